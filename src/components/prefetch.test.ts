/*
 * Checks how an answer started early is handed to the page that asks for it, using requests whose
 * promises the tests settle by hand. `request` records each `load` call, so the length of `calls`
 * tells whether a held answer was used or the server was asked again. Held answers live in module
 * state shared by the tests, which is why they are dropped after each one.
 */
import {
  dropPrefetched,
  prefetch,
  PREFETCH_LIFETIME_MS,
  takePrefetched,
  type PageRequest,
} from './prefetch';

/** A request whose every call is counted and answered by the test. */
function request(key = 'blog-post yazi') {
  // Keeping both callbacks lets a test settle the calls in whatever order it needs.
  const calls: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const req: PageRequest<string> = {
    key,
    load: () =>
      new Promise<string>((resolve, reject) => {
        // A promise runs this at once, so a call is counted as soon as `load` returns, with
        // nothing to await.
        calls.push({ resolve, reject });
      }),
  };
  return { req, calls };
}

afterEach(() => {
  // Comes before the real clock returns, so timers made under the fake clock are cleared by that
  // same clock.
  dropPrefetched();
  jest.useRealTimers();
});

test('the page takes the answer started at the tap, once; opened again it asks afresh', async () => {
  const { req, calls } = request();
  prefetch(req);
  expect(calls).toHaveLength(1);

  // Taken while still pending: the page receives the promise itself, not a finished value.
  const taken = takePrefetched(req);
  calls[0]?.resolve('ilk');
  await expect(taken).resolves.toBe('ilk');
  expect(calls).toHaveLength(1);

  // The first take removed the entry, so this one has to load.
  const again = takePrefetched(req);
  expect(calls).toHaveLength(2);
  calls[1]?.resolve('yeni');
  await expect(again).resolves.toBe('yeni');
});

test.each([
  ['the older answer arrives last', [1, 0]],
  ['the older answer arrives first', [0, 1]],
])('two taps on the same page: the newest request wins (%s)', async (_name, order) => {
  const { req, calls } = request();
  prefetch(req);
  prefetch(req);
  const taken = takePrefetched(req);
  // The older promise settles too, but the second `prefetch` replaced its entry, so the page never
  // receives it.
  for (const i of order) calls[i]?.resolve(i === 0 ? 'eski' : 'yeni');
  await expect(taken).resolves.toBe('yeni');
  expect(calls).toHaveLength(2);
});

test('a failed prefetch is the page failure; its retry asks the server itself', async () => {
  const { req, calls } = request();
  prefetch(req);
  calls[0]?.reject(new Error('Network Error'));
  // Not yet taken: a failure held here is no unhandled rejection.
  await Promise.resolve();
  await expect(takePrefetched(req)).rejects.toThrow('Network Error');

  // A failed answer is also removed when taken; otherwise a retry would get the same rejection
  // again.
  const retry = takePrefetched(req);
  expect(calls).toHaveLength(2);
  calls[1]?.resolve('geldi');
  await expect(retry).resolves.toBe('geldi');
});

test('a request that throws as it starts fails like any other', async () => {
  const req: PageRequest<string> = {
    key: 'duel d1',
    load: () => {
      throw new Error('no client');
    },
  };
  // The throw becomes a rejected promise, so the tap itself does not fail and the error surfaces
  // at the take.
  expect(() => prefetch(req)).not.toThrow();
  await expect(takePrefetched(req)).rejects.toThrow('no client');
});

test('an answer no page took is dropped after its lifetime', async () => {
  jest.useFakeTimers();
  const { req, calls } = request();
  prefetch(req);
  calls[0]?.resolve('bayat');
  // Reaches the limit exactly, which is enough for the timer to fire and remove the entry.
  jest.advanceTimersByTime(PREFETCH_LIFETIME_MS);

  const taken = takePrefetched(req);
  expect(calls).toHaveLength(2);
  calls[1]?.resolve('taze');
  await expect(taken).resolves.toBe('taze');
});

test("one page's answer is never another's", async () => {
  const blog = request('blog-post a');
  const forum = request('forum-topic a');
  prefetch(blog.req);
  const taken = takePrefetched(forum.req);
  expect(forum.calls).toHaveLength(1);
  forum.calls[0]?.resolve('konu');
  await expect(taken).resolves.toBe('konu');
  // The blog's answer still waits for its own page.
  blog.calls[0]?.resolve('yazı');
  await expect(takePrefetched(blog.req)).resolves.toBe('yazı');
  expect(blog.calls).toHaveLength(1);
});
