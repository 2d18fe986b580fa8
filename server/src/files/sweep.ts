// The start-up sweep: stored photos and PDFs that no row names (left by a crash between storing a
// file and committing its row, or by a write that lost a race) are deleted. Files younger than
// `graceMs` are kept, since a write of another process may be about to commit them.
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/tables.js';
import type { DataFiles, FileKind } from './dataFiles.js';

/** Every column that holds a stored file name, by the folder the file is in. */
export const fileReferences: Record<FileKind, readonly (readonly [keyof Database & string, string])[]> = {
  images: [
    ['customer_orders', 'customer_image'],
    ['customer_orders', 'bank_document'],
    ['customer_orders', 'id_proof'],
    ['users', 'profile_image'],
    ['feedback', 'image'],
    ['stored_photos', 'print_copy'],
  ],
  invoices: [
    ['invoices', 'pdf_file'],
    ['partner_orders', 'pdf_file'],
  ],
};

const defaultGraceMs = 10 * 60 * 1000;

async function referencedNames(db: Kysely<Database>, kind: FileKind): Promise<Set<string>> {
  const names = new Set<string>();
  for (const [table, column] of fileReferences[kind]) {
    const rows = await sql<{ name: string }>`select ${sql.ref(column)} as name from ${sql.table(table)} where ${sql.ref(column)} is not null`
      .execute(db);
    for (const row of rows.rows) names.add(row.name);
  }
  return names;
}

/** Deletes the unreferenced stored files older than the grace time; answers how many went. */
export async function sweepOrphanFiles(
  db: Kysely<Database>, files: DataFiles, now: Date = new Date(), graceMs: number = defaultGraceMs,
): Promise<number> {
  let removed = 0;
  for (const kind of Object.keys(fileReferences) as FileKind[]) {
    // Listed before the references are read: a file committed meanwhile is then among the referenced.
    const stored = await files.listFiles(kind);
    const referenced = await referencedNames(db, kind);
    const orphans = stored.filter((f) => !referenced.has(f.name) && now.getTime() - f.modifiedAt.getTime() > graceMs);
    await files.removeFiles(kind, orphans.map((f) => f.name));
    removed += orphans.length;
  }
  return removed;
}
