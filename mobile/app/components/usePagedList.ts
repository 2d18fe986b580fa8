/**
 * The one paged-list hook behind every server-fed list of the app.
 *
 * - The first page (`loadFirstPage`) asks for page index 0; a non-empty answer replaces the rows,
 *   an empty or missing one leaves the rows on show as they were.
 * - A further page (`loadNextPage`, wired to the list's end trigger at half a screen) asks for the
 *   next page index and appends its rows; an empty page ends the list. Nothing further is asked
 *   while a first page or another further page is in flight, or once the list has ended.
 * - Pull-to-refresh (`refresh`) loads page 0 again with the pull indicator.
 * - `reloadOnFocus` reloads page 0 each time the screen gains focus (the first time included),
 *   emptying the rows first or keeping them on show until the answer comes.
 * - `applyFilter` starts over: end mark and footer cleared, rows emptied, centred spinner, page 0.
 * - Lists without paging fields (`paged: false`), and answers a fetcher reports as `complete`,
 *   mark the end after a non-empty answer, so nothing further is asked for.
 * - Searchable lists keep every loaded row in `loadedRows`; `updateSearch` filters them.
 *
 * A failed request is logged (where only), clears its busy flags and keeps the rows on show. A
 * failed further page does not advance the page index, so the next scroll asks for it again.
 * Answers of a request that a newer first page has overtaken are dropped, so no row shows twice.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';

import { logFailure } from '@/app/platform/log';

export const PAGE_LENGTH = 20;

/** What a fetcher hands back for one request. */
export interface PageAnswer<Row> {
  /** The rows of the answer; missing counts as empty. */
  rows: readonly Row[] | null | undefined;
  /** True when this one answer holds the whole list (no further page exists). */
  complete?: boolean;
}

/** How the centred first-page spinner is used. */
export type FirstPageSpinner = 'everyLoad' | 'firstLoadOnly' | 'never';

export interface PagedListOptions<Row> {
  /** Name of the list for the diagnostic log. */
  where: string;
  /** Sends the request for page `pageIndex` (from 0; the wire calls it `start`). */
  fetchPage: (pageIndex: number) => Promise<PageAnswer<Row>>;
  /** False for lists whose one answer holds every row. Default true. */
  paged?: boolean;
  /** Default 'never': the list stays on show while a first page loads. */
  spinner?: FirstPageSpinner;
  /** Reload page 0 on each focus; 'emptyRows' empties the rows first. Default: no focus reload. */
  reloadOnFocus?: 'emptyRows' | 'keepRows' | false;
  /**
   * Reload page 0, emptying the rows, whenever this value changes (its first value included).
   * For lists inside a screen that owns the focus, such as the tabs of one screen.
   */
  reloadKey?: unknown;
  /** Load page 0 once when the list is created. Default false (focus or reloadKey do it). */
  loadOnCreate?: boolean;
  /** For searchable lists: does the row match the search text (never called with "")? */
  matchesSearch?: (row: Row, text: string) => boolean;
}

export interface PagedListState<Row> {
  /** The rows on show. */
  rows: Row[];
  /** Every row loaded so far (searchable lists filter them). */
  loadedRows: Row[];
  /** A first page is loading under the centred spinner. */
  isLoadingFirstPage: boolean;
  /** A pull-to-refresh is loading. */
  isRefreshing: boolean;
  /** A further page is loading under the footer spinner. */
  isLoadingNextPage: boolean;
  /** An empty page (or a whole answer) has come: nothing further is asked for. */
  hasReachedEnd: boolean;
  /** Index of the last page loaded. */
  pageIndex: number;
}

export interface PagedList<Row> extends PagedListState<Row> {
  loadFirstPage: () => Promise<void>;
  loadNextPage: () => Promise<void>;
  refresh: () => Promise<void>;
  applyFilter: () => Promise<void>;
  updateSearch: (text: string) => void;
  /** Ready-made props for a FlatList. */
  listProps: {
    data: Row[];
    refreshing: boolean;
    onRefresh: () => void;
    onEndReached: () => void;
    onEndReachedThreshold: number;
  };
}

type FirstPageMode = 'create' | 'focus' | 'refresh' | 'apply';

const emptyState = <Row>(): PagedListState<Row> => ({
  rows: [],
  loadedRows: [],
  isLoadingFirstPage: false,
  isRefreshing: false,
  isLoadingNextPage: false,
  hasReachedEnd: false,
  pageIndex: 0,
});

function nonEmptyRows<Row>(rows: PageAnswer<Row>['rows']): Row[] | null {
  return Array.isArray(rows) && rows.length > 0 ? [...rows] : null;
}

