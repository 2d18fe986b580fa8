// The dealers each area or regional sales manager looks after.
import { code, requiredText } from '../columns.js';
import { sheetImport } from '../sheetImport.js';
import { idsByCode, unknownCodes, upsert, upsertAll, type MasterCodes } from './known.js';

/**
 * Links sales managers to dealers, taking a manager by user name and a dealer by code, and stores
 * each pair once by their ids.
 */
const columns = {
  manager: requiredText({ header: 'Manager User Name', example: 'asm1', max: 100, width: 22 }),
  dealer: code('Dealer Code', 'D100'),
};

export const managersSheet = sheetImport({
  table: { name: 'Manager Dealers', columns },
  keyHeaders: [columns.manager.header, columns.dealer.header],
  keyOf: (row) => `${row.manager}|${row.dealer}`,
  check: (row, known: MasterCodes) => unknownCodes([[known.managers, row.manager, 'area or regional manager'], [known.dealers, row.dealer, 'dealer code']]),
  async write(trx, rows) {
    const dealerId = await idsByCode(trx, 'dealers');
    // Users are found by name, not code, so idsByCode does not serve here. The roles need no
    // filter: the check already holds names to known.managers.
    const managers = new Map((await trx.selectFrom('users').select(['id', 'user_name']).execute()).map((u) => [u.user_name.toLowerCase(), u.id]));
    // A pair already stored is left as it is, and pairs missing from the sheet are not removed.
    return upsertAll(rows, (row) => upsert(trx, 'manager_dealers',
      { user_id: managers.get(row.manager.toLowerCase()) ?? null, dealer_id: dealerId(row.dealer) }, {}));
  },
});
