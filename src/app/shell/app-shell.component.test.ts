/*
 * Renders the app shell with stubbed services and checks its two menus, its start-up steps and its
 * answers to lost connections. The stubs for the app and sign-in services hold real subjects, so a
 * test changes the state by emitting a value and then waits for the shell to draw it. Stub
 * behaviour that matters during start-up has to be set before render(), which creates the shell
 * and lets its first asynchronous steps settle. Each test gets fresh subjects and stubs from
 * beforeEach().
 */
import { DeferBlockState, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject, Subject } from 'rxjs';

import { AuthService } from '../account/auth.service';
import { MyAdsService } from '../post_ad/my-ads.service';
import { recordToasts } from '../testing/testing-providers';
import type { Category, Region } from '../core/catalogue.models';
import { CategoryService } from '../catalogue/category.service';
import { AppService } from '../core/app.service';
import { DataService } from '../core/data.service';
import { Device } from '../core/device/device';
import { SETTINGS, Settings } from '../core/settings';
import { StorageService } from '../core/storage.service';
import { SavedBadge } from '../saved/saved-badge';
import { AppShell } from './app-shell.component';
import { NavigationService } from './navigation.service';

/**
 * The ids are a number in one category and a text in the other, so that the tests cover both
 * forms. The first sub-category of each repeats its parent's id and stands for the whole category.
 */
const TREE: Category[] = [
  {
    category_id: 1000,
    title: 'Housing Offered',
    directory: 'housing-offered',
    subcategories: [
      { category_id: 1000, title: 'All Housing Offered', directory: 'housing-offered' },
      { category_id: 2, title: 'Apartments', directory: 'apartments' },
    ],
  },
  {
    category_id: '8',
    title: 'For Sale',
    directory: 'for-sale',
    subcategories: [{ category_id: '8', title: 'All For Sale', directory: 'for-sale' }],
  },
];

