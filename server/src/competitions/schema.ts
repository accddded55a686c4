/*
 * Builds the tables behind duels and tournaments in two migrations that have to be applied in list
 * order. The first takes its steps from schemaSteps, while the second spells out one path per
 * database because it also updates rows with a bound email. The CHECK constraints tie a duel's
 * status to its columns, so a change of status has to set them in the same UPDATE: going from
 * WAITING to ACTIVE needs opponent_id and started_at together, and COMPLETED needs completed_at.
 */
import { postgresSchema, schemaSteps, type StoreMigration } from '../db/index.js';
import { RIVAL_EMAIL } from './rival.js';

// Times are milliseconds since the epoch: the duel clock does arithmetic on them.
const duelsAndTournaments = `
CREATE TABLE duels (
  id TEXT PRIMARY KEY,
  lang_pair TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('WAITING', 'ACTIVE', 'COMPLETED')),
  creator_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  opponent_id TEXT REFERENCES users (id) ON DELETE CASCADE,
  -- The text is copied in, so editing the text list never changes a played duel.
  source_text TEXT NOT NULL,
  reference_text TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  creator_seen_at INTEGER NOT NULL,
  started_at INTEGER,
  completed_at INTEGER,
  winner_id TEXT REFERENCES users (id) ON DELETE SET NULL,
  CHECK (opponent_id IS NULL OR opponent_id <> creator_id),
  CHECK ((status = 'WAITING') = (opponent_id IS NULL)),
  CHECK ((status = 'WAITING') = (started_at IS NULL)),
  CHECK ((status = 'COMPLETED') = (completed_at IS NOT NULL))
);
CREATE INDEX duels_waiting ON duels (lang_pair, created_at) WHERE status = 'WAITING';
CREATE INDEX duels_creator ON duels (creator_id, created_at);
CREATE INDEX duels_opponent ON duels (opponent_id, created_at);
-- A second waiting duel of one user would be a double tap that slipped through.
CREATE UNIQUE INDEX duels_one_waiting ON duels (creator_id) WHERE status = 'WAITING';

CREATE TABLE duel_submissions (
  duel_id TEXT NOT NULL REFERENCES duels (id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  translation TEXT NOT NULL,
  is_pasted INTEGER NOT NULL CHECK (is_pasted IN (0, 1)),
  submitted_at INTEGER NOT NULL,
  -- Breaks ties between submissions stored in the same millisecond.
  seq INTEGER NOT NULL,
  score REAL,
  PRIMARY KEY (duel_id, user_id)
);

CREATE TABLE tournaments (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  rules TEXT NOT NULL,
  lang_pair TEXT NOT NULL,
  source_text TEXT NOT NULL,
  starts_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL,
  is_seed INTEGER NOT NULL DEFAULT 0 CHECK (is_seed IN (0, 1)),
  CHECK (ends_at > starts_at)
);

CREATE TABLE tournament_entries (
  tournament_id TEXT NOT NULL REFERENCES tournaments (id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  translation TEXT NOT NULL,
  is_pasted INTEGER NOT NULL CHECK (is_pasted IN (0, 1)),
  submitted_at INTEGER NOT NULL,
  PRIMARY KEY (tournament_id, user_id)
);

-- Settings that every server process must see alike (the practice rival's delay).
CREATE TABLE competition_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/**
 * The NOT NULL columns carry a default because the tables may already hold rows, which need a
 * value when the column appears. The nullable ones use NULL as a state: judged_at stays NULL until
 * a tournament is judged, and the partial index holds just those rows.
 */
const points = `
-- What the winner was given, so the daily limits can add it up.
ALTER TABLE duels ADD COLUMN points_awarded INTEGER NOT NULL DEFAULT 0;
ALTER TABLE duels ADD COLUMN is_practice INTEGER NOT NULL DEFAULT 0
  CHECK (is_practice IN (0, 1));
CREATE INDEX duels_winner ON duels (winner_id, completed_at);

-- A tournament without a reference translation is never judged.
ALTER TABLE tournaments ADD COLUMN reference_text TEXT;
ALTER TABLE tournaments ADD COLUMN judged_at INTEGER;
CREATE INDEX tournaments_unjudged ON tournaments (ends_at) WHERE judged_at IS NULL;
ALTER TABLE tournament_entries ADD COLUMN score REAL;
ALTER TABLE tournament_entries ADD COLUMN points INTEGER NOT NULL DEFAULT 0;
`;

/**
 * Derived from the same text as the other path, so a column added to points reaches both
 * databases.
 */
const postgresPoints = postgresSchema(points);

// Duels the rival already plays in were practice too.
const markPractice =
  'UPDATE duels SET is_practice = 1 WHERE opponent_id IN (SELECT id FROM users WHERE email = ?)';

/**
 * The second migration alters duels, tournaments and tournament_entries, which exist only after
 * the first.
 */
export const competitionMigrations: StoreMigration[] = [
  { id: 'competitions-001-duels-and-tournaments', ...schemaSteps(duelsAndTournaments) },
  {
    id: 'competitions-002-points',
    up: (db) => {
      db.exec(points);
      // Has to follow the exec, since the statement names is_practice and cannot be prepared
      // before that column exists. If no user has the rival's email, the subquery is empty and no
      // duel is marked.
      db.prepare(markPractice).run(RIVAL_EMAIL);
    },
    postgres: async (tx) => {
      await tx.exec(postgresPoints);
      // Waits for the schema change above for the same reason as in up.
      await tx.run(markPractice, [RIVAL_EMAIL]);
    },
  },
];
