import { describe, expect, it } from 'vitest';

import { scrubSecrets } from './scrub-secrets';

describe('scrubSecrets', () => {
  it.each([
    ['a form body', 'email=a%40b.c&password=hunter2&x=1', 'email=a%40b.c&password=[redacted]&x=1'],
    [
      'a query',
      'GET /x?api_key=abc123&access_key=def456',
      'GET /x?api_key=[redacted]&access_key=[redacted]',
    ],
    [
      'JSON with spaces in the value',
      '{"new_password": "two words", "a": 1}',
      '{"new_password": "[redacted]", "a": 1}',
    ],
    ['a header line', 'X-Access-Key: 0f1e2d', 'X-Access-Key: [redacted]'],
    [
      'a token in a link',
      'https://site.test/set?token=Zx_9-a',
      'https://site.test/set?token=[redacted]',
    ],
    [
      'an address with credentials',
      'fetch https://ann:s3cret@site.test/a failed',
      'fetch https://[redacted]@site.test/a failed',
    ],
    ['names in any case', 'PASSWORD=Abc', 'PASSWORD=[redacted]'],
  ])('takes the secret out of %s', (_what, text, expected) => {
    expect(scrubSecrets(text)).toBe(expected);
  });

  it('takes known secret values out wherever they stand', () => {
    expect(scrubSecrets('key a1b2c3d4 in "a1b2c3d4-x"', ['a1b2c3d4'])).toBe(
      'key [redacted] in "[redacted]-x"',
    );
  });

  it.each([
    ['an ordinary message', "Cannot read properties of undefined (reading 'title')"],
    ['a JSON parse error', 'Unexpected token \'<\', "<!doctype "... is not valid JSON'],
    ['an address without credentials', 'Http failure response for https://site.test/eapi/v2/x: 0'],
  ])('leaves %s as it is', (_what, text) => {
    expect(scrubSecrets(text, [''])).toBe(text);
  });
});
