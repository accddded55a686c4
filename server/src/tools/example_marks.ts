import type Database from 'better-sqlite3';

/**
 * Keeps an index of the dictionary's examples in step. Examples only grow (an id is never
 * handed out twice while its row exists), so everything above the stored mark `name` is
 * new. `indexFrom(mark)` indexes what lies above it and says how far it got and how much it
 * wrote. Safe to run from several processes: the work happens in one immediate transaction
 * that rereads the mark; the common case, nothing new, costs two index reads and no write.
 */
export function createExampleCatchUp(
  db: Database.Database,
  name: string,
  indexFrom: (mark: number) => { through: number; added: number },
): () => number {
  const newest = db.prepare<[], number | null>('SELECT max(id) FROM examples').pluck();
  const mark = db.prepare<[string], number>('SELECT value FROM tools_state WHERE name = ?').pluck();
  const setMark = db.prepare<[string, number]>(
    `INSERT INTO tools_state (name, value) VALUES (?, ?)
     ON CONFLICT (name) DO UPDATE SET value = excluded.value WHERE excluded.value > value`,
  );
  const catchUp = db.transaction((): number => {
    const { through, added } = indexFrom(mark.get(name) ?? 0);
    setMark.run(name, through);
    return added;
  });
  return () => {
    if ((newest.get() ?? 0) <= (mark.get(name) ?? 0)) return 0;
    return catchUp.immediate();
  };
}
