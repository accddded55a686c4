import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './types';

// The native splash screen: a failure only means there is none to keep or hide.
export const launchScreen = {
  keep() {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    SplashScreen.hideAsync().catch(() => undefined);
  },
} satisfies LaunchScreen;
