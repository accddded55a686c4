import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { IconButton, Snackbar } from 'react-native-paper';

import { SNACK_BAR_MS } from '../config/snack_bar';

import { isSavable } from '../models/saved_word';
import type { Term } from '../models/term';
import { SavedWordsService } from '../services/saved_words_service';
import { useOptionalService, useOptionalWatchedService } from '../services/service_scope';
import { TermPageCache } from '../services/term_page_cache';
import { useThemeExtras } from './theme_extras';

/**
 * The bookmark toggle of a term: "Kaydet", and "Kaydedildi" once saved. On a list
 * (`headwordInName`) the name carries the headword, so each card's toggle is told
 * apart. Draws nothing where the app offers no saved words.
 */
export function SaveWordButton({
  term,
  color,
  headwordInName = false,
}: {
  term: Term;
  color?: string;
  headwordInName?: boolean;
}) {
  const service = useOptionalWatchedService(SavedWordsService);
  const { tones } = useThemeExtras();
  if (!service || !isSavable(term)) return null;
  const saved = service.find(term);
  const state = saved ? 'Kaydedildi' : 'Kaydet';
  return (
    <IconButton
      icon={saved ? 'bookmark' : 'bookmark-outline'}
      iconColor={color ?? tones.accentIcon}
      onPress={() => {
        if (saved) service.remove(saved.key);
        else if (service.save(term) === 'full') service.reportFull();
      }}
      accessibilityLabel={headwordInName ? `${state}: ${term.headword}` : state}
      accessibilityRole="button"
      accessibilityState={{ selected: saved !== null }}
      // The web reads a toggle's state from aria-pressed.
      {...(Platform.OS === 'web' ? { 'aria-pressed': saved !== null } : {})}
    />
  );
}

/** Keeps an opened term page on the device, for reading it with no connection. */
export function useKeptForOffline(term: Term): void {
  const cache = useOptionalService(TermPageCache);
  useEffect(() => {
    cache?.remember(term);
  }, [cache, term]);
}

const NOTICE_TEXT = {
  removed: (headword: string) => `"${headword}" kaldırıldı.`,
  full: () => 'En fazla 5.000 kelime kaydedilebilir.',
};

/**
 * The notice of the last removal, with its undo, or of a save refused for the limit.
 * Each screen that offers the toggle mounts one; the screen in front shows it, and
 * a notice still up when that screen closes carries on under it.
 */
export function SavedWordsNotice() {
  const service = useOptionalWatchedService(SavedWordsService);
  const focused = useIsFocused();
  const notice = service?.notice ?? null;
  if (!service) return null;
  const dismiss = () => {
    if (notice) service.dismissNotice(notice.id);
  };
  return (
    <Snackbar
      visible={focused && notice !== null}
      onDismiss={dismiss}
      duration={SNACK_BAR_MS}
      style={styles.snackbar}
      action={
        notice?.kind === 'removed'
          ? {
              label: 'Geri Al',
              accessibilityLabel: 'Geri Al',
              onPress: () => service.undoRemoval(),
            }
          : undefined
      }
    >
      {notice ? NOTICE_TEXT[notice.kind](notice.headword) : ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  snackbar: { alignSelf: 'center', maxWidth: 560 },
});
