/*
 * Creates the wizard's three screens over a testing device, whose key-value store the cases fill
 * before a screen opens. Navigation, the region setter and toasts are replaced by recorders, so a
 * case checks where a screen wants to go, what it tells the user and what it leaves in the shared
 * postAdFormModel. The sign-in state has to be set before a screen is opened, because a signed-out
 * one leaves for the sign-in screen.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { recordToasts } from '../account/testing/screen-fakes';
import { AuthService } from '../account/auth.service';
import { CategoryService } from '../catalogue/category.service';
import { AppService } from '../core/app.service';
import { DataService } from '../core/data.service';
import { TestingDevice } from '../core/device/testing-device';
import { provideTestingCore } from '../core/testing-providers';
import { PostAdPage } from './category/post-ad.page';
import { RegionPage } from './region/region.page';
import { SubcategoryPage } from './subcategory/subcategory.page';

/**
 * An empty list counts as no sub-categories in chooseCategory, since its length 0 is falsy, so
 * choosing this one leads straight to the region step.
 */
const HOUSING = { category_id: 1000, title: 'Housing Offered', directory: 'h', subcategories: [] };

describe('the wizard screens', () => {
  let device: TestingDevice;
  let navigations: { url: string; replaceUrl?: boolean }[];
  let toasts: ReturnType<typeof recordToasts>;
  let setSelectedRegion: ReturnType<typeof vi.fn<(code: string) => Promise<void>>>;

  beforeEach(() => {
    device = new TestingDevice();
    TestBed.configureTestingModule({ providers: provideTestingCore({ device }) });
    // Answers at once, so that no case waits for a real connection check or depends on its result.
    vi.spyOn(TestBed.inject(AppService), 'checkOnlineStatus').mockResolvedValue();
    // Records the region code it is given and resolves at once; the region cases wait for this
    // call before they go on.
    setSelectedRegion = vi.fn(async (_code: string) => undefined);
    vi.spyOn(TestBed.inject(CategoryService), 'setSelectedRegion').mockImplementation(
      setSelectedRegion,
    );
    navigations = [];
    // Records the target instead of going there. replaceUrl is kept only when it is set, so a
    // plain navigation equals { url } alone in the exact comparisons of the cases.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url, extras) => {
      navigations.push({ url: String(url), ...(extras?.replaceUrl ? { replaceUrl: true } : {}) });
      return true;
    });
    toasts = recordToasts(TestBed.inject(ToastController));
  });
  // The signed-out cases install fake timers and do not put the real ones back themselves; doing
  // it here also covers a case that stops at a failed expectation.
  afterEach(() => vi.useRealTimers());

  // Looked up on each call, because the TestBed, and the service with it, is made anew for every
  // case.
  const auth = () => TestBed.inject(AuthService);

  // Renders once and waits for the pending work that Angular tracks. Other work, such as a read
  // from the store, may still be running then, which is why several cases poll with vi.waitFor and
  // render again.
  async function open<T>(screen: Type<T>) {
    const fixture = TestBed.createComponent(screen);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  describe('for a user who is not signed in', () => {
    // The third column lists the toast texts expected; the empty list asserts that no toast
    // appears at all.
    it.each<[string, Type<unknown>, string[]]>([
      ['the category step leaves silently', PostAdPage, []],
      ['the sub-category step says why', SubcategoryPage, ['You need to login to post an ad.']],
      ['the region step says why', RegionPage, ['You need to login to post an ad.']],
    ])('%s for the sign-in screen, in place of itself', async (_name, screen, messages) => {
      // Has to come before the screen is created: followSignIn leaves through setTimeout, and
      // runAllTimersAsync runs only timers that were set under the fake clock.
      vi.useFakeTimers();
      TestBed.createComponent(screen).detectChanges();
      // The navigation is put off to a timer, so it must not happen during the first render.
      expect(navigations).toEqual([]);
      await vi.runAllTimersAsync();
      expect(navigations).toEqual([{ url: '/login', replaceUrl: true }]);
      expect(toasts.map((t) => [t.message, t.color])).toEqual(messages.map((m) => [m, 'danger']));
    });

    it('sends a user who signs out on a later step to the sign-in screen', async () => {
      auth().setAuthState(true);
      await open(SubcategoryPage);
      expect(navigations).toEqual([]);
      // Installed only now, since opening the screen ran on real timers; the timer to be
      // controlled is the one that the sign-out sets.
      vi.useFakeTimers();
      // The change from true to false passes distinctUntilChanged in followSignIn, so the open
      // screen reacts without being created again.
      auth().setAuthState(false);
      await vi.runAllTimersAsync();
      expect(navigations).toEqual([{ url: '/login', replaceUrl: true }]);
      expect(toasts.map((t) => t.message)).toEqual(['You need to login to post an ad.']);
    });
  });

  describe('the category step', () => {
    beforeEach(() => auth().setAuthState(true));

    it('starts a new ad and lists the stored categories in their order', async () => {
      // Plays a half-finished ad from before. The first step has to replace it with an empty
      // model, not merge into it, as the comparison with {} checks.
      TestBed.inject(DataService).postAdFormModel = { category_id: 4, parent_category_id: 1000 };
      // The ids run 1000, then 100, so a list sorted by id would swap the two titles and fail.
      await device.keyValueStore.set(
        'categories',
        JSON.stringify([HOUSING, { ...HOUSING, category_id: 100, title: 'Jobs' }]),
      );
      const fixture = await open(PostAdPage);
      // The list comes from the store and may arrive after the first render, so each attempt
      // renders again before it counts.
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

    // The wizard's own address is cleared to null, while an address outside the wizard stays as it
    // was stored.
    it.each([
      ['/post-ad', null],
      ['/home/region/fr/France', '/home/region/fr/France'],
    ])('on entering, finds lastAppURL %j and leaves %j', async (stored, left) => {
      await device.keyValueStore.set('lastAppURL', stored);
      const fixture = await open(PostAdPage);
      // Called by hand, because no Ionic outlet is present here to fire the page's lifecycle hook.
      await fixture.componentInstance.ionViewDidEnter();
      expect(await device.keyValueStore.get('lastAppURL')).toBe(left);
    });

    it('stores the chosen category and drops a parent chosen before', async () => {
      TestBed.inject(DataService).postAdFormModel = { parent_category_id: 8 };
      const fixture = await open(PostAdPage);
      // The cast reaches a member that the page's type does not offer here, and types its result
      // as a promise, which is awaited before the store is read.
      const page = fixture.componentInstance as unknown as { choose(c: unknown): Promise<void> };
      await page.choose(HOUSING);
      expect(JSON.parse(String(await device.keyValueStore.get('currentSelectedCategory')))).toEqual(
        HOUSING,
      );
      // Parent 8 must be gone: category 1000 is the ad's category itself, and a leftover 8 would
      // pair it with a parent it does not belong to.
      expect(TestBed.inject(DataService).postAdFormModel).toEqual({
        category_id: 1000,
        category_title: 'Housing Offered',
      });
      // The sub-category step was skipped, so going back from the region step has to lead to the
      // category step.
      expect(TestBed.inject(DataService).href).toBe('post-ad');
      expect(navigations).toEqual([{ url: 'post-ad/region' }]);
    });
  });

  describe('the sub-category step', () => {
    beforeEach(() => auth().setAuthState(true));
    // Covers both ways of labelling an entry: an empty posting_description falls back to the title
    // (Furniture), while a filled one replaces it and shows no markup (Bicycles, not Bikes).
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
      // The store holds a different category from the navigation state, so the result shows that
      // the one handed over wins.
      await device.keyValueStore.set('currentSelectedCategory', JSON.stringify(HOUSING));
      const router = TestBed.inject(Router);
      // The key has to equal the value of CHOSEN_CATEGORY. The category is passed as a record, not
      // as JSON text.
      vi.spyOn(router, 'currentNavigation').mockReturnValue({
        extras: { state: { chosenCategory: FOR_SALE } },
      } as unknown as ReturnType<Router['currentNavigation']>);
      // Not opened through open(), which awaits: only what the first synchronous render contains
      // may count here.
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
      await vi.waitFor(() => {
        fixture.detectChanges();
        expect(items(el)).toEqual(['Furniture', 'Bicycles']);
      });
    });
  });

  describe('the region step', () => {
    beforeEach(() => auth().setAuthState(true));

    // The call to setSelectedRegion marks that the screen has settled its starting region, so
    // next() is not pressed too early.
    async function openRegion() {
      const fixture = await open(RegionPage);
      await vi.waitFor(() => expect(setSelectedRegion).toHaveBeenCalled());
      fixture.detectChanges();
      return fixture.componentInstance as unknown as { next(): void };
    }

    // The two stored shapes differ: a selected region has its name in name, a profile in
    // region_name. The first row stores both, so it also proves that the selected region goes
    // before the profile's.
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
      // These values come from earlier input; next() has to add the region to them and keep both.
      TestBed.inject(DataService).postAdFormModel = { category_id: 4, new_region: 'Old town' };
      const page = await openRegion();
      expect(setSelectedRegion).toHaveBeenCalledWith(code);
      page.next();
      expect(TestBed.inject(DataService).postAdFormModel).toEqual({
        category_id: 4,
        new_region: 'Old town',
        region_name: name,
        region_id: name === 'Paris' ? 75 : 2,
      });
      expect(navigations).toEqual([{ url: '/post-ad/detail' }]);
    });

    it('stays with "Please select a region." when neither a region nor a profile is stored', async () => {
      const page = await openRegion();
      // The setter is called even when no region was found, which is what lets openRegion finish
      // in this case too.
      expect(setSelectedRegion).toHaveBeenCalledWith('');
      page.next();
      await vi.waitFor(() =>
        expect(toasts.map((t) => t.message)).toEqual(['Please select a region.']),
      );
      // Checked after the toast has appeared, when the press has already been answered.
      expect(navigations).toEqual([]);
      expect(TestBed.inject(DataService).postAdFormModel.region_name).toBeUndefined();
    });
  });
});
