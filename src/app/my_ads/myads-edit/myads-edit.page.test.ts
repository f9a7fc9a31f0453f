/*
 * Renders MyAdsEditPage for one ad, with the service, route, storage and device replaced by fakes,
 * and checks its operations: repost, activate, remove, premium and modify. Most tests call open(),
 * which loads the ad and waits until it is stored and drawn, then run an operation through ops()
 * and look at flags, toasts, navigations and service calls. The reply given to get stays in force
 * after open(), so a reload brings back the same ad unless the test changes it first.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { SETTINGS } from '../../core/settings';
import {
  recordNavigations,
  recordToasts,
  screenFakes,
  TEST_SETTINGS,
} from '../../testing/testing-providers';
import { MyAdsService } from '../../post_ad/my-ads.service';
import { Posting } from '../../core/posting.model';
import { MyAdsEditPage } from './myads-edit.page';

/**
 * The key contains "&" and "=" and the address a "+", characters that change meaning in a query
 * string, so a missing encoding shows up in the expected addresses. The "<br/>" in the description
 * serves the modification test.
 */
const AD: Posting = {
  posting_id: '100042',
  unique_id: 'u&1=2',
  email: 'owner+ads@orvanta.test',
  title: 'Oak table',
  display_title: 'Oak table',
  description: 'Solid<br/>oak',
  ad_status: 'Active',
  active: 1,
  created: 1,
  commercial: 0,
  creation_date: '2026-12-01 10:00:00',
  published_date: '2026-12-01 10:00:00',
  expiration_date: '2027-01-30 10:00:00',
  published_date_epoch: 1796119200,
};
const loaded = (posting: Posting = AD) => ({ status: 200, message: 'Success', data: { posting } });
/**
 * The refusal that must end in a sign-out, used both for the load and for a removal.
 */
const REFUSED_SESSION = {
  status: 422,
  message: 'Authentication failed',
  data: { error: 'Authentication failed' },
};

/** The screen's own operations, as the template calls them. */
interface Operations {
  /**
   * The operations return promises, so a test can await the whole course of one, its reload
   * included, before it checks the result.
   */
  onRepost(): Promise<void>;
  onActivate(): Promise<void>;
  onRemove(): Promise<void>;
  onPremium(): Promise<void>;
  onModify(): Promise<void>;
  /**
   * State that is read by calling it, like a signal; each call gives the value of that moment.
   */
  showRepostSuccessModal(): boolean;
  showRemoveSuccessModal(): boolean;
  showSuccessModal(): boolean;
  showError(): boolean;
  userMessage(): string;
  repostMessage(): string;
}

