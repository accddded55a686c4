/*
 * Checks which outcome the web share sheet reports for different browser abilities, and whether
 * the text reached the clipboard. Each case swaps the global `navigator` for a fake, and `copied`
 * collects what the fake clipboard receives.
 */
import { shareSheet as webShareSheet } from './share_sheet.web';

const content = { title: 'Haus', text: 'Haus (Almanca → Türkçe)\n1. ev' };

type FakeNavigator = {
  share?: (data: object) => Promise<void>;
  canShare?: (data: object) => boolean;
  clipboard?: { writeText: (text: string) => Promise<void> };
};

let copied: string[];

/**
 * `configurable` lets the next case redefine the property and `afterEach` put the real one back.
 */
function withNavigator(nav: FakeNavigator | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

/**
 * Read while the module loads, before a test has replaced the property.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

beforeEach(() => {
  copied = [];
});

const clipboard = { writeText: async (text: string) => void copied.push(text) };
/**
 * A function, so the rejection arises only when `share` is called; a promise rejected up front
 * would go unhandled. The adapter recognises the closed sheet by the name `AbortError`.
 */
const abort = () => Promise.reject(new DOMException('closed', 'AbortError'));

describe('the web share sheet', () => {
  test.each<[string, FakeNavigator | undefined, string, number]>([
    ['the Web Share API', { share: async () => {}, clipboard }, 'shared', 0],
    ['closing the share sheet', { share: abort, clipboard }, 'dismissed', 0],
    [
      'a share that fails otherwise: the clipboard',
      { share: () => Promise.reject(new Error('not allowed')), clipboard },
      'copied',
      1,
    ],
    [
      'a browser that cannot share this text: the clipboard',
      { share: async () => {}, canShare: () => false, clipboard },
      'copied',
      1,
    ],
    ['no share sheet: the clipboard', { clipboard }, 'copied', 1],
    [
      'a clipboard that refuses',
      { clipboard: { writeText: () => Promise.reject(new Error('denied')) } },
      'unavailable',
      0,
    ],
    ['neither', {}, 'unavailable', 0],
    ['no navigator at all', undefined, 'unavailable', 0],
  ])('%s', async (_name, nav, outcome, copies) => {
    withNavigator(nav);
    expect(await webShareSheet.share(content)).toBe(outcome);
    // `copies` serves as a yes or no: 1 expects exactly one entry, the text without the title, and
    // 0 expects an untouched clipboard.
    expect(copied).toEqual(copies ? [content.text] : []);
  });
});
