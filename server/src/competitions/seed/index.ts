import type Database from 'better-sqlite3';
import { tournamentStatus } from '../tournaments.js';
import { SEED_TOURNAMENTS, seedWindow } from './tournaments.js';

/**
 * Adds the seed tournaments and moves the window of any seed tournament whose status
 * has drifted (a database kept for weeks), so the demo always has two running, one
 * upcoming and one finished tournament. Entries are kept.
 */
export function seedCompetitions(db: Database.Database, now: number): void {
  const insert = db.prepare(
    `INSERT INTO tournaments (id, name, description, rules, lang_pair, source_text,
       reference_text, starts_at, ends_at, is_seed)
     VALUES (@id, @name, @description, @rules, 'DE-TR', @sourceText, @reference, @startsAt,
       @endsAt, 1)
     ON CONFLICT (id) DO NOTHING`,
  );
  // Databases seeded before tournaments were judged get their references too.
  const addReference = db.prepare<[string, string]>(
    'UPDATE tournaments SET reference_text = ? WHERE id = ? AND is_seed = 1 AND reference_text IS NULL',
  );
  const windowOf = db.prepare<[string], { starts_at: number; ends_at: number; is_seed: number }>(
    'SELECT starts_at, ends_at, is_seed FROM tournaments WHERE id = ?',
  );
  const move = db.prepare<[number, number, string]>(
    'UPDATE tournaments SET starts_at = ?, ends_at = ? WHERE id = ? AND is_seed = 1',
  );
  db.transaction(() => {
    for (const seed of SEED_TOURNAMENTS) {
      const window = seedWindow(seed, now);
      const current = windowOf.get(seed.id);
      if (!current) {
        insert.run({
          id: seed.id,
          name: seed.name,
          description: seed.description,
          rules: seed.rules,
          sourceText: seed.sourceText,
          reference: seed.reference,
          ...window,
        });
        continue;
      }
      addReference.run(seed.reference, seed.id);
      const wanted = tournamentStatus({ starts_at: window.startsAt, ends_at: window.endsAt }, now);
      if (current.is_seed === 1 && tournamentStatus(current, now) !== wanted) {
        move.run(window.startsAt, window.endsAt, seed.id);
      }
    }
  }).immediate();
}
