// Where the phone was when a user last updated the profile, and when that was.
import type { Kysely } from 'kysely';

const columns = ['latitude', 'longitude', 'profile_updated_at'] as const;

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const column of columns) await db.schema.alterTable('users').addColumn(column, 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const column of [...columns].reverse()) await db.schema.alterTable('users').dropColumn(column).execute();
}
