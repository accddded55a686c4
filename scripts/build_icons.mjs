// The app draws a few dozen of the icon font's seven thousand glyphs. This writes the
// glyphs it names (any string in src/ that is an icon name) and a font holding only
// those, so neither the full glyph map nor the 1.3 MB font ships.
//   node scripts/build_icons.mjs          rewrite both files
//   node scripts/build_icons.mjs --check  exit 1 when they are out of date
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { repoRoot } from './lib/repo.mjs';

const VENDOR = path.join(
  repoRoot,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const FULL_MAP = path.join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json');
const FULL_FONT = path.join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf');
export const GLYPHS_FILE = path.join(repoRoot, 'src/config/icon_glyphs.json');
export const FONT_FILE = path.join(repoRoot, 'assets/fonts/app_icons.ttf');
export const WEB_FONT_FILE = path.join(repoRoot, 'public/fonts/app-icons.woff2');

// Drawn by the UI kit's own components (back arrow, chips, check boxes, menus, search bar).
const EXTRA_NAMES = [
  'arrow-left',
  'arrow-up',
  'check',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'close',
  'close-circle',
  'magnify',
  'menu-down',
];

const SOURCE = /\.(ts|tsx)$/;
const SKIP = /(\.test\.tsx?$)|(^|\/)test\//;
const LITERAL = /(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g;

function sourceFiles(dir, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    const relative = path.relative(repoRoot, full);
    if (entry.isDirectory()) sourceFiles(full, found);
    else if (SOURCE.test(entry.name) && !SKIP.test(relative)) found.push(full);
  }
  return found;
}

/** The glyph map restricted to the names the app's source mentions, sorted by name. */
export function usedGlyphs() {
  const full = JSON.parse(fs.readFileSync(FULL_MAP, 'utf8'));
  const names = new Set(EXTRA_NAMES);
  for (const file of sourceFiles(path.join(repoRoot, 'src'))) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(LITERAL)) {
      const name = match[2];
      if (name !== undefined && Object.hasOwn(full, name)) names.add(name);
    }
  }
  return Object.fromEntries([...names].sort().map((name) => [name, full[name]]));
}

function serialise(glyphs) {
  return `${JSON.stringify(glyphs, null, 2)}\n`;
}

async function main() {
  const glyphs = usedGlyphs();
  const text = serialise(glyphs);
  if (process.argv.includes('--check')) {
    const current = fs.existsSync(GLYPHS_FILE) ? fs.readFileSync(GLYPHS_FILE, 'utf8') : '';
    if (current !== text || !fs.existsSync(FONT_FILE) || !fs.existsSync(WEB_FONT_FILE)) {
      console.error('The icon subset is out of date: run `npm run icons`.');
      process.exit(1);
    }
    return;
  }
  const characters = Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const full = fs.readFileSync(FULL_FONT);
  for (const [file, targetFormat] of [
    [FONT_FILE, 'truetype'],
    [WEB_FONT_FILE, 'woff2'],
  ]) {
    const font = await subsetFont(full, characters, { targetFormat });
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, font);
    console.log(`${path.relative(repoRoot, file)}: ${(font.length / 1024).toFixed(1)} KB`);
  }
  fs.writeFileSync(GLYPHS_FILE, text);
  console.log(`${Object.keys(glyphs).length} icons`);
}

await main();
