// The dealer's network: which MFI branches a dealer works with (and whether that mapping is
// active), the branch each sub-dealer is mapped to, contact persons and locations, and the
// dealers' requests to change a sub-dealer's details.
import { sql, type Kysely } from 'kysely';
import { withId } from '../dialect.js';

export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('dealer_branches'))
    .addColumn('dealer_id', 'integer', (c) => c.notNull().references('dealers.id'))
    .addColumn('branch_id', 'integer', (c) => c.notNull().references('branches.id'))
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1).check(sql`is_active in (0, 1)`))
    .addUniqueConstraint('dealer_branches_dealer_branch', ['dealer_id', 'branch_id'])
    .execute();
  await db.schema.createIndex('dealer_branches_branch').on('dealer_branches').columns(['branch_id', 'is_active']).execute();

  await db.schema.alterTable('dealers').addColumn('contact_person', 'text', (c) => c.notNull().defaultTo('')).execute();
  await db.schema.alterTable('sub_dealers').addColumn('branch_id', 'integer', (c) => c.references('branches.id')).execute();
  await db.schema.alterTable('sub_dealers').addColumn('contact_person', 'text', (c) => c.notNull().defaultTo('')).execute();
  await db.schema.alterTable('sub_dealers').addColumn('location', 'text', (c) => c.notNull().defaultTo('')).execute();
  // The dealer's list pages in name order.
  await db.schema.createIndex('sub_dealers_dealer_name').on('sub_dealers').columns(['dealer_id', 'name', 'id']).execute();

  // Null in a requested value asks for no change of that field.
  await withId(db, db.schema.createTable('sub_dealer_change_requests'))
    .addColumn('sub_dealer_id', 'integer', (c) => c.notNull().references('sub_dealers.id'))
    .addColumn('requested_by', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('name', 'text')
    .addColumn('location', 'text')
    .addColumn('contact_person', 'text')
    .addColumn('contact_no', 'text')
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('open').check(sql`status in ('open', 'done', 'refused')`))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sub_dealer_change_requests_sub_dealer').on('sub_dealer_change_requests').column('sub_dealer_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('sub_dealer_change_requests').execute();
  await db.schema.dropIndex('sub_dealers_dealer_name').execute();
  for (const column of ['location', 'contact_person', 'branch_id']) {
    await db.schema.alterTable('sub_dealers').dropColumn(column).execute();
  }
  await db.schema.alterTable('dealers').dropColumn('contact_person').execute();
  await db.schema.dropTable('dealer_branches').execute();
}
