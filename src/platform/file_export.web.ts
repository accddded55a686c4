import type { FileExporter } from './types';

// A browser saves the file through a download link made for it.
export const fileExporter = {
  async export({ name, mimeType, text }) {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
      return 'unavailable';
    }
    try {
      // The byte order mark makes spreadsheet programs read the file as UTF-8.
      const url = URL.createObjectURL(new Blob(['\ufeff', text], { type: mimeType }));
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return 'shared';
    } catch {
      return 'unavailable';
    }
  },
} satisfies FileExporter;
