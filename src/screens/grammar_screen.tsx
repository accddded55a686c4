/*
 * Draws the list of grammar topics from a fixed table, with a divider between rows, and opens the
 * matching page through useGrammarPages when a row is pressed.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Divider } from 'react-native-paper';

import { ToolListRow, ToolPage } from '../components/tool_page';
import { useThemeExtras } from '../components/theme_extras';
import { useGrammarPages } from './grammar_pages';

/**
 * Each name must be a key of the object that useGrammarPages returns, since the row calls
 * open[topic].
 */
type Topic = 'verbs' | 'nouns' | 'adjectives' | 'sentences';

/**
 * The title doubles as the React key, so titles must stay unique.
 */
const TOPICS: readonly (readonly [title: string, description: string, topic: Topic])[] = [
  ['Fiil Çekimleri', 'Almanca fiillerin zamanlara göre çekimleri.', 'verbs'],
  ['İsimler ve Artikeller', 'Der, Die, Das ve çoğul yapılar.', 'nouns'],
  ['Sıfat Tamlamaları', 'Sıfatların hallere göre (Deklination) çekimi.', 'adjectives'],
  ['Cümle Yapısı', 'Hauptsatz ve Nebensatz kuralları.', 'sentences'],
];

function _buildGrammarCard(title: string, description: string, onPress: () => void) {
  return <ToolListRow key={title} title={title} description={description} onPress={onPress} />;
}

/** German grammar topics, each opening its page. */
export function GrammarScreen() {
  const { divider } = useThemeExtras();
  // Rows call these openers with no argument, so the verb and noun pages start without a word.
  const open = useGrammarPages();
  return (
    <ToolPage title="Dil Bilgisi">
      <ScrollView contentContainerStyle={styles.body}>
        {TOPICS.map(([title, description, topic], index) => [
          index > 0 && <Divider key={`${title}-line`} style={{ backgroundColor: divider }} />,
          _buildGrammarCard(title, description, () => open[topic]()),
        ])}
      </ScrollView>
    </ToolPage>
  );
}

const styles = StyleSheet.create({
  body: { paddingVertical: 8 },
});
