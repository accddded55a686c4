import { createHash } from 'node:crypto';

import type Database from 'better-sqlite3';

import { TERM_COLUMNS, termLoader, type TermJson, type TermRow } from './store.js';

export const DAILY_WORD_COUNT = 5;
// Seeks that land on a word already picked are retried with the next hash.
const MAX_SEEKS = DAILY_WORD_COUNT * 8;

type Pair = { source: string; target: string };

export const dailySql = {
  firstIds: `SELECT id FROM terms WHERE source_lang = @source AND target_lang = @target
    ORDER BY id LIMIT @count`,
  lastId: `SELECT id FROM terms WHERE source_lang = @source AND target_lang = @target
    ORDER BY id DESC LIMIT 1`,
  // With statistics the planner may walk rowids and test the pair on each, which is slow
  // when the pair's terms sit far apart; the pair index seeks straight to the next one.
  idAtOrAfter: `SELECT id FROM terms INDEXED BY terms_pair
    WHERE source_lang = @source AND target_lang = @target AND id >= @from
    ORDER BY id LIMIT 1`,
} as const;

type PoolSql = { [K in keyof typeof dailySql]: string };

/** The same three seeks over the editors' terms, which the daily words take first. */
export const curatedDailySql: PoolSql = {
  firstIds: `SELECT id FROM terms INDEXED BY terms_pair_curated
    WHERE source_lang = @source AND target_lang = @target AND import_id IS NULL
    ORDER BY id LIMIT @count`,
  lastId: `SELECT id FROM terms INDEXED BY terms_pair_curated
    WHERE source_lang = @source AND target_lang = @target AND import_id IS NULL
    ORDER BY id DESC LIMIT 1`,
  idAtOrAfter: `SELECT id FROM terms INDEXED BY terms_pair_curated
    WHERE source_lang = @source AND target_lang = @target AND import_id IS NULL AND id >= @from
    ORDER BY id LIMIT 1`,
};

/** And over imported terms with several meanings and a pronunciation, next. */
export const candidateDailySql: PoolSql = {
  firstIds: `SELECT term_id AS id FROM daily_candidates
    WHERE source_lang = @source AND target_lang = @target ORDER BY term_id LIMIT @count`,
  lastId: `SELECT term_id AS id FROM daily_candidates
    WHERE source_lang = @source AND target_lang = @target ORDER BY term_id DESC LIMIT 1`,
  idAtOrAfter: `SELECT term_id AS id FROM daily_candidates
    WHERE source_lang = @source AND target_lang = @target AND term_id >= @from
    ORDER BY term_id LIMIT 1`,
};

/** A number in [0, 2^48) fixed by the day, the pair and the draw. */
function draw(day: string, pair: Pair, index: number): number {
  const digest = createHash('sha256')
    .update(`${day}|${pair.source}|${pair.target}|${index}`)
    .digest();
  return digest.readUIntBE(0, 6);
}

/**
 * The same handful of terms all day for a pair, another handful the next day. Each pick
 * is an index seek to the first id at or after a hashed point in the pair's id range,
 * so the cost does not grow with the dictionary.
 */
export function createDailyWords(db: Database.Database) {
  const pools = [curatedDailySql, candidateDailySql, dailySql].map((sql) => ({
    firstIds: db.prepare<[Pair & { count: number }], { id: number }>(sql.firstIds),
    lastId: db.prepare<[Pair], { id: number }>(sql.lastId),
    idAtOrAfter: db.prepare<[Pair & { from: number }], { id: number }>(sql.idAtOrAfter),
  }));
  const termById = db.prepare<[number], TermRow>(`SELECT ${TERM_COLUMNS} FROM terms WHERE id = ?`);
  const load = termLoader(db);

  function pickIds(day: string, pair: Pair, pool: (typeof pools)[number]): number[] {
    const { firstIds, lastId, idAtOrAfter } = pool;
    const first = firstIds.all({ ...pair, count: DAILY_WORD_COUNT + 1 }).map((row) => row.id);
    if (first.length <= DAILY_WORD_COUNT) {
      // A small pair shows all its words, in an order that still changes with the day.
      return first
        .map((id) => ({ id, rank: draw(day, pair, id) }))
        .sort((a, b) => a.rank - b.rank)
        .map((entry) => entry.id);
    }
    const low = first[0] ?? 0;
    const high = lastId.get(pair)?.id ?? low;
    const picked: number[] = [];
    for (let seek = 0; seek < MAX_SEEKS && picked.length < DAILY_WORD_COUNT; seek += 1) {
      const from = low + (draw(day, pair, seek) % (high - low + 1));
      const id = idAtOrAfter.get({ ...pair, from })?.id ?? low;
      if (!picked.includes(id)) picked.push(id);
    }
    // Unlucky draws on a small pair: complete the handful in id order.
    for (let from = low; picked.length < DAILY_WORD_COUNT;) {
      const id = idAtOrAfter.get({ ...pair, from })?.id;
      if (id === undefined) break;
      if (!picked.includes(id)) picked.push(id);
      from = id + 1;
    }
    return picked;
  }

  /**
   * The editors' terms of the pair when it has any; else imported ones with several
   * meanings and a pronunciation; else any of its terms.
   */
  return function dailyWords(source: string, target: string, now: Date): TermJson[] {
    const pair = { source: source.toUpperCase(), target: target.toUpperCase() };
    const day = now.toISOString().slice(0, 10);
    for (const pool of pools) {
      const rows = pickIds(day, pair, pool).flatMap((id) => termById.get(id) ?? []);
      if (rows.length > 0) return load(rows);
    }
    return [];
  };
}
