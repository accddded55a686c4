import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { DecorativeIcon } from './decorative_icon';
import { useThemeExtras } from './theme_extras';

/**
 * One choice of a radio group, drawn as a chip (or a full-width row): a plain radio
 * for screen readers, its state in a check mark as well as in its fill.
 */
export function ChoiceOption({
  label,
  text,
  checked,
  onPress,
  wide = false,
}: {
  /** The name read out; the visible text when absent. */
  label?: string;
  text: string;
  checked: boolean;
  onPress: () => void;
  /** A full-width row instead of a chip. */
  wide?: boolean;
}) {
  const theme = useTheme();
  const { pageBackground, tones } = useThemeExtras();
  // Checked: the page's own colour on the readable brand green, the same contrast both ways.
  const color = checked ? pageBackground : theme.colors.onSurface;
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label ?? text}
      aria-checked={checked}
      style={[
        styles.option,
        wide && styles.wide,
        checked
          ? { backgroundColor: tones.accentText, borderColor: tones.accentText }
          : { borderColor: tones.fieldOutline },
      ]}
    >
      <View style={styles.inner}>
        {checked && <DecorativeIcon name="check" size={16} color={color} />}
        <Text style={[styles.text, wide && styles.wideText, { color }]}>{text}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  option: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 36,
    justifyContent: 'center',
  },
  wide: { borderRadius: 12, paddingVertical: 10 },
  inner: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { fontSize: 14 },
  wideText: { flex: 1, fontSize: 16 },
});
