import { act } from '@testing-library/react-native';

import { currentTest } from './test_run';

/** Waits (real time) until `condition` holds, letting answers arrive meanwhile. */
export async function until(condition: () => boolean): Promise<void> {
  const test = currentTest();
  // One act per wait: React applies the updates of an act scope only as it ends.
  for (let i = 0; i < 200 && !condition(); i += 1) {
    if (currentTest() !== test) throw new Error('until: the test ended while waiting');
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  }
  expect(condition()).toBe(true);
}
