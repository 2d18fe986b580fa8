// Access to stored files: the short-lived grants that let the document viewer fetch one invoice
// PDF, and the misses counted per client address on the portal's file routes.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createTable('invoice_pdf_grants')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('invoice_id', 'integer', (c) => c.notNull().references('invoices.id'))
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('invoice_pdf_grants_expiry').on('invoice_pdf_grants').column('expires_at').execute();
  await db.schema.createTable('file_misses')
    .addColumn('client_address', 'text', (c) => c.primaryKey())
    .addColumn('window_start', 'text', (c) => c.notNull())
    .addColumn('misses', 'integer', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('file_misses').execute();
  await db.schema.dropTable('invoice_pdf_grants').execute();
}
