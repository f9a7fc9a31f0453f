/*
 * Opens the ad screen through a real router at an address such as "/view-ad/77", answers its
 * request by hand and checks what it draws and what it asks of its surroundings. Device, storage,
 * navigation and the app service are replaced by mocks, while Ionic's toast, modal and action
 * sheet controllers stay real and are only spied on. Tests go through `open`, which brings a
 * freshly configured screen to its settled state. Those about the moments before that state
 * navigate by themselves and hold the reply back. Mock outcomes that differ from the defaults are
 * set before the tap that uses them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';

import { AppService } from '../core/app.service';
import { Device } from '../core/device/device';
import { SETTINGS, Settings } from '../core/settings';
import { StorageService } from '../core/storage.service';
import { PRICE_CASES } from '../core/price-cases.testing';
import { Posting } from '../core/posting.model';
import { NavigationService } from '../shell/navigation.service';
import { ViewAdPage } from './view-ad.page';
import { ViewAdService } from './view-ad.service';

/**
 * Pictures and the public page of an ad are expected under this address, while requests are
 * matched by a path such as "/posting/77", since no interceptor is registered here to rewrite
 * them.
 */
const ADDRESS = 'https://ads.example';

/**
 * The ad that `withAd` starts from. Its publishing time is in seconds and counted back from the
 * moment the module loads (3 * 3600 = 10800 seconds), so its age stays "3h ago" whenever the tests
 * run, while the creation date is fixed to give a known text. With `picture1` at 0 it has no
 * pictures, so tests that need slides must set some.
 */
const AD: Posting = {
  posting_id: '77',
  display_title: 'Sunny room in Lyon',
  category_title: 'Rooms & Shares',
  creation_date: '2026-12-20T14:03:11Z',
  published_date_epoch: Math.floor(Date.now() / 1000) - 3 * 3600,
  item_price: 450,
  currency: 'EUR',
  region_code: 'lyon-fr',
  region_name: 'Lyon',
  description: '<p>Bright <b>room</b></p>',
  email: 'ann@example.com',
  hide_email: 0,
  contact_number: '+33 6 12 34 56 78',
  picture1: 0,
};

