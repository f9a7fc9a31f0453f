/*
 * Runs the category, sub-category and region screens against an in-memory device and checks what
 * the user ends up with: the shared ad model, the stored keys, the messages and the next address.
 * The outer setup replaces the services that would reach further and records navigations and
 * toasts in arrays, which the tests then compare whole. Stored values and the sign-in state have
 * to be set before a screen is opened, because the screens read them as they start. The groups
 * follow the wizard's order, with an extra one for an ad kept from an earlier visit.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { provideTestingCore, recordToasts } from '../testing/testing-providers';
import { AuthService } from '../account/auth.service';
import type { Region } from '../core/catalogue.models';
import { CategoryService } from '../catalogue/category.service';
import { AppService } from '../core/app.service';
import { DataService } from '../core/data.service';
import { TestingDevice } from '../core/device/testing-device';
import { PostAdPage } from './category/post-ad.page';
import { RegionPage } from './region/region.page';
import { SubcategoryPage } from './subcategory/subcategory.page';

/** The site's hierarchy as far as the region step reads it: the level decides. */
const HIERARCHY: Region[] = [
  { region_id: 1, region_code: 'all', name: 'International', parent: 0, breadcrumb: '', level: 1 },
  { region_id: 3, region_code: 'eu', name: 'Europe', parent: 1, breadcrumb: '', level: 2 },
  { region_id: 2, region_code: 'lyon-fr', name: 'Lyon', parent: 70, breadcrumb: '', level: 4 },
  { region_id: 75, region_code: 'paris-fr', name: 'Paris', parent: 70, breadcrumb: '', level: 4 },
];

/**
 * An empty sub-category list counts as none in `chooseCategory`, so choosing this one leads
 * straight to the region step.
 */
const HOUSING = { category_id: 1000, title: 'Housing Offered', directory: 'h', subcategories: [] };

