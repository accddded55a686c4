/*
 * Shows the saved words with a search field, a language-pair filter, a CSV export and the way into
 * a review. On opening it asks the service to sync, and any trouble comes back through the
 * service's sync status rather than from the call. Query and chosen pair are local state; together
 * with the service's words they give one filtered list, which feeds both the rows and the export.
 * The header counts, in contrast, cover the whole list whatever the filter.
 */
import { useEffect, useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Chip, Text, TextInput } from 'react-native-paper';

import { useShownRef } from '../components/shown_ref';
import { PageNote } from '../components/page_note';
import { SavedWordsNotice } from '../components/saved_word_controls';
import { useThemeExtras } from '../components/theme_extras';
import { ToolPage } from '../components/tool_page';
import { getLanguageByCode } from '../config/languages';
import { savedWordMatches, type SavedWord } from '../models/saved_word';
import { fileExporter as platformFileExporter } from '../platform/file_export';
import type { FileExporter } from '../platform/types';
import { SavedWordsService, savedWordsCsv } from '../services/saved_words_service';
import { useWatchedService } from '../services/service_scope';
import { lazyScreen, usePushPage } from './navigation';
import { dueText, SavedWordCard } from './saved_words_entry';

const LazyReviewScreen = lazyScreen(() => import('./review_screen').then((m) => m.ReviewScreen));

/**
 * Stands for "no pair filter": the value of the first chip and the fallback when the chosen pair
 * no longer exists.
 */
const ALL_PAIRS = '';

/**
 * Upper-casing puts "de" and "DE" into one group, such as "DE/TR". The slash is what pairLabel
 * splits on, so the two must change together.
 */
const pairOf = (word: SavedWord) =>
  `${word.term.sourceLang.toUpperCase()}/${word.term.targetLang.toUpperCase()}`;

/**
 * Turns a group key into language names: "EN/TR" becomes "İngilizce → Türkçe".
 */
function pairLabel(pair: string): string {
  const [source = '', target = ''] = pair.split('/');
  return `${getLanguageByCode(source).name} → ${getLanguageByCode(target).name}`;
}

/**
 * Keyed by the two sync statuses that need a message; the screen stays silent about the others.
 */
const SYNC_NOTES = {
  failed: 'Hesabınızla eşitlenemedi; kelimeler bu cihazda duruyor.',
  full: 'Hesabınızdaki kelime sınırına (5.000) ulaşıldı; yeni kelimeler bu cihazda duruyor.',
} as const;

/**
 * Outcomes of an export that deserve a note. One that isn't listed looks up as undefined and shows
 * nothing.
 */
const EXPORT_NOTES: Partial<Record<string, string>> = {
  copied: 'Kopyalandı',
  unavailable: 'Dışa aktarılamadı.',
};

