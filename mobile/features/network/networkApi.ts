// The sub-dealer endpoints, one typed call each: the dealer's paged list, the branch's list and
// the change request.
import type { networkEndpoints } from '@zavlor/contracts';

import { endpoints } from '@/app/api/endpoints';
import { poster } from '@/app/api/request';

type Network = typeof networkEndpoints;

export const networkApi = {
  dealerSubDealers: poster<Network['subdealerDetails']>(endpoints.subdealerDetails),
  branchSubDealers: poster<Network['branchTotalSubDealerList']>(endpoints.branchTotalSubDealerList),
  requestChange: poster<Network['subDealerMappingRequest']>(endpoints.subDealerMappingRequest),
};
