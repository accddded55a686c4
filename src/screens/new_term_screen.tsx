/*
 * Collects a headword with its meanings and submits it as a NEW_TERM contribution. The input lives
 * in the screen's state, and each render derives the field rules and one overall `valid` flag from
 * it, so validity is never stored. The send area receives that flag, the submit function and two
 * callbacks: a completed send clears the form, while an invalid press sets `tried`, which lets the
 * fields show their problems. Meaning rows are edited and removed by key, but the numbers in their
 * labels come from their position.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import {
  allValid,
  CheckedField,
  ContributionPage,
  SendArea,
} from '../components/contribution_form';
import { ChoiceOption } from '../components/choice_option';
import { useThemeExtras } from '../components/theme_extras';
import { supportedLanguages } from '../config/languages';
import {
  FIELD_LIMITS,
  MAX_MEANINGS,
  PARTS_OF_SPEECH,
  type FieldRule,
} from '../models/contribution';
import { ContributionService } from '../services/contribution_service';
import { SearchService } from '../services/search_service';
import { useOptionalWatchedService } from '../services/service_scope';
import { useOpenSignIn } from './contribution_pages';

/**
 * `key` identifies the row for React and for edits; it is left out of the submitted body.
 */
type MeaningDraft = { key: number; value: string; context: string };

const HEADWORD: FieldRule = { required: true, max: FIELD_LIMITS.headword };
const MEANING: FieldRule = { required: true, max: FIELD_LIMITS.meaning };
const CONTEXT: FieldRule = { required: false, max: FIELD_LIMITS.context };

/** The sentence and its translation come together: one typed makes the other required. */
function exampleRules(sentence: string, translation: string): [FieldRule, FieldRule] {
  // Blanks alone do not count as typed. "Ich habe Fernweh." with an empty translation makes both
  // fields required, so the empty translation blocks sending; with both blank, neither is required
  // and the example can be left out.
  const either = sentence.trim() !== '' || translation.trim() !== '';
  return [
    { required: either, max: FIELD_LIMITS.sentence },
    { required: either, max: FIELD_LIMITS.translation },
  ];
}

