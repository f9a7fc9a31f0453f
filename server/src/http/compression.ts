import type { FastifyReply } from 'fastify';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Replies shorter than this go out as they are: compressing them costs more than it saves. */
export const COMPRESS_THRESHOLD = 1024;
/** Brotli quality 4: close to gzip's speed at a smaller size; 11, zlib's default, is far too slow per reply. */
export const BROTLI_OPTIONS: zlib.BrotliOptions = {
  params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 },
};

/** The encoding to answer with for an Accept-Encoding header: brotli, else gzip, else none. */
export function pickEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return null;
  const weights = new Map<string, number>();
  for (const item of text.toLowerCase().split(',')) {
    const [coding, ...params] = item.split(';').map((s) => s.trim());
    if (!coding) continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(coding === 'x-gzip' ? 'gzip' : coding, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (e: Encoding) => weights.get(e) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br > 0 && br >= gzip) return 'br';
  return gzip > 0 ? 'gzip' : null;
}

/**
 * Search replies are made anew for every request: the fastest levels cost a third of the CPU of
 * brotli 4 or gzip 6 for replies some 20% larger (85 kB of JSON: 11.5 kB instead of 9.7 kB).
 */
const FAST_BROTLI: zlib.BrotliOptions = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 } };
const FAST_GZIP: zlib.ZlibOptions = { level: 1 };

/** The body in the given encoding, or unchanged when it is too short to be worth compressing. */
export function encodeBody(
  body: string,
  encoding: Encoding | null,
): { body: Buffer | string; encoding: Encoding | null } {
  if (!encoding || Buffer.byteLength(body) < COMPRESS_THRESHOLD) return { body, encoding: null };
  const compressed =
    encoding === 'br' ? zlib.brotliCompressSync(body, FAST_BROTLI) : zlib.gzipSync(body, FAST_GZIP);
  return { body: compressed, encoding };
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Compresses on libuv's thread pool, for bodies too large to compress on the main thread. */
export function compressAsync(body: string, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br' ? brotli(body, BROTLI_OPTIONS) : gzip(body);
}

/** Adds a name to the reply's Vary header, keeping the names already there (Origin, for one). */
export function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (!names.some((n) => n.toLowerCase() === name.toLowerCase())) names.push(name);
  reply.header('vary', names.join(', '));
}

/** Sends a JSON body that may already be compressed (by a search thread). */
export function sendEncodedJson(
  reply: FastifyReply,
  encoded: { body: Buffer | string; encoding: Encoding | null },
): FastifyReply {
  reply.type('application/json; charset=utf-8');
  if (encoded.encoding) reply.header('content-encoding', encoded.encoding);
  return reply.send(encoded.body);
}
