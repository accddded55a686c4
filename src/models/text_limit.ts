// Length limits count code points, as the server does: a letter outside the basic
// plane (an emoji) is one character, though it takes two UTF-16 units.

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

export function codePointCount(text: string): number {
  let count = text.length;
  for (let i = 1; i < text.length; i += 1) {
    if (isLow(text.charCodeAt(i)) && isHigh(text.charCodeAt(i - 1))) count -= 1;
  }
  return count;
}

/**
 * The field's new text once an edit from `previous` to `next` is held to `max` code
 * points. As a field's own length limit does, only what the edit inserted is cut, to
 * the room left: what was already typed around it is never lost.
 */
export function limitEdit(previous: string, next: string, max: number): string {
  if (codePointCount(next) <= max) return next;
  // The edit is the part between the common start and the common end of both texts.
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) {
    start += 1;
  }
  if (start > 0 && isHigh(next.charCodeAt(start - 1))) start -= 1;
  let endPrevious = previous.length;
  let endNext = next.length;
  while (
    endPrevious > start &&
    endNext > start &&
    previous[endPrevious - 1] === next[endNext - 1]
  ) {
    endPrevious -= 1;
    endNext -= 1;
  }
  if (endNext < next.length && isLow(next.charCodeAt(endNext))) {
    endNext += 1;
    endPrevious += 1;
  }
  const before = previous.slice(0, start);
  const after = previous.slice(endPrevious);
  const room = max - codePointCount(before) - codePointCount(after);
  const inserted = Array.from(next.slice(start, endNext)).slice(0, Math.max(0, room));
  const result = before + inserted.join('') + after;
  // A text that was already over the limit is cut at its end.
  return room < 0 ? Array.from(result).slice(0, max).join('') : result;
}

/** A count with the Turkish thousands separator: 4812 as "4.812". */
export function formatCount(value: number): string {
  return String(Math.trunc(value)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}
