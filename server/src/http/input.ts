import { Refusal } from './envelope';

/** A text member of a parsed form or JSON body; refuses non-text values and overlong ones. */
export function formText(body: unknown, name: string, max: number): string {
  if (!body || typeof body !== 'object') return '';
  const v = (body as Record<string, unknown>)[name];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string' && typeof v !== 'number')
    throw new Refusal(`The field ${name} is not valid.`);
  const s = String(v);
  if (s.length > max) throw new Refusal(`The field ${name} is too long.`);
  return s;
}

/** Parses application/x-www-form-urlencoded; a repeated name keeps its first value. */
export function parseForm(text: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  for (const [k, v] of new URLSearchParams(text)) if (!(k in out)) out[k] = v;
  return out;
}

/** The raw query text of a URL (after "?"), split on "&" and ";". */
export function rawQueryPairs(url: string): Map<string, string> {
  const i = url.indexOf('?');
  const out = new Map<string, string>();
  if (i < 0) return out;
  for (const piece of url.slice(i + 1).split(/[;&]/)) {
    if (!piece) continue;
    const eq = piece.indexOf('=');
    const key = eq < 0 ? piece : piece.slice(0, eq);
    const value = eq < 0 ? '' : piece.slice(eq + 1);
    try {
      out.set(
        decodeURIComponent(key.replace(/\+/g, ' ')),
        decodeURIComponent(value.replace(/\+/g, ' ')),
      );
    } catch {
      // malformed escapes are ignored, like a missing parameter
    }
  }
  return out;
}
