/*
 * Renders MyAdsPage in TestBed over a fake MyAdsService and checks what the user sees against what
 * was sent. Each test first scripts getMyAds, then brings the screen up, usually through enter(),
 * and reads back the requests, the card titles, the toasts and the navigations. The outer
 * beforeEach builds a new fixture and new recorders for each test, so no call counts carry over. A
 * nested group scripts replies by hand, to settle requests in a chosen order.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeFrames, framesUntil } from '../testing/testing-frames';
import { recordNavigations, recordToasts, screenFakes } from '../testing/testing-providers';
import { MyAdsService } from '../post_ad/my-ads.service';
import { MyAdsFirstPage } from './first-page';
import { MyAdsPage } from './my-ads.page';

/**
 * An ad published a minute ago, in Unix seconds. The extra fields are spread last, so they can
 * replace a default such as ad_status as well as add pictures.
 */
const ad = (id: string, extra: Record<string, unknown> = {}) => ({
  posting_id: id,
  display_title: 'Ad ' + id,
  ad_status: 'Active',
  published_date_epoch: Math.floor(Date.now() / 1000) - 60,
  ...extra,
});
/**
 * A successful reply as the list reads it; called without ads it is an empty page, not a failure.
 */
const page = (...ads: unknown[]) => ({ status: 200, message: 'Success', data: { myads: ads } });

