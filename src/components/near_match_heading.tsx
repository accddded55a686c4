import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { FontFamily } from '../config/fonts';
import { useThemeExtras } from './theme_extras';

export const NEAR_MATCH_HEADING = 'Bunu mu demek istediniz?';

/** Stands above the words a few letters from a query that found no such word. */
export function NearMatchHeading() {
  const { tones } = useThemeExtras();
  return (
    <Text
      variant="titleSmall"
      accessibilityRole="header"
      style={[styles.heading, { color: tones.mutedText }]}
    >
      {NEAR_MATCH_HEADING}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontFamily: FontFamily.inter600,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
  },
});
