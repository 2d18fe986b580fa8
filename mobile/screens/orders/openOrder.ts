/** Opening an order from a list: the row travels through the store, the callback as a parameter. */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { dealerCustomerDetails } from '../../app/store/actions';
import type { AppDispatch } from '../../app/store/store';
import type { ServerRecord } from '../../app/store/types';

export interface CustomerDetailsParams {
  /** Called with true once the invoice is generated; the list then opens "Invoices". */
  isSuccessPost?: (isGenerated: boolean) => void;
}

export function openOrder(
  navigation: NavigationProp<ParamListBase>,
  dispatch: AppDispatch,
  order: ServerRecord,
  { reportsBack }: { reportsBack: boolean },
): void {
  dispatch(dealerCustomerDetails(order));
  if (!reportsBack) {
    navigation.navigate('Customer Details');
    return;
  }
  const params: CustomerDetailsParams = {
    isSuccessPost: (isGenerated) => {
      if (isGenerated) navigation.navigate('Invoices');
    },
  };
  navigation.navigate('Customer Details', params);
}
