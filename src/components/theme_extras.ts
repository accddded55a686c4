import { useTheme } from 'react-native-paper';

import { ZorviaTheme, type ZorviaExtras, type ZorviaPaperTheme } from '../config/theme';

let lightExtras: ZorviaExtras | undefined;

/**
 * The app theme's extra values (app bar, cards, text fields). Under a plain
 * Paper theme, as in component tests, the light theme's values stand in.
 */
export function useThemeExtras(): ZorviaExtras {
  const extras = useTheme<Partial<ZorviaPaperTheme>>().zorvia;
  if (extras) return extras;
  lightExtras ??= ZorviaTheme.lightTheme.zorvia;
  return lightExtras;
}
