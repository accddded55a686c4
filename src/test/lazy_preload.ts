// Code a test file's first test would otherwise load inside its own time: the loaders
// of every `React.lazy` component the file has made (setup.ts hands them here), and
// warm-ups such as a first render, which loads the renderer. On a cold transform cache
// and busy cores that takes seconds. setup.ts runs all of it before the first test.
type Loader = () => Promise<unknown>;

const known = new Set<Loader>();
const loaded = new Set<Loader>();
const warmUps = new Set<() => Promise<void>>();

export function registerLazyLoader(load: Loader): void {
  known.add(load);
}

/** Runs `warmUp` once before the file's first test, after the lazy modules have loaded. */
export function registerWarmUp(warmUp: () => Promise<void>): void {
  warmUps.add(warmUp);
}

/**
 * Runs each known loader once, and those of the modules they bring in, until no new
 * one turns up. A loader that fails is left for the test that renders it to see.
 */
async function preloadLazyModules(): Promise<void> {
  for (;;) {
    const fresh = [...known].filter((load) => !loaded.has(load));
    if (fresh.length === 0) return;
    for (const load of fresh) loaded.add(load);
    await Promise.all(
      fresh.map(async (load) => {
        try {
          await load();
        } catch {
          // The test that opens this page sees the failure itself.
        }
      }),
    );
  }
}

export async function loadBeforeTests(): Promise<void> {
  await preloadLazyModules();
  for (const warmUp of warmUps) await warmUp();
  warmUps.clear();
}
