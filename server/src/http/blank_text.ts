// What a reader sees as nothing: white space, control and format characters (zero-width
// spaces, direction marks, the byte-order mark) and the fillers that draw as blank.
const INVISIBLE_ONLY = /^[\s\p{Cc}\p{Cf}\p{Z}\u115F\u1160\u2800\u3164\uFFA0]*$/u;

/** True when a text would show nothing: such a submission counts as empty. */
export function isBlankText(text: string): boolean {
  return INVISIBLE_ONLY.test(text);
}
