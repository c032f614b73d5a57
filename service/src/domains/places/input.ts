/** Paging of the reservation system's lists, which count pages from 0. */
export function zeroBasedPage(fields: { page?: number; pagesize?: number }, defaultSize: number): { limit: number; offset: number; page: number } {
  const { page = 0, pagesize: limit = defaultSize } = fields;
  return { page, limit, offset: page * limit };
}
