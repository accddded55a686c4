import type { Db } from '../../db/index.js';
import { tournamentStatus } from '../tournaments.js';
import { SEED_TOURNAMENTS, seedWindow } from './tournaments.js';

/**
 * Adds the seed tournaments and moves the window of any seed tournament whose status
 * has drifted (a database kept for weeks), so the demo always has two running, one
 * upcoming and one finished tournament. Entries are kept.
 */
export async function seedCompetitions(store: Db, now: number): Promise<void> {
  await store.transaction(async (tx) => {
    for (const seed of SEED_TOURNAMENTS) {
      const window = seedWindow(seed, now);
      const current = await tx.get<{ starts_at: number; ends_at: number; is_seed: number }>(
        'SELECT starts_at, ends_at, is_seed FROM tournaments WHERE id = ?',
        [seed.id],
      );
      if (!current) {
        await tx.run(
          `INSERT INTO tournaments (id, name, description, rules, lang_pair, source_text,
             reference_text, starts_at, ends_at, is_seed)
           VALUES (?, ?, ?, ?, 'DE-TR', ?, ?, ?, ?, 1)
           ON CONFLICT (id) DO NOTHING`,
          [
            seed.id,
            seed.name,
            seed.description,
            seed.rules,
            seed.sourceText,
            seed.reference,
            window.startsAt,
            window.endsAt,
          ],
        );
        continue;
      }
      // Databases seeded before tournaments were judged get their references too.
      await tx.run(
        'UPDATE tournaments SET reference_text = ? WHERE id = ? AND is_seed = 1 AND reference_text IS NULL',
        [seed.reference, seed.id],
      );
      const wanted = tournamentStatus({ starts_at: window.startsAt, ends_at: window.endsAt }, now);
      if (current.is_seed === 1 && tournamentStatus(current, now) !== wanted) {
        await tx.run(
          'UPDATE tournaments SET starts_at = ?, ends_at = ? WHERE id = ? AND is_seed = 1',
          [window.startsAt, window.endsAt, seed.id],
        );
      }
    }
  });
}
