/*
 * Checks how paths map to tabs and pages, and that a term's address leads back to the same
 * headword. Each destination is flattened to one string, so a row compares kind, canonical path
 * and title together.
 */
import { destinationOf, termAddress } from './web_addresses';

describe('addresses', () => {
  // A trailing slash is dropped and language codes are upper-cased. Null rows include a missing or
  // malformed language, an empty segment, and '%E0%A4', an incomplete UTF-8 sequence on which
  // `decodeURIComponent` throws.
  test.each<[string, string | null]>([
    ['/', 'tab search'],
    ['/gunun-kelimeleri', 'tab daily'],
    ['/blog', 'tab blog'],
    ['/forum/', 'tab forum'],
    ['/araclar', 'tab tools'],
    ['/profil', 'tab profile'],
    ['/kelime/DE/TR/Haus', 'page /kelime/DE/TR/Haus Haus – Zorvia'],
    ['/kelime/de/tr/Haus', 'page /kelime/DE/TR/Haus Haus – Zorvia'],
    ['/kelime/DE/TR/gro%C3%9F%20sein', 'page /kelime/DE/TR/gro%C3%9F%20sein groß sein – Zorvia'],
    ['/blog/aralikli-tekrar', 'page /blog/aralikli-tekrar Blog – Zorvia'],
    ['/forum/dativ', 'page /forum/dativ Forum – Zorvia'],
    ['/araclar/ceviri', 'page /araclar/ceviri Çeviri – Zorvia'],
    ['/duello/3f2b', 'page /duello/3f2b Düello – Zorvia'],
    ['/kelimelerim', 'page /kelimelerim Kelimelerim – Zorvia'],
    // Not ours: home.
    ['/kelime/DE/Haus', null],
    ['/kelime/D-E/TR/Haus', null],
    ['/kelime/DE/TR/%E0%A4', null],
    ['/blog//x', null],
    ['/araclar/other', null],
    ['/index.html', null],
  ])('%s', (path, expected) => {
    const found = destinationOf(path);
    const shown =
      found === null
        ? null
        : found.kind === 'tab'
          ? `tab ${found.tab}`
          : `page ${found.address.path} ${found.address.title}`;
    expect(shown).toBe(expected);
  });

  // The path is split before its segments are decoded, so '%2F' becomes a slash only inside the
  // headword.
  test('a headword with a slash stays one segment', () => {
    const address = termAddress({ sourceLang: 'de', targetLang: 'tr', headword: 'und/oder' });
    expect(address.path).toBe('/kelime/DE/TR/und%2Foder');
    const back = destinationOf(address.path);
    expect(back?.kind === 'page' && back.address.title).toBe('und/oder – Zorvia');
  });
});
