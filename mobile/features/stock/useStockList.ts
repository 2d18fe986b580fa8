/**
 * The stock lists' state: one request returns the whole list, whose answer replaces the rows on
 * show (an empty answer empties them) and becomes the base of the search. A failed load is logged
 * and keeps the rows on show. An answer overtaken by a newer load is dropped.
 */
import { useCallback, useRef, useState } from 'react';

import { logFailure } from '@/app/platform/log';

export interface StockListOptions<Row> {
  /** Name of the list for the diagnostic log. */
  where: string;
  /** Sends the request; the rows of its answer, or undefined when it holds none. */
  fetchRows: () => Promise<readonly Row[] | undefined>;
  /** The text a search compares, never called with the empty search. */
  searchedText?: (row: Row, search: string) => boolean;
}

export function useStockList<Row>({ where, fetchRows, searchedText }: StockListOptions<Row>) {
  const [loaded, setLoaded] = useState<Row[]>([]);
  const [search, setSearch] = useState('');
  const [isRefreshing, setRefreshing] = useState(false);
  const [isFetching, setFetching] = useState(false);
  const generation = useRef(0);
  const fetchRef = useRef(fetchRows);
  fetchRef.current = fetchRows;

  const load = useCallback(
    async ({ pulled = false, emptyFirst = false } = {}) => {
      const mine = ++generation.current;
      if (pulled) setRefreshing(true);
      if (emptyFirst) setLoaded([]);
      setFetching(true);
      try {
        const rows = await fetchRef.current();
        if (mine === generation.current) setLoaded(rows ? [...rows] : []);
      } catch (error) {
        if (mine === generation.current) logFailure(where, error);
      } finally {
        if (mine === generation.current) {
          setRefreshing(false);
          setFetching(false);
        }
      }
    },
    [where],
  );

  /** Takes rows out of both the rows on show and the base of the search. */
  const remove = useCallback((isGone: (row: Row) => boolean) => setLoaded((rows) => rows.filter((row) => !isGone(row))), []);

  const rows = search === '' || !searchedText ? loaded : loaded.filter((row) => searchedText(row, search));

  return {
    rows,
    isRefreshing,
    isFetching,
    load,
    refresh: () => void load({ pulled: true }),
    updateSearch: setSearch,
    remove,
  };
}

export type StockList<Row> = ReturnType<typeof useStockList<Row>>;
