/*
 * Turns the named cover designs and the given authors' colours into PNG files ready to be stored,
 * each with its path and etag. The path helpers are the one place where names become paths, so a
 * text that names a cover and the stored picture agree.
 */
import { avatarPng, coverPng, etagOf, type CoverDesign, type Rgb } from '../pictures.js';

const GREEN: Rgb = [22, 101, 52];
const INK: Rgb = [17, 32, 21];
const PALE: Rgb = [238, 246, 239];
const TEAL: Rgb = [15, 118, 110];
const NAVY: Rgb = [30, 58, 95];
const PLUM: Rgb = [91, 33, 82];
const RUST: Rgb = [154, 52, 18];
const GOLD: Rgb = [161, 98, 7];
const SLATE: Rgb = [51, 65, 85];

/**
 * `satisfies` checks each design yet keeps the literal keys, so `CoverName` is a union of these
 * ten names and a misspelt cover fails to compile. A `Record<string, CoverDesign>` annotation
 * would widen it to string.
 */
const covers = {
  artikel: { from: GREEN, to: INK, accent: PALE, motif: 'circles' },
  haller: { from: TEAL, to: INK, accent: PALE, motif: 'grid' },
  fiiller: { from: NAVY, to: INK, accent: PALE, motif: 'stripes' },
  kelime: { from: GOLD, to: RUST, accent: PALE, motif: 'circles' },
  deyim: { from: PLUM, to: NAVY, accent: PALE, motif: 'waves' },
  sinav: { from: RUST, to: INK, accent: PALE, motif: 'grid' },
  telaffuz: { from: TEAL, to: NAVY, accent: PALE, motif: 'waves' },
  gunluk: { from: SLATE, to: INK, accent: PALE, motif: 'stripes' },
  dinleme: { from: PLUM, to: INK, accent: PALE, motif: 'circles' },
  yazma: { from: GREEN, to: TEAL, accent: PALE, motif: 'stripes' },
} satisfies Record<string, CoverDesign>;

export type CoverName = keyof typeof covers;

export const coverPath = (name: CoverName): string => `covers/${name}.png`;
export const avatarPath = (username: string): string => `avatars/${username}.png`;

export type MediaFile = { path: string; contentType: string; etag: string; body: Buffer };

function png(path: string, body: Buffer): MediaFile {
  return { path, contentType: 'image/png', etag: etagOf(body), body };
}

// Drawing takes a few dozen milliseconds per cover; every database a process seeds
// (tests make many) gets the same bytes.
let drawn: MediaFile[] | null = null;

/** Every cover, and an avatar for each author named, in the author's colour. */
export function seedMedia(avatars: { username: string; colour: Rgb }[]): MediaFile[] {
  // Covers are drawn on the first call and the same objects, buffers included, are handed out
  // afterwards, so callers must not alter them. Avatars depend on the argument and are drawn on
  // each call.
  drawn ??= Object.entries(covers).map(([name, design]) =>
    png(coverPath(name as CoverName), coverPng(design)),
  );
  return [
    ...drawn,
    ...avatars.map(({ username, colour }) =>
      png(avatarPath(username), avatarPng(username, colour)),
    ),
  ];
}
