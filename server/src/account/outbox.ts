import type { Db } from '../db';
import { perDatabase } from '../db-statements';

export type OutboxKind = 'email' | 'sms';

/** A message for the outbox: who gets it and what it says. */
export interface OutboxMessage {
  kind: OutboxKind;
  recipient: string;
  subject: string;
  body: string;
}

const statements = perDatabase((db) =>
  db.prepare(
    'INSERT INTO outbox (kind, recipient, subject, body, created_at) VALUES (?, ?, ?, ?, ?)',
  ),
);

/**
 * Stores a message for /dev/outbox. The console gets only who and what: bodies carry
 * set-password links and activation codes, which are secrets.
 */
export function sendToOutbox(db: Db, message: OutboxMessage): void {
  const { kind, recipient, subject, body } = message;
  statements(db).run(kind, recipient, subject, body, Math.floor(Date.now() / 1000));
  if (process.env.VITEST === undefined) {
    console.log(`[outbox] ${kind} to ${recipient}: ${subject} (open /dev/outbox to read it)`);
  }
}
