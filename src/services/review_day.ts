// The review rules the saved-words list reads on every draw, apart from the scheduler:
// counting what is due then needs neither the scheduler's library nor a date library.

/** Words seen for the first time per day, at most. */
export const NEW_WORDS_PER_DAY = 20;

/** Whether two times fall on the same day on the device's calendar. */
export function sameLocalDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return (
    x.getFullYear() === y.getFullYear() &&
    x.getMonth() === y.getMonth() &&
    x.getDate() === y.getDate()
  );
}
