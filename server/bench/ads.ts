import sharp from 'sharp';
import { call } from './process';

export async function benchJpeg(): Promise<Buffer> {
  return sharp({ create: { width: 320, height: 240, channels: 3, background: '#3a7bd5' } })
    .jpeg({ quality: 80 })
    .toBuffer();
}

/** Creates one ad with a picture; resolves to its id once the server has acknowledged it. */
export async function createAdWithPicture(
  base: string,
  session: { api_key: string; access_key: string },
  jpeg: Buffer,
  n: number,
): Promise<string | null> {
  const form = new FormData();
  const fields: Record<string, string> = {
    category_id: '51',
    region_id: '1000',
    title: `Bench armchair ${n}`,
    description: `Created by the load run, number ${n}.`,
    currency: 'USD',
    item_price: String(10 + (n % 90)),
  };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('picture1', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), 'p.jpg');
  const r = await call(`${base}/eapi/v2/posting`, { method: 'POST', body: form, session });
  return r.json.status === 200 ? String(r.json.data.posting_id) : null;
}

/** True when the ad reads back with its fields and the very picture bytes that were sent. */
export async function adIsIntact(
  base: string,
  session: { api_key: string; access_key: string },
  id: string,
  jpeg: Buffer,
): Promise<boolean> {
  const r = await call(`${base}/eapi/v2/posting/${id}`, { method: 'POST', session });
  if (r.json.status !== 200 || !String(r.json.data.posting.title).startsWith('Bench armchair'))
    return false;
  if (r.json.data.posting.picture1 !== 1) return false;
  const pic = await fetch(`${base}/img/${id}.1.jpg`);
  return pic.ok && Buffer.from(await pic.arrayBuffer()).equals(jpeg);
}
