// Rewrites src/config/theme_tables.ts: both modes' colour schemes and readable tones,
// worked out by the colour library from the seed, the surfaces and the tone uses in
// src/config/theme_tones.ts. Run it after changing any of those:
//   npm run theme:tables
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { binPath, repoRoot } from './lib/repo.mjs';

const FILE = path.join(repoRoot, 'src', 'config', 'theme_tables.ts');

const { deriveSeedScheme, deriveTones } = await tsImport(
  '../src/config/theme_derivation.ts',
  import.meta.url,
);

const seed = { light: deriveSeedScheme(false), dark: deriveSeedScheme(true) };
const tones = { light: deriveTones(false), dark: deriveTones(true) };

const table = (value) => JSON.stringify(value, null, 2).replace(/"([a-zA-Z0-9]+)":/g, '$1:');

fs.writeFileSync(
  FILE,
  [
    '// Written by `npm run theme:tables` from the seed colour, the surfaces and the tone uses',
    '// in theme_tones.ts, through the colour library (see theme_derivation.ts). A unit test',
    '// fails while it is out of date.',
    "import type { SeedScheme, Tones } from './theme_tones';",
    '',
    `export const SEED_SCHEMES: Readonly<Record<'light' | 'dark', SeedScheme>> = ${table(seed)};`,
    '',
    `export const TONE_TABLES: Readonly<Record<'light' | 'dark', Tones>> = ${table(tones)};`,
    '',
  ].join('\n'),
);

const formatted = spawnSync(binPath('prettier'), ['--write', FILE], {
  cwd: repoRoot,
  stdio: 'inherit',
});
process.exit(formatted.status ?? 1);