export function usePagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const [state, setState] = useState<PagedListState<Row>>(emptyState);
  // The latest state, read synchronously by the guards; every change goes through `update`.
  const current = useRef(state);
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const searchText = useRef('');
  // Bumped by every first page; answers carrying an older number are dropped.
  const generation = useRef(0);
  const firstPageInFlight = useRef(false);
  // Numbers further pages; only the latest one clears the footer spinner.
  const furtherPage = useRef(0);
  const hasLoaded = useRef(false);

  const update = useCallback((patch: Partial<PagedListState<Row>>) => {
    current.current = { ...current.current, ...patch };
    setState(current.current);
  }, []);

  const shown = useCallback((all: Row[]): Row[] => {
    const { matchesSearch } = optionsRef.current;
    const text = searchText.current;
    return matchesSearch && text !== '' ? all.filter((row) => matchesSearch(row, text)) : all;
  }, []);

  const firstPage = useCallback(
    async (mode: FirstPageMode) => {
      const { fetchPage, paged = true, spinner = 'never', where } = optionsRef.current;
      const mine = ++generation.current;
      firstPageInFlight.current = true;
      const showSpinner =
        mode === 'apply' ||
        spinner === 'everyLoad' ||
        (spinner === 'firstLoadOnly' && !hasLoaded.current);
      hasLoaded.current = true;
      if (mode === 'apply') furtherPage.current++;
      const emptyFirst = mode === 'apply' || (mode === 'focus' && optionsRef.current.reloadOnFocus !== 'keepRows');
      update({
        pageIndex: 0,
        ...(showSpinner ? { isLoadingFirstPage: true } : {}),
        ...(mode === 'refresh' ? { isRefreshing: true } : {}),
        ...(emptyFirst ? { rows: [], loadedRows: [] } : {}),
        ...(mode === 'apply' ? { isLoadingNextPage: false, hasReachedEnd: false } : {}),
      });
      try {
        const answer = await fetchPage(0);
        if (mine !== generation.current) return;
        const rows = nonEmptyRows(answer.rows);
        if (rows) {
          update({
            rows: shown(rows),
            loadedRows: rows,
            isLoadingFirstPage: false,
            isRefreshing: false,
            hasReachedEnd: !paged || answer.complete === true,
          });
        } else {
          update({ isLoadingFirstPage: false, isRefreshing: false });
        }
      } catch (error) {
        if (mine !== generation.current) return;
        logFailure(where, error);
        update({ isLoadingFirstPage: false, isRefreshing: false });
      } finally {
        if (mine === generation.current) firstPageInFlight.current = false;
      }
    },
    [shown, update],
  );

  const loadNextPage = useCallback(async () => {
    const s = current.current;
    const { fetchPage, where, paged = true } = optionsRef.current;
    if (!paged || s.isLoadingNextPage || s.hasReachedEnd || firstPageInFlight.current) return;
    const mine = generation.current;
    const request = ++furtherPage.current;
    const next = s.pageIndex + 1;
    update({ isLoadingNextPage: true });
    try {
      const answer = await fetchPage(next);
      if (mine !== generation.current) {
        if (request === furtherPage.current) update({ isLoadingNextPage: false });
        return;
      }
      const rows = nonEmptyRows(answer.rows);
      if (rows) {
        update({
          rows: [...current.current.rows, ...shown(rows)],
          loadedRows: [...current.current.loadedRows, ...rows],
          pageIndex: next,
          isLoadingNextPage: false,
          hasReachedEnd: answer.complete === true,
        });
      } else {
        update({ pageIndex: next, isLoadingNextPage: false, hasReachedEnd: true });
      }
    } catch (error) {
      logFailure(where, error);
      if (request === furtherPage.current) update({ isLoadingNextPage: false });
    }
  }, [shown, update]);

  const loadFirstPage = useCallback(() => firstPage('create'), [firstPage]);
  const refresh = useCallback(() => firstPage('refresh'), [firstPage]);
  const applyFilter = useCallback(() => firstPage('apply'), [firstPage]);

  const updateSearch = useCallback(
    (text: string) => {
      searchText.current = text;
      update({ rows: shown(current.current.loadedRows) });
    },
    [shown, update],
  );

  const { reloadOnFocus = false, reloadKey, loadOnCreate = false } = options;

  useFocusEffect(
    useCallback(() => {
      if (reloadOnFocus) void firstPage('focus');
    }, [reloadOnFocus, firstPage]),
  );

  useEffect(() => {
    if (reloadKey !== undefined) void firstPage('focus');
  }, [reloadKey, firstPage]);

  // `loadOnCreate` is fixed for a list and `firstPage` never changes: this runs once, at creation.
  useEffect(() => {
    if (loadOnCreate) void firstPage('create');
  }, [loadOnCreate, firstPage]);

  return {
    ...state,
    loadFirstPage,
    loadNextPage,
    refresh,
    applyFilter,
    updateSearch,
    listProps: {
      data: state.rows,
      refreshing: state.isRefreshing,
      onRefresh: () => void refresh(),
      onEndReached: () => void loadNextPage(),
      onEndReachedThreshold: 0.5,
    },
  };
}
