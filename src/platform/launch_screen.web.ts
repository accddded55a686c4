import type { LaunchScreen } from './types';

// index.html paints the brand name on the page colour before the script has loaded;
// it stays until the app has drawn its first frame.
export const launchScreen = {
  keep() {},
  hide() {
    document.getElementById('launch')?.remove();
  },
} satisfies LaunchScreen;
