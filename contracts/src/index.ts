// Request and answer schemas of every endpoint, shared by the server (validation, serialisation)
// and the app (types only).
import { accountsEndpoints } from './accounts.js';
import { adminEndpoints } from './admin.js';
import { dashboardsEndpoints } from './dashboards.js';
import { feedbackEndpoints } from './feedback.js';
import { lookupsEndpoints } from './lookups.js';
import { moneyEndpoints } from './money.js';
import { networkEndpoints } from './network.js';
import { orderFiles, ordersEndpoints } from './orders.js';
import { otpEndpoints } from './otp.js';
import { stockEndpoints } from './stock.js';
import { summariesEndpoints } from './summaries.js';
import { uploadFiles } from './uploads.js';

export * from './common.js';
export * from './dashboards.js';
export * from './accounts.js';
export * from './lookups.js';
export * from './orders.js';
export * from './otp.js';
export * from './network.js';
export * from './feedback.js';
export * from './money.js';
export * from './stock.js';
export * from './summaries.js';
export * from './uploads.js';
export * from './admin.js';
export * from './webPage.js';

/** Every JSON endpoint, by the name the app's address table gives it. */
export const allEndpoints = { ...accountsEndpoints, ...lookupsEndpoints, ...ordersEndpoints, ...otpEndpoints,
  ...networkEndpoints, ...feedbackEndpoints, ...moneyEndpoints, ...stockEndpoints,
  ...dashboardsEndpoints, ...summariesEndpoints, ...adminEndpoints } as const;
/** Every endpoint answering a file or page. */
export const fileEndpoints = { ...orderFiles, ...uploadFiles } as const;

// A name two areas both used would silently drop one endpoint from `allEndpoints`.
type KeysOf<T> = T extends object ? keyof T : never;
type SharedNames<T extends readonly object[]> = T extends readonly [infer First, ...infer Rest extends readonly object[]]
  ? Extract<keyof First, KeysOf<Rest[number]>> | SharedNames<Rest>
  : never;
type Areas = [typeof accountsEndpoints, typeof lookupsEndpoints, typeof ordersEndpoints, typeof otpEndpoints, typeof orderFiles,
  typeof networkEndpoints, typeof feedbackEndpoints, typeof moneyEndpoints, typeof stockEndpoints,
  typeof dashboardsEndpoints, typeof summariesEndpoints, typeof adminEndpoints, typeof uploadFiles];
const _namesAreDistinct: [SharedNames<Areas>] extends [never] ? true : SharedNames<Areas> = true;
