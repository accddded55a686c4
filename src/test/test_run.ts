// The end of each test, as setup.ts runs it. A test that timed out keeps running in the
// background: its act scopes must close, and its waits stop, before the tree is
// unmounted; a render inside a scope left open would never commit.
let serial = 0;
const openScopes = new Set<Promise<void>>();
let unmount: (() => Promise<void>) | undefined;

export function currentTest(): number {
  return serial;
}

/** Follows an async act scope until it closes. */
export function trackActScope<T>(scope: PromiseLike<T>): Promise<T> {
  // Adopted once: act's thenable closes its scope on each `then`.
  const settled = Promise.resolve(scope);
  const closed = settled.then(
    () => undefined,
    () => undefined,
  );
  openScopes.add(closed);
  void closed.then(() => openScopes.delete(closed));
  return settled;
}

/** How the testing library unmounts every tree; set when a file loads it. */
export function setUnmountAll(unmountAll: () => Promise<void>): void {
  unmount = unmountAll;
}

export async function endTest(): Promise<void> {
  serial += 1;
  await settleScreens();
}

/** Waits for the open act scopes, then unmounts every tree. */
export async function settleScreens(): Promise<void> {
  while (openScopes.size > 0) await Promise.all(openScopes);
  // Before the file's own teardown closes its servers: a late answer must not reach a
  // screen that is still mounted.
  await unmount?.();
}
