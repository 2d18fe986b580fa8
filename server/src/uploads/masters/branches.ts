// Branches of the partners, each in a state and district.
import { code, optionalText, requiredText } from '../columns.js';
import { sheetImport } from '../sheetImport.js';
import { idsByCode, unknownCodes, upsert, upsertAll, type MasterCodes } from './known.js';

/**
 * Brings the Branches sheet into the database. A row passes only if its partner and state codes
 * are known, from the database or an earlier row, and its own code then becomes known to the
 * sheets after it. Writing swaps those codes for ids and inserts or updates by branch code.
 */
const columns = {
  code: code('Branch Code', 'BR-ORV-01'),
  name: requiredText({ header: 'Branch Name', example: 'ORVA Pune', max: 100, width: 24 }),
  partner: code('Partner Code', 'P-ORVA'),
  state: code('State Code', 'MH'),
  district: requiredText({ header: 'District', example: 'Pune', max: 60 }),
  address: optionalText({ header: 'Address', example: 'FC Road, Pune 411004', max: 200, width: 30 }),
  contact: optionalText({ header: 'Contact No', example: '9823098765', max: 20 }),
};

export const branchesSheet = sheetImport({
  table: { name: 'Branches', columns },
  keyHeaders: [columns.code.header],
  keyOf: (row) => row.code,
  check: (row, known: MasterCodes) => unknownCodes([[known.partners, row.partner, 'partner code'], [known.states, row.state, 'state code']]),
  // Stored in lower case because unknownCodes lowers a code before looking it up.
  learn: (row, known) => void known.branches.add(row.code.toLowerCase()),
  async write(trx, rows) {
    // Read through trx, so partners written earlier in the same transaction have ids too.
    const partnerId = await idsByCode(trx, 'partners');
    const stateId = await idsByCode(trx, 'states');
    return upsertAll(rows, (row) => upsert(trx, 'branches', { code: row.code }, {
      name: row.name, partner_id: partnerId(row.partner), state_id: stateId(row.state), district: row.district,
      address: row.address, contact_no: row.contact,
    }));
  },
});
