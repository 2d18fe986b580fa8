// The requests the table measures, as the app sends them: dealer1's pending and delivered lists
// at page 0, deep in the list and at its end, every dashboard, a summary list, and a static file
// of the web app. Each is sent once and its answer checked before any load is timed.
import { requestLimitMs, type Target } from './load.js';
import { pageLength, type Prepared } from './prepare.js';
import { deliveredOptions, pendingOptions } from './requests.js';
import { benchUsers, type BenchUser, type Tokens } from './signIn.js';

export interface Addresses {
  api: string;
  portal: string;
  web: string;
  hello: string;
}

interface ApiCall {
  label: string;
  user: BenchUser;
  path: string;
  body: unknown;
  /** Rows the answer's `data` must carry; dashboards answer one record instead. */
  rows?: number;
}

const dealer = { userName: benchUsers.dealer.userName, roleId: benchUsers.dealer.roleId, isSubDealer: false };
const dashboard = (label: string, user: BenchUser, path = 'Common/Dashboard'): ApiCall => ({
  label, user, path, body: { UserName: benchUsers[user].userName, RoleId: benchUsers[user].roleId },
});

export function apiCalls(prepared: Prepared) {
  return {
    pendingFirst: { label: "dealer1's pending list, page 0", user: 'dealer', path: 'Common/CustomerPendingOrder', body: pendingOptions(dealer, 0, pageLength), rows: pageLength },
    pendingDeep: {
      label: `page ${prepared.pendingDeepPage} of the pending list`, user: 'dealer', path: 'Common/CustomerPendingOrder',
      body: pendingOptions(dealer, prepared.pendingDeepPage, pageLength), rows: pageLength,
    },
    deliveredFirst: { label: 'delivered list, page 0', user: 'dealer', path: 'Common/CustomerDeliveredOrders', body: deliveredOptions(dealer, 0, pageLength), rows: pageLength },
    deliveredLast: {
      label: `last page of the delivered list (page ${prepared.deliveredLastPage})`, user: 'dealer', path: 'Common/CustomerDeliveredOrders',
      body: deliveredOptions(dealer, prepared.deliveredLastPage, pageLength), rows: prepared.deliveredLastRows,
    },
    summary: {
      label: "dealer1's customer orders summary, page 0", user: 'dealer', path: 'Common/CustomerOrders',
      body: { UserName: dealer.userName, RoleId: dealer.roleId, start: 0, length: pageLength }, rows: pageLength,
    },
    dealerDashboard: dashboard('dealer1 dashboard', 'dealer'),
    asmDashboard: dashboard('asm1 dashboard', 'asm'),
    rsmDashboard: dashboard('rsm1 dashboard', 'rsm'),
    subDealerDashboard: dashboard('subdealer1 dashboard', 'subDealer'),
    branchDashboard: dashboard('branch1 dashboard', 'branch'),
    ostrelDashboard: dashboard('ostrel1 Ostrel dashboard', 'ostrel', 'Common/OstrelDashboard'),
  } satisfies Record<string, ApiCall>;
}

export type CallKey = keyof ReturnType<typeof apiCalls>;

export function apiTarget(call: ApiCall, addresses: Addresses, tokens: Tokens): Target {
  return {
    label: call.label,
    url: `${addresses.api}/${call.path}`,
    method: 'POST',
    headers: { authorization: `Bearer ${tokens[call.user]}` },
    body: JSON.stringify(call.body),
  };
}

export const helloTarget = (addresses: Addresses): Target => ({ label: 'hello-world', url: `${addresses.hello}/`, method: 'GET' });
export const staticFileTarget = (addresses: Addresses): Target => ({ label: 'a static file of the web app (favicon.ico)', url: `${addresses.web}/favicon.ico`, method: 'GET' });

/** Sends the call once and checks its answer: a page holds its rows, a dashboard its totals. */
export async function checkCall(call: ApiCall, addresses: Addresses, tokens: Tokens): Promise<void> {
  const target = apiTarget(call, addresses, tokens);
  const response = await fetch(target.url, { method: 'POST', headers: { ...target.headers, 'content-type': 'application/json' }, body: target.body, signal: AbortSignal.timeout(requestLimitMs) });
  const text = await response.text();
  const answer = response.ok ? (JSON.parse(text) as { data?: unknown; message?: unknown }) : {};
  const isRight = call.rows === undefined
    ? answer.message === 'success' && typeof answer.data === 'object' && answer.data !== null
    : Array.isArray(answer.data) && answer.data.length === call.rows;
  if (!isRight) throw new Error(`${call.label}: answer ${response.status} ${text.slice(0, 300)}`);
}
