/**
 * Wraps one page of rows with its paging figures.
 */
export type Page<T> = {
  posts: T[];
  pagination: { page: number; limit: number; total: number; totalPages: number; hasMore: boolean };
};

export function pageOf<T>(posts: T[], total: number, page: number, limit: number): Page<T> {
  // 27 rows at limit 10 give 3 pages; 0 rows give 0.
  const totalPages = Math.ceil(total / limit);
  return { posts, pagination: { page, limit, total, totalPages, hasMore: page < totalPages } };
}
