import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { PlayfairDisplay_700Bold_Italic } from '@expo-google-fonts/playfair-display/700Bold_Italic';

// The font files ship inside the app bundle; nothing is fetched at run time.
// Each face is registered under its own family name, which carries its weight
// and slant: a fontWeight of 600+ or an italic style on top would make the
// platform fake the bold or slant a second time.
export const FontFamily = {
  inter400: 'Inter_400Regular',
  inter500: 'Inter_500Medium',
  inter600: 'Inter_600SemiBold',
  inter700: 'Inter_700Bold',
  playfairBoldItalic: 'PlayfairDisplay_700Bold_Italic',
} as const;

/** Everything `useFonts` loads before the first frame, the tab icons included. */
export const appFonts = {
  [FontFamily.inter400]: Inter_400Regular,
  [FontFamily.inter500]: Inter_500Medium,
  [FontFamily.inter600]: Inter_600SemiBold,
  [FontFamily.inter700]: Inter_700Bold,
  [FontFamily.playfairBoldItalic]: PlayfairDisplay_700Bold_Italic,
  ...MaterialCommunityIcons.font,
};

/** The Inter family name for a numeric weight (400 and below read as regular). */
export function interFamily(weight: string | number | undefined): string {
  const value = Number(weight === 'bold' ? 700 : weight);
  if (value >= 700) return FontFamily.inter700;
  if (value >= 600) return FontFamily.inter600;
  if (value >= 500) return FontFamily.inter500;
  return FontFamily.inter400;
}
