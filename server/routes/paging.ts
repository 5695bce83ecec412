/** A paged answer as the app reads it: one page of items and the page header, keys in its order. */
export function pagedAnswer<T>(data: T[], page: number, pageSize: number, total: number) {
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
