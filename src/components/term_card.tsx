import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { FontFamily } from '../config/fonts';
import { Palette } from '../config/palette';
import type { Term } from '../models/term';
import { useThemeExtras } from './theme_extras';

export interface TermCardProps {
  term: Term;
  onTap: () => void;
}

/** The part-of-speech capsule, shared with the term page (`onDark`: on its dark panel). */
export function PosBadge({
  label,
  selectable = false,
  onDark = false,
}: {
  label: string;
  selectable?: boolean;
  onDark?: boolean;
}) {
  return (
    <View style={[styles.posBadge, onDark && styles.posBadgeOnDark]}>
      <Text selectable={selectable} style={styles.posText}>
        {label}
      </Text>
    </View>
  );
}

export function TermCard({ term, onTap }: TermCardProps) {
  const { card } = useThemeExtras();
  const first = term.definitions[0];
  const label = [term.headword, first?.value].filter((part) => part).join(', ') || 'Terim';

  return (
    <View style={[styles.card, card.style]}>
      <TouchableRipple
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.press}
      >
        <View style={styles.row}>
          <View style={styles.column}>
            <View style={styles.flagRow}>
              <Text>{`${term.sourceFlagEmoji} `}</Text>
              <MaterialCommunityIcons name="arrow-right" size={14} color={Palette.muted} />
              <Text>{` ${term.targetFlagEmoji}`}</Text>
              {term.partOfSpeech !== null && <PosBadge label={term.partOfSpeech} />}
            </View>
            <Text variant="titleLarge" numberOfLines={2} style={styles.headword}>
              {term.headword}
            </Text>
            {first && (
              <Text variant="bodyMedium" numberOfLines={2} style={styles.definition}>
                {first.value}
              </Text>
            )}
          </View>
          <MaterialCommunityIcons name="chevron-right" size={24} color={Palette.muted} />
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 6, overflow: 'hidden' },
  press: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, gap: 6 },
  flagRow: { flexDirection: 'row', alignItems: 'center' },
  posBadge: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: 'rgba(22, 101, 52, 0.12)',
  },
  posBadgeOnDark: { marginLeft: 0, backgroundColor: Palette.card },
  posText: { color: Palette.brandGreen, fontSize: 12, fontFamily: FontFamily.inter600 },
  headword: { fontFamily: FontFamily.inter700 },
  definition: { color: Palette.muted },
});
