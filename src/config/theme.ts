import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { TextStyle, ViewStyle } from 'react-native';
import {
  configureFonts,
  type MD3Theme,
  MD3DarkTheme,
  MD3LightTheme,
  useTheme,
} from 'react-native-paper';

import { FontFamily, interFamily } from './fonts';
import { Contrast, over, Palette } from './palette';
import { SEED_SCHEMES, TONE_TABLES } from './theme_tables';

type Colors = MD3Theme['colors'];
type Fonts = MD3Theme['fonts'];

/** The seed the colour schemes grow from (theme_tables.ts holds what grew). */
export const SEED = 0xff166534;

/**
 * Paper themes only part of its components from the scheme, so the values a
 * screen applies itself (app bars, cards, text fields, buttons) travel with
 * the theme here. Spread the prop bundles into the component:
 * `<Button {...theme.zorvia.filledButton}>`, `<TextInput {...theme.zorvia.textField}>`.
 */
export interface ZorviaExtras {
  /** The page behind every screen. */
  pageBackground: string;
  appBar: {
    backgroundColor: string;
    foregroundColor: string;
    elevation: 0;
    /** For `Appbar.Header`: centred title, no elevation, the bar colour. */
    header: { mode: 'center-aligned'; elevated: false; style: ViewStyle };
    titleStyle: TextStyle;
  };
  card: {
    backgroundColor: string;
    borderColor: string;
    borderRadius: 16;
    borderWidth: 1;
    elevation: 0;
    /** For `Card mode="contained"`. */
    style: ViewStyle;
  };
  /** For Paper's `TextInput`; focus draws the 2-pixel outline itself. */
  textField: {
    mode: 'outlined';
    dense: false;
    outlineColor: string;
    activeOutlineColor: string;
    outlineStyle: ViewStyle;
    style: TextStyle;
    placeholderTextColor?: string;
    contentStyle?: TextStyle;
  };
  /** For Paper's `Button`. */
  filledButton: {
    mode: 'contained';
    buttonColor: string;
    textColor: string;
    style: ViewStyle;
    labelStyle: TextStyle;
  };
  /** The older bottom-navigation style; the home screen's bar draws its own colours. */
  bottomNavigation: {
    backgroundColor: string;
    elevation: 8;
    unselectedColor: string;
    selectedColor: string;
  };
  divider: string;
  /** Palette colours as drawn in this mode: see `TONE_USES`. */
  tones: Tones;
  /** Translucent fills of the palette, flattened over what they sit on. */
  tints: Record<TintName, string>;
}

/** The backgrounds palette colours are drawn on, per mode. */
type Ground = 'page' | 'card' | 'field' | 'sheet' | 'dialog' | 'bar' | TintName;
type TintName = 'accentOnCard' | 'errorOnPage' | 'barIndicator';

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
  /** Icons inside a text field (magnifier, clear). */
  fieldIcon: { color: Palette.muted, on: 'field', min: Contrast.nonText },
  /** Brand-green icons and progress on the page (swap, sun, spinner). */
  accentIcon: { color: Palette.brandGreen, on: 'page', min: Contrast.nonText },
  /** Brand-green text on the page (links, text buttons). */
  accentText: { color: Palette.brandGreen, on: 'page', min: Contrast.text },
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
    color: { light: Palette.line, dark: '#2A4A38' },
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
  /** Unselected tab icons on the bar. */
  tabIcon: { color: Palette.inactive, on: 'bar', min: Contrast.nonText },
  /** The selected tab's icon on its indicator. */
  tabSelectedIcon: { color: Palette.brandGreen, on: 'barIndicator', min: Contrast.nonText },
} as const satisfies Record<string, ToneUse>;

export type ToneName = keyof typeof TONE_USES;
export type Tones = Record<ToneName, string>;

/** The solid colour behind each use, per mode. */
export function groundsOf(isDark: boolean): Record<Ground, string> {
  const page = isDark ? '#0D1B14' : '#F6FAF7';
  const card = isDark ? '#142A1E' : Palette.card;
  return {
    page,
    card,
    field: isDark ? '#1A3326' : Palette.white,
    sheet: isDark ? '#142A1E' : '#F6FAF7',
    // Dialogs sit on the toolkit's third elevation: the surface tinted with the primary.
    dialog: mixColor(isDark ? '#142A1E' : '#F6FAF7', Palette.brandGreen, 0.11),
    // The home screen's bar is the same in both modes.
    bar: Palette.deepInk,
    accentOnCard: over(Palette.brandGreen, 0.12, card),
    errorOnPage: over(Palette.error, 0.1, page),
    barIndicator: over(Palette.brandGreen, 0.2, Palette.deepInk),
  };
}

/** The colour a use starts from in a mode, before any contrast mending. */
export function toneSource(name: ToneName, isDark: boolean): string {
  const { color } = TONE_USES[name] as ToneUse;
  return typeof color === 'string' ? color : isDark ? color.dark : color.light;
}

