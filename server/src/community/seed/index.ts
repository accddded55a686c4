/*
 * Fills the community tables with the prepared texts and pictures in one transaction, and only
 * while the author, article and topic tables are all empty. Pictures are prepared first, outside
 * the transaction. Then pictures, authors, articles and topics are written in that order, so
 * whatever names an author or a picture is written after it.
 */
import type { Db, Queryable } from '../../db/index.js';

import { insertAuthor } from '../authors.js';
import { insertBlogPost } from '../blog.js';
import { insertForumTopic } from '../forum.js';
import { putMedia } from '../media.js';
import { authors } from './authors.js';
import { grammarArticles } from './blog_grammar.js';
import { skillArticles } from './blog_skills.js';
import { vocabularyArticles } from './blog_vocabulary.js';
import { grammarTopics } from './forum_grammar.js';
import { lifeTopics } from './forum_life.js';
import { avatarPath, coverPath, seedMedia } from './media.js';

export const seedArticles = [...grammarArticles, ...vocabularyArticles, ...skillArticles];
export const seedTopics = [...grammarTopics, ...lifeTopics];
export { authors as seedAuthors };

async function isCommunityEmpty(db: Queryable): Promise<boolean> {
  // CASE yields the number 1 or 0. PostgreSQL's bare EXISTS gives a boolean, which the strict
  // comparison with 1 below would take for an empty database.
  const row = await db.get<{ found: number }>(
    `SELECT CASE WHEN EXISTS (SELECT 1 FROM community_authors)
                   OR EXISTS (SELECT 1 FROM blog_posts)
                   OR EXISTS (SELECT 1 FROM forum_topics) THEN 1 ELSE 0 END AS found`,
  );
  return row?.found !== 1;
}

/** Fills an empty blog and forum with the editors' texts; anything already there is left alone. */
export function seedCommunity(store: Db): Promise<void> {
  // An author without a colour gets no picture here, and must get a null avatar path below to
  // match.
  const pictured = authors.flatMap(({ username, colour }) =>
    colour === null ? [] : [{ username, colour }],
  );
  const media = seedMedia(pictured);
  return store.transaction(async (tx) => {
    if (!(await isCommunityEmpty(tx))) return;
    for (const picture of media) await putMedia(tx, picture);
    for (const { username, name, colour } of authors) {
      await insertAuthor(tx, {
        username,
        name,
        avatarPath: colour === null ? null : avatarPath(username),
      });
    }
    // `cover` is split off so that only the derived path is passed on: `artikel` becomes
    // `covers/artikel.png`.
    for (const { cover, ...article } of seedArticles) {
      await insertBlogPost(tx, { ...article, coverPath: cover === null ? null : coverPath(cover) });
    }
    for (const topic of seedTopics) {
      await insertForumTopic(tx, {
        ...topic,
        answers: topic.answers.map((answer) => ({
          ...answer,
          isAccepted: answer.isAccepted === true,
        })),
      });
    }
  });
}
