import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { textFontSources } from './font_sources';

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

/** Every face the root waits for before its first frame, the tab icons included. */
export const appFonts = {
  [FontFamily.inter400]: textFontSources.inter400,
  [FontFamily.inter500]: textFontSources.inter500,
  [FontFamily.inter600]: textFontSources.inter600,
  [FontFamily.inter700]: textFontSources.inter700,
  [FontFamily.playfairBoldItalic]: textFontSources.playfairBoldItalic,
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
