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
import { Palette } from './palette';
import { alpha } from './theme_mixing';
import { SEED_SCHEMES, TONE_TABLES } from './theme_tables';
import {
  ELEVATION_TINTS,
  FIXED_GROUNDS,
  groundsOf,
  modeOf,
  raisedSurface,
  SURFACES,
  TINTS,
  type TintName,
  type Tones,
} from './theme_tones';

export { mixColor, mixThemes } from './theme_mixing';
export type { Tones } from './theme_tones';

type Colors = MD3Theme['colors'];
type Fonts = MD3Theme['fonts'];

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

// Both modes' tones and schemes are worked out ahead from the surfaces and uses in
// theme_tones.ts and kept in theme_tables.ts, so the colour library stays out of the app.
function tonesOf(isDark: boolean): Tones {
  return TONE_TABLES[modeOf(isDark)];
}

export type ZorviaPaperTheme = MD3Theme & { zorvia: ZorviaExtras };

function schemeColors(isDark: boolean): Colors {
  const s = SEED_SCHEMES[modeOf(isDark)];
  const { surface, onSurface, page } = SURFACES[modeOf(isDark)];
  const primary = Palette.brandGreen;
  // Paper draws raised surfaces in solid tints of the primary over the surface.
  const raised = Object.fromEntries(
    Object.keys(ELEVATION_TINTS).map((level) => [
      level,
      raisedSurface(surface, level as keyof typeof ELEVATION_TINTS),
    ]),
  ) as Record<keyof typeof ELEVATION_TINTS, string>;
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
    background: page,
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
    elevation: { level0: 'transparent', ...raised },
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

/** Text and icons on the app bar and the home screen's bar, in both modes. */
const BAR_FOREGROUND = '#E8F7EE';

const appBarTitle: TextStyle = Object.freeze({
  // PlayfairDisplay_700Bold_Italic is italic bold (700) by itself; see fonts.ts.
  fontFamily: FontFamily.playfairBoldItalic,
  fontSize: 22,
  color: BAR_FOREGROUND,
});

/** The home screen's own bar: the same in both modes. */
const barTones = tonesOf(false);
const navigationBar = Object.freeze({
  backgroundColor: FIXED_GROUNDS.bar,
  unselectedColor: barTones.tabIcon,
  selectedColor: barTones.tabSelectedIcon,
  indicatorColor: alpha(TINTS.barIndicator.color, TINTS.barIndicator.opacity),
  // Green on the dark bar is too faint for text: the selected label is light.
  selectedLabelColor: BAR_FOREGROUND,
});

function buildTheme(isDark: boolean): ZorviaPaperTheme {
  const { page, appBar, card, line, field } = SURFACES[modeOf(isDark)];
  const colors = schemeColors(isDark);
  const grounds = groundsOf(isDark);
  const tones = tonesOf(isDark);
  const tints = Object.fromEntries(
    Object.keys(TINTS).map((name) => [name, grounds[name as TintName]]),
  ) as Record<TintName, string>;
  const base = isDark ? MD3DarkTheme : MD3LightTheme;

  return {
    ...base,
    dark: isDark,
    colors,
    fonts: interFonts(),
    zorvia: {
      pageBackground: page,
      appBar: {
        backgroundColor: appBar,
        foregroundColor: BAR_FOREGROUND,
        elevation: 0,
        header: {
          mode: 'center-aligned',
          elevated: false,
          style: { backgroundColor: appBar, elevation: 0 },
        },
        titleStyle: appBarTitle,
      },
      card: {
        backgroundColor: card,
        borderColor: line,
        borderRadius: 16,
        borderWidth: 1,
        elevation: 0,
        style: { backgroundColor: card, borderColor: line, borderRadius: 16, borderWidth: 1 },
      },
      textField: {
        mode: 'outlined',
        dense: false,
        outlineColor: tones.fieldOutline,
        activeOutlineColor: tones.focusOutline,
        outlineStyle: { borderRadius: 12 },
        style: { backgroundColor: field },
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
        backgroundColor: appBar,
        elevation: 8,
        unselectedColor: isDark ? '#5A7A66' : Palette.inactive,
        selectedColor: Palette.brandGreen,
      },
      divider: isDark ? colors.outlineVariant : line,
      tones,
      tints,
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
