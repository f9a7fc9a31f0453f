/*
 * Reads a multipart ad form into text fields and JPEG pictures held in memory. Parts are handled
 * one by one in the order sent: files must be named picture1 to picture8 and are stored under that
 * number, other parts under their field name. Any failure while reading the parts leaves as a
 * Refusal, so the caller gets either the whole form or nothing.
 */
import type { FastifyRequest } from 'fastify';
import { Refusal } from './envelope';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
export const MAX_REQUEST_BYTES = 64 * 1024 * 1024;

export interface AdForm {
  fields: Record<string, string>;
  pictures: Map<number, Buffer>;
}

function isJpeg(b: Buffer): boolean {
  return b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
}

/** Reads a whole create/update form into memory, refusing bad parts before anything is written. */
export async function readAdForm(req: FastifyRequest): Promise<AdForm> {
  if (!req.isMultipart()) throw new Refusal('The ad must be sent as a multipart form.');
  // A missing header counts as 0 and an unreadable one as NaN, which is not greater than the
  // limit, so both pass this early check.
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > MAX_REQUEST_BYTES) throw new Refusal('The request is larger than 64 MB.');
  // Without a prototype, the "in" test below sees only names that were sent, not inherited ones
  // such as toString.
  const fields: Record<string, string> = Object.create(null);
  const pictures = new Map<number, Buffer>();
  let total = 0;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const m = /^picture([1-8])$/.exec(part.fieldname);
        if (!m) {
          await part.toBuffer();
          throw new Refusal(`Unexpected file field ${part.fieldname.slice(0, 40)}.`);
        }
        const data = await part.toBuffer();
        total += data.length;
        if (total > MAX_REQUEST_BYTES) throw new Refusal('The request is larger than 64 MB.');
        // A file input left empty arrives with no bytes and counts as no picture; the JPEG test
        // below would refuse it.
        if (!data.length) continue;
        if (!isJpeg(data)) throw new Refusal(`Picture ${m[1]} is not a JPEG picture.`);
        // A repeated picture number replaces the earlier picture, whereas a repeated text field
        // keeps its first value.
        pictures.set(Number(m[1]), data);
      } else {
        if (part.valueTruncated)
          throw new Refusal(`The field ${part.fieldname.slice(0, 40)} is too long.`);
        const value = typeof part.value === 'string' ? part.value : String(part.value ?? '');
        total += value.length;
        if (!(part.fieldname in fields)) fields[part.fieldname] = value;
      }
    }
  } catch (e) {
    // Refusals thrown inside the loop keep their own message instead of ending in the general one
    // below.
    if (e instanceof Refusal) throw e;
    const code = (e as { code?: string }).code;
    if (code === 'FST_FILES_LIMIT') throw new Refusal('An ad can have at most 8 pictures.');
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal('A picture may be at most 10 MB.');
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
      throw new Refusal('The form has too many fields.');
    if (code === 'FST_PROTO_VIOLATION')
      throw new Refusal('The form contains a forbidden field name.');
    throw new Refusal('The form could not be read.');
  }
  return { fields, pictures };
}
