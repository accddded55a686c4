import { ScrollView, StyleSheet } from 'react-native';
import { Divider } from 'react-native-paper';

import { ToolListRow, ToolPage } from '../components/tool_page';
import { useThemeExtras } from '../components/theme_extras';

const TOPICS: readonly (readonly [title: string, description: string])[] = [
  ['Fiil Çekimleri', 'Almanca fiillerin zamanlara göre çekimleri.'],
  ['İsimler ve Artikeller', 'Der, Die, Das ve çoğul yapılar.'],
  ['Sıfat Tamlamaları', 'Sıfatların hallere göre (Deklination) çekimi.'],
  ['Cümle Yapısı', 'Hauptsatz ve Nebensatz kuralları.'],
];

// The topics have no pages yet: a tap shows the feedback and nothing else.
function _buildGrammarCard(title: string, description: string) {
  return <ToolListRow key={title} title={title} description={description} />;
}

/** German grammar topics, a static list. */
export function GrammarScreen() {
  const { divider } = useThemeExtras();
  return (
    <ToolPage title="Dil Bilgisi">
      <ScrollView contentContainerStyle={styles.body}>
        {TOPICS.map(([title, description], index) => [
          index > 0 && <Divider key={`${title}-line`} style={{ backgroundColor: divider }} />,
          _buildGrammarCard(title, description),
        ])}
      </ScrollView>
    </ToolPage>
  );
}

const styles = StyleSheet.create({
  body: { paddingVertical: 8 },
});
