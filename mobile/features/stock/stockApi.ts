// The stock endpoints, one typed call each: the dealer's stock and its forms, the allocations and
// their form, the receivers' notifications and stock views.
import type { stockEndpoints } from '@zavlor/contracts';

import { endpoints } from '@/app/api/endpoints';
import { poster, reader } from '@/app/api/request';

/**
 * Ties each stock call to its path in endpoints and to its contract type, so screens and hooks
 * call a named function instead of building requests. The contracts are imported as types only and
 * add nothing at run time.
 */
type Stock = typeof stockEndpoints;

/**
 * Some names here differ from the endpoint they call. updateQuantity posts to updateModalStock,
 * the dealer's own stock, while endpoints.updateQuantity belongs to correctQuantity, the
 * receiver's correction; addStock posts to myStock. The contract key and the endpoint key on a
 * line must match, or the types describe another call.
 */
export const stockApi = {
  displayMyStock: poster<Stock['displayMyStock']>(endpoints.displayMyStock),
  categoryList: reader<Stock['categoryList']>(endpoints.categoryList),
  modelList: poster<Stock['modelList']>(endpoints.modelList),
  addStock: poster<Stock['myStock']>(endpoints.myStock),
  updateQuantity: poster<Stock['updateModalStock']>(endpoints.updateModalStock),
  branchAllocations: poster<Stock['stockForBranch']>(endpoints.stockForBranch),
  subDealerAllocations: poster<Stock['stockForSubDealer']>(endpoints.stockForSubDealer),
  deleteAllocation: poster<Stock['deleteAllocatedStock']>(endpoints.deleteAllocatedStock),
  branchList: poster<Stock['getBranchList']>(endpoints.getBranchList),
  modelsOfCategory: poster<Stock['geetModalByCategoryID']>(endpoints.geetModalByCategoryID),
  availableQuantity: poster<Stock['stockQuantity']>(endpoints.stockQuantity),
  allocate: poster<Stock['allocatedStocks']>(endpoints.allocatedStocks),
  notifications: poster<Stock['stockNotifications']>(endpoints.stockNotifications),
  respond: poster<Stock['stockResponse']>(endpoints.stockResponse),
  correctQuantity: poster<Stock['updateQuantity']>(endpoints.updateQuantity),
  subDealerStock: poster<Stock['displayStockToSubDealer']>(endpoints.displayStockToSubDealer),
  branchStock: poster<Stock['displayStockToBranch']>(endpoints.displayStockToBranch),
};