export function SavedWordsScreen({
  fileExporter = platformFileExporter,
}: {
  /** Where the CSV goes; tests pass a fake. */
  fileExporter?: FileExporter;
}) {
  const service = useWatchedService(SavedWordsService);
  const { tones, filledButton, textField, appBar } = useThemeExtras();
  const push = usePushPage();
  const [query, setQuery] = useState('');
  const [pair, setPair] = useState(ALL_PAIRS);
  const [note, setNote] = useState<string | null>(null);
  const pageShown = useShownRef();

  // Runs on mount and again if the service instance changes. The promise is deliberately not
  // awaited, so the words on the device show meanwhile.
  useEffect(() => {
    // The list as the account has it, when signed in.
    void service.sync();
  }, [service]);

  const words = service.words;
  // Distinct pairs in sorted order, which keeps the chips steady as words come and go. The memos
  // compare the list by reference, so a change has to arrive as a new array.
  const pairs = useMemo(() => [...new Set(words.map(pairOf))].sort(), [words]);
  // If the last word of the chosen pair is removed, the filter falls back to all words instead of
  // leaving an empty page. The choice itself stays in state and applies again if such a word
  // returns.
  const shownPair = pairs.includes(pair) ? pair : ALL_PAIRS;
  // A word must pass both the pair filter and the search.
  const shown = useMemo(
    () =>
      words.filter(
        (w) => (shownPair === ALL_PAIRS || pairOf(w) === shownPair) && savedWordMatches(w, query),
      ),
    [words, shownPair, query],
  );
  // Counts over all words, because the review session isn't limited by the filter either.
  const due = service.dueWords().length;
  // The comparison narrows the status to the keys of SYNC_NOTES, so the lookup type-checks.
  const syncNote =
    service.syncStatus === 'failed' || service.syncStatus === 'full'
      ? SYNC_NOTES[service.syncStatus]
      : null;

  // Exports the rows as currently filtered, then reports the outcome if there is a note for it.
  const exportCsv = async () => {
    const outcome = await fileExporter.export({
      name: 'kelimelerim.csv',
      mimeType: 'text/csv;charset=utf-8',
      text: savedWordsCsv(shown),
    });
    const text = EXPORT_NOTES[outcome];
    // The user may leave while the export runs, so the note is set only if the page is still
    // shown.
    if (text && pageShown.current) setNote(text);
  };

  // Built as an element, not as an inline component. A component function created on each render
  // would have a new type each time, remounting the search field and losing its focus while
  // typing.
  const header = (
    <View style={styles.header}>
      <Text variant="bodyMedium" style={{ color: tones.mutedText }}>
        {`${service.count} kelime · ${dueText(due)}`}
      </Text>
      <Button
        {...filledButton}
        icon="cards-outline"
        disabled={due === 0}
        onPress={() => push(() => <LazyReviewScreen />)}
        accessibilityLabel="Tekrar Et"
      >
        Tekrar Et
      </Button>
      {syncNote !== null && (
        <Text
          variant="bodySmall"
          accessibilityLiveRegion="polite"
          style={{ color: tones.bodyError }}
        >
          {syncNote}
        </Text>
      )}
      <TextInput
        {...textField}
        value={query}
        onChangeText={setQuery}
        placeholder="Kelimelerimde ara..."
        accessibilityLabel="Kelimelerimde ara"
        autoCorrect={false}
        autoCapitalize="none"
      />
      {pairs.length > 1 && (
        <ScrollView horizontal contentContainerStyle={styles.pairs}>
          {[ALL_PAIRS, ...pairs].map((each) => (
            <Chip
              key={each}
              selected={each === shownPair}
              showSelectedCheck
              onPress={() => setPair(each)}
              accessibilityLabel={each === ALL_PAIRS ? 'Tüm diller' : pairLabel(each)}
              accessibilityState={{ selected: each === shownPair }}
            >
              {each === ALL_PAIRS ? 'Tümü' : pairLabel(each)}
            </Chip>
          ))}
        </ScrollView>
      )}
    </View>
  );

  // The export action is disabled while no row is shown. The empty text tells an empty list, where
  // it explains how to save a word, from filters that match nothing.
  return (
    <ToolPage
      title="Kelimelerim"
      action={
        <Appbar.Action
          icon="tray-arrow-down"
          disabled={shown.length === 0}
          onPress={() => void exportCsv()}
          accessibilityLabel="Dışa Aktar"
          color={appBar.foregroundColor}
        />
      }
    >
      <FlatList
        data={shown}
        keyExtractor={(word) => word.key}
        renderItem={({ item }) => <SavedWordCard word={item} />}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <Text
            variant="bodyLarge"
            accessibilityLiveRegion="polite"
            style={[styles.empty, { color: tones.mutedText }]}
          >
            {words.length === 0
              ? 'Henüz kayıtlı kelime yok. Bir kelimeyi kaydetmek için yer imi düğmesine dokunun.'
              : 'Eşleşen kelime yok.'}
          </Text>
        }
        contentContainerStyle={styles.list}
      />
      <SavedWordsNotice />
      <PageNote note={note} onDismiss={() => setNote(null)} />
    </ToolPage>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 24, width: '100%', maxWidth: 720, alignSelf: 'center' },
  header: { padding: 16, gap: 12 },
  pairs: { gap: 8 },
  empty: { textAlign: 'center', padding: 24 },
});
