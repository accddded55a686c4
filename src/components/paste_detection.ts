/** Growth beyond this many UTF-16 code units in one change counts as pasted (9 or more). */
export const PASTE_THRESHOLD = 8;

/**
 * The text of a translation field and its paste flag. Every change of the
 * field goes through `onChange`: text that grew by more than the threshold
 * since the previous change sets `isPasted`, for good. Only net growth counts,
 * so deleting, or pasting over a selection of nearly the same length, does not.
 */
export class TranslationController {
  private _text = '';
  private _isPasted = false;
  private _lastTextLength = 0;

  get text(): string {
    return this._text;
  }

  get isPasted(): boolean {
    return this._isPasted;
  }

  /** The length of the text at the previous change, in UTF-16 code units. */
  get lastTextLength(): number {
    return this._lastTextLength;
  }

  onChange(text: string): void {
    const length = text.length;
    if (length - this._lastTextLength > PASTE_THRESHOLD) this._isPasted = true;
    this._lastTextLength = length;
    this._text = text;
  }
}
