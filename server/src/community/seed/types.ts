import type { BlogPostInput } from '../blog.js';
import type { ForumAnswerInput, ForumTopicInput } from '../forum.js';
import type { CoverName } from './media.js';

/** An article as the editors write it: the cover is named, not addressed. */
export type SeedArticle = Omit<BlogPostInput, 'coverPath'> & { cover: CoverName | null };

export type SeedAnswer = Omit<ForumAnswerInput, 'isAccepted'> & { isAccepted?: true };

export type SeedTopic = Omit<ForumTopicInput, 'answers'> & { answers: SeedAnswer[] };
