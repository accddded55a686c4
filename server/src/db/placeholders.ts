// Statements are written once with `?` placeholders; PostgreSQL numbers them ($1, $2, …).
// Only a `?` in plain SQL is one: not in a string, a quoted name, a comment or a
// dollar-quoted body. PostgreSQL's jsonb operators `?`, `?|` and `?&` can't be told apart
// from a placeholder, so statements use jsonb_exists() and kin instead.

const cache = new Map<string, string>();
const CACHE_LIMIT = 2000;

export function numberedPlaceholders(sql: string): string {
  const known = cache.get(sql);
  if (known !== undefined) return known;
  const numbered = translate(sql);
  // Statements built with a variable number of placeholders could grow the cache without end.
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(sql, numbered);
  return numbered;
}

function translate(sql: string): string {
  let out = '';
  let next = 1;
  let i = 0;
  while (i < sql.length) {
    const char = sql[i]!;
    const end = skipQuoted(sql, i);
    if (end > i) {
      out += sql.slice(i, end);
      i = end;
    } else if (char === '?') {
      out += `$${next++}`;
      i += 1;
    } else {
      out += char;
      i += 1;
    }
  }
  return out;
}

/** Where the string, name, comment or dollar-quoted body starting at `i` ends; `i` if none does. */
function skipQuoted(sql: string, i: number): number {
  const char = sql[i];
  const following = sql[i + 1];
  if (char === "'") {
    const escapes = i > 0 && /[eE]/.test(sql[i - 1]!) && !isWordChar(sql[i - 2]);
    return closeQuote(sql, i + 1, "'", escapes);
  }
  if (char === '"') return closeQuote(sql, i + 1, '"', false);
  if (char === '-' && following === '-') {
    const newline = sql.indexOf('\n', i);
    return newline === -1 ? sql.length : newline + 1;
  }
  if (char === '/' && following === '*') return closeBlockComment(sql, i);
  if (char === '$' && !isWordChar(sql[i - 1])) {
    const tag = /^\$([A-Za-z_][A-Za-z0-9_]*)?\$/.exec(sql.slice(i));
    if (tag) {
      const close = sql.indexOf(tag[0], i + tag[0].length);
      return close === -1 ? sql.length : close + tag[0].length;
    }
  }
  return i;
}

function closeQuote(sql: string, from: number, quote: string, backslashEscapes: boolean): number {
  let i = from;
  while (i < sql.length) {
    const char = sql[i];
    if (backslashEscapes && char === '\\') i += 2;
    else if (char === quote && sql[i + 1] === quote) i += 2;
    else if (char === quote) return i + 1;
    else i += 1;
  }
  return sql.length;
}

// PostgreSQL's block comments nest.
function closeBlockComment(sql: string, from: number): number {
  let depth = 0;
  let i = from;
  while (i < sql.length) {
    if (sql.startsWith('/*', i)) {
      depth += 1;
      i += 2;
    } else if (sql.startsWith('*/', i)) {
      depth -= 1;
      i += 2;
      if (depth === 0) return i;
    } else i += 1;
  }
  return sql.length;
}

function isWordChar(char: string | undefined): boolean {
  return char !== undefined && /[A-Za-z0-9_$]/.test(char);
}
