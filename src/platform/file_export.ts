import { shareSheet } from './share_sheet';
import type { FileExporter } from './types';

// A phone shares the file's text through the share sheet: the mail, notes and
// drive apps all take plain text, and no file has to be written first.
export const fileExporter = {
  export: ({ name, text }) => shareSheet.share({ title: name, text }),
} satisfies FileExporter;
