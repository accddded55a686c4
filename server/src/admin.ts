import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { revokeUserTokens } from './auth/tokens.js';
import { findUserByEmail } from './auth/users.js';
import { DEFAULT_DB_FILE, openAppDatabase } from './setup.js';
import {
  SWITCH_KEYS,
  isSwitchKey,
  readMobileVersion,
  readSettings,
  writeMobileVersion,
  writeSettings,
  type MobileVersion,
} from './site/settings.js';

const USAGE = `Usage: npm run admin -w server -- [--db <file>] <command>
  show                                   print the switches and the version answer
  set-switch <key> <true|false>          keys: ${SWITCH_KEYS.join(', ')}
  set-version [--latest <v>] [--min <v>] [--url <address>] [--notes <text>]
  revoke-tokens <email>                  sign the account out everywhere`;

/** Runs one admin command; returns the process exit code. */
export function runAdmin(argv: string[], out: (line: string) => void = console.log): number {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      strict: true,
      allowPositionals: true,
      options: {
        db: { type: 'string', default: DEFAULT_DB_FILE },
        latest: { type: 'string' },
        min: { type: 'string' },
        url: { type: 'string' },
        notes: { type: 'string' },
      },
    });
  } catch (error) {
    out(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    return 2;
  }
  const { values, positionals } = parsed;
  const [command, ...args] = positionals;

  const db = openAppDatabase(values.db);
  try {
    switch (command) {
      case 'show':
        out(JSON.stringify({ settings: readSettings(db), mobile: readMobileVersion(db) }, null, 2));
        return 0;
      case 'set-switch': {
        const [key, value] = args;
        if (key === undefined || !isSwitchKey(key) || (value !== 'true' && value !== 'false')) {
          out(`set-switch needs a known key and true or false\n${USAGE}`);
          return 2;
        }
        writeSettings(db, { [key]: value === 'true' });
        out(`${key} = ${value}`);
        return 0;
      }
      case 'set-version': {
        const changes: Partial<MobileVersion> = {
          latest: values.latest,
          minRequired: values.min,
          url: values.url,
          releaseNotes: values.notes,
        };
        if (Object.values(changes).every((v) => v === undefined)) {
          out(`set-version needs at least one of --latest, --min, --url, --notes\n${USAGE}`);
          return 2;
        }
        writeMobileVersion(db, changes);
        out(JSON.stringify(readMobileVersion(db)));
        return 0;
      }
      case 'revoke-tokens': {
        const user = args[0] === undefined ? undefined : findUserByEmail(db, args[0]);
        if (!user) {
          out('revoke-tokens needs the e-mail of an existing account');
          return 2;
        }
        out(`${revokeUserTokens(db, user.id, Date.now())} token(s) revoked`);
        return 0;
      }
      default:
        out(USAGE);
        return 2;
    }
  } finally {
    db.close();
  }
}

const entry = process.argv[1];
if (entry !== undefined && import.meta.url === pathToFileURL(path.resolve(entry)).href) {
  process.exitCode = runAdmin(process.argv.slice(2));
}
