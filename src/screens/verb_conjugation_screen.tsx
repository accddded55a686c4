/*
 * Looks up a German verb and shows its forms, with suggestions while the user types. Two
 * asynchronous paths run side by side: `show` hands a verb to `useLookup`, whose `result` and
 * `status` decide what is drawn, while `onChange` fetches suggestions after a pause. The
 * suggestion path guards itself with a request counter and the `shown` ref, so that a late timer
 * or answer cannot replace a newer one. Submitting the field and pressing a suggestion both end in
 * `show`.
 */
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Text, useTheme } from 'react-native-paper';

import { CardText, GrammarSection, LookupNote, WordField } from '../components/grammar_parts';
import { useThemeExtras } from '../components/theme_extras';
import { ToolPage } from '../components/tool_page';
import { FontFamily } from '../config/fonts';
import type { VerbTable } from '../models/grammar';
import { GrammarService } from '../services/grammar_service';
import { useShownRef } from '../components/shown_ref';
import { useLookup } from './grammar_lookup';

export const VERB_NOT_FOUND = 'Bu fiil için çekim bulunamadı.';
export const VERB_FAILED = 'Hata: Çekim yüklenemedi.';
/**
 * Counted from each keystroke, so a request goes out only after the typing has paused this long.
 */
const SUGGEST_AFTER_MS = 250;
/**
 * Keyed by the `kind` in the server's answer: 'stark' shows as 'düzensiz (stark)'. A kind without
 * an entry is shown as it came, so a new one does not leave the line blank.
 */
const KIND_NAMES: Record<string, string> = {
  schwach: 'düzenli (schwach)',
  stark: 'düzensiz (stark)',
  gemischt: 'karışık (gemischt)',
  unregelmäßig: 'düzensiz',
  Modalverb: 'modal fiil',
};

/**
 * The auxiliary and Partizip II marks are always drawn, a prefix mark only when its field is not
 * null. The hyphen is added here: a separable prefix 'an' reads 'Ayrılabilir ön ek: an-'.
 */
function Summary({ table }: { table: VerbTable }) {
  const { tones, tints } = useThemeExtras();
  const mark = [styles.mark, { backgroundColor: tints.accentOnCard }];
  const markText = [styles.markText, { color: tones.accentBadge }];
  return (
    <GrammarSection title={table.infinitive}>
      <CardText muted>{KIND_NAMES[table.kind] ?? table.kind}</CardText>
      <View style={styles.marks}>
        <View style={mark}>
          <Text style={markText}>{`Yardımcı fiil: ${table.auxiliary}`}</Text>
        </View>
        <View style={mark}>
          <Text style={markText}>{`Partizip II: ${table.partizip2}`}</Text>
        </View>
        {table.separablePrefix !== null && (
          <View style={mark}>
            <Text style={markText}>{`Ayrılabilir ön ek: ${table.separablePrefix}-`}</Text>
          </View>
        )}
        {table.inseparablePrefix !== null && (
          <View style={mark}>
            <Text style={markText}>{`Ayrılmayan ön ek: ${table.inseparablePrefix}-`}</Text>
          </View>
        )}
      </View>
    </GrammarSection>
  );
}

