// The price of a model for a partner's customers in a state.
import { amount, code } from '../columns.js';
import { sheetImport } from '../sheetImport.js';
import { idsByCode, unknownCodes, upsert, upsertAll, type MasterCodes } from './known.js';

/**
 * Sets the price of a model for one state and partner. The three codes must be known before a row
 * is written, and their ids together find the record to update.
 */
const columns = {
  model: code('Model Code', 'M-1001'),
  state: code('State Code', 'MH'),
  partner: code('Partner Code', 'P-ORVA'),
  price: amount({ header: 'Price', example: 5713 }),
};

export const pricesSheet = sheetImport({
  table: { name: 'Prices', columns },
  keyHeaders: [columns.model.header, columns.state.header, columns.partner.header],
  // One model has many prices, so the key needs all three codes: M-1001|MH|P-ORVA is another
  // record than the same model in another state.
  keyOf: (row) => `${row.model}|${row.state}|${row.partner}`,
  check: (row, known: MasterCodes) => unknownCodes([
    [known.models, row.model, 'model code'], [known.states, row.state, 'state code'], [known.partners, row.partner, 'partner code'],
  ]),
  async write(trx, rows) {
    const modelId = await idsByCode(trx, 'models');
    const stateId = await idsByCode(trx, 'states');
    const partnerId = await idsByCode(trx, 'partners');
    // Just the price changes on a match; a new combination is inserted.
    return upsertAll(rows, (row) => upsert(trx, 'price_lists',
      { model_id: modelId(row.model), state_id: stateId(row.state), partner_id: partnerId(row.partner) }, { price: row.price }));
  },
});
