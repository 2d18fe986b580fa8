// Schema migrations, in the order they run.
import type { Migration } from 'kysely';
import * as accounts from './001_accounts.js';
import * as orders from './002_orders.js';
import * as deliveredIndexes from './003_delivered_indexes.js';
import * as network from './004_network.js';
import * as feedback from './005_feedback.js';
import * as profilePosition from './006_profile_position.js';
import * as money from './007_money.js';
import * as fileAccess from './008_file_access.js';
import * as signInLimits from './009_sign_in_limits.js';
import * as orderRules from './010_order_rules.js';
import * as stockMovements from './011_stock_movements.js';
import * as managerDealers from './012_manager_dealers.js';
import * as summaryLists from './013_summary_lists.js';
import * as partnerSales from './014_partner_sales.js';
import * as dashboardTotals from './018_dashboard_totals.js';
import * as uploads from './016_uploads.js';
import * as tax from './015_tax.js';
import * as listPages from './017_list_pages.js';
import * as orderWriteIndexes from './019_order_write_indexes.js';
import * as storedPhotos from './021_stored_photos.js';
import * as freeUnits from './022_free_units.js';

/**
 * Kysely's Migrator sorts these keys by name and ignores their place in the object, so 015_tax
 * runs before 016_uploads although it is listed after it. It also records each finished key in the
 * database: renaming one that has run makes the next migration fail, and by default so does adding
 * a key that sorts before one already run. The order matters because later steps build on earlier
 * ones: 019 drops the indexes 012 created and rebuilds three of 017's, and 022's index condition
 * reads the partner_order_id column that 014 adds.
 */
export const migrations: Record<string, Migration> = {
  '001_accounts': accounts,
  '002_orders': orders,
  '003_delivered_indexes': deliveredIndexes,
  '004_network': network,
  '005_feedback': feedback,
  '006_profile_position': profilePosition,
  '007_money': money,
  '008_file_access': fileAccess,
  '009_sign_in_limits': signInLimits,
  '010_order_rules': orderRules,
  '011_stock_movements': stockMovements,
  '012_manager_dealers': managerDealers,
  '013_summary_lists': summaryLists,
  '014_partner_sales': partnerSales,
  '016_uploads': uploads,
  '015_tax': tax,
  '017_list_pages': listPages,
  '018_dashboard_totals': dashboardTotals,
  '019_order_write_indexes': orderWriteIndexes,
  '021_stored_photos': storedPhotos,
  '022_free_units': freeUnits,
};
