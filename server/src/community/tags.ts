// Tags are stored as a JSON list of texts in the row they belong to.

export function tagsColumn(tags: readonly string[]): string {
  return JSON.stringify(tags);
}

export function tagsOf(text: string): string[] {
  const tags: unknown = JSON.parse(text);
  return Array.isArray(tags) ? tags.filter((tag): tag is string => typeof tag === 'string') : [];
}
