// Customer orders with KYC, invoices, stock per holder, allocations, units, ledger, payments,
// partner (distribution) orders and OTP sessions.
import { sql, type Kysely } from 'kysely';
import { withId } from '../dialect.js';

/**
 * Builds a check such as receiver_kind in ('sub_dealer', 'branch'). The text goes into the
 * statement raw, since a table definition cannot take bound parameters, and nothing is escaped:
 * pass only constants from the code, without quotes in them.
 */
const holderCheck = (column: string, kinds: string[]) =>
  sql.raw(`${column} in (${kinds.map((k) => `'${k}'`).join(', ')})`);

/**
 * customer_orders comes first because invoices, stock_units and otp_sessions reference it;
 * likewise stock_allocations precedes its corrections and the units. The accounts tables must
 * already exist.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // The last constraint compares two conditions, so sub_dealer_id is filled exactly when a
  // sub-dealer delivers: 'branch' with null gives false = false and passes, 'branch' with 5 gives
  // false = true and fails. dealer_id is required whoever delivers. The document and KYC columns
  // may be null, so an order can be stored before they are known. otp_session_id is plain text
  // without a foreign key; otp_sessions is made later and points back here.
  await withId(db, db.schema.createTable('customer_orders'))
    .addColumn('partner_id', 'integer', (c) => c.notNull().references('partners.id'))
    .addColumn('branch_id', 'integer', (c) => c.notNull().references('branches.id'))
    .addColumn('dealer_id', 'integer', (c) => c.notNull().references('dealers.id'))
    .addColumn('sub_dealer_id', 'integer', (c) => c.references('sub_dealers.id'))
    .addColumn('delivered_by', 'text', (c) => c.notNull().check(holderCheck('delivered_by', ['dealer', 'sub_dealer', 'branch'])))
    .addColumn('model_id', 'integer', (c) => c.notNull().references('models.id'))
    .addColumn('loan_proposal_id', 'text', (c) => c.notNull())
    .addColumn('client_id', 'text', (c) => c.notNull())
    .addColumn('client_name', 'text', (c) => c.notNull())
    .addColumn('client_contact_no', 'text', (c) => c.notNull())
    .addColumn('masked_mobile', 'text', (c) => c.notNull())
    .addColumn('type_of_document', 'text')
    .addColumn('document_number', 'text', (c) => c.notNull())
    .addColumn('order_or_po_number', 'text', (c) => c.notNull())
    .addColumn('order_date', 'text', (c) => c.notNull())
    .addColumn('service_by', 'text', (c) => c.notNull())
    .addColumn('date_of_upload', 'text')
    .addColumn('member_offer_price', 'double precision', (c) => c.notNull().check(sql`member_offer_price >= 0`))
    .addColumn('delivery_status', 'text', (c) =>
      c.notNull().check(sql`delivery_status in ('pending', 'Released')`))
    .addColumn('delivery_point', 'text')
    .addColumn('invoice_mode', 'text')
    .addColumn('manual_invoice_no', 'text')
    .addColumn('customer_image', 'text')
    .addColumn('bank_document', 'text')
    .addColumn('id_proof', 'text')
    .addColumn('kyc_model_name', 'text')
    .addColumn('latitude', 'text')
    .addColumn('longitude', 'text')
    .addColumn('otp_session_id', 'text')
    .addColumn('kyc_user_id', 'integer', (c) => c.references('users.id'))
    .addColumn('kyc_updated_at', 'text')
    .addColumn('delivered_date', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addCheckConstraint('customer_orders_sub_dealer_delivers', sql`(delivered_by = 'sub_dealer') = (sub_dealer_id is not null)`)
    .execute();
  // Holder and status come before the date, so a query fixing the first two, such as dealer 7 with
  // 'pending', can read its rows already in date order. Dates are text and sort as text, so they
  // follow the calendar only in a fixed-width, year-first form. The loan proposal index is not
  // unique: several orders may carry the same id.
  for (const [name, columns] of [
    ['customer_orders_dealer', ['dealer_id', 'delivery_status', 'order_date']],
    ['customer_orders_sub_dealer', ['sub_dealer_id', 'delivery_status', 'order_date']],
    ['customer_orders_branch', ['branch_id', 'delivery_status', 'order_date']],
    ['customer_orders_loan_proposal', ['loan_proposal_id']],
  ] as const) {
    // `as const` makes the column lists readonly, so each is copied into a fresh array for
    // columns().
    await db.schema.createIndex(name).on('customer_orders').columns([...columns]).execute();
  }

  // The unique order_id allows at most one invoice per order. An invoice needs a series number, a
  // manual number or both. Manual numbers are unique per dealer only: dealers 4 and 5 may both use
  // '17', but dealer 4 cannot use it twice. Nulls do not collide, so a dealer can have many
  // invoices without a manual number.
  await withId(db, db.schema.createTable('invoices'))
    .addColumn('order_id', 'integer', (c) => c.notNull().unique().references('customer_orders.id'))
    .addColumn('invoice_no', 'text', (c) => c.unique())
    .addColumn('manual_invoice_no', 'text')
    .addColumn('dealer_id', 'integer', (c) => c.notNull().references('dealers.id'))
    .addColumn('generated_by', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('invoice_date', 'text', (c) => c.notNull())
    .addColumn('amount', 'double precision', (c) => c.notNull())
    .addColumn('gst_rate', 'double precision', (c) => c.notNull())
    .addColumn('pdf_public_name', 'text', (c) => c.notNull().unique())
    .addColumn('pdf_file', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('invoices_dealer_manual_no', ['dealer_id', 'manual_invoice_no'])
    .addCheckConstraint('invoices_numbered', sql`invoice_no is not null or manual_invoice_no is not null`)
    .execute();

  // One counter row per prefix. last_no has no default, so the insert that starts a prefix must
  // give its first value.
  await db.schema.createTable('invoice_series')
    .addColumn('prefix', 'text', (c) => c.primaryKey())
    .addColumn('last_no', 'integer', (c) => c.notNull())
    .execute();

  // A holder is the pair of kind and id: dealer 3 and branch 3 are different holders. As the id
  // can point into three tables, it has no foreign key, and the writer must make sure the holder
  // exists. There is one row per holder and model, so added stock updates that row. Taking 5 from
  // a quantity of 4 breaks the check and fails the statement.
  await withId(db, db.schema.createTable('stock'))
    .addColumn('holder_kind', 'text', (c) => c.notNull().check(holderCheck('holder_kind', ['dealer', 'sub_dealer', 'branch'])))
    .addColumn('holder_id', 'integer', (c) => c.notNull())
    .addColumn('model_id', 'integer', (c) => c.notNull().references('models.id'))
    .addColumn('quantity', 'integer', (c) => c.notNull().check(sql`quantity >= 0`))
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('stock_holder_model', ['holder_kind', 'holder_id', 'model_id'])
    .execute();

  // The giver is always a dealer, so 'dealer' is not among the receiver kinds. receiver_id has no
  // foreign key, for the same reason as in stock. An allocation of 0 is refused.
  await withId(db, db.schema.createTable('stock_allocations'))
    .addColumn('dealer_id', 'integer', (c) => c.notNull().references('dealers.id'))
    .addColumn('receiver_kind', 'text', (c) => c.notNull().check(holderCheck('receiver_kind', ['sub_dealer', 'branch'])))
    .addColumn('receiver_id', 'integer', (c) => c.notNull())
    .addColumn('model_id', 'integer', (c) => c.notNull().references('models.id'))
    .addColumn('quantity', 'integer', (c) => c.notNull().check(sql`quantity > 0`))
    .addColumn('status', 'integer', (c) => c.notNull().check(sql`status in (1, 2, 3)`))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('responded_at', 'text')
    .execute();
  await db.schema.createIndex('stock_allocations_dealer').on('stock_allocations').column('dealer_id').execute();
  // The kind leads because receiver_id alone could mean a sub-dealer or a branch.
  await db.schema.createIndex('stock_allocations_receiver').on('stock_allocations')
    .columns(['receiver_kind', 'receiver_id']).execute();

  // Each correction is a row of its own with the quantity before and after, so an allocation can
  // have several. new_quantity may be 0, unlike the quantity of an allocation.
  await withId(db, db.schema.createTable('allocation_corrections'))
    .addColumn('allocation_id', 'integer', (c) => c.notNull().references('stock_allocations.id'))
    .addColumn('old_quantity', 'integer', (c) => c.notNull())
    .addColumn('new_quantity', 'integer', (c) => c.notNull().check(sql`new_quantity >= 0`))
    .addColumn('corrected_by', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('corrected_at', 'text', (c) => c.notNull())
    .execute();

  // One row per physical unit; sku_number is unique across all models and holders. The allocation
  // and order links may be null, so a unit can exist before it is allocated or sold.
  await withId(db, db.schema.createTable('stock_units'))
    .addColumn('model_id', 'integer', (c) => c.notNull().references('models.id'))
    .addColumn('sku_number', 'text', (c) => c.notNull().unique())
    .addColumn('holder_kind', 'text', (c) => c.notNull().check(holderCheck('holder_kind', ['dealer', 'sub_dealer', 'branch'])))
    .addColumn('holder_id', 'integer', (c) => c.notNull())
    .addColumn('allocation_id', 'integer', (c) => c.references('stock_allocations.id'))
    .addColumn('order_id', 'integer', (c) => c.references('customer_orders.id'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Serves a search by holder alone as well as by holder and model, since both start from the
  // leading columns.
  await db.schema.createIndex('stock_units_holder').on('stock_units')
    .columns(['holder_kind', 'holder_id', 'model_id']).execute();

  // Debit and credit default to 0 rather than null, so an insert can name one side only and a
  // balance can be summed without handling nulls.
  await withId(db, db.schema.createTable('ledger_entries'))
    .addColumn('dealer_id', 'integer', (c) => c.notNull().references('dealers.id'))
    .addColumn('entry_date', 'text', (c) => c.notNull())
    .addColumn('particulars', 'text', (c) => c.notNull())
    .addColumn('reference', 'text', (c) => c.notNull())
    .addColumn('debit', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('credit', 'double precision', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('ledger_entries_dealer').on('ledger_entries').columns(['dealer_id', 'entry_date']).execute();

  // Payments belong to a dealer, not to an order. The amount must be above 0, so a refund cannot
  // be entered as a negative payment.
  await withId(db, db.schema.createTable('payments'))
    .addColumn('dealer_id', 'integer', (c) => c.notNull().references('dealers.id'))
    .addColumn('amount', 'double precision', (c) => c.notNull().check(sql`amount > 0`))
    .addColumn('mode', 'text', (c) => c.notNull())
    .addColumn('reference', 'text', (c) => c.notNull())
    .addColumn('paid_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('payments_dealer').on('payments').column('dealer_id').execute();

  // The invoice columns stay null until there is an invoice; their unique rules still allow many
  // such rows. status has no check, so the database accepts any text there.
  await withId(db, db.schema.createTable('partner_orders'))
    .addColumn('partner_id', 'integer', (c) => c.notNull().references('partners.id'))
    .addColumn('branch_id', 'integer', (c) => c.notNull().references('branches.id'))
    .addColumn('dealer_id', 'integer', (c) => c.notNull().references('dealers.id'))
    .addColumn('reference_no', 'text', (c) => c.notNull().unique())
    .addColumn('order_date', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('invoice_no', 'text', (c) => c.unique())
    .addColumn('invoice_date', 'text')
    .addColumn('pdf_public_name', 'text', (c) => c.unique())
    .addColumn('pdf_file', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('partner_orders_dealer').on('partner_orders').column('dealer_id').execute();

  // The price is held on the line itself, so a later change of the model's price leaves existing
  // orders alone. Nothing stops one order from listing the same model on two lines.
  await withId(db, db.schema.createTable('partner_order_items'))
    .addColumn('partner_order_id', 'integer', (c) => c.notNull().references('partner_orders.id'))
    .addColumn('model_id', 'integer', (c) => c.notNull().references('models.id'))
    .addColumn('quantity', 'integer', (c) => c.notNull().check(sql`quantity > 0`))
    .addColumn('price', 'double precision', (c) => c.notNull().check(sql`price >= 0`))
    .execute();

  // An order can have several sessions. The loan proposal id is repeated here so that the index
  // below can find sessions without joining the orders. verified is an integer limited to 0 and 1,
  // as SQLite has no boolean column type.
  await withId(db, db.schema.createTable('otp_sessions'))
    .addColumn('session_id', 'text', (c) => c.notNull().unique())
    .addColumn('order_id', 'integer', (c) => c.notNull().references('customer_orders.id'))
    .addColumn('loan_proposal_id', 'text', (c) => c.notNull())
    .addColumn('code_digest', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('verified', 'integer', (c) => c.notNull().defaultTo(0).check(sql`verified in (0, 1)`))
    .addColumn('verified_at', 'text')
    .execute();
  // With the proposal fixed, the newest session is at the end of its index range, so no sort is
  // needed.
  await db.schema.createIndex('otp_sessions_loan_proposal').on('otp_sessions')
    .columns(['loan_proposal_id', 'created_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Referencing tables go first: stock_units and allocation_corrections before stock_allocations,
  // and customer_orders last. Tables that later migrations hang on these must already be gone.
  for (const table of [
    'otp_sessions', 'partner_order_items', 'partner_orders', 'payments', 'ledger_entries',
    'stock_units', 'allocation_corrections', 'stock_allocations', 'stock', 'invoice_series', 'invoices', 'customer_orders',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
