// Dealers with their contact details and GST number.
import { code, optionalText, requiredText } from '../columns.js';
import { sheetImport } from '../sheetImport.js';
import { idsByCode, unknownCodes, upsert, upsertAll, type MasterCodes } from './known.js';

/**
 * Brings dealers into the database by their code. A row needs a known state code, and once learned
 * its dealer code can be used by the sheets after it. Writing turns the state code into an id and
 * then adds the dealer or updates the stored one.
 */
const columns = {
  code: code('Dealer Code', 'D100'),
  name: requiredText({ header: 'Dealer Name', example: 'Shree Ganesh Cycles & Motors', max: 100, width: 30 }),
  state: code('State Code', 'MH'),
  gst: optionalText({ header: 'GST Number', example: '27AAPFS4821K1Z5', max: 15, pattern: /^[0-9]{2}[A-Z0-9]{13}$/, form: 'a 15-character GST number' }),
  contact: requiredText({ header: 'Contact Number', example: '9822014567', max: 20 }),
  email: optionalText({ header: 'E-mail', example: 'ganeshcycles.pune@example.in', max: 100, width: 28 }),
  address: requiredText({ header: 'Address', example: 'Shop 4, Laxmi Road, Pune 411030', max: 200, width: 30 }),
  contactPerson: optionalText({ header: 'Contact Person', example: 'Suresh Patil', max: 100, width: 20 }),
};

export const dealersSheet = sheetImport({
  table: { name: 'Dealers', columns },
  keyHeaders: [columns.code.header],
  keyOf: (row) => row.code,
  check: (row, known: MasterCodes) => unknownCodes([[known.states, row.state, 'state code']]),
  // Without this, a sub-dealer of a dealer new in the same workbook would be refused as having an
  // unknown dealer code.
  learn: (row, known) => void known.dealers.add(row.code.toLowerCase()),
  async write(trx, rows) {
    const stateId = await idsByCode(trx, 'states');
    // On a match the optional columns are overwritten too, so a blank E-mail cell replaces the
    // stored one. The code itself is not updated and keeps its stored spelling.
    return upsertAll(rows, (row) => upsert(trx, 'dealers', { code: row.code }, {
      name: row.name, state_id: stateId(row.state), gst_number: row.gst, contact_number: row.contact, email: row.email,
      address: row.address, contact_person: row.contactPerson,
    }));
  },
});
