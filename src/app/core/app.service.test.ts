/*
 * Exercises AppService against a hand-driven loading controller, a mocked HTTP backend and, for
 * the overlay cases, a separate document. Loader tests follow one path: ask for a loader, let
 * finishCreating() complete its creation, let pending promises run with settle(), then read the
 * records the controller kept. The gap between asking and creating is where dismissals and upload
 * shares are slipped in. Request tests work alike: start the call without awaiting it, settle,
 * answer the request, then await the result. The service is injected anew for each test, since it
 * holds the loader, the probe and the log permission as state.
 */
import { DOCUMENT } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';

import { AppService } from './app.service';
import { StorageService } from './storage.service';
import { provideTestingCore } from '../testing/testing-providers';

/** One loader as the manual controller makes it: what happened to it, in order. */
interface MadeLoader {
  /**
   * Kept as passed to create(), so the original text can still be read here after `message` has
   * been rewritten with a share.
   */
  options: { message?: string };
  message: string | undefined;
  presented: boolean;
  /**
   * Set by a dismiss() that took effect, which needs the loader to have been presented; a loader
   * that was never shown leaves through `removed` instead.
   */
  dismissed: boolean;
  removed: boolean;
  /** Other loaders in the page when this one was made. */
  othersInPage: number;
}

/** A loading controller whose create() the test completes by hand. */
class ManualLoadingController {
  /**
   * In the order the creations were completed, so index 0 is the first loader made, not merely the
   * first one asked for.
   */
  readonly created: MadeLoader[] = [];
  /**
   * Creations asked for and not yet completed; calling an entry makes the record and resolves the
   * promise that create() returned.
   */
  private pending: (() => void)[] = [];

  /** Loaders made and not yet gone from the page. */
  inPage(): number {
    // Either way of leaving counts: dismiss() for a loader that was shown, remove() for one that
    // never was.
    return this.created.filter((l) => !l.dismissed && !l.removed).length;
  }

  /**
   * The promise stays open until finishCreating() runs, which gives a test time to dismiss the
   * loader or report a share while it is being made.
   */
  create(options: { message?: string }) {
    return new Promise((resolve) => {
      this.pending.push(() => {
        // inPage() is read before the record is pushed, so a loader does not count itself: 0 means
        // it was made with no other in the page.
        const record: MadeLoader = {
          options,
          message: options.message,
          presented: false,
          dismissed: false,
          removed: false,
          othersInPage: this.inPage(),
        };
        this.created.push(record);
        resolve({
          get message() {
            return record.message;
          },
          // The service shows a share by assigning the element's `message`; the setter passes that
          // on to the record, where the tests read it.
          set message(text: string | undefined) {
            record.message = text;
          },
          present: async () => void (record.presented = true),
          dismiss: async () => {
            // A loader that is not on screen has nothing to dismiss: the call reports false and
            // leaves the record untouched.
            if (!record.presented || record.dismissed) return false;
            record.dismissed = true;
            return true;
          },
          remove: () => void (record.removed = true),
        });
      });
    });
  }

  /** Completes the creations asked for so far, once the controller has been reached. */
  async finishCreating(): Promise<void> {
    // The service waits for the leaving loader and a dynamic import before it calls create(), so
    // the request can take several turns to arrive. After five turns the wait ends without
    // failing, which lets tests call this when no creation is expected.
    for (let i = 0; i < 5 && this.pending.length === 0; i++)
      await new Promise((r) => setTimeout(r));
    // splice empties the list before the callbacks run, so no creation is completed twice.
    this.pending.splice(0).forEach((finish) => finish());
  }
}

