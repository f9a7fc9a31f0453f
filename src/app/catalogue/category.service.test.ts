/*
 * Exercises the category service against a fake HTTP backend: a test starts a call, lets the
 * pending store work run, answers the request by its URL, and then checks the result, the store
 * and what was published. The trees and regions below mix numeric and text ids, so the loose
 * comparisons are covered along the way. Each test gets its service from a freshly configured
 * module, and a check after each one fails it if a request was left unanswered. That check is what
 * turns "asks once" or "asks for nothing else" into something the tests prove.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AppService } from '../core/app.service';
import { DataService } from '../core/data.service';
import { StorageService } from '../core/storage.service';
import { provideTestingCore } from '../testing/testing-providers';
import type { Category, Region } from '../core/catalogue.models';
import { CategoryService } from './category.service';

const API = 'https://orvanta.test/eapi/v2';
/**
 * A zero timeout fires only after the queued promise callbacks have run. The cached lookups read
 * the store before they ask the server, so expectOne called straight after starting one would find
 * no request yet.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Rooms has a text id among numeric ones, and Personals has no sub-categories, so its menu entry
 * must hold nothing but "All Personals".
 */
const TREE: Category[] = [
  {
    category_id: 1000,
    title: 'Housing Offered',
    directory: 'housing',
    subcategories: [
      { category_id: 2, title: 'Apartments', directory: 'apartments', subcategories: [] },
      { category_id: '3', title: 'Rooms', directory: 'rooms', subcategories: [] },
    ],
  },
  { category_id: 153, title: 'Personals', directory: 'personals', subcategories: [] },
];

/**
 * France names its parent as the text '12' and Germany as the number 12; both must end up under
 * Europe, whose region_id is 12.
 */
const HIERARCHY: Region[] = [
  { region_id: 1, region_code: 'all', name: 'International', parent: 0, breadcrumb: '', level: 1 },
  {
    region_id: 12,
    region_code: 'europe',
    name: 'Europe',
    parent: 1,
    breadcrumb: 'Europe,europe;',
    level: 2,
  },
  {
    region_id: 30,
    region_code: 'fr',
    name: 'France',
    parent: '12',
    breadcrumb: 'Europe,europe;France,fr;',
    level: 3,
  },
  {
    region_id: 31,
    region_code: 'de',
    name: 'Germany',
    parent: 12,
    breadcrumb: 'Europe,europe;Germany,de;',
    level: 3,
  },
];

