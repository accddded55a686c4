// The shared palette: screens use these directly, in light and dark mode alike.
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
