export const PAGE_SIZE = 10;

/**
 * The page number of a "?page=" query (page 1 when there is none), or undefined when it is not
 * a positive whole number whose rows can be counted exactly: "1e308" or "1.5" must not reach the
 * database's OFFSET.
 */
export function pageOf(query: unknown, pageSize = PAGE_SIZE): number | undefined {
  if (query === undefined) return 1;
  if (typeof query !== 'string' || !/^[1-9]\d{0,15}$/.test(query)) return undefined;
  const page = Number(query);
  return Number.isSafeInteger((page - 1) * pageSize) ? page : undefined;
}

/** A whole number from 1 to `max` written as plain digits, or undefined. */
export function countOf(text: string, max: number): number | undefined {
  if (!/^[1-9]\d{0,15}$/.test(text)) return undefined;
  const count = Number(text);
  return count <= max ? count : undefined;
}

/** A paged answer: the rows of one page and the header the app's paged lists read. */
export function pagedAnswer<T>(data: T[], page: number, total: number, pageSize = PAGE_SIZE) {
  const pageCount = Math.ceil(total / pageSize);
  return {
    data,
    paging: {
      page,
      pageSize,
      pageCount,
      total,
      hasPreviousPage: page > 1,
      hasNextPage: page < pageCount,
    },
  };
}
