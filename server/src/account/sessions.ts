/*
 * Issues key pairs at sign-in and turns the pair sent with a later request back into a user row.
 * The sessions table links the two steps: it is searched by the hash of the first key, and the
 * hash of the second must then match.
 */
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { nowSeconds } from '../context';
import { perDatabase } from '../db-statements';
import { randomToken, sameHash, sha256 } from './secrets';

export interface UserRow {
  user_id: number;
  email: string;
  password_hash: string | null;
  first_name: string;
  last_name: string;
  phone: string;
  company_name: string;
  language: string;
  type: string;
  region_id: number | null;
  created_at: number;
}

/**
 * Counted from creation; a lookup does not extend it.
 */
const SESSION_SECONDS = 90 * 86400;

const statements = perDatabase((db) => ({
  insert: db.prepare(
    'INSERT INTO sessions (api_key_hash, access_key_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ),
  byApiKey: db.prepare<[string], { access_key_hash: string; user_id: number; expires_at: number }>(
    'SELECT access_key_hash, user_id, expires_at FROM sessions WHERE api_key_hash = ?',
  ),
  user: db.prepare<[number], UserRow>('SELECT * FROM users WHERE user_id = ?'),
}));

/** New random key pair; only their hashes are stored. */
export function createSession(
  ctx: AppContext,
  userId: number,
): { api_key: string; access_key: string } {
  // The plain keys leave through the return value alone and cannot be read back from the table
  // later.
  const api_key = randomToken(20);
  const access_key = randomToken(20);
  const now = nowSeconds();
  statements(ctx.db).insert.run(
    sha256(api_key),
    sha256(access_key),
    userId,
    now,
    now + SESSION_SECONDS,
  );
  return { api_key, access_key };
}

/** The signed-in user of a request, or null when the key pair is missing or wrong. */
export function sessionUser(ctx: AppContext, req: FastifyRequest): UserRow | null {
  const api = req.headers['x-api-key'];
  const access = req.headers['x-access-key'];
  if (typeof api !== 'string' || typeof access !== 'string' || !api || !access) return null;
  if (api.length > 200 || access.length > 200) return null;
  const { byApiKey, user } = statements(ctx.db);
  const s = byApiKey.get(sha256(api));
  // A session whose expires_at equals the current second has already ended.
  if (!s || s.expires_at <= nowSeconds() || !sameHash(s.access_key_hash, sha256(access)))
    return null;
  // The user is read afresh on each call, so a changed profile shows on the next request.
  return user.get(s.user_id) ?? null;
}
