// Tables store times as INTEGER milliseconds since the epoch (what the clock gives, and
// what sorts and compares in SQL); answers carry them as ISO 8601 text.
export type StoredTime = number;

export function isoTime(ms: StoredTime): string {
  return new Date(ms).toISOString();
}
