import { AsyncLocalStorage } from 'node:async_hooks';

type Frame = { owner: object; open: boolean; parent: Frame | undefined };

const frames = new AsyncLocalStorage<Frame>();

/**
 * Runs `fn` marked as inside a transaction of `owner`; the mark ends with the returned
 * promise, also for work `fn` started and left running.
 */
export async function insideTransaction<T>(owner: object, fn: () => Promise<T>): Promise<T> {
  const frame: Frame = { owner, open: true, parent: frames.getStore() };
  try {
    return await frames.run(frame, fn);
  } finally {
    frame.open = false;
  }
}

/**
 * Refuses the store itself inside one of its own transactions: on SQLite that waits for
 * the transaction forever, on PostgreSQL it runs outside it on another connection.
 */
export function refuseInsideOwnTransaction(owner: object): void {
  for (let frame = frames.getStore(); frame; frame = frame.parent) {
    if (frame.owner === owner && frame.open) {
      throw new Error('The store was used inside one of its own transactions: use its handle');
    }
  }
}
