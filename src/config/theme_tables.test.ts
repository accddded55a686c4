import fs from 'node:fs';
import path from 'node:path';

import { deriveSeedScheme, deriveTones } from './theme_derivation';
import { SEED_SCHEMES, TONE_TABLES } from './theme_tables';

const FILE = path.join(__dirname, 'theme_tables.ts');

const derived = {
  seed: { light: deriveSeedScheme(false), dark: deriveSeedScheme(true) },
  tones: { light: deriveTones(false), dark: deriveTones(true) },
};

function tablesSource(): string {
  const table = (value: object) =>
    JSON.stringify(value, null, 2).replace(/"([a-zA-Z0-9]+)":/g, '$1:');
  return [
    '// Written by `npm run theme:tables` from the seed colour and the tone uses in theme.ts,',
    '// through the colour library (see theme_derivation.ts); its test keeps it current.',
    "import type { SeedScheme, Tones } from './theme';",
    '',
    `export const SEED_SCHEMES: Readonly<Record<'light' | 'dark', SeedScheme>> = ${table(derived.seed)};`,
    '',
    `export const TONE_TABLES: Readonly<Record<'light' | 'dark', Tones>> = ${table(derived.tones)};`,
    '',
  ].join('\n');
}

// UPDATE_THEME_TABLES=1 (npm run theme:tables) writes the file instead of checking it.
const update = process.env.UPDATE_THEME_TABLES === '1';

if (update) {
  test('writes theme_tables.ts', () => fs.writeFileSync(FILE, tablesSource()));
} else {
  test('the kept tables are what the colour library grows from the seed', () => {
    // When this fails after a palette or tone-use change: npm run theme:tables
    expect({ seed: SEED_SCHEMES, tones: TONE_TABLES }).toEqual(derived);
  });
}