/** A row of chips of which one (or, when `optional`, none) is chosen. */
function ChipChoice({
  label,
  title = label,
  options,
  selected,
  onSelect,
}: {
  label: string;
  /** The visible heading, when it says more than the group's name. */
  title?: string;
  options: readonly { value: string; text: string; name: string }[];
  /**
   * Compared with each option's value; null matches none, which leaves every chip unchecked.
   */
  selected: string | null;
  onSelect: (value: string) => void;
}) {
  const { tones } = useThemeExtras();
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.group}>
      <Text variant="labelLarge" style={{ color: tones.mutedText }}>
        {title}
      </Text>
      <View style={styles.chips}>
        {options.map((option) => (
          <ChoiceOption
            key={option.value}
            label={`${label}: ${option.name}`}
            text={option.text}
            checked={option.value === selected}
            onPress={() => onSelect(option.value)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * `text` is what the chip displays, while `name` goes into its accessibility label, as in "Hedef
 * dil: İngilizce".
 */
const LANGUAGE_OPTIONS = supportedLanguages.map((language) => ({
  value: language.code,
  text: language.displayName,
  name: language.name,
}));
const POS_OPTIONS = PARTS_OF_SPEECH.map((pos) => ({ value: pos, text: pos, name: pos }));

const DEFAULT_PAIR = { source: 'DE', target: 'TR' };

/**
 * Shared by the whole module and only ever increased, so a row added after a removal or a clear
 * does not reuse an old key. With a reused key, React could keep the old row's inputs mounted for
 * the new one.
 */
let nextKey = 0;
const emptyMeaning = (): MeaningDraft => ({ key: (nextKey += 1), value: '', context: '' });

/** "Kelime Ekle": a headword the dictionary lacks, with its meanings, for review. */
export function NewTermScreen({ service: given }: { service?: ContributionService } = {}) {
  // Kept while `given` stays the same, so re-renders caused by typing do not create another
  // service.
  const service = useMemo(() => given ?? new ContributionService(), [given]);
  // The pair the search bar shows now (the app's default pair outside the app).
  const pair = useOptionalWatchedService(SearchService)?.dailyWordsPair ?? DEFAULT_PAIR;
  const openSignIn = useOpenSignIn();
  const { tones } = useThemeExtras();
  // The pair is read only at mount, so a later change in the search bar does not overwrite what
  // the user picked here. Upper case matters because the chips compare codes exactly: "de" would
  // leave "DE" unchecked.
  const [source, setSource] = useState(() => pair.source.toUpperCase());
  const [target, setTarget] = useState(() => pair.target.toUpperCase());
  const [headword, setHeadword] = useState('');
  // The form opens with one empty row. Passing a function means it runs only at mount, so later
  // renders do not use up keys. The remove button is drawn only when there are two or more rows,
  // which keeps at least one in the list.
  const [meanings, setMeanings] = useState<MeaningDraft[]>(() => [emptyMeaning()]);
  const [partOfSpeech, setPartOfSpeech] = useState<string | null>(null);
  const [sentence, setSentence] = useState('');
  const [translation, setTranslation] = useState('');
  // Stays false until a press on send finds the form invalid, so an untouched form does not open
  // full of messages about missing fields.
  const [tried, setTried] = useState(false);

  const [sentenceRule, translationRule] = exampleRules(sentence, translation);
  const samePair = source === target;
  // Equal languages block sending on their own, whatever the fields hold. Otherwise every field
  // must pass its rule: with two meanings that is 1 headword + 2 × 2 meaning fields + 2 example
  // fields = 7 pairs.
  const valid =
    !samePair &&
    allValid([
      [headword, HEADWORD],
      ...meanings.flatMap((m): [string, FieldRule][] => [
        [m.value, MEANING],
        [m.context, CONTEXT],
      ]),
      [sentence, sentenceRule],
      [translation, translationRule],
    ]);

  // Works on the latest list rather than the one from this render, so updates queued together do
  // not undo each other. Only the row with this key is replaced, and a key no longer in the list
  // changes nothing.
  const change = (key: number, part: Partial<MeaningDraft>) =>
    setMeanings((all) => all.map((m) => (m.key === key ? { ...m, ...part } : m)));

  // The two languages stay as chosen, so the next word can be entered for the same pair. `tried`
  // has to be reset along with the text, or the emptied required fields would be flagged at once.
  const clear = () => {
    setHeadword('');
    setMeanings([emptyMeaning()]);
    setPartOfSpeech(null);
    setSentence('');
    setTranslation('');
    setTried(false);
  };

  // Trimming happens here and not while typing, so the inputs keep their spaces as entered. A
  // blank context becomes null. Testing the sentence alone is enough to decide on the example,
  // because the rules let a form be valid only with both halves or with neither.
  const send = () =>
    service.submit({
      kind: 'NEW_TERM',
      sourceLang: source,
      targetLang: target,
      headword: headword.trim(),
      partOfSpeech,
      meanings: meanings.map((m) => ({
        value: m.value.trim(),
        context: m.context.trim() === '' ? null : m.context.trim(),
      })),
      example:
        sentence.trim() === ''
          ? null
          : { sentence: sentence.trim(), translation: translation.trim() },
    });

  return (
    <ContributionPage title="Kelime Ekle" onSignIn={openSignIn}>
      <ChipChoice
        label="Kaynak dil"
        options={LANGUAGE_OPTIONS}
        selected={source}
        onSelect={setSource}
      />
      <ChipChoice
        label="Hedef dil"
        options={LANGUAGE_OPTIONS}
        selected={target}
        onSelect={setTarget}
      />
      {samePair && (
        <Text style={{ color: tones.errorText }}>Kaynak ve hedef dil farklı olmalıdır.</Text>
      )}
      <CheckedField
        label="Kelime"
        value={headword}
        onChangeText={setHeadword}
        rule={HEADWORD}
        showProblem={tried}
      />
      {meanings.map((meaning, i) => (
        <View key={meaning.key} style={styles.meaning}>
          <CheckedField
            label={meanings.length > 1 ? `Anlam ${i + 1}` : 'Anlam'}
            value={meaning.value}
            onChangeText={(value) => change(meaning.key, { value })}
            rule={MEANING}
            showProblem={tried}
          />
          <CheckedField
            label={meanings.length > 1 ? `Bağlam ${i + 1}` : 'Bağlam'}
            value={meaning.context}
            onChangeText={(context) => change(meaning.key, { context })}
            rule={CONTEXT}
          />
          {meanings.length > 1 && (
            <Button
              mode="text"
              textColor={tones.accentText}
              onPress={() => setMeanings((all) => all.filter((m) => m.key !== meaning.key))}
              accessibilityLabel={`Anlam ${i + 1} Kaldır`}
              style={styles.start}
            >
              Anlamı Kaldır
            </Button>
          )}
        </View>
      ))}
      {meanings.length < MAX_MEANINGS && (
        <Button
          mode="outlined"
          icon="plus"
          textColor={tones.accentText}
          onPress={() => setMeanings((all) => [...all, emptyMeaning()])}
          accessibilityLabel="Anlam Ekle"
          style={styles.start}
        >
          Anlam Ekle
        </Button>
      )}
      <ChipChoice
        label="Sözcük Türü"
        title="Sözcük Türü (isteğe bağlı)"
        options={POS_OPTIONS}
        selected={partOfSpeech}
        // A second tap on the chosen class takes it back: the field is optional.
        onSelect={(pos) => setPartOfSpeech((now) => (now === pos ? null : pos))}
      />
      <CheckedField
        label="Örnek Cümle"
        value={sentence}
        onChangeText={setSentence}
        rule={sentenceRule}
        showProblem={tried}
      />
      <CheckedField
        label="Çevirisi"
        value={translation}
        onChangeText={setTranslation}
        rule={translationRule}
        showProblem={tried}
      />
      <SendArea enabled={valid} send={send} onSent={clear} onInvalid={() => setTried(true)} />
    </ContributionPage>
  );
}

const styles = StyleSheet.create({
  group: { gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  meaning: { gap: 8 },
  start: { alignSelf: 'flex-start' },
});
