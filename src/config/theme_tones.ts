import { Contrast, Palette } from './palette';
import { mixColor, over } from './theme_mixing';

// What both themes are made of and what their tones are checked against: the theme
// build draws these surfaces, and theme_tables.ts holds the tones worked out on them.

/** The seed the colour schemes grow from (theme_tables.ts holds what grew). */
export const SEED = 0xff166534;

export type Mode = 'light' | 'dark';

export function modeOf(isDark: boolean): Mode {
  return isDark ? 'dark' : 'light';
}

interface Surfaces {
  /** The page behind every screen. */
  page: string;
  /** The toolkit's surface: sheets and menus, and raised, dialogs. */
  surface: string;
  onSurface: string;
  card: string;
  /** Card outlines and a field's resting outline. */
  line: string;
  field: string;
  appBar: string;
}

/** Each mode's surfaces, the one place they are spelt out. */
export const SURFACES: Readonly<Record<Mode, Surfaces>> = {
  light: {
    page: '#F6FAF7',
    surface: '#F6FAF7',
    onSurface: Palette.deepInk,
    card: Palette.card,
    line: Palette.line,
    field: Palette.white,
    appBar: Palette.deepInk,
  },
  dark: {
    page: '#0D1B14',
    surface: '#142A1E',
    onSurface: '#E8F7EE',
    card: '#142A1E',
    line: '#2A4A38',
    field: '#1A3326',
    appBar: '#0A1510',
  },
};

/** Grounds that look the same in both modes. */
export const FIXED_GROUNDS = {
  /** The home screen's tab bar. */
  bar: Palette.deepInk,
  /** The pale fill of the "Çözüldü" badge. */
  resolvedBadge: '#E7F6F0',
} as const;

/** How far the toolkit tints the surface towards the primary at each raised level. */
export const ELEVATION_TINTS = {
  level1: 0.05,
  level2: 0.08,
  level3: 0.11,
  level4: 0.12,
  level5: 0.14,
} as const;

export function raisedSurface(surface: string, level: keyof typeof ELEVATION_TINTS): string {
  return mixColor(surface, Palette.brandGreen, ELEVATION_TINTS[level]);
}

/** The toolkit's hover tint on a pressable: its 12% on-surface ripple at half strength. */
export const HOVER_OPACITY = 0.06;

type SolidGround =
  'page' | 'card' | 'hoveredCard' | 'field' | 'sheet' | 'dialog' | keyof typeof FIXED_GROUNDS;

/** Translucent palette fills: drawn at their opacity, checked flattened over their ground. */
export const TINTS = {
  accentOnCard: { color: Palette.brandGreen, opacity: 0.12, over: 'card' },
  errorOnPage: { color: Palette.error, opacity: 0.1, over: 'page' },
  barIndicator: { color: Palette.brandGreen, opacity: 0.2, over: 'bar' },
} as const satisfies Record<string, { color: string; opacity: number; over: SolidGround }>;

export type TintName = keyof typeof TINTS;
type Ground = SolidGround | TintName;

export interface ToneUse {
  /** A palette value, or the theme's own value per mode. */
  color: string | { light: string; dark: string };
  on: Ground;
  min: number;
}

/**
 * Every place a palette colour is drawn on a themed background, and the contrast it
 * needs there. Each mode keeps the palette's value where it reaches that contrast
 * and otherwise takes the nearest tone of the same hue that does, for that use only.
 */
