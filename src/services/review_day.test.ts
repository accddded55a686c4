/*
 * Checks the calendar-day comparison at its edges: midnight, equal dates in other months or years,
 * and reversed arguments.
 */
import { sameLocalDay } from './review_day';

// Times built from the device's calendar, so each case holds in any time zone.
const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime();

describe('sameLocalDay', () => {
  // Months count from 0, so 2 is March. In much of Europe clocks go forward on 29 March 2026,
  // making that day 23 hours long.
  it.each([
    [
      'the first and the last minute of a day',
      at(2026, 2, 29, 0, 0),
      at(2026, 2, 29, 23, 59),
      true,
    ],
    ['a minute either side of midnight', at(2026, 2, 28, 23, 59), at(2026, 2, 29, 0, 0), false],
    ['the same date a month apart', at(2026, 2, 29, 12, 0), at(2026, 3, 29, 12, 0), false],
    ['the same date a year apart', at(2025, 2, 29, 12, 0), at(2026, 2, 29, 12, 0), false],
    ['the later time first', at(2026, 11, 31, 22, 0), at(2026, 11, 31, 1, 0), true],
  ])('%s', (_case, a, b, same) => {
    expect(sameLocalDay(a, b)).toBe(same);
  });
});
