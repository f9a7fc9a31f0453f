import type { Ad } from '../core/posting.model';

/** Length of the description excerpt in a shared ad, in UTF-16 code units. */
export const SHARE_EXCERPT_LENGTH = 100;

/**
 * Drops every "<...>" stretch, including one left open at the end of the text.
 * Character entities stay as they are: the share sheet gets the server's text, not a rendering of it.
 */
export function stripTags(html: string): string {
  return html.replace(/<\/?[^>]+(>|$)/g, '');
}

/** The message of a shared ad: title, two blanks, the start of the description, " ...". */
export function shareText(posting: Pick<Ad, 'display_title' | 'description'>): string {
  const excerpt = stripTags(posting.description).slice(0, SHARE_EXCERPT_LENGTH);
  return `${posting.display_title}  ${excerpt} ...`;
}

/** The subject line of a shared ad. */
export function shareTitle(posting: Pick<Ad, 'display_title'>): string {
  return 'Re: ' + posting.display_title;
}
