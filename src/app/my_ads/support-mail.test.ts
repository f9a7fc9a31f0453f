/*
 * Checks the link built for mails to support in two ways: as exact text for typical input, and by
 * parsing it back the way a mail program would, where the address and the subject must come out as
 * they went in.
 */
import { describe, expect, it } from 'vitest';

import { sendFailedSubject, supportMailto } from './support-mail';

/** The address and the parameters a mail program reads from a mailto link. */
function readMailto(href: string): { to: string; params: [string, string][] } {
  expect(href.startsWith('mailto:')).toBe(true);
  // An unencoded question mark inside the address would end it early here and fail the comparison.
  const query = href.indexOf('?');
  return {
    to: decodeURIComponent(href.slice('mailto:'.length, query)),
    params: [...new URLSearchParams(href.slice(query + 1))],
  };
}

describe('supportMailto', () => {
  it.each([
    [
      'an activation that failed, its number in the subject',
      'support@o.test',
      sendFailedSubject('12&cc=x@evil.test'),
      'mailto:support%40o.test?subject=Send%20failed%20for%20posting%20id%2012%26cc%3Dx%40evil.test',
    ],
    [
      "a server's message and the ad's number",
      'support@orvanta.test',
      'Wrong code & try again., 5001',
      'mailto:support%40orvanta.test?subject=Wrong%20code%20%26%20try%20again.%2C%205001',
    ],
    ['the number alone', ' help@o.test ', '5001', 'mailto:help%40o.test?subject=5001'],
  ])('mails support about %s', (_label, email, subject, href) => {
    expect(supportMailto(email, subject)).toBe(href);
  });

  it.each([
    ['the subject', 'support@o.test', '12&cc=x@evil.test&body=hi#'],
    ['the address', 'support@o.test?cc=x@evil.test&body=hi', 'Send failed'],
  ])('gives no way to add recipients or parameters through %s', (_label, email, subject) => {
    const mail = readMailto(supportMailto(email, subject));
    expect(mail.to).toBe(email);
    // The whole list is compared, so an extra cc or body parameter fails too.
    expect(mail.params).toEqual([['subject', subject]]);
  });
});
