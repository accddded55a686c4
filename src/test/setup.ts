import 'react-native-gesture-handler/jestSetup';

import { installTestLogSink } from './log_sink';

installTestLogSink();

// A React warning or console error fails the test that caused it.
const fail =
  (kind: string) =>
  (...args: unknown[]) => {
    throw new Error(`console.${kind}: ${args.map(String).join(' ')}`);
  };

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(fail('error'));
  jest.spyOn(console, 'warn').mockImplementation(fail('warn'));
});

afterEach(() => {
  jest.restoreAllMocks();
});

// Lists batch their cell updates on a 50 ms timer, which fires outside any act() and
// after a test has finished; in tests each update runs at once instead.
type CellScheduling = { _scheduleCellsToRenderUpdate(): void; _updateCellsToRender(): void };
const listPrototype = jest.requireActual<{ default: { prototype: unknown } }>(
  '@react-native/virtualized-lists/Lists/VirtualizedList',
).default.prototype as CellScheduling;
listPrototype._scheduleCellsToRenderUpdate = function scheduleNow(this: CellScheduling) {
  this._updateCellsToRender();
};

process.on('unhandledRejection', (reason) => {
  throw reason instanceof Error ? reason : new Error(`Unhandled rejection: ${String(reason)}`);
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// Icon fonts count as loaded, so icons draw at once instead of updating after a test ends.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
}));
