/*
 * Checks with a table of sentences how `textParts` cuts a text into plain and tagged runs, odd
 * markup included.
 */
import { describe, expect, it } from 'vitest';

import { textParts } from './text-parts';

describe('textParts', () => {
  // An empty tag still yields a run, with empty text, while an empty sentence yields none.
  // `<b>x</u>` stays text because the closing tag must repeat the opening name.
  it.each([
    ['Plain text only.', [{ text: 'Plain text only.' }]],
    [
      'Please read our <scams>scam alert</scams> page.',
      [{ text: 'Please read our ' }, { tag: 'scams', text: 'scam alert' }, { text: ' page.' }],
    ],
    ['<notice>WAIT!</notice> You must', [{ tag: 'notice', text: 'WAIT!' }, { text: ' You must' }]],
    ['here: <ad></ad> and', [{ text: 'here: ' }, { tag: 'ad', text: '' }, { text: ' and' }]],
    [
      'a <b>one</b> b <u>two</u>',
      [{ text: 'a ' }, { tag: 'b', text: 'one' }, { text: ' b ' }, { tag: 'u', text: 'two' }],
    ],
    // Unclosed or mismatched tags and a lone "<" are kept as they are written.
    ['1 < 2 and <b>x</u>', [{ text: '1 < 2 and <b>x</u>' }]],
    ['⟦Do <u>not</u> show⟧', [{ text: '⟦Do ' }, { tag: 'u', text: 'not' }, { text: ' show⟧' }]],
    ['', []],
  ])('cuts %j into its runs', (text, parts) => {
    expect(textParts(text)).toEqual(parts);
  });
});