describe('AppShell', () => {
  let authState: BehaviorSubject<boolean>;
  let selectedRegion: BehaviorSubject<Region | null>;
  let appService: Record<string, unknown>;
  let authService: Record<string, unknown>;
  let device: Record<string, ReturnType<typeof vi.fn>>;

  // Returns once the deferred blocks are drawn and the first promises have settled. It waits on a
  // real timer, so a test that fakes setTimeout cannot use it.
  async function render() {
    const fixture = TestBed.createComponent(AppShell);
    // The menus' entries are drawn when the app is idle; here at once.
    for (const block of await fixture.getDeferBlocks())
      await block.render(DeferBlockState.Complete);
    await fixture.whenStable();
    // The platform-ready step and the catalogue load settle on later turns.
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
    return fixture;
  }

  // One query for all the kinds of entries returns them in document order, so the resulting list
  // shows the order on screen as well as the texts. Dividers have no text and are written as
  // "---".
  function mainMenuEntries(root: HTMLElement): string[] {
    const menu = root.querySelector('ion-menu[menuId="mainMenu"]')!;
    return Array.from(
      menu.querySelectorAll('ion-item ion-label, .place-ad ion-button, .menu-divider, .version'),
    ).map((el) => (el.classList.contains('menu-divider') ? '---' : el.textContent!.trim()));
  }

  beforeEach(async () => {
    // A BehaviorSubject gives its present value to each new subscriber, so the shell starts signed
    // out and without a region until a test emits something else.
    authState = new BehaviorSubject(false);
    selectedRegion = new BehaviorSubject<Region | null>(null);
    appService = {
      selectedRegion,
      dismissLoaderSubject: new Subject<void>(),
      isOnlineChangesSubject: new Subject<boolean>(),
      checkOnlineStatus: vi.fn().mockResolvedValue(undefined),
      ping: vi.fn().mockResolvedValue(true),
      dismissLoader: vi.fn(),
      doDismissLoader: vi.fn(),
      handleError: vi.fn(),
      showLongCenterMsg: vi.fn().mockResolvedValue(undefined),
    };
    // The stubbed logout() emits false, as a sign-out must for the menu to change back.
    // getProfile() wraps the profile in data.profile, the shape from which the shell has to unwrap
    // it.
    authService = {
      authState,
      checkStorageData: vi.fn().mockResolvedValue(undefined),
      getProfile: vi
        .fn()
        .mockResolvedValue({ status: 200, message: '', data: { profile: { id: 1 } } }),
      logout: vi.fn(async () => authState.next(false)),
    };
    // onBackButton() returns a function that does nothing. The handler passed to it stays in the
    // mock's calls, from where the back-button test takes it.
    device = {
      hideSplash: vi.fn().mockResolvedValue(undefined),
      setStatusBarColor: vi.fn().mockResolvedValue(undefined),
      onBackButton: vi.fn(() => () => undefined),
      openInBrowser: vi.fn().mockResolvedValue(undefined),
      exitApp: vi.fn().mockResolvedValue(undefined),
      reload: vi.fn(),
    };
    // The catch-all route without children accepts every address, so navigation succeeds without
    // loading any screen.
    TestBed.configureTestingModule({
      imports: [AppShell],
      providers: [
        provideIonicAngular({ animated: false }),
        provideRouter([{ path: '**', children: [] }]),
        {
          provide: SETTINGS,
          useValue: { address: 'https://ads.example', app_version_number: '2.1.6.56' } as Settings,
        },
        { provide: AppService, useValue: appService },
        { provide: AuthService, useValue: authService },
        {
          provide: CategoryService,
          useValue: {
            loadInitData: vi.fn().mockResolvedValue(TREE),
            reloadInitDataIfFailed: vi.fn(() => Promise.resolve(TREE)),
          },
        },
        {
          provide: StorageService,
          useValue: {
            create: vi.fn().mockResolvedValue(undefined),
            set: vi.fn().mockResolvedValue(undefined),
          },
        },
        { provide: NavigationService, useValue: { goPostAd: vi.fn() } },
        { provide: Device, useValue: device },
      ],
    });
    // The shell's menu entries are a deferred block, whose parts are resolved here.
    await TestBed.compileComponents();
  });

  describe('main menu', () => {
    it('offers a signed-out user the account entries after "Place An Ad"', async () => {
      const fixture = await render();
      // The trail is a text of "name,code" pairs, each closed by a semicolon. Europe and France
      // appear between "Home" and "Saved", and the leading "all" pair adds no entry under that
      // name.
      TestBed.inject(DataService).setBreadCrumb('all,all;Europe,europe;France,fr;');
      await fixture.whenStable();
      expect(mainMenuEntries(fixture.nativeElement)).toEqual([
        'Home',
        'Europe',
        'France',
        'Saved',
        'Contact Us',
        'Place An Ad',
        'Sign In',
        '---',
        'Create Account',
        'Version: 2.1.6.56',
      ]);
    });

    it('offers a signed-in user own ads, profile and sign-out, and fetches the profile', async () => {
      const fixture = await render();
      authState.next(true);
      await fixture.whenStable();
      // One more turn of the event loop lets the profile request, started by the sign-in, settle
      // before its effects are checked.
      await new Promise((r) => setTimeout(r));
      expect(mainMenuEntries(fixture.nativeElement)).toEqual([
        'Home',
        'Saved',
        'My Ads',
        'My Profile',
        'Contact Us',
        'Sign Out',
        'Place An Ad',
        'Version: 2.1.6.56',
      ]);
      // What is stored is the inner profile object and not the whole response.
      expect(TestBed.inject(StorageService).set).toHaveBeenCalledWith('profile', { id: 1 });
      expect(appService['dismissLoader']).toHaveBeenCalled();
    });

    it('shows beside "Saved" how many new ads the saved searches have, and no badge for none', async () => {
      const fixture = await render();
      // Looked up anew on each call, because the badge is removed from the page at 0 and an
      // element kept from before would still be found.
      const badge = () =>
        fixture.nativeElement.querySelector('ion-menu[menuId="mainMenu"] ion-item ion-badge');
      TestBed.inject(SavedBadge).follow(3);
      await fixture.whenStable();
      expect(badge()?.textContent.trim()).toBe('3');
      expect(badge()?.getAttribute('aria-label')).toBe('3 new ads');
      expect(badge()?.closest('ion-item')?.textContent).toContain('Saved');
      TestBed.inject(SavedBadge).follow(0);
      await fixture.whenStable();
      expect(badge()).toBeNull();
    });

    it('sends the first page of "My Ads" as the entry is tapped, once the menu has opened', async () => {
      const getMyAds = vi.fn().mockResolvedValue({ status: 200, message: '', data: { myads: [] } });
      // Has to come before render(): TestBed refuses to override a provider once the test module
      // has been instantiated, and creating the shell does that.
      TestBed.overrideProvider(MyAdsService, { useValue: { getMyAds } });
      const fixture = await render();
      authState.next(true);
      await fixture.whenStable();
      const menu = (fixture.nativeElement as HTMLElement).querySelector(
        'ion-menu[menuId="mainMenu"]',
      )!;
      const entry = [...menu.querySelectorAll<HTMLElement>('ion-item')].find((item) =>
        item.textContent!.includes('My Ads'),
      )!;
      // The menu is not really opened; the event alone tells the shell that it is about to be.
      menu.dispatchEvent(new CustomEvent('ionWillOpen'));
      // Until the sending code has arrived, a tap leaves the request to the list.
      await vi.waitFor(() => {
        // waitFor() runs this block again for as long as the expectation throws, so the entry may
        // be tapped several times before the request is seen.
        entry.click();
        expect(getMyAds).toHaveBeenCalled();
      });
      // The whole list of calls is compared, so the earlier taps must have sent nothing and the
      // successful one exactly one request, for page 1 with empty sort, filter and search.
      expect(getMyAds.mock.calls).toEqual([['/?page=1', { sort: '', filter: '', q: '' }]]);
    });

    it('signs out with a message and sends the user to the root', async () => {
      const fixture = await render();
      authState.next(true);
      await fixture.whenStable();
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
      // Called on the component itself, so this covers what follows a sign-out and not the tap on
      // the menu entry.
      await fixture.componentInstance.logout();
      expect(authService['logout']).toHaveBeenCalled();
      expect(appService['showLongCenterMsg']).toHaveBeenCalledWith('Logged out successfully.');
      expect(navigate).toHaveBeenCalledWith(['/']);
    });

    it('hands a failed profile fetch to the application error path', async () => {
      const failure = new Error('Http failure response for /authentication/myprofile: 0');
      // Set before the sign-in is emitted, because the shell fetches the profile in answer to it.
      (authService['getProfile'] as ReturnType<typeof vi.fn>).mockRejectedValue(failure);
      await render();
      authState.next(true);
      await new Promise((r) => setTimeout(r));
      // The very same error object must arrive, so that the central handler can still see what
      // failed. The loader is closed on this path too, or it would stay over the screen.
      expect(appService['handleError']).toHaveBeenCalledWith(failure);
      expect(appService['dismissLoader']).toHaveBeenCalled();
    });
  });

  describe('category menu', () => {
    function catHeader(root: HTMLElement): string {
      return root.querySelector('ion-menu[menuId="catMenu"] .region-name')!.textContent!.trim();
    }

    it('names the selected region, or "International" without one', async () => {
      const fixture = await render();
      expect(catHeader(fixture.nativeElement)).toBe('International');
      selectedRegion.next({ region_code: 'fr', name: 'France', region_name: 'France' } as Region);
      await fixture.whenStable();
      expect(catHeader(fixture.nativeElement)).toBe('France');
    });

    // Opening "For Sale" closes "Housing Offered", and toggling the open category again closes it.
    // The ids are passed once as a number and once as a text against the tree's own 1000 and '8',
    // so the shell must treat both forms as equal.
    it('keeps at most one category expanded', async () => {
      const fixture = await render();
      const shell = fixture.componentInstance;
      const open = () =>
        shell
          .categories()
          .filter((c) => c.show)
          .map((c) => c.title);
      shell.toggleCategory(1000);
      expect(open()).toEqual(['Housing Offered']);
      shell.toggleCategory(8);
      expect(open()).toEqual(['For Sale']);
      shell.toggleCategory('8');
      expect(open()).toEqual([]);
      shell.toggleCategory('1000');
      await fixture.whenStable();
      // Two sub-categories are found in the whole menu, both from the expanded category; the entry
      // "All For Sale" of the closed one is not in the page.
      const subs = fixture.nativeElement.querySelectorAll('ion-menu[menuId="catMenu"] .cat-sub');
      expect(Array.from(subs).map((el) => (el as HTMLElement).textContent!.trim())).toEqual([
        'All Housing Offered',
        'Apartments',
      ]);
    });

    // A region is used for the address only if it has a region_name. The second row has a code and
    // a name but no region_name, and it leads to "all" just as no region does.
    it.each([
      [null, ['/home', 'directory', 'all', 'All', 'apartments', 'Apartments']],
      [
        { region_code: 'fr', name: 'France' },
        ['/home', 'directory', 'all', 'All', 'apartments', 'Apartments'],
      ],
      [
        { region_code: 'fr', name: 'France', region_name: 'France' },
        ['/home', 'directory', 'fr', 'France', 'apartments', 'Apartments'],
      ],
    ])('opens the directory of a sub-category in region %j', async (region, commands) => {
      const fixture = await render();
      selectedRegion.next(region as Region | null);
      // Mocked so that the commands can be compared without a navigation taking place.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      await fixture.componentInstance.openCategory(TREE[0].subcategories![1]);
      expect(navigate).toHaveBeenCalledWith(commands);
    });
  });

  describe('start-up', () => {
    it('restores the sign-in, colours the status bar and hides the splash after 3 s', async () => {
      // Only setTimeout is faked, so promises still settle by themselves while the test decides
      // when the timers run out.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      try {
        TestBed.createComponent(AppShell);
        // Ten milliseconds are enough for the early start-up steps but far from the 3 s of the
        // splash, which must still be showing.
        await vi.advanceTimersByTimeAsync(10);
        expect(authService['checkStorageData']).toHaveBeenCalled();
        expect(device['setStatusBarColor']).toHaveBeenCalledWith('#006699');
        expect(device['onBackButton']).toHaveBeenCalledWith(-1, expect.any(Function));
        expect(device['hideSplash']).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(3000);
        expect(device['hideSplash']).toHaveBeenCalledWith(300);
      } finally {
        // Runs even if an expectation fails, since timers left faked would hang the tests that
        // come after.
        vi.useRealTimers();
      }
    });

    // With a history the handler must do nothing, so all three counts are 0. On the first screen
    // it closes the menu, dismisses the loader and exits the app, once each.
    it.each([
      ['a step back through the history', true, 0],
      ['the first screen', false, 1],
    ])(
      'the last back-button handler on %s (history: %s) closes the app %i times',
      async (_, back, exits) => {
        const fixture = await render();
        // Takes the arguments of the first registration, so that the test can call the handler
        // directly instead of sending a back press.
        const [[priority, handler]] = device['onBackButton'].mock.calls as unknown as [
          [number, () => void],
        ];
        // Ionic runs handlers of higher priority first and its own navigation has 0, so -1 puts
        // this one behind it.
        expect(priority).toBe(-1);
        // The bracket form reaches a member that is not public. The outlet's answer is then fixed,
        // since the test has no real history to step back through.
        const outlet = fixture.componentInstance['outlet']()!;
        vi.spyOn(outlet, 'canGoBack').mockReturnValue(back);
        const close = vi.spyOn(TestBed.inject(MenuController), 'close').mockResolvedValue(true);
        handler();
        expect(device['exitApp']).toHaveBeenCalledTimes(exits);
        // Ionic's navigation steps back and passes the press on; nothing else is left to close then.
        expect(close).toHaveBeenCalledTimes(exits);
        expect(appService['dismissLoader']).toHaveBeenCalledTimes(exits);
      },
    );

    it('shows the network band while offline and hides it once online again', async () => {
      const fixture = await render();
      // Asked again at each check, as the band is taken out of the page when the connection is
      // back.
      const band = () => fixture.nativeElement.querySelector('.network-band') as HTMLElement | null;
      expect(band()).toBeNull();
      (appService['isOnlineChangesSubject'] as Subject<boolean>).next(false);
      await fixture.whenStable();
      expect(band()!.textContent).toContain(
        'Cannot reach Orvanta. Please check your Internet connection.',
      );
      (appService['isOnlineChangesSubject'] as Subject<boolean>).next(true);
      await fixture.whenStable();
      expect(band()).toBeNull();
    });

    /** Probes as the request layer does: an answer reports the server reachable again. */
    function serverAnswers(answers: boolean): void {
      (appService['ping'] as ReturnType<typeof vi.fn>).mockImplementation(async () => {
        // The online report goes out before the promise resolves, so the shell has already heard
        // that the server is back when its own wait for the probe ends.
        if (answers) (appService['isOnlineChangesSubject'] as Subject<boolean>).next(true);
        return answers;
      });
    }

    async function tapRetry(fixture: Awaited<ReturnType<typeof render>>): Promise<void> {
      // The band with the Retry button exists only while offline, so the connection has to be
      // reported lost first.
      (appService['isOnlineChangesSubject'] as Subject<boolean>).next(false);
      await fixture.whenStable();
      const band = fixture.nativeElement.querySelector('.network-band') as HTMLElement;
      (band.querySelector('ion-button') as HTMLElement).click();
      band.click(); // a second tap while the first probe runs probes nothing more
      await new Promise((r) => setTimeout(r));
      await fixture.whenStable();
    }

    // Each row gives the server's answer, the catalogue as loaded, the expected number of reloads
    // and the expected messages. A reload is expected only where the server answers but the
    // catalogue remains empty; where it does not answer, the user gets a message and the app stays
    // as it is.
    it.each([
      ['answers after the catalogue was loaded', true, TREE, 0, []],
      ['answers, and the catalogue still cannot be loaded', true, [], 1, []],
      [
        'does not answer',
        false,
        TREE,
        0,
        ['Orvanta still cannot be reached. Please check your Internet connection.'],
      ],
    ])(
      'Retry when the server %s reloads the app %i times and says %j',
      async (_, answers, tree, reloads, messages) => {
        serverAnswers(answers);
        const catalogue = TestBed.inject(CategoryService) as unknown as Record<
          string,
          ReturnType<typeof vi.fn>
        >;
        // These two stubs are set before render(), because the shell asks for the catalogue as it
        // starts. The second gives null when the catalogue is there and nothing needs loading, and
        // an empty list when the new attempt fails as well.
        catalogue['loadInitData'].mockResolvedValue(tree);
        catalogue['reloadInitDataIfFailed'].mockImplementation(() =>
          tree.length ? null : Promise.resolve([]),
        );
        const toasts = recordToasts(TestBed.inject(ToastController));
        const fixture = await render();
        await tapRetry(fixture);
        // Two taps were made, and the second must not start another probe while the first is
        // running.
        expect(appService['ping']).toHaveBeenCalledTimes(1);
        expect(device['reload']).toHaveBeenCalledTimes(reloads);
        expect(toasts.map((t) => t.message)).toEqual(messages);
        // The band stays exactly when the server gave no answer.
        expect(!!fixture.nativeElement.querySelector('.network-band')).toBe(!answers);
      },
    );

    // On the offline screen a successful Retry returns to the screen before it. On any other
    // screen, such as an ad being edited, going back would take the user away from their work, so
    // the count is 0.
    it.each([
      ['/offline;error=Http%20failure', 1],
      ['/my-ads/myads-edit/12', 0],
    ])('Retry on %s goes back %i times once the server answers', async (url, backs) => {
      serverAnswers(true);
      // Stubbed before the tap, so the step back is counted without being carried out.
      const back = vi.spyOn(TestBed.inject(NavController), 'back').mockResolvedValue();
      const fixture = await render();
      await TestBed.inject(Router).navigateByUrl(url);
      await tapRetry(fixture);
      expect(back).toHaveBeenCalledTimes(backs);
      expect(device['reload']).not.toHaveBeenCalled();
    });

    it('loads the catalogue again when the server answers after a failed start', async () => {
      const catalogue = TestBed.inject(CategoryService) as unknown as Record<
        string,
        ReturnType<typeof vi.fn>
      >;
      // An empty list is how a failed load shows itself at the start. The later reload keeps its
      // default stub, which delivers the whole tree.
      catalogue['loadInitData'].mockResolvedValue([]);
      const fixture = await render();
      const online = appService['isOnlineChangesSubject'] as Subject<boolean>;
      online.next(false);
      online.next(true);
      await fixture.whenStable();
      // One return of the connection asks for the catalogue once, and its result must reach the
      // category menu, which was empty until then.
      expect(catalogue['reloadInitDataIfFailed']).toHaveBeenCalledTimes(1);
      expect(fixture.componentInstance.categories().map((c) => c.title)).toEqual([
        'Housing Offered',
        'For Sale',
      ]);
      online.next(true); // further answers do not ask again
      online.next(false);
      online.next(true);
      // The count goes from 1 to 2 through the change from offline to online. The extra "online"
      // emitted while already online adds nothing; if it did, the count would be 3.
      expect(catalogue['reloadInitDataIfFailed']).toHaveBeenCalledTimes(2);
    });

    it('answers a loader dismissal by closing the loader', async () => {
      await render();
      // The subject carries no value; the emission itself is the request, and the shell must pass
      // it on to doDismissLoader() once.
      (appService['dismissLoaderSubject'] as Subject<void>).next();
      expect(appService['doDismissLoader']).toHaveBeenCalledTimes(1);
    });
  });
});