describe('MyAdsPage', () => {
  let getMyAds: ReturnType<typeof vi.fn>;
  let logout: ReturnType<typeof vi.fn>;
  let fixture: ReturnType<typeof TestBed.createComponent<MyAdsPage>>;
  let toasts: ReturnType<typeof recordToasts>;
  let navigations: string[];

  // The component is created here but not rendered. ngOnInit, which sends the first load, waits
  // for the first detectChanges, so a test still has time to script getMyAds.
  beforeEach(() => {
    const setup = screenFakes();
    logout = vi.fn(async () => undefined);
    Object.assign(setup.fakes.authService, { logout, authState: new BehaviorSubject(true) });
    getMyAds = vi.fn();
    TestBed.configureTestingModule({
      imports: [MyAdsPage],
      providers: [...setup.providers, { provide: MyAdsService, useValue: { getMyAds } }],
    });
    fixture = TestBed.createComponent(MyAdsPage);
    toasts = recordToasts(TestBed.inject(ToastController));
    navigations = recordNavigations(TestBed.inject(Router));
  });

  const screen = () => fixture.componentInstance;
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const titles = () =>
    [...fixture.nativeElement.querySelectorAll('ion-card .title')].map((el: Element) =>
      el.textContent!.trim(),
    );
  // The fields are compared as JSON text because toEqual on objects ignores the order of keys, and
  // that order is part of what is tested.
  const sent = () =>
    getMyAds.mock.calls.map(([suffix, fields]) => [suffix, JSON.stringify(fields)]);

  // Goes through a first entry as the router would. ngOnInit sends the load; the first
  // ionViewWillEnter only notes the entry, so one request results, not two. A later
  // ionViewWillEnter does reload.
  async function enter() {
    fixture.detectChanges(); // the first load starts with the screen
    screen().ionViewWillEnter();
    await vi.waitFor(() => expect(screen().list.loading()).toBe(false));
    await fixture.whenStable();
  }

  it('asks for page 1 with the sort, filter and search fields, in that order and empty', async () => {
    getMyAds.mockResolvedValue(page(ad('1')));
    await enter();
    expect(sent()).toEqual([['/?page=1', '{"sort":"","filter":"","q":""}']]);
    expect(titles()).toEqual(['Ad 1']);
  });

  // Holds because getMyAds ends with drawNow(), which renders without waiting for Angular's
  // scheduler.
  it('draws the first cards in the task their page lands in, not at a later refresh', async () => {
    getMyAds.mockResolvedValue(page(ad('1'), ad('2')));
    fixture.detectChanges();
    // Microtasks only: a scheduled refresh, which needs a task or a frame, cannot run here.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(titles()).toEqual(['Ad 1', 'Ad 2']);
  });

  it.each([
    ['the first entry', false, 'You have no ads posted yet.Place your first ad.', 'Sorry'],
    ['a search', true, "Sorry, we couldn't find any results.", 'no ads posted'],
  ])('shows the empty text of %s', async (_label, searched, shown, absent) => {
    getMyAds.mockResolvedValue(page());
    await enter();
    if (searched) {
      await screen().searchAds();
      await fixture.whenStable();
    }
    // The row writes the two sentences without a gap, while the collapsed screen text has one
    // space there: "yet.Place" becomes "yet. Place". The search row has no ".P" and passes
    // unchanged.
    expect(text().replace(/\s+/g, ' ')).toContain(shown.replace('.P', '. P'));
    expect(text()).not.toContain(absent);
  });

  it('searches with the criteria typed, and "Reset Filters" empties them and closes the panel', async () => {
    getMyAds.mockResolvedValue(page(ad('1')));
    await enter();
    // The panel has to be open before the reset, since resetMyAdsFilters toggles it through
    // openFilter; from a closed panel the same call would open it.
    await screen().openFilter();
    // setCriterion is protected, hence the cast. Taken off the object it loses its this, so each
    // use passes the screen through call.
    const set = (screen() as unknown as { setCriterion(n: string, v: string): void }).setCriterion;
    set.call(screen(), 'sort', 'e_asc');
    set.call(screen(), 'filter', 'inactive');
    set.call(screen(), 'q', 'sofa & chairs');
    expect(getMyAds).toHaveBeenCalledTimes(1); // choosing and typing alone search nothing
    await screen().searchAds();
    await screen().resetMyAdsFilters();
    await fixture.whenStable();
    // The first request, from entering, is cut off; what is left is the search and then the reset,
    // which searches again with empty criteria.
    expect(sent().slice(1)).toEqual([
      ['/?page=1', '{"sort":"e_asc","filter":"inactive","q":"sofa & chairs"}'],
      ['/?page=1', '{"sort":"","filter":"","q":""}'],
    ]);
    expect(fixture.nativeElement.querySelector('ion-searchbar')).toBeNull();
  });

  it('enters again from page 1 with the criteria of the last search', async () => {
    // Further pages return one ad named after their own suffix, so the ids in the list show which
    // pages were added and in what order.
    getMyAds.mockImplementation(async (suffix: string) =>
      suffix === '/?page=1' ? page(ad('1')) : page(ad(suffix)),
    );
    await enter();
    (screen() as unknown as { setCriterion(n: string, v: string): void }).setCriterion('q', 'bike');
    await screen().searchAds();
    await screen().list.next();
    await screen().list.next();
    expect(
      screen()
        .list.items()
        .map((p) => p.posting_id),
    ).toEqual(['1', '/?page=2', '/?page=3']);
    screen().ionViewWillEnter();
    await vi.waitFor(() => expect(screen().list.loading()).toBe(false));
    await fixture.whenStable();
    // Five requests were sent in all: the entry, the search, pages 2 and 3, and the return. The
    // last four leave out only the entry, which had no criteria yet.
    expect(sent().slice(-4)).toEqual([
      ['/?page=1', '{"sort":"","filter":"","q":"bike"}'],
      ['/?page=2', '{"sort":"","filter":"","q":"bike"}'],
      ['/?page=3', '{"sort":"","filter":"","q":"bike"}'],
      ['/?page=1', '{"sort":"","filter":"","q":"bike"}'],
    ]);
    // The reload replaces the three pages collected before instead of adding to them.
    expect(titles()).toEqual(['Ad 1']);

    // A return may enter a new list screen: it takes up the same criteria.
    fixture = TestBed.createComponent(MyAdsPage);
    // The criteria are kept in MyAdsListState, which the component injects but does not provide
    // itself, so the second screen gets the same instance.
    await enter();
    expect(sent().at(-1)).toEqual(['/?page=1', '{"sort":"","filter":"","q":"bike"}']);
  });

  describe('with page 1 sent ahead as "My Ads" was tapped', () => {
    let replies: ((reply: unknown) => void)[];

    // Runs after the outer beforeEach, so the component exists but has sent nothing. start() must
    // come before detectChanges: the request is then already on its way when ngOnInit asks for
    // page 1. Each call adds its resolver to replies, so the index is the order of sending.
    beforeEach(() => {
      replies = [];
      getMyAds.mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
      TestBed.inject(MyAdsFirstPage).start();
      fixture.detectChanges();
      screen().ionViewWillEnter();
    });

    // Settles the request with index n, where 0 is the one sent ahead, and returns once the list
    // is idle and drawn.
    const answer = async (n: number, reply: unknown) => {
      replies[n](reply);
      // The reply's records are read on their way to the list: a task later, it has them.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await vi.waitFor(() => expect(screen().list.loading()).toBe(false));
      await fixture.whenStable();
    };

    // A next() during the first load sends nothing, and of two next() calls in a row only one asks
    // for page 2.
    it('takes it as its first load and asks for one page at a time after it', async () => {
      void screen().list.next();
      expect(sent()).toEqual([['/?page=1', '{"sort":"","filter":"","q":""}']]);
      await answer(0, page(ad('1'), ad('2')));
      expect(titles()).toEqual(['Ad 1', 'Ad 2']);
      void screen().list.next();
      void screen().list.next();
      expect(sent().map(([suffix]) => suffix)).toEqual(['/?page=1', '/?page=2']);
      await answer(1, page(ad('3')));
      expect(titles()).toEqual(['Ad 1', 'Ad 2', 'Ad 3']);
    });

    it('drops its reply when a search has started since', async () => {
      (screen() as unknown as { setCriterion(n: string, v: string): void }).setCriterion('q', 'x');
      void screen().searchAds();
      expect(sent()).toEqual([
        ['/?page=1', '{"sort":"","filter":"","q":""}'],
        ['/?page=1', '{"sort":"","filter":"","q":"x"}'],
      ]);
      // The newer request is answered first and the older one last, so a list that simply took the
      // latest arrival would end up showing "Ad stale".
      replies[1](page(ad('found')));
      await answer(0, page(ad('stale')));
      expect(titles()).toEqual(['Ad found']);
    });
  });

  it('shows the spinner only for a page 1 still on its way a frame later, until it lands', async () => {
    // Frames are faked before a second component is made, because the page sets up its waits for a
    // paint in its field initialisers.
    fakeFrames();
    let land!: (reply: unknown) => void;
    getMyAds.mockImplementation(() => new Promise((resolve) => (land = resolve)));
    fixture = TestBed.createComponent(MyAdsPage);
    // Sums up the screen in one word per state: "spinner", the titles, or an empty string when
    // neither is there.
    const drawn = () =>
      fixture.nativeElement.querySelector('ion-spinner') ? 'spinner' : titles().join(', ');
    fixture.detectChanges();
    expect(drawn()).toBe('');
    // The first state is still empty: the spinner is not there from the start of the load but
    // comes a frame later.
    expect(await framesUntil(drawn, 'spinner')).toEqual(['', 'spinner']);
    land(page(ad('1')));
    expect(await framesUntil(drawn, 'Ad 1')).toEqual(['Ad 1']);
  });

  // Each row gives the reply, then the toasts, the navigations and the number of sign-outs
  // expected. The first two rows share status 422, so the status alone does not decide between
  // signing out and showing a toast.
  it.each([
    [
      'a refused session signs out and opens the sign-in screen',
      { status: 422, message: 'Authentication failed', data: { error: 'Authentication failed' } },
      [],
      ['/login'],
      1,
    ],
    [
      'another refusal shows "Cannot retrieve ads."',
      { status: 422, message: 'Unknown sort order.', data: { error: 'Unknown sort order.' } },
      [{ message: 'Cannot retrieve ads.', color: 'danger' }],
      [],
      0,
    ],
    [
      'a server error shows "Cannot retrieve ads."',
      { status: 500, message: 'Internal', data: {} },
      [{ message: 'Cannot retrieve ads.', color: 'danger' }],
      [],
      0,
    ],
  ])('on a reply that is not a success, %s', async (_label, reply, toastList, urls, signOuts) => {
    getMyAds.mockResolvedValue(reply);
    await enter();
    // readReply starts the sign-out or the toast without awaiting it, so the list can be idle
    // before either is recorded.
    await vi.waitFor(() => expect(toasts.length + navigations.length).toBeGreaterThan(0));
    expect(toasts).toEqual(toastList);
    expect(navigations).toEqual(urls);
    expect(logout).toHaveBeenCalledTimes(signOuts);
    expect(titles()).toEqual([]);
  });

  // The second ad differs only in the case of its first letter and must stay unmarked.
  it('shows the status in the danger colour only when it is "Inactive" exactly', async () => {
    getMyAds.mockResolvedValue(
      page(ad('1', { ad_status: 'Inactive' }), ad('2', { ad_status: 'inactive' })),
    );
    await enter();
    const marked = [...fixture.nativeElement.querySelectorAll('.status span')].map((el: Element) =>
      el.classList.contains('inactive'),
    );
    expect(marked).toEqual([true, false]);
  });

  it('shows the thumbnail of the lowest picture, and none for an ad without pictures', async () => {
    // With picture3 and picture6 on ad 5 the lower number wins, which gives 5.3.jpg in the address
    // below.
    getMyAds.mockResolvedValue(page(ad('5', { picture3: 1, picture6: '1' }), ad('6')));
    await enter();
    const cards = [...fixture.nativeElement.querySelectorAll('ion-card')] as Element[];
    expect(cards.map((c) => c.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'https://orvanta.test/img/5.3.jpg?w=90;h=75',
      null,
    ]);
  });
});
