/*
 * Runs one administrative command against the database and turns its outcome into an exit code: 2
 * when the arguments or input are refused, 1 when an error escapes. The options are parsed and the
 * database location resolved before the store is opened, so a mistake there touches no database;
 * from then on the store is closed however the command ends. Output, password source and hasher
 * come in through the io argument, so other code can call runAdmin without a terminal. The block
 * at the end runs it only when this module is the script that was started.
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { PasswordHasher } from './auth/passwords.js';
import { revokeUserTokens } from './auth/tokens.js';
import { createUser, findUserByEmail, isEmailAddress, type Role } from './auth/users.js';
import { importDictdCommand } from './dictionary/admin_import.js';
import type { Db } from './db/index.js';
import { DATABASE_URL_ENV, databaseLocation, UsageError } from './options.js';
import { openStore } from './setup.js';
import {
  SWITCH_KEYS,
  isSwitchKey,
  readMobileVersion,
  readSettings,
  writeMobileVersion,
  writeSettings,
  type MobileVersion,
} from './site/settings.js';

/**
 * Matched exactly against --role, so 'student' in lower case is refused.
 */
const ROLES: readonly Role[] = ['ADMIN', 'PROFESSOR', 'STUDENT'];
const MIN_PASSWORD_LENGTH = 12;

const USAGE = `Usage: npm run admin -w server -- [--db <file|postgres://…>] <command>
  (--db: a SQLite file, default server/data/zorvia.db, or a PostgreSQL URL; env ${DATABASE_URL_ENV})
  show                                   print the switches and the version answer
  set-switch <key> <true|false>          keys: ${SWITCH_KEYS.join(', ')}
  set-version [--latest <v>] [--min <v>] [--url <address>] [--notes <text>]
  revoke-tokens <email>                  sign the account out everywhere
  create-user <email> --role <role> [--name <text>]
                                         roles: ${ROLES.join(', ')}; the password
                                         (at least ${MIN_PASSWORD_LENGTH} characters) is read from standard input
  import-dictd <index file>…             import dictd dictionaries (freedict-deu-tur.index),
                                         replacing what an earlier import of each wrote`;

export type AdminIo = {
  out?: (line: string) => void;
  /** The new account's password; standard input by default. */
  readPassword?: () => Promise<string>;
  hasher?: PasswordHasher;
};

