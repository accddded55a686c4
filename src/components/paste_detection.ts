/** Growth beyond this many UTF-16 code units in one change may be a paste (9 or more). */
export const PASTE_THRESHOLD = 8;

/** The text one change put in: what lies between the parts both texts share. */
export function insertedText(previous: string, next: string): string {
  const shortest = Math.min(previous.length, next.length);
  let start = 0;
  while (start < shortest && previous[start] === next[start]) start += 1;
  let end = 0;
  while (
    end < shortest - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end += 1;
  }
  return next.slice(start, next.length - end);
}

/** Two words or more: a blank inside the text, not only around it. */
function holdsSeveralWords(text: string): boolean {
  return /\s/u.test(text.trim());
}

/**
 * The text of a translation field and its paste flag. Every change of the field goes
 * through `onChange`. A change that grows the text by more than the threshold sets
 * `isPasted`, for good, when it put in two words or more, or when the platform reported
 * a paste just before it. Word suggestions and swipe typing put in one long word at a
 * time, so that alone is typing. Only net growth counts, so deleting, or pasting over a
 * selection of nearly the same length, does not.
 */
export class TranslationController {
  private _text = '';
  private _isPasted = false;
  private _lastTextLength = 0;
  private pasteReported = false;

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

  /**
   * Starts the field with an earlier translation, and its flag: sending a pasted text
   * again must not clear it.
   */
  restore(text: string, isPasted: boolean): void {
    this._text = text;
    this._lastTextLength = text.length;
    this._isPasted = this._isPasted || isPasted;
  }

  /** The platform says the next change is a paste (the web's `paste` event). */
  onPlatformPaste(): void {
    this.pasteReported = true;
  }

  /** A paste that changed nothing leaves no report behind for later typing. */
  clearPasteReport(): void {
    this.pasteReported = false;
  }

  onChange(text: string): void {
    const reported = this.pasteReported;
    this.pasteReported = false;
    const length = text.length;
    if (
      length - this._lastTextLength > PASTE_THRESHOLD &&
      (reported || holdsSeveralWords(insertedText(this._text, text)))
    ) {
      this._isPasted = true;
    }
    this._lastTextLength = length;
    this._text = text;
  }
}
