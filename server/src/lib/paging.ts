/** Rows per page of a paged list unless its load-more rule needs another size. */
export const PAGE_SIZE = 20;

/** The rows of one page: `page` counts from 0. */
export interface PageWindow {
  limit: number;
  offset: number;
}

export const pageWindow = (page: number, size: number = PAGE_SIZE): PageWindow => ({
  limit: size,
  offset: page * size,
});

/**
 * One page of a list with the true total: `count` counts every row the list holds, `rows` reads the
 * page's window. Both read the same filter, so "count" never depends on the page.
 */
export async function pagedList<R>(
  page: number,
  size: number,
  count: () => Promise<number | bigint | string>,
  rows: (window: PageWindow) => Promise<R[]>,
): Promise<{ count: number; list: R[] }> {
  const [total, list] = await Promise.all([count(), rows(pageWindow(page, size))]);
  return { count: Number(total), list };
}
