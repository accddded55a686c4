/*
 * Runs a flashcard session. The keys of the due words are copied into a queue when the screen
 * opens, and each render looks those keys up in the watched service to find the first word that
 * still exists. That word is drawn as a card whose answer stays hidden until it is turned; the
 * grade buttons then replace the turn button. A grade goes to the service first, and the record it
 * returns decides whether the key leaves the queue or moves to its end. When no key resolves to a
 * word, a summary takes the card's place.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, SegmentedButtons, Text, useTheme } from 'react-native-paper';

import { ListenButton } from '../components/listen_button';
import { PosBadge } from '../components/term_card';
import { useThemeExtras } from '../components/theme_extras';
import { ToolPage } from '../components/tool_page';
import { FontFamily } from '../config/fonts';
import type { SavedWord } from '../models/saved_word';
import type { Term } from '../models/term';
import type { ReviewGrade } from '../services/review_scheduler';
import { SavedWordsService } from '../services/saved_words_service';
import { useService, useWatchedService } from '../services/service_scope';

/**
 * "forward" asks with the headword and answers with the meanings; "reverse" swaps the two sides.
 */
type Direction = 'forward' | 'reverse';

/**
 * Array order is the order of the buttons on screen. The grade doubles as the React key, so a
 * grade may appear just once.
 */
const GRADE_BUTTONS: readonly { grade: ReviewGrade; label: string }[] = [
  { grade: 'again', label: 'Tekrar' },
  { grade: 'hard', label: 'Zor' },
  { grade: 'good', label: 'İyi' },
  { grade: 'easy', label: 'Kolay' },
];

// A word answered "Tekrar" comes back in this session once its short step is over.
const RELEARN_WITHIN_MS = 20 * 60_000;

/**
 * The meanings side of a card. Definitions are numbered when there are at least two, so a single
 * "ev" shows without "1.". A term with no definitions gets a placeholder text instead of an empty
 * side.
 */
