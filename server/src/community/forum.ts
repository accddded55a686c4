/*
 * Writes forum topics with their answers and reads them back as the API's JSON. A topic is one row
 * plus a row for each answer, tied together by the id that the topic's INSERT returns. A list maps
 * topic rows alone, with the number of answers counted in SQL. Reading a single topic gets its row
 * through the shared post reads first, then its answers with a second query.
 */
import type { Db, Queryable } from '../db/index.js';

import { AUTHOR_SELECT, authorId, authorJson } from './authors.js';
import type { AuthorColumns, AuthorJson, UrlOf } from './authors.js';
import { createPostReads, type Page } from './post_reads.js';
import { tagsColumn, tagsOf } from './tags.js';
import type { View } from './views.js';
import { instantMs } from './zoned_time.js';

export type ForumAnswerInput = {
  author: string;
  content: string;
  createdAt: string;
  isAccepted: boolean;
};

export type ForumTopicInput = {
  slug: string;
  title: string;
  content: string;
  author: string;
  views: number;
  createdAt: string;
  tags: string[];
  isResolved: boolean;
  answers: ForumAnswerInput[];
};

/** Writes the topic and its answers; inside a transaction, all or nothing. */
export async function insertForumTopic(tx: Queryable, topic: ForumTopicInput): Promise<void> {
  // An unknown topic author throws before this statement runs, but an unknown answer author throws
  // when the topic is already in, and only the caller's transaction can undo that.
  const inserted = await tx.get<{ id: number }>(
    `INSERT INTO forum_topics
       (slug, title, content, author_id, views, created_at, created_ms, tags, is_resolved)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
     RETURNING id`,
    [
      topic.slug,
      topic.title,
      topic.content,
      await authorId(tx, topic.author),
      topic.views,
      topic.createdAt,
      instantMs(topic.createdAt),
      tagsColumn(topic.tags),
      topic.isResolved ? 1 : 0,
    ],
  );
  // Narrows the type, and keeps answers from being written without a topic to belong to.
  if (inserted === undefined) throw new Error(`No id for topic ${topic.slug}`);
  for (const answer of topic.answers) {
    await tx.run(
      `INSERT INTO forum_answers (topic_id, content, author_id, created_at, created_ms, is_accepted)
       VALUES (?, ?, ?, ?, ?, ?)`,
      [
        inserted.id,
        answer.content,
        await authorId(tx, answer.author),
        answer.createdAt,
        instantMs(answer.createdAt),
        answer.isAccepted ? 1 : 0,
      ],
    );
  }
}

type TopicRow = AuthorColumns & {
  id: number;
  slug: string;
  title: string;
  content: string;
  views: number;
  created_at: string;
  tags: string;
  /**
   * Stored as 1 or 0 by insertForumTopic; topicJson turns it back into a boolean.
   */
  is_resolved: number;
  answer_count: number;
};

type AnswerRow = AuthorColumns & {
  id: number;
  content: string;
  created_at: string;
  is_accepted: number;
};

export type ForumAnswerJson = {
  id: string;
  content: string;
  author: AuthorJson;
  isAccepted: boolean;
  createdAt: string;
};

export type ForumTopicJson = {
  id: string;
  slug: string;
  title: string;
  content: string;
  author: AuthorJson;
  views: number;
  createdAt: string;
  tags: string[];
  isResolved: boolean;
  _count: { answers: number };
  /**
   * Set by readForumTopic only; list entries carry just the count.
   */
  answers?: ForumAnswerJson[];
};

function topicJson(row: TopicRow, urlOf: UrlOf): ForumTopicJson {
  return {
    id: String(row.id),
    slug: row.slug,
    title: row.title,
    content: row.content,
    author: authorJson(row, urlOf),
    views: row.views,
    createdAt: row.created_at,
    tags: tagsOf(row.tags),
    isResolved: row.is_resolved === 1,
    _count: { answers: row.answer_count },
  };
}

function answerJson(row: AnswerRow, urlOf: UrlOf): ForumAnswerJson {
  return {
    id: String(row.id),
    content: row.content,
    author: authorJson(row, urlOf),
    isAccepted: row.is_accepted === 1,
    createdAt: row.created_at,
  };
}

/**
 * Counting in a subquery, not through a join on the answers, keeps each topic to one row and gives
 * 0 for a topic without answers. The LEFT JOIN keeps topics whose author is not found, with a null
 * author in the JSON.
 */
const TOPIC_SELECT = `SELECT t.id, t.slug, t.title, t.content, t.views, t.created_at, t.tags,
       t.is_resolved, ${AUTHOR_SELECT},
       (SELECT count(*) FROM forum_answers f WHERE f.topic_id = t.id) AS answer_count
  FROM forum_topics t LEFT JOIN community_authors a ON a.id = t.author_id`;

/** The forum's read side. */
export function createForumStore(db: Db) {
  const reads = createPostReads<TopicRow>(db, 'forum', TOPIC_SELECT);
  // Sorts by the instant, because times written with different zone offsets would not sort
  // correctly as text; the id settles ties, so the order is stable.
  const answersOf = (topicId: number) =>
    db.all<AnswerRow>(
      `SELECT f.id, f.content, f.created_at, f.is_accepted, ${AUTHOR_SELECT}
         FROM forum_answers f LEFT JOIN community_authors a ON a.id = f.author_id
        WHERE f.topic_id = ? ORDER BY f.created_ms, f.id`,
      [topicId],
    );

  return {
    // Unlike the blog's list, entries here keep their full content.
    listForumTopics(page: number, limit: number, urlOf: UrlOf): Promise<Page<ForumTopicJson>> {
      return reads.page(page, limit, (row) => topicJson(row, urlOf));
    },

    /** The topic with its answers, oldest first, and this read counted once per viewer and hour. */
    async readForumTopic(
      slug: string,
      urlOf: UrlOf,
      view: View,
    ): Promise<ForumTopicJson | undefined> {
      const row = await reads.read(slug, view);
      // An unknown slug ends here, before the answers are queried.
      if (row === undefined) return undefined;
      const answers = (await answersOf(row.id)).map((answer) => answerJson(answer, urlOf));
      return { ...topicJson(row, urlOf), answers };
    },
  };
}
