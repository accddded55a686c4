import type * as App from './src/main';
import type * as Config from './src/services/config_service';

/* eslint-disable @typescript-eslint/no-require-imports -- requires that run in steps */
const app = (): typeof App => require('./src/main') as typeof App;

// The web runs the bundle's modules in steps, the heaviest libraries first in the order
// the app reaches them, with a turn of the event loop between steps: the page stays
// responsive while the app starts instead of freezing for the whole bundle at once.
const WEB_STEPS: readonly (() => unknown)[] = [
  // The feature switches are asked for first, so the answer is in by the last step;
  // start-up then takes it instead of asking again.
  () => require('./src/platform/secure_storage'),
  () => require('@react-native-async-storage/async-storage'),
  () => require('./src/services/api_service'),
  () =>
    (require('./src/services/config_service') as typeof Config).ConfigService.instance.prefetch(),
  () => require('react-dom/client'),
  () => require('expo'),
  () => require('react-native-paper/lib/module/core/theming'),
  () => require('./src/config/theme'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('./src/components/app_frame'),
  () => require('./src/components/zorvia_search_bar'),
  () => require('./src/screens/home_screen'),
  () => require('expo-font'),
  () => require('./src/services/auth_service'),
  () => require('./src/services/saved_words_service'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

async function startInSteps(): Promise<void> {
  // Not in the task that evaluated the bundle, which is long enough already.
  await nextTask();
  for (const step of WEB_STEPS) {
    step();
    await nextTask();
  }
  await app().main();
}

// Native looks the root component up as soon as the bundle has run: no steps there.
if (process.env.EXPO_OS === 'web') void startInSteps();
else void app().main();
