// Imports dictd dictionaries (FreeDict's) into the dictionary: one transaction per file,
// its rows marked with the file's import so that importing it again replaces them alone.
import fs from 'node:fs';
import path from 'node:path';

import type { Db, Queryable } from '../db/index.js';
import {
  dictdDataFile,
  dictdPairOf,
  parseDictdEntry,
  readDictdFile,
  readDictdHeader,
  type DictdEntry,
  type DictdPair,
} from './dictd.js';
import { fold } from './fold.js';
import { definitionsWhere, insertMeaningWords, meaningParts } from './reverse.js';
import { formsOf } from './seed/forms.js';
import {
  deleteImportKeys,
  insertImportKeys,
  insertTerms,
  refreshAnswers,
  type TermInput,
} from './store.js';

export type ImportSummary = {
  name: string;
  file: string;
  sourceLang: string;
  targetLang: string;
  /** Headwords written: new terms plus curated terms that gained meanings. */
  terms: number;
  definitions: number;
  skipped: number;
  seconds: number;
  edition: string | null;
  licence: string | null;
};

export type ImportOptions = {
  log?: (line: string) => void;
  /** Imports even when the file is unchanged since its last import. */
  force?: boolean;
  now?: () => Date;
};

export type ImportOutcome =
  | { kind: 'imported'; summary: ImportSummary }
  | { kind: 'unchanged'; name: string }
  | { kind: 'outside'; file: string };

/** Meanings' sources name the dictionary, as the term page shows them. */
export const sourceOf = (name: string) => `FreeDict ${name}`;

const PROGRESS_EVERY = 10_000;

/**
 * Statistics for what imports wrote, once they are done. Without them PostgreSQL plans
 * the search's statements as if the tables were empty until autovacuum comes by, and a
 * long query can take a minute; SQLite's are left as they were.
 */
export async function analyzeImports(db: Db): Promise<void> {
  if (db.dialect === 'postgres') await db.exec(`ANALYZE ${IMPORTED_TABLES.join(', ')}`);
}

const IMPORTED_TABLES = [
  'terms',
  'definitions',
  'term_forms',
  'term_neighbours',
  'term_suffixes',
  'term_meaning_words',
  'term_answers',
  'daily_candidates',
  'dictd_imports',
];

/** Size and modification time of the index and its data: a changed package changes them. */
function fingerprintOf(indexFile: string, dataFile: string): string {
  return [indexFile, dataFile]
    .map((file) => {
      const stat = fs.statSync(file);
      return `${stat.size}:${Math.round(stat.mtimeMs)}`;
    })
    .join('/');
}

type Merged = DictdEntry & { keys: Set<string> };

/** Entries of one headword (as written) become one, their meanings once each, in order. */
function mergeEntries(
  texts: readonly string[],
  pair: DictdPair,
): { merged: Merged[]; broken: number } {
  const byHeadword = new Map<string, Merged>();
  let broken = 0;
  for (const text of texts) {
    const parsed = parseDictdEntry(text, pair.sourceLang);
    if (!parsed.ok) {
      broken += 1;
      continue;
    }
    const { entry } = parsed;
    let merged = byHeadword.get(entry.headword);
    if (!merged) {
      merged = { ...entry, senses: [], keys: new Set() };
      byHeadword.set(entry.headword, merged);
    }
    merged.pronunciation ??= entry.pronunciation;
    merged.partOfSpeech ??= entry.partOfSpeech;
    for (const sense of entry.senses) {
      const key = fold(sense, pair.targetLang);
      if (merged.keys.has(key)) continue;
      merged.keys.add(key);
      merged.senses.push(sense);
    }
  }
  return { merged: [...byHeadword.values()], broken };
}

