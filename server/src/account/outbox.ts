import type { Db } from '../db';

export type OutboxKind = 'email' | 'sms';

/**
 * Stores a message for /dev/outbox. The console gets only who and what: bodies carry
 * set-password links and activation codes, which are secrets.
 */
export function sendToOutbox(
  db: Db,
  kind: OutboxKind,
  recipient: string,
  subject: string,
  body: string,
): void {
  db.prepare(
    'INSERT INTO outbox (kind, recipient, subject, body, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(kind, recipient, subject, body, Math.floor(Date.now() / 1000));
  if (process.env.VITEST === undefined) {
    console.log(`[outbox] ${kind} to ${recipient}: ${subject} (open /dev/outbox to read it)`);
  }
}
