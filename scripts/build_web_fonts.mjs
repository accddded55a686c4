// The web build serves the text faces as WOFF2 cut to the letters the app writes
// (Latin, Latin Extended-A with the Turkish letters, punctuation and the IPA of the
// pronunciations), from fixed addresses that index.html preloads before the script runs.
// Android keeps the full TTF files inside the app.
//   node scripts/build_web_fonts.mjs
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { repoRoot } from './lib/repo.mjs';

export const WEB_FONT_DIR = path.join(repoRoot, 'public/fonts');

const FACES = [
  ['inter/400Regular/Inter_400Regular.ttf', 'inter-400.woff2'],
  ['inter/500Medium/Inter_500Medium.ttf', 'inter-500.woff2'],
  ['inter/600SemiBold/Inter_600SemiBold.ttf', 'inter-600.woff2'],
  ['inter/700Bold/Inter_700Bold.ttf', 'inter-700.woff2'],
  [
    'playfair-display/700Bold_Italic/PlayfairDisplay_700Bold_Italic.ttf',
    'playfair-700-italic.woff2',
  ],
];

const RANGES = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
];
// IPA, combining marks, dashes, quotes and arrows the dictionary and the texts use; any
// other letter falls back to the platform's face.
const EXTRA = 'ɐɑɒɔəɘɛɜɟɡɪɫɯɲɾʁʃʊʌʏʒʔʰˈˌːˑ̩̯̃–—‘’‚“”„•…‹›→←↑↓€₺';

const letters =
  RANGES.flatMap(([from, to]) =>
    Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
  ).join('') + EXTRA;

fs.mkdirSync(WEB_FONT_DIR, { recursive: true });
for (const [source, target] of FACES) {
  const ttf = fs.readFileSync(path.join(repoRoot, 'node_modules/@expo-google-fonts', source));
  const woff2 = await subsetFont(ttf, letters, { targetFormat: 'woff2' });
  fs.writeFileSync(path.join(WEB_FONT_DIR, target), woff2);
  console.log(
    `${target}: ${(woff2.length / 1024).toFixed(1)} KB (from ${(ttf.length / 1024).toFixed(0)} KB)`,
  );
}
