// The dealer's money endpoints, one typed call each: its state, that state's price list and its
// ledger pages.
import type { moneyEndpoints } from '@zavlor/contracts';

import { endpoints } from '@/app/api/endpoints';
import { poster } from '@/app/api/request';

type Money = typeof moneyEndpoints;

export const moneyApi = {
  dealerState: poster<Money['dealerState']>(endpoints.dealerState),
  productPricing: poster<Money['productPricing']>(endpoints.productPricing),
  dealerLedgers: poster<Money['dealerLedgers']>(endpoints.dealerLedgers),
};
