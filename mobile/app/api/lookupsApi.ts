// The lookup endpoints screens call themselves (the preload reads the others by `DropdownLists`).
import type { lookupsEndpoints } from '@zavlor/contracts';

import { endpoints } from './endpoints';
import { poster } from './request';

type Lookups = typeof lookupsEndpoints;

export const lookupsApi = {
  /** The branches of one partner (`Partner`), or of every partner for "". */
  branches: poster<Lookups['allBranch']>(endpoints.allBranch),
};
