/*
 * Runs the real frame with a page that prints its theme's mode and background, so each test reads
 * the applied theme as one string. The mocked colour-scheme hook subscribes to a small store;
 * changing that store re-renders the app as a device switch would, and fake timers then step the
 * fade through its middle and end.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { mixColor, useZorviaTheme } from '../config/theme';
import { appAddresses } from '../screens/web_addresses';
import { ServiceScope } from '../services/service_scope';
import { AppFrame, THEME_FADE_MS, useDeviceTheme } from './app_frame';

// The device's setting, as a store the mocked `useColorScheme` reads.
let deviceScheme: 'light' | 'dark' = 'light';
const listeners = new Set<() => void>();
function setDeviceScheme(next: 'light' | 'dark') {
  // The value is set before the listeners run, because each one makes React read the snapshot
  // again and an old value would cause no render.
  deviceScheme = next;
  for (const listener of listeners) listener();
}

beforeEach(() => {
  jest
    .requireMock<{ default: jest.Mock }>('react-native/Libraries/Utilities/useColorScheme')
    .default.mockImplementation(() =>
      useSyncExternalStore(
        (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => deviceScheme,
      ),
    );
});

afterEach(() => {
  // Runs even when the fade test fails midway, so fake timers don't leak into the next test.
  jest.useRealTimers();
});

function PageColour() {
  const theme = useZorviaTheme();
  return <Text>{`${theme.dark ? 'dark' : 'light'} ${theme.colors.background}`}</Text>;
}

function App() {
  const theme = useDeviceTheme();
  return (
    <AppFrame
      scope={new ServiceScope([])}
      theme={theme}
      home={PageColour}
      addresses={appAddresses}
      animated={false}
    />
  );
}

const shown = () => screen.getByText(/^(light|dark) /).props.children as string;

describe('the theme follows the device', () => {
  test.each<['light' | 'dark', string]>([
    ['light', 'light #F6FAF7'],
    ['dark', 'dark #0D1B14'],
  ])('a device in %s mode gets that theme on the first frame', (mode, expected) => {
    deviceScheme = mode;
    render(<App />);
    expect(shown()).toBe(expected);
  });

  test('a change while running fades linearly over 200 ms', () => {
    jest.useFakeTimers();
    deviceScheme = 'light';
    render(<App />);

    act(() => setDeviceScheme('dark'));
    act(() => jest.advanceTimersByTime(THEME_FADE_MS / 2));
    const [, halfway] = shown().split(' ');
    // Frames fall on 16 ms steps: allow one frame either side of the midpoint.
    const near = [0.42, 0.5, 0.58].map((t) => mixColor('#F6FAF7', '#0D1B14', t));
    // Compares red alone, which falls from 246 (F6) to 13 (0D) on the way to dark. The earlier
    // sample, 0.42, is therefore the upper bound and 0.58 the lower.
    const channel = (hex: string) => parseInt(hex.slice(1, 3), 16);
    expect(channel(halfway ?? '')).toBeLessThanOrEqual(channel(near[0] ?? ''));
    expect(channel(halfway ?? '')).toBeGreaterThanOrEqual(channel(near[2] ?? ''));

    // With the 100 ms already run this reaches 300 ms, past the end, where the finished callback
    // sets the exact target theme.
    act(() => jest.advanceTimersByTime(THEME_FADE_MS));
    expect(shown()).toBe('dark #0D1B14');

    act(() => setDeviceScheme('light'));
    act(() => jest.advanceTimersByTime(THEME_FADE_MS + 50));
    expect(shown()).toBe('light #F6FAF7');
  });
});
