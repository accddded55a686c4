/*
 * Holds the pieces through which other screens reach saved words: a card that opens the list and
 * shows its counts, the card for one saved word, and the result list for a search that failed. The
 * entry and the search results read the watched service as optional, so they still render where
 * none is provided: the entry as nothing, the results with no words. The saved words screen
 * imports its due text and word card from here, while this module reaches that screen through a
 * dynamic import, so the two don't load each other statically.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { DecorativeIcon } from '../components/decorative_icon';
import { TermCardWithMenu } from '../components/term_card_menu';
import { useThemeExtras } from '../components/theme_extras';
import { FontFamily } from '../config/fonts';
import { savedWordMatches, type SavedWord } from '../models/saved_word';
import { SavedWordsService } from '../services/saved_words_service';
import { useOptionalWatchedService } from '../services/service_scope';
import { lazyScreen, usePushPage } from './navigation';
import { useOpenTermPage } from './term_pages';
import { savedWordsAddress } from './web_addresses';

/**
 * The import is mapped to the named export because the screen module has no default one. A static
 * import here would close a cycle with saved_words_screen.
 */
export const LazySavedWordsScreen = lazyScreen(() =>
  import('./saved_words_screen').then((m) => m.SavedWordsScreen),
);

/**
 * Shared by the entry and the header of the list so both word the count alike: 0 gives the
 * "nothing due" sentence, 3 gives "3 kelime tekrar bekliyor".
 */
export function dueText(due: number): string {
  return due === 0 ? 'Tekrar bekleyen kelime yok' : `${due} kelime tekrar bekliyor`;
}

/** The way to "Kelimelerim", with the count of saved words and of those due. */
export function SavedWordsEntry() {
  const service = useOptionalWatchedService(SavedWordsService);
  const push = usePushPage();
  const { card, tones } = useThemeExtras();
  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order on each render.
  if (!service) return null;
  const title = `Kelimelerim (${service.count})`;
  // Used both as visible text and in the button's label. With one saved word that is due, the
  // label reads "Kelimelerim (1), 1 kelime tekrar bekliyor".
  const due = dueText(service.dueWords().length);
  return (
    <View style={[styles.card, card.style]}>
      <TouchableRipple
        onPress={() => push(() => <LazySavedWordsScreen />, savedWordsAddress)}
        accessibilityRole="button"
        accessibilityLabel={`${title}, ${due}`}
        style={styles.press}
      >
        <View style={styles.row}>
          <DecorativeIcon name="bookmark-multiple" size={28} color={tones.accentIcon} />
          <View style={styles.text}>
            <Text variant="titleMedium" style={styles.title}>
              {`${title} `}
            </Text>
            <Text variant="bodySmall" style={{ color: tones.mutedOnCard }}>
              {due}
            </Text>
          </View>
          <DecorativeIcon name="chevron-right" size={24} color={tones.mutedOnCard} />
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The hidden overflow on the card keeps the touch ripple within its bounds.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 8, overflow: 'hidden' },
  press: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, gap: 2 },
  title: { fontFamily: FontFamily.inter700 },
  offline: { alignItems: 'center', padding: 16, gap: 12 },
  centered: { textAlign: 'center' },
  offlineList: { paddingBottom: 16, width: '100%', maxWidth: 720, alignSelf: 'center' },
});

/** A saved word's card: a tap opens its page (from the word as saved), the toggle removes it. */
export function SavedWordCard({ word }: { word: SavedWord }) {
  const openTerm = useOpenTermPage();
  return <TermCardWithMenu term={word.term} onTap={() => openTerm(word.term)} />;
}

/**
 * A search with no connection: the failure as any failed search shows it, then the
 * saved words that match, which open offline.
 */
export function OfflineSearchResults({ query, error }: { query: string; error: string }) {
  const service = useOptionalWatchedService(SavedWordsService);
  const { tones } = useThemeExtras();
  // Without a service the list is simply empty. The header still shows the error then, and its
  // second line switches to the wording for no match, so the reader learns that the saved words
  // gave nothing.
  const found = (service?.words ?? []).filter((word) => savedWordMatches(word, query));
  return (
    <FlatList
      data={found}
      keyExtractor={(word) => word.key}
      renderItem={({ item }) => <SavedWordCard word={item} />}
      ListHeaderComponent={
        <View style={styles.offline} accessibilityRole="alert">
          <DecorativeIcon name="alert-circle-outline" size={48} color={tones.errorIcon} />
          <Text variant="bodyLarge" style={[styles.centered, { color: tones.bodyError }]}>
            {error}
          </Text>
          <Text variant="bodyLarge" style={[styles.centered, { color: tones.bodyError }]}>
            {found.length > 0
              ? 'Bağlantı yok. Kayıtlı kelimelerinizde arandı.'
              : 'Bağlantı yok. Kayıtlı kelimelerinizde arandı; eşleşen kelime yok.'}
          </Text>
        </View>
      }
      contentContainerStyle={styles.offlineList}
    />
  );
}
