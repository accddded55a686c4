/*
 * Keeps the site's on/off switches and the mobile app's version in two tables. One migration
 * creates both and fills them from the default constants, and the readers use the same constants
 * wherever a row is missing. Writers upsert inside a transaction and leave alone what the caller
 * did not name. `SWITCH_KEYS` decides which switches exist, in the types as well as in the
 * queries.
 */
import { postgresSchema, type Db, type Queryable, type StoreMigration } from '../db/index.js';

// The order the client reads them in; answers list them the same way.
export const SWITCH_KEYS = [
  'forumEnabled',
  'translateEnabled',
  'contributeEnabled',
  'grammarEnabled',
  'aiChatEnabled',
  'aiSynonymsEnabled',
  'studentVerificationEnabled',
  'dailyGoalEnabled',
  'termExtractorEnabled',
  'archiveEnabled',
] as const;

/**
 * Taken from the list, so a key added there does not compile until `DEFAULT_SETTINGS` has a value
 * for it.
 */
export type SwitchKey = (typeof SWITCH_KEYS)[number];
export type SiteSettings = Record<SwitchKey, boolean>;

/**
 * Used twice: as the rows the migration inserts and as the fallback in `readSettings`. A stored
 * row wins, so changing a value here does not change a database that already holds that key.
 */
export const DEFAULT_SETTINGS: Readonly<SiteSettings> = {
  forumEnabled: true,
  translateEnabled: true,
  contributeEnabled: true,
  grammarEnabled: true,
  aiChatEnabled: false,
  aiSynonymsEnabled: false,
  studentVerificationEnabled: false,
  dailyGoalEnabled: false,
  termExtractorEnabled: false,
  archiveEnabled: true,
};

export type MobileVersion = {
  latest: string;
  minRequired: string;
  url: string;
  releaseNotes: string;
};

export const DEFAULT_MOBILE_VERSION: Readonly<MobileVersion> = {
  latest: '1.0.0',
  minRequired: '1.0.0',
  url: 'https://play.google.com/store/apps/details?id=dev.zorvia.app',
  releaseNotes: '',
};

/**
 * The cast widens the list's type, because `includes` on the literal tuple would accept only a
 * `SwitchKey`.
 */
export function isSwitchKey(key: string): key is SwitchKey {
  return (SWITCH_KEYS as readonly string[]).includes(key);
}

const settingsTables = `
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value INTEGER NOT NULL CHECK (value IN (0, 1))
);
CREATE TABLE app_versions (
  platform TEXT PRIMARY KEY,
  latest TEXT NOT NULL,
  min_required TEXT NOT NULL,
  url TEXT NOT NULL,
  release_notes TEXT NOT NULL
);
`;
/**
 * Made from the SQLite text, so the tables are described in one place for both stores.
 */
const postgresSettingsTables = postgresSchema(settingsTables);
const insertSetting = 'INSERT INTO settings (key, value) VALUES (?, ?)';
const insertMobileVersion = `INSERT INTO app_versions (platform, latest, min_required, url, release_notes)
  VALUES ('mobile', ?, ?, ?, ?)`;
/**
 * Booleans become 1 or 0 here, the only values the table's CHECK allows.
 */
const defaultSettingRows = (): [string, number][] =>
  SWITCH_KEYS.map((key) => [key, DEFAULT_SETTINGS[key] ? 1 : 0]);
const defaultVersionRow = [
  DEFAULT_MOBILE_VERSION.latest,
  DEFAULT_MOBILE_VERSION.minRequired,
  DEFAULT_MOBILE_VERSION.url,
  DEFAULT_MOBILE_VERSION.releaseNotes,
] as const;

export const siteMigrations: StoreMigration[] = [
  {
    id: 'site-001-settings-and-version',
    up: (db) => {
      db.exec(settingsTables);
      const insert = db.prepare<[string, number]>(insertSetting);
      for (const row of defaultSettingRows()) insert.run(...row);
      db.prepare(insertMobileVersion).run(...defaultVersionRow);
    },
    postgres: async (tx) => {
      await tx.exec(postgresSettingsTables);
      for (const row of defaultSettingRows()) await tx.run(insertSetting, row);
      await tx.run(insertMobileVersion, defaultVersionRow);
    },
  },
];

export async function readSettings(db: Queryable): Promise<SiteSettings> {
  const rows = await db.all<{ key: string; value: number }>('SELECT key, value FROM settings');
  // `??` falls back only for a missing key: a stored 0 becomes false and stays false even where
  // the default is true. Rows whose key is not in `SWITCH_KEYS` are ignored.
  const stored = new Map(rows.map((row) => [row.key, row.value === 1]));
  const settings = { ...DEFAULT_SETTINGS };
  for (const key of SWITCH_KEYS) settings[key] = stored.get(key) ?? DEFAULT_SETTINGS[key];
  return settings;
}

export async function writeSettings(db: Db, changes: Partial<SiteSettings>): Promise<void> {
  await db.transaction(async (tx) => {
    // Walks the known keys rather than those of `changes`, so an unknown name never reaches the
    // table. Undefined means "leave as it is"; false is written as 0.
    for (const key of SWITCH_KEYS) {
      const value = changes[key];
      if (value === undefined) continue;
      await tx.run(
        `INSERT INTO settings (key, value) VALUES (?, ?)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
        [key, value ? 1 : 0],
      );
    }
  });
}

type VersionRow = { latest: string; min_required: string; url: string; release_notes: string };

export async function readMobileVersion(db: Queryable): Promise<MobileVersion> {
  const row = await db.get<VersionRow>(
    `SELECT latest, min_required, url, release_notes FROM app_versions
     WHERE platform = 'mobile'`,
  );
  if (!row) return { ...DEFAULT_MOBILE_VERSION };
  return {
    latest: row.latest,
    minRequired: row.min_required,
    url: row.url,
    releaseNotes: row.release_notes,
  };
}

/** Changes some fields of the version; read and written in one transaction, so no change is lost. */
export async function writeMobileVersion(db: Db, changes: Partial<MobileVersion>): Promise<void> {
  await db.transaction(async (tx) => {
    // Undefined fields are removed before the spread, which would otherwise copy them over stored
    // values. With `latest` '1.1.0' and `url` undefined, `latest` changes and the stored `url`
    // stays.
    const next = { ...(await readMobileVersion(tx)), ...stripUndefined(changes) };
    await tx.run(
      `INSERT INTO app_versions (platform, latest, min_required, url, release_notes)
       VALUES ('mobile', ?, ?, ?, ?)
       ON CONFLICT (platform) DO UPDATE SET latest = excluded.latest,
         min_required = excluded.min_required, url = excluded.url,
         release_notes = excluded.release_notes`,
      [next.latest, next.minRequired, next.url, next.releaseNotes],
    );
  });
}

/**
 * Drops undefined alone, so an empty string still clears a text such as the release notes.
 */
function stripUndefined<T extends object>(value: Partial<T>): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}
