// Paging by key: a list sorted newest first (a sort column, then the id, both descending) is read
// page after page by remembering, per caller, list and filter, the key of the last row of each page
// answered, so the next page starts right after it instead of skipping every row before it. A page
// asked without a known start (the first one, a page past the one answered last, another process)
// skips rows over the covering index and reads keys only, and its own start is kept for the next
// time it is asked; the caller joins the few rows it found.
import { sql, type SelectQueryBuilder } from 'kysely';

/** Where a row stands in its list: its sort value, then its id. */
export interface PageKey {
  sort: string | number;
  id: number;
}

export interface KeyPage {
  /** Page index from 0. */
  start: number;
  length: number;
}

/** The columns a list sorts by, as the query names them (`o.order_date`, `o.id`). */
export interface ListOrder {
  sort: string;
  id: string;
}

/** The first row of each page, per list walk; a bounded least-recently-used map. */
export class PageStarts {
  readonly #walks = new Map<string, Map<number, PageKey>>();

  constructor(private readonly maxWalks: number, private readonly maxPagesPerWalk: number) {}

  startOf(walk: string, page: number): PageKey | undefined {
    const starts = this.#walks.get(walk);
    if (!starts) return undefined;
    this.#walks.delete(walk);
    this.#walks.set(walk, starts);
    return starts.get(page);
  }

  /**
   * Remembers where `page` starts. The starts of later pages came from an earlier walk over a list
   * that may have changed since, so they go.
   */
  remember(walk: string, page: number, key: PageKey): void {
    const starts = this.#walks.get(walk) ?? new Map<number, PageKey>();
    for (const known of starts.keys()) if (known >= page) starts.delete(known);
    if (starts.size >= this.maxPagesPerWalk) {
      const oldest = starts.keys().next();
      if (!oldest.done) starts.delete(oldest.value);
    }
    starts.set(page, key);
    this.#walks.delete(walk);
    this.#walks.set(walk, starts);
    if (this.#walks.size > this.maxWalks) {
      const oldest = this.#walks.keys().next();
      if (!oldest.done) this.#walks.delete(oldest.value);
    }
  }

  /** Forgets the pages from `page` on (a page that came back short ends the walk). */
  forgetFrom(walk: string, page: number): void {
    const starts = this.#walks.get(walk);
    if (!starts) return;
    for (const known of starts.keys()) if (known >= page) starts.delete(known);
  }
}

/**
 * Every list of this process: the latest walks, each with the starts of its latest pages (the app
 * asks the next page, or the same one again); a few dozen bytes a page, some MB in all.
 */
export const pageStarts = new PageStarts(10_000, 32);

/** The walk a page belongs to: who asks, which list, with which filter and page length. */
export function walkOf(userId: number, list: string, filter: unknown, length: number): string {
  return `${userId}\u0000${list}\u0000${length}\u0000${JSON.stringify(filter)}`;
}

/** Rows after `key` in the list's order (descending), written so an index on (sort, id) serves it as a range. */
export function afterKey(order: ListOrder, key: PageKey) {
  const sort = sql.ref(order.sort);
  const id = sql.ref(order.id);
  return sql<boolean>`(${sort} <= ${key.sort} and (${sort} < ${key.sort} or ${id} < ${key.id}))`;
}

/**
 * The ids of one page of `rows` (a query narrowed to the list's rows, with nothing selected
 * yet), newest first: after the page's known start, or by skipping the rows of earlier pages.
 */
export async function pageKeys<DB, TB extends keyof DB>(
  rows: SelectQueryBuilder<DB, TB, object>,
  order: ListOrder,
  page: KeyPage,
  walk: string,
  starts: PageStarts = pageStarts,
): Promise<number[]> {
  const start = page.start === 0 ? undefined : starts.startOf(walk, page.start);
  let query = rows
    .select([sql<string | number | null>`${sql.ref(order.sort)}`.as('sort_key'), sql<number>`${sql.ref(order.id)}`.as('row_id')])
    .orderBy(sql.ref(order.sort), 'desc')
    .orderBy(sql.ref(order.id), 'desc')
    .limit(page.length)
    .$castTo<{ sort_key: string | number | null; row_id: number }>();
  // Skipping, it also reads the row before the page, where the page starts if it is asked again.
  const skipping = !start && page.start > 0;
  if (start) query = query.where(afterKey(order, start));
  else if (skipping) query = query.offset(page.start * page.length - 1).limit(page.length + 1);
  const found = await query.execute();
  const before = skipping ? found.shift() : undefined;
  if (before && before.sort_key !== null) starts.remember(walk, page.start, { sort: before.sort_key, id: Number(before.row_id) });
  const last = found.at(-1);
  // A row without a sort value has no key to start after; its list pages by skipping.
  if (last && found.length === page.length && last.sort_key !== null) {
    starts.remember(walk, page.start + 1, { sort: last.sort_key, id: Number(last.row_id) });
  } else {
    starts.forgetFrom(walk, page.start + 1);
  }
  return found.map((row) => Number(row.row_id));
}

/** `rows` put in the order of `ids` (a query by id answers them in any order). */
export function inIdOrder<R extends { id: number }>(ids: number[], rows: R[]): R[] {
  const byId = new Map(rows.map((row) => [Number(row.id), row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}
