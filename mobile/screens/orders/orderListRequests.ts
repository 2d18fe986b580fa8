/**
 * The request bodies of the customer order lists. Key order matters: the server receives the
 * fields in the order written here.
 */
import { endpoints } from '../../app/config/endpoints';
import { postJson, isRecord } from '../../app/config/request';
import type { PageAnswer } from '../../app/hooks/usePagedList';
import { PAGE_LENGTH } from '../../app/hooks/usePagedList';
import type { ServerRecord, UserDetails } from '../../app/store/types';

export type OrderListKind = 'pending' | 'delivered';

/** Which field carries the user's name: a sub-dealer's orders are keyed by sub-dealer name. */
export const keyFieldOf = (profileType: string | null | undefined) =>
  profileType === 'SubDealer' ? 'SubDealerName' : 'DealerCode';

export function pendingListOptions(user: UserDetails, profileType: string | null | undefined, start: number) {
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

export function deliveredListOptions(user: UserDetails, profileType: string | null | undefined, start: number) {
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

interface OrderListTable {
  address: string;
  /** The status the filter panel puts into its record. */
  status: 'pending' | 'Released';
  options: (user: UserDetails, profileType: string | null | undefined, start: number) => Record<string, unknown>;
}

export const orderLists: Record<OrderListKind, OrderListTable> = {
  pending: { address: endpoints.customerPendingOrder, status: 'pending', options: pendingListOptions },
  delivered: { address: endpoints.customerDeliveredOrders, status: 'Released', options: deliveredListOptions },
};

export const rowsOf = (answer: unknown, field: string): ServerRecord[] | undefined => {
  const rows = isRecord(answer) ? answer[field] : undefined;
  return Array.isArray(rows) ? (rows as ServerRecord[]) : undefined;
};

/**
 * One page of an order list. While a filter is set it goes out instead of the options record,
 * and the server answers the whole filtered list at once, so that answer ends the list.
 */
export async function fetchOrderPage(
  kind: OrderListKind,
  user: UserDetails,
  profileType: string | null | undefined,
  filter: ServerRecord | null,
  start: number,
): Promise<PageAnswer<ServerRecord>> {
  const list = orderLists[kind];
  const body = filter ?? list.options(user, profileType, start);
  const answer = await postJson(list.address, body);
  return { rows: rowsOf(answer, 'data'), complete: filter !== null };
}