describe('CategoryService', () => {
  let service: CategoryService;
  let http: HttpTestingController;
  let storage: StorageService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestingCore() });
    TestBed.inject(AppService);
    service = TestBed.inject(CategoryService);
    http = TestBed.inject(HttpTestingController);
    storage = TestBed.inject(StorageService);
  });

  // A request that no test expected and answered fails here, even when all assertions in the test
  // passed.
  afterEach(() => http.verify());

  describe('categories', () => {
    it('stores the tree, the menu tree with "All" entries first, and the flat list', async () => {
      const result = service.getAllCategories();
      await settle();
      http
        .expectOne(`${API}/classifieds/all/category`)
        .flush({ status: 200, message: 'OK', data: { categories: TREE } });
      const forms = (await result)!;

      // The "All" entry keeps the id and directory of its top category, so choosing "All Housing
      // Offered" means category 1000 itself.
      expect(
        forms.categories_tree.map((c) =>
          c.subcategories!.map((s) => [s.title, s.category_id, s.directory]),
        ),
      ).toEqual([
        [
          ['All Housing Offered', 1000, 'housing'],
          ['Apartments', 2, 'apartments'],
          ['Rooms', '3', 'rooms'],
        ],
        [['All Personals', 153, 'personals']],
      ]);
      // Ids keep their type in the flat list: '3' stays text, while its parent is the number 1000
      // taken from the top category.
      expect(
        forms.categories_without_level.map((c) => [c.category_id, c.parent_category_id]),
      ).toEqual([
        [1000, null],
        [2, 1000],
        ['3', 1000],
        [153, null],
      ]);
      expect(forms.categories_without_level.some((c) => c.subcategories)).toBe(false);
      // The forms are returned before their writes have finished, so these reads rely on the store
      // answering them after the writes queued earlier.
      expect(JSON.parse((await storage.get('categories_tree'))!)).toEqual(forms.categories_tree);
      expect(JSON.parse((await storage.get('categories'))!)).toEqual(TREE);
    });

    // The flat list is put into the store directly, so no request is made. The text '1000' finds
    // the number 1000 and the number 3 finds the text '3', since both sides are compared as
    // strings; an id that is not in the list gives undefined, not an error.
    it('looks categories up loosely by id and by directory', async () => {
      await storage.set(
        'categories_without_level',
        JSON.stringify(service.getCategoryListWithoutLevel(TREE)),
      );
      expect((await service.getCategoryByID('1000'))?.title).toBe('Housing Offered');
      expect((await service.getCategoryByID(3))?.title).toBe('Rooms');
      expect((await service.getCategoryByDir('apartments'))?.parent_category_id).toBe(1000);
      expect(await service.getCategoryByID(999)).toBeUndefined();
    });

    // A missing list is an error, which keeps it apart from an id that is merely absent from a
    // stored list.
    it('fails a lookup when the list was never stored', async () => {
      await expect(service.getCategoryByID(1)).rejects.toThrow();
    });
  });

  describe('cache-first region lookups', () => {
    it('asks the server once, then answers the stored text', async () => {
      const published: unknown[] = [];
      service.regionListSubject.subscribe((v) => published.push(v));
      const regions = { continents: [{ id: 12, name: 'Europe', countries: [] }] };
      const first = service.getRegionList();
      await settle();
      http
        .expectOne(`${API}/lookup/regionlist`)
        .flush({ status: 200, message: 'OK', data: { regions } });
      const text = await first;
      expect(JSON.parse(text!)).toEqual(regions);
      // The second call finds the key in the store and returns before reaching HTTP or the
      // subject, so the list is published once only. A repeated request would be caught by the
      // check after the test.
      expect(await service.getRegionList()).toBe(text);
      expect(published).toEqual([regions]);
    });

    // Both calls start before the store has answered, so neither can find a cached value. The
    // second joins the lookup the first has registered under the same key; expectOne would throw
    // if there were two requests.
    it('shares one request among callers that ask at the same time', async () => {
      const regions = { continents: [] };
      const calls = [service.getRegionList(), service.getRegionList()];
      await settle();
      http
        .expectOne(`${API}/lookup/regionlist`)
        .flush({ status: 200, message: 'OK', data: { regions } });
      const [a, b] = await Promise.all(calls);
      expect(a).toBe(b);
      expect(JSON.parse(a!)).toEqual(regions);
    });

    // Without data the lookup ends before publishing or storing. An absent key is what makes a
    // later call ask again, so writing an empty value here would block that.
    it('stores nothing for a reply without data', async () => {
      const first = service.getRegionHighlightList();
      await settle();
      http.expectOne(`${API}/lookup/regionhighlight`).flush({ status: 200, message: 'OK' });
      expect(await first).toBeNull();
      expect(await storage.get('regionHighlights')).toBeNull();
    });

    // Unlike the region list and the hierarchy, which report the error and resolve to undefined,
    // this lookup rejects, and its caller has to catch.
    it('lets a highlight failure reach the caller', async () => {
      const first = service.getRegionHighlightList();
      await settle();
      http
        .expectOne(`${API}/lookup/regionhighlight`)
        .error(new ProgressEvent('error'), { status: 0 });
      await expect(first).rejects.toBeTruthy();
    });

    // A fetch of the vehicles resolves to the whole reply, not to JSON text as the region lookups
    // do, so the caller can still read its message when there is no data.
    it('stores no vehicles for a reply without data, so the next start asks again', async () => {
      const first = service.getVehicles();
      await settle();
      const reply = { status: 200, message: 'Try later' };
      http.expectOne(`${API}/lookup/vehiclelist`).flush(reply);
      expect(await first).toEqual(reply);
      expect(await storage.get('vehicles')).toBeNull();
    });
  });

  // All three calls need the hierarchy before it is stored. They meet in the same shared lookup,
  // so the single flush below serves them all, and the region calls wait for it instead of
  // throwing.
  it('waits for the hierarchy at the first start instead of failing a region lookup', async () => {
    const handle = vi.spyOn(TestBed.inject(AppService), 'handleError');
    const startUp = service.getRegionHierarchy();
    const selected = service.setSelectedRegion('fr');
    const found = service.getRegionByCode('de');
    await settle();
    http
      .expectOne(`${API}/lookup/regionhierarchy`)
      .flush({ status: 200, message: 'OK', data: { region: HIERARCHY } });
    await Promise.all([startUp, selected]);
    expect((await found)?.name).toBe('Germany');
    expect((await service.getSelectedRegion())?.region_code).toBe('fr');
    expect(handle).not.toHaveBeenCalled();
  });

  describe('selected region', () => {
    // Returning the promise makes the runner wait for the write. With the hierarchy stored, the
    // tests in this group need no HTTP answer.
    beforeEach(() => storage.set('regionhierarchy', JSON.stringify(HIERARCHY)));

    // Europe's id 12 is looked up among parents parsed as integers, so '12' and 12 both match, and
    // the sub-regions keep the order of the hierarchy. The breadcrumb is 'all,all;' followed by
    // the region's own 'Europe,europe;'.
    it('completes, stores and publishes the region with its sub-regions matched by integer parent', async () => {
      const app = TestBed.inject(AppService);
      await service.setSelectedRegion('europe');
      const stored = await service.getSelectedRegion();
      expect(stored).toMatchObject({ region_name: 'Europe', breadcrumb: 'all,all;Europe,europe;' });
      expect(stored!.subregions!.map((r) => r.region_code)).toEqual(['fr', 'de']);
      expect(app.selectedRegion.value).toEqual(stored);
    });

    // The code is looked up before anything is stored or published, so a failure leaves the
    // selection made earlier untouched.
    it('keeps the previous selection when the code is unknown', async () => {
      const app = TestBed.inject(AppService);
      await service.setSelectedRegion('fr');
      const handle = vi.spyOn(app, 'handleError');
      await service.setSelectedRegion('atlantis');
      expect(handle).toHaveBeenCalledWith('Cannot retrieve selected region.');
      expect((await service.getSelectedRegion())?.region_code).toBe('fr');
    });

    // The breadcrumb for France arrives as 'all,all;Europe,europe;France,fr;'. The first piece is
    // dropped, and each other "name,code;" piece becomes a label and a URL with the code before
    // the name. With the prefix alone, no entries remain.
    it('turns the breadcrumb into menu entries without the "all" prefix', async () => {
      const data = TestBed.inject(DataService);
      const info = await service.getRegionInfo('fr');
      data.setBreadCrumb(info.breadcrumb);
      expect(data.breadCrumbs).toEqual([
        { label: 'Europe', url: 'home/region/europe/Europe' },
        { label: 'France', url: 'home/region/fr/France' },
      ]);
      data.setBreadCrumb('all,all;');
      expect(data.breadCrumbs).toEqual([]);
    });
  });

  describe('catalogue load', () => {
    it('asks for the categories first and then for the lookups that are not stored', async () => {
      const done = service.loadInitData();
      await settle();
      http
        .expectOne(`${API}/classifieds/all/category`)
        .flush({ status: 200, message: 'OK', data: { categories: TREE } });
      const tree = await done;
      // The load returns the tree without waiting for the lookups it has started. Each of them
      // reads the store first, so they get extra turns before their requests are expected.
      await settle();
      await settle();
      for (const path of [
        'lookup/vehiclelist',
        'lookup/regionhighlight',
        'lookup/regionlist',
        'lookup/regionhierarchy',
      ]) {
        // One body serves all four paths, because each lookup picks out only its own member:
        // vehicles, region or regions.
        http
          .expectOne(`${API}/${path}`)
          .flush({ status: 200, message: 'OK', data: { vehicles: [], region: [], regions: {} } });
      }
      expect(tree.map((c) => c.title)).toEqual(['Housing Offered', 'Personals']);
    });

    // The transport error is reported first and the general message after it, hence the check on
    // the last call. The extra turn before it gives a wrongly started lookup time to appear, and
    // the check after the test would then fail.
    it('asks for nothing else when the categories cannot be loaded', async () => {
      const handle = vi
        .spyOn(TestBed.inject(AppService), 'handleError')
        .mockImplementation(() => undefined);
      const done = service.loadInitData();
      await settle();
      http
        .expectOne(`${API}/classifieds/all/category`)
        .error(new ProgressEvent('error'), { status: 0 });
      expect(await done).toEqual([]);
      await settle();
      expect(handle).toHaveBeenLastCalledWith('Cannot load region and category lists.');
    });
  });

  describe('catalogue load after a failed start', () => {
    const LOOKUPS = ['vehiclelist', 'regionhighlight', 'regionlist', 'regionhierarchy'];

    // Waits a turn, then answers the one open category request, with the tree or with a network
    // failure, so a test can script a series of loads.
    async function answerCategories(ok: boolean): Promise<void> {
      await settle();
      const req = http.expectOne(`${API}/classifieds/all/category`);
      if (ok) req.flush({ status: 200, message: 'OK', data: { categories: TREE } });
      else req.error(new ProgressEvent('error'), { status: 0 });
    }

    beforeEach(() => {
      vi.spyOn(TestBed.inject(AppService), 'handleError').mockImplementation(() => undefined);
    });

    // Starting the reload clears the failure flag at once, before any answer, which is why the
    // second call gets null while the first still runs. A success leaves the flag cleared, so the
    // last call gets null too.
    it('runs again, once at a time, and then no more after it succeeded', async () => {
      expect(service.reloadInitDataIfFailed()).toBeNull();
      const start = service.loadInitData();
      await answerCategories(false);
      expect(await start).toEqual([]);

      const reload = service.reloadInitDataIfFailed();
      expect(reload).not.toBeNull();
      expect(service.reloadInitDataIfFailed()).toBeNull();
      let reloaded = false;
      void service.initDataReloaded().then(() => (reloaded = true));
      await answerCategories(true);
      expect((await reload!).map((c) => c.title)).toEqual(['Housing Offered', 'Personals']);
      await settle();
      expect(reloaded).toBe(true);
      // A successful load starts these four lookups in the background; they have to be answered
      // here or the check after the test would fail.
      for (const path of LOOKUPS) {
        http.expectOne(`${API}/lookup/${path}`).flush({ status: 200, message: 'OK', data: {} });
      }
      expect(JSON.parse((await storage.get<string>('categories_tree'))!)).toHaveLength(2);
      expect(service.reloadInitDataIfFailed()).toBeNull();
    });

    it('can run again after failing again', async () => {
      void service.loadInitData();
      await answerCategories(false);
      // The first load is not awaited, so this turn lets it reach the point where it sets the
      // failure flag. Before that, a reload would return null.
      await settle();
      const first = service.reloadInitDataIfFailed();
      await answerCategories(false);
      expect(await first).toEqual([]);
      await settle();
      const second = service.reloadInitDataIfFailed();
      expect(second).not.toBeNull();
      await answerCategories(true);
      expect(await second).toHaveLength(2);
      await settle();
      for (const path of LOOKUPS) {
        http.expectOne(`${API}/lookup/${path}`).flush({ status: 200, message: 'OK', data: {} });
      }
    });
  });

  // An empty query must give the bare path, without the slash and question mark that come before a
  // real one.
  it.each([
    ['', `${API}/search`],
    ['regdir=fr&limit=50', `${API}/search/?regdir=fr&limit=50`],
  ])('searches with the query %j at %s', async (query, url) => {
    const reply = service.getListingBySearch(query);
    await settle();
    http.expectOne(url).flush({ status: 200, message: 'OK', data: { searchads: [] } });
    expect((await reply).status).toBe(200);
  });
});
