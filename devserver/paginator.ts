/** One page of a list in the server's paginator envelope, as the feeds and the team list send it. */

export interface PaginatorPage<R> {
  /** Every row of the list, in order. */
  rows: readonly R[];
  /** The page asked for, from 1. */
  page: number;
  perPage: number;
  /** The list's own address (its "path"). */
  base: string;
  /** The address of page `p`. */
  link: (p: number) => string;
}

/**
 * The envelope of one page: its rows (each through `wire`, only those of the page), the page
 * numbers, and the links to the first, last, previous and next pages.
 */
export function paginatorEnvelope<R, W = R>(
  { rows, page, perPage, base, link }: PaginatorPage<R>,
  wire: (row: R) => W = (row) => row as unknown as W,
) {
  const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
  const from = (page - 1) * perPage;
  const slice = rows.slice(from, from + perPage);
  return {
    current_page: page,
    data: slice.map(wire),
    first_page_url: link(1),
    from: slice.length ? from + 1 : null,
    last_page: lastPage,
    last_page_url: link(lastPage),
    links: [
      { url: page > 1 ? link(page - 1) : null, label: '&laquo; Previous', active: false },
      { url: link(page), label: String(page), active: true },
      { url: page < lastPage ? link(page + 1) : null, label: 'Next &raquo;', active: false },
    ],
    next_page_url: page < lastPage ? link(page + 1) : null,
    path: base,
    per_page: perPage,
    prev_page_url: page > 1 ? link(page - 1) : null,
    to: slice.length ? from + slice.length : null,
    total: rows.length,
  };
}
