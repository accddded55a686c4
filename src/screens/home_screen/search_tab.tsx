/*
 * Draws the search tab: a fixed heading and search field above an area that follows the state of
 * the search service. That area shows one thing at a time: a spinner, an offline fallback, an
 * error, the start state, the result list or a no-match message. The start state also offers saved
 * words and recent searches, and tapping a recent one hands the entry to the history service to
 * replay. The field and the results share no props here; the results follow the service alone.
 */
import type { ComponentProps } from 'react';
import { ScrollView, View } from 'react-native';
import { ActivityIndicator, Button, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DecorativeIcon } from '../../components/decorative_icon';
import { useThemeExtras } from '../../components/theme_extras';
import { ZorviaSearchBar } from '../../components/zorvia_search_bar';
import { getLanguageByCode } from '../../config/languages';
import { Palette } from '../../config/palette';
import { SearchHistoryService } from '../../services/search_history_service';
import { SearchService } from '../../services/search_service';
import { useWatchedService } from '../../services/service_scope';
import { OfflineSearchResults, SavedWordsEntry } from '../saved_words_entry';
import { DictionaryTermList, dictionaryStyles } from './dictionary_term_list';

/**
 * Used for both the visible row and its accessibility label, so the two name a language the same
 * way.
 */
const languageName = (code: string) => getLanguageByCode(code).name;

/** The last searches, under the start state: a tap runs one again with its pair. */
function DictionaryRecentSearches() {
  // Watched separately from the search service, so clearing the history redraws this block and not
  // the results around it.
  const history = useWatchedService(SearchHistoryService);
  const { tones } = useThemeExtras();
  // Without entries the whole block goes, heading and clear button included.
  if (history.entries.length === 0) return null;
  // Each row's key joins both languages and the query, as in "en>tr:run" and "en>de:run", so the
  // same word searched in two pairs gives two distinct rows.
  return (
    <View style={dictionaryStyles.recent}>
      <View style={dictionaryStyles.recentHeader}>
        <Text variant="titleSmall" accessibilityRole="header" style={dictionaryStyles.bold}>
          Son aramalar
        </Text>
        <Button
          mode="text"
          compact
          onPress={() => history.clear()}
          textColor={tones.accentText}
          accessibilityLabel="Son aramaları temizle"
        >
          Temizle
        </Button>
      </View>
      {history.entries.map((entry) => (
        <TouchableRipple
          key={`${entry.sourceLang}>${entry.targetLang}:${entry.query}`}
          onPress={() => history.replay(entry)}
          accessibilityRole="button"
          accessibilityLabel={`${entry.query}, ${languageName(entry.sourceLang)} → ${languageName(entry.targetLang)}`}
          style={dictionaryStyles.recentRow}
        >
          <View style={dictionaryStyles.recentRowInner}>
            <DecorativeIcon name="history" size={20} color={tones.mutedText} />
            {/* The blank keeps the words apart for assistive tools reading the row. */}
            <Text variant="bodyLarge" numberOfLines={1} style={dictionaryStyles.recentQuery}>
              {`${entry.query} `}
            </Text>
            <Text variant="bodySmall" style={{ color: tones.mutedText }}>
              {`${languageName(entry.sourceLang)} → ${languageName(entry.targetLang)}`}
            </Text>
          </View>
        </TouchableRipple>
      ))}
    </View>
  );
}

/**
 * Returns an element instead of calling the component, so the hooks of `DictionaryStartState`
 * belong to that component and the early returns in `DictionarySearchResults` cannot upset their
 * order.
 */
function _buildEmptyState() {
  return <DictionaryStartState />;
}

function DictionaryStartState() {
  const { tones } = useThemeExtras();
  // Scrolls because the saved words entry and the recent searches can make the start state taller
  // than the space under the search field.
  return (
    <ScrollView contentContainerStyle={[dictionaryStyles.startContent, dictionaryStyles.column]}>
      <View style={dictionaryStyles.centered}>
        <View style={dictionaryStyles.startCircle}>
          <DecorativeIcon name="translate" size={40} color={Palette.brandGreen} />
        </View>
        <Text variant="titleLarge" style={dictionaryStyles.centeredText}>
          Aramaya başlayın
        </Text>
        <Text
          variant="bodyMedium"
          style={[{ color: tones.mutedText }, dictionaryStyles.centeredText]}
        >
          {'Aradığınız kelimeyi veya ifadeyi yazarak\nsözlükte arayın.'}
        </Text>
      </View>
      <SavedWordsEntry />
      <DictionaryRecentSearches />
    </ScrollView>
  );
}

