import { cleanupAsync, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppFrame } from '../components/app_frame';
import { ZorviaTheme, type ZorviaPaperTheme } from '../config/theme';
import { appAddresses } from '../screens/web_addresses';
import { ServiceScope, type ServiceEntry } from '../services/service_scope';
import { registerWarmUp } from './lazy_preload';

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
  const result = render(
    <AppFrame scope={scope} theme={theme} home={Home} addresses={appAddresses} animated={false} />,
  );
  return { ...result, scope, theme };
}

// A file's first render loads the renderer, the primitives' code and (with the spinner
// every screen opens with) the animation driver's; done once here, it stays out of the
// first test's time.
registerWarmUp(async () => {
  renderScreen(
    <ScrollView>
      <View>
        <ActivityIndicator />
        <Text>warm-up</Text>
        <TextInput accessibilityLabel="warm-up" />
      </View>
    </ScrollView>,
  );
  // Awaited: an unmount left pending would hold React's act scope into the first test.
  await cleanupAsync();
});
