import type { textFontSources as nativeSources } from './font_sources';

// Cut to the letters the app writes and served beside index.html, which preloads them
// while the script is still on its way (scripts/build_web_fonts.mjs writes them).
export const textFontSources = {
  inter400: '/fonts/inter-400.woff2',
  inter500: '/fonts/inter-500.woff2',
  inter600: '/fonts/inter-600.woff2',
  inter700: '/fonts/inter-700.woff2',
  playfairBoldItalic: '/fonts/playfair-700-italic.woff2',
} satisfies Record<keyof typeof nativeSources, string>;

export const iconFontSource = '/fonts/app-icons.woff2';
