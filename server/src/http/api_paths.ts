/** Paths served by the API, as opposed to the web export and the helper routes. */
export function isApiPath(path: string): boolean {
  return (
    path === '/api' || path.startsWith('/api/') || path === '/auth' || path.startsWith('/auth/')
  );
}

export function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}
