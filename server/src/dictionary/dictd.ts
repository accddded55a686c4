// Reads dictionaries in the dictd format: an `.index` of "key TAB offset TAB length"
// lines (offset and length in dictd's base64) and a `.dict.dz`, a gzip file that
// inflates whole to the entries' text.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES = new Map([...BASE64].map((char, value) => [char, value]));

/** A dictd base64 number (most significant digit first), or null when it is not one. */
export function decodeDictdNumber(text: string): number | null {
  if (text === '' || text.length > 8) return null;
  let value = 0;
  for (const char of text) {
    const digit = BASE64_VALUES.get(char);
    if (digit === undefined) return null;
    value = value * 64 + digit;
  }
  return value;
}

/** The three-letter codes of the app's languages. */
const LANGUAGE_CODES: Readonly<Record<string, string>> = {
  deu: 'DE',
  eng: 'EN',
  fra: 'FR',
  spa: 'ES',
  ita: 'IT',
  lat: 'LA',
  mkd: 'MK',
  por: 'PT',
  ron: 'RO',
  rum: 'RO',
  rus: 'RU',
  srp: 'SR',
  tur: 'TR',
};

export type DictdPair = { name: string; sourceLang: string; targetLang: string };

/**
 * The pair of a file named like `freedict-deu-tur.index`: `name` is "deu-tur", the
 * languages are the app's codes; null when either language is not one of the app's.
 */
export function dictdPairOf(file: string): DictdPair | null {
  const match = /^(?:freedict-)?([a-z]{3})-([a-z]{3})(?:\.index)?$/.exec(path.basename(file));
  if (!match?.[1] || !match[2]) return null;
  const sourceLang = LANGUAGE_CODES[match[1]];
  const targetLang = LANGUAGE_CODES[match[2]];
  if (sourceLang === undefined || targetLang === undefined) return null;
  return { name: `${match[1]}-${match[2]}`, sourceLang, targetLang };
}

export type DictdEntry = {
  headword: string;
  pronunciation: string | null;
  partOfSpeech: string | null;
  senses: string[];
};

export type ParsedEntry = { ok: true; entry: DictdEntry } | { ok: false; reason: string };

const ARTICLES: Readonly<Record<string, string>> = { m: 'der', f: 'die', n: 'das' };
const WORD_CLASSES: Readonly<Record<string, string>> = {
  adj: 'sıfat',
  adv: 'zarf',
  v: 'fiil',
  vi: 'fiil',
  vt: 'fiil',
  verb: 'fiil',
  prep: 'edat',
  conj: 'bağlaç',
  pron: 'zamir',
  num: 'sayı',
  int: 'ünlem',
  interj: 'ünlem',
  art: 'tanımlık',
  abbr: 'kısaltma',
  noun: 'isim',
};

/**
 * The badge of a headword's angle-bracket marks, as the editors write it: genders and
 * the plural read "isim (çoğul, der)"; a word class its Turkish name. `n` is the neuter
 * in German entries and a noun elsewhere.
 */
export function partOfSpeechOf(marks: string | null, sourceLang: string): string | null {
  if (marks === null) return null;
  const tags = marks
    .split(',')
    .map((tag) => tag.trim().toLowerCase())
    .filter((tag) => tag !== '');
  const german = sourceLang === 'DE';
  const plural = tags.includes('pl');
  const article = german
    ? tags.map((tag) => ARTICLES[tag]).find((a) => a !== undefined)
    : undefined;
  if (plural || article !== undefined) {
    const notes = [...(plural ? ['çoğul'] : []), ...(article === undefined ? [] : [article])];
    return `isim (${notes.join(', ')})`;
  }
  if (!german && tags.includes('n')) return 'isim';
  return tags.map((tag) => WORD_CLASSES[tag]).find((label) => label !== undefined) ?? null;
}

const HEAD_LINE = /^(.+?)(?:\s+\/([^/]*)\/)?(?:\s+<([^<>]*)>)?\s*$/u;
const NUMBERED = /^(\d{1,3})\.\s+(.*)$/u;
const CONTROLS = /[\p{Cc}]/u;
const MARKUP = /[<>{}]|&[a-z]+;|&#\d+;/u;

function tidy(text: string): string {
  // A sense's closing full stop is the file's punctuation, not part of the meaning.
  return text
    .replace(/\s+/gu, ' ')
    .trim()
    .replace(/(?<![.\s])\.$/u, '');
}

/**
 * One entry's text: the first line holds the headword as written, then `/IPA/` and
 * `<marks>`; the senses follow, numbered `1.` `2.` when there are several. Text with
 * control characters or markup, or with no sense, is refused with the reason.
 */
