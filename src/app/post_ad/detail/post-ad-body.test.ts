/*
 * Pins down how an ad becomes a request body. The first group checks the step that turns form
 * values and wizard choices into a flat map of strings; the second checks how that map and the
 * pictures are laid out as multipart parts. Both functions are called directly with plain objects,
 * so neither a page nor a request is involved.
 */
import { postAdBody, postAdFields, PostAdSubmission } from './post-ad-body';

/**
 * The overrides are spread last, so a case names just the values it depends on and the rest stays
 * an empty, non-housing ad.
 */
const submission = (over: Partial<PostAdSubmission>): PostAdSubmission => ({
  posting: {},
  isHousing: false,
  furnished: false,
  ...over,
});

describe('postAdFields', () => {
  it('sends every field that holds a value, as text, and leaves out empty ones', () => {
    // The zero year survives because emptiness is judged on the text: String(0) is "0", while
    // null, undefined and "" are dropped.
    const fields = postAdFields(
      submission({
        posting: {
          hide_email: '0',
          region_id: 12,
          category_id: '5',
          category_title: 'Rooms',
          email: 'ann@example.org',
          title: 'Sunny room',
          currency: null,
          contact_number: '',
          user_type: undefined,
          year: 0,
        },
      }),
    );
    expect(fields).toEqual({
      hide_email: '0',
      region_id: '12',
      category_id: '5',
      category_title: 'Rooms',
      email: 'ann@example.org',
      title: 'Sunny room',
      year: '0',
    });
  });

  it('never sends the parent category', () => {
    const fields = postAdFields(
      submission({ posting: { category_id: '7', parent_category_id: '1000' } }),
    );
    expect(Object.keys(fields)).toEqual(['category_id']);
  });

  // The furnished value inside posting is always skipped; the answer comes from the separate flag,
  // and for housing ads alone. That is why the second row expects "0" although its posting says
  // true.
  it.each<[string, Partial<PostAdSubmission>, Record<string, string>]>([
    [
      'a housing ad with a price sends it again as housing_price, and furnished as "1"',
      { posting: { housing_available_price: 950 }, isHousing: true, furnished: true },
      { housing_available_price: '950', housing_price: '950', furnished: '1' },
    ],
    [
      'a housing ad whose checkbox was never ticked sends furnished "0" and no housing_price',
      { posting: { housing_available_price: '', furnished: true }, isHousing: true },
      { furnished: '0' },
    ],
    [
      'an ad that is not housing sends no furnished, whatever the checkbox says',
      { posting: { furnished: true, item_price: 5 }, furnished: true },
      { item_price: '5' },
    ],
    [
      'the wizard\'s "Other Locations" text is sent as new_region',
      { posting: { title: 'x' }, newRegion: 'Left Bank' },
      { title: 'x', new_region: 'Left Bank' },
    ],
    ['an empty "Other Locations" text is not sent', { newRegion: '' }, {}],
  ])('%s', (_name, over, expected) => {
    expect(postAdFields(submission(over))).toEqual(expected);
  });
});

describe('postAdBody', () => {
  const jpeg = (text: string) => new Blob([text], { type: 'image/jpeg' });
  const pictures = ['first', 'second', 'third'].map((t) => ({ src: 'data:' + t, blob: jpeg(t) }));

  it('holds the text fields, then the pictures as picture1..N in list order', async () => {
    const body = postAdBody({ title: 'Bike', description: 'Red' }, pictures, true);
    expect([...body.keys()]).toEqual(['title', 'description', 'picture1', 'picture2', 'picture3']);
    expect(body.get('title')).toBe('Bike');
    // A Blob appended to FormData is read back as a File. Its text tells which picture landed
    // under which name, since the names give nothing but a position.
    const sent = await Promise.all(
      ['picture1', 'picture2', 'picture3'].map((n) => (body.get(n) as File).text()),
    );
    expect(sent).toEqual(['first', 'second', 'third']);
    expect((body.get('picture2') as File).type).toBe('image/jpeg');
  });

  it('numbers the pictures by their place after one was removed from the list', async () => {
    // Names follow the index in the list passed in: "third" now sits at index 1 and becomes
    // picture2, leaving no gap for the removed one.
    const body = postAdBody({}, [pictures[0], pictures[2]], true);
    expect(await (body.get('picture2') as File).text()).toBe('third');
    expect(body.has('picture3')).toBe(false);
  });

  it('sends no picture for a category that takes none, even if some were taken', () => {
    const body = postAdBody({ title: 'Job' }, pictures, false);
    expect([...body.keys()]).toEqual(['title']);
  });
});
