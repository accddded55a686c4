import type Database from 'better-sqlite3';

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

function isCommunityEmpty(db: Database.Database): boolean {
  const row = db
    .prepare<[], { found: number }>(
      `SELECT EXISTS (SELECT 1 FROM community_authors)
           OR EXISTS (SELECT 1 FROM blog_posts)
           OR EXISTS (SELECT 1 FROM forum_topics) AS found`,
    )
    .get();
  return row?.found !== 1;
}

/** Fills an empty blog and forum with the editors' texts; anything already there is left alone. */
export function seedCommunity(db: Database.Database): void {
  const seed = db.transaction(() => {
    if (!isCommunityEmpty(db)) return;
    const pictured = authors.flatMap(({ username, colour }) =>
      colour === null ? [] : [{ username, colour }],
    );
    for (const media of seedMedia(pictured)) putMedia(db, media);
    for (const { username, name, colour } of authors) {
      insertAuthor(db, {
        username,
        name,
        avatarPath: colour === null ? null : avatarPath(username),
      });
    }
    for (const { cover, ...article } of seedArticles) {
      insertBlogPost(db, { ...article, coverPath: cover === null ? null : coverPath(cover) });
    }
    for (const topic of seedTopics) {
      insertForumTopic(db, {
        ...topic,
        answers: topic.answers.map((answer) => ({
          ...answer,
          isAccepted: answer.isAccepted === true,
        })),
      });
    }
  });
  seed.immediate();
}
