// The state of a summary list: its list type, its rows page after page, the search over every
// loaded row, the detail dialog, and the "Invoice" and "View" actions, which share one in-flight
// flag with the further pages.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { showMessage } from '@/app/components/flash';
import { PAGE_LENGTH, usePagedList, type PageAnswer } from '@/app/components/usePagedList';
import { config } from '@/app/config/config';
import type { AreaNavigation, AreaRoute } from '@/app/navigation/routes';
import { useAppSelector } from '@/app/store/store';

import { listTypeOf, partnerPdfAddress, rowMatches, rowOf, type SummaryRecord, type SummaryRow } from './listTypes';
import { summariesApi } from './summariesApi';
import { summaryTexts as t } from './texts';
import type { RowDetail } from './widgets/RowDetailDialog';

/** Which screen: the dealer's and branch's lists, a sales manager's, or the partner orders. */
export type SummaryVariant = 'summary' | 'manager' | 'ostrel';

/**
 * Returns null when there is no list and an empty array when the list has no entries, so that the
 * caller can treat the two differently.
 */
function recordsOf(answer: unknown): SummaryRecord[] | null {
  const data = answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined;
  return Array.isArray(data) ? (data as SummaryRecord[]) : null;
}

export function useSummaryList(variant: SummaryVariant) {
  const { params } = useRoute<AreaRoute<'SectionDetails' | 'OstrelSectionDetails'>>();
  const navigation = useNavigation<AreaNavigation>();
  const user = useAppSelector((s) => s.loginReducer.userDetails);
  const getListFrom = params?.getListFrom ?? '';
  // The branch's tiles show its own columns once its list has rows.
  const branchType = variant === 'summary' && params?.objKey === '_BranchResp';
  // Turns true with the first page that has rows and is not set back, so the headings change at
  // most once.
  const [hasRows, setHasRows] = useState(false);
  const type = listTypeOf(branchType && hasRows ? 'BranchCustomerOrders' : getListFrom);
  // Rows use the branch's columns from the first page on, when `hasRows` is still false; `type`
  // would give them the wrong cells. It also stays the same object when `hasRows` turns, so
  // `fetchPage` is not recreated by that.
  const rowType = listTypeOf(branchType ? 'BranchCustomerOrders' : getListFrom);

  const fetchPage = useCallback(
    async (pageIndex: number): Promise<PageAnswer<SummaryRow>> => {
      // `start` carries the page number, not the number of rows already loaded.
      const answer = await summariesApi.listPage(getListFrom, {
        UserName: user?.UserName ?? '', RoleId: user?.RoleId, start: pageIndex, length: PAGE_LENGTH,
      });
      const records = recordsOf(answer);
      // The manager and partner lists read a missing list as an empty one; the others as a failure.
      if (records === null && variant === 'summary') throw new Error(`No data list in the answer of ${getListFrom}`);
      // The index runs on over the pages to keep row keys unique: with a page length of 10, the
      // fourth row of page 2 would get 2 * 10 + 3 = 23.
      const rows = (records ?? []).map((record, index) => rowOf(rowType, record, user?.RoleId, pageIndex * PAGE_LENGTH + index));
      if (rows.length > 0) setHasRows(true);
      return { rows };
    },
    [getListFrom, rowType, user, variant],
  );

  const list = usePagedList<SummaryRow>({
    where: `summary list ${getListFrom}`,
    fetchPage,
    spinner: 'firstLoadOnly',
    loadOnCreate: true,
    matchesSearch: rowMatches,
  });

  const [detail, setDetail] = useState<RowDetail | null>(null);
  const [invoicing, setInvoicing] = useState(false);
  // The ref changes at once, whereas the state shows only after the next render. It stops a second
  // press in between; the state is there to redraw the button and the footer.
  const invoicingRef = useRef(false);
  const busy = invoicing || list.isLoadingNextPage;

  // A scroll during an invoice request is dropped, not queued; a later `onEndReached` has to ask
  // again.
  const loadNextPage = useCallback(() => {
    if (!invoicingRef.current) void list.loadNextPage();
  }, [list]);

  const generateInvoice = useCallback(
    async (id: number) => {
      // The other half of the shared lock: no invoice starts while a page is loading.
      if (invoicingRef.current || list.isLoadingNextPage) return;
      invoicingRef.current = true;
      setInvoicing(true);
      try {
        const answer = await summariesApi.invoicePartnerOrder({ UserName: user?.UserName ?? '', Id: id });
        // A string is shown without quotes; other answers are shown as JSON, so a refusal reads
        // "false".
        const description = typeof answer === 'string' ? answer : JSON.stringify(answer);
        showMessage(answer
          ? { message: t.success, description, type: 'success', floating: true }
          : { message: t.error, description, type: 'error', floating: true });
      } catch (error) {
        // The error ends here as a message, which is why `onRowAction` can start this function
        // without awaiting it.
        showMessage({ message: t.error, description: error instanceof Error ? error.message : String(error), type: 'error', floating: true });
      } finally {
        // Runs after success and failure alike; otherwise one failed request would leave the
        // button and further pages blocked.
        invoicingRef.current = false;
        setInvoicing(false);
      }
    },
    [list.isLoadingNextPage, user],
  );

  const viewInvoice = useCallback(
    (record: SummaryRecord) => navigation.navigate('View Invoice PDF', { url: partnerPdfAddress(config.downloadPdfUrl, record) }),
    [navigation],
  );

  const onRowAction = useCallback(
    (row: SummaryRow) => {
      const action = row.action;
      if (!action) return;
      // These two kinds have the same shape as `RowDetail`, so the action itself becomes the
      // dialog's content.
      if (action.kind === 'items' || action.kind === 'payment') setDetail(action);
      else if (action.kind === 'invoice') void generateInvoice(action.id);
      else viewInvoice(action.record);
    },
    [generateInvoice, viewInvoice],
  );

  return {
    title: params?.title ?? '', type, list, busy, detail, closeDetail: () => setDetail(null), onRowAction, loadNextPage,
  };
}
