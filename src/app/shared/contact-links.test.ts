/*
 * Pins down how mail, telephone and ad page links are built from text that may hold separators,
 * parameters or another scheme, by comparing whole link strings for ordinary and hostile input.
 */
import { adPageUrl, mailtoHref, telHref } from './contact-links';

describe('mailtoHref', () => {
  it.each([
    ['ann@example.com', 'mailto:ann%40example.com'],
    ['a+b@example.com', 'mailto:a%2Bb%40example.com'],
    ['x@y.z?cc=boss@corp.com&body=hi', 'mailto:x%40y.z%3Fcc%3Dboss%40corp.com%26body%3Dhi'],
    [' ann@example.com ', 'mailto:ann%40example.com'],
  ])('%j links to %j', (email, href) => {
    expect(mailtoHref(email)).toBe(href);
  });

  it('decodes back to exactly the address, so mail apps get no extra fields', () => {
    const email = 'x@y.z?subject=win';
    expect(decodeURIComponent(mailtoHref(email).slice('mailto:'.length))).toBe(email);
  });
});

// Every character but the digits goes, so a scheme or parameter cannot survive:
// "javascript:alert(1)" leaves only its 1. A plus counts only at the very start, which is why
// "1+2" dials 12.
describe('telHref', () => {
  it.each([
    ['+33 6 12 34 56 78', 'tel:+33612345678'],
    ['(020) 7946-0958', 'tel:02079460958'],
    ['12;phone-context=evil', 'tel:12'],
    ['javascript:alert(1)', 'tel:1'],
    ['1+2', 'tel:12'],
  ])('%j dials %j', (number, href) => {
    expect(telHref(number)).toBe(href);
  });
});

describe('adPageUrl', () => {
  it.each([
    ['10023', 'https://ads.example/cls/10023.html'],
    ['../admin', 'https://ads.example/cls/..%2Fadmin.html'],
    ['5?x=1#y', 'https://ads.example/cls/5%3Fx%3D1%23y.html'],
  ])('id %j opens %j', (id, url) => {
    expect(adPageUrl('https://ads.example', id)).toBe(url);
  });
});