describe('AppService', () => {
  let loading: ManualLoadingController;
  let app: AppService;
  // One timer turn: promise callbacks that are already due, and those they chain directly, have
  // run by the time it resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    loading = new ManualLoadingController();
    // The catch-all route lets navigations to paths such as /offline match something. The manual
    // controller is registered under the token the service looks up after its dynamic import.
    TestBed.configureTestingModule({
      providers: [
        provideTestingCore({ routes: [{ path: '**', children: [] }] }),
        { provide: LoadingController, useValue: loading },
      ],
    });
    app = TestBed.inject(AppService);
  });

  describe('loader', () => {
    it('closes a loader whose dismissal arrived while it was still being created', async () => {
      const shown = app.presentLoadingWithOptions('Please wait', 'Saving ad...');
      // The held loader is forgotten at once but marked as closing; openLoader reads that mark
      // when create() resolves, and removes the element instead of presenting it.
      app.doDismissLoader(); // the reply came first
      await loading.finishCreating();
      await shown;
      await settle();
      expect(loading.created).toHaveLength(1);
      expect(loading.created[0].presented).toBe(false);
      // Made and never shown, it does not stay in the page hidden.
      expect(loading.created[0].removed).toBe(true);
      // Nothing is held any more: the next request gets a loader of its own.
      void app.showLoader('x');
      // The second creation is requested only after the first loader's `shown` promise has
      // settled, which finishCreating() allows for by waiting a few turns.
      await loading.finishCreating();
      await settle();
      expect(loading.created).toHaveLength(2);
      expect(loading.created[1].presented).toBe(true);
    });

    it('shows at most one loader until the held one is dismissed', async () => {
      void app.presentLoadingWithOptions('Please wait', 'Saving ad...');
      await loading.finishCreating();
      await settle();
      // Both calls return at once because a loader is held, so the next finishCreating() finds
      // nothing pending and the count stays at one.
      void app.presentLoadingWithOptions('Please wait', 'Again');
      void app.showLoader();
      await loading.finishCreating();
      await settle();
      expect(loading.created).toHaveLength(1);

      app.doDismissLoader();
      await settle();
      expect(loading.created[0].dismissed).toBe(true);
      void app.presentLoadingWithOptions('', 'Later');
      await loading.finishCreating();
      await settle();
      expect(loading.created).toHaveLength(2);
    });

    it('makes the next loader only once the one asked to close has gone', async () => {
      void app.presentLoadingWithOptions('Please wait', 'Saving ad...');
      await loading.finishCreating();
      await settle();
      // No settle() between the closing and the next request: the new loader is accepted
      // immediately, yet its creation must wait for the old one to leave. An othersInPage of 0 for
      // the second record proves that order.
      app.doDismissLoader();
      void app.presentLoadingWithOptions('Please wait', 'Removing ad...');
      await loading.finishCreating();
      await settle();
      expect(loading.created.map((l) => [l.options.message, l.othersInPage])).toEqual([
        ['Please wait\nSaving ad...', 0],
        ['Please wait\nRemoving ad...', 0],
      ]);
      expect(loading.created[1].presented).toBe(true);
      await app.loaderGone();
      expect(loading.created[0].dismissed).toBe(true);
    });

    it('shows the latest share heard while the loader was made, once it is on screen', async () => {
      void app.presentLoadingWithOptions('Please wait', 'Saving ad...');
      // With no element yet, a share is just stored, and the later one replaces the earlier: 0.125
      // is lost and 0.4 is written as 40% when the loader is made.
      app.showLoaderProgress(0.125);
      app.showLoaderProgress(0.4);
      await loading.finishCreating();
      await settle();
      expect(loading.created[0].message).toBe('Please wait\nSaving ad... 40%');
    });

    // Shares are rounded down: 0.125 gives 12.5 and shows 12%, 0.999 gives 99.9 and shows 99%. So
    // 100% appears only when the share is a full 1.
    it.each([
      [0, 'Please wait\nSaving ad... 0%'],
      [0.125, 'Please wait\nSaving ad... 12%'],
      [0.999, 'Please wait\nSaving ad... 99%'],
      [1, 'Please wait\nSaving ad... 100%'],
    ])('shows a share of %s on screen at once as %j', async (share, text) => {
      void app.presentLoadingWithOptions('Please wait', 'Saving ad...');
      await loading.finishCreating();
      await settle();
      app.showLoaderProgress(share);
      expect(loading.created[0].message).toBe(text);
    });

    it('forgets a share once its loader is closed', async () => {
      void app.presentLoadingWithOptions('Please wait', 'Saving ad...');
      await loading.finishCreating();
      await settle();
      app.doDismissLoader();
      // Nothing is held after the dismissal, so the share is dropped instead of being written into
      // a loader on its way out.
      app.showLoaderProgress(0.5);
      expect(loading.created[0].message).toBe('Please wait\nSaving ad...');
    });

    describe('gives the screen back to assistive technology', () => {
      let outlet: HTMLElement;
      // A document of its own, where no custom element is defined: Ionic's overlays, defined by
      // other test files of this window, would draw themselves hidden while not presented.
      let page: Document;
      /** An overlay of Ionic's in the page, as it is while shown. */
      const overlay = (tag: string) => {
        const el = page.createElement(tag) as HTMLElement & { overlayIndex: number };
        // The service counts an overlay as covering only when its overlayIndex is above 0; a plain
        // element has no such property and would be ignored.
        el.overlayIndex = 1;
        page.body.appendChild(el);
        return el;
      };
      /** How an overlay leaves: its event, then it is hidden or goes from the page. */
      const leave = (el: HTMLElement, how: 'hidden' | 'removed' = 'removed') => {
        // The event comes first, while the overlay still counts as covering. The service therefore
        // looks in a later timer turn, when the class or the removal has taken effect. The event
        // must bubble, since the listener sits on the document.
        el.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true }));
        if (how === 'hidden') el.classList.add('overlay-hidden');
        else el.remove();
      };
      const hidden = () => outlet.getAttribute('aria-hidden');

      beforeEach(() => {
        page = document.implementation.createHTMLDocument();
        // The outer set-up has already injected the service, and providers cannot be changed after
        // that. The reset allows a second service that listens on `page`.
        TestBed.resetTestingModule();
        TestBed.configureTestingModule({
          providers: [
            provideTestingCore({ routes: [{ path: '**', children: [] }] }),
            { provide: LoadingController, useValue: loading },
            { provide: DOCUMENT, useValue: page },
          ],
        });
        // Injecting is enough: the constructor registers the didDismiss listener. `app` still
        // refers to the earlier service, so these tests do not use it.
        TestBed.inject(AppService);
        // The service looks for the outlet inside ion-app, so the nesting matters.
        const root = page.createElement('ion-app');
        outlet = page.createElement('ion-router-outlet');
        // As two overlays closing together leave it.
        outlet.setAttribute('aria-hidden', 'true');
        root.appendChild(outlet);
        page.body.appendChild(root);
      });
      afterEach(() => page.body.replaceChildren());

      it.each<[string, string[]]>([
        ['a loader and the modal under it', ['ion-loading', 'ion-modal']],
        ['the modal first, then the loader over it', ['ion-modal', 'ion-loading']],
        ['a confirmation and the popover opened after it', ['ion-popover', 'ion-popover']],
      ])('once %s have both gone', async (_label, tags) => {
        // Both overlays are in the page before either leaves, so the first departure must find the
        // other still covering.
        const [first, second] = tags.map(overlay);
        // A popover stays in the page with the overlay-hidden class, while the others are taken
        // out; both ways must stop an overlay from counting. tagName is in capitals for HTML
        // elements.
        leave(first, first.tagName === 'ION-POPOVER' ? 'hidden' : 'removed');
        await settle();
        expect(hidden()).toBe('true'); // the other one still covers it
        leave(second, second.tagName === 'ION-POPOVER' ? 'hidden' : 'removed');
        await settle();
        expect(hidden()).toBeNull();
      });

      it('not while a modal stays open, and not for a toast that covers nothing', async () => {
        overlay('ion-modal');
        // Both departures make the service look again, and each time the open modal keeps the
        // outlet hidden.
        leave(overlay('ion-loading'));
        leave(overlay('ion-toast'));
        await settle();
        expect(hidden()).toBe('true');
      });

      it('counts an inline overlay that was never opened as nothing', async () => {
        const unopened = overlay('ion-popover');
        // Its overlayIndex is 1 like that of an open overlay; the class alone tells the service
        // that it covers nothing.
        unopened.classList.add('overlay-hidden');
        leave(overlay('ion-modal'));
        await settle();
        expect(hidden()).toBeNull();
      });
    });

    it('writes the title and text as plain text, title first', async () => {
      // The markup must reach the controller unchanged, as characters of the message, with a line
      // break after the title.
      void app.presentLoadingWithOptions('Please wait', '<b>Saving</b> ad...');
      await loading.finishCreating();
      await settle();
      expect(loading.created[0].options).toMatchObject({
        message: 'Please wait\n<b>Saving</b> ad...',
        spinner: null,
        backdropDismiss: true,
      });
    });

    it('says so when there is nothing to dismiss', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      app.doDismissLoader();
      expect(log).toHaveBeenCalledWith('No loader found.');
    });

    it('fires the dismissal event for the shell', () => {
      const seen = vi.fn();
      app.dismissLoaderSubject.subscribe(seen);
      // dismissLoader() just announces the wish; closing the held loader is the work of
      // doDismissLoader().
      app.dismissLoader();
      expect(seen).toHaveBeenCalledTimes(1);
    });
  });

  describe('probe', () => {
    // The last column is ping()'s result, not the success of the request: a 500 with the server's
    // own reply counts as answered, a 502 with an HTML page does not.
    it.each<[string, (req: TestRequest) => void, boolean]>([
      ['a reply', (req) => req.flush({ status: 200, message: 'OK', data: {} }), true],
      [
        'an error status of the server itself',
        (req) =>
          req.flush(
            { status: 500, message: 'Server error', data: {} },
            { status: 500, statusText: 'Internal Server Error' },
          ),
        true,
      ],
      ['no connection', (req) => req.error(new ProgressEvent('error')), false],
      [
        'a gateway without the server',
        (req) => req.flush('<html></html>', { status: 502, statusText: 'Bad Gateway' }),
        false,
      ],
    ])('after %s tells whether the server answered: %s', async (_case, answer, answered) => {
      // Not awaited yet, because the promise settles only after the test has answered the request
      // below.
      const probe = app.ping();
      await settle();
      answer(
        TestBed.inject(HttpTestingController).expectOne('https://orvanta.test/eapi/v2/constants'),
      );
      expect(await probe).toBe(answered);
    });

    describe('asked for as a screen opens', () => {
      const url = 'https://orvanta.test/eapi/v2/constants';
      let idle: (() => void)[];
      beforeEach(() => {
        idle = [];
        // Idle callbacks are collected instead of run, so the test decides when the idle period
        // comes.
        vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
        vi.stubGlobal('cancelIdleCallback', () => undefined);
      });
      afterEach(() => vi.unstubAllGlobals());
      const runIdle = () => idle.splice(0).forEach((run) => run());

      it('is sent in the next idle period, not during the opening', async () => {
        const http = TestBed.inject(HttpTestingController);
        const done = app.checkOnlineStatus();
        await settle();
        // match() returns an empty list when there is no such request, where expectOne() would
        // throw.
        expect(http.match(url)).toHaveLength(0);
        runIdle();
        await settle();
        http.expectOne(url).flush({ status: 200, message: 'OK', data: {} });
        await expect(done).resolves.toBeUndefined();
      });

      it('is one probe for the asks that come while one waits or is under way', async () => {
        const http = TestBed.inject(HttpTestingController);
        const first = app.checkOnlineStatus();
        const second = app.checkOnlineStatus();
        runIdle();
        await settle();
        // Asked after the request has gone out but before its answer: the probe is still stored,
        // so the caller shares it. expectOne() below would fail on a second request.
        const third = app.checkOnlineStatus();
        http.expectOne(url).flush({ status: 200, message: 'OK', data: {} });
        await Promise.all([first, second, third]);
        // Once answered, the next opening probes again.
        const later = app.checkOnlineStatus();
        // The finished probe has been cleared, so this ask waits for an idle period of its own.
        runIdle();
        await settle();
        http.expectOne(url).error(new ProgressEvent('error'));
        // A failed connection does not reject: ping() turns it into false, and checkOnlineStatus()
        // drops that result.
        await expect(later).resolves.toBeUndefined();
        http.verify();
      });
    });
  });

  describe('handleError', () => {
    it('only remembers a plain text and stays on the screen', async () => {
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
      // The text is neither an HttpErrorResponse nor contains "Http failure response", the two
      // conditions that open the offline screen.
      app.handleError('Cannot retrieve selected region.');
      expect(app.message).toBe('Cannot retrieve selected region.');
      expect(navigate).not.toHaveBeenCalled();
    });

    it('opens the offline screen with the message of a transport failure', () => {
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');
      // Angular composes the message of this error itself, beginning with "Http failure response"
      // for a status of 0.
      const failure = new HttpErrorResponse({ status: 0, url: 'https://orvanta.test/eapi/v2/x' });
      app.handleError(failure);
      expect(app.message).toContain('Http failure response');
      expect(navigate).toHaveBeenCalledWith(['/offline', { error: app.message }]);
    });
  });

  describe('last screen', () => {
    // %20 is decoded but %2F is kept: a decoded slash would split the last segment a/b in two and
    // make it a different route.
    it.each([
      ['/home/region/ny/New%20York', '/home/region/ny/New York'],
      ['/home/directory/all/All/a%2Fb', '/home/directory/all/All/a%2Fb'],
    ])('stores %s as %s', async (route, stored) => {
      await app.setLastAppURL(route);
      expect(await TestBed.inject(StorageService).get('lastAppURL')).toBe(stored);
    });

    // A null expectation means no navigation. The second row begins with a slash like a route, yet
    // a browser would read it as another host, so testing for a leading slash is not enough.
    it.each([
      ['/view-ad/42', '/view-ad/42'],
      ['//evil.example/phish', null],
      ['https://evil.example/', null],
      ['', null],
    ])('goes back to %s only when it is a route of the app', async (stored, expected) => {
      await TestBed.inject(StorageService).set('lastAppURL', stored);
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
      await app.goToLastAppURL();
      if (expected) expect(navigate).toHaveBeenCalledWith(expected);
      else expect(navigate).not.toHaveBeenCalled();
    });
  });

  describe('server log', () => {
    // The comparison is strict: the number 1 allows logging, the text '1' does not.
    it.each([
      [1, true],
      ['1', false],
      [0, false],
    ])('data.status %j allows logging: %s', async (status, allowed) => {
      const done = app.checkServerAllowLog();
      // The request layer looks up the session through a promise before passing the request on, so
      // the backend sees it only after a turn.
      await settle();
      TestBed.inject(HttpTestingController)
        .expectOne('https://orvanta.test/eapi/v2/log')
        .flush({ status: 200, message: 'OK', data: { status } });
      await done;
      expect(app.serverAllowLog).toBe(allowed);
    });

    it('prefixes each line with the version and sends nothing while not allowed', async () => {
      const http = TestBed.inject(HttpTestingController);
      void app.logToServer('started');
      await settle();
      const req = http.expectOne('https://orvanta.test/eapi/v2/log');
      expect(req.request.method).toBe('POST');
      // The message is the version, a dot and the text; the type is the default, as the call names
      // none.
      expect(req.request.body).toEqual({ type: 'info', msg: '2.1.6.56.started' });
      req.flush({ status: 200, message: 'OK' });
      // From here logToServer() returns before making a request, which verify() confirms by
      // finding none left open.
      app.serverAllowLog = false;
      void app.logToServer('quiet');
      await settle();
      http.verify();
    });
  });

  it('turns a data address into a binary of its media type', async () => {
    const blob = app.dataURIToBlob('data:image/jpeg;base64,/9j/4A==');
    expect(blob.type).toBe('image/jpeg');
    // Comparing bytes above 127 shows that the decoded characters are copied as single bytes;
    // putting the text itself into the Blob would encode them as UTF-8 and lengthen the data.
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xe0]);
  });
});
