// Product categories, keyed by their name.
import { requiredText } from '../columns.js';
import { sheetImport } from '../sheetImport.js';
import { upsert, upsertAll, type MasterCodes } from './known.js';

/**
 * Adds the category names not yet stored and makes them known to the models.
 */
const columns = {
  name: requiredText({ header: 'Category Name', example: 'Bicycle', max: 60, width: 20 }),
};

export const categoriesSheet = sheetImport({
  table: { name: 'Categories', columns },
  keyHeaders: [columns.name.header],
  keyOf: (row) => row.name,
  check: () => [],
  learn: (row, known: MasterCodes) => void known.categories.add(row.name.toLowerCase()),
  // With no values beside the key, upsert changes nothing on a match: "bicycle" against a stored
  // "Bicycle" just counts as present.
  write: (trx, rows) => upsertAll(rows, (row) => upsert(trx, 'categories', { name: row.name }, {})),
});
