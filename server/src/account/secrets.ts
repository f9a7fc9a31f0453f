import crypto from 'node:crypto';

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
}

/**
 * One of the scrypt settings that OWASP currently recommends as equal in strength (N = 2^17, r = 8,
 * p = 1 / 2^16, 8, 2 / 2^15, 8, 3 / 2^14, 8, 5 / 2^13, 8, 10): this one needs 16 MiB per hash
 * instead of 128 MiB and takes about 160 ms here instead of 400 ms.
 */
export const SCRYPT_PARAMS: ScryptParams = { N: 2 ** 14, r: 8, p: 5 };
const KEY_LENGTH = 32;
/** Two hashes at a time keep memory and CPU bounded and leave libuv threads for files and zlib. */
const MAX_PARALLEL_HASHES = 2;

let running = 0;
const waiting: (() => void)[] = [];

/** Runs scrypt on libuv's thread pool, at most MAX_PARALLEL_HASHES at a time. */
async function scrypt(
  password: string,
  salt: Buffer,
  keyLength: number,
  params: ScryptParams,
): Promise<Buffer> {
  if (running < MAX_PARALLEL_HASHES) running++;
  else await new Promise<void>((resume) => waiting.push(resume));
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      crypto.scrypt(
        password,
        salt,
        keyLength,
        { ...params, maxmem: 256 * params.N * params.r },
        (err, key) => (err ? reject(err) : resolve(key)),
      ),
    );
  } finally {
    // the slot passes straight to the next waiter, so nobody can slip in between
    const next = waiting.shift();
    if (next) next();
    else running--;
  }
}

interface StoredHash {
  params: ScryptParams;
  salt: Buffer;
  hash: Buffer;
}

const isPowerOfTwo = (n: number) => Number.isInteger(n) && n > 1 && (n & (n - 1)) === 0;

/** Reads "scrypt$N$r$p$salt$hash"; parameters outside sane bounds count as unreadable. */
function parseHash(stored: string | null | undefined): StoredHash | null {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const [saltHex, hashHex] = parts.slice(4);
  if (!isPowerOfTwo(N) || N > 2 ** 20 || !Number.isInteger(r) || r < 1 || r > 32) return null;
  if (!Number.isInteger(p) || p < 1 || p > 16) return null;
  if (!/^(?:[0-9a-f]{2})+$/.test(saltHex) || !/^(?:[0-9a-f]{2}){16,64}$/.test(hashHex)) return null;
  return {
    params: { N, r, p },
    salt: Buffer.from(saltHex, 'hex'),
    hash: Buffer.from(hashHex, 'hex'),
  };
}

/** scrypt hash with a per-user salt, stored with its parameters as "scrypt$N$r$p$salt$hash". */
export async function hashPassword(
  password: string,
  params: ScryptParams = SCRYPT_PARAMS,
): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password, salt, KEY_LENGTH, params);
  return ['scrypt', params.N, params.r, params.p, salt.toString('hex'), hash.toString('hex')].join(
    '$',
  );
}

/** Checks a password against a stored hash with the parameters stored in it. */
export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const actual = await scrypt(password, parsed.salt, parsed.hash.length, parsed.params);
  return crypto.timingSafeEqual(actual, parsed.hash);
}

/** True when a stored hash was made with other parameters than today's and should be made again. */
export function needsRehash(stored: string): boolean {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const { N, r, p } = parsed.params;
  return N !== SCRYPT_PARAMS.N || r !== SCRYPT_PARAMS.r || p !== SCRYPT_PARAMS.p;
}

let dummy: Promise<string> | undefined;
/** A burned hash that no password matches, so unknown accounts cost as much time as known ones. */
export function dummyHash(): Promise<string> {
  return (dummy ??= hashPassword(crypto.randomBytes(12).toString('hex')));
}

export function randomToken(bytes = 24): string {
  return crypto.randomBytes(bytes).toString('hex');
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}
