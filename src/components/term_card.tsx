import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { FontFamily } from '../config/fonts';
import { Palette } from '../config/palette';
import type { Term } from '../models/term';
import { DecorativeIcon } from './decorative_icon';
import { useThemeExtras } from './theme_extras';

const FLAG_ROW_HEIGHT = 22;
const CARD_PADDING = 16;

export interface TermCardProps {
  term: Term;
  onTap: () => void;
  /** Opens the card's menu. */
  onLongPress?: () => void;
  /** The bookmark toggle, in the card's top corner beside the card's own button. */
  saveButton?: ReactNode;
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
  const { tones, tints } = useThemeExtras();
  // On the term page's dark panel the badge has the fixed pale fill, where the
  // brand green reads in both modes; on a card it takes the mode's tones.
  const fill = onDark ? styles.posBadgeOnDark : { backgroundColor: tints.accentOnCard };
  const color = onDark ? Palette.brandGreen : tones.accentBadge;
  return (
    <View style={[styles.posBadge, fill]}>
      <Text selectable={selectable} style={[styles.posText, { color }]}>
        {label}
      </Text>
    </View>
  );
}

export function TermCard({ term, onTap, onLongPress, saveButton }: TermCardProps) {
  const { card, tones } = useThemeExtras();
  // The whole card is the button, so its muted parts must read on the hover tint too.
  const muted = tones.mutedOnHoveredCard;
  const first = term.definitions[0];
  // The name holds the card's words, its word class last. The flag row is drawn over
  // the button rather than inside it, and each text ends in a blank: assistive tools
  // then find exactly the name's words, in its order, inside the button.
  const label =
    [term.headword, first?.value, term.partOfSpeech].filter((part) => part).join(', ') || 'Terim';

  return (
    <View style={[styles.card, card.style]}>
      <TouchableRipple
        onPress={onTap}
        onLongPress={onLongPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.press}
      >
        <View style={styles.row}>
          <View style={[styles.column, saveButton ? styles.clearOfSave : null]}>
            <Text variant="titleLarge" numberOfLines={2} style={styles.headword}>
              {`${term.headword} `}
            </Text>
            {first && (
              <Text variant="bodyMedium" numberOfLines={2} style={{ color: muted }}>
                {`${first.value} `}
              </Text>
            )}
          </View>
          <DecorativeIcon name="chevron-right" size={24} color={muted} />
        </View>
      </TouchableRipple>
      {/* Taps go through to the button underneath. */}
      <View
        style={styles.flagRow}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text>{`${term.sourceFlagEmoji} `}</Text>
        <DecorativeIcon name="arrow-right" size={14} color={muted} />
        <Text>{` ${term.targetFlagEmoji}`}</Text>
        {term.partOfSpeech !== null && <PosBadge label={term.partOfSpeech} />}
      </View>
      {saveButton && <View style={styles.saveCorner}>{saveButton}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 6, overflow: 'hidden' },
  press: { padding: CARD_PADDING },
  row: { flexDirection: 'row', alignItems: 'center' },
  // Room at the top for the flag row drawn over the button.
  column: { flex: 1, gap: 6, paddingTop: FLAG_ROW_HEIGHT + 6 },
  flagRow: {
    position: 'absolute',
    top: CARD_PADDING,
    left: CARD_PADDING,
    right: CARD_PADDING + 40,
    height: FLAG_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  clearOfSave: { paddingRight: 12 },
  saveCorner: { position: 'absolute', top: 0, right: 0 },
  posBadge: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
  },
  posBadgeOnDark: { marginLeft: 0, backgroundColor: Palette.card },
  posText: { fontSize: 12, fontFamily: FontFamily.inter600 },
  headword: { fontFamily: FontFamily.inter700 },
});
