/*
 * Shows the day's words as a scrolling list of cards under a heading, and a status message when
 * there are none. The words and their load status both come from the watched search service, so
 * this code starts no load on mount; it asks for one only when the user retries after a failure.
 */
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DecorativeIcon } from '../../components/decorative_icon';
import { useThemeExtras } from '../../components/theme_extras';
import { SearchService } from '../../services/search_service';
import { useWatchedService } from '../../services/service_scope';
import { DictionaryTermList, dictionaryStyles } from './dictionary_term_list';

function DictionaryDailyHeader() {
  const { tones } = useThemeExtras();
  return (
    <View style={dictionaryStyles.dailyHeader}>
      <View style={dictionaryStyles.dailyTitleRow}>
        <DecorativeIcon name="weather-sunny" size={28} color={tones.accentIcon} />
        <Text variant="headlineMedium" accessibilityRole="header" style={dictionaryStyles.bold}>
          Günün Kelimeleri
        </Text>
      </View>
      <Text variant="bodyMedium" style={{ color: tones.mutedText }}>
        Her gün yeni kelimeler öğrenin!
      </Text>
    </View>
  );
}

/** What stands in place of the cards: loading, none for this pair, or a failure. */
function DictionaryDailyState() {
  // Mounted only while the word list is empty, so a status change does not disturb cards that are
  // already showing.
  const service = useWatchedService(SearchService);
  const { tones } = useThemeExtras();
  const muted = { color: tones.mutedText };
  // A failure is the one state that offers an action. The retry passes the service's current
  // `dailyWordsPair`, so it asks for the language pair the service holds and not for a default.
  if (service.dailyWordsStatus === 'failed') {
    return (
      <View style={dictionaryStyles.centered}>
        <Text
          variant="bodyMedium"
          accessibilityRole="alert"
          style={[{ color: tones.bodyError }, dictionaryStyles.centeredText]}
        >
          Günün kelimeleri yüklenemedi.
        </Text>
        <Button
          mode="outlined"
          icon="refresh"
          textColor={tones.accentText}
          onPress={() => void service.loadDailyWords(service.dailyWordsPair)}
          accessibilityLabel="Tekrar Dene"
        >
          Tekrar Dene
        </Button>
      </View>
    );
  }
  // Only 'ready' means the load finished with no words for the pair; any other status left at this
  // point reads as still loading. The polite live region lets a screen reader announce the switch
  // from one text to the other.
  return (
    <View style={dictionaryStyles.centered}>
      <Text
        variant="bodyMedium"
        accessibilityLiveRegion="polite"
        style={[muted, dictionaryStyles.centeredText]}
      >
        {service.dailyWordsStatus === 'ready'
          ? 'Bu dil çifti için bugün kelime yok.'
          : 'Günün kelimeleri yükleniyor...'}
      </Text>
    </View>
  );
}

function DictionaryDailyWords() {
  // The header and the empty state are passed as elements, so the list decides where they go: the
  // header always, the status only when `dailyWords` is empty.
  const service = useWatchedService(SearchService);
  return (
    <DictionaryTermList
      terms={service.dailyWords}
      header={<DictionaryDailyHeader />}
      empty={<DictionaryDailyState />}
    />
  );
}

export function _DailyWordsTab() {
  return (
    <SafeAreaView style={dictionaryStyles.tab} edges={['top', 'left', 'right']}>
      <DictionaryDailyWords />
    </SafeAreaView>
  );
}