describe('the wizard screens', () => {
  let device: TestingDevice;
  let navigations: { url: string; replaceUrl?: boolean }[];
  let toasts: ReturnType<typeof recordToasts>;
  let setSelectedRegion: ReturnType<typeof vi.fn<(code: string) => Promise<void>>>;
  let getRegionByCode: ReturnType<typeof vi.fn<(code: string) => Promise<Region | undefined>>>;

  beforeEach(() => {
    // A new device for each test, so that no stored key is carried over from the one before.
    device = new TestingDevice();
    TestBed.configureTestingModule({ providers: provideTestingCore({ device }) });
    // Resolves at once, so that opening a screen does not wait for a connection check.
    vi.spyOn(TestBed.inject(AppService), 'checkOnlineStatus').mockResolvedValue();
    setSelectedRegion = vi.fn(async (_code: string) => undefined);
    vi.spyOn(TestBed.inject(CategoryService), 'setSelectedRegion').mockImplementation(
      setSelectedRegion,
    );
    // A code that the list lacks gives undefined, not a rejection. The region tests rely on that
    // difference: unknown is refused, while a failed lookup is let through.
    getRegionByCode = vi.fn(async (code: string) => HIERARCHY.find((r) => r.region_code === code));
    vi.spyOn(TestBed.inject(CategoryService), 'getRegionByCode').mockImplementation(
      getRegionByCode,
    );
    navigations = [];
    // Notes the address instead of going there, so the screen under test stays in place.
    // `replaceUrl` is noted just when set: an expected `{ url }` therefore also says that the
    // screen stays in the history.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url, extras) => {
      navigations.push({ url: String(url), ...(extras?.replaceUrl ? { replaceUrl: true } : {}) });
      return true;
    });
    toasts = recordToasts(TestBed.inject(ToastController));
  });
  // Some tests switch to fake timers halfway. Left on, they would stop the real waits of the
  // following tests, such as the 50 ms pause for a draft without a region.
  afterEach(() => vi.useRealTimers());

  // A function, since the injector is not configured until `beforeEach` has run.
  const auth = () => TestBed.inject(AuthService);

  // Renders once and waits for pending work. What a screen reads from the store may still arrive
  // later, so tests that need it poll with `vi.waitFor`.
  async function open<T>(screen: Type<T>) {
    const fixture = TestBed.createComponent(screen);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  describe('for a user who is not signed in', () => {
    // The last column lists the expected messages. The empty list for the category step stands for
    // a screen whose `explainsSignIn` is off.
    it.each<[string, Type<unknown>, string[]]>([
      ['the category step leaves silently', PostAdPage, []],
      ['the sub-category step says why', SubcategoryPage, ['You need to login to post an ad.']],
      ['the region step says why', RegionPage, ['You need to login to post an ad.']],
    ])('%s for the sign-in screen, in place of itself', async (_name, screen, messages) => {
      // Must come before the screen is created: `followSignIn` sets its zero-delay timer as soon
      // as it learns that nobody is signed in, and a timer set earlier would be a real one that
      // `runAllTimersAsync` cannot run.
      vi.useFakeTimers();
      TestBed.createComponent(screen).detectChanges();
      // The move waits for that timer, so nothing has happened right after the first render.
      expect(navigations).toEqual([]);
      await vi.runAllTimersAsync();
      expect(navigations).toEqual([{ url: '/login', replaceUrl: true }]);
      // Compares the whole list, so a row without messages also proves that no toast came up.
      expect(toasts.map((t) => [t.message, t.color])).toEqual(messages.map((m) => [m, 'danger']));
    });

    it('sends a user who signs out on a later step to the sign-in screen', async () => {
      auth().setAuthState(true);
      await open(SubcategoryPage);
      expect(navigations).toEqual([]);
      // The screen was opened on real timers so that it could settle; from here the clock is fake,
      // to catch the timer that signing out sets.
      vi.useFakeTimers();
      // The screen still follows the state after its start, and the change from true to false
      // passes `distinctUntilChanged`.
      auth().setAuthState(false);
      await vi.runAllTimersAsync();
      expect(navigations).toEqual([{ url: '/login', replaceUrl: true }]);
      expect(toasts.map((t) => t.message)).toEqual(['You need to login to post an ad.']);
    });
  });

  describe('the category step', () => {
    beforeEach(() => auth().setAuthState(true));

    it('starts a new ad and lists the stored categories in their order', async () => {
      // Choices left from an earlier ad. Opening the first step must clear them, or the new ad
      // would start with category 4 under parent 1000.
      TestBed.inject(DataService).postAdFormModel = { category_id: 4, parent_category_id: 1000 };
      await device.keyValueStore.set(
        'categories',
        JSON.stringify([HOUSING, { ...HOUSING, category_id: 100, title: 'Jobs' }]),
      );
      const fixture = await open(PostAdPage);
      // The list arrives after the first render, so each attempt renders again before it counts
      // the headings.
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(fixture.nativeElement.querySelectorAll('ion-item-divider').length).toBe(2);
      });
      const titles = [...fixture.nativeElement.querySelectorAll('ion-item-divider')].map(
        (d: Element) => d.textContent!.trim(),
      );
      expect(titles).toEqual(['Housing Offered', 'Jobs']);
      expect(TestBed.inject(DataService).postAdFormModel).toEqual({});
      expect(document.title).toBe('Place a Free Ad');
    });

    // An address inside the wizard is removed from the store on entering, while one outside it
    // stays as it was.
    it.each([
      ['/post-ad', null],
      ['/home/region/fr/France', '/home/region/fr/France'],
    ])('on entering, finds lastAppURL %j and leaves %j', async (stored, left) => {
      await device.keyValueStore.set('lastAppURL', stored);
      const fixture = await open(PostAdPage);
      // Called by hand, as no Ionic outlet is there to run the page's life-cycle hooks.
      await fixture.componentInstance.ionViewDidEnter();
      expect(await device.keyValueStore.get('lastAppURL')).toBe(left);
    });

    it('stores the chosen category and drops a parent chosen before', async () => {
      // A parent from a main category that the user opened and then backed out of. Were it kept,
      // the ad would carry category 1000 together with the unrelated parent 8.
      TestBed.inject(DataService).postAdFormModel = { parent_category_id: 8 };
      const fixture = await open(PostAdPage);
      const page = fixture.componentInstance as unknown as { choose(c: unknown): Promise<void> };
      await page.choose(HOUSING);
      expect(JSON.parse(String(await device.keyValueStore.get('currentSelectedCategory')))).toEqual(
        HOUSING,
      );
      expect(TestBed.inject(DataService).postAdFormModel).toEqual({
        category_id: 1000,
        category_title: 'Housing Offered',
      });
      // The back address for the region step: with no sub-category step in between, it points to
      // the first step.
      expect(TestBed.inject(DataService).href).toBe('post-ad');
      expect(navigations).toEqual([{ url: 'post-ad/region' }]);
    });
  });

  describe('the category step with an ad kept from before', () => {
    interface AlertButton {
      text: string;
      role?: string;
      handler?: () => void;
    }
    let alerts: { header?: string; message?: string; buttons: AlertButton[] }[];
    // A complete draft: its category 7 is in the list below, and its region has both an id and a
    // code. The tests spoil one part at a time to reach the other outcomes.
    const DRAFT = {
      version: 1,
      choices: {
        parent_category_id: 1000,
        category_id: 7,
        category_title: 'Furnished Rentals',
        region_id: 75,
        region_name: 'Paris',
      },
      region_code: 'paris-fr',
      href: 'post-ad/subcategory',
      fields: { title: 'Sunny flat' },
      pictures: [],
    };
    // The flat list against which a draft's category is checked: 7 is still offered, 9 is not.
    const FLAT = [
      { category_id: 1000, title: 'Housing Offered', directory: 'h', parent_category_id: null },
      { category_id: 7, title: 'Furnished Rentals', directory: 'f', parent_category_id: 1000 },
    ];

    beforeEach(async () => {
      auth().setAuthState(true);
      alerts = [];
      // Keeps the options instead of drawing an alert, so that a test can read the texts and call
      // a button's handler itself.
      vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation(async (options) => {
        alerts.push(options as (typeof alerts)[number]);
        return { present: async () => undefined } as HTMLIonAlertElement;
      });
      // Stored before any test opens the page, which looks the draft's category up as it starts.
      await device.keyValueStore.set('categories_without_level', JSON.stringify(FLAT));
    });

    // Opens the page with the full draft, checks the question and returns a function that answers
    // it by button text. The message is put together from the typed title and the names kept in
    // the choices, not from their ids.
    async function asked() {
      await device.keyValueStore.set('postAdDraft', DRAFT);
      await open(PostAdPage);
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
      const [alert] = alerts;
      expect(alert.header).toBe('Continue your ad?');
      expect(alert.message).toBe('Sunny flat (Furnished Rentals in Paris)');
      expect(alert.buttons.map((b) => b.text)).toEqual(['Start Over', 'Continue']);
      // The handler hands back nothing to await, so callers poll for what it brings about.
      return (text: string) => alert.buttons.find((b) => b.text === text)!.handler!();
    }

    it('"Continue" goes straight to the form with the choices, the region selected again', async () => {
      const answer = await asked();
      answer('Continue');
      await vi.waitFor(() => expect(navigations).toEqual([{ url: '/post-ad/detail' }]));
      expect(TestBed.inject(DataService).postAdFormModel).toEqual(DRAFT.choices);
      expect(TestBed.inject(DataService).href).toBe('post-ad/subcategory');
      // The draft keeps the region's code beside its id because selecting the region again goes by
      // code.
      expect(setSelectedRegion).toHaveBeenCalledWith('paris-fr');
      // Continuing leaves the draft in the store, so the ad can still be picked up again if the
      // form is left.
      expect(await device.keyValueStore.get('postAdDraft')).toEqual(DRAFT);
    });

    it('"Start Over" deletes the draft and stays on the first step', async () => {
      const answer = await asked();
      answer('Start Over');
      // The deletion goes on after the handler has returned, hence the polling.
      await vi.waitFor(async () =>
        expect(await device.keyValueStore.get('postAdDraft')).toBeNull(),
      );
      expect(navigations).toEqual([]);
      expect(TestBed.inject(DataService).postAdFormModel).toEqual({});
    });

    it('a draft whose category is gone starts over with a message, keeping what was typed', async () => {
      // Category 9 is missing from the flat list, so the old choices can no longer be used.
      await device.keyValueStore.set('postAdDraft', {
        ...DRAFT,
        choices: { ...DRAFT.choices, category_id: 9 },
      });
      await open(PostAdPage);
      await vi.waitFor(() => expect(toasts).toHaveLength(1));
      expect(toasts[0].message).toBe(
        'The category of your ad is no longer offered. Please choose another one; what you wrote is kept.',
      );
      expect(alerts).toEqual([]);
      expect(navigations).toEqual([]);
      // The choices, the region code and the back address are emptied together, as they belong to
      // the lost category's path; the typed fields and the pictures stay.
      expect(await device.keyValueStore.get('postAdDraft')).toEqual({
        ...DRAFT,
        choices: {},
        region_code: '',
        href: '',
      });
    });

    it('asks nothing for a draft without a region', async () => {
      // The choices are replaced as a whole, so `region_id` and `region_name` are gone although
      // `region_code` still says Paris. The code alone does not make a draft worth asking about.
      await device.keyValueStore.set('postAdDraft', { ...DRAFT, choices: { category_id: 7 } });
      const fixture = await open(PostAdPage);
      await fixture.whenStable();
      // Something that must not happen cannot be polled for, so the page gets 50 ms in which a
      // question could still come up.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(alerts).toEqual([]);
      expect(toasts).toEqual([]);
    });
  });

  describe('the sub-category step', () => {
    beforeEach(() => auth().setAuthState(true));
    // The two entries differ in their posting description. An empty one falls back to the title,
    // while "<p>Bicycles</p>" replaces the title "Bikes" and is shown without its tags.
    const FOR_SALE = {
      category_id: 8,
      title: 'For Sale',
      directory: 'for-sale',
      subcategories: [
        { category_id: 51, title: 'Furniture', directory: 'f', posting_description: '' },
        { category_id: 52, title: 'Bikes', directory: 'b', posting_description: '<p>Bicycles</p>' },
      ],
    };
    const items = (el: HTMLElement) =>
      [...el.querySelectorAll('ion-item:not(ion-item-divider)')].map((i) => i.textContent!.trim());

    it('shows the category handed over by the category step in its first render', async () => {
      // The store holds a different category on purpose: if the screen read it first, the heading
      // would be "Housing Offered".
      await device.keyValueStore.set('currentSelectedCategory', JSON.stringify(HOUSING));
      const router = TestBed.inject(Router);
      // No real navigation runs here, so the state that the category step would pass is put in
      // place under the key that `CHOSEN_CATEGORY` names.
      vi.spyOn(router, 'currentNavigation').mockReturnValue({
        extras: { state: { chosenCategory: FOR_SALE } },
      } as unknown as ReturnType<Router['currentNavigation']>);
      // Does not use `open`, which waits. With no await between creation and the checks, a read
      // from the store could not have finished, so the content must come from the navigation
      // state.
      const fixture = TestBed.createComponent(SubcategoryPage);
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('ion-item-divider')?.textContent?.trim()).toBe('For Sale');
      expect(items(el)).toEqual(['Furniture', 'Bicycles']);
    });

    it('reads the chosen category from the store when it was not handed over', async () => {
      await device.keyValueStore.set('currentSelectedCategory', JSON.stringify(FOR_SALE));
      const fixture = await open(SubcategoryPage);
      const el = fixture.nativeElement as HTMLElement;
      // The store answers after the first render, so this way in needs repeated rendering, unlike
      // the hand-over above.
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(items(el)).toEqual(['Furniture', 'Bicycles']);
      });
    });
  });

  describe('the region step', () => {
    beforeEach(() => auth().setAuthState(true));

    // Waits until the screen has settled on its starting region, since `next` judges that region
    // and would otherwise run too early.
    async function openRegion() {
      const fixture = await open(RegionPage);
      await vi.waitFor(() => expect(setSelectedRegion).toHaveBeenCalled());
      fixture.detectChanges();
      return fixture.componentInstance as unknown as { next(): Promise<void> };
    }

    // The first row stores both a selected region and a profile, with different cities, to show
    // which one wins; the second leaves the profile as the sole source.
    it.each<[string, Record<string, unknown>, string, string]>([
      [
        'the selected region',
        {
          selected_region: { region_id: 75, name: 'Paris', region_code: 'paris-fr' },
          profile: { region_id: 2, region_name: 'Lyon', region_code: 'lyon-fr' },
        },
        'Paris',
        'paris-fr',
      ],
      [
        'the profile region when none is selected',
        { profile: { region_id: 2, region_name: 'Lyon', region_code: 'lyon-fr' } },
        'Lyon',
        'lyon-fr',
      ],
    ])('starts with %s and goes on with it', async (_name, stored, name, code) => {
      for (const [key, value] of Object.entries(stored)) await device.keyValueStore.set(key, value);
      // `new_region` is there to show that Next adds the region to the model and leaves the other
      // fields alone.
      TestBed.inject(DataService).postAdFormModel = { category_id: 4, new_region: 'Old town' };
      const page = await openRegion();
      expect(setSelectedRegion).toHaveBeenCalledWith(code);
      await page.next();
      expect(TestBed.inject(DataService).postAdFormModel).toEqual({
        category_id: 4,
        new_region: 'Old town',
        region_name: name,
        region_id: name === 'Paris' ? 75 : 2,
      });
      expect(navigations).toEqual([{ url: '/post-ad/detail' }]);
    });

    // The last column says whether Next goes on. Level 1 (International) and a code the hierarchy
    // lacks are refused, and level 2 (Europe) is enough. A lookup that fails is no refusal: the
    // choice goes through unjudged.
    it.each<[string, Partial<Region>, (() => void) | null, boolean]>([
      ['"International"', { region_id: 1, name: 'International', region_code: 'all' }, null, false],
      [
        'a region the hierarchy lacks',
        { region_id: 9, name: 'Atlantis', region_code: 'at' },
        null,
        false,
      ],
      ['a continent', { region_id: 3, name: 'Europe', region_code: 'eu' }, null, true],
      [
        'a city while the hierarchy cannot be read (the site judges)',
        { region_id: 75, name: 'Paris', region_code: 'paris-fr' },
        () =>
          getRegionByCode.mockRejectedValue(new Error('The region hierarchy has not been loaded.')),
        true,
      ],
    ])('Next with %s goes on: %s', async (_name, selected, arrange, goesOn) => {
      await device.keyValueStore.set('selected_region', selected);
      // Before the screen opens, so that a lookup made during its start fails as well.
      arrange?.();
      const page = await openRegion();
      await page.next();
      if (goesOn) {
        expect(navigations).toEqual([{ url: '/post-ad/detail' }]);
        expect(TestBed.inject(DataService).postAdFormModel.region_id).toBe(selected.region_id);
        expect(toasts).toEqual([]);
      } else {
        await vi.waitFor(() =>
          expect(toasts.map((t) => [t.message, t.color])).toEqual([
            ['Please select a region.', 'danger'],
          ]),
        );
        expect(navigations).toEqual([]);
        // A refused region must not reach the model, where a later step would take it for a valid
        // choice.
        expect(TestBed.inject(DataService).postAdFormModel.region_id).toBeUndefined();
      }
    });

    it('stays with "Please select a region." when neither a region nor a profile is stored', async () => {
      const page = await openRegion();
      // The screen makes this call even with nothing stored, which is also what ends the wait in
      // `openRegion`.
      expect(setSelectedRegion).toHaveBeenCalledWith('');
      await page.next();
      await vi.waitFor(() =>
        expect(toasts.map((t) => t.message)).toEqual(['Please select a region.']),
      );
      expect(navigations).toEqual([]);
      expect(TestBed.inject(DataService).postAdFormModel.region_name).toBeUndefined();
    });
  });
});
