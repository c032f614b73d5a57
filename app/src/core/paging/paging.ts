export interface Paging {
  page: number;
  pageSize: number;
  total: number;
}

/** Every row has been fetched once page × page size reaches the total. */
export function isComplete(paging: Paging): boolean {
  return paging.page * paging.pageSize >= paging.total;
}

/** A count from the service, or undefined when it is not a whole number of at least 0. */
export function countOf(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) && number >= 0 ? number : undefined;
}