const importSql = {
  previous: 'SELECT id, fingerprint FROM dictd_imports WHERE name = ?',
  create: `INSERT INTO dictd_imports (name, fingerprint, terms, definitions, skipped, imported_at)
    VALUES (?, '', 0, 0, 0, ?) RETURNING id`,
  record: `UPDATE dictd_imports SET fingerprint = ?, edition = ?, licence = ?, terms = ?,
    definitions = ?, skipped = ?, imported_at = ? WHERE id = ?`,
  // The editors' terms of the pair, each headword's first: those the file may add to.
  curated: `SELECT id, folded, headword FROM terms
    WHERE source_lang = ? AND target_lang = ? AND import_id IS NULL ORDER BY id`,
  meaningsOf: 'SELECT value FROM definitions WHERE term_id = ?',
  nextOrdinal: 'SELECT coalesce(max(ordinal) + 1, 0) AS next FROM definitions WHERE term_id = ?',
  appendDefinition: `INSERT INTO definitions (term_id, ordinal, value, context, source, is_verified, import_id)
    VALUES (?, ?, ?, NULL, ?, 0, ?)`,
  // Where a pair has no curated words, the daily words prefer these.
  candidates: `INSERT INTO daily_candidates (source_lang, target_lang, term_id)
    SELECT t.source_lang, t.target_lang, t.id FROM terms AS t
    WHERE t.import_id = ? AND t.pronunciation IS NOT NULL
      AND (SELECT count(*) FROM definitions AS d WHERE d.term_id = t.id) >= 2
    ON CONFLICT DO NOTHING`,
  dropCandidates: `DELETE FROM daily_candidates WHERE term_id IN (
    SELECT id FROM terms WHERE import_id = ?)`,
  dropAnswers:
    'DELETE FROM term_answers WHERE term_id IN (SELECT id FROM terms WHERE import_id = ?)',
  // Every word filed for a meaning of the file, its own terms' and those it added to others.
  dropMeaningWords: `DELETE FROM term_meaning_words WHERE definition_id IN (
    SELECT id FROM definitions WHERE import_id = ?)`,
  // Other terms (the editors') that the file gave meanings to.
  extendedTerms: `SELECT DISTINCT d.term_id FROM definitions AS d JOIN terms AS t ON t.id = d.term_id
    WHERE d.import_id = ? AND t.import_id IS NULL`,
} as const;

/**
 * Takes out everything an earlier import of the file wrote; returns the other terms it
 * had given meanings to, whose answers change with them.
 */
async function removeImport(tx: Queryable, importId: number): Promise<number[]> {
  const extended = await tx.all<{ term_id: number }>(importSql.extendedTerms, [importId]);
  await tx.run(importSql.dropMeaningWords, [importId]);
  await deleteImportKeys(tx, importId);
  await tx.run(importSql.dropCandidates, [importId]);
  await tx.run(importSql.dropAnswers, [importId]);
  await tx.run('DELETE FROM definitions WHERE import_id = ?', [importId]);
  await tx.run('DELETE FROM terms WHERE import_id = ?', [importId]);
  return extended.map((row) => row.term_id);
}

/**
 * Imports one dictd index (with its `.dict.dz` beside it) unless it is unchanged since
 * it was last imported. Curated terms of the same headword keep their meanings first;
 * the file's follow.
 */
