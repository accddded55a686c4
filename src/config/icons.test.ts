import { execFileSync } from 'node:child_process';
import path from 'node:path';

import glyphs from './icon_glyphs.json';

const ROOT = path.resolve(__dirname, '../..');

test('the icon subset holds every icon name the source uses', () => {
  // Exits non-zero, naming `npm run icons`, when a new name is missing from the subset.
  expect(() =>
    execFileSync(process.execPath, ['scripts/build_icons.mjs', '--check'], {
      cwd: ROOT,
      stdio: 'pipe',
    }),
  ).not.toThrow();
});

test.each(['magnify', 'arrow-left', 'check-decagram'])('the subset has %s', (name) => {
  expect(glyphs).toHaveProperty(name);
});
