import type { DateTime } from 'luxon';

// The blog's and forum's dates, in English month names as the server's dates are shown.

/** "05 Mar 2024", in the zone the date is held in (never the device's). */
export function formatDay(date: DateTime): string {
  return date.setLocale('en-US').toFormat('dd MMM yyyy');
}

/** "05 Mar 2024, 22:30", in the zone the date is held in. */
export function formatDayTime(date: DateTime): string {
  return date.setLocale('en-US').toFormat('dd MMM yyyy, HH:mm');
}
