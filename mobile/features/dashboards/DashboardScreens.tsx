// The dashboards of the dealer (and sub-dealer), the branch, the sales managers and the Ostrel
// partner: the same tile grid over each one's tiles and totals.
import { useAppSelector } from '@/app/store/store';

import { dashboardsApi } from './dashboardsApi';
import { branchTiles, dealerTiles, managerTiles, ostrelTiles, type Tile, type TileRows } from './tiles';
import { useDashboard, type LoadTotals, type SuccessWord } from './useDashboard';
import { useDashboardTaps } from './useDashboardTaps';
import { TileGrid } from './widgets/TileGrid';

const everyTile = () => true;

function dashboardScreen<F extends string>(rows: TileRows<F>, load: LoadTotals, successWord: SuccessWord) {
  return function DashboardScreen() {
    const totals = useDashboard(rows, load, successWord);
    const onTap = useDashboardTaps();
    return <TileGrid rows={rows} totals={totals} isShown={everyTile} onTap={onTap} />;
  };
}

/** A profile of type "SubDealer" sees only the three order tiles. */
export function DealerDashboardScreen() {
  const isSubDealer = useAppSelector((s) => s.loginReducer.UserProfileDetails?.Type === 'SubDealer');
  const totals = useDashboard(dealerTiles, dashboardsApi.dashboard, 'status');
  const onTap = useDashboardTaps();
  const isShown = (tile: Tile) => !isSubDealer || tile.forSubDealer === true;
  return <TileGrid rows={dealerTiles} totals={totals} isShown={isShown} onTap={onTap} />;
}

export const BranchDashboardScreen = dashboardScreen(branchTiles, dashboardsApi.dashboard, 'status');
export const AsmDashboardScreen = dashboardScreen(managerTiles('_ASMResp'), dashboardsApi.dashboard, 'message');
export const RsmDashboardScreen = dashboardScreen(managerTiles('_RSMResp'), dashboardsApi.dashboard, 'message');
export const OstrelDashboardScreen = dashboardScreen(ostrelTiles, dashboardsApi.ostrelDashboard, 'message');
