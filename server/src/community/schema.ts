/*
 * Holds the SQL for the community's storage and exports it as an ordered list of migrations. The
 * first script creates authors, blog posts, forum topics with their answers, and pictures; the
 * second adds the per-reader marks that limit view counting. Each script is passed through
 * schemaSteps and given an id. The constraints carry many of the data rules, so code that writes
 * to these tables has to satisfy them or the statement fails.
 */
import { schemaSteps, type StoreMigration } from '../db/index.js';

/**
 * Authors come first because posts, topics and answers refer to them. Those references have no ON
 * DELETE action, so with foreign keys enforced an author who still has content cannot be deleted,
 * while deleting a topic takes its answers along. The tags check wants a JSON array: '["A1"]'
 * passes, '{}' is valid JSON but refused. Times are stored twice because text with mixed offsets
 * sorts wrongly: 09:30+02:00 is 07:30 UTC, earlier than 08:00Z, though its text sorts later. The
 * id in the newest-first indexes breaks ties between equal milliseconds.
 */
const createTables = `
CREATE TABLE community_authors (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  name TEXT,
  -- A path under /media; the routes turn it into an address on the request's origin.
  avatar_path TEXT
);

CREATE TABLE blog_posts (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  excerpt TEXT,
  -- Sanitised when stored; never written unsanitised.
  content TEXT NOT NULL,
  cover_path TEXT,
  author_id INTEGER REFERENCES community_authors (id),
  views INTEGER NOT NULL DEFAULT 0 CHECK (views >= 0),
  -- As published, zone designator included: the client shows the time in that zone.
  published_at TEXT NOT NULL,
  -- The same instant in epoch milliseconds, for ordering.
  published_ms INTEGER NOT NULL,
  tags TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(tags) AND json_type(tags) = 'array')
);
CREATE INDEX blog_posts_newest ON blog_posts (published_ms DESC, id DESC);

CREATE TABLE forum_topics (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  author_id INTEGER REFERENCES community_authors (id),
  views INTEGER NOT NULL DEFAULT 0 CHECK (views >= 0),
  created_at TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  tags TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(tags) AND json_type(tags) = 'array'),
  is_resolved INTEGER NOT NULL DEFAULT 0 CHECK (is_resolved IN (0, 1))
);
CREATE INDEX forum_topics_newest ON forum_topics (created_ms DESC, id DESC);

CREATE TABLE forum_answers (
  id INTEGER PRIMARY KEY,
  topic_id INTEGER NOT NULL REFERENCES forum_topics (id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  author_id INTEGER REFERENCES community_authors (id),
  created_at TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  is_accepted INTEGER NOT NULL DEFAULT 0 CHECK (is_accepted IN (0, 1))
);
CREATE INDEX forum_answers_topic ON forum_answers (topic_id, created_ms, id);
-- A topic has at most one accepted answer.
CREATE UNIQUE INDEX forum_answers_one_accepted ON forum_answers (topic_id) WHERE is_accepted = 1;

-- Pictures the server hands out itself, so no page pulls anything from elsewhere.
CREATE TABLE community_media (
  path TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  etag TEXT NOT NULL,
  body BLOB NOT NULL
);
`;

// When each reader's view of an article or topic last counted; a read within the hour
// after that counts nothing and writes nothing. Rows older than an hour are dropped.
const createViewMarks = `
CREATE TABLE community_view_marks (
  kind TEXT NOT NULL CHECK (kind IN ('blog', 'forum')),
  item_id INTEGER NOT NULL,
  -- "account:<user id>" when signed in, else "address:<client address>".
  viewer TEXT NOT NULL,
  counted_ms INTEGER NOT NULL,
  PRIMARY KEY (kind, item_id, viewer)
) WITHOUT ROWID;
CREATE INDEX community_view_marks_time ON community_view_marks (counted_ms);
`;

/**
 * Add later schema changes as new entries at the end. The scripts use plain CREATE TABLE without
 * IF NOT EXISTS, so running one twice on the same database fails at its first table, and editing
 * the text does nothing for tables that already exist. The marks table has no foreign key on
 * item_id, since kind decides whether it means a post or a topic; deleting an item therefore
 * leaves its marks until they are dropped by age.
 */
export const communityMigrations: StoreMigration[] = [
  { id: 'community-001-blog-forum', ...schemaSteps(createTables) },
  { id: 'community-002-view-marks', ...schemaSteps(createViewMarks) },
];
