// The fixed lists anyone may read before signing in: the roles offered at sign-in and the
// reference lists of the order screens, each a bare array with the field names the app reads.
import type { DeliveryPointLookup, DocumentTypeLookup, InvoiceNumberModeLookup, RoleList } from '@zavlor/contracts';
import type { Kysely } from 'kysely';
import type { Database } from '../db/tables.js';

export async function roleList(db: Kysely<Database>): Promise<RoleList> {
  const roles = await db.selectFrom('roles').select(['id', 'name']).orderBy('id').execute();
  return roles.map((role) => ({ RoleId: role.id, RoleName: role.name }));
}

type ReferenceTable = 'delivery_points' | 'invoice_number_modes' | 'document_types';

async function rowsOf<Row>(db: Kysely<Database>, table: ReferenceTable, row: (id: number, name: string) => Row): Promise<Row[]> {
  const rows = await db.selectFrom(table).select(['id', 'name']).orderBy('id').execute();
  return rows.map((r) => row(r.id, r.name));
}

/** Each reference list by endpoint: its table, each row in the list's own field names. */
export const referenceLists = {
  deliveryPointList: (db: Kysely<Database>) =>
    rowsOf(db, 'delivery_points', (id, name): DeliveryPointLookup => ({ DeliveryPointId: id, DeliveryPointName: name })),
  chooseInvoiceNo: (db: Kysely<Database>) =>
    rowsOf(db, 'invoice_number_modes', (id, name): InvoiceNumberModeLookup => ({ Id: id, GenrateInvoiceNo: name })),
  typeOfDocumentList: (db: Kysely<Database>) =>
    rowsOf(db, 'document_types', (id, name): DocumentTypeLookup => ({ Id: id, TypeOfDocument: name })),
};
