/*
 * Renders ListCard with the app's testing providers and reads the result from its DOM: texts,
 * thumbnail, corner, price and the link. Each record goes through readAd first, as the card takes
 * an ad and not a raw posting. The device's date is held at a fixed second, so ages come out the
 * same on each run. The later tests switch the language under a drawn card and follow a tap
 * through to the request it sends.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { provideTestingCore, TEST_SETTINGS } from '../../testing/testing-providers';
import { Posting, readAd } from '../../core/posting.model';
import { AdRequests } from '../../view_ad/ad-request';
import { ListCard } from './list-card.component';
import { PRICE_CASES } from '../../core/price-cases.testing';
import { LanguageService } from '../../core/i18n/language.service';

const NOW_S = 1_797_775_391;
const POSTING: Posting = {
  posting_id: '1234',
  picture1: 1,
  display_title: 'Bright flat near the park',
  preview_desc: 'Two rooms, balcony',
  region_name: 'Paris',
  category_name: 'Apartments',
  commercial: 0,
  published_date_epoch: NOW_S - 5 * 3600,
};

describe('ListCard', () => {
  beforeEach(() => {
    // Only Date is faked. The timers stay real, because the tap test below waits on a setTimeout
    // that would never fire under a faked one.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW_S * 1000);
    TestBed.configureTestingModule({ providers: provideTestingCore() });
  });
  afterEach(() => vi.useRealTimers());

  // Takes a raw posting, so a test can spread POSTING and change one field. It hands back the
  // element alone; tests that change the card after drawing it build their own fixture.
  async function render(posting: Posting) {
    const fixture = TestBed.createComponent(ListCard);
    fixture.componentRef.setInput('posting', readAd(posting));
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows title, preview, place, category and age', async () => {
    const card = await render(POSTING);
    // Line breaks and indentation of the template are folded into single blanks, so that they
    // cannot split a searched phrase.
    const text = card.textContent!.replace(/\s+/g, ' ');
    for (const part of [
      'Bright flat near the park',
      'Two rooms, balcony',
      'Paris',
      'Apartments',
      '5h ago',
    ]) {
      expect(text).toContain(part);
    }
    expect(text).not.toContain('Sponsored');
  });

  // The comparison in the card is strict: the text "1" draws no picture although it looks like the
  // number.
  it.each([
    ['the number 1', 1, 'https://orvanta.test/img/1234.1.jpg?w=90;h=75'],
    ['the text "1"', '1', null],
    ['0', 0, null],
  ])('with picture1 %s shows thumbnail %j', async (_what, picture1, src) => {
    const img = (await render({ ...POSTING, picture1 })).querySelector('img');
    // A card without an img gives undefined here, turned into null to match the table.
    expect(img?.getAttribute('src') ?? null).toBe(src);
  });

  it('hides a thumbnail that fails to load', async () => {
    const fixture = TestBed.createComponent(ListCard);
    fixture.componentRef.setInput('posting', readAd(POSTING));
    await fixture.whenStable();
    // No picture is really awaited; the event is sent by hand to set off the card's own error
    // handling.
    fixture.nativeElement.querySelector('img').dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('img')).toBeNull();
    expect(fixture.nativeElement.textContent).toContain('Bright flat near the park');
  });

  // Anything but 0 counts as sponsored, a missing value and a negative one included. The corner
  // holds either that word or the age, hence the check that "ago" is gone.
  it.each([
    ['1', 1],
    ['-1', -1],
    ['absent', undefined],
  ])('marks a commercial value %s as sponsored, without an age', async (_what, commercial) => {
    const text = (await render({ ...POSTING, commercial })).textContent!;
    expect(text).toContain('Sponsored');
    expect(text).not.toContain('ago');
  });

  describe('age', () => {
    it.each([
      ['5 seconds', 5, 'Now'],
      ['3 minutes', 180, '3mins ago'],
      ['2 hours', 7200, '2h ago'],
      ['3 days', 3 * 86400, '3d ago'],
    ])('of an ad published %s ago reads %j', async (_what, age, shown) => {
      const card = await render({ ...POSTING, published_date_epoch: NOW_S - age });
      expect(card.querySelector('.age')?.textContent?.trim()).toBe(shown);
    });

    // The age depends on the clock, which is no signal, so time passing alone does not redraw it.
    // A new record object does, even when its fields are equal to the old one's.
    it('is worked out again when a fresh reply gives the kept card the same ad', async () => {
      const fixture = TestBed.createComponent(ListCard);
      fixture.componentRef.setInput(
        'posting',
        readAd({ ...POSTING, published_date_epoch: NOW_S - 5 }),
      );
      await fixture.whenStable();
      const age = () => fixture.nativeElement.querySelector('.age')?.textContent?.trim();
      expect(age()).toBe('Now');

      // The ad was 5 seconds old at first, under the 10 that end "Now"; 180 seconds on it is 185
      // seconds old, which cuts down to 3 minutes.
      vi.setSystemTime((NOW_S + 180) * 1000);
      // The directory keeps a card by its ad's id; a refresh hands it a new record, same time.
      fixture.componentRef.setInput(
        'posting',
        readAd({ ...POSTING, published_date_epoch: NOW_S - 5 }),
      );
      await fixture.whenStable();
      expect(age()).toBe('3mins ago');
    });
  });

  it.each(PRICE_CASES)(
    'with %s shows the price %j under the title',
    async (_what, fields, shown) => {
      const card = await render({ ...POSTING, ...fields });
      // The selector asks for the price right after the title, so a price drawn elsewhere in the
      // card does not count. With no such element the text falls back to empty, the value a case
      // without a price expects.
      const price = card.querySelector('.title + .price');
      expect(price?.textContent?.trim() ?? '').toBe(shown);
      expect(card.textContent).not.toContain('undefined');
    },
  );

  describe('in the language in use', () => {
    // Intl separates groups and signs with no-break spaces in some languages (narrow in French).
    const NB = '\u00a0';
    const NNB = '\u202f';
    const HOUSING: Posting = {
      ...POSTING,
      housing_available_price: 1200,
      housing_available_period: 'month',
      currency: 'EUR',
    };
    // A missing element gives undefined, which fails the comparison with the expected text instead
    // of throwing.
    const shown = (card: HTMLElement) => ({
      price: card.querySelector('.price')?.textContent?.trim(),
      age: card.querySelector('.age')?.textContent?.trim(),
    });

    it.each([
      ['fr', `1${NNB}200${NB}€ par mois`, 'il y a 5 heures', 'Sponsorisé'],
      ['de', `1.200${NB}€ pro Monat`, 'vor 5 Stunden', 'Gesponsert'],
      ['es', `1200${NB}€ al mes`, 'hace 5 horas', 'Patrocinado'],
      ['ru', `1${NB}200${NB}€ в месяц`, '5 часов назад', 'Реклама'],
      ['th', '€1,200 ต่อเดือน', '5 ชั่วโมงที่ผ่านมา', 'ได้รับการสนับสนุน'],
    ])('in %s shows %j, %j, and %j for a sponsored ad', async (lang, price, age, sponsored) => {
      // The language is chosen before the card is drawn, so this covers the first drawing only;
      // the next test covers a switch afterwards.
      await TestBed.inject(LanguageService).choose(lang);
      expect(shown(await render(HOUSING))).toEqual({ price, age });
      const ad = await render({ ...HOUSING, commercial: 1 });
      expect(ad.querySelector('.sponsored')?.textContent?.trim()).toBe(sponsored);
    });

    it('tells the price and age of a drawn card again when the language changes', async () => {
      const fixture = TestBed.createComponent(ListCard);
      fixture.componentRef.setInput('posting', readAd(HOUSING));
      await fixture.whenStable();
      const card = fixture.nativeElement as HTMLElement;
      expect(shown(card)).toEqual({ price: '€1,200 per month', age: '5h ago' });

      // No input is set again between the switches: the card must redraw because its computed
      // value reads the language signal. Going back to English at the end shows that nothing of
      // the German text is kept.
      await TestBed.inject(LanguageService).choose('de');
      await fixture.whenStable();
      expect(shown(card)).toEqual({ price: `1.200${NB}€ pro Monat`, age: 'vor 5 Stunden' });

      await TestBed.inject(LanguageService).choose('en');
      await fixture.whenStable();
      expect(shown(card)).toEqual({ price: '€1,200 per month', age: '5h ago' });
    });
  });

  it('opens the ad on a tap, its request sent with the tap for the screen to take up', async () => {
    // Navigation is replaced by a resolved promise, so no ad screen is made and the request seen
    // below can only come from the tap itself.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const link = (await render(POSTING)).querySelector('a')!;
    expect(link.getAttribute('href')).toBe('/view-ad/1234');
    link.click();
    expect(navigate).toHaveBeenCalledWith(['/view-ad', '1234']);

    const http = TestBed.inject(HttpTestingController);
    // One turn of the real timer queue lets the request reach the testing backend, since expectOne
    // looks at once and throws if nothing is there yet.
    await new Promise((resolve) => setTimeout(resolve));
    http.expectOne(TEST_SETTINGS.rest_api + 'posting/1234').flush({ status: 200, message: '' });
    // Taking the ad after its reply has arrived must hand over that same reply; expectNone then
    // proves that no second request went out for it.
    const taken = TestBed.inject(AdRequests).take('1234');
    http.expectNone(TEST_SETTINGS.rest_api + 'posting/1234');
    await expect(taken).resolves.toEqual({ status: 200, message: '' });
  });
});
