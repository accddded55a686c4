import type { DateTime } from 'luxon';

import { PostFields, readInstant, readPostFields, type PostFieldValues } from './community_fields';

/** One blog article, as the list and the article page both receive it; `content` is HTML. */
export class BlogPost extends PostFields {
  private constructor(
    fields: PostFieldValues,
    readonly excerpt: string | null,
    readonly coverImage: string | null,
    readonly publishedAt: DateTime,
  ) {
    super(fields);
    Object.freeze(this);
  }

  /** Throws `DecodeError` when `json` is not an object or a field has the wrong type. */
  static fromJson(json: unknown): BlogPost {
    const record = 'BlogPost';
    const { r, fields } = readPostFields(json, record, ['username', 'name']);
    return new BlogPost(
      fields,
      r.optText('excerpt'),
      r.optText('coverImage'),
      readInstant(r, 'publishedAt', record),
    );
  }
}
