// Writes a database file with a large synthetic dictionary, for the search benchmark.
//   npx tsx scripts/make_synthetic_db.ts [--out data/synthetic.db] [--count 100000] [--seed 1] [--force]
import fs from 'node:fs';
import { parseArgs } from 'node:util';

import { SqliteStore } from '../src/db/index.js';
import { SYNTHETIC_DB_FILE, writeSyntheticDictionary } from '../src/dictionary/synthetic.js';
import { openAppDatabase } from '../src/setup.js';

const { values } = parseArgs({
  options: {
    out: { type: 'string', default: SYNTHETIC_DB_FILE },
    count: { type: 'string', default: '100000' },
    seed: { type: 'string', default: '1' },
    force: { type: 'boolean', default: false },
  },
});

const count = Number(values.count);
const seed = Number(values.seed);
if (!Number.isInteger(count) || count < 1 || !Number.isInteger(seed)) {
  console.error('--count must be a positive integer and --seed an integer');
  process.exit(2);
}
const out = values.out;
if (fs.existsSync(out)) {
  if (!values.force) {
    console.error(`${out} exists; pass --force to replace it`);
    process.exit(2);
  }
  for (const file of [out, `${out}-wal`, `${out}-shm`]) fs.rmSync(file, { force: true });
}

const started = performance.now();
const db = openAppDatabase(out);
// A throw-away file written once: no need to survive a crash halfway, and a large page
// cache keeps the indexes being built in memory.
db.pragma('synchronous = OFF');
db.pragma('cache_size = -524288');
try {
  const written = await writeSyntheticDictionary(new SqliteStore(db), { count, seed });
  db.pragma('wal_checkpoint(TRUNCATE)');
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const megabytes = (fs.statSync(out).size / 1024 / 1024).toFixed(1);
  console.log(`Wrote ${written} synthetic terms to ${out} in ${seconds} s (${megabytes} MiB)`);
} finally {
  db.close();
}
