import { schemaSteps, type StoreMigration } from '../db/index.js';

const createTables = `
-- Folded keys of the dictionary's example sentences and of their translations, so a
-- text that is one of them is found on an index. Filled from the examples by
-- indexNewExamples; the mark below says how far.
CREATE TABLE example_keys (
  example_id INTEGER NOT NULL REFERENCES examples (id) ON DELETE CASCADE,
  -- 0: the sentence (in the term's source language); 1: its translation.
  side INTEGER NOT NULL CHECK (side IN (0, 1)),
  lang TEXT NOT NULL,
  other_lang TEXT NOT NULL,
  folded TEXT NOT NULL,
  PRIMARY KEY (example_id, side)
) WITHOUT ROWID;
CREATE INDEX example_keys_lookup ON example_keys (lang, other_lang, folded);

CREATE TABLE tools_state (
  name TEXT PRIMARY KEY,
  value INTEGER NOT NULL
) WITHOUT ROWID;

-- Requests per address in fixed windows, shared by every worker process.
CREATE TABLE tools_rate_windows (
  bucket TEXT NOT NULL,
  window_start INTEGER NOT NULL,
  address TEXT NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (bucket, window_start, address)
) WITHOUT ROWID;
`;

// The German–Turkish example pairs by their words, for the example closest to a text.
// Contentless: the text stays in examples; rows of deleted examples drop out in the join.
const createExampleText = `
CREATE VIRTUAL TABLE example_text USING fts5 (
  de, tr, content = '', contentless_delete = 1, tokenize = 'unicode61 remove_diacritics 2'
);
-- How many examples hold each word, per column: words too common to tell examples apart
-- are left out of a query.
CREATE VIRTUAL TABLE example_text_vocab USING fts5vocab (example_text, 'col');
`;

// On PostgreSQL each column's words are a tsvector on a GIN index, keyed by the example's
// id (SQLite's rowid). Writers build the vector from the words as the SQLite tokenizer
// splits them (array_to_tsvector), so both stores hold the same words.
const postgresExampleText = `
CREATE TABLE example_text (
  example_id BIGINT PRIMARY KEY,
  de TSVECTOR NOT NULL,
  tr TSVECTOR NOT NULL
);
CREATE INDEX example_text_de ON example_text USING gin (de);
CREATE INDEX example_text_tr ON example_text USING gin (tr);
`;

// The vocabulary is counted as rows change, where SQLite reads it off its index; only the
// examples per word (`doc`) are kept, the one count the server asks for.
const postgresExampleTextVocab = `
CREATE TABLE example_text_vocab (
  term TEXT NOT NULL,
  col TEXT NOT NULL CHECK (col IN ('de', 'tr')),
  doc BIGINT NOT NULL,
  PRIMARY KEY (term, col)
);
CREATE FUNCTION example_text_vocab_count() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' THEN
    UPDATE example_text_vocab AS v SET doc = v.doc - 1
      FROM (SELECT lexeme, 'de' AS col FROM unnest(OLD.de)
            UNION ALL SELECT lexeme, 'tr' FROM unnest(OLD.tr)) AS w
      WHERE v.term = w.lexeme AND v.col = w.col;
    DELETE FROM example_text_vocab AS v
      USING (SELECT lexeme, 'de' AS col FROM unnest(OLD.de)
             UNION ALL SELECT lexeme, 'tr' FROM unnest(OLD.tr)) AS w
      WHERE v.term = w.lexeme AND v.col = w.col AND v.doc = 0;
  END IF;
  IF TG_OP <> 'DELETE' THEN
    INSERT INTO example_text_vocab (term, col, doc)
      SELECT lexeme, 'de', 1 FROM unnest(NEW.de)
      UNION ALL SELECT lexeme, 'tr', 1 FROM unnest(NEW.tr)
      ON CONFLICT (term, col) DO UPDATE SET doc = example_text_vocab.doc + 1;
  END IF;
  RETURN NULL;
END
$$;
CREATE TRIGGER example_text_vocab_count AFTER INSERT OR UPDATE OR DELETE ON example_text
  FOR EACH ROW EXECUTE FUNCTION example_text_vocab_count();
`;

