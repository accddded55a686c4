/*
 * Supplies the fixed list of authors for the seed content, each with a login-style name, a display
 * name and an optional avatar colour.
 */
import type { Rgb } from '../pictures.js';

export type SeedAuthor = {
  /**
   * The key that seed articles put in their author field. It must be unique, as the
   * community_authors table enforces, and renaming one means changing the articles that use it.
   */
  username: string;
  /**
   * Shown as written, so unlike the username it keeps its Turkish letters and spaces.
   */
  name: string;
  /** The avatar's colour; null for an author without a picture. */
  colour: Rgb | null;
};

/**
 * Not every author here has a blog article. Two entries have a null colour, which keeps the case
 * of an author without a picture present in the seed data. The colours are red, green and blue
 * values from 0 to 255.
 */
export const authors: SeedAuthor[] = [
  { username: 'elifhoca', name: 'Elif Yılmaz', colour: [22, 101, 52] },
  { username: 'mehmetdemir', name: 'Mehmet Demir', colour: [30, 58, 95] },
  { username: 'zeynepogretmen', name: 'Zeynep Arslan', colour: [91, 33, 82] },
  { username: 'deutschmitcan', name: 'Can Özkan', colour: [15, 118, 110] },
  { username: 'derya-wien', name: 'Derya Aydın', colour: [154, 52, 18] },
  { username: 'zorvia-editor', name: 'Zorvia Editörü', colour: null },
  { username: 'ayse-k', name: 'Ayşe Kaya', colour: [161, 98, 7] },
  { username: 'burakmunih', name: 'Burak Şahin', colour: [51, 65, 85] },
  { username: 'selin-lernt', name: 'Selin Çelik', colour: [190, 24, 93] },
  { username: 'ahmet-b1', name: 'Ahmet Koç', colour: null },
  { username: 'kerem', name: 'Kerem Yıldız', colour: [67, 56, 202] },
];
