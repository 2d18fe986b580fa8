// Models with their category and list price.
import { amount, code, requiredText } from '../columns.js';
import { sheetImport } from '../sheetImport.js';
import { unknownCodes, upsert, upsertAll, type MasterCodes } from './known.js';

/**
 * Brings models into the database by their code, each under a category that must be known by name,
 * and makes their codes known to the price and tax rate sheets.
 */
const columns = {
  code: code('Model Code', 'M-1001'),
  name: requiredText({ header: 'Model Name', example: 'Taldo Roadster 26', max: 100, width: 26 }),
  category: requiredText({ header: 'Category Name', example: 'Bicycle', max: 60, width: 20 }),
  price: amount({ header: 'List Price', example: 5890 }),
};

export const modelsSheet = sheetImport({
  table: { name: 'Models', columns },
  keyHeaders: [columns.code.header],
  keyOf: (row) => row.code,
  check: (row, known: MasterCodes) => unknownCodes([[known.categories, row.category, 'category']]),
  learn: (row, known) => void known.models.add(row.code.toLowerCase()),
  async write(trx, rows) {
    // Categories have no code to go by, so their ids are mapped by lower-case name. Reading after
    // the categories are written finds new ones too.
    const categories = new Map((await trx.selectFrom('categories').select(['id', 'name']).execute()).map((c) => [c.name.toLowerCase(), c.id]));
    // A model uploaded again takes the row's name, category and price.
    return upsertAll(rows, (row) => upsert(trx, 'models', { code: row.code }, {
      name: row.name, category_id: categories.get(row.category.toLowerCase()) ?? null, price: row.price,
    }));
  },
});
