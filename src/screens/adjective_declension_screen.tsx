import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import {
  CardText,
  FormRows,
  GrammarSection,
  StatusLine,
  WordField,
} from '../components/grammar_parts';
import { ToolPage } from '../components/tool_page';
import type { AdjectiveTable } from '../models/grammar';
import { GrammarService } from '../services/grammar_service';
import { useShownRef } from './competition_pages';

export const ADJECTIVE_NOT_FOUND = 'Bu sıfat ve isim için çekim bulunamadı.';
const ADJECTIVE_FAILED = 'Hata: Çekim yüklenemedi.';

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
  const service = useMemo(() => new GrammarService(), []);
  const shown = useShownRef();
  const [adjective, setAdjective] = useState('groß');
  const [noun, setNoun] = useState('Haus');
  const [table, setTable] = useState<AdjectiveTable | null>(null);
  const [status, setStatus] = useState<'idle' | 'loading' | 'notFound' | 'failed'>('loading');
  const request = useRef(0);

  async function load(a: string, n: string, mine: number): Promise<void> {
    try {
      const found = await service.adjective(a, n);
      if (!shown.current || mine !== request.current) return;
      setTable(found);
      setStatus(found ? 'idle' : 'notFound');
    } catch {
      if (!shown.current || mine !== request.current) return;
      setTable(null);
      setStatus('failed');
    }
  }

  function show(): void {
    const [a, n] = [adjective.trim(), noun.trim()];
    if (a === '' || n === '') return;
    request.current += 1;
    setStatus('loading');
    void load(a, n, request.current);
  }

  useEffect(() => {
    void load(adjective, noun, request.current);
    // The default pair, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
        {status === 'notFound' && <StatusLine text={ADJECTIVE_NOT_FOUND} />}
        {status === 'failed' && <StatusLine text={ADJECTIVE_FAILED} error />}
        {table &&
          status === 'idle' &&
          table.tables.map(({ declension, rows }) => {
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

const styles = StyleSheet.create({
  body: { padding: 16, gap: 16, width: '100%', maxWidth: 720, alignSelf: 'center' },
});