export function parseDictdEntry(text: string, sourceLang: string): ParsedEntry {
  const lines = text.replace(/\r\n?/gu, '\n').replace(/\n+$/u, '').split('\n');
  if (lines.some((line) => CONTROLS.test(line.replace(/\t/gu, ' ')))) {
    return { ok: false, reason: 'control characters' };
  }
  const head = HEAD_LINE.exec(lines[0]?.trim() ?? '');
  const headword = head?.[1]?.trim() ?? '';
  if (!head || headword === '') return { ok: false, reason: 'no headword' };
  if (MARKUP.test(headword)) return { ok: false, reason: 'markup' };

  const senses: string[] = [];
  let numbered = false;
  for (const line of lines.slice(1)) {
    if (line.trim() === '') continue;
    const number = NUMBERED.exec(line.trim());
    if (number) {
      numbered = true;
      senses.push(number[2] ?? '');
    } else if ((numbered || /^\s/u.test(line)) && senses.length > 0) {
      // An indented or unnumbered line after a numbered one goes on with that sense.
      senses[senses.length - 1] += ` ${line.trim()}`;
    } else {
      senses.push(line);
    }
  }
  const cleaned = senses.map(tidy).filter((sense) => sense !== '');
  if (cleaned.length === 0) return { ok: false, reason: 'no sense' };
  if (cleaned.some((sense) => MARKUP.test(sense))) return { ok: false, reason: 'markup' };
  return {
    ok: true,
    entry: {
      headword,
      pronunciation: head[2]?.trim() || null,
      partOfSpeech: partOfSpeechOf(head[3] ?? null, sourceLang),
      senses: cleaned,
    },
  };
}

export type DictdHeader = { edition: string | null; licence: string | null; title: string | null };

/** Edition and licence from the file's own `00database…` entries. */
export function readDictdHeader(entries: ReadonlyMap<string, string>): DictdHeader {
  const info = entries.get('00databaseinfo') ?? '';
  const short = (entries.get('00databaseshort') ?? '').trim();
  const edition =
    /^\s*Edition:\s*(\S+)/mu.exec(info)?.[1] ?? /\bver\.\s*(\S+)\s*$/u.exec(short)?.[1] ?? null;
  let licence: string | null = null;
  const flat = info.replace(/\s+/gu, ' ');
  if (/GNU General Public License/iu.test(flat)) {
    const version = /General Public License,? (?:ver\.|version) ?(\d)/iu.exec(flat)?.[1];
    licence = `GPL${version ? `-${version}` : ''}${/any later version/iu.test(flat) ? '+' : ''}`;
  } else {
    licence = /Availability:\s*\n\s*(.+)/u.exec(info)?.[1]?.trim() ?? null;
  }
  return { edition, licence, title: short.replace(/\s+ver\.\s*\S+$/u, '') || null };
}

export type DictdFile = {
  /** Header entries by key (`00databaseinfo`, …), as text. */
  header: Map<string, string>;
  /** Every other entry's text, in index order. */
  entries: string[];
  /** Index lines that name no readable range. */
  badLines: number;
};

/** Reads an index and its `.dict.dz` (or `.dict`) beside it, whole. */
export function readDictdFile(indexFile: string): DictdFile {
  const base = indexFile.replace(/\.index$/u, '');
  const packed = `${base}.dict.dz`;
  const data = fs.existsSync(packed)
    ? zlib.gunzipSync(fs.readFileSync(packed))
    : fs.readFileSync(`${base}.dict`);
  const header = new Map<string, string>();
  const entries: string[] = [];
  let badLines = 0;
  for (const line of fs.readFileSync(indexFile, 'utf8').split('\n')) {
    if (line.trim() === '') continue;
    const [key, offsetText, lengthText] = line.split('\t');
    const offset = decodeDictdNumber(offsetText ?? '');
    const length = decodeDictdNumber((lengthText ?? '').trim());
    if (key === undefined || offset === null || length === null || offset + length > data.length) {
      badLines += 1;
      continue;
    }
    const text = data.toString('utf8', offset, offset + length);
    if (key.startsWith('00database')) header.set(key, text);
    else entries.push(text);
  }
  return { header, entries, badLines };
}

/** The entries' file beside an index (`.dict.dz`, else a plain `.dict`), or null. */
export function dictdDataFile(indexFile: string): string | null {
  const base = indexFile.replace(/\.index$/u, '');
  for (const file of [`${base}.dict.dz`, `${base}.dict`]) if (fs.existsSync(file)) return file;
  return null;
}
