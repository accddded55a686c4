/*
 * Times dictionary searches against an existing SQLite file, opened read-only. Up to 100
 * German–Turkish terms supply the queries, which go through the whole search function and then
 * through its prefix and infix statements alone, so the gap between the two shows what the code
 * around the SQL costs.
 */
import Database from 'better-sqlite3';
import { createSearch, searchSql, ftsPhrase } from './src/dictionary/search.js';
const db = new Database('/tmp/synth_test.db', { readonly: true });
const search = createSearch(db);
const qs = db.prepare("SELECT headword, folded FROM terms WHERE source_lang='DE' AND target_lang='TR' AND id % 1000 = 7 LIMIT 100").all() as { headword: string; folded: string }[];
/**
 * Five passes over the sample: with 100 terms both figures are averages over 500 calls.
 */
function time(label: string, f: (h: { headword: string; folded: string }) => unknown) {
  const t = performance.now(); let n = 0;
  for (let r = 0; r < 5; r++) for (const h of qs) { const x = f(h); n += Array.isArray(x) ? x.length : 0; }
  console.log(label, ((performance.now() - t) / (5 * qs.length)).toFixed(3), 'ms/query', n / (5 * qs.length), 'rows');
}
time('full exact', (h) => search(h.headword, 'DE', 'TR'));
time('full prefix3', (h) => search(h.folded.slice(0, 3), 'DE', 'TR'));
time('full infix4', (h) => search(h.folded.slice(2, 6), 'DE', 'TR'));
const prefix = db.prepare(searchSql.prefix);
const infix = db.prepare(searchSql.infix);
// The upper bound is the key with its last character raised by one: "hau" gives "hav".
time('prefix sql only', (h) => { const k = h.folded.slice(0, 3); return prefix.all({ source: 'DE', target: 'TR', key: k, upper: k.slice(0, -1) + String.fromCodePoint(k.codePointAt(k.length - 1)! + 1), limit: 50 }); });
time('infix sql only', (h) => { const k = h.folded.slice(2, 6); return infix.all({ source: 'DE', target: 'TR', key: k, upper: k + '\u{10FFFF}', phrase: ftsPhrase(k), limit: 50 }); });
// The empty array makes the rows figure 0; only the time counts here.
time('json', (h) => JSON.stringify(search(h.folded.slice(0, 3), 'DE', 'TR')).length && []);
const cnt = db.prepare("SELECT count(*) n FROM terms_fts WHERE terms_fts MATCH ?");
time('fts count', (h) => { const k = h.folded.slice(2, 6); return [cnt.get(ftsPhrase(k))]; });
console.log(qs.slice(0,5).map(h => [h.folded.slice(2,6), (cnt.get(ftsPhrase(h.folded.slice(2,6))) as {n:number}).n]));
