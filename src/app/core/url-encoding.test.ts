/*
 * Pins the three address helpers with tables of input and expected result, mostly at the edges:
 * reserved characters, malformed escapes and addresses that would leave the app.
 */
import { decodeRoute, getFormUrlEncoded, isInAppRoute } from './url-encoding';

describe('getFormUrlEncoded', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ unique_id: '5a b', email: 'x+y' }, 'unique_id=5a%20b&email=x%2By'],
    [{}, ''],
    [{ q: "a&b=c-_.!~*'()", n: 12, empty: '' }, "q=a%26b%3Dc-_.!~*'()&n=12&empty="],
    [{ 'na me': 'Zoë/€' }, 'na%20me=Zo%C3%AB%2F%E2%82%AC'],
  ])('encodes %j', (record, expected) => {
    expect(getFormUrlEncoded(record)).toBe(expected);
  });
});

// "%20" and "%C3%BC" are decoded, while "%2F" stays, since a bare slash would split one route
// segment in two. "%E0%A4%A" is cut short, so decodeURI throws and the route comes back unchanged.
describe('decodeRoute', () => {
  it.each([
    ['/home/region/paris/New%20York', '/home/region/paris/New York'],
    ['/home/directory/all/All/a%2Fb', '/home/directory/all/All/a%2Fb'],
    ['/x/%3B%3F%3A%40%26%3D%2B%24%2C%23', '/x/%3B%3F%3A%40%26%3D%2B%24%2C%23'],
    ['/x/Z%C3%BCrich', '/x/Zürich'],
    ['/x/%E0%A4%A', '/x/%E0%A4%A'],
  ])('%s becomes %s', (route, stored) => {
    expect(decodeRoute(route)).toBe(stored);
  });
});

// Browsers read a backslash after the first slash as a second slash, so "/\" leads to another host
// just as "//" does.
describe('isInAppRoute', () => {
  it.each<[unknown, boolean]>([
    ['/post-ad', true],
    ['/view-ad/123', true],
    ['//evil.example/x', false],
    ['/\\evil.example', false],
    ['https://evil.example/', false],
    ['javascript:alert(1)', false],
    ['home', false],
    ['', false],
    [null, false],
  ])('%s -> %s', (url, expected) => {
    expect(isInAppRoute(url)).toBe(expected);
  });
});
