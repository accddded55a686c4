// Address rules of the API client, kept pure so they can be tested alone.

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Readonly<Record<string, QueryValue>>;

const ABSOLUTE = /^https?:/i;

/** Joins `path` to `base` unless it is already an http(s) address; collapses doubled slashes. */
export function resolveAddress(base: string, path: string): string {
  const joined = ABSOLUTE.test(path) ? path : base + path;
  const queryAt = joined.search(/[?#]/);
  const head = queryAt === -1 ? joined : joined.slice(0, queryAt);
  const tail = queryAt === -1 ? '' : joined.slice(queryAt);
  const scheme = /^[a-z][a-z\d+.-]*:\/\//i.exec(head)?.[0] ?? '';
  return scheme + head.slice(scheme.length).replace(/\/{2,}/g, '/') + tail;
}

/** key=value pairs in the map's order; a null value is sent as the bare key, undefined not at all. */
export function encodeQuery(params: QueryParams | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    const name = encodeURIComponent(key);
    parts.push(value === null ? name : `${name}=${encodeURIComponent(String(value))}`);
  }
  return parts.join('&');
}

export function withQuery(address: string, params: QueryParams | undefined): string {
  const query = encodeQuery(params);
  if (!query) return address;
  return address + (address.includes('?') ? '&' : '?') + query;
}

/** The origin of an address, or null when it has none that the URL parser accepts. */
export function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}
