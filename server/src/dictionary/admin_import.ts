import type { Db } from '../db/index.js';
import { analyzeImports, importDictdFile } from './dictd_import.js';
import { seedDictionary } from './seed/index.js';

/** `import-dictd <index file>…`: each file imported again even when unchanged. */
export async function importDictdCommand(
  db: Db,
  files: readonly string[],
  out: (line: string) => void,
  usage: string,
): Promise<number> {
  if (files.length === 0) {
    out(`import-dictd needs at least one .index file\n${usage}`);
    return 2;
  }
  // A new database gets the editors' terms first, as a server start would give it, so
  // their meanings stay ahead of the file's.
  await seedDictionary(db);
  let failed = 0;
  let imported = 0;
  for (const file of files) {
    try {
      const outcome = await importDictdFile(db, file, { log: out, force: true });
      if (outcome.kind === 'imported') imported += 1;
      if (outcome.kind === 'outside') {
        out(`${outcome.file}: not a pair of the app's languages; skipped`);
      }
    } catch (error) {
      failed += 1;
      out(`Could not import ${file}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  if (imported > 0) await analyzeImports(db);
  return failed === 0 ? 0 : 1;
}
