/**
 * "Invoices": the user's invoiced orders, searchable by client name. The dealer list serves the
 * Dealer and SubDealer drawers, the branch list the BranchManager and Ostrel drawers.
 */
import { orderTexts } from './texts';
import { useInvoiceList, type InvoiceListKind } from './useInvoiceList';
import { TableScreen } from './widgets/ThreeColumnTable';

export default function InvoiceListScreen({ kind }: { kind: InvoiceListKind }) {
  const { list, open, cells } = useInvoiceList(kind);
  return (
    <TableScreen
      testID="invoice-list"
      searchPlaceholder={orderTexts.searchInvoices}
      columns={orderTexts.invoiceColumns}
      rowTestID="invoice-row"
      list={list}
      cells={cells}
      onOpen={open}
    />
  );
}

export const DealerInvoicesScreen = () => <InvoiceListScreen kind="dealer" />;
export const BranchInvoicesScreen = () => <InvoiceListScreen kind="branch" />;