export async function importDictdFile(
  db: Db,
  indexFile: string,
  options: ImportOptions = {},
): Promise<ImportOutcome> {
  const log = options.log ?? (() => {});
  const pair = dictdPairOf(indexFile);
  if (pair === null) return { kind: 'outside', file: path.basename(indexFile) };
  const dataFile = dictdDataFile(indexFile);
  if (dataFile === null) throw new Error(`${path.basename(indexFile)}: no .dict.dz beside it`);
  const fingerprint = fingerprintOf(indexFile, dataFile);
  const known = await db.get<{ id: number; fingerprint: string }>(importSql.previous, [pair.name]);
  if (known?.fingerprint === fingerprint && !options.force) {
    return { kind: 'unchanged', name: pair.name };
  }

  const started = performance.now();
  const file = readDictdFile(indexFile);
  const header = readDictdHeader(file.header);
  const { merged, broken } = mergeEntries(file.entries, pair);
  log(
    `Importing ${sourceOf(pair.name)} (${pair.sourceLang}→${pair.targetLang}): ${merged.length} headwords`,
  );
  const source = sourceOf(pair.name);
  const createdAt = (options.now?.() ?? new Date()).toISOString();

  // Tried again from the start after a serialization failure on PostgreSQL: all it
  // changes lives inside.
  const counts = await db.transaction(async (tx) => {
    // Read again inside: another server may have imported the file meanwhile.
    const previous = await tx.get<{ id: number; fingerprint: string }>(importSql.previous, [
      pair.name,
    ]);
    if (previous?.fingerprint === fingerprint && !options.force) return null;
    const extended = new Set(previous ? await removeImport(tx, previous.id) : []);
    const importId =
      previous?.id ?? (await tx.get<{ id: number }>(importSql.create, [pair.name, createdAt]))?.id;
    if (importId === undefined) throw new Error('The import was not recorded');
    const curated = new Map<string, number>();
    for (const row of await tx.all<{ id: number; folded: string; headword: string }>(
      importSql.curated,
      [pair.sourceLang, pair.targetLang],
    )) {
      const key = `${row.folded}\u0000${row.headword}`;
      if (!curated.has(key)) curated.set(key, row.id);
    }
    let definitions = 0;
    let appendedTo = 0;
    const fresh: TermInput[] = [];
    for (const entry of merged) {
      const own = curated.get(`${fold(entry.headword, pair.sourceLang)}\u0000${entry.headword}`);
      if (own === undefined) {
        definitions += entry.senses.length;
        fresh.push({
          headword: entry.headword,
          sourceLang: pair.sourceLang,
          targetLang: pair.targetLang,
          pronunciation: entry.pronunciation,
          partOfSpeech: entry.partOfSpeech,
          forms: formsOf(pair.sourceLang, entry.headword, entry.partOfSpeech ?? ''),
          definitions: entry.senses.map((value) => ({
            value,
            context: null,
            source,
            isVerified: false,
            examples: [],
          })),
        });
        continue;
      }
      // The editors' meanings stay first; the file adds only what they lack ("ev" is
      // already in "ev, konut").
      const partsOf = (value: string) =>
        meaningParts(value).map((part) => fold(part, pair.targetLang));
      const meanings = await tx.all<{ value: string }>(importSql.meaningsOf, [own]);
      const knownParts = new Set(meanings.flatMap((row) => partsOf(row.value)));
      let ordinal = (await tx.get<{ next: number }>(importSql.nextOrdinal, [own]))?.next ?? 0;
      const added = entry.senses.filter((sense) => !partsOf(sense).every((p) => knownParts.has(p)));
      for (const value of added) {
        await tx.run(importSql.appendDefinition, [own, ordinal++, value, source, importId]);
      }
      definitions += added.length;
      if (added.length > 0) {
        appendedTo += 1;
        extended.add(own);
      }
    }
    for (let from = 0; from < fresh.length; from += PROGRESS_EVERY) {
      await insertTerms(tx, fresh.slice(from, from + PROGRESS_EVERY), createdAt, {
        searchKeys: false,
        importId,
      });
      if (fresh.length > PROGRESS_EVERY) {
        log(`  ${Math.min(from + PROGRESS_EVERY, fresh.length)} of ${fresh.length} terms written`);
      }
    }
    await insertImportKeys(tx, importId);
    await insertMeaningWords(tx, await definitionsWhere(tx, 'd.import_id = ?', [importId]));
    await refreshAnswers(tx, extended);
    await tx.run(importSql.candidates, [importId]);
    const summary = {
      terms: fresh.length + appendedTo,
      definitions,
      skipped: broken + file.badLines,
    };
    await tx.run(importSql.record, [
      fingerprint,
      header.edition,
      header.licence,
      summary.terms,
      summary.definitions,
      summary.skipped,
      createdAt,
      importId,
    ]);
    return summary;
  });
  if (counts === null) return { kind: 'unchanged', name: pair.name };
  const summary: ImportSummary = {
    name: pair.name,
    file: path.basename(indexFile),
    sourceLang: pair.sourceLang,
    targetLang: pair.targetLang,
    ...counts,
    seconds: (performance.now() - started) / 1000,
    edition: header.edition,
    licence: header.licence,
  };
  log(describeSummary(summary));
  return { kind: 'imported', summary };
}

export function describeSummary(summary: ImportSummary): string {
  const about = [
    summary.edition === null ? null : `edition ${summary.edition}`,
    summary.licence === null ? null : `licence ${summary.licence}`,
  ].filter((part) => part !== null);
  return (
    `Imported ${sourceOf(summary.name)}: ${summary.terms} terms, ${summary.definitions} definitions, ` +
    `${summary.skipped} skipped, ${summary.seconds.toFixed(1)} s` +
    (about.length > 0 ? ` (${about.join(', ')})` : '')
  );
}

/** Where the server looks for dictionaries unless told otherwise; Debian's packages put them here. */
export const DEFAULT_DICTD_DIR = '/usr/share/dictd';

/**
 * Imports every `freedict-*.index` of a folder that is new or changed; a missing folder
 * is quietly nothing. Pairs outside the app's languages are named in one line.
 */
export async function importDictdDir(
  db: Db,
  dir: string,
  options: ImportOptions = {},
): Promise<ImportSummary[]> {
  const log = options.log ?? (() => {});
  let names: string[];
  try {
    names = fs.readdirSync(dir);
  } catch {
    return [];
  }
  const indexes = names.filter((name) => /^freedict-.+\.index$/u.test(name)).sort();
  const outside: string[] = [];
  const imported: ImportSummary[] = [];
  for (const name of indexes) {
    try {
      const outcome = await importDictdFile(db, path.join(dir, name), options);
      if (outcome.kind === 'outside') outside.push(outcome.file.replace(/\.index$/u, ''));
      if (outcome.kind === 'imported') imported.push(outcome.summary);
    } catch (error) {
      // One unreadable package must not keep the server from starting.
      log(`Could not import ${name}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  if (outside.length > 0) {
    log(`Skipped dictionaries outside the app's languages: ${outside.join(', ')}`);
  }
  if (imported.length > 0) await analyzeImports(db);
  return imported;
}
