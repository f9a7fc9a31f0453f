/*
 * Checks the two steps that turn form values into the update's query string: mapping to the
 * server's field names, then encoding in a fixed order. Most cases run both steps through one
 * helper and look for the encoded fragment they care about.
 */
import { describe, expect, it } from 'vitest';

import { ProfileFormValue } from './profile.model';
import { profileUpdateFields, profileUpdateQuery } from './profile-update-query';

/**
 * The phone and company hold a plus, blanks and an ampersand, so even the basic case needs
 * encoding.
 */
const form: ProfileFormValue = {
  first_name: 'Ann',
  last_name: 'Lee',
  phone: '+33 6 12',
  email: 'ann@example.com',
  company_name: 'A&B',
  language: 'English',
  type: 'Private',
};
const region = { region_id: 12, region_name: 'Paris' };

/**
 * Lays the changes over the sample form, so a case names only the field it is about.
 */
function query(changes: Partial<ProfileFormValue>, r = region) {
  return profileUpdateQuery(profileUpdateFields({ ...form, ...changes }, r));
}

describe('profile update query', () => {
  it('lists the fields in the server order and ends with todo=successmodify', () => {
    expect(query({})).toBe(
      'firstname=Ann&lastname=Lee&company=A%26B&phone=%2B33%206%2012&region=12-Paris' +
        '&language=English&type=Private&todo=successmodify',
    );
  });

  // A blank must become %20 and a literal plus %2B. The surrounding ampersands in the phone cases
  // prove that the empty pair is still present.
  it.each([
    ['ampersand', { first_name: 'Tom & Jerry' }, 'firstname=Tom%20%26%20Jerry'],
    ['hash', { last_name: 'No#1' }, 'lastname=No%231'],
    ['plus', { company_name: 'C++ Ltd' }, 'company=C%2B%2B%20Ltd'],
    ['blanks', { language: 'Brazilian Portuguese' }, 'language=Brazilian%20Portuguese'],
    ['equals and accents', { first_name: 'Zoë=1' }, 'firstname=Zo%C3%AB%3D1'],
    ['empty phone', { phone: '' }, '&phone=&'],
    ['null phone', { phone: null as unknown as string }, '&phone=&'],
  ])('encodes %s', (_label, changes, expected) => {
    expect(query(changes)).toContain(expected);
  });

  it('sends the region as id, hyphen and name, encoded', () => {
    // The id and name are joined first and encoded as one value; the hyphens stay because
    // encodeURIComponent leaves them alone.
    expect(query({}, { region_id: 305, region_name: 'Saint-Denis & Co' })).toContain(
      '&region=305-Saint-Denis%20%26%20Co&',
    );
  });

  it('never carries the e-mail address', () => {
    const q = query({ email: 'secret@example.com' });
    expect(q).not.toContain('email');
    expect(q).not.toContain('secret');
  });

  it('follows the server order whatever order the record was written in', () => {
    const fields = profileUpdateFields(form, region);
    // Objects keep the insertion order of such string keys, so this record really lists its fields
    // backwards.
    const reversed = Object.fromEntries(Object.entries(fields).reverse()) as typeof fields;
    expect(profileUpdateQuery(reversed)).toBe(profileUpdateQuery(fields));
  });

  it('keeps one pair per field even when a value holds "&" or "="', () => {
    // Splitting on a raw ampersand gives eight pairs only if those inside values were encoded:
    // 'a&b=c' travels as 'a%26b%3Dc'.
    const pairs = query({ first_name: 'a&b=c', company_name: '&&' }).split('&');
    expect(pairs.map((p) => p.split('=')[0])).toEqual([
      'firstname',
      'lastname',
      'company',
      'phone',
      'region',
      'language',
      'type',
      'todo',
    ]);
  });
});
