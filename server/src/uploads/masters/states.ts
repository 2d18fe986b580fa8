// States: code and name, both unique.
import { code, requiredText } from '../columns.js';
import { sheetImport } from '../sheetImport.js';
import { nameTaken, upsert, upsertAll, type MasterCodes } from './known.js';

/**
 * Brings states into the database by code and makes them known to the sheets that refer to a
 * state.
 */
const columns = {
  code: code('State Code', 'MH'),
  name: requiredText({ header: 'State Name', example: 'Maharashtra', max: 60, width: 20 }),
};

export const statesSheet = sheetImport({
  table: { name: 'States', columns },
  keyHeaders: [columns.code.header],
  keyOf: (row) => row.code,
  // If MH holds Maharashtra, a row giving that name to another code is a fault, but MH's own row
  // is not.
  check: (row, known: MasterCodes) => nameTaken(known.stateNames, row.name, row.code, 'state'),
  learn(row, known) {
    known.states.add(row.code.toLowerCase());
    known.stateNames.set(row.name.toLowerCase(), row.code.toLowerCase());
  },
  // A known code gets the row's name, so a state can be renamed.
  write: (trx, rows) => upsertAll(rows, (row) => upsert(trx, 'states', { code: row.code }, { name: row.name })),
});
