import type { StoredTime } from '../time.js';

/** A publication time with its zone designator (Z or ±hh:mm), as the client shows it. */
const ZONED_INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})T([01]\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:\.\d{1,3})?)?(?:Z|[+-](?:[01]\d|2[0-3]):[0-5]\d)$/;

/**
 * Epoch milliseconds of a zoned ISO time. Anything else is refused rather than guessed,
 * a 30 February included (Date.parse would roll it over; the client's parser refuses it).
 */
export function instantMs(text: string): StoredTime {
  const match = ZONED_INSTANT.exec(text);
  const [year, month, day] = (match?.slice(1, 4) ?? []).map(Number);
  const calendarDay =
    year !== undefined && month !== undefined && day !== undefined
      ? new Date(Date.UTC(year, month - 1, day)).getUTCDate() === day && month >= 1 && month <= 12
      : false;
  const ms = calendarDay ? Date.parse(text) : Number.NaN;
  if (!Number.isFinite(ms)) throw new Error(`Not a zoned ISO 8601 time: ${text}`);
  return ms;
}