export const TONE_USES = {
  /** Secondary text and hints on the page. */
  mutedText: { color: Palette.muted, on: 'page', min: Contrast.text },
  /** Meanings, contexts and sources on a card; its small icons. */
  mutedOnCard: { color: Palette.muted, on: 'card', min: Contrast.text },
  /** The same on a card that is itself a button, which must read while hovered too. */
  mutedOnHoveredCard: { color: Palette.muted, on: 'hoveredCard', min: Contrast.text },
  /** Icons inside a text field (magnifier, clear). */
  fieldIcon: { color: Palette.muted, on: 'field', min: Contrast.nonText },
  /** Brand-green icons and progress on the page (swap, sun, spinner). */
  accentIcon: { color: Palette.brandGreen, on: 'page', min: Contrast.nonText },
  /** Brand-green text on the page (links, text buttons). */
  accentText: { color: Palette.brandGreen, on: 'page', min: Contrast.text },
  /** Large brand-green headings on the page (article titles and headings). */
  accentHeading: { color: Palette.brandGreen, on: 'page', min: Contrast.nonText },
  /** The picker's selected language and its check, on the sheet. */
  accentOnSheet: { color: Palette.brandGreen, on: 'sheet', min: Contrast.text },
  /** Text buttons and links in a dialog (the toolkit's raised surface). */
  accentOnDialog: { color: Palette.brandGreen, on: 'dialog', min: Contrast.text },
  /** Part-of-speech and number badges: green text on a green tint over a card. */
  accentBadge: { color: Palette.brandGreen, on: 'accentOnCard', min: Contrast.text },
  /** Buttons inside a text field (search). */
  fieldAction: { color: Palette.brandGreen, on: 'field', min: Contrast.nonText },
  /** A focused field's outline and its floating label, which the toolkit draws alike. */
  focusOutline: { color: Palette.brandGreen, on: 'field', min: Contrast.text },
  /** A field's resting outline (the theme's line colours). */
  fieldOutline: {
    color: { light: SURFACES.light.line, dark: SURFACES.dark.line },
    on: 'field',
    min: Contrast.nonText,
  },
  /** Error messages on the page. */
  errorText: { color: Palette.error, on: 'page', min: Contrast.text },
  /** Error messages in their tinted box. */
  errorOnTint: { color: Palette.error, on: 'errorOnPage', min: Contrast.text },
  /** Error icons on the page. */
  errorIcon: { color: Palette.error, on: 'page', min: Contrast.nonText },
  /** The search tab's failure text (dark text green). */
  bodyError: { color: Palette.darkText, on: 'page', min: Contrast.text },
  /** The verified mark on a definition card. */
  verified: { color: Palette.success, on: 'card', min: Contrast.nonText },
  /** Success-green text on the page (the accepted answer's label). */
  successText: { color: Palette.success, on: 'page', min: Contrast.text },
  /** The "Çözüldü" badge's text on its pale fill. */
  resolvedBadge: { color: Palette.success, on: 'resolvedBadge', min: Contrast.text },
  /** Unselected tab icons on the bar. */
  tabIcon: { color: Palette.inactive, on: 'bar', min: Contrast.nonText },
  /** The selected tab's icon on its indicator. */
  tabSelectedIcon: { color: Palette.brandGreen, on: 'barIndicator', min: Contrast.nonText },
} as const satisfies Record<string, ToneUse>;

export type ToneName = keyof typeof TONE_USES;
export type Tones = Record<ToneName, string>;

/** The solid colour behind each use, per mode. */
export function groundsOf(isDark: boolean): Record<Ground, string> {
  const surfaces = SURFACES[modeOf(isDark)];
  const solid: Record<SolidGround, string> = {
    page: surfaces.page,
    card: surfaces.card,
    hoveredCard: over(surfaces.onSurface, HOVER_OPACITY, surfaces.card),
    field: surfaces.field,
    sheet: surfaces.surface,
    // Dialogs sit on the toolkit's third elevation.
    dialog: raisedSurface(surfaces.surface, 'level3'),
    ...FIXED_GROUNDS,
  };
  const tints = Object.fromEntries(
    Object.entries(TINTS).map(([name, tint]) => [
      name,
      over(tint.color, tint.opacity, solid[tint.over]),
    ]),
  ) as Record<TintName, string>;
  return { ...solid, ...tints };
}

/** The colour a use starts from in a mode, before any contrast mending. */
export function toneSource(name: ToneName, isDark: boolean): string {
  const { color } = TONE_USES[name] as ToneUse;
  return typeof color === 'string' ? color : color[modeOf(isDark)];
}

/** The roles the theme takes from the seed's tonal-spot scheme. */
export const SCHEME_ROLES = [
  'error',
  'errorContainer',
  'inverseOnSurface',
  'inversePrimary',
  'inverseSurface',
  'onError',
  'onErrorContainer',
  'onPrimaryContainer',
  'onSecondary',
  'onSecondaryContainer',
  'onSurfaceVariant',
  'onTertiary',
  'onTertiaryContainer',
  'outline',
  'outlineVariant',
  'primaryContainer',
  'scrim',
  'secondary',
  'secondaryContainer',
  'shadow',
  'surfaceVariant',
  'tertiary',
  'tertiaryContainer',
] as const;

export type SeedScheme = Record<(typeof SCHEME_ROLES)[number] | 'neutralVariant20', string>;
