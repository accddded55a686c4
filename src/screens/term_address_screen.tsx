import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useLoad } from '../components/load';
import { useThemeExtras } from '../components/theme_extras';
import { ToolPage } from '../components/tool_page';
import { wordKeyOf } from '../models/saved_word';
import type { Term } from '../models/term';
import { ApiService } from '../services/api_service';
import { SavedWordsService } from '../services/saved_words_service';
import { useOptionalWatchedService } from '../services/service_scope';
import { TermPageCache } from '../services/term_page_cache';
import { lookUpTerm, type TermLookup } from '../services/term_lookup';
import { LazyTermDetailScreen } from './term_pages';

type State = TermLookup | { kind: 'loading' };

const MESSAGES = {
  notFound: (headword: string) => `"${headword}" sözlükte bulunamadı.`,
  offline: () => 'Bağlantı yok. Bu sayfa bu cihazda kayıtlı değil.',
  failed: () => 'Kelime yüklenirken bir hata oluştu.',
};

/**
 * The term page an address names (a link, a reload): from the saved words or the
 * pages kept on the device when it is there, else from the dictionary.
 */
export function TermAddressScreen({
  sourceLang,
  targetLang,
  headword,
  api,
}: {
  sourceLang: string;
  targetLang: string;
  headword: string;
  /** The API client; tests pass one of their own. */
  api?: ApiService;
}) {
  const saved = useOptionalWatchedService(SavedWordsService);
  const cache = useOptionalWatchedService(TermPageCache);
  const { tones } = useThemeExtras();
  const key = wordKeyOf({ sourceLang, targetLang, headword });
  const kept: Term | null =
    saved?.byKey(key)?.term ?? cache?.find(sourceLang, targetLang, headword) ?? null;
  const settled = saved?.loaded !== false;
  // `kept` is looked at once the device's words are in; a later save changes nothing here.
  const { state: loaded, retry } = useLoad(
    kept || !settled
      ? null
      : () => lookUpTerm(api ?? ApiService.instance, sourceLang, targetLang, headword),
    [api, sourceLang, targetLang, headword, settled],
  );
  const state: State =
    loaded.kind === 'loaded'
      ? loaded.value
      : loaded.kind === 'failed'
        ? { kind: 'failed' }
        : loaded;

  // The term page's code stays in its own chunk, shared with pages opened from a list.
  if (kept) return <LazyTermDetailScreen term={kept} />;
  if (state.kind === 'found') return <LazyTermDetailScreen term={state.term} />;
  return (
    <ToolPage title={headword}>
      <View style={styles.centered}>
        {state.kind === 'loading' ? (
          <ActivityIndicator color={tones.accentIcon} accessibilityLabel="Yükleniyor" />
        ) : (
          <>
            <Text
              variant="bodyLarge"
              accessibilityRole="alert"
              style={[styles.text, { color: tones.bodyError }]}
            >
              {MESSAGES[state.kind](headword)}
            </Text>
            {state.kind !== 'notFound' && (
              <Button
                mode="outlined"
                icon="refresh"
                textColor={tones.accentText}
                onPress={retry}
                accessibilityLabel="Tekrar Dene"
              >
                Tekrar Dene
              </Button>
            )}
          </>
        )}
      </View>
    </ToolPage>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { textAlign: 'center' },
});
