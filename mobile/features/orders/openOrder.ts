/** Opening an order from a list: the row travels through the store, the callback as a parameter. */
import { areaRoutes, type AreaNavigation, type CustomerDetailsParams } from '@/app/navigation/routes';
import { dealerCustomerDetails } from '@/app/store/actions';
import type { AppDispatch } from '@/app/store/store';
import type { OrderRow } from '@/app/store/types';

export function openOrder(
  navigation: AreaNavigation,
  dispatch: AppDispatch,
  order: OrderRow,
  { reportsBack }: { reportsBack: boolean },
): void {
  dispatch(dealerCustomerDetails(order));
  if (!reportsBack) {
    navigation.navigate(areaRoutes.customerDetails);
    return;
  }
  const params: CustomerDetailsParams = {
    isSuccessPost: (isGenerated) => {
      if (isGenerated) navigation.navigate(areaRoutes.invoices);
    },
  };
  navigation.navigate(areaRoutes.customerDetails, params);
}
