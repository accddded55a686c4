/*
 * Explains German word order in fixed topics and adds matching sentences from the dictionary once
 * they have loaded. The rules and their built-in examples render immediately and depend on no
 * request. The grammar service is asked once after mounting; its result is grouped by kind, and
 * each topic picks its own group by that key. If the request fails, an error line appears above
 * the rules, which stay readable.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CardText, GrammarSection, StatusLine } from '../components/grammar_parts';
import { ToolPage } from '../components/tool_page';
import type { SentenceKinds } from '../models/grammar';
import { GrammarService } from '../services/grammar_service';
import { useShownRef } from '../components/shown_ref';

const SENTENCES_FAILED = 'Hata: Sözlükteki örnekler yüklenemedi.';

/**
 * Array order is the order on the page. The kind links a topic to its group in the loaded
 * sentences, so it must be a key of SentenceKinds. Each kind and, within a topic, each example
 * also serves as a React key and must not repeat.
 */
const TOPICS: readonly {
  kind: keyof SentenceKinds;
  title: string;
  rule: string;
  examples: readonly string[];
}[] = [
  {
    kind: 'hauptsatz',
    title: 'Hauptsatz: fiil ikinci sırada',
    rule: 'Ana cümlede çekimli fiil her zaman ikinci öğedir; başa zaman ya da yer gelirse özne fiilden sonraya geçer.',
    examples: ['Ich lerne heute Deutsch.', 'Heute lerne ich Deutsch.'],
  },
  {
    kind: 'nebensatz',
    title: 'Nebensatz: fiil sonda',
    rule: 'weil, dass, wenn, ob, obwohl gibi bağlaçlardan sonra çekimli fiil yan cümlenin sonuna gider; yan cümle virgülle ayrılır.',
    examples: ['Ich bleibe zu Hause, weil ich krank bin.', 'Ich weiß, dass er morgen kommt.'],
  },
  {
    kind: 'frage',
    title: 'Soru cümleleri',
    rule: 'Evet/hayır sorularında fiil başa gelir; soru sözcüklü sorularda (wer, was, wo, wann, warum) fiil ikinci sıradadır.',
    examples: ['Kommst du morgen?', 'Wo wohnst du?'],
  },
  {
    kind: 'trennbar',
    title: 'Ayrılabilir fiiller cümlede',
    rule: 'Ayrılabilir fiilin ön eki ana cümlenin sonuna gider; yan cümlede fiil sonda bitişik yazılır.',
    examples: ['Ich stehe um sieben Uhr auf.', '…, weil ich um sieben Uhr aufstehe.'],
  },
];

/** Word order rules with examples, and sentences of the dictionary that show them. */
export function SentenceStructureScreen() {
  // One service for the life of the screen. It is a dependency of the effect below, so a new
  // instance on each render would start the request again after every state change.
  const service = useMemo(() => new GrammarService(), []);
  const shown = useShownRef();
  // Null until the sentences arrive. The optional lookups then count zero, so the dictionary block
  // is left out; a group that loads empty is treated the same way.
  const [found, setFound] = useState<SentenceKinds | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // Success and failure are passed as a pair of handlers, so each request ends in exactly one of
    // them.
    service.sentences().then(
      (kinds) => {
        // The answer may come after the user has left, so state is set only while the page is
        // shown.
        if (shown.current) setFound(kinds);
      },
      () => {
        // Only the flag is kept, not the error, because the page shows one fixed message for any
        // failure.
        if (shown.current) setFailed(true);
      },
    );
  }, [service, shown]);

  return (
    <ToolPage title="Cümle Yapısı">
      {/* Focusable, so the rules scroll by keyboard: the page has no control of its own. */}
      <ScrollView contentContainerStyle={styles.body} focusable>
        {failed && <StatusLine text={SENTENCES_FAILED} error />}
        {TOPICS.map(({ kind, title, rule, examples }) => (
          <GrammarSection key={kind} title={title}>
            <CardText>{rule}</CardText>
            {examples.map((example) => (
              <CardText key={example} muted>{`• ${example}`}</CardText>
            ))}
            {(found?.[kind].length ?? 0) > 0 && (
              <View style={styles.found}>
                <CardText>Sözlükten örnekler:</CardText>
                {found?.[kind].map(({ sentence, translation }) => (
                  <View key={sentence}>
                    <CardText>{`💬 ${sentence}`}</CardText>
                    {translation !== null && <CardText muted>{translation}</CardText>}
                  </View>
                ))}
              </View>
            )}
          </GrammarSection>
        ))}
      </ScrollView>
    </ToolPage>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 16, width: '100%', maxWidth: 720, alignSelf: 'center' },
  found: { gap: 6, marginTop: 4 },
});
