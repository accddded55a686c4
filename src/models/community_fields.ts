import { DateTime } from 'luxon';

import { DecodeError, expectObject, JsonReader, type JsonObject } from './json_reader';

// Fields the blog and forum records read alike: the author, the publication
// moment and the tags.

interface Author {
  name: string;
  avatar: string | null;
}

/**
 * The `author` object's name (from the first of `nameKeys` that is set) and
 * avatar; an absent author is "Unknown" without a picture.
 */
export function readAuthor(r: JsonReader, record: string, nameKeys: readonly string[]): Author {
  const author = r.optObject('author');
  if (author === null) return { name: 'Unknown', avatar: null };
  const a = new JsonReader(author, `${record}.author`);
  return { name: a.text(nameKeys, 'Unknown'), avatar: a.optText('avatar') };
}

// A designator can only follow a time, and every ISO time follows a "T".
const ZONE_DESIGNATOR = /T.*(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * An ISO 8601 date or date-time. One that names its zone (Z or an offset) is
 * held as the UTC time of that instant; one without is local wall time. No
 * later conversion happens: screens format it in the zone it is held in.
 */
function parseInstant(text: string, where: string): DateTime {
  // Straight into UTC: going through the device's zone first costs far more.
  // Dates are shown in en_US; naming it spares the lookup of the device's locale, whose
  // first use loads the browser's locale data in the middle of the list's first answer.
  const parsed = ZONE_DESIGNATOR.test(text)
    ? DateTime.fromISO(text, { zone: 'utc', locale: 'en-US' })
    : DateTime.fromISO(text, { locale: 'en-US' });
  if (!parsed.isValid) throw new DecodeError(`${where}: not an ISO 8601 date`);
  return parsed;
}

/** The moment under `key`, or the time of decoding (local) when it is absent. */
export function readInstant(r: JsonReader, key: string, record: string): DateTime {
  const text = r.optText(key);
  return text === null ? DateTime.local() : parseInstant(text, `${record}.${key}`);
}

/** `tags` as text: strings as they are, numbers as their decimal form. */
function readTags(json: JsonObject, record: string): readonly string[] {
  const tags = json.tags;
  if (tags === undefined || tags === null) return Object.freeze([]);
  if (!Array.isArray(tags)) throw new DecodeError(`${record}.tags: expected array`);
  return Object.freeze(
    tags.map((tag, index) => {
      if (typeof tag === 'string') return tag;
      if (typeof tag === 'number') return String(tag);
      throw new DecodeError(`${record}.tags[${index}]: expected text or number`);
    }),
  );
}

/** What an article and a forum topic both carry. */
export interface PostFieldValues {
  id: string;
  title: string;
  slug: string;
  content: string;
  authorName: string;
  authorAvatar: string | null;
  views: number;
  tags: readonly string[];
}

/**
 * Reads the shared fields of a post object and hands back the reader for the
 * record's own fields.
 */
export function readPostFields(
  json: unknown,
  record: string,
  nameKeys: readonly string[],
): { r: JsonReader; fields: PostFieldValues } {
  const object = expectObject(json, record);
  const r = new JsonReader(object, record);
  const id = r.text('id', '');
  const title = r.text('title', '');
  const slug = r.text('slug', '');
  const content = r.text('content', '');
  const author = readAuthor(r, record, nameKeys);
  const views = r.int('views', 0);
  const tags = readTags(object, record);
  return {
    r,
    fields: {
      id,
      title,
      slug,
      content,
      authorName: author.name,
      authorAvatar: author.avatar,
      views,
      tags,
    },
  };
}

/** The base of the post records: the shared fields, set once. */
export abstract class PostFields implements Readonly<PostFieldValues> {
  readonly id: string;
  readonly title: string;
  /** The URL name the whole post is fetched by. */
  readonly slug: string;
  readonly content: string;
  readonly authorName: string;
  readonly authorAvatar: string | null;
  readonly views: number;
  readonly tags: readonly string[];

  protected constructor(fields: PostFieldValues) {
    this.id = fields.id;
    this.title = fields.title;
    this.slug = fields.slug;
    this.content = fields.content;
    this.authorName = fields.authorName;
    this.authorAvatar = fields.authorAvatar;
    this.views = fields.views;
    this.tags = fields.tags;
  }
}
