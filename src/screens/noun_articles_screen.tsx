/*
 * Teaches German noun articles with a looked-up case table, a guessing practice and fixed lists of
 * rules. The screen creates one GrammarService that the lookup and the practice share, but each
 * keeps its own state, so a failed practice load leaves the table alone. The practice runs in a
 * cycle: load a noun, judge one answer, load the next. A newly loaded noun clears the verdict and
 * keeps the score.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import {
  CardText,
  FormRows,
  GrammarSection,
  LookupNote,
  StatusLine,
  WordField,
} from '../components/grammar_parts';
import { useThemeExtras } from '../components/theme_extras';
import { ToolPage } from '../components/tool_page';
import { FontFamily } from '../config/fonts';
import type { PracticeNoun } from '../models/grammar';
import { GrammarService } from '../services/grammar_service';
import { useShownRef } from '../components/shown_ref';
import { useLookup } from './grammar_lookup';

/**
 * Kept apart from the failure text below: this one means the lookup worked but has no table for
 * the noun.
 */
export const NOUN_NOT_FOUND = 'Bu isim için çekim bulunamadı.';
const NOUN_FAILED = 'Hata: Çekim yüklenemedi.';
const PRACTICE_FAILED = 'Hata: Alıştırma için isim yüklenemedi.';
/**
 * Sets the order of the practice buttons. Each value is compared exactly with the noun's `gender`,
 * so the spelling and lower case matter.
 */
const ARTICLES = ['der', 'die', 'das'] as const;

// Endings that give the gender away, each with its exceptions.
const ARTICLE_RULES: readonly (readonly [string, string, string])[] = [
  [
    'der',
    '-er (kişi, alet), -ling, -ismus, -or, -ich, -ig; günler, aylar, mevsimler, yönler',
    'der Lehrer, der Frühling, der Montag, der Mai · İstisna: die Mutter, das Fenster',
  ],
  [
    'die',
    '-ung, -heit, -keit, -schaft, -ion, -tät, -ei, -ik, -in; çoğu -e',
    'die Zeitung, die Freiheit, die Lampe · İstisna: der Junge, das Auge',
  ],
  [
    'das',
    '-chen, -lein (küçültme), -um, -ment, -nis çoğunlukla; mastardan isimler',
    'das Mädchen, das Museum, das Essen · İstisna: der Reichtum, die Erlaubnis',
  ],
];

/**
 * Each pair becomes one row of two columns, the ending first and its examples second.
 */
const PLURAL_PATTERNS: readonly (readonly [string, string])[] = [
  ['-e (sıkça umlaut ile)', 'der Tisch → die Tische, die Hand → die Hände'],
  ['-er (umlaut ile)', 'das Haus → die Häuser, das Buch → die Bücher'],
  ['-(e)n', 'die Frau → die Frauen, die Lampe → die Lampen, der Junge → die Jungen'],
  ['-s (yabancı kökenli)', 'das Auto → die Autos, das Hotel → die Hotels'],
  ['ek yok (sıkça -er, -el, -en)', 'der Lehrer → die Lehrer, der Vater → die Väter'],
];

/**
 * The text is fixed at the moment of judging, and having a verdict at all is what locks the
 * article buttons.
 */
type Verdict = { right: boolean; text: string };

/**
 * Without a noun the article buttons are disabled, and a verdict disables them again until another
 * noun loads. The button for the next noun stays usable throughout, so it also serves as a retry
 * after a failed load.
 */
