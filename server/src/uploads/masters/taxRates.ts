// The HSN code and GST rate of a model from a date on; a later row of the model takes over from its date.
import { amount, code, date, requiredText } from '../columns.js';
import { sheetImport } from '../sheetImport.js';
import { idsByCode, unknownCodes, upsert, upsertAll, type MasterCodes } from './known.js';

const columns = {
  model: code('Model Code', 'M-1001'),
  hsn: requiredText({ header: 'HSN Code', example: '871200', max: 8, pattern: /^[0-9]{4,8}$/, form: 'an HSN code of 4 to 8 digits' }),
  rate: amount({ header: 'GST Rate %', example: 5, max: 100 }),
  validFrom: date('Valid From', '2025-09-22'),
};

export const taxRatesSheet = sheetImport({
  table: { name: 'Tax Rates', columns },
  keyHeaders: [columns.model.header, columns.validFrom.header],
  keyOf: (row) => `${row.model}|${row.validFrom}`,
  check: (row, known: MasterCodes) => unknownCodes([[known.models, row.model, 'model code']]),
  async write(trx, rows) {
    const modelId = await idsByCode(trx, 'models');
    return upsertAll(rows, (row) => upsert(trx, 'model_tax_rates',
      { model_id: modelId(row.model), valid_from: row.validFrom }, { hsn_code: row.hsn, rate_basis_points: Math.round(row.rate * 100) }));
  },
});
