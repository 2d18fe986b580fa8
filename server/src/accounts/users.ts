// Finding users by name, the way sign-in and forgot password need it.
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/tables.js';

export function findUserByName(db: Kysely<Database>, userName: string) {
  return db
    .selectFrom('users')
    .leftJoin('partners', 'partners.id', 'users.partner_id')
    .selectAll('users')
    .select('partners.name as partner_name')
    .where(sql<string>`lower(users.user_name)`, '=', userName.trim().toLowerCase())
    .executeTakeFirst();
}