/** A German verb's tables by tense, from the server's grammar engine. */
export function VerbConjugationScreen({ initialVerb }: { initialVerb?: string }) {
  const theme = useTheme();
  // Made once and kept, so that a render does not create another service.
  const service = useMemo(() => new GrammarService(), []);
  // The delayed callbacks read this when they run, not when they are created, and set no state
  // once it is false.
  const shown = useShownRef();
  // `initialVerb` only seeds the field; a later change of the prop does not alter the text.
  const [text, setText] = useState(initialVerb ?? '');
  // Trimming happens here, so ' gehen ' asks for 'gehen' while the field keeps what was typed. The
  // second argument is the argument list of a first lookup; a missing or empty `initialVerb` gives
  // undefined, and the screen waits for a submit.
  const lookup = useLookup(
    (verb: string) => service.verb(verb.trim()),
    initialVerb ? [initialVerb] : undefined,
  );
  const { result: table, status } = lookup;
  const [suggestions, setSuggestions] = useState<string[]>([]);
  // A ref rather than state: raising it causes no render, and timers started in earlier renders
  // still read the latest number.
  const suggestRequest = useRef(0);

  // The default is the text of the current render. A caller that has just called `setText` must
  // pass the verb itself, because `text` does not change until the next render.
  function show(verb = text): void {
    setSuggestions([]);
    lookup.show(verb);
  }

  function onChange(next: string): void {
    setText(next);
    // Raised before the length check, so that shortening 'ge' to 'g' also invalidates the request
    // still pending for 'ge'.
    suggestRequest.current += 1;
    const mine = suggestRequest.current;
    const prefix = next.trim();
    // Measured after trimming: ' g ' counts as one character, so it clears the list and sends
    // nothing.
    if (prefix.length < 2) {
      setSuggestions([]);
      return;
    }
    // Earlier timers are not cancelled; they find themselves outdated. If 'ge' is typed at 0 ms as
    // number 1 and 'geh' at 100 ms as number 2, the timer at 250 ms sees 1 against 2 and stops,
    // and the one at 350 ms asks for 'geh'.
    setTimeout(() => {
      if (!shown.current || mine !== suggestRequest.current) return;
      service.verbSuggestions(prefix).then(
        (verbs) => {
          // Checked again because typing may have gone on while the request was under way; without
          // this, a slow answer for an old prefix could replace the newer list.
          if (shown.current && mine === suggestRequest.current) setSuggestions(verbs);
        },
        // A failed suggestion list is no news: the field still works.
        () => {},
      );
    }, SUGGEST_AFTER_MS);
  }

  // `keyboardShouldPersistTaps="handled"` lets a suggestion take the first tap while the keyboard
  // is open. `onSubmit` is wrapped so that no argument from the field can land in `show`'s `verb`.
  // A result still held during a new lookup stays visible, but after 'notFound' or 'failed' only
  // the note remains.
  return (
    <ToolPage title="Fiil Çekimleri">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={{ color: theme.colors.onSurface }}>
          Bir Almanca fiilin mastarını yazın (örneğin gehen, anfangen, besuchen).
        </Text>
        <WordField
          label="Fiil"
          value={text}
          onChange={onChange}
          onSubmit={() => show()}
          busy={status === 'loading'}
        />
        {suggestions.length > 0 && (
          <View style={styles.suggestions}>
            {suggestions.map((verb) => (
              <Chip
                key={verb}
                mode="outlined"
                onPress={() => {
                  // The verb is passed on explicitly: `show()` would still read the typed prefix,
                  // such as 'ge', instead of 'gehen'.
                  setText(verb);
                  show(verb);
                }}
                accessibilityLabel={`Öneri: ${verb}`}
              >
                {verb}
              </Chip>
            ))}
          </View>
        )}
        <LookupNote status={status} notFound={VERB_NOT_FOUND} failed={VERB_FAILED} />
        {table && status !== 'notFound' && status !== 'failed' && (
          <>
            <Summary table={table} />
            {table.tenses.map(({ tense, forms }) => (
              <GrammarSection key={tense} title={tense}>
                {forms.map(({ person, form }) => (
                  <CardText key={person}>{`${person} ${form}`}</CardText>
                ))}
              </GrammarSection>
            ))}
            {table.imperativ.length > 0 && (
              <GrammarSection title="Imperativ">
                {table.imperativ.map(({ person, form }) => (
                  <CardText key={person}>{`${form} (${person})`}</CardText>
                ))}
              </GrammarSection>
            )}
          </>
        )}
      </ScrollView>
    </ToolPage>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 16, width: '100%', maxWidth: 720, alignSelf: 'center' },
  suggestions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  marks: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  mark: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  markText: { fontFamily: FontFamily.inter600 },
});
