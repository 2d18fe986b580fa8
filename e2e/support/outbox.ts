// Reads what the server "sent" by SMS or e-mail: the outbox file of the test server's data folder.
import { readFileSync } from 'node:fs';
import { outboxFile } from './testEnv.mjs';

export interface OutboxLine {
  at: string;
  to: string;
  channel: string;
  subject: string;
  text: string;
}

export function readOutbox(): OutboxLine[] {
  let content: string;
  try {
    content = readFileSync(outboxFile, 'utf8');
  } catch {
    return [];
  }
  return content
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as OutboxLine);
}

/** The newest message to a recipient (a mobile number or an e-mail address), if any. */
export function lastOutboxLine(recipient: string): OutboxLine | undefined {
  return readOutbox()
    .filter((line) => line.to === recipient)
    .at(-1);
}
