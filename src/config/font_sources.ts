import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { PlayfairDisplay_700Bold_Italic } from '@expo-google-fonts/playfair-display/700Bold_Italic';

// The font files ship inside the app bundle; nothing is fetched at run time.
export const textFontSources = {
  inter400: Inter_400Regular,
  inter500: Inter_500Medium,
  inter600: Inter_600SemiBold,
  inter700: Inter_700Bold,
  playfairBoldItalic: PlayfairDisplay_700Bold_Italic,
};

/** The icon glyphs the app draws (scripts/build_icons.mjs). */
export const iconFontSource: number = require('../../assets/fonts/app_icons.ttf');
