// What every listener's routes and the demo seed work with.
import type { Kysely } from 'kysely';
import type { Database } from './db/tables.js';
import type { DataFiles } from './files/dataFiles.js';
import type { Outbox } from './outbox/outbox.js';
import type { Settings } from './settings.js';

export interface ServerDeps {
  db: Kysely<Database>;
  settings: Settings;
  outbox: Outbox;
  files: DataFiles;
}
