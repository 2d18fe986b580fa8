// "Invoices"' state: the dealer list pages in, the branch list comes in one answer; both reload
// page 0 on every focus, keeping the rows on show until the answer comes.
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { rowsIn } from '@/app/api/answers';
import { PAGE_LENGTH, usePagedList, type PageAnswer } from '@/app/components/usePagedList';
import { areaRoutes, type AreaNavigation } from '@/app/navigation/routes';
import { SetInvoiceDetails } from '@/app/store/actions';
import { useAppDispatch, useAppSelector } from '@/app/store/store';
import type { InvoiceRow, UserDetails } from '@/app/store/types';

import { ordersApi } from './ordersApi';
import { clientNameMatches, dayFirst, invoiceField, rowName, type InvoiceField } from './rowText';

export type InvoiceListKind = 'dealer' | 'branch';

interface InvoiceListTable {
  /**
   * Gets the user as an argument, so the table can stay a module constant without access to the
   * store.
   */
  fetchPage: (user: UserDetails, start: number) => Promise<PageAnswer<InvoiceRow>>;
  paged: boolean;
  deliveryDateField: InvoiceField;
}

/**
 * The two kinds differ in endpoint, in the key that holds the rows ("data" or "_BranchResp") and
 * in the name of the delivery date. Keeping these together lets the hook treat both alike.
 */
export const invoiceLists: Record<InvoiceListKind, InvoiceListTable> = {
  dealer: {
    fetchPage: async (user, start) => {
      // The start value goes out just as the list hands it over, with PAGE_LENGTH as the size of
      // the page asked for.
      const answer = await ordersApi.deliveredOrders({ UserName: user.UserName, RoleId: user.RoleId, start, length: PAGE_LENGTH });
      return { rows: rowsIn(answer, 'data') };
    },
    paged: true,
    deliveryDateField: 'DeliveredDate',
  },
  branch: {
    // Leaves out the start argument: with paged false there is one answer and no further page.
    fetchPage: async (user) => {
      const answer = await ordersApi.branchDeliveredOrders({ UserName: user.UserName });
      return { rows: rowsIn(answer, '_BranchResp') };
    },
    paged: false,
    deliveryDateField: 'DateOfDelivery',
  },
};

/** The manual invoice number when the invoice has one, else the automatic one. */
export const shownInvoiceNo = (invoice: InvoiceRow): string => String(invoice.ManualInvoiceNo ?? invoice.InvoiceNo ?? '');

export function useInvoiceList(kind: InvoiceListKind) {
  const navigation = useNavigation<AreaNavigation>();
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.loginReducer.userDetails);
  // The rows of invoiceLists are constants, so this reference changes only with the kind. That
  // keeps fetchPage below stable until the kind or the user changes.
  const table = invoiceLists[kind];

  const fetchPage = useCallback(
    (start: number) => (user ? table.fetchPage(user, start) : Promise.reject(new Error('No signed-in user.'))),
    [table, user],
  );

  const list = usePagedList<InvoiceRow>({
    where: `Invoices.${kind}`,
    fetchPage,
    paged: table.paged,
    reloadOnFocus: 'keepRows',
    matchesSearch: clientNameMatches,
  });

  // The store is filled before navigating because the route carries no params: the invoice reaches
  // the details only through the store.
  const open = (invoice: InvoiceRow) => {
    dispatch(SetInvoiceDetails(invoice));
    navigation.navigate(areaRoutes.invoiceDetails);
  };

  // The order of the cells is the order of the columns: client name cut to 15 characters, invoice
  // number, delivery date. An invoice with ManualInvoiceNo null and InvoiceNo 7 shows "7". A
  // missing date shows as "".
  const cells = (invoice: InvoiceRow) => [rowName(invoice.ClientName), shownInvoiceNo(invoice), dayFirst(invoiceField(invoice, table.deliveryDateField))];

  return { list, open, cells };
}
