// Accounts and master data: roles, users, partners, branches, dealers,
// sub-dealers, products, price lists, reference lists, sessions and the outbox.
import { sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';
import { withId } from '../dialect.js';

/**
 * Builds the three arguments of addColumn as one tuple, to be spread into the call. `as const`
 * keeps it a fixed-length tuple; as a plain array the spread would not type-check. Columns that
 * also need a unique, check or foreign key rule are written out in full instead.
 */
const notNullText = (name: string) => [name, 'text', (c: ColumnDefinitionBuilder) => c.notNull()] as const;

/**
 * Tables are made in dependency order, because a foreign key needs its target: sub_dealers follows
 * dealers, users follows roles, partners, branches, dealers and sub_dealers, and sessions follows
 * users. A new table goes after everything it references.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // The id is a plain integer key here, without withId. PostgreSQL gives such a column no default,
  // so an insert has to supply the id.
  await db.schema
    .createTable('roles')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .execute();

  await withId(db, db.schema.createTable('states'))
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .execute();

  // Both kinds share one table and one id range, so a foreign key to partners.id accepts either
  // kind. The check compares exact case: 'mfi' is refused.
  await withId(db, db.schema.createTable('partners'))
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind in ('MFI', 'Distribution')`))
    .execute();

  await withId(db, db.schema.createTable('branches'))
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn(...notNullText('name'))
    .addColumn('partner_id', 'integer', (c) => c.notNull().references('partners.id'))
    .addColumn('state_id', 'integer', (c) => c.notNull().references('states.id'))
    .addColumn(...notNullText('district'))
    .execute();
  // A foreign key does not bring an index on its own column in SQLite or PostgreSQL, so this one
  // keeps a search by partner from scanning the table.
  await db.schema.createIndex('branches_partner').on('branches').column('partner_id').execute();

  await withId(db, db.schema.createTable('dealers'))
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn(...notNullText('name'))
    .addColumn('state_id', 'integer', (c) => c.notNull().references('states.id'))
    .addColumn(...notNullText('gst_number'))
    .addColumn(...notNullText('contact_number'))
    .addColumn(...notNullText('email'))
    .addColumn(...notNullText('address'))
    .execute();

  await withId(db, db.schema.createTable('sub_dealers'))
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn(...notNullText('name'))
    .addColumn('dealer_id', 'integer', (c) => c.notNull().references('dealers.id'))
    .addColumn('state_id', 'integer', (c) => c.notNull().references('states.id'))
    .addColumn(...notNullText('contact_number'))
    .addColumn(...notNullText('email'))
    .addColumn(...notNullText('address'))
    .execute();
  await db.schema.createIndex('sub_dealers_dealer').on('sub_dealers').column('dealer_id').execute();

  // The partner, MFI, dealer, sub-dealer and branch links may be null, and a null link skips the
  // foreign key check. The name parts may not be null, so a user without a middle name is stored
  // with an empty text.
  await withId(db, db.schema.createTable('users'))
    .addColumn(...notNullText('user_name'))
    .addColumn(...notNullText('password_hash'))
    .addColumn(...notNullText('password_salt'))
    .addColumn('role_id', 'integer', (c) => c.notNull().references('roles.id'))
    .addColumn(...notNullText('first_name'))
    .addColumn(...notNullText('middle_name'))
    .addColumn(...notNullText('last_name'))
    .addColumn(...notNullText('email'))
    .addColumn(...notNullText('mobile'))
    .addColumn('partner_id', 'integer', (c) => c.references('partners.id'))
    .addColumn('mfi_id', 'integer', (c) => c.references('partners.id'))
    .addColumn(...notNullText('gst_number'))
    .addColumn('profile_image', 'text')
    .addColumn('dealer_id', 'integer', (c) => c.references('dealers.id'))
    .addColumn('sub_dealer_id', 'integer', (c) => c.references('sub_dealers.id'))
    .addColumn('branch_id', 'integer', (c) => c.references('branches.id'))
    .addColumn(...notNullText('created_at'))
    .execute();
  // User names are looked up without regard to case, so they must be unique that way too.
  await db.schema
    .createIndex('users_user_name_lower')
    .on('users')
    .unique()
    .expression(sql`lower(user_name)`)
    .execute();

  await withId(db, db.schema.createTable('categories'))
    .addColumn('name', 'text', (c) => c.notNull().unique())
    .execute();

  // Prices are floating point, so sums can carry tiny fractions and need rounding before they are
  // compared. The check accepts 0 and refuses negative prices.
  await withId(db, db.schema.createTable('models'))
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn(...notNullText('name'))
    .addColumn('category_id', 'integer', (c) => c.notNull().references('categories.id'))
    .addColumn('price', 'double precision', (c) => c.notNull().check(sql`price >= 0`))
    .execute();
  await db.schema.createIndex('models_category').on('models').column('category_id').execute();

  // One price per model, state and partner: a second row for the same three ids fails, while the
  // same model in another state is a new row. All three are not null because a unique constraint
  // treats nulls as different and would let duplicates through.
  await withId(db, db.schema.createTable('price_lists'))
    .addColumn('model_id', 'integer', (c) => c.notNull().references('models.id'))
    .addColumn('state_id', 'integer', (c) => c.notNull().references('states.id'))
    .addColumn('partner_id', 'integer', (c) => c.notNull().references('partners.id'))
    .addColumn('price', 'double precision', (c) => c.notNull().check(sql`price >= 0`))
    .addUniqueConstraint('price_lists_model_state_partner', ['model_id', 'state_id', 'partner_id'])
    .execute();

  for (const table of ['delivery_points', 'invoice_number_modes', 'document_types']) {
    await db.schema
      .createTable(table)
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .execute();
  }

  // Only the token's digest has a column here. user_id is not unique, so one user can hold several
  // sessions, and revoked_at lets a session be marked as ended without deleting its row.
  await withId(db, db.schema.createTable('sessions'))
    .addColumn('token_digest', 'text', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn(...notNullText('created_at'))
    .addColumn(...notNullText('last_seen_at'))
    .addColumn('revoked_at', 'text')
    .execute();
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

  // The recipient is plain text with no link to users. The subject is required for both channels,
  // so an SMS row has to carry at least an empty one.
  await withId(db, db.schema.createTable('outbox'))
    .addColumn(...notNullText('at'))
    .addColumn(...notNullText('recipient'))
    .addColumn('channel', 'text', (c) => c.notNull().check(sql`channel in ('sms', 'email')`))
    .addColumn(...notNullText('subject'))
    .addColumn(...notNullText('text'))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Reverse dependency order: each table is dropped before the tables it references, for example
  // users before sub_dealers and sub_dealers before dealers. Indexes disappear with their tables.
  for (const table of [
    'outbox', 'sessions', 'document_types', 'invoice_number_modes',
    'delivery_points', 'price_lists', 'models', 'categories', 'users', 'sub_dealers', 'dealers',
    'branches', 'partners', 'states', 'roles',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
