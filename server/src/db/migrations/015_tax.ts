// Tax as data: an HSN code and a GST rate per model, each from a date on; and the particulars of
// every invoice from now on (HSN, rate, tax split, place of supply, the digest of the PDF as
// issued) kept with it, so a later change of rates never alters an issued invoice. Models that
// exist get the rates in force since 22 September 2025 by their category; a model of another
// category gets none and cannot be invoiced until the master upload gives it one.
import { sql, type Kysely } from 'kysely';
import { withId } from '../dialect.js';

const ratesSince = '2025-09-22';
/** Category name (lower case) → HSN and rate in hundredths of a percent. */
const ratesByCategory: Record<string, [string, number]> = {
  bicycle: ['871200', 500],
  'kids bicycle': ['871200', 500],
  'e-bike': ['871160', 500],
  'e-bicycle': ['871160', 500],
  // The programme's two-wheelers are all of 350 cc or less.
  'two-wheeler': ['871120', 1800],
};

const money = 'double precision';
const customerInvoiceColumns = [
  ['hsn_code', 'text'], ['taxable_paise', money], ['cgst_paise', money], ['sgst_paise', money], ['igst_paise', money],
  ['supplier_name', 'text'], ['supplier_gstin', 'text'], ['supplier_state_code', 'text'], ['place_of_supply_code', 'text'],
  ['place_of_supply_name', 'text'], ['pdf_sha256', 'text'],
] as const;
const partnerOrderColumns = [
  ['invoiced_by', 'integer'], ['supplier_name', 'text'], ['supplier_gstin', 'text'], ['supplier_state_code', 'text'], ['place_of_supply_code', 'text'],
  ['place_of_supply_name', 'text'], ['pdf_sha256', 'text'],
] as const;
const partnerItemColumns = [
  ['hsn_code', 'text'], ['gst_rate_basis_points', 'integer'], ['taxable_paise', money], ['cgst_paise', money],
  ['sgst_paise', money], ['igst_paise', money],
] as const;

export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('model_tax_rates'))
    .addColumn('model_id', 'integer', (c) => c.notNull().references('models.id'))
    .addColumn('hsn_code', 'text', (c) => c.notNull())
    .addColumn('rate_basis_points', 'integer', (c) => c.notNull().check(sql`rate_basis_points between 0 and 10000`))
    .addColumn('valid_from', 'text', (c) => c.notNull())
    .addUniqueConstraint('model_tax_rates_model_from', ['model_id', 'valid_from'])
    .execute();

  const models = await sql<{ id: number; category: string }>`
    select m.id, c.name as category from models m join categories c on c.id = m.category_id order by m.id`.execute(db);
  for (const model of models.rows) {
    const rate = ratesByCategory[model.category.trim().toLowerCase()];
    if (!rate) continue;
    await sql`insert into model_tax_rates (model_id, hsn_code, rate_basis_points, valid_from)
      values (${model.id}, ${rate[0]}, ${rate[1]}, ${ratesSince})`.execute(db);
  }

  for (const [table, columns] of [
    ['invoices', customerInvoiceColumns], ['partner_orders', partnerOrderColumns], ['partner_order_items', partnerItemColumns],
  ] as const) {
    for (const [name, type] of columns) await db.schema.alterTable(table).addColumn(name, type).execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [table, columns] of [
    ['partner_order_items', partnerItemColumns], ['partner_orders', partnerOrderColumns], ['invoices', customerInvoiceColumns],
  ] as const) {
    for (const [name] of [...columns].reverse()) await db.schema.alterTable(table).dropColumn(name).execute();
  }
  await db.schema.dropTable('model_tax_rates').execute();
}
