/*
 * Serves ad pictures from the database, as stored or resized to the requested width and height.
 * The database is asked before the cache on each request, so the pictures of a removed ad give 404
 * even while resized copies are still in memory. A size not yet cached is rendered with sharp and
 * then kept for later requests.
 */
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import type { AppContext } from '../context';
import { rawQueryPairs } from '../http/input';

/** Resized pictures kept in memory, oldest dropped first once the byte budget is used. */
class ResizeCache {
  private entries = new Map<string, Buffer>();
  private bytes = 0;
  constructor(private readonly budget: number) {}
  get(key: string): Buffer | undefined {
    const v = this.entries.get(key);
    if (v) {
      // A Map iterates in insertion order, so putting the entry back moves it to the end. Eviction
      // starts at the front and therefore takes the entry unused for longest.
      this.entries.delete(key);
      this.entries.set(key, v);
    }
    return v;
  }
  set(key: string, value: Buffer): void {
    // A value larger than the whole budget would push out every other entry and then itself.
    if (value.length > this.budget) return;
    this.entries.set(key, value);
    this.bytes += value.length;
    for (const [k, v] of this.entries) {
      if (this.bytes <= this.budget) break;
      this.entries.delete(k);
      this.bytes -= v.length;
    }
  }
}

function dimension(v: string | undefined): number | undefined {
  // Values outside 1 to 2000 count as not given: "0", "2001" and "90px" all yield undefined.
  if (!v || !/^\d{1,4}$/.test(v)) return undefined;
  const n = Number(v);
  return n >= 1 && n <= 2000 ? n : undefined;
}

export function registerImageRoutes(app: FastifyInstance, ctx: AppContext) {
  const cache = new ResizeCache(32 * 1024 * 1024);
  const pictureOf = ctx.db.prepare(
    `SELECT b.blob_id, b.data FROM pictures p JOIN blobs b ON b.blob_id = p.blob_id
     JOIN postings a ON a.posting_id = p.posting_id
     WHERE p.posting_id = ? AND p.n = ? AND a.removed = 0`,
  );

  app.get('/img/:file', async (req, reply) => {
    const m = /^(\d{1,12})\.([1-8])\.jpg$/.exec((req.params as { file: string }).file);
    if (!m) return reply.code(404).type('text/plain').send('Not found');
    const pic = pictureOf.get(Number(m[1]), Number(m[2])) as
      { blob_id: number; data: Buffer } | undefined;
    if (!pic) return reply.code(404).type('text/plain').send('Not found');
    // The client writes "?w=90;h=75", so the raw query is split on ";" as well as "&".
    const q = rawQueryPairs(req.raw.url ?? '');
    const w = dimension(q.get('w'));
    const h = dimension(q.get('h'));
    reply.header('cache-control', 'public, max-age=300').type('image/jpeg');
    if (!w && !h) return reply.send(pic.data);
    // Blob 7 with w=90 and no height gets the key "7:90x".
    const key = `${pic.blob_id}:${w ?? ''}x${h ?? ''}`;
    let out = cache.get(key);
    if (!out) {
      try {
        // With both sizes given, cover crops the picture to fill them; with one, sharp keeps the
        // proportions.
        out = await sharp(pic.data).resize(w, h, { fit: 'cover' }).jpeg({ quality: 80 }).toBuffer();
      } catch {
        // an upload with a JPEG header but broken data: serve it as stored
        return reply.send(pic.data);
      }
      cache.set(key, out);
    }
    return reply.send(out);
  });
}
