/*
 * Pins the exact strings that go out when an ad is shared. The tag stripper is checked alone
 * first; the message and subject are then compared character for character, blanks included.
 */
import { shareText, shareTitle, stripTags } from './share-text';

describe('stripTags', () => {
  // A tag left open is dropped up to the end of the text, and a removed line break leaves no blank
  // behind.
  it.each([
    ['<p>Sunny <b>flat</b> near the sea</p>', 'Sunny flat near the sea'],
    ['line one<br/>line two', 'line oneline two'],
    ['Tom &amp; Jerry &lt;3', 'Tom &amp; Jerry &lt;3'],
    ['cut off here <a href="x"', 'cut off here '],
    ['<img src=x onerror="alert(1)">after', 'after'],
    ['no tags at all', 'no tags at all'],
    ['', ''],
  ])('%j becomes %j', (html, expected) => {
    expect(stripTags(html)).toBe(expected);
  });
});

describe('shareText', () => {
  it('takes exactly the first 100 characters of the tag-free description, then " ..."', () => {
    // 120 letters without the tags: 60 x and 40 y fill the 100, and the last 20 y are cut.
    const words = 'x'.repeat(60) + '<b>' + 'y'.repeat(60) + '</b>';
    const text = shareText({ display_title: 'Bike', description: words });
    expect(text).toBe('Bike  ' + 'x'.repeat(60) + 'y'.repeat(40) + ' ...');
  });

  it('adds " ..." to a short description as well', () => {
    expect(shareText({ display_title: 'Sofa', description: '<p>Blue, <i>like new</i></p>' })).toBe(
      'Sofa  Blue, like new ...',
    );
  });

  it('counts UTF-16 code units, so a 100-unit cut can split an emoji pair', () => {
    // The emoji's first half is unit 100, the last one kept.
    const text = shareText({ display_title: 'T', description: 'a'.repeat(99) + '😀tail' });
    expect(text).toBe('T  ' + 'a'.repeat(99) + '\ud83d' + ' ...');
  });

  it('keeps entities in the excerpt', () => {
    expect(shareText({ display_title: 'T', description: 'R&amp;D desk' })).toBe(
      'T  R&amp;D desk ...',
    );
  });

  it('builds the subject from the title', () => {
    expect(shareTitle({ display_title: 'Room in Lyon' })).toBe('Re: Room in Lyon');
  });
});
