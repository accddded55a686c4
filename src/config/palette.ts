// The shared palette: screens use these directly, in light and dark mode alike,
// except where a value is too faint on the background it is drawn on (see `TONE_USES`
// in theme_tones.ts).
export const Palette = {
  brandGreen: '#166534',
  deepInk: '#112015',
  darkText: '#274030',
  muted: '#4F6A58',
  line: '#C6D7CA',
  card: '#EEF6EF',
  inactive: '#B0C4B1',
  error: '#DC2626',
  success: '#059669',
  white: '#FFFFFF',
} as const;

/** WCAG minimums: body text, and large text, icons and field outlines. */
export const Contrast = { text: 4.5, nonText: 3 } as const;

function rgbOf(hex: string): number[] {
  const n = parseInt(hex.slice(1, 7), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const CHANNEL_WEIGHTS = [0.2126, 0.7152, 0.0722];

/** The WCAG relative luminance of an opaque colour. */
function luminance(hex: string): number {
  return rgbOf(hex).reduce((sum, v, i) => {
    const c = v / 255;
    const linear = c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    return sum + linear * (CHANNEL_WEIGHTS[i] ?? 0);
  }, 0);
}

/** The WCAG contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}
