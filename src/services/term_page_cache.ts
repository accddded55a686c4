import { isJsonObject } from '../models/json_reader';
import { termToJson, wordKeyOf } from '../models/saved_word';
import { Term } from '../models/term';
import type { RecordStore } from '../platform/types';
import { ChangeNotifier } from './change_notifier';
import { logAndContinue } from './debug_log';

/** Term pages kept for reading with no connection, the last opened ones. */
export const OFFLINE_PAGES = 50;

interface Kept {
  term: Term;
  openedAt: number;
}

function decode(text: string): Kept | null {
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json) || typeof json.openedAt !== 'number') return null;
    return { term: Term.fromJson(json.term), openedAt: json.openedAt };
  } catch {
    return null;
  }
}

/**
 * The last 50 term pages the user opened, kept whole on the device, so they open
 * again with no connection. Opening one again makes it the newest.
 */
export class TermPageCache extends ChangeNotifier {
  private readonly kept = new Map<string, Kept>();
  private writes: Promise<void>;
  readonly ready: Promise<void>;

  constructor(
    private readonly store: RecordStore,
    private readonly clock: () => number = Date.now,
  ) {
    super();
    this.ready = this.restore();
    this.writes = this.ready;
  }

  find(sourceLang: string, targetLang: string, headword: string): Term | null {
    return this.kept.get(wordKeyOf({ sourceLang, targetLang, headword }))?.term ?? null;
  }

  /** The terms kept, newest first. */
  get terms(): readonly Term[] {
    return [...this.kept.values()].sort((a, b) => b.openedAt - a.openedAt).map((k) => k.term);
  }

  remember(term: Term): void {
    if (term.headword.trim() === '') return;
    const key = wordKeyOf(term);
    const openedAt = Math.max(this.clock(), ...[...this.kept.values()].map((k) => k.openedAt + 1));
    this.kept.set(key, { term, openedAt });
    const dropped = [...this.kept.entries()]
      .sort(([, a], [, b]) => b.openedAt - a.openedAt)
      .slice(OFFLINE_PAGES)
      .map(([k]) => k);
    for (const k of dropped) this.kept.delete(k);
    const text = JSON.stringify({ term: termToJson(term), openedAt });
    this.writes = this.writes.then(() =>
      logAndContinue(
        'Offline pages error: ',
        async () => {
          await this.store.write([[key, text]]);
          await this.store.remove(dropped);
        },
        () => undefined,
      ),
    );
    this.notify();
  }

  flush(): Promise<void> {
    return this.writes;
  }

  private async restore(): Promise<void> {
    const rows = await logAndContinue(
      'Offline pages error: ',
      () => this.store.readAll(),
      () => new Map<string, string>(),
    );
    for (const [key, text] of rows) {
      const kept = decode(text);
      if (kept && wordKeyOf(kept.term) === key && !this.kept.has(key)) this.kept.set(key, kept);
    }
    this.notify();
  }
}