// The vocabulary counted once per statement rather than per row: a batch of examples
// moves each word's count once, where a row trigger updated the same counts over and
// over, each update slower than the last.
const vocabularyWords = (rows: string) => `
  SELECT w.lexeme AS term, 'de' AS col, count(*) AS n FROM ${rows} AS r, unnest(r.de) AS w
    GROUP BY w.lexeme
  UNION ALL
  SELECT w.lexeme, 'tr', count(*) FROM ${rows} AS r, unnest(r.tr) AS w GROUP BY w.lexeme`;
const vocabularyPerStatement = `
DROP TRIGGER example_text_vocab_count ON example_text;
CREATE OR REPLACE FUNCTION example_text_vocab_count() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' THEN
    UPDATE example_text_vocab AS v SET doc = v.doc - w.n
      FROM (${vocabularyWords('gone')}) AS w
      WHERE v.term = w.term AND v.col = w.col;
    DELETE FROM example_text_vocab AS v
      USING (${vocabularyWords('gone')}) AS w
      WHERE v.term = w.term AND v.col = w.col AND v.doc = 0;
  END IF;
  IF TG_OP <> 'DELETE' THEN
    INSERT INTO example_text_vocab (term, col, doc)
      SELECT term, col, n FROM (${vocabularyWords('came')}) AS w
      ON CONFLICT (term, col) DO UPDATE SET doc = example_text_vocab.doc + excluded.doc;
  END IF;
  RETURN NULL;
END
$$;
CREATE TRIGGER example_text_vocab_count AFTER INSERT ON example_text
  REFERENCING NEW TABLE AS came FOR EACH STATEMENT EXECUTE FUNCTION example_text_vocab_count();
CREATE TRIGGER example_text_vocab_count_update AFTER UPDATE ON example_text
  REFERENCING OLD TABLE AS gone NEW TABLE AS came
  FOR EACH STATEMENT EXECUTE FUNCTION example_text_vocab_count();
CREATE TRIGGER example_text_vocab_count_delete AFTER DELETE ON example_text
  REFERENCING OLD TABLE AS gone FOR EACH STATEMENT EXECUTE FUNCTION example_text_vocab_count();
`;

// Each example waits here for each index (named as its mark) until that index has it:
// queued in the transaction that writes it, so one that commits below an id already
// indexed is not passed over. What lay above the marks waits from the start.
const INDEXES = "(VALUES ('examples_indexed_through'), ('example_text_through')) AS i (name)";
const exampleQueue = `
CREATE TABLE example_index_queue (
  name TEXT NOT NULL,
  example_id BIGINT NOT NULL,
  PRIMARY KEY (name, example_id)
);
CREATE FUNCTION example_index_queue_add() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO example_index_queue (name, example_id)
    SELECT i.name, came.id FROM came CROSS JOIN ${INDEXES} ON CONFLICT DO NOTHING;
  RETURN NULL;
END
$$;
CREATE TRIGGER example_index_queue_add AFTER INSERT ON examples
  REFERENCING NEW TABLE AS came FOR EACH STATEMENT EXECUTE FUNCTION example_index_queue_add();
INSERT INTO example_index_queue (name, example_id)
  SELECT i.name, e.id FROM examples AS e CROSS JOIN ${INDEXES}
  WHERE e.id > coalesce((SELECT value FROM tools_state WHERE tools_state.name = i.name), 0);
`;

export const toolsMigrations: StoreMigration[] = [
  { id: 'tools-001-example-keys', ...schemaSteps(createTables) },
  {
    id: 'tools-002-example-text',
    ...schemaSteps(createExampleText, {
      example_text: postgresExampleText,
      example_text_vocab: postgresExampleTextVocab,
    }),
  },
  // SQLite reads its vocabulary off the full-text index: nothing to change there.
  { id: 'tools-003-example-vocab-per-statement', up: () => {}, postgres: vocabularyPerStatement },
  // On SQLite example ids commit in order, and the marks in tools_state say what is new.
  { id: 'tools-004-example-queue', up: () => {}, postgres: exampleQueue },
];