// Each tone search solves HCT colours many times over: once per mode and process.
// Both modes' tones and schemes come from the seed and the uses above through the colour
// library; they never change, so they are worked out ahead and kept in theme_tables.ts
// (its test checks them against the library and rewrites them on request).
function tonesOf(isDark: boolean): Tones {
  return TONE_TABLES[isDark ? 'dark' : 'light'];
}

export type ZorviaPaperTheme = MD3Theme & { zorvia: ZorviaExtras };

function alpha(hex: string, opacity: number): string {
  const [r, g, b] = parseColor(hex) ?? [0, 0, 0, 1];
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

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

function seedScheme(isDark: boolean): SeedScheme {
  return SEED_SCHEMES[isDark ? 'dark' : 'light'];
}

function schemeColors(
  isDark: boolean,
  overrides: { surface: string; onSurface: string; background: string },
): Colors {
  const s = seedScheme(isDark);
  const primary = Palette.brandGreen;
  const { surface, onSurface } = overrides;
  // Paper draws raised surfaces in solid tints of the primary over the surface.
  const tint = (amount: number) => mixColor(surface, primary, amount);
  return {
    primary,
    primaryContainer: s.primaryContainer,
    secondary: s.secondary,
    secondaryContainer: s.secondaryContainer,
    tertiary: s.tertiary,
    tertiaryContainer: s.tertiaryContainer,
    surface,
    surfaceVariant: s.surfaceVariant,
    surfaceDisabled: alpha(onSurface, 0.12),
    background: overrides.background,
    error: s.error,
    errorContainer: s.errorContainer,
    onPrimary: Palette.white,
    onPrimaryContainer: s.onPrimaryContainer,
    onSecondary: s.onSecondary,
    onSecondaryContainer: s.onSecondaryContainer,
    onTertiary: s.onTertiary,
    onTertiaryContainer: s.onTertiaryContainer,
    onSurface,
    onSurfaceVariant: s.onSurfaceVariant,
    onSurfaceDisabled: alpha(onSurface, 0.38),
    onError: s.onError,
    onErrorContainer: s.onErrorContainer,
    onBackground: onSurface,
    outline: s.outline,
    outlineVariant: s.outlineVariant,
    inverseSurface: s.inverseSurface,
    inverseOnSurface: s.inverseOnSurface,
    inversePrimary: s.inversePrimary,
    shadow: s.shadow,
    scrim: s.scrim,
    backdrop: alpha(s.neutralVariant20, 0.4),
    elevation: {
      level0: 'transparent',
      level1: tint(0.05),
      level2: tint(0.08),
      level3: tint(0.11),
      level4: tint(0.12),
      level5: tint(0.14),
    },
  };
}

/** Paper's type scale, every variant in the Inter face of its weight. */
function interFonts(): Fonts {
  const base = configureFonts();
  const config: Record<string, { fontFamily: string }> = {};
  for (const [variant, style] of Object.entries(base)) {
    config[variant] = { fontFamily: interFamily(style.fontWeight) };
  }
  return configureFonts({ config });
}

const appBarTitle: TextStyle = Object.freeze({
  // PlayfairDisplay_700Bold_Italic is italic bold (700) by itself; see fonts.ts.
  fontFamily: FontFamily.playfairBoldItalic,
  fontSize: 22,
  color: '#E8F7EE',
});

/** The home screen's own bar: the same in both modes. */
const barTones = tonesOf(false);
const navigationBar = Object.freeze({
  backgroundColor: Palette.deepInk,
  unselectedColor: barTones.tabIcon,
  selectedColor: barTones.tabSelectedIcon,
  indicatorColor: alpha(Palette.brandGreen, 0.2),
  // Green on the dark bar is too faint for text: the selected label is light.
  selectedLabelColor: '#E8F7EE',
});

function buildTheme(isDark: boolean): ZorviaPaperTheme {
  const surface = isDark ? '#142A1E' : '#F6FAF7';
  const onSurface = isDark ? '#E8F7EE' : Palette.deepInk;
  const pageBackground = isDark ? '#0D1B14' : '#F6FAF7';
  const appBarBackground = isDark ? '#0A1510' : Palette.deepInk;
  const line = isDark ? '#2A4A38' : Palette.line;
  const colors = schemeColors(isDark, { surface, onSurface, background: pageBackground });
  const grounds = groundsOf(isDark);
  const tones = tonesOf(isDark);
  const cardFill = isDark ? '#142A1E' : Palette.card;
  const base = isDark ? MD3DarkTheme : MD3LightTheme;

  return {
    ...base,
    dark: isDark,
    colors,
    fonts: interFonts(),
    zorvia: {
      pageBackground,
      appBar: {
        backgroundColor: appBarBackground,
        foregroundColor: '#E8F7EE',
        elevation: 0,
        header: {
          mode: 'center-aligned',
          elevated: false,
          style: { backgroundColor: appBarBackground, elevation: 0 },
        },
        titleStyle: appBarTitle,
      },
      card: {
        backgroundColor: cardFill,
        borderColor: line,
        borderRadius: 16,
        borderWidth: 1,
        elevation: 0,
        style: { backgroundColor: cardFill, borderColor: line, borderRadius: 16, borderWidth: 1 },
      },
      textField: {
        mode: 'outlined',
        dense: false,
        outlineColor: tones.fieldOutline,
        activeOutlineColor: tones.focusOutline,
        outlineStyle: { borderRadius: 12 },
        style: { backgroundColor: isDark ? '#1A3326' : Palette.white },
        // Dark mode keeps the toolkit's hint colour and spacing.
        ...(isDark
          ? {}
          : {
              placeholderTextColor: Palette.muted,
              contentStyle: { paddingHorizontal: 16, paddingVertical: 14 },
            }),
      },
      filledButton: {
        mode: 'contained',
        buttonColor: Palette.brandGreen,
        textColor: Palette.white,
        style: { borderRadius: 12 },
        // Paper pads the label, not the button: these margins are the 24 x 14 spacing.
        labelStyle: isDark
          ? { marginHorizontal: 24, marginVertical: 14 }
          : {
              marginHorizontal: 24,
              marginVertical: 14,
              fontSize: 16,
              lineHeight: 20,
              fontFamily: FontFamily.inter600,
            },
      },
      bottomNavigation: {
        backgroundColor: appBarBackground,
        elevation: 8,
        unselectedColor: isDark ? '#5A7A66' : Palette.inactive,
        selectedColor: Palette.brandGreen,
      },
      divider: isDark ? colors.outlineVariant : Palette.line,
      tones,
      tints: {
        accentOnCard: grounds.accentOnCard,
        errorOnPage: grounds.errorOnPage,
        barIndicator: grounds.barIndicator,
      },
    },
  };
}

/** The navigation container's theme, from the same values as `theme`. */
function navigationThemeOf(theme: ZorviaPaperTheme): NavigationTheme {
  const base = theme.dark ? NavigationDarkTheme : NavigationLightTheme;
  const face = (fontFamily: string) => ({ fontFamily, fontWeight: 'normal' as const });
  return {
    ...base,
    dark: theme.dark,
    colors: {
      primary: theme.colors.primary,
      background: theme.zorvia.pageBackground,
      card: theme.zorvia.appBar.backgroundColor,
      text: theme.colors.onSurface,
      border: theme.zorvia.divider,
      notification: Palette.error,
    },
    fonts: {
      regular: face(FontFamily.inter400),
      medium: face(FontFamily.inter500),
      bold: face(FontFamily.inter600),
      heavy: face(FontFamily.inter700),
    },
  };
}

/** The app's two Material 3 themes; each access builds its theme anew. */
export const ZorviaTheme = {
  get lightTheme(): ZorviaPaperTheme {
    return buildTheme(false);
  },
  get darkTheme(): ZorviaPaperTheme {
    return buildTheme(true);
  },
  /** Playfair Display italic bold 22: every app-bar title, in both modes. */
  appBarTitle,
  navigationBar,
  navigationThemeOf,
} as const;

/** The current theme with the app's extension values. */
export function useZorviaTheme(): ZorviaPaperTheme {
  return useTheme<ZorviaPaperTheme>();
}

// ---- colour mixing, for the cross-fade between the two themes ----

type Rgba = [number, number, number, number];

function parseColor(text: string): Rgba | null {
  if (text === 'transparent') return [0, 0, 0, 0];
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text);
  if (hex) {
    const n = parseInt(hex[1] ?? '0', 16);
    const a = hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255;
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
  }
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(
    text,
  );
  if (rgb) {
    return [
      Number(rgb[1]),
      Number(rgb[2]),
      Number(rgb[3]),
      rgb[4] === undefined ? 1 : Number(rgb[4]),
    ];
  }
  return null;
}

