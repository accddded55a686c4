import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppFrame } from '../components/app_frame';
import { ZorviaTheme, type ZorviaPaperTheme } from '../config/theme';
import { ServiceScope, type ServiceEntry } from '../services/service_scope';

export interface RenderScreenOptions {
  /** The app's theme to draw with; light unless told. */
  mode?: 'light' | 'dark';
  /** A theme of the test's own, instead of `mode`. */
  theme?: ZorviaPaperTheme;
}

/**
 * Mounts `ui` as the first page of the app's navigation stack, inside the same
 * providers and theme as the app, with the given services in scope, so pushed
 * pages open as they do in the app.
 */
export function renderScreen(
  ui: ReactElement,
  services: readonly ServiceEntry[] = [],
  options: RenderScreenOptions = {},
) {
  const scope = new ServiceScope(services);
  const theme =
    options.theme ?? (options.mode === 'dark' ? ZorviaTheme.darkTheme : ZorviaTheme.lightTheme);
  const Home = () => ui;
  const result = render(<AppFrame scope={scope} theme={theme} home={Home} animated={false} />);
  return { ...result, scope, theme };
}
