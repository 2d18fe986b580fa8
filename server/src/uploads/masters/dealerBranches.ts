// Which MFI branches a dealer serves, and whether the mapping is active.
import { code, yesNo } from '../columns.js';
import { sheetImport } from '../sheetImport.js';
import { idsByCode, unknownCodes, upsert, upsertAll, type MasterCodes } from './known.js';

/**
 * Maps dealers to branches: both codes are checked, turned into ids and written as a pair, of
 * which a later upload can change just the active flag.
 */
const columns = {
  dealer: code('Dealer Code', 'D100'),
  branch: code('Branch Code', 'BR-ORV-01'),
  active: yesNo('Active'),
};

export const dealerBranchesSheet = sheetImport({
  table: { name: 'Dealer Branches', columns },
  keyHeaders: [columns.dealer.header, columns.branch.header],
  // A dealer may have several branches and a branch several dealers, so both codes make the key:
  // D100|BR-ORV-01.
  keyOf: (row) => `${row.dealer}|${row.branch}`,
  check: (row, known: MasterCodes) => unknownCodes([[known.dealers, row.dealer, 'dealer code'], [known.branches, row.branch, 'branch code']]),
  async write(trx, rows) {
    const dealerId = await idsByCode(trx, 'dealers');
    const branchId = await idsByCode(trx, 'branches');
    return upsertAll(rows, (row) => upsert(trx, 'dealer_branches',
      { dealer_id: dealerId(row.dealer), branch_id: branchId(row.branch) }, { is_active: row.active }));
  },
});