function Practice({ service }: { service: GrammarService }) {
  const { filledButton } = useThemeExtras();
  const theme = useTheme();
  const shown = useShownRef();
  const [noun, setNoun] = useState<PracticeNoun | null>(null);
  const [failed, setFailed] = useState(false);
  const [verdict, setVerdict] = useState<Verdict | null>(null);
  // `asked` counts judged answers, not loaded nouns, so skipping a noun without answering leaves
  // the score unchanged.
  const [score, setScore] = useState({ right: 0, asked: 0 });

  // A null result and a rejected request end alike: no noun and `failed` set. The rejection is
  // handled here, so callers can drop the promise with `void`. The previous noun stays on screen
  // until the answer arrives.
  function load(): Promise<void> {
    return service.practiceNoun().then(
      (found) => {
        // The answer may come after the screen has gone; it is then dropped before any state is
        // touched.
        if (!shown.current) return;
        setVerdict(null);
        setNoun(found);
        setFailed(found === null);
      },
      () => {
        if (!shown.current) return;
        setNoun(null);
        setFailed(true);
      },
    );
  }

  // `load` is a new function on every render, so listing it as a dependency would fetch another
  // noun after each state change.
  useEffect(() => {
    void load();
    // The first noun, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function judge(article: string): void {
    // The same condition that disables the buttons, repeated here so that a call without a noun,
    // or after an answer, cannot change the score.
    if (!noun || verdict) return;
    const right = article === noun.gender;
    // "Haus" with the plural "Häuser" gives "das Haus, die Häuser"; a null or empty plural leaves
    // just "der Käse". The plural article is written out because it is "die" for every gender.
    const answer = `${noun.gender} ${noun.noun}${noun.plural ? `, die ${noun.plural}` : ''}`;
    setVerdict({ right, text: right ? 'Doğru!' : `Yanlış: ${answer}` });
    // Both counts move in one update, so a right answer can never be counted without its question.
    setScore((s) => ({ right: s.right + (right ? 1 : 0), asked: s.asked + 1 }));
  }

  return (
    <GrammarSection title="Alıştırma">
      <CardText muted>Bu ismin artikeli hangisi?</CardText>
      {failed && <StatusLine text={PRACTICE_FAILED} error />}
      {noun && (
        <Text selectable style={[styles.practiceNoun, { color: theme.colors.onSurface }]}>
          {noun.noun}
        </Text>
      )}
      <View style={styles.buttons}>
        {ARTICLES.map((article) => (
          <Button
            key={article}
            {...filledButton}
            onPress={() => judge(article)}
            disabled={!noun || verdict !== null}
            accessibilityLabel={article}
          >
            {article}
          </Button>
        ))}
      </View>
      {verdict && (
        <Text
          accessibilityLiveRegion="polite"
          style={[styles.verdict, { color: theme.colors.onSurface }]}
        >
          {verdict.text}
        </Text>
      )}
      <CardText muted>{`Puan: ${score.right} / ${score.asked}`}</CardText>
      <Button
        mode="outlined"
        textColor={theme.colors.onSurface}
        onPress={() => void load()}
        accessibilityLabel="Sonraki isim"
      >
        Sonraki
      </Button>
    </GrammarSection>
  );
}

/** The der/die/das rules, plural patterns, a noun's case table and an article practice. */
export function NounArticlesScreen({ initialNoun }: { initialNoun?: string }) {
  // Created once and kept across renders, so typing in the field does not replace the service in
  // use.
  const service = useMemo(() => new GrammarService(), []);
  const [text, setText] = useState(initialNoun ?? '');
  // Spaces around the typed noun are cut here, while the field keeps them. With `initialNoun` the
  // first lookup runs without a submit; if it is absent or empty, the screen waits for the user.
  const lookup = useLookup(
    (noun: string) => service.noun(noun.trim()),
    initialNoun ? [initialNoun] : undefined,
  );
  // The table is drawn only while `status` is 'idle', so a result left from an earlier lookup does
  // not stand beside a loading or error note.
  const { result: table, status } = lookup;
  // Uses the text as it is at submit time; typing alone looks nothing up.
  const show = () => lookup.show(text);

  return (
    <ToolPage title="İsimler ve Artikeller">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <GrammarSection title="Hal tablosu">
          <WordField
            label="İsim"
            value={text}
            onChange={setText}
            onSubmit={() => show()}
            busy={status === 'loading'}
          />
          <LookupNote status={status} notFound={NOUN_NOT_FOUND} failed={NOUN_FAILED} />
          {table && status === 'idle' && (
            <>
              {table.weak && (
                <CardText muted>
                  Zayıf çekimli eril isim (n-Deklination): tekil hallerde -(e)n alır.
                </CardText>
              )}
              <FormRows
                headers={['Hal', 'Tekil', 'Çoğul']}
                rows={table.cases.map((row) => [row.case, row.singular, row.plural])}
              />
            </>
          )}
        </GrammarSection>
        <Practice service={service} />
        <GrammarSection title="der, die, das: sonek kuralları">
          {ARTICLE_RULES.map(([article, endings, examples]) => (
            <View key={article} style={styles.rule}>
              <CardText>{`${article}: ${endings}`}</CardText>
              <CardText muted>{examples}</CardText>
            </View>
          ))}
          <CardText muted>
            Çoğulda artikel her zaman “die”dir. Bileşik isimler son sözcüğün artikelini alır: die
            Tür → die Haustür.
          </CardText>
        </GrammarSection>
        <GrammarSection title="Çoğul yapıları">
          <FormRows rows={PLURAL_PATTERNS.map(([pattern, example]) => [pattern, example])} />
        </GrammarSection>
      </ScrollView>
    </ToolPage>
  );
}

/**
 * Full width with a cap of 720 lets the body fill a narrow screen and stay a centred column on a
 * wide one.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 16, width: '100%', maxWidth: 720, alignSelf: 'center' },
  buttons: { flexDirection: 'row', gap: 12, flexWrap: 'wrap' },
  practiceNoun: { fontSize: 28, lineHeight: 36, fontFamily: FontFamily.inter700 },
  verdict: { fontFamily: FontFamily.inter700, fontSize: 16 },
  rule: { gap: 2 },
});
