/*
 * Tests three validators on single control values: text of white space only, text containing an
 * emoji, and values too long when written out. The emoji rule is run over the whole Unicode 15.0
 * list taken from a separate package, so the pattern is held against data and not just samples.
 * Characters are reported as code points, because many of them are invisible or look alike in test
 * output.
 */
import emojiTest from '@unicode/unicode-15.0.0/Sequence_Property/Emoji_Test/index.js';
import { FormControl } from '@angular/forms';

import { avoidEmoji, avoidSpace, maxTextLength } from './text-validators';

const check = (validator: typeof avoidSpace, value: unknown) => validator(new FormControl(value));
const hex = (text: string) =>
  [...text].map((c) => 'U+' + c.codePointAt(0)!.toString(16).toUpperCase()).join(' ');

describe('avoidSpace', () => {
  // Everything String.prototype.trim removes.
  const whiteSpace = [
    ' ',
    '\t',
    '\v',
    '\f',
    '\u00A0',
    '\uFEFF',
    '\u1680',
    '\u2000',
    '\u2005',
    '\u200A',
    '\u202F',
    '\u205F',
    '\u3000',
    '\n',
    '\r',
    '\u2028',
    '\u2029',
  ];

  it.each(whiteSpace.map((c) => [hex(c), c]))('refuses %s alone and repeated', (_name, c) => {
    // The error carries the value as entered, untrimmed.
    expect(check(avoidSpace, c)).toEqual({ avoidSpace: c });
    expect(check(avoidSpace, c + c + ' ')).toEqual({ avoidSpace: c + c + ' ' });
  });

  it('refuses a mix of every kind of white space', () => {
    const all = whiteSpace.join('');
    expect(check(avoidSpace, all)).toEqual({ avoidSpace: all });
  });

  // White space means what trim removes, so U+200B and U+0085 count as text. Empty and null pass
  // because refusing them is left to the required rule.
  it.each<[string, unknown]>([
    ['empty', ''],
    ['null', null],
    ['text with spaces around it', '  Flat  '],
    ['a zero-width space, which trim keeps', '\u200B'],
    ['a next-line control, which trim keeps', '\u0085'],
    ['a number', 0],
  ])('passes %s', (_name, value) => {
    expect(check(avoidSpace, value)).toBeNull();
  });
});

describe('avoidEmoji', () => {
  it('refuses every sequence that the Unicode 15.0 emoji-test data lists', () => {
    const sequences = emojiTest as string[];
    // Guards the check below, which would pass without testing anything if the imported list were
    // empty.
    expect(sequences).toContain('\u{1F468}\u200D\u{1F469}\u200D\u{1F467}');
    const passed = sequences.filter((s) => check(avoidEmoji, s) === null).map(hex);
    expect(passed).toEqual([]);
  });

  it('refuses a sequence inside ordinary text, with white space around the value', () => {
    const sequences = emojiTest as string[];
    // The match must be found in the middle of a value, so a pattern tied to its start or end
    // would fail here.
    const passed = sequences
      .filter((s) => check(avoidEmoji, '  Nice flat ' + s + ' near the park\n') === null)
      .map(hex);
    expect(passed).toEqual([]);
  });

  it.each([
    ['a copyright sign in a description', 'Built 1990 \u00A9 owner'],
    ['a text-style trade mark sign', 'Brand\u2122'],
    ['a double exclamation mark', 'Cheap\u203C'],
    ['a left-right arrow', 'A \u2194 B'],
    ['a keycap', 'Call #\u20E3 now'],
    ['a flag', 'From \u{1F1EB}\u{1F1F7}'],
    ['a skin tone modifier alone', 'x\u{1F3FD}'],
  ])('refuses %s', (_name, text) => {
    expect(check(avoidEmoji, text)).toEqual({ avoidEmoji: text });
  });

  // Digits, "#" and "*" begin keycap sequences and carry Unicode's Emoji property, so a test on
  // that property alone would wrongly refuse them.
  it.each<[string, unknown]>([
    ['plain text', 'Two-bedroom flat, 3rd floor, near the station.'],
    ['digits', '0123456789'],
    ['"#" alone', '#'],
    ['"*" alone', '*'],
    ['"#" followed by a digit', 'Flat #1'],
    ['accented letters and other scripts', 'Zoë, Ærø, 東京, Москва'],
    ['currency and arrow signs that are not emoji', '€ 500 → £ 430'],
    ['empty', ''],
    ['null', null],
    ['a number', 2024],
  ])('passes %s', (_name, value) => {
    expect(check(avoidEmoji, value)).toBeNull();
  });
});

describe('maxTextLength', () => {
  // The sign and the decimal point count as characters: '-123456789' has exactly 10, '12345.67891'
  // has 11.
  it.each<[unknown, boolean]>([
    [1234567890, true],
    [12345678901, false],
    ['-123456789', true],
    ['12345.6789', true],
    ['12345.67891', false],
    [null, true],
    ['', true],
  ])('%j fits in 10 characters: %s', (value, fits) => {
    const errors = check(maxTextLength(10), value);
    // The error has the same key and shape as that of Validators.maxLength, so one message serves
    // both. Both refused rows are 11 characters long, which is why actualLength is fixed.
    if (fits) expect(errors).toBeNull();
    else expect(errors).toEqual({ maxlength: { requiredLength: 10, actualLength: 11 } });
  });
});
