import type { DateTime } from 'luxon';

import {
  PostFields,
  readAuthor,
  readInstant,
  readPostFields,
  type PostFieldValues,
} from './community_fields';
import { JsonReader } from './json_reader';

// Only `author.username` names a forum author; a bare `name` stays "Unknown".
const FORUM_NAME_KEYS = ['username'] as const;

/** One answer to a forum topic. */
export class ForumAnswer {
  private constructor(
    readonly id: string,
    readonly content: string,
    readonly authorName: string,
    readonly authorAvatar: string | null,
    readonly isAccepted: boolean,
    readonly createdAt: DateTime,
  ) {
    Object.freeze(this);
  }

  /** Throws `DecodeError` when `json` is not an object or a field has the wrong type. */
  static fromJson(json: unknown): ForumAnswer {
    const record = 'ForumAnswer';
    const r = JsonReader.of(json, record);
    const id = r.text('id', '');
    const content = r.text('content', '');
    const author = readAuthor(r, record, FORUM_NAME_KEYS);
    return new ForumAnswer(
      id,
      content,
      author.name,
      author.avatar,
      r.bool('isAccepted', false),
      readInstant(r, 'createdAt', record),
    );
  }
}

/** One forum topic; the list leaves `answers` empty, the topic page has them. */
export class ForumPost extends PostFields {
  private constructor(
    fields: PostFieldValues,
    /** As the server counts them; not the length of `answers`. */
    readonly answersCount: number,
    readonly createdAt: DateTime,
    readonly isResolved: boolean,
    readonly answers: readonly ForumAnswer[],
  ) {
    super(fields);
    Object.freeze(this);
  }

  /** Throws `DecodeError` when `json` is not an object or a field has the wrong type. */
  static fromJson(json: unknown): ForumPost {
    const record = 'ForumPost';
    const { r, fields } = readPostFields(json, record, FORUM_NAME_KEYS);
    const counts = r.optObject('_count');
    const nested =
      counts === null ? null : new JsonReader(counts, `${record}._count`).optInt('answers');
    return new ForumPost(
      fields,
      nested ?? r.int('answersCount', 0),
      readInstant(r, 'createdAt', record),
      r.bool('isResolved', false),
      Object.freeze(r.list('answers', ForumAnswer.fromJson)),
    );
  }
}
