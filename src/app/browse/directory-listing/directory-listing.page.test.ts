/*
 * Drives the directory listing through a real router, so region, category and filters come from
 * the address as they do in use. The catalogue is mocked and supplies the region, the category and
 * the search result, while toasts are recorded. The first group makes one catalogue call fail and
 * checks the message and the retry. The second checks the query built from an address with
 * filters, and how that search is saved.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';

import { provideFeatureTokens } from '../../feature-tokens';
import { recordToasts, TEST_SETTINGS } from '../../testing/testing-providers';
import { CategoryService } from '../../catalogue/category.service';
import { AppService } from '../../core/app.service';
import { SETTINGS } from '../../core/settings';
import { StorageService } from '../../core/storage.service';
import { SavedStore } from '../../saved/saved-store';
import { DirectoryListingPage } from './directory-listing.page';

/**
 * One ad, so a successful listing draws exactly one card; its posting_id returns below as the seen
 * id.
 */
const FOUND = {
  status: 200,
  message: 'OK',
  data: { searchads: [{ posting_id: '11', display_title: 'Road bike' }] },
};
/**
 * The wording expected when a request got no response at all.
 */
const UNREACHABLE = 'Orvanta cannot be reached. Please check your Internet connection.';

describe('DirectoryListingPage when nothing could be listed', () => {
  let catalogue: Record<string, ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    // By default each lookup succeeds; a test overrides only the call it wants to fail.
    catalogue = {
      getRegionByCode: vi.fn().mockResolvedValue({ region_id: 74, region_code: 'fr' }),
      getCategoryByDir: vi.fn().mockResolvedValue({ category_id: 8, directory: 'for-sale' }),
      getListingBySearch: vi.fn().mockResolvedValue(FOUND),
    };
    // The route repeats the parameter names the page reads. Animations are off, so the tests need
    // not wait for them.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        provideRouter([
          {
            path: 'home/directory/:region/:regionName/:category_id/:category_directory',
            component: DirectoryListingPage,
          },
        ]),
        { provide: SETTINGS, useValue: TEST_SETTINGS },
        provideFeatureTokens(),
        { provide: CategoryService, useValue: catalogue },
        {
          provide: AppService,
          useValue: {
            checkOnlineStatus: vi.fn().mockResolvedValue(undefined),
            setLastAppURL: vi.fn().mockResolvedValue(undefined),
            showLongCenterMsg: vi.fn().mockResolvedValue(undefined),
          },
        },
        { provide: StorageService, useValue: { set: vi.fn().mockResolvedValue(undefined) } },
      ],
    });
  });

  // Each row gives a name for the title, the catalogue call to break, the error and the full text
  // expected. The plain Error keeps its own message, while the HTTP error with status 0 is
  // replaced by the text about the connection. The two prefixes show which step failed.
  it.each([
    [
      'its start',
      'getRegionByCode',
      new Error('The region hierarchy has not been loaded.'),
      'Cannot initialize directory listing. The region hierarchy has not been loaded.',
    ],
    [
      'its search',
      'getListingBySearch',
      new HttpErrorResponse({ status: 0, url: 'https://orvanta.test/eapi/v2/search/' }),
      'Cannot search for ads. ' + UNREACHABLE,
    ],
  ])(
    'shows why %s failed in place of the list, and lists on Try Again',
    async (_c, call, error, text) => {
      const toasts = recordToasts(TestBed.inject(ToastController));
      // Fails only the next call; after that the mock falls back to its successful default, which
      // is what lets Try Again succeed.
      catalogue[call].mockRejectedValueOnce(error);
      const harness = await RouterTestingHarness.create();
      await harness.navigateByUrl('/home/directory/fr/France/for-sale/For%20Sale');
      const root = harness.routeNativeElement!;
      // A function, not a stored element, because the block appears and disappears during the
      // test.
      const failure = () => root.querySelector('.load-failure') as HTMLElement | null;
      await vi.waitFor(() => expect(failure()?.textContent).toContain(text));
      // The same text goes to a toast and into the page, and the toast appears once only.
      expect(toasts.map((t) => t.message)).toEqual([text]);
      // A failure must also end the spinner and leave no card behind.
      expect(root.querySelector('.spinner')).toBeNull();
      expect(root.querySelectorAll('app-list-card')).toHaveLength(0);

      (failure()!.querySelector('ion-button') as HTMLElement).click();
      await vi.waitFor(() => expect(root.querySelectorAll('app-list-card')).toHaveLength(1));
      expect(failure()).toBeNull();
      // Reads the latest search: in the first case no search has to precede the retry, in the
      // second the failed one came before it. Either way the retry must still carry the region
      // from the address.
      expect(catalogue['getListingBySearch'].mock.calls.at(-1)![0]).toContain('regdir=fr');
    },
  );
});

