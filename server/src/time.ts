// Tables store times as INTEGER milliseconds since the epoch (what the clock gives, and
// what sorts and compares in SQL); answers carry them as ISO 8601 text.
// The first tables (users, the dictionary's and the contributions') still hold ISO text,
// which they compare as text; rebuilding them would mean rebuilding what refers to them.
export type StoredTime = number;

export function isoTime(ms: StoredTime): string {
  return new Date(ms).toISOString();
}
