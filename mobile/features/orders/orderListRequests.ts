/**
 * The request bodies of the customer order lists. Key order matters: the server receives the
 * fields in the order written here.
 */
import type { OrderListBody } from '@zavlor/contracts';

import { rowsIn } from '@/app/api/answers';
import { PAGE_LENGTH, type PageAnswer } from '@/app/components/usePagedList';
import type { FilterRecord, OrderRow, UserDetails } from '@/app/store/types';

import { ordersApi } from './ordersApi';

export type OrderListKind = 'pending' | 'delivered';

type ProfileType = string | null | undefined;

/** Which field carries the user's name: a sub-dealer's orders are keyed by sub-dealer name. */
export const keyFieldOf = (profileType: ProfileType) => (profileType === 'SubDealer' ? 'SubDealerName' : 'DealerCode');

export function pendingListOptions(user: UserDetails, profileType: ProfileType, start: number): OrderListBody {
  const keyField = keyFieldOf(profileType);
  return {
    UserName: user.UserName,
    RoleId: user.RoleId,
    start,
    length: PAGE_LENGTH,
    DealerCode: keyField === 'DealerCode' ? user.UserName : '',
    PartnerName: '',
    BranchName: '',
    SubDealerName: keyField === 'SubDealerName' ? user.UserName : '',
    DeliveryStatus: 'pending',
  };
}

export function deliveredListOptions(user: UserDetails, profileType: ProfileType, start: number): OrderListBody {
  const keyField = keyFieldOf(profileType);
  return {
    DealerCode: keyField === 'DealerCode' ? user.UserName : '',
    SubDealerCode: '',
    PartnerName: '',
    StateName: '',
    BranchName: '',
    DistrictName: '',
    SubDealerName: keyField === 'SubDealerName' ? user.UserName : '',
    DeliveryStatus: 'Released',
    Username: user.UserName,
    RoleId: user.RoleId,
    start,
    length: PAGE_LENGTH,
  };
}

type OrderListAnswer = Awaited<ReturnType<typeof ordersApi.pendingOrders | typeof ordersApi.deliveredOrders>>;

interface OrderListTable {
  fetch: (body: OrderListBody) => Promise<OrderListAnswer>;
  /** The status the filter panel puts into its record. */
  status: 'pending' | 'Released';
  options: (user: UserDetails, profileType: ProfileType, start: number) => OrderListBody;
}

export const orderLists: Record<OrderListKind, OrderListTable> = {
  pending: { fetch: ordersApi.pendingOrders, status: 'pending', options: pendingListOptions },
  delivered: { fetch: ordersApi.deliveredOrders, status: 'Released', options: deliveredListOptions },
};

/**
 * One page of an order list. While a filter is set it goes out instead of the options record,
 * and the server answers the whole filtered list at once, so that answer ends the list.
 */
export async function fetchOrderPage(
  kind: OrderListKind,
  user: UserDetails,
  profileType: ProfileType,
  filter: FilterRecord | null,
  start: number,
): Promise<PageAnswer<OrderRow>> {
  const list = orderLists[kind];
  const answer = await list.fetch(filter ?? list.options(user, profileType, start));
  return { rows: rowsIn(answer, 'data'), complete: filter !== null };
}
