import type { ShareSheet } from './types';

// The Web Share API where the browser has one (phones); otherwise the text goes to
// the clipboard, which every current browser offers on a secure origin or localhost.
export const shareSheet = {
  async share({ title, text }) {
    const nav: Partial<Navigator> | undefined = globalThis.navigator;
    if (typeof nav?.share === 'function' && nav.canShare?.({ title, text }) !== false) {
      try {
        await nav.share({ title, text });
        return 'shared';
      } catch (error) {
        // The user closed the sheet; anything else falls through to the clipboard.
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      }
    }
    try {
      if (!nav?.clipboard) return 'unavailable';
      await nav.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  },
} satisfies ShareSheet;
