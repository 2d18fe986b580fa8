/**
 * "Invoices": the user's invoiced orders, searchable by client name. The dealer list (Dealer and
 * SubDealer drawers) pages in; the branch list (BranchManager and Ostrel drawers) comes in one
 * answer. Both reload page 0 on every focus, keeping the rows on show until the answer comes.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import PagedList from '../../app/components/PagedList';
import SearchBox from '../../app/components/SearchBox';
import { endpoints } from '../../app/config/endpoints';
import { postJson } from '../../app/config/request';
import { PAGE_LENGTH, usePagedList } from '../../app/hooks/usePagedList';
import { SetInvoiceDetails } from '../../app/store/actions';
import { useAppDispatch, useAppSelector } from '../../app/store/store';
import type { ServerRecord, UserDetails } from '../../app/store/types';
import { rowsOf } from './orderListRequests';
import { clientNameMatches, dayFirst, rowName } from './rowText';
import { ColumnHeader, TableRow } from './ThreeColumnTable';

export type InvoiceListKind = 'dealer' | 'branch';

interface InvoiceListTable {
  address: string;
  /**
   * Receives the start offset of the wanted page; a list that is not paged may ignore it.
   */
  body: (user: UserDetails, start: number) => Record<string, unknown>;
  /**
   * Name of the answer's field that holds the rows, which rowsOf uses to pick them out.
   */
  rowsField: string;
  paged: boolean;
  deliveryDateField: string;
}

/**
 * A new kind of list needs only an entry here plus a wrapper at the end. Address, rowsField and
 * deliveryDateField must fit the same endpoint, because a wrong field name leads to missing rows
 * or blank dates, not to a type error.
 */
export const invoiceLists: Record<InvoiceListKind, InvoiceListTable> = {
  dealer: {
    address: endpoints.customerDeliveredOrders,
    // Sends the offset and the page size, so the first request asks for PAGE_LENGTH rows from
    // start 0.
    body: (user, start) => ({ UserName: user.UserName, RoleId: user.RoleId, start, length: PAGE_LENGTH }),
    rowsField: 'data',
    paged: true,
    deliveryDateField: 'DeliveredDate',
  },
  branch: {
    address: endpoints.branchDeliveredOrderlist,
    // Leaves out start because this endpoint returns the complete list in one answer, which
    // matches paged being false.
    body: (user) => ({ UserName: user.UserName }),
    rowsField: '_BranchResp',
    paged: false,
    deliveryDateField: 'DateOfDelivery',
  },
};

/** The manual invoice number when the invoice has one, else the automatic one. */
export const shownInvoiceNo = (invoice: ServerRecord): string =>
  String(invoice.ManualInvoiceNo ?? invoice.InvoiceNo ?? '');

export default function InvoiceListScreen({ kind }: { kind: InvoiceListKind }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.loginReducer.userDetails);
  const table = invoiceLists[kind];

  // Keeps its identity until the table or the user changes, so usePagedList gets a steady function
  // across ordinary renders.
  const fetchPage = useCallback(
    async (start: number) => {
      // Throwing rejects the promise given to usePagedList, and no request goes out without a
      // user. The check also lets body take a user that is not null.
      if (!user) throw new Error('No signed-in user.');
      const answer = await postJson(table.address, table.body(user, start));
      return { rows: rowsOf(answer, table.rowsField) };
    },
    [table, user],
  );

  // The dealer and branch lists differ here only in paging and in the where text, for example
  // "Invoices.dealer". The search compares client names through clientNameMatches.
  const list = usePagedList<ServerRecord>({
    where: `Invoices.${kind}`,
    fetchPage,
    paged: table.paged,
    reloadOnFocus: 'keepRows',
    matchesSearch: clientNameMatches,
  });

  // The details screen reads its invoice from the store, not from route params, so the dispatch
  // has to come before the navigation.
  const open = (invoice: ServerRecord) => {
    dispatch(SetInvoiceDetails(invoice));
    navigation.navigate('Invoice Details');
  };

  // The date column reads whichever field the table names, so one row layout serves both kinds.
  return (
    <View style={styles.screen}>
      <SearchBox searchPlaceholder="Search By Client Name.." updateSearch={list.updateSearch} />
      <ColumnHeader columns={['Client Name', 'Invoice No', 'DOD']} />
      <PagedList
        testID="invoice-list"
        list={list}
        renderItem={({ item, index }) => (
          <TableRow
            testID={`invoice-row-${index}`}
            cells={[rowName(item.ClientName), shownInvoiceNo(item), dayFirst(item[table.deliveryDateField])]}
            onPress={() => open(item)}
          />
        )}
      />
    </View>
  );
}

/**
 * Both screens share the component, and the kind alone selects the endpoint, the paging and the
 * date field.
 */
export const DealerInvoicesScreen = () => <InvoiceListScreen kind="dealer" />;
export const BranchInvoicesScreen = () => <InvoiceListScreen kind="branch" />;

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: 'white' } });