// Covers both directions: an address with filters becomes a search, and the search on screen
// becomes a saved entry.
describe('DirectoryListingPage and saved searches', () => {
  let catalogue: Record<string, ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    catalogue = {
      getRegionByCode: vi.fn().mockResolvedValue({ region_id: 74, region_code: 'fr' }),
      getCategoryByDir: vi.fn().mockResolvedValue({ category_id: 8, directory: 'for-sale' }),
      getListingBySearch: vi.fn().mockResolvedValue(FOUND),
    };
    // Here the storage can also be read and answers null, so the store of saved searches starts
    // without entries.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        provideRouter([
          {
            path: 'home/directory/:region/:regionName/:category_id/:category_directory',
            component: DirectoryListingPage,
          },
        ]),
        { provide: SETTINGS, useValue: TEST_SETTINGS },
        provideFeatureTokens(),
        { provide: CategoryService, useValue: catalogue },
        {
          provide: AppService,
          useValue: {
            checkOnlineStatus: vi.fn().mockResolvedValue(undefined),
            setLastAppURL: vi.fn().mockResolvedValue(undefined),
            showLongCenterMsg: vi.fn().mockResolvedValue(undefined),
          },
        },
        {
          provide: StorageService,
          useValue: {
            get: vi.fn().mockResolvedValue(null),
            set: vi.fn().mockResolvedValue(undefined),
          },
        },
      ],
    });
  });

  it('searches with the filters a saved search opened it with, and no other address fields', async () => {
    const harness = await RouterTestingHarness.create();
    // The address carries region_id=1 on purpose, to collide with a field that the page works out
    // itself.
    await harness.navigateByUrl(
      '/home/directory/fr/France/for-sale/For%20Sale?bedrooms=2&has_pic=true&region_id=1',
    );
    await vi.waitFor(() => expect(catalogue['getListingBySearch']).toHaveBeenCalled());
    // The region lookup gives 74 and the category lookup gives 8, although the address names the
    // category only as for-sale. From the query string bedrooms and has_pic are appended, while
    // region_id=1 is dropped; otherwise it would contradict the 74.
    expect(catalogue['getListingBySearch'].mock.calls[0][0]).toBe(
      'regdir=fr&region_id=74&category_id=8&limit=50&bedrooms=2&has_pic=true',
    );
  });

  it('saves the search on screen once, with the query it sent', async () => {
    const toasts = recordToasts(TestBed.inject(ToastController));
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/home/directory/fr/France/for-sale/For%20Sale?has_pic=true');
    const root = harness.routeNativeElement!;
    // Waits for the card, so that the search has finished and its ad ids are known before it is
    // saved.
    await vi.waitFor(() => expect(root.querySelectorAll('app-list-card')).toHaveLength(1));
    // Ionic moves the button's name into its inner button; the icon is its own.
    const save = root.querySelector('ion-icon[name="bookmark-outline"]')!.closest('ion-button')!;
    save.click();
    await vi.waitFor(() => expect(toasts.map((t) => t.message)).toEqual(['Search saved.']));
    // The second press must recognize the same search: it gives another message and adds no entry,
    // as the count below confirms.
    save.click();
    await vi.waitFor(() => expect(toasts).toHaveLength(2));
    expect(toasts[1].message).toBe('This search is already saved.');

    const searches = TestBed.inject(SavedStore).searches();
    expect(searches).toHaveLength(1);
    // The names come from the address, with For%20Sale decoded. The stored query equals the one
    // sent to the server, and seenIds holds the ad that was on screen when the search was saved.
    expect(searches[0]).toMatchObject({
      regionCode: 'fr',
      regionName: 'France',
      categoryDir: 'for-sale',
      categoryTitle: 'For Sale',
      filters: { has_pic: 'true' },
      query: catalogue['getListingBySearch'].mock.calls[0][0],
      seenIds: ['11'],
    });
  });
});
