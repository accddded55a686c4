/*
 * Shows the signed-in user's own proposals with their status and review note, and holds the
 * helpers that put a proposal into words. `useLoaded` does the fetching: once on mount, again
 * whenever a contribution change is announced, and on demand through `reload`. Its value is null,
 * 'failed' or the list, and the component draws a spinner, an error, an empty message or the items
 * accordingly.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { useShownRef } from './shown_ref';
import type { Contribution } from '../models/contribution';
import { AuthService } from '../services/auth_service';
import {
  ContributionService,
  subscribeContributionChanges,
} from '../services/contribution_service';
import { useService } from '../services/service_scope';
import { useThemeExtras } from './theme_extras';

/** One line saying what a proposal is about. */
export function contributionSummary(item: Contribution): string {
  // There is no default case: a kind added to the type without a case here fails the type check,
  // since the function must return a string.
  switch (item.kind) {
    case 'NEW_TERM':
      // A term "Haus" with meanings "ev" and "hane" gives "Haus: ev; hane".
      return `${item.headword}: ${item.meanings.map((m) => m.value).join('; ')}`;
    case 'EDIT_DEFINITION':
      // Old text, then the proposed one, as in "Haus: ev → konut"; a missing text leaves its side
      // blank.
      return `${item.headword}: ${item.currentText ?? ''} → ${item.text ?? ''}`;
    case 'NEW_EXAMPLE':
      return `${item.headword}: ${item.sentence ?? ''}`;
  }
}

/**
 * Typed as a Record over every kind, so a new kind does not compile until it has a label.
 */
const KIND_LABELS: Readonly<Record<Contribution['kind'], string>> = {
  NEW_TERM: 'Yeni kelime',
  EDIT_DEFINITION: 'Düzenleme',
  NEW_EXAMPLE: 'Örnek cümle',
};

export function kindLabel(item: Contribution): string {
  return KIND_LABELS[item.kind];
}

/** Loads a list on mount and whenever asked again; null while loading, 'failed' after a failure. */
export function useLoaded<T>(load: () => Promise<T | null>) {
  // `load` must keep its identity between renders. A function made anew each time would run the
  // effect again after every answer, and so fetch without end.
  const [value, setValue] = useState<T | null | 'failed'>(null);
  const shown = useShownRef();
  const reload = useCallback(async () => {
    // Back to null first, so the user sees the spinner after asking for a reload.
    setValue(null);
    const loaded = await load();
    // Skipped if the component has gone meanwhile. Only null or undefined becomes 'failed'; an
    // empty list is a valid answer and stays a list.
    if (shown.current) setValue(loaded ?? 'failed');
  }, [load, shown]);
  useEffect(() => {
    let current = true;
    // Unlike `reload`, this leaves the present value on screen until the new answer comes, so a
    // change elsewhere does not make the list flicker.
    const fetch = () =>
      void load().then((loaded) => {
        // False after unmounting or once `load` has changed, so an answer from the earlier `load`
        // cannot replace the newer one.
        if (current) setValue(loaded ?? 'failed');
      });
    fetch();
    // Has to be undone in the cleanup, or each new `load` would leave another listener fetching.
    const unsubscribe = subscribeContributionChanges(fetch);
    return () => {
      current = false;
      unsubscribe();
    };
  }, [load]);
  return { value, reload };
}

/** "Katkılarım": the user's proposals, newest first, with their state and the reviewer's note. */
export function MyContributions({ service }: { service?: ContributionService }) {
  const contributions = useMemo(() => service ?? new ContributionService(), [service]);
  const auth = useService(AuthService);
  const { card, tones } = useThemeExtras();
  // Stable as long as the service is, which `useLoaded` relies on.
  const load = useCallback(() => contributions.mine(), [contributions]);
  const { value, reload } = useLoaded(load);

  // Items are drawn in the order the service returned them; nothing here sorts.
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Text variant="titleMedium" accessibilityRole="header">
          Katkılarım
        </Text>
        <Button
          compact
          mode="text"
          textColor={tones.accentText}
          // Points may have changed with a review too.
          onPress={() => void Promise.all([reload(), auth.refreshUser()])}
          accessibilityLabel="Katkılarımı Yenile"
        >
          Yenile
        </Button>
      </View>
      {value === null && <ActivityIndicator accessibilityLabel="Yükleniyor" />}
      {value === 'failed' && (
        <Text style={{ color: tones.errorText }}>Katkılarınız yüklenemedi.</Text>
      )}
      {value !== null && value !== 'failed' && value.length === 0 && (
        <Text style={{ color: tones.mutedText }}>Henüz katkınız yok.</Text>
      )}
      {value !== null &&
        value !== 'failed' &&
        value.map((item) => (
          <View key={item.id} style={[styles.item, card.style]}>
            <Text variant="labelMedium" style={{ color: tones.mutedOnCard }}>
              {`${kindLabel(item)} · ${item.statusLabel}`}
            </Text>
            <Text>{contributionSummary(item)}</Text>
            {item.reviewNote !== null && (
              <Text style={{ color: tones.mutedOnCard }}>{`Not: ${item.reviewNote}`}</Text>
            )}
          </View>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8, marginTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  item: { padding: 12, gap: 4 },
});
