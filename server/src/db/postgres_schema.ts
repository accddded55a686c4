import type { StoreMigration } from './migrations.js';

/**
 * The PostgreSQL form of an area's SQLite schema script, so each table is written once.
 * Tables, keys, checks, indexes and plain statements carry over as they are; columns get
 * PostgreSQL's types:
 * - INTEGER is BIGINT (SQLite's integers hold 64 bits), except a flag or small enumeration
 *   (`CHECK (name IN (…))`), which stays INTEGER; a rowid key (`INTEGER PRIMARY KEY` that
 *   neither references nor checks anything) is a BIGINT identity, which, unlike SQLite,
 *   never hands out an id again, and which an id written explicitly does not move on;
 * - REAL is DOUBLE PRECISION, BLOB is BYTEA, TEXT stays TEXT (JSON too, so rows read back
 *   alike), and a JSON check becomes jsonb_typeof over the text;
 * - a generated column is STORED (PostgreSQL 15 computes none on read);
 * - WITHOUT ROWID goes: every PostgreSQL table is a heap with its key in an index.
 * What has no such form (virtual tables, triggers) is refused unless `replaced` names it:
 * its PostgreSQL counterpart, or '' where none is needed.
 */
export function postgresSchema(
  script: string,
  replaced: Readonly<Record<string, string>> = {},
): string {
  const unused = new Set(Object.keys(replaced));
  const statements = statementsOf(script).map((statement) => {
    const name = objectName(statement);
    if (name !== undefined && Object.hasOwn(replaced, name)) {
      unused.delete(name);
      return replaced[name] ?? '';
    }
    return postgresStatement(statement);
  });
  if (unused.size > 0) {
    throw new Error(`Replaced but not in the script: ${[...unused].join(', ')}`);
  }
  return statements
    .map((statement) => statement.trim().replace(/;$/, ''))
    .filter((statement) => statement !== '')
    .map((statement) => `${statement};`)
    .join('\n');
}

/** The script's statements without comments; a trigger's body stays in its statement. */
function statementsOf(script: string): string[] {
  const statements: string[] = [];
  let current = '';
  for (let i = 0; i < script.length; i += 1) {
    const char = script[i];
    if (char === '-' && script[i + 1] === '-') {
      const end = script.indexOf('\n', i);
      i = end < 0 ? script.length : end - 1;
      continue;
    }
    if (char === "'") {
      // '' inside a string is a quote in it: the scan goes on as if two strings met.
      const end = script.indexOf("'", i + 1);
      if (end < 0) throw new Error('An unclosed string in a schema script');
      current += script.slice(i, end + 1);
      i = end;
      continue;
    }
    if (char === ';' && !(isTrigger(current) && !/\bEND\s*$/i.test(current))) {
      if (current.trim() !== '') statements.push(current.trim());
      current = '';
      continue;
    }
    current += char;
  }
  if (current.trim() !== '') statements.push(current.trim());
  return statements;
}

const isTrigger = (statement: string) => /^\s*CREATE\s+TRIGGER\b/i.test(statement);

/** The table, index or trigger a statement creates, drops or alters. */
function objectName(statement: string): string | undefined {
  const match =
    /^(?:CREATE\s+(?:UNIQUE\s+)?(?:VIRTUAL\s+)?(?:TABLE|INDEX|TRIGGER)|DROP\s+(?:TABLE|INDEX|TRIGGER)|ALTER\s+TABLE)\s+(?:IF\s+(?:NOT\s+)?EXISTS\s+)?(\w+)/i.exec(
      statement,
    );
  return match?.[1];
}

