/*
 * Declares the tables behind contributions and meaning votes, and packs them into one store
 * migration. A contribution starts as PENDING, its single review sits in a table of its own, and a
 * user has at most one vote per meaning. The vote triggers turn a vote change into a difference
 * applied both to the meaning's row in meaning_scores and to its term's vote_score, so code that
 * writes votes must leave both totals alone. The triggers exist in two forms, SQLite's inside the
 * table script and a PL/pgSQL function, which must agree: a vote changed from 1 to -1 moves both
 * totals by -2.
 */
import { schemaSteps, type StoreMigration } from '../db/index.js';

// Times are ISO texts like the dictionary's; the daily cap compares them as text,
// which orders the same as the instants they name.
const createTables = `
CREATE TABLE contributions (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('NEW_TERM', 'EDIT_DEFINITION', 'NEW_EXAMPLE')),
  -- The validated request, as JSON: what the reviewer sees and what approval publishes.
  payload TEXT NOT NULL,
  -- The payload reduced to what makes two proposals the same one.
  same_key TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'APPROVED', 'REJECTED')),
  created_at TEXT NOT NULL
);
CREATE INDEX contributions_user ON contributions (user_id, created_at);
CREATE INDEX contributions_pending ON contributions (created_at, id) WHERE status = 'PENDING';
-- The same proposal twice while the first still waits: refused by the index itself,
-- whichever process writes.
CREATE UNIQUE INDEX contributions_one_pending ON contributions (same_key) WHERE status = 'PENDING';

-- One review per contribution: the primary key makes a second one impossible.
CREATE TABLE contribution_reviews (
  contribution_id INTEGER PRIMARY KEY REFERENCES contributions (id) ON DELETE CASCADE,
  reviewer_id TEXT REFERENCES users (id) ON DELETE SET NULL,
  decision TEXT NOT NULL CHECK (decision IN ('APPROVED', 'REJECTED')),
  note TEXT,
  -- What approval published, as JSON ids ({"termId": …, "definitionIds": […]}).
  published TEXT,
  reviewed_at TEXT NOT NULL
);

-- A meaning's earlier texts, newest last, with the contribution that replaced each.
CREATE TABLE definition_history (
  id INTEGER PRIMARY KEY,
  definition_id INTEGER NOT NULL REFERENCES definitions (id) ON DELETE CASCADE,
  old_value TEXT NOT NULL,
  new_value TEXT NOT NULL,
  contribution_id INTEGER REFERENCES contributions (id) ON DELETE SET NULL,
  changed_at TEXT NOT NULL
);
CREATE INDEX definition_history_definition ON definition_history (definition_id, id);

CREATE TABLE meaning_votes (
  definition_id INTEGER NOT NULL REFERENCES definitions (id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  value INTEGER NOT NULL CHECK (value IN (-1, 1)),
  PRIMARY KEY (definition_id, user_id)
) WITHOUT ROWID;

-- Each meaning's sum of votes, kept by the triggers below, so a search reads one row
-- per meaning instead of adding up its votes. The term's vote_score is the sum over
-- its meanings, kept the same way; both changes bump the dictionary's generation
-- (through its triggers on terms), so cached search answers empty.
CREATE TABLE meaning_scores (
  definition_id INTEGER PRIMARY KEY REFERENCES definitions (id) ON DELETE CASCADE,
  score INTEGER NOT NULL
);
CREATE TRIGGER meaning_votes_insert AFTER INSERT ON meaning_votes BEGIN
  INSERT INTO meaning_scores (definition_id, score) VALUES (new.definition_id, new.value)
    ON CONFLICT (definition_id) DO UPDATE SET score = score + new.value;
  UPDATE terms SET vote_score = vote_score + new.value
    WHERE id = (SELECT term_id FROM definitions WHERE id = new.definition_id);
END;
CREATE TRIGGER meaning_votes_update AFTER UPDATE OF value ON meaning_votes BEGIN
  UPDATE meaning_scores SET score = score - old.value + new.value
    WHERE definition_id = new.definition_id;
  UPDATE terms SET vote_score = vote_score - old.value + new.value
    WHERE id = (SELECT term_id FROM definitions WHERE id = new.definition_id);
END;
CREATE TRIGGER meaning_votes_delete AFTER DELETE ON meaning_votes BEGIN
  UPDATE meaning_scores SET score = score - old.value WHERE definition_id = old.definition_id;
  UPDATE terms SET vote_score = vote_score - old.value
    WHERE id = (SELECT term_id FROM definitions WHERE id = old.definition_id);
END;
`;

// The vote triggers as one PL/pgSQL function: the change a vote makes to its meaning's
// score and its term's vote_score.
const voteScores = `
CREATE FUNCTION meaning_votes_score() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  meaning BIGINT;
  delta INTEGER;
BEGIN
  IF TG_OP = 'DELETE' THEN
    meaning := OLD.definition_id;
    delta := -OLD.value;
  ELSE
    meaning := NEW.definition_id;
    delta := NEW.value - CASE WHEN TG_OP = 'UPDATE' THEN OLD.value ELSE 0 END;
  END IF;
  IF TG_OP = 'INSERT' THEN
    INSERT INTO meaning_scores (definition_id, score) VALUES (meaning, delta)
      ON CONFLICT (definition_id) DO UPDATE SET score = meaning_scores.score + delta;
  ELSE
    UPDATE meaning_scores SET score = score + delta WHERE definition_id = meaning;
  END IF;
  UPDATE terms SET vote_score = vote_score + delta
    WHERE id = (SELECT term_id FROM definitions WHERE id = meaning);
  RETURN NULL;
END
$$`;
/**
 * Attaches the shared function to one kind of change; the function itself branches on TG_OP. The
 * event is pasted in as SQL, which lets it carry a column list such as 'UPDATE OF value'. FOR EACH
 * ROW is required because the function reads OLD and NEW, and as the trigger runs AFTER the
 * change, the function's RETURN NULL does not cancel anything.
 */
const voteTrigger = (name: string, event: string) =>
  `CREATE TRIGGER ${name} AFTER ${event} ON meaning_votes
    FOR EACH ROW EXECUTE FUNCTION meaning_votes_score()`;

/**
 * The keys repeat the trigger names used in createTables, pairing each SQLite trigger with its
 * PL/pgSQL counterpart, so renaming a trigger means changing both places. The function's text goes
 * in front of the first trigger because PostgreSQL refuses a CREATE TRIGGER whose function does
 * not exist yet. The other two entries carry just their trigger and depend on the insert entry
 * having run before them, so keep that entry first.
 */
export const contributionMigrations: StoreMigration[] = [
  {
    id: 'contributions-001-contributions-votes',
    ...schemaSteps(createTables, {
      meaning_votes_insert: `${voteScores};\n${voteTrigger('meaning_votes_insert', 'INSERT')}`,
      meaning_votes_update: voteTrigger('meaning_votes_update', 'UPDATE OF value'),
      meaning_votes_delete: voteTrigger('meaning_votes_delete', 'DELETE'),
    }),
  },
];