describe('ViewAdPage', () => {
  let http: HttpTestingController;
  let device: {
    share: ReturnType<typeof vi.fn>;
    copyToClipboard: ReturnType<typeof vi.fn>;
    openInBrowser: ReturnType<typeof vi.fn>;
    onBackButton: ReturnType<typeof vi.fn>;
  };
  // The message of each toast asked for, in order. Tests compare the whole list where an extra
  // toast would be wrong, and use `toContain` where only one message matters.
  let toasts: string[];
  let appService: {
    setLastAppURL: ReturnType<typeof vi.fn>;
    checkOnlineStatus: ReturnType<typeof vi.fn>;
  };

  // Mocks and the recorded list are made anew for each test, so a rejection or outcome set in one
  // test cannot reach the next.
  beforeEach(() => {
    device = {
      share: vi.fn().mockResolvedValue(undefined),
      copyToClipboard: vi.fn().mockResolvedValue(undefined),
      openInBrowser: vi.fn().mockResolvedValue(undefined),
      onBackButton: vi.fn().mockReturnValue(() => undefined),
    };
    appService = { setLastAppURL: vi.fn(), checkOnlineStatus: vi.fn() };
    // `useSetInputAPI` makes Ionic pass `componentProps` through Angular's `setInput`. The gallery
    // modal declares its properties as signal inputs, which would be overwritten by plain values
    // if Ionic assigned them directly. ViewAdService is provided on the route, so it comes from
    // the route's injector and not from the root one.
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false, useSetInputAPI: true }),
        provideRouter([{ path: 'view-ad/:id', component: ViewAdPage, providers: [ViewAdService] }]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SETTINGS, useValue: { address: ADDRESS } as Settings },
        { provide: Device, useValue: device },
        { provide: AppService, useValue: appService },
        { provide: StorageService, useValue: { get: vi.fn().mockResolvedValue(null) } },
        { provide: NavigationService, useValue: { back: vi.fn() } },
      ],
    });
    // The first `inject` builds the test injector, so all providers have to be configured above
    // this line.
    http = TestBed.inject(HttpTestingController);
    toasts = [];
    const toastCtrl = TestBed.inject(ToastController);
    // The real method is kept, bound to its controller, before the spy replaces it. Calling
    // `toastCtrl.create` inside the mock would call the mock again without end.
    const create = toastCtrl.create.bind(toastCtrl);
    vi.spyOn(toastCtrl, 'create').mockImplementation((options) => {
      toasts.push(String(options?.message));
      return create(options);
    });
  });

  // Fails a test in which the screen sent a request that no `expectOne` picked up, for example a
  // second fetch of the same ad.
  afterEach(() => http.verify());

  // The order matters: navigation has to finish before the request can be looked up, and the reply
  // has to be given before the spinner can go. An object is flushed with HTTP status 200 even if
  // its own `status` says 422, so it stands for a failure told by the server, while a
  // ProgressEvent stands for a request that never got through.
  async function open(reply: object | ProgressEvent, id = '77') {
    const harness = await RouterTestingHarness.create();
    const page = await harness.navigateByUrl('/view-ad/' + id, ViewAdPage);
    const req = http.expectOne('/posting/' + id);
    expect(req.request.method).toBe('GET');
    if (reply instanceof ProgressEvent) req.error(reply);
    else req.flush(reply);
    await vi.waitFor(() =>
      expect(harness.routeNativeElement?.querySelector('ion-spinner')).toBeNull(),
    );
    await harness.fixture.whenStable();
    const el = harness.routeNativeElement as HTMLElement;
    // The rows under the title and pictures are drawn a frame after them.
    if ('data' in reply) {
      // Only replies with `data` bring these rows. Waiting for them after a failure would run into
      // the timeout.
      await vi.waitFor(() => expect(el.querySelector('.details .actions')).not.toBeNull());
    }
    return { harness, page, el };
  }

  // The changes are spread last, so a field given as `undefined` replaces the one in `AD` instead
  // of falling back to it. That is how the tests make a price or currency missing.
  const withAd = (changes: Posting) => ({
    status: 200,
    message: 'OK',
    data: { posting: { ...AD, ...changes } },
  });

  describe('details of a loaded ad', () => {
    it('shows title, medium date, age, category, price, place and the rich description', async () => {
      const { el } = await open(withAd({}));
      expect(el.querySelector('.title-block')?.textContent).toContain('Sunny room in Lyon');
      const facts = el.querySelector('.facts')?.textContent?.replace(/\s+/g, ' ');
      expect(facts).toContain('Dec 20, 2026');
      expect(facts).toContain('3h ago');
      expect(facts).toContain('Rooms & Shares');
      expect(facts).toContain('€450');
      // Finding a `b` element shows that the description was rendered as markup. Had it been
      // escaped, the tag would be part of the text.
      expect(el.querySelector('.description b')?.textContent).toBe('room');
      expect(el.querySelector('ion-title')?.textContent).toContain('Rooms & Shares');
    });

    // The name is a path segment of its own, so its blank has to be encoded: "Paris 11e" becomes
    // "Paris%2011e" in the address and stays readable in the link's text.
    it('links the place to the region screen with code and name as path segments', async () => {
      const { el } = await open(withAd({ region_code: 'paris-fr', region_name: 'Paris 11e' }));
      const link = el.querySelector<HTMLAnchorElement>('.facts a.link');
      expect(link?.textContent?.trim()).toBe('Paris 11e');
      expect(link?.getAttribute('href')).toBe('/home/region/paris-fr/Paris%2011e');
    });

    it.each([
      ['missing', undefined],
      ['empty', ''],
      ['0', 0],
    ])('shows no price when it is %s', async (_label, item_price) => {
      const { el } = await open(withAd({ item_price }));
      expect(el.querySelector('.price')).toBeNull();
    });

    // The currency here is the nine-letter text, not a missing value, so a plain check for
    // emptiness would let it through and show it beside the 30.
    it('treats a stored currency "undefined" as no currency', async () => {
      const { el } = await open(withAd({ currency: 'undefined', item_price: 30 }));
      expect(el.querySelector('.price')?.textContent?.trim()).toBe('30');
    });

    it.each(PRICE_CASES)('with %s shows the price %j', async (_what, fields, shown) => {
      // Price and currency of `AD` are cleared before the case's own fields are spread, otherwise
      // a case without a currency would silently be tested with EUR. A missing price element is
      // read as an empty text.
      const { el } = await open(withAd({ item_price: undefined, currency: undefined, ...fields }));
      expect(el.querySelector('.facts .price')?.textContent?.trim() ?? '').toBe(shown);
      expect(el.querySelector('.facts')?.textContent).not.toContain('undefined');
    });

    it('does not fail on an unreadable creation date', async () => {
      const { el } = await open(withAd({ creation_date: 'soon' }));
      expect(el.querySelector('.facts')?.textContent).toContain('Rooms & Shares');
    });
  });

  describe('pictures', () => {
    it('shows one captioned slide per set picture, in slot order, and no title block', async () => {
      // A picture counts as set for the number 1 as well as the text "1", and 0 leaves its slot
      // out. The addresses carry the slot number, not the place in the slider: the first slide is
      // 77.3.jpg and the second 77.6.jpg.
      const { el } = await open(withAd({ picture3: 1, picture6: '1', picture1: 0 }));
      const slides = Array.from(el.querySelectorAll('.slider swiper-slide'));
      expect(slides.map((s) => s.querySelector('img')?.getAttribute('src'))).toEqual([
        `${ADDRESS}/img/77.3.jpg?`,
        `${ADDRESS}/img/77.6.jpg?`,
      ]);
      expect(
        slides.every((s) => s.querySelector('.caption')?.textContent === 'Sunny room in Lyon'),
      ).toBe(true);
      expect(el.querySelector('.title-block')).toBeNull();
    });

    /** Taps the picture at `position` and waits for the gallery modal. */
    async function openGallery(el: HTMLElement, position: number) {
      el.querySelectorAll<HTMLElement>('.slider .slide-button')[position].click();
      // The search starts at the document because Ionic presents a modal outside the element of
      // the screen that opened it.
      await vi.waitFor(() =>
        expect(document.querySelector('ion-modal app-picture-gallery-modal img')).not.toBeNull(),
      );
      const gallery = document.querySelector('ion-modal app-picture-gallery-modal') as HTMLElement;
      // A close waits for the opening to end.
      await vi.waitFor(() =>
        expect(gallery.closest('ion-modal')?.classList).toContain('show-modal'),
      );
      return gallery;
    }

    async function closeGallery(gallery: HTMLElement) {
      gallery.querySelector<HTMLElement>('.gallery-close')!.click();
      // Waiting until the modal has left the document keeps it from being found by the
      // document-wide search of a later test.
      await vi.waitFor(() => expect(gallery.isConnected).toBe(false));
    }

    it('hides a picture that fails to load in the slider and in the gallery, keeping the caption', async () => {
      const { el, harness } = await open(withAd({ picture1: 1, picture2: 1 }));
      // The error event is dispatched by hand, so no picture has to be fetched. It is sent once
      // here and once more in the gallery, because the gallery keeps its own set of failed
      // pictures and starts with an empty one.
      el.querySelector('.slider img')!.dispatchEvent(new Event('error'));
      await harness.fixture.whenStable();
      const gallery = await openGallery(el, 1);
      gallery.querySelector('img[src$="77.1.jpg?"]')!.dispatchEvent(new Event('error'));
      await vi.waitFor(() => expect(gallery.querySelector('img.failed')).not.toBeNull());
      // A looping slider may reorder its slides: the pictures are told apart by address.
      const hidden = (root: ParentNode) =>
        Array.from(root.querySelectorAll('img.failed')).map((img) => img.getAttribute('src'));
      expect(hidden(el.querySelector('.slider')!)).toEqual([`${ADDRESS}/img/77.1.jpg?`]);
      expect(hidden(gallery)).toEqual([`${ADDRESS}/img/77.1.jpg?`]);
      expect(el.querySelector('.slider .caption')).not.toBeNull();
      await closeGallery(gallery);
    });

    it('opens the gallery at the picture tapped, without captions, and closes it with the close button', async () => {
      const create = vi.spyOn(TestBed.inject(ModalController), 'create');
      const { el } = await open(withAd({ picture1: 1, picture2: 1, picture5: 1 }));
      const gallery = await openGallery(el, 2);
      // The start is a position counted from 0 among the pictures that are set, not a slot number:
      // with slots 1, 2 and 5 filled, position 2 is the picture of slot 5.
      expect(create.mock.calls[0][0]?.componentProps?.['start']).toBe(2);
      expect(gallery.querySelectorAll('swiper-slide').length).toBe(3);
      expect(gallery.querySelector('.caption')).toBeNull();
      await closeGallery(gallery);
    });
  });

  describe('description from the server', () => {
    // Each of the four ways to run a script writes its own number to `window.__adScript`, so a
    // failing test tells by the value which of them ran.
    it('renders markup but drops scripts, event handlers and javascript: links', async () => {
      const hostile =
        '<p>Nice <b>bike</b></p><script>window.__adScript = 1</script>' +
        '<img src="x" onerror="window.__adScript = 2">' +
        '<a href="javascript:window.__adScript = 3">click</a>' +
        '<svg onload="window.__adScript = 4"></svg>';
      // Angular says on the console what it removed; that is part of what is checked here.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Registered right after the spy, so the console is restored even if an expectation below
      // fails.
      onTestFinished(() => warn.mockRestore());
      const { el } = await open(withAd({ description: hostile }));
      const box = el.querySelector('.description') as HTMLElement;
      expect(box.querySelector('b')?.textContent).toBe('bike');
      expect(box.querySelector('script')).toBeNull();
      expect(box.querySelector('svg')).toBeNull();
      const everything = Array.from(box.querySelectorAll('*'));
      expect(
        everything.flatMap((n) => n.getAttributeNames()).filter((a) => a.startsWith('on')),
      ).toEqual([]);
      // Angular defuses such a link by putting "unsafe:" in front of it, so the text "javascript:"
      // may still occur in the address, but not at its start.
      expect(box.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/i);
      expect((window as unknown as { __adScript?: number }).__adScript).toBeUndefined();
      // Angular's sanitizer says what it dropped (other lines, of services started elsewhere, are not its).
      const sanitizer = warn.mock.calls
        .map(([line]) => String(line))
        .filter((line) => line.includes('sanitizing'));
      // The order is that of the sanitizer's work: it warns about the address while walking
      // through the elements, and about stripped content once the walk is over.
      expect(sanitizer).toEqual([
        expect.stringMatching(
          /^WARNING: sanitizing unsafe URL value javascript:window.__adScript = 3/,
        ),
        expect.stringMatching(/^WARNING: sanitizing HTML stripped some content/),
      ]);
    });
  });

  describe('contact rows', () => {
    // The address is encoded as one component, "+" as %2B and "@" as %40, while the visible text
    // keeps it as written.
    it('offers a mail link with the address encoded and a copy button', async () => {
      const { el } = await open(withAd({ email: 'a+b@example.com' }));
      const link = el.querySelector<HTMLAnchorElement>('.email-row a');
      expect(link?.getAttribute('href')).toBe('mailto:a%2Bb%40example.com');
      expect(link?.textContent).toContain('reply to a+b@example.com');
    });

    // Only the number 0 is known here to show the row, as in `AD`. The text "0" hides it just like
    // 1 does, so turning the field into a number first would reveal addresses that are now hidden.
    it.each<[string, Posting]>([
      ['hide_email is 1', { hide_email: 1 }],
      ['hide_email is the text "0"', { hide_email: '0' }],
      ['the address is empty', { email: '' }],
    ])('has no e-mail row when %s', async (_label, changes) => {
      const { el } = await open(withAd(changes));
      expect(el.querySelector('.email-row')).toBeNull();
    });

    it('puts a dialable tel: link in the footer', async () => {
      const { el } = await open(withAd({}));
      const link = el.querySelector('.call-bar a') as HTMLAnchorElement;
      // The blanks are dropped for dialling and the leading "+" is kept, while the visible text
      // shows the number as the ad gives it.
      expect(link.getAttribute('href')).toBe('tel:+33612345678');
      expect(link.textContent).toContain('+33 6 12 34 56 78');
    });

    it('has no footer without a number', async () => {
      const { el } = await open(withAd({ contact_number: '' }));
      expect(el.querySelector('.call-bar')).toBeNull();
    });

    it('copies the address and says so', async () => {
      const { el } = await open(withAd({}));
      el.querySelector<HTMLElement>('.email-row .copy-button')!.click();
      await vi.waitFor(() => expect(toasts).toContain('Email copied to clipboard.'));
      expect(device.copyToClipboard).toHaveBeenCalledWith('ann@example.com');
    });

    it('says nothing when the clipboard refuses the write', async () => {
      device.copyToClipboard.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
      const { el } = await open(withAd({}));
      el.querySelector<HTMLElement>('.email-row .copy-button')!.click();
      await vi.waitFor(() => expect(device.copyToClipboard).toHaveBeenCalled());
      // A toast that must not appear cannot be waited for. The wait above proves that the copy was
      // tried, and this pause leaves time for a wrong toast to be recorded.
      await new Promise((r) => setTimeout(r, 20));
      expect(toasts).toEqual([]);
    });

    it('opens the web page of the ad in the system browser', async () => {
      const { el } = await open(withAd({}), '77');
      const row = el.querySelector<HTMLElement>('.posting-id-row')!;
      // The label ends in a non-breaking space, which the pattern asks for by its code because it
      // looks like an ordinary blank.
      expect(row.querySelector('.row-label')?.textContent).toMatch(/^\s*Posting ID:\u00a0/);
      const button = row.querySelector<HTMLButtonElement>('button.posting-id')!;
      expect(button.textContent?.trim()).toBe('77');
      button.click();
      expect(device.openInBrowser).toHaveBeenCalledWith(`${ADDRESS}/cls/77.html`);
    });
  });

  describe('share', () => {
    it('shares title, text and address of the ad', async () => {
      const { el } = await open(withAd({ description: '<p>Bright <b>room</b></p>' }));
      el.querySelector<HTMLElement>('.share-button')!.click();
      await vi.waitFor(() => expect(device.share).toHaveBeenCalled());
      // The text is the title, two blanks, the description without tags and " ...". "Bright room"
      // has 11 characters, well below the excerpt's limit of 100, so nothing is cut, and the dots
      // are added all the same.
      expect(device.share).toHaveBeenCalledWith({
        title: 'Re: Sunny room in Lyon',
        text: 'Sunny room in Lyon  Bright room ...',
        url: `${ADDRESS}/cls/77.html`,
        dialogTitle: 'Pick an app',
        name: 'Sunny room in Lyon',
      });
    });

    // The share button is there even without an ad, so the tap itself has to be harmless.
    it('does nothing before an ad has arrived', async () => {
      const { el } = await open({ status: 422, message: 'This ad was not found.' });
      el.querySelector<HTMLElement>('.share-button')!.click();
      await new Promise((r) => setTimeout(r, 20));
      expect(device.share).not.toHaveBeenCalled();
    });

    // What is said depends on the value the device's `share` resolves to: "copied" needs a
    // message, since the user would otherwise see no effect, while "shared" needs none.
    it.each([
      ['copied to the clipboard', ['Link copied.'], 'copied'],
      ['handed to the share sheet', [], 'shared'],
    ])('when the link was %s, says %j', async (_what, said, outcome) => {
      device.share.mockResolvedValue(outcome);
      const { el } = await open(withAd({}));
      el.querySelector<HTMLElement>('.share-button')!.click();
      await vi.waitFor(() => expect(device.share).toHaveBeenCalled());
      await new Promise((r) => setTimeout(r, 20));
      expect(toasts).toEqual(said);
    });

    // Cancelling arrives as a rejected promise. The screen has to catch it, because Vitest also
    // reports rejections that nobody handles.
    it('shows nothing when the user cancels the share sheet', async () => {
      device.share.mockRejectedValue(new Error('Share canceled'));
      const { el } = await open(withAd({}));
      el.querySelector<HTMLElement>('.share-button')!.click();
      await vi.waitFor(() => expect(device.share).toHaveBeenCalled());
      await new Promise((r) => setTimeout(r, 20));
      expect(toasts).toEqual([]);
    });
  });

  describe('loading', () => {
    it('tells in its place which ad could not be fetched, with status and message', async () => {
      const { el } = await open({ status: 422, message: 'This ad was not found.' }, '404040');
      expect(el.querySelector('.failure-message')?.textContent).toBe(
        'Cannot get ad 404040. 422,This ad was not found.',
      );
      // The container itself must still be there: if it were missing, the optional chain would
      // give undefined, which is not 0.
      expect(el.querySelector('.details')?.children.length).toBe(0);
    });

    it('shows why a request that cannot be sent failed, and loads again on "Try Again"', async () => {
      const { el, harness } = await open(new ProgressEvent('error'), '5');
      const message = el.querySelector('.failure-message')?.textContent ?? '';
      expect(message).toContain(
        'Orvanta cannot be reached. Please check your Internet connection.',
      );
      // "Http failure" begins the technical message of Angular's own HTTP error, which must not
      // reach the user.
      expect(message).not.toContain('Http failure');
      expect(el.querySelector('.details')?.children.length).toBe(0);
      const again = el.querySelector<HTMLElement>('.failure .try-again')!;
      expect(again.textContent?.trim()).toBe('Try Again');
      again.click();
      // This works without a wait only because the tap sends the new request at once. The first
      // request was already taken by `expectOne` in `open`, so exactly one match is left for the
      // same address.
      http.expectOne('/posting/5').flush(withAd({ posting_id: '5', display_title: 'Bike' }));
      await vi.waitFor(() => expect(el.querySelector('.title-block')?.textContent).toBe('Bike'));
      await harness.fixture.whenStable();
      expect(el.querySelector('.failure')).toBeNull();
      expect(toasts).toEqual([]);
    });

    it('shows the ad of a new address on the same screen and drops the late reply for the old one', async () => {
      const harness = await RouterTestingHarness.create();
      const page = await harness.navigateByUrl('/view-ad/77', ViewAdPage);
      const late = http.expectOne('/posting/77');
      // Only the parameter changes, so the router keeps the component. The screen must therefore
      // follow its id and cannot count on being built anew.
      expect(await harness.navigateByUrl('/view-ad/78', ViewAdPage)).toBe(page);
      http.expectOne('/posting/78').flush(withAd({ posting_id: '78', display_title: 'Bike' }));
      // The older reply comes last on purpose. `flush` throws on a cancelled request, so the first
      // request is expected to be still running, and its reply has to be ignored when it arrives.
      late.flush(withAd({}));
      await harness.fixture.whenStable();
      const el = harness.routeNativeElement as HTMLElement;
      await vi.waitFor(() => expect(el.querySelector('.title-block')?.textContent).toBe('Bike'));
      // The title was right before this pause. Checking it again afterwards catches a late reply
      // that overwrites the newer ad.
      await new Promise((r) => setTimeout(r, 20));
      await harness.fixture.whenStable();
      expect(el.querySelector('.title-block')?.textContent).toBe('Bike');
      await vi.waitFor(() =>
        expect(el.querySelector('.posting-id')?.textContent?.trim()).toBe('78'),
      );
    });

    it('empties the screen while the next ad loads', async () => {
      const { harness, el } = await open(withAd({ picture1: 1 }));
      await harness.navigateByUrl('/view-ad/78', ViewAdPage);
      // Held unanswered, so the state between two ads can be looked at: spinner shown, slider and
      // rows of ad 77 gone.
      const next = http.expectOne('/posting/78');
      await harness.fixture.whenStable();
      expect(el.querySelector('ion-spinner')).not.toBeNull();
      expect(el.querySelector('.slider')).toBeNull();
      expect(el.querySelector('.details')?.children.length).toBe(0);
      next.flush({ status: 422, message: 'Gone' });
      await vi.waitFor(() =>
        expect(el.querySelector('.failure-message')?.textContent).toBe(
          'Cannot get ad 78. 422,Gone',
        ),
      );
    });

    // `open` cannot be used here: its waits run on timers, which would give a scheduled refresh
    // the chance to draw the ad and hide the difference.
    it('draws the ad in the task its reply lands in, not at a later refresh', async () => {
      const harness = await RouterTestingHarness.create();
      await harness.navigateByUrl('/view-ad/77', ViewAdPage);
      const el = harness.routeNativeElement as HTMLElement;
      http.expectOne('/posting/77').flush(withAd({ picture1: 1 }));
      // Microtasks only: a scheduled refresh, which needs a task or a frame, cannot run here.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      expect(el.querySelector('swiper-slide .caption')?.textContent).toBe('Sunny room in Lyon');
      expect(el.querySelector('ion-spinner')).toBeNull();
    });

    it('does not probe the server when it opens', async () => {
      await open(withAd({}));
      expect(appService.checkOnlineStatus).not.toHaveBeenCalled();
    });
  });

  describe('report abuse', () => {
    // Opens the sheet through the screen's button, but calls the handler of the chosen entry
    // directly instead of tapping it in the sheet. The report must be sent within that call, as
    // `expectOne` looks for it right after. The request is returned so that callers can check its
    // method and body.
    async function chooseFlag(label: string, reply: object | ProgressEvent) {
      const sheets = TestBed.inject(ActionSheetController);
      const create = vi.spyOn(sheets, 'create');
      const { el } = await open(withAd({}), '77');
      el.querySelector<HTMLElement>('.report-row .report-button')!.click();
      await vi.waitFor(() => expect(create).toHaveBeenCalled());
      const options = create.mock.calls[0][0]!;
      expect(options.header).toBe('Report Abuse');
      const buttons = options.buttons as { text: string; role?: string; handler: () => void }[];
      // Both the set and the order of entries are fixed here, and they follow `ABUSE_FLAGS`.
      expect(buttons.map((b) => b.text)).toEqual(['MISCATEGORIZED', 'PROHIBITED', 'SPAM']);
      expect(buttons.some((b) => b.role === 'cancel')).toBe(false);
      buttons.find((b) => b.text === label)!.handler();
      const req = http.expectOne('/posting/flag');
      if (reply instanceof ProgressEvent) req.error(reply);
      else req.flush(reply);
      return req.request;
    }

    it.each([
      ['MISCATEGORIZED', 'M'],
      ['PROHIBITED', 'P'],
      ['SPAM', 'S'],
    ])('sends %s as the one-letter flag %s', async (label, value) => {
      const request = await chooseFlag(label, { status: 200, message: 'OK', data: {} });
      expect(request.method).toBe('POST');
      expect(request.body).toEqual({ posting_id: '77', flag: value });
      await vi.waitFor(() => expect(toasts).toContain('Successfully reported!'));
    });

    // The 500 is only in the reply's body and the HTTP status is still 200, so the report counts
    // as delivered. The next test covers the other case, where the request itself fails and the
    // user is told.
    it('thanks the user also when the server answers with an error status', async () => {
      await chooseFlag('SPAM', { status: 500, message: 'Server error' });
      await vi.waitFor(() => expect(toasts).toEqual(['Successfully reported!']));
    });

    it('shows the failure when the report cannot be sent', async () => {
      await chooseFlag('SPAM', new ProgressEvent('error'));
      await vi.waitFor(() => expect(toasts.length).toBe(1));
      expect(toasts[0]).toContain(
        'Orvanta cannot be reached. Please check your Internet connection.',
      );
      expect(toasts[0]).not.toContain('Http failure');
    });
  });
});