/** Runs one admin command; resolves to the process exit code. */
export async function runAdmin(argv: string[], io: AdminIo = {}): Promise<number> {
  const out = io.out ?? console.log;
  let parsed;
  try {
    // In strict mode an unknown option, or an option given without its value, throws here and ends
    // as exit code 2. The command name and its operands arrive as positionals.
    parsed = parseArgs({
      args: argv,
      strict: true,
      allowPositionals: true,
      options: {
        db: { type: 'string' },
        latest: { type: 'string' },
        min: { type: 'string' },
        url: { type: 'string' },
        notes: { type: 'string' },
        role: { type: 'string' },
        name: { type: 'string' },
      },
    });
  } catch (error) {
    out(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    return 2;
  }
  const { values, positionals } = parsed;
  const [command, ...args] = positionals;

  let location: string;
  try {
    location = databaseLocation(values.db, process.env);
  } catch (error) {
    // Only a UsageError is the caller's mistake and earns the usage text; anything else is
    // rethrown and ends as exit code 1.
    if (!(error instanceof UsageError)) throw error;
    out(`${error.message}\n${USAGE}`);
    return 2;
  }
  const store = await openStore(location, { max: 2 });
  try {
    switch (command) {
      case 'show': {
        const shown = {
          settings: await readSettings(store),
          mobile: await readMobileVersion(store),
        };
        out(JSON.stringify(shown, null, 2));
        return 0;
      }
      case 'set-switch': {
        const [key, value] = args;
        // Only the two literal words pass. Without this check '1' or 'TRUE' would compare unequal
        // to 'true' below and silently switch the key off.
        if (key === undefined || !isSwitchKey(key) || (value !== 'true' && value !== 'false')) {
          out(`set-switch needs a known key and true or false\n${USAGE}`);
          return 2;
        }
        await writeSettings(store, { [key]: value === 'true' });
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
        // An empty text still counts as a change: --notes "" gives '', not undefined, and goes on
        // to the write.
        if (Object.values(changes).every((v) => v === undefined)) {
          out(`set-version needs at least one of --latest, --min, --url, --notes\n${USAGE}`);
          return 2;
        }
        await writeMobileVersion(store, changes);
        // Read back after the write, so the line shows the whole stored record and not just the
        // options given.
        out(JSON.stringify(await readMobileVersion(store)));
        return 0;
      }
      case 'revoke-tokens': {
        // A missing argument skips the lookup and ends in the same message as an unknown account.
        const user = args[0] === undefined ? undefined : await findUserByEmail(store, args[0]);
        if (!user) {
          out('revoke-tokens needs the e-mail of an existing account');
          return 2;
        }
        out(`${await revokeUserTokens(store, user.id, Date.now())} token(s) revoked`);
        return 0;
      }
      case 'create-user':
        // The await matters: returning the bare promise would let the finally block close the
        // store while the command is still using it.
        return await createUserCommand(store, args[0], values, io);
      case 'import-dictd':
        return await importDictdCommand(store, args, out, USAGE);
      // Also reached when no command is given, as command is then undefined.
      default:
        out(USAGE);
        return 2;
    }
  } finally {
    await store.close();
  }
}

async function createUserCommand(
  store: Db,
  email: string | undefined,
  values: { role?: string; name?: string },
  io: AdminIo,
): Promise<number> {
  const out = io.out ?? console.log;
  // Narrows the free text to a Role; a missing and an unknown role both come out as undefined.
  const role = ROLES.find((r) => r === values.role);
  if (email === undefined || !isEmailAddress(email.trim()) || role === undefined) {
    out(`create-user needs a well-formed e-mail and --role ${ROLES.join('|')}\n${USAGE}`);
    return 2;
  }
  // Looked up before the password is read, so nobody types one for an account that cannot be
  // created.
  if (await findUserByEmail(store, email)) {
    out('create-user: an account with this e-mail exists already');
    return 2;
  }
  const password = await (io.readPassword ?? readPasswordFromStdin)();
  // Spreading counts code points, not UTF-16 units: six emoji of two units each have length 12 but
  // count as 6 and are refused.
  if ([...password].length < MIN_PASSWORD_LENGTH) {
    out(`create-user: the password must be at least ${MIN_PASSWORD_LENGTH} characters`);
    return 2;
  }
  const passwordHash = await (io.hasher ?? new PasswordHasher()).hash(password);
  // The || is deliberate: a blank name such as "  " trims to '' and is stored as null, which ??
  // would let through.
  const name = values.name?.trim() || null;
  const user = await createUser(store, { email, name, role, passwordHash }, Date.now());
  out(`${user.role} ${user.email} created (username ${user.username})`);
  return 0;
}

/** The first line of standard input; typed at a terminal, it is not echoed. */
async function readPasswordFromStdin(): Promise<string> {
  const input = process.stdin;
  if (input.isTTY) {
    process.stderr.write('Password: ');
    // Raw mode stops the echo, but also the terminal's own handling of Enter, Ctrl+C and Ctrl+D,
    // so the loop below has to recognise those characters itself.
    input.setRawMode(true);
  }
  let text = '';
  try {
    for await (const chunk of input) {
      text += String(chunk);
      // Ends at the first carriage return, line feed or Ctrl+D: "abc\r\n" gives end = 3 and the
      // password "abc". The search covers all text so far, since at a terminal the keys come in
      // many small chunks.
      const end = text.search(/[\r\n\u0004]/);
      // Tested before the return, so a Ctrl+C wins even when a line end arrived in the same chunk.
      if (text.includes('\u0003')) throw new Error('cancelled');
      if (end !== -1) return text.slice(0, end);
    }
    // Piped input may end without a line break; then everything read is the password.
    return text;
  } finally {
    // Runs after a cancel too, otherwise the shell would be left without echo. The line break
    // replaces the one from Enter that was not shown.
    if (input.isTTY) {
      input.setRawMode(false);
      process.stderr.write('\n');
    }
    input.pause();
  }
}

const entry = process.argv[1];
// Both sides are compared as file URLs, because a path with spaces, for example, is
// percent-encoded in import.meta.url.
if (entry !== undefined && import.meta.url === pathToFileURL(path.resolve(entry)).href) {
  // Sets exitCode instead of calling process.exit, which could cut off output still being written.
  runAdmin(process.argv.slice(2)).then(
    (code) => (process.exitCode = code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exitCode = 1;
    },
  );
}
