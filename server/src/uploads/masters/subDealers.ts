// Sub-dealers, each under a dealer and mapped to an MFI branch where it has one.
import { code, optionalCode, optionalText, requiredText } from '../columns.js';
import { sheetImport } from '../sheetImport.js';
import { idsByCode, unknownCodes, upsert, upsertAll, type MasterCodes } from './known.js';

/**
 * Brings sub-dealers into the database by code. Each row must name a known dealer and state, and
 * may name a known branch. Writing turns these codes into ids, so the sheets of dealers, states
 * and branches have to be written first.
 */
const columns = {
  code: code('Sub-Dealer Code', 'SD100'),
  name: requiredText({ header: 'Sub-Dealer Name', example: 'Om Sai Cycle Mart', max: 100, width: 24 }),
  dealer: code('Dealer Code', 'D100'),
  state: code('State Code', 'MH'),
  branch: optionalCode('Branch Code', 'BR-ORV-01'),
  contact: requiredText({ header: 'Contact Number', example: '9890123456', max: 20 }),
  email: optionalText({ header: 'E-mail', example: 'omsai.cycles@example.in', max: 100, width: 28 }),
  address: requiredText({ header: 'Address', example: 'Main Bazar, Hadapsar, Pune 411028', max: 200, width: 30 }),
  contactPerson: optionalText({ header: 'Contact Person', example: 'Anil Jadhav', max: 100, width: 20 }),
  location: optionalText({ header: 'Location', example: 'Hadapsar, Pune', max: 100, width: 20 }),
};

export const subDealersSheet = sheetImport({
  table: { name: 'Sub-Dealers', columns },
  keyHeaders: [columns.code.header],
  keyOf: (row) => row.code,
  // An optional branch needs no case of its own: unknownCodes passes over null, so a row without
  // one is checked for dealer and state alone.
  check: (row, known: MasterCodes) => unknownCodes([
    [known.dealers, row.dealer, 'dealer code'], [known.states, row.state, 'state code'], [known.branches, row.branch, 'branch code'],
  ]),
  learn: (row, known) => void known.subDealers.add(row.code.toLowerCase()),
  async write(trx, rows) {
    // The lookups load each table once for the whole sheet instead of querying for every row.
    const dealerId = await idsByCode(trx, 'dealers');
    const stateId = await idsByCode(trx, 'states');
    const branchId = await idsByCode(trx, 'branches');
    // The branch id is looked up just when the row has a branch, since branchId throws on a code
    // it does not find. Uploading a sub-dealer again with no branch clears the one it had.
    return upsertAll(rows, (row) => upsert(trx, 'sub_dealers', { code: row.code }, {
      name: row.name, dealer_id: dealerId(row.dealer), state_id: stateId(row.state), branch_id: row.branch ? branchId(row.branch) : null,
      contact_number: row.contact, email: row.email, address: row.address, contact_person: row.contactPerson, location: row.location,
    }));
  },
});