function formatColor([r, g, b, a]: Rgba): string {
  const channel = (v: number) => Math.round(Math.min(255, Math.max(0, v)));
  if (a >= 1) {
    return `#${[r, g, b].map((v) => channel(v).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  }
  return `rgba(${channel(r)}, ${channel(g)}, ${channel(b)}, ${Math.round(a * 1000) / 1000})`;
}

/** `from` moved towards `to` by `t` (0..1); text that is not a colour switches halfway. */
export function mixColor(from: string, to: string, t: number): string {
  const a = parseColor(from);
  const b = parseColor(to);
  if (!a || !b) return t < 0.5 ? from : to;
  const mixed = a.map((v, i) => v + ((b[i] ?? v) - v) * t) as Rgba;
  return formatColor(mixed);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function mixValue(from: unknown, to: unknown, t: number): unknown {
  if (typeof from === 'string' && typeof to === 'string') return mixColor(from, to, t);
  if (isRecord(from) && isRecord(to)) {
    const out: Record<string, unknown> = {};
    for (const key of new Set([...Object.keys(from), ...Object.keys(to)])) {
      out[key] = mixValue(from[key], to[key], t);
    }
    return out;
  }
  return t < 0.5 ? from : to;
}

/** Every colour of `from` moved towards `to` by `t`; other values switch halfway. */
export function mixThemes<T extends object>(from: T, to: T, t: number): T {
  if (t <= 0) return from;
  if (t >= 1) return to;
  return mixValue(from, to, t) as T;
}