/** A centred icon over a message: the search's failure and no-result states. */
function DictionaryMessage({
  icon,
  iconColor,
  text,
  textColor,
}: {
  /**
   * Taken from the icon component's own props, so a name it does not accept fails at compile time.
   */
  icon: ComponentProps<typeof DecorativeIcon>['name'];
  iconColor: string;
  text: string;
  textColor: string;
}) {
  // The polite live region has a screen reader speak the outcome of a search once it is idle,
  // without moving the focus.
  return (
    <View style={[dictionaryStyles.centered, dictionaryStyles.column]}>
      <DecorativeIcon name={icon} size={48} color={iconColor} />
      <Text
        variant="bodyLarge"
        accessibilityLiveRegion="polite"
        style={[{ color: textColor }, dictionaryStyles.centeredText]}
      >
        {text}
      </Text>
    </View>
  );
}

/** The only part of the search tab that redraws with the search state. */
function DictionarySearchResults() {
  // Both hooks must stay above the early returns below, since React needs them to run in the same
  // order on each render.
  const service = useWatchedService(SearchService);
  const { tones } = useThemeExtras();

  // Checked before anything else, so a new search replaces the previous error or results with the
  // spinner.
  if (service.isLoading) {
    return (
      <View style={dictionaryStyles.centered}>
        <ActivityIndicator size="large" color={tones.accentIcon} accessibilityLabel="Aranıyor" />
      </View>
    );
  }
  // Has to precede the general error branch, which would match this case too. The offline view
  // gets the query as well as the message.
  if (service.error !== null && service.failedOffline) {
    return <OfflineSearchResults query={service.lastQuery} error={service.error} />;
  }
  // Reached only by failures not marked as offline.
  if (service.error !== null) {
    return (
      <DictionaryMessage
        icon="alert-circle-outline"
        iconColor={tones.errorIcon}
        text={service.error}
        textColor={tones.bodyError}
      />
    );
  }
  // Emptying the field puts the start state, with the recent searches, back.
  if (service.lastQuery === '' || service.resultsCleared) return _buildEmptyState();
  // Cleared results have already been sent to the start state above, so a list here belongs to the
  // current query. `nearMatchStart` comes from the same service as the results it indexes.
  if (service.results.length > 0) {
    return <DictionaryTermList terms={service.results} nearMatchStart={service.nearMatchStart} />;
  }
  // What is left is a finished search with a non-empty query, no error and no results, so the
  // message can quote the query.
  return (
    <DictionaryMessage
      icon="magnify-close"
      iconColor={tones.mutedText}
      text={`"${service.lastQuery}" için sonuç bulunamadı.`}
      textColor={tones.mutedText}
    />
  );
}

/**
 * Reads only the theme, so typing and search progress do not redraw the heading through this
 * component. The header takes the same `column` style as the results, which keeps their edges
 * aligned on a wide screen.
 */
export const _SearchTab = function SearchTab() {
  const { tones } = useThemeExtras();
  return (
    <SafeAreaView style={dictionaryStyles.tab} edges={['top', 'left', 'right']}>
      <View style={[dictionaryStyles.searchHeader, dictionaryStyles.column]}>
        <Text variant="headlineMedium" accessibilityRole="header" style={dictionaryStyles.brand}>
          Zorvia
        </Text>
        <Text variant="bodyMedium" style={{ color: tones.mutedText }}>
          Modern Bağlam Odaklı Çok Dilli Sözlük
        </Text>
        <View style={dictionaryStyles.searchBar}>
          <ZorviaSearchBar />
        </View>
      </View>
      <DictionarySearchResults />
    </SafeAreaView>
  );
};