function Meanings({ term }: { term: Term }) {
  const { tones } = useThemeExtras();
  // One example at most, taken from the first definition that has any: if definition 1 has none
  // and definition 2 has two, the first of those two is shown. With no examples at all this is
  // undefined and the block is left out.
  const example = term.definitions.flatMap((d) => d.examples)[0];
  return (
    <View style={styles.meanings}>
      {term.definitions.length === 0 ? (
        <Text style={{ color: tones.mutedOnCard }}>Henüz tanım eklenmemiş.</Text>
      ) : (
        term.definitions.map((definition, i) => (
          <Text key={i} variant="titleMedium" style={styles.meaning}>
            {term.definitions.length > 1 ? `${i + 1}. ${definition.value}` : definition.value}
          </Text>
        ))
      )}
      {example && (
        <View style={styles.example}>
          <Text>{`💬 ${example.sentence}`}</Text>
          {example.translation !== null && (
            <Text style={[styles.translation, { color: tones.mutedOnCard }]}>
              {example.translation}
            </Text>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The word side of a card. The listen button belongs to this side, so in the reverse direction it
 * appears with the answer and can't give the word away.
 */
function Headword({ term }: { term: Term }) {
  return (
    <View style={styles.headwordBlock}>
      <Text variant="headlineLarge" accessibilityRole="header" style={styles.headword}>
        {term.headword}
      </Text>
      <View style={styles.headwordRow}>
        {term.partOfSpeech !== null && <PosBadge label={term.partOfSpeech} />}
        <ListenButton term={term} />
      </View>
    </View>
  );
}

/**
 * Lays out both sides but mounts the back only once it is revealed, so until then the answer is
 * absent from the tree and a screen reader can't reach it. The live region then announces it
 * politely.
 */
function ReviewCardView({
  word,
  direction,
  revealed,
}: {
  word: SavedWord;
  direction: Direction;
  revealed: boolean;
}) {
  const { card } = useThemeExtras();
  const front =
    direction === 'forward' ? <Headword term={word.term} /> : <Meanings term={word.term} />;
  const back =
    direction === 'forward' ? <Meanings term={word.term} /> : <Headword term={word.term} />;
  return (
    <View style={[styles.card, card.style]}>
      {front}
      {revealed && (
        <View style={styles.back} accessibilityLiveRegion="polite">
          {back}
        </View>
      )}
    </View>
  );
}

/** A session over the words due when it opened: turn each card, then grade it. */
export function ReviewScreen() {
  // The plain handle serves the opening queue and the grading; the watched one is read while
  // rendering, so the card and the summary follow changes to the list.
  const service = useService(SavedWordsService);
  const watched = useWatchedService(SavedWordsService);
  const theme = useTheme();
  const { tones, filledButton } = useThemeExtras();
  // The initializer runs on the first render only, so words that fall due later don't join this
  // session. Keys are kept rather than words, which lets each render pick up the current record.
  const [queue, setQueue] = useState<readonly string[]>(() => service.dueWords().map((w) => w.key));
  const [revealed, setRevealed] = useState(false);
  const [direction, setDirection] = useState<Direction>('forward');
  // Counts answers, not words: one graded "again" and then "good" adds two. It is used only to
  // choose the summary title.
  const [graded, setGraded] = useState(0);

  // A word removed meanwhile (on another page or device) leaves the session.
  const current = queue.map((key) => watched.byKey(key)).find((w) => w !== null) ?? null;

  // Stores the grade, then updates the session. All three state updates belong together: the next
  // card must start unrevealed, or its answer would show at once.
  const grade = (word: SavedWord, value: ReviewGrade) => {
    const next = service.grade(word.key, value);
    // The key is taken out before it may be appended again, so a repeated word moves to the end
    // and isn't queued twice.
    const rest = queue.filter((key) => key !== word.key);
    // Compares the new interval with the 20-minute limit. An interval of 60,000 ms is below
    // 1,200,000, so the word stays; one of eight days, 691,200,000 ms, drops it. A null result or
    // a missing review also drops it. The place in the queue, not a timer, decides when the word
    // returns, so a lone word comes back immediately.
    const again = next?.review && next.review.due - next.changedAt <= RELEARN_WITHIN_MS;
    setQueue(again ? [...rest, word.key] : rest);
    setGraded((n) => n + 1);
    setRevealed(false);
  };

  let body;
  // Reached with an empty queue and also when none of the queued words is in the list any more.
  if (current === null) {
    // The service's count for the day, not this session's, so it can be above zero even if nothing
    // was graded here.
    const count = watched.reviewedToday();
    body = (
      <View style={styles.done}>
        <Text variant="titleLarge" accessibilityRole="header" style={styles.doneTitle}>
          {graded === 0 ? 'Şu an tekrar edilecek kelime yok.' : 'Tekrar tamamlandı'}
        </Text>
        {count > 0 && (
          <Text variant="bodyLarge" accessibilityLiveRegion="polite">
            {`Bugün ${count} kelime tekrar ettiniz.`}
          </Text>
        )}
      </View>
    );
  } else {
    body = (
      <>
        <Text variant="bodyMedium" style={{ color: tones.mutedText }}>
          {`Kalan: ${new Set(queue).size}`}
        </Text>
        <ReviewCardView word={current} direction={direction} revealed={revealed} />
        {revealed ? (
          <View style={styles.grades}>
            {GRADE_BUTTONS.map(({ grade: value, label }) => (
              <Button
                key={value}
                mode="outlined"
                textColor={tones.accentText}
                style={styles.grade}
                onPress={() => grade(current, value)}
                accessibilityLabel={label}
              >
                {label}
              </Button>
            ))}
          </View>
        ) : (
          <Button
            {...filledButton}
            onPress={() => setRevealed(true)}
            accessibilityLabel="Cevabı Göster"
          >
            Cevabı Göster
          </Button>
        )}
      </>
    );
  }

  return (
    <ToolPage title="Tekrar Et">
      <ScrollView
        contentContainerStyle={styles.body}
        style={{ backgroundColor: theme.colors.background }}
      >
        <SegmentedButtons
          value={direction}
          onValueChange={(value) => {
            // The cast holds because the buttons below offer just the two Direction values.
            setDirection(value as Direction);
            // Changing direction turns the card back over. Otherwise a revealed card would keep
            // both sides and the grade buttons on show, with nothing left to recall.
            setRevealed(false);
          }}
          buttons={[
            { value: 'forward', label: 'Kelime → Anlam', accessibilityLabel: 'Kelime → Anlam' },
            { value: 'reverse', label: 'Anlam → Kelime', accessibilityLabel: 'Anlam → Kelime' },
          ]}
        />
        {body}
      </ScrollView>
    </ToolPage>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 16, width: '100%', maxWidth: 720, alignSelf: 'center' },
  card: { padding: 24, gap: 16, minHeight: 200, justifyContent: 'center' },
  back: { gap: 12 },
  headwordBlock: { gap: 8, alignItems: 'center' },
  headword: { fontFamily: FontFamily.inter700, textAlign: 'center' },
  headwordRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  meanings: { gap: 8 },
  meaning: { fontFamily: FontFamily.inter600 },
  example: { gap: 2, marginTop: 4 },
  translation: { fontStyle: 'italic' },
  grades: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'center' },
  grade: { flexGrow: 1, minWidth: 120 },
  done: { alignItems: 'center', gap: 12, paddingVertical: 32 },
  doneTitle: { fontFamily: FontFamily.inter700, textAlign: 'center' },
});
