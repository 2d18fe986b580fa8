// Messages we would send by SMS or e-mail: a row in `outbox` and one JSON line
// in DATA_DIR/outbox.jsonl. Nothing of a message goes to the log.
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Kysely } from 'kysely';
import type { Database, OutboxChannel } from '../db/tables.js';

export interface OutboxMessage {
  to: string;
  channel: OutboxChannel;
  subject: string;
  text: string;
}

export interface Outbox {
  /** Pass the transaction when the message belongs to a larger write. */
  send(message: OutboxMessage, executor?: Kysely<Database>): Promise<void>;
  readonly file: string;
}

export function createOutbox(db: Kysely<Database>, dataDir: string): Outbox {
  const file = path.join(dataDir, 'outbox.jsonl');
  // A file left by an older version may be readable by others; the mode below applies only to a new one.
  void fs.chmod(file, 0o600).catch(() => undefined);
  return {
    file,
    async send(message, executor = db) {
      const at = new Date().toISOString();
      await executor
        .insertInto('outbox')
        .values({ at, recipient: message.to, channel: message.channel, subject: message.subject, text: message.text })
        .execute();
      const line = JSON.stringify({ at, to: message.to, channel: message.channel, subject: message.subject, text: message.text });
      await fs.mkdir(dataDir, { recursive: true });
      await fs.appendFile(file, `${line}\n`, { encoding: 'utf8', mode: 0o600 });
    },
  };
}
