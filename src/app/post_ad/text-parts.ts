import { Pipe, PipeTransform } from '@angular/core';

/** A run of a text: plain, or inside one of the text's tags (`tag` is then its name). */
export interface TextPart {
  text: string;
  tag?: string;
}

const TAGGED = /<([a-z]+)>([^<]*)<\/\1>/g;

/**
 * A translated sentence cut into its runs. A text that wraps words in a link or in bold marks them
 * with a tag of its own (`Please read our <scams>scam alert</scams> page.`), so that a translation
 * moves them where its grammar wants them; the screen draws each tag as it sees fit. Tags do not
 * nest; anything else, a lone `<` included, is text.
 */
export function textParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const match of text.matchAll(TAGGED)) {
    if (match.index > at) parts.push({ text: text.slice(at, match.index) });
    parts.push({ tag: match[1], text: match[2] });
    at = match.index + match[0].length;
  }
  if (at < text.length) parts.push({ text: text.slice(at) });
  return parts;
}

/** `'key' | transloco | textParts`, for a template's `@for` over the runs. */
@Pipe({ name: 'textParts' })
export class TextPartsPipe implements PipeTransform {
  transform(text: string): TextPart[] {
    return textParts(text);
  }
}