// What PostgreSQL would only refuse when the migration runs.
const SQLITE_ONLY =
  /\bINSERT\s+OR\b|\bREPLACE\s+INTO\b|\b(unixepoch|strftime|datetime|julianday|ifnull|instr|printf)\s*\(/i;

function postgresStatement(statement: string): string {
  const sql = statement.replace(
    /json_valid\((\w+)\)\s+AND\s+json_type\(\1\)\s*=\s*('\w+')/gi,
    'jsonb_typeof($1::jsonb) = $2',
  );
  if (/\bjson_\w+\s*\(/i.test(sql)) throw refused(statement, 'a JSON function');
  if (SQLITE_ONLY.test(sql)) throw refused(statement, 'SQLite only');
  const table =
    /^CREATE\s+TABLE\s+((?:IF\s+NOT\s+EXISTS\s+)?\w+)\s*\(([\s\S]*)\)(\s*WITHOUT\s+ROWID)?$/i.exec(
      sql,
    );
  if (table) {
    const items = splitTopLevel(table[2] ?? '').map((item) =>
      /^(PRIMARY\s+KEY|UNIQUE|CHECK|FOREIGN\s+KEY|CONSTRAINT)\b/i.test(item) ? item : column(item),
    );
    return `CREATE TABLE ${table[1]} (\n  ${items.join(',\n  ')}\n)`;
  }
  const added = /^(ALTER\s+TABLE\s+\w+\s+ADD\s+COLUMN)\s+([\s\S]*)$/i.exec(sql);
  if (added) return `${added[1]} ${column(added[2] ?? '')}`;
  if (
    /^(CREATE\s+(UNIQUE\s+)?INDEX|DROP\s+(TABLE|INDEX)|ALTER\s+TABLE\s+\w+\s+RENAME|INSERT\s+INTO|UPDATE|DELETE\s+FROM)\b/i.test(
      sql,
    )
  ) {
    return sql;
  }
  throw refused(statement, 'no PostgreSQL form');
}

function refused(statement: string, why: string): Error {
  const start = statement.split('\n', 1)[0] ?? statement;
  return new Error(`${why}: ${start} (name its counterpart in \`replaced\`, or write the step)`);
}

/** A column's definition with the type PostgreSQL gives it. */
function column(definition: string): string {
  const match = /^(\w+)\s+(\w+)\b([\s\S]*)$/.exec(definition.trim());
  if (!match) throw new Error(`Not a column: ${definition}`);
  const [, name = '', declared = '', rest = ''] = match;
  const constraints = rest.replace(
    /(GENERATED\s+ALWAYS\s+AS\s*\([\s\S]*\))\s*VIRTUAL\b/i,
    '$1 STORED',
  );
  return `${name} ${postgresType(name, declared.toUpperCase(), constraints)}${constraints}`;
}

function postgresType(name: string, declared: string, constraints: string): string {
  switch (declared) {
    case 'TEXT':
      return 'TEXT';
    case 'REAL':
      return 'DOUBLE PRECISION';
    case 'BLOB':
      return 'BYTEA';
    case 'INTEGER':
      if (
        /^\s*PRIMARY\s+KEY\b/i.test(constraints) &&
        !/\b(REFERENCES|CHECK)\b/i.test(constraints)
      ) {
        return 'BIGINT GENERATED BY DEFAULT AS IDENTITY';
      }
      return new RegExp(`\\bCHECK\\s*\\(\\s*${name}\\s+IN\\s*\\(`, 'i').test(constraints)
        ? 'INTEGER'
        : 'BIGINT';
    default:
      throw new Error(`No PostgreSQL type for ${name} ${declared}`);
  }
}

/** Splits at the commas outside parentheses and strings. */
function splitTopLevel(list: string): string[] {
  const items: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < list.length; i += 1) {
    const char = list[i];
    if (char === "'") quoted = !quoted;
    else if (quoted) continue;
    else if (char === '(') depth += 1;
    else if (char === ')') depth -= 1;
    else if (char === ',' && depth === 0) {
      items.push(list.slice(start, i).trim());
      start = i + 1;
    }
  }
  items.push(list.slice(start).trim());
  return items.filter((item) => item !== '');
}

/** The steps of a migration that runs a schema script: the script itself on SQLite, its PostgreSQL form there. */
export function schemaSteps(
  script: string,
  replaced?: Readonly<Record<string, string>>,
): Omit<StoreMigration, 'id'> {
  return { up: (db) => db.exec(script), postgres: postgresSchema(script, replaced) };
}
