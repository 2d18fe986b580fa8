/**
 * The one paged-list hook behind every server-fed list of the app.
 *
 * - The first page (`loadData`) asks for page index 0; a non-empty answer replaces the rows, an
 *   empty or missing one leaves the rows on show as they were.
 * - A further page (`loadMoreData`, wired to the list's end trigger at half a screen) asks for the
 *   next page index and appends its rows; an empty page ends the list. Nothing further is asked
 *   while a first page or another further page is in flight, or once the list has ended.
 * - Pull-to-refresh (`onRefrash`) loads page 0 again with the pull indicator.
 * - `reloadOnFocus` reloads page 0 each time the screen gains focus (the first time included),
 *   emptying the rows first or keeping them on show until the answer comes.
 * - `applyFilter` starts over: end mark and footer cleared, rows emptied, centred spinner, page 0.
 * - Lists without paging fields (`paged: false`), and answers a fetcher reports as `complete`,
 *   mark the end after a non-empty answer, so nothing further is asked for.
 * - Searchable lists keep every loaded row in `OldserverData`; `updateSearch` filters it.
 *
 * A failed request is logged (where only), clears its busy flags and keeps the rows on show. A
 * failed further page does not advance the page index, so the next scroll asks for it again.
 * Answers of a request that a newer first page has overtaken are dropped, so no row shows twice.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';

import { logFailure } from '../platform/log';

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
  /** Sends the request for page index `start` (from 0). */
  fetchPage: (start: number) => Promise<PageAnswer<Row>>;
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
  serverData: Row[];
  /** Every row loaded so far (searchable lists filter it). */
  OldserverData: Row[];
  loading: boolean;
  refreshing: boolean;
  fetching_from_server: boolean;
  isListEnd: boolean;
  /** Page index of the last page loaded. */
  start: number;
}

export interface PagedList<Row> extends PagedListState<Row> {
  loadData: () => Promise<void>;
  loadMoreData: () => Promise<void>;
  onRefrash: () => Promise<void>;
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
  serverData: [],
  OldserverData: [],
  loading: false,
  refreshing: false,
  fetching_from_server: false,
  isListEnd: false,
  start: 0,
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
        start: 0,
        ...(showSpinner ? { loading: true } : {}),
        ...(mode === 'refresh' ? { refreshing: true } : {}),
        ...(emptyFirst ? { serverData: [], OldserverData: [] } : {}),
        ...(mode === 'apply' ? { fetching_from_server: false, isListEnd: false } : {}),
      });
      try {
        const answer = await fetchPage(0);
        if (mine !== generation.current) return;
        const rows = nonEmptyRows(answer.rows);
        if (rows) {
          update({
            serverData: shown(rows),
            OldserverData: rows,
            loading: false,
            refreshing: false,
            isListEnd: !paged || answer.complete === true,
          });
        } else {
          update({ loading: false, refreshing: false });
        }
      } catch (error) {
        if (mine !== generation.current) return;
        logFailure(where, error);
        update({ loading: false, refreshing: false });
      } finally {
        if (mine === generation.current) firstPageInFlight.current = false;
      }
    },
    [shown, update],
  );

  const loadMoreData = useCallback(async () => {
    const s = current.current;
    const { fetchPage, where, paged = true } = optionsRef.current;
    if (!paged || s.fetching_from_server || s.isListEnd || firstPageInFlight.current) return;
    const mine = generation.current;
    const request = ++furtherPage.current;
    const next = s.start + 1;
    update({ fetching_from_server: true });
    try {
      const answer = await fetchPage(next);
      if (mine !== generation.current) {
        if (request === furtherPage.current) update({ fetching_from_server: false });
        return;
      }
      const rows = nonEmptyRows(answer.rows);
      if (rows) {
        const all = [...current.current.OldserverData, ...rows];
        update({
          serverData: [...current.current.serverData, ...shown(rows)],
          OldserverData: all,
          start: next,
          fetching_from_server: false,
          isListEnd: answer.complete === true,
        });
      } else {
        update({ start: next, fetching_from_server: false, isListEnd: true });
      }
    } catch (error) {
      logFailure(where, error);
      if (request === furtherPage.current) update({ fetching_from_server: false });
    }
  }, [shown, update]);

  const loadData = useCallback(() => firstPage('create'), [firstPage]);
  const onRefrash = useCallback(() => firstPage('refresh'), [firstPage]);
  const applyFilter = useCallback(() => firstPage('apply'), [firstPage]);

  const updateSearch = useCallback(
    (text: string) => {
      searchText.current = text;
      update({ serverData: shown(current.current.OldserverData) });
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

  useEffect(() => {
    // Only once, when the list is created.
    if (loadOnCreate) void firstPage('create');
  }, []);

  return {
    ...state,
    loadData,
    loadMoreData,
    onRefrash,
    applyFilter,
    updateSearch,
    listProps: {
      data: state.serverData,
      refreshing: state.refreshing,
      onRefresh: () => void onRefrash(),
      onEndReached: () => void loadMoreData(),
      onEndReachedThreshold: 0.5,
    },
  };
}
