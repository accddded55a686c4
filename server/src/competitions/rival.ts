import { createUser, findUserByEmail } from '../auth/users.js';
import type { Db, Queryable } from '../db/index.js';

/** The practice rival of development mode: an account nobody can sign in to. */
export const RIVAL_EMAIL = 'rakip@zorvia.dev';
export const RIVAL_USERNAME = 'pratik-rakip';
export const RIVAL_NAME = 'Pratik Rakibi';
export const DEFAULT_RIVAL_DELAY_S = 4;
/** Well inside the 60 seconds, so a player who dawdles still meets an answer. */
export const RIVAL_ANSWER_AFTER_MS = 25_000;
export const MAX_RIVAL_DELAY_S = 3600;

export type Rival = {
  userId: string;
  joinDelayMs: number;
  answerAfterMs: number;
  /** The rival's translation of a text whose reference translation is given. */
  attempt: (reference: string) => string;
};

/**
 * Creates the rival's account unless it exists. Call after the seed accounts. Servers
 * starting at once each look and insert in one transaction, so one of them creates it.
 */
export async function ensurePracticeRival(store: Db, now: number): Promise<void> {
  await store.transaction(async (tx) => {
    if (await findUserByEmail(tx, RIVAL_EMAIL)) return;
    await createUser(
      tx,
      {
        email: RIVAL_EMAIL,
        username: RIVAL_USERNAME,
        name: RIVAL_NAME,
        role: 'STUDENT',
        passwordHash: null,
        totalPoints: 0,
      },
      now,
    );
  });
}

/**
 * A plausible but imperfect translation: the reference with one word in the middle left
 * out and the first letter in lower case, as a hurried learner might write it.
 */
export function rivalAttempt(reference: string): string {
  const words = reference.split(' ');
  if (words.length > 3) words.splice(Math.floor(words.length / 2), 1);
  const text = words.join(' ');
  return text.charAt(0).toLocaleLowerCase('tr') + text.slice(1);
}

const SETTING_KEY = 'practice_rival';

type RivalSetting = { enabled: boolean; delayS?: number };

/** Changes the rival for every server process on this database (browser tests use it). */
export async function writeRivalSetting(db: Queryable, setting: RivalSetting): Promise<void> {
  await db.run(
    `INSERT INTO competition_settings (key, value) VALUES (?, ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
    [SETTING_KEY, JSON.stringify(setting)],
  );
}

async function readRivalSetting(db: Queryable): Promise<RivalSetting | null> {
  const row = await db.get<{ value: string }>(
    'SELECT value FROM competition_settings WHERE key = ?',
    [SETTING_KEY],
  );
  if (!row) return null;
  try {
    const parsed: unknown = JSON.parse(row.value);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const enabled: unknown = Reflect.get(parsed, 'enabled');
    const delayS: unknown = Reflect.get(parsed, 'delayS');
    if (typeof enabled !== 'boolean') return null;
    return typeof delayS === 'number' && delayS >= 0 ? { enabled, delayS } : { enabled };
  } catch {
    return null;
  }
}

/**
 * The rival as configured now: the stored setting over the start-up delay. Null when the
 * rival is off or its account does not exist.
 */
export async function currentRival(db: Queryable, defaultDelayS: number): Promise<Rival | null> {
  const setting = await readRivalSetting(db);
  if (setting?.enabled === false) return null;
  const account = await findUserByEmail(db, RIVAL_EMAIL);
  if (!account) return null;
  return {
    userId: account.id,
    joinDelayMs: (setting?.delayS ?? defaultDelayS) * 1000,
    answerAfterMs: RIVAL_ANSWER_AFTER_MS,
    attempt: rivalAttempt,
  };
}
