import 'react-native-gesture-handler/jestSetup';

import { loadBeforeTests } from './lazy_preload';
import { installTestLogSink } from './log_sink';
import { endTest } from './test_run';

installTestLogSink();

// Every lazily loaded component registers its loader, so the pages a file's screens
// open are loaded before its tests start (see lazy_preload.ts).
jest.mock('react', () => {
  const actual = jest.requireActual<typeof import('react')>('react');
  const { registerLazyLoader } =
    jest.requireActual<typeof import('./lazy_preload')>('./lazy_preload');
  return {
    ...actual,
    lazy: ((load) => {
      registerLazyLoader(load);
      return actual.lazy(load);
    }) satisfies typeof actual.lazy,
  };
});

// The testing library as every file sees it. Async act scopes are followed, so a test's
// end can wait for them (see test_run.ts); its own `cleanup()` only starts the unmount,
// which then waits in React's act queue, so setup.ts unmounts for real, and first,
// after each test.
type MockLibrary = typeof import('@testing-library/react-native');
jest.mock('@testing-library/react-native', () => {
  const actual = jest.requireActual<MockLibrary>('@testing-library/react-native');
  const run = jest.requireActual<typeof import('./test_run')>('./test_run');
  run.setUnmountAll(actual.cleanupAsync);
  // `findBy…` and `waitFor` wait for a state: on busy cores a page can take longer than
  // the library's default second to draw, and passing tests never wait the whole time.
  actual.configure({ asyncUtilTimeout: 4_000 });
  const act = (callback: () => unknown) => {
    let isAsync = false;
    const scope: unknown = actual.act(() => {
      const result = callback();
      isAsync = typeof (result as PromiseLike<unknown> | null)?.then === 'function';
      return result as void;
    });
    return isAsync ? run.trackActScope(scope as PromiseLike<unknown>) : scope;
  };
  // Descriptors, not a copy: `screen` is a getter that follows the latest render.
  return Object.defineProperties(
    {},
    { ...Object.getOwnPropertyDescriptors(actual), act: { value: act, enumerable: true } },
  ) as MockLibrary;
});

// Loading the app's code on a cold transform cache and busy cores can take far longer
// than one test's time-out; it is done once per file, here.
beforeAll(() => loadBeforeTests(), 120_000);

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

// The first hook after each test: a file's own ones run after it.
afterEach(async () => {
  await endTest();
  jest.restoreAllMocks();
});

// Outside a test's own body (a file's teardown hooks, an answer arriving between tests)
// nothing can fail the test that caused the line; it fails the file instead.
const strayLines: string[] = [];
for (const kind of ['error', 'warn'] as const) {
  // eslint-disable-next-line no-console -- the one place that takes the console over
  console[kind] = (...args: unknown[]) => {
    strayLines.push(`console.${kind}: ${args.map(String).join(' ')}`);
  };
}
afterAll(() => {
  if (strayLines.length > 0) {
    throw new Error(`Logged outside a test:\n${strayLines.splice(0).join('\n')}`);
  }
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
