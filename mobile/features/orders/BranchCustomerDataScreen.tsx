/** "Customer data" for branch users: the branch's pending orders, searchable by client name. */
import { orderTexts } from './texts';
import { useBranchCustomerData } from './useBranchCustomerData';
import { OrderTableScreen } from './widgets/ThreeColumnTable';

export default function BranchCustomerDataScreen() {
  const { list, open } = useBranchCustomerData();
  return <OrderTableScreen testID="branch-order-list" searchPlaceholder={orderTexts.searchOrders} list={list} onOpen={open} />;
}
