// Schema migrations, in the order they run.
import type { Migration } from 'kysely';
import * as accounts from './001_accounts.js';
import * as orders from './002_orders.js';
import * as deliveredIndexes from './003_delivered_indexes.js';

export const migrations: Record<string, Migration> = {
  '001_accounts': accounts,
  '002_orders': orders,
  '003_delivered_indexes': deliveredIndexes,
};
