/*
 * Looks up the declension tables for an adjective and a noun and shows each as a titled section.
 * The two fields hold drafts in local state; submitting either one passes both to the lookup,
 * whose status drives the note, the busy mark and whether the tables appear.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import {
  CardText,
  FormRows,
  GrammarSection,
  LookupNote,
  WordField,
} from '../components/grammar_parts';
import { ToolPage } from '../components/tool_page';
import { GrammarService } from '../services/grammar_service';
import { useLookup } from './grammar_lookup';

export const ADJECTIVE_NOT_FOUND = 'Bu sıfat ve isim için çekim bulunamadı.';
const ADJECTIVE_FAILED = 'Hata: Çekim yüklenemedi.';

/**
 * Keyed by the `declension` value of a table; each entry is the section's title and its
 * explanatory note.
 */
const DECLENSIONS: Record<string, readonly [string, string]> = {
  stark: [
    'Güçlü çekim (artikelsiz)',
    'Artikel yoksa sıfat, artikelin göstereceği eki kendisi alır.',
  ],
  schwach: [
    'Zayıf çekim (der, die, das ile)',
    'Belirli artikelden sonra ek çoğunlukla -e ya da -en olur.',
  ],
  gemischt: [
    'Karışık çekim (ein, kein, mein ile)',
    'ein artikelinin eki olmayan yerlerde sıfat cinsiyeti gösterir.',
  ],
};

/** The three adjective tables for a chosen adjective and noun. */
export function AdjectiveDeclensionScreen() {
  const theme = useTheme();
  // Memoised so that the screen keeps one service across renders instead of building one at each
  // keystroke.
  const service = useMemo(() => new GrammarService(), []);
  const [adjective, setAdjective] = useState('groß');
  const [noun, setNoun] = useState('Haus');
  // Trimming happens here, so the fields keep what was typed while the service gets " Haus " as
  // "Haus". The pair below repeats the initial values of the two fields; change them together.
  const lookup = useLookup(
    (a: string, n: string) => service.adjective(a.trim(), n.trim()),
    ['groß', 'Haus'],
  );
  // A table is drawn only while the status is `idle`, so a result still held during loading or
  // after a failure stays hidden.
  const { result: table, status } = lookup;
  // Reads both drafts as of the latest render, so submitting one field also applies an edit made
  // in the other.
  const show = () => lookup.show(adjective, noun);

  return (
    <ToolPage title="Sıfat Tamlamaları">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={{ color: theme.colors.onSurface }}>
          Bir sıfat ve bir isim seçin: ekler artikele, cinsiyete ve hale göre değişir.
        </Text>
        <WordField
          label="Sıfat"
          value={adjective}
          onChange={setAdjective}
          onSubmit={() => show()}
        />
        <WordField
          label="İsim"
          value={noun}
          onChange={setNoun}
          onSubmit={() => show()}
          busy={status === 'loading'}
        />
        <LookupNote status={status} notFound={ADJECTIVE_NOT_FOUND} failed={ADJECTIVE_FAILED} />
        {table &&
          status === 'idle' &&
          table.tables.map(({ declension, rows }) => {
            // A declension without an entry still gets its section, with the raw key as title and
            // an empty note.
            const [title, note] = DECLENSIONS[declension] ?? [declension, ''];
            return (
              <GrammarSection key={declension} title={title}>
                <CardText muted>{note}</CardText>
                <FormRows
                  headers={['Hal', 'Tekil', 'Çoğul']}
                  rows={rows.map((row) => [row.case, row.singular, row.plural])}
                />
              </GrammarSection>
            );
          })}
      </ScrollView>
    </ToolPage>
  );
}

/**
 * Fills a narrow screen; on one wider than 720 the column stops growing and is centred.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 16, width: '100%', maxWidth: 720, alignSelf: 'center' },
});