describe('MyAdsEditPage', () => {
  let service: Record<string, ReturnType<typeof vi.fn>>;
  let setup: ReturnType<typeof screenFakes>;
  let logout: ReturnType<typeof vi.fn>;
  let fixture: ReturnType<typeof TestBed.createComponent<MyAdsEditPage>>;
  let toasts: ReturnType<typeof recordToasts>;
  let navigations: string[];

  // Creates the page without rendering it, so a test can still change what the service answers. By
  // default the ad may be reposted and not activated; a test that needs otherwise overrides
  // canRepost or canActivate.
  beforeEach(() => {
    setup = screenFakes();
    logout = vi.fn(async () => undefined);
    Object.assign(setup.fakes.authService, { logout });
    service = {
      get: vi.fn(async () => loaded()),
      repostAd: vi.fn(),
      activateAd: vi.fn(),
      deleteAd: vi.fn(),
      canRepost: vi.fn(() => true),
      canActivate: vi.fn(() => false),
      getMyAds: vi.fn(async () => ({ status: 200, message: 'Success', data: { myads: [] } })),
    };
    // SETTINGS comes after the shared providers because the last provider of a token wins. The
    // route has an id but no refresh parameter.
    TestBed.configureTestingModule({
      imports: [MyAdsEditPage],
      providers: [
        ...setup.providers,
        // The support address that this file's mail links name.
        { provide: SETTINGS, useValue: { ...TEST_SETTINGS, contact_email: 'help@orvanta.test' } },
        { provide: MyAdsService, useValue: service },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id: '100042' }) } },
        },
      ],
    });
    fixture = TestBed.createComponent(MyAdsEditPage);
    toasts = recordToasts(TestBed.inject(ToastController));
    navigations = recordNavigations(TestBed.inject(Router));
  });

  // The cast goes through unknown so that the tests can call members as the template does,
  // whatever their visibility in the class.
  const ops = () => fixture.componentInstance as unknown as Operations;
  // Runs of whitespace become one space, so expected texts don't depend on the line breaks of the
  // template.
  const text = () =>
    ((fixture.nativeElement as HTMLElement).textContent ?? '').replace(/\s+/g, ' ');

  // Brings the page up with the given ad. It sets get itself, so a reply scripted before the call
  // is overridden, and it waits for a write to storage, so it can't be used for a load that is
  // refused.
  async function open(posting: Posting = AD) {
    service['get'].mockResolvedValue(loaded(posting));
    fixture.detectChanges();
    await vi.waitFor(() => expect(setup.fakes.storage.set).toHaveBeenCalled());
    // What lies under the title follows a frame after it.
    await vi.waitFor(() => expect(fixture.nativeElement.querySelector('.dates')).not.toBeNull());
    await fixture.whenStable();
  }

  // The ad carries real dates, yet both show as pending while it is inactive. Its active field is
  // the string '0' and must reach storage as that string, not as a number.
  it('stores the ad as received and shows an inactive ad with pending dates', async () => {
    const inactive = { ...AD, ad_status: 'Inactive', active: '0' };
    await open(inactive);
    expect(service['get']).toHaveBeenCalledWith('100042');
    expect(setup.fakes.stored.get('POST_EDIT_DATA')).toEqual(inactive);
    expect(text()).toContain('Published Date: (Pending)');
    expect(text()).toContain('Expiration Date: (Pending)');
    expect(fixture.nativeElement.querySelector('.status.inactive').textContent).toBe('Inactive');
    // canRepost answers true in this test, and still the action row of an inactive ad has no
    // Repost.
    const buttons = [...fixture.nativeElement.querySelectorAll('.row-actions ion-button')].map(
      (b: Element) => b.textContent!.trim(),
    );
    expect(buttons).toEqual(['Modify', 'Premium']);
  });

  it('keeps the title on screen when no picture of the ad can be loaded', async () => {
    await open({ ...AD, picture1: 1, picture2: 1 } as Posting);
    const el = fixture.nativeElement as HTMLElement;
    const images = Array.from(el.querySelectorAll<HTMLImageElement>('.pictures img'));
    expect(images).toHaveLength(2);
    // No image is really fetched in the test, so the failures are raised by hand, one picture at a
    // time.
    images[0].dispatchEvent(new Event('error'));
    await fixture.whenStable();
    // One picture left: the title is still its caption.
    expect(el.querySelector('.pictures .caption')?.textContent).toBe('Oak table');
    images[1].dispatchEvent(new Event('error'));
    await fixture.whenStable();
    // With the last picture gone the whole picture area goes too, and the title, until then its
    // caption, must appear in the title row.
    expect(el.querySelector('.pictures')).toBeNull();
    expect(el.querySelector('.title-row .title')?.textContent).toBe('Oak table');
  });

  it('draws the ad in the task its reply lands in, not at a later refresh', async () => {
    service['get'].mockResolvedValue(loaded(AD));
    fixture.detectChanges();
    // Microtasks only: a scheduled refresh, which needs a task or a frame, cannot run here.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(text()).toContain(String(AD.display_title));
    // Lets the load finish its write to storage before the test ends, so that no work is left
    // running.
    await vi.waitFor(() => expect(setup.fakes.storage.set).toHaveBeenCalled());
  });

  // The stored form "2026-12-01 10:00:00" is shown with weekday and month name and without the
  // time.
  it('shows the long dates and the Remove button of an active ad', async () => {
    await open();
    expect(text()).toContain('Creation Date: Tuesday, December 01, 2026');
    expect(text()).toContain('Expiration Date: Saturday, January 30, 2027');
    expect(text()).toContain('Remove');
  });

  it('sends one repost however fast the button is tapped', async () => {
    let answer!: (reply: unknown) => void;
    // The promise stays open until answer is called, which keeps the first repost in flight during
    // all the taps that follow.
    service['repostAd'].mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open();
    const button = [...fixture.nativeElement.querySelectorAll('ion-button')].find(
      (b: Element) => b.textContent!.trim() === 'Repost',
    ) as HTMLElement;
    button.click();
    button.click();
    button.click();
    void ops().onRepost(); // a tap after the debounce, while the first repost is on its way
    answer({ status: 200, message: 'Success', data: { message: 'Reposted.' } });
    await vi.waitFor(() => expect(ops().showRepostSuccessModal()).toBe(true));
    expect(service['repostAd']).toHaveBeenCalledTimes(1);
    // The key and the address go out as plain fields here, not encoded; activation sends them as
    // an encoded query string instead.
    expect(service['repostAd']).toHaveBeenCalledWith('100042', {
      unique_id: 'u&1=2',
      email: 'owner+ads@orvanta.test',
    });
    expect(setup.fakes.appService.presentLoadingWithOptions).toHaveBeenCalledWith(
      'Please wait',
      'Reposting ad...',
    );
  });

  // Each row gives the reply, whether the popover opens, and the toasts. Both refusals have status
  // 422, but the one for reposting too soon raises no toast, while the other shows the server's
  // error text.
  it.each([
    ['an accepted repost opens its popover', { status: 200, data: { message: 'Done.' } }, true, []],
    [
      'a repost refused as too soon opens nothing',
      {
        status: 422,
        data: {
          error: 'Your ad may be re-posted to the top of the list once every 2 days.',
          message: 'Your ad may be re-posted to the top of the list once every 2 days.',
        },
      },
      false,
      [],
    ],
    [
      'another refusal shows its reason instead of a thank-you',
      { status: 422, data: { error: 'Sponsored ads stay at the top and cannot be reposted.' } },
      false,
      [{ message: 'Sponsored ads stay at the top and cannot be reposted.', color: 'danger' }],
    ],
  ])('%s and reloads the ad', async (_label, reply, popover, toastList) => {
    // The empty message is a default that a row may override, so the rows state only what matters
    // to them.
    service['repostAd'].mockResolvedValue({ message: '', ...reply });
    await open();
    await ops().onRepost();
    expect(ops().showRepostSuccessModal()).toBe(popover);
    await vi.waitFor(() => expect(toasts).toEqual(toastList));
    // One call from opening and one after the repost: the ad is loaded again even when the repost
    // was refused.
    expect(service['get']).toHaveBeenCalledTimes(2);
  });

  // The server names the next step in data.action, and each name leads to its own screen of the
  // activation steps.
  it.each([
    ['savephone', '/my-ads/activation-steps/phone-form'],
    ['sendsmscode', '/my-ads/activation-steps/send-activation'],
    ['processcode', '/my-ads/activation-steps/verify-code'],
  ])('the activation step %s leads to %s', async (action, url) => {
    service['activateAd'].mockResolvedValue({ status: 200, message: '', data: { action } });
    await open();
    await ops().onActivate();
    // The fields travel as one string, so each value must be encoded: "u&1=2" becomes "u%261%3D2".
    // Left as it is, its "&" would end the value after "u".
    expect(service['activateAd']).toHaveBeenCalledWith(
      '100042',
      'unique_id=u%261%3D2&email=owner%2Bads%40orvanta.test',
    );
    expect(navigations).toEqual([url]);
    expect(setup.fakes.appService.dismissLoader).toHaveBeenCalled();
  });

  // These two answers stay on the page. The message is kept unchanged, markup included, no
  // navigation follows, and the ad is loaded a second time.
  it.each([
    ['default', 'showSuccessModal', '<p>Your ad is now live.</p>'],
    ['error', 'showError', 'No SMS could be sent.'],
  ] as const)('the activation answer %s opens %s with the message', async (action, flag, msg) => {
    service['activateAd'].mockResolvedValue({
      status: 200,
      message: '',
      data: { action, message: msg },
    });
    await open();
    await ops().onActivate();
    expect(ops()[flag]()).toBe(true);
    expect(ops().userMessage()).toBe(msg);
    expect(navigations).toEqual([]);
    expect(service['get']).toHaveBeenCalledTimes(2);
    await fixture.whenStable();
    // Only the error view offers a mail link. Its address and subject are encoded, so "@" becomes
    // "%40" and the spaces "%20", and the subject names the posting id.
    if (flag === 'showError') {
      const link = fixture.nativeElement.querySelector('.activation-error a') as HTMLAnchorElement;
      expect(link.getAttribute('href')).toBe(
        'mailto:help%40orvanta.test?subject=Send%20failed%20for%20posting%20id%20100042',
      );
    }
  });

  it.each([
    [
      'an accepted removal opens its popover',
      { status: 200, data: { remove: 'success' } },
      true,
      [],
      [],
    ],
    [
      'a refused removal says so',
      { status: 422, data: { error: 'This ad was not found.' } },
      false,
      [{ message: 'Ad could not be removed.', color: undefined }],
      [],
    ],
    ['a refused session signs out', REFUSED_SESSION, false, [], ['/login']],
  ])('%s', async (_label, reply, popover, toastList, urls) => {
    service['deleteAd'].mockResolvedValue({ message: '', ...reply });
    await open();
    await ops().onRemove();
    // Three separate arguments, the posting id, the key and the address, with the last two
    // unencoded.
    expect(service['deleteAd']).toHaveBeenCalledWith('100042', 'u&1=2', 'owner+ads@orvanta.test');
    expect(ops().showRemoveSuccessModal()).toBe(popover);
    expect(toasts).toEqual(toastList);
    expect(navigations).toEqual(urls);
    // The only navigation expected in these rows is the one to the sign-in screen, so the number
    // of addresses is also the number of sign-outs: 1 for the refused session, 0 otherwise.
    expect(logout).toHaveBeenCalledTimes(urls.length);
  });

  it('after an accepted removal shows the ad as removed, with nothing the site refuses', async () => {
    // As the site has it then: inactive, which would otherwise offer "Activate".
    const removed = { ...AD, ad_status: 'Removed', active: 0, picture1: 1, picture2: 1 };
    service['canActivate'].mockReturnValue(true);
    service['canRepost'].mockReturnValue(false);
    service['deleteAd'].mockResolvedValue({
      status: 200,
      message: '',
      data: { remove: 'success' },
    });
    // The ad is opened while still active and with its two pictures, so that their absence later
    // is the effect of the removal.
    await open({ ...AD, picture1: 1, picture2: 1 });
    expect(fixture.nativeElement.querySelectorAll('swiper-slide img')).toHaveLength(2);
    // The reply is changed before onRemove, because the reload that follows the removal has to
    // find the ad in its removed state.
    service['get'].mockResolvedValue(loaded(removed));
    await ops().onRemove();
    expect(ops().showRemoveSuccessModal()).toBe(true);
    await fixture.whenStable();

    const el = fixture.nativeElement as HTMLElement;
    expect(text()).toContain('This ad has been removed and can no longer be changed.');
    expect(text()).toContain('Status: Removed');
    // Buttons inside popovers are left out, as the popover that confirms the removal is open at
    // this point and may have its own.
    const buttons = [...el.querySelectorAll('ion-content ion-button, ion-content button')]
      .filter((b) => !b.closest('ion-popover'))
      .map((b) => b.textContent!.trim());
    expect(buttons).toEqual([]);
    // Its pictures are no longer served: none is asked for.
    expect(el.querySelectorAll('img')).toHaveLength(0);
    expect(text()).toContain('Posting ID: 100042');

    // Nothing reaches the site, however the actions are reached (the back button, a late tap).
    await ops().onActivate();
    await ops().onRepost();
    await ops().onRemove();
    await ops().onModify();
    await ops().onPremium();
    expect(service['activateAd']).not.toHaveBeenCalled();
    expect(service['repostAd']).not.toHaveBeenCalled();
    // The one call is the removal made above; the second onRemove adds none.
    expect(service['deleteAd']).toHaveBeenCalledTimes(1);
    // Modify works through a modal and Premium through the browser, so these two checks show that
    // neither was opened.
    expect(await TestBed.inject(ModalController).getTop()).toBeUndefined();
    expect(setup.fakes.device.openInBrowser).not.toHaveBeenCalled();
    expect(navigations).toEqual([]);
  });

  it('goes back to the list, whose first page it has already asked for', async () => {
    Object.assign(setup.fakes.authService, { authState: new BehaviorSubject(true) });
    await open();
    fixture.componentInstance.goBackToMyAds();
    // The number after refresh differs from run to run, so only its form is checked.
    expect(navigations).toEqual([expect.stringMatching(/^\/my-ads\/\?refresh=\d+$/)]);
    // No list screen is created in this test, so the request for page 1 comes from leaving this
    // one. It has the same empty fields as a first entry to the list.
    expect(service['getMyAds'].mock.calls).toEqual([['/?page=1', { sort: '', filter: '', q: '' }]]);
  });

  it('signs out and opens the sign-in screen when the server refuses the session on load', async () => {
    service['get'].mockResolvedValue(REFUSED_SESSION);
    // Rendered directly instead of through open(), which would wait for a write to storage that a
    // refused load does not make.
    fixture.detectChanges();
    await vi.waitFor(() => expect(navigations).toEqual(['/login']));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(setup.fakes.stored.has('POST_EDIT_DATA')).toBe(false);
  });

  it('opens the premium page with the ad key and the profile address encoded', async () => {
    await open();
    // The profile is stored only after the page is open, so the operation has to read it when it
    // runs. The link takes the address from the profile, not the one in the ad.
    setup.fakes.stored.set('profile', { email: 'me&you@orvanta.test' });
    await ops().onPremium();
    expect(setup.fakes.device.openInBrowser).toHaveBeenCalledWith(
      'https://orvanta.test/scripts/posting/premium.epl?id=u%261%3D2&email=me%26you%40orvanta.test',
    );
  });

  it('opens nothing for premium without a stored profile', async () => {
    await open();
    await ops().onPremium();
    expect(setup.fakes.device.openInBrowser).not.toHaveBeenCalled();
    // The text is left open and only the danger colour is required; the wait allows for a toast
    // that appears after onPremium has returned.
    await vi.waitFor(() => expect(toasts.map((t) => t.color)).toEqual(['danger']));
  });

  it.each([
    ['a result opens a fresh screen of the ad', { posting_id: '100042' }, true],
    ['no result changes nothing', undefined, false],
  ])('closing the modification with %s', async (_label, result, reopened) => {
    const modalCtrl = TestBed.inject(ModalController);
    const create = vi.spyOn(modalCtrl, 'create').mockResolvedValue({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: result }),
    } as unknown as HTMLIonModalElement);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    await open();
    await ops().onModify();
    const props = create.mock.calls[0][0].componentProps as { data: Posting };
    // The form gets line breaks in place of "<br/>", and gets them in a copy, so the ad that was
    // loaded keeps its own description.
    expect(props.data.description).toBe('Solid\noak');
    expect(props.data).not.toBe(AD);
    if (reopened) {
      // The third command fills the :refresh part of the route "myads-edit/:id/:refresh". Its
      // value varies, so only the range is checked: from 0 up to, but not including, 1000.
      const [commands] = navigate.mock.calls[0];
      expect(commands.slice(0, 2)).toEqual(['/my-ads/myads-edit', '100042']);
      expect(Number(commands[2])).toBeGreaterThanOrEqual(0);
      expect(Number(commands[2])).toBeLessThan(1000);
    } else {
      expect(navigate).not.toHaveBeenCalled();
    }
  });
});
