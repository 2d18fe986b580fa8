// The summary lists and the partner-order invoice, typed by their contracts.
import type { BodyOf, summariesEndpoints } from '@zavlor/contracts';

import { endpoints } from '@/app/api/endpoints';
import { postJson } from '@/app/api/request';
import { config } from '@/app/config/config';

type Summaries = typeof summariesEndpoints;

export const summariesApi = {
  /** One page of the list at `path` (a tile's `getListFrom`). */
  listPage: (path: string, body: BodyOf<Summaries['customerOrders']>) => postJson(config.apiUrlNew + path, body),
  /** Any truthy answer names the invoice; a refusal is `false`. */
  invoicePartnerOrder: (body: BodyOf<Summaries['mobileOstrelInvoice']>) => postJson(endpoints.mobileOstrelInvoice, body),
};
