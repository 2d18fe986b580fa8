// Partners: the MFIs that finance customers and the distribution partners, by code.
import type { PartnerKind } from '../../db/tables.js';
import { choice, code, requiredText } from '../columns.js';
import { sheetImport } from '../sheetImport.js';
import { nameTaken, upsert, upsertAll, type MasterCodes } from './known.js';

/**
 * Brings partners into the database by code, while keeping each name to a single partner.
 */
const kinds: readonly PartnerKind[] = ['MFI', 'Distribution'];

const columns = {
  code: code('Partner Code', 'P-ORVA'),
  name: requiredText({ header: 'Partner Name', example: 'ORVA', max: 100, width: 24 }),
  kind: choice('Partner Type', kinds),
};

export const partnersSheet = sheetImport({
  table: { name: 'Partners', columns },
  keyHeaders: [columns.code.header],
  keyOf: (row) => row.code,
  // With ORVA held by P-ORVA, a row naming another code "orva" is refused, while P-ORVA's own row
  // passes and may be uploaded again.
  check: (row, known: MasterCodes) => nameTaken(known.partnerNames, row.name, row.code, 'partner'),
  learn(row, known) {
    known.partners.add(row.code.toLowerCase());
    // Name and code are both lowered, as nameTaken compares them so; this lets two rows of one
    // sheet clash over a name.
    known.partnerNames.set(row.name.toLowerCase(), row.code.toLowerCase());
  },
  write: (trx, rows) => upsertAll(rows, (row) => upsert(trx, 'partners', { code: row.code }, { name: row.name, kind: row.kind })),
});
