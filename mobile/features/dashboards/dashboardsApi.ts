// The dashboards' totals, one typed call each.
import type { dashboardsEndpoints } from '@zavlor/contracts';

import { endpoints } from '@/app/api/endpoints';
import { poster } from '@/app/api/request';

type Dashboards = typeof dashboardsEndpoints;

/**
 * Each member takes its answer type and its endpoint from the same key, so a new call needs that
 * key in both places.
 */
export const dashboardsApi = {
  dashboard: poster<Dashboards['dashboard']>(endpoints.dashboard),
  ostrelDashboard: poster<Dashboards['ostrelDashboard']>(endpoints.ostrelDashboard),
};
