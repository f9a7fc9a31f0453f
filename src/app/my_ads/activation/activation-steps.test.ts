/*
 * Runs the three activation pages as real components, with the ad read from a testing device's
 * store and the server replaced by Angular's HTTP testing controller. Router calls, loaders and
 * toasts are recorded in lists, so a test can compare what a step sent, stored, showed and where
 * it went. Tests of one step's outcome call its method directly, while tests of repeated taps and
 * of failures go through the notifier, because the guard and the error handling sit behind it.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Router } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { provideTestingCore, recordToasts, TEST_SETTINGS } from '../../testing/testing-providers';
import { AppService } from '../../core/app.service';
import { TestingDevice } from '../../core/device/testing-device';
import { Reachability } from '../../core/reachability';
import type { Posting } from '../../core/posting.model';
import { ActivationStep } from './activation-step';
import { PhoneFormPage } from './phone-form/phone-form.page';
import { SendActivationPage } from './send-activation/send-activation.page';
import { VerifyCodePage } from './verify-code/verify-code.page';

/**
 * The "&" in unique_id and the "+" in the email show that fields are encoded: "u&1" must travel as
 * "u%261" and "+" as "%2B", or the form body would be split or read differently.
 */
const AD: Posting = {
  posting_id: '5001',
  unique_id: 'u&1',
  email: 'ann+ads@example.com',
  title: 'Blue sofa',
  currency: 'EUR',
  item_price: '300',
  sms_telephone_number: '',
};
/**
 * Holds the posting id of AD, so a step that sent its request before the ad was read would not
 * match this URL.
 */
const ACTIVATE_URL = TEST_SETTINGS.rest_api + 'posting/5001/activate';

describe('the activation steps', () => {
  let device: TestingDevice;
  let http: HttpTestingController;
  let navigations: string[];
  let toasts: ReturnType<typeof recordToasts>;
  let loaders: string[];

  beforeEach(async () => {
    device = new TestingDevice();
    // The record has to be stored before a page is created, as the pages read it when they start.
    // The key is spelled out, so a changed ACTIVATION_AD_KEY makes these tests fail.
    await device.keyValueStore.set('POST_EDIT_DATA', AD);
    TestBed.configureTestingModule({ providers: provideTestingCore({ device }) });
    const app = TestBed.inject(AppService);
    vi.spyOn(app, 'checkOnlineStatus').mockResolvedValue();
    loaders = [];
    // The plain loader and the one with texts write to the same list, which lets a test tell which
    // of them a step used.
    vi.spyOn(app, 'showLoader').mockImplementation(async () => void loaders.push('plain'));
    vi.spyOn(app, 'presentLoadingWithOptions').mockImplementation(
      async (title, text) => void loaders.push(`${title}: ${text}`),
    );
    navigations = [];
    // Resolves to true without navigating, so the page under test stays in place and no routes are
    // needed.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
      navigations.push(String(url));
      return true;
    });
    toasts = recordToasts(TestBed.inject(ToastController));
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Fails a test that leaves a request unanswered, which also catches a second request nobody
    // expected.
    http.verify();
    vi.useRealTimers();
  });

  // Creates the page and returns once its ad has arrived. The first detectChanges runs ngOnInit,
  // where the phone and verify pages start reading the ad.
  async function open<T extends ActivationStep>(screen: Type<T>) {
    const fixture = TestBed.createComponent(screen);
    fixture.detectChanges();
    // The send step reads the ad each time it has been shown, as the router outlet tells it.
    if (fixture.componentInstance instanceof SendActivationPage) {
      fixture.componentInstance.ionViewDidEnter();
    }
    // The store answers asynchronously. Without this wait a step would send an empty posting id,
    // and the phone form's late prefill could overwrite the number a test types.
    await vi.waitFor(() => expect(fixture.componentInstance['ad']()).not.toBeNull());
    await fixture.whenStable();
    return fixture;
  }

  const text = (fixture: { nativeElement: HTMLElement }) => fixture.nativeElement.textContent ?? '';

  describe('phone form', () => {
    it('sends the digits alone and stores them with the ad before the send step', async () => {
      const fixture = await open(PhoneFormPage);
      const page = fixture.componentInstance;
      page['phoneForm'].controls.phoneNumber.setValue('+33 (6) 12-34');
      // Not awaited yet: the promise settles only after the reply, which the test itself flushes
      // below.
      const saving = page.savePhone();
      const request = await vi.waitFor(() => http.expectOne(ACTIVATE_URL));
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toBe(
        'unique_id=u%261&email=ann%2Bads%40example.com&savephone=3361234',
      );
      request.flush({ status: 200, message: 'OK', data: { action: 'sendsmscode' } });
      await saving;
      // The whole record is compared, so a save that kept the new number but lost other fields
      // would fail.
      expect(await device.keyValueStore.get('POST_EDIT_DATA')).toEqual({
        ...AD,
        sms_telephone_number: '3361234',
      });
      expect(navigations).toEqual(['/my-ads/activation-steps/send-activation']);
      expect(loaders).toEqual(['plain']);
    });

    it('sends nothing for a number without digits', async () => {
      const fixture = await open(PhoneFormPage);
      fixture.componentInstance['phoneForm'].controls.phoneNumber.setValue('call me');
      // Calling the method directly passes by the field's validators, so the check for digits
      // inside savePhone is what stops the request.
      await fixture.componentInstance.savePhone();
      http.expectNone(ACTIVATE_URL);
      expect(toasts.map((t) => [t.message, t.color])).toEqual([
        ['Please enter a valid phone number.', 'danger'],
      ]);
    });

    // The pattern counts characters, not digits: "06 12 34" has eight and passes, "12345" has five
    // and fails. "0612x345" is long enough but holds a letter, and the empty value fails as
    // required.
    it.each([
      ['06 12 34', true],
      ['+33 (0)6-12', true],
      ['12345', false],
      ['0612x345', false],
      ['', false],
    ])('holds %j as a valid field value: %s', async (typed, valid) => {
      const fixture = await open(PhoneFormPage);
      const control = fixture.componentInstance['phoneForm'].controls.phoneNumber;
      control.setValue(typed);
      expect(control.valid).toBe(valid);
    });

    it('starts with the stored number and lets the field take 18 characters', async () => {
      await device.keyValueStore.set('POST_EDIT_DATA', { ...AD, sms_telephone_number: '0612' });
      const fixture = await open(PhoneFormPage);
      expect(fixture.componentInstance['phoneForm'].controls.phoneNumber.value).toBe('0612');
      const input = fixture.nativeElement.querySelector('ion-input');
      expect(input.maxlength).toBe(18);
      expect(text(fixture)).toContain('Activate : Blue sofa');
    });
  });

  describe('each step', () => {
    it('sends one request for a burst of taps and none while its reply is awaited', async () => {
      const fixture = await open(SendActivationPage);
      // Faked only after the page is open; the notifier's timers start with the taps below, so
      // they run on the fake clock.
      vi.useFakeTimers();
      const page = fixture.componentInstance;
      // Taps fall at 0, 100, 200, 300 and 400 ms and the clock stands at 500 ms after the loop.
      // The next 800 ms let the folded tap through.
      for (let i = 0; i < 5; i++) {
        page.notifier.next();
        vi.advanceTimersByTime(100);
      }
      await vi.advanceTimersByTimeAsync(800);
      const first = http.expectOne(ACTIVATE_URL);
      expect(first.request.body).toBe(
        'unique_id=u%261&email=ann%2Bads%40example.com&sendsmscode=yes',
      );
      // This tap has time to pass the notifier, so it is the guard in runOnce that drops it while
      // the first reply is outstanding.
      page.notifier.next();
      await vi.advanceTimersByTimeAsync(900);
      http.expectNone(ACTIVATE_URL);
      first.flush({ status: 200, message: 'OK', data: { action: 'processcode' } });
      // Advancing by 0 ms lets the promise callbacks after the reply run, which frees the guard
      // for the next tap.
      await vi.advanceTimersByTimeAsync(0);
      expect(navigations).toEqual(['/my-ads/activation-steps/verify-code']);
      page.notifier.next();
      await vi.advanceTimersByTimeAsync(800);
      http.expectOne(ACTIVATE_URL).flush({ status: 200, message: 'OK', data: { action: 'x' } });
      await vi.advanceTimersByTimeAsync(0);
    });
  });

  describe('send step', () => {
    // Columns: test name, reply data, whether the error box is expected, whether the popover is
    // expected.
    it.each<[string, Record<string, unknown>, boolean, boolean]>([
      [
        'shows the popover once the ad is live',
        { action: 'default', activate: 'Your ad has been activated!' },
        false,
        true,
      ],
      [
        'shows the error box when the send leads nowhere',
        { action: 'error', message: 'Too many' },
        true,
        false,
      ],
    ])('%s', async (_name, data, errorBox, popover) => {
      const fixture = await open(SendActivationPage);
      const page = fixture.componentInstance;
      const sending = page.sendActivationCode();
      (await vi.waitFor(() => http.expectOne(ACTIVATE_URL))).flush({
        status: 200,
        message: 'OK',
        data,
      });
      await sending;
      fixture.detectChanges();
      expect(text(fixture).includes('Send failed for posting id 5001.')).toBe(errorBox);
      expect(page['showSuccessModal']()).toBe(popover);
      expect(loaders).toEqual(['Please wait: Sending activation code...']);
    });
  });

  describe('verify step', () => {
    // The pending promise is returned inside an object on purpose. Returned by itself, it would be
    // awaited by the async function, and the test could never reach the flush that settles it.
    async function verify(typed: string) {
      const fixture = await open(VerifyCodePage);
      const page = fixture.componentInstance;
      page['codeForm'].controls.processcode.setValue(typed);
      const verifying = page.onVerify();
      return { fixture, page, verifying };
    }

    it('sends nothing for a code of blanks and says what is missing', async () => {
      // Blanks satisfy Validators.required, so the trimmed check in onVerify is what catches them.
      const { fixture, verifying } = await verify('   ');
      await verifying;
      http.expectNone(ACTIVATE_URL);
      fixture.detectChanges();
      expect(text(fixture)).toContain('Please enter the activation code.');
    });

    it('sends the code as typed and shows the reason of a rejection', async () => {
      const { fixture, verifying } = await verify(' 123456 ');
      const request = await vi.waitFor(() => http.expectOne(ACTIVATE_URL));
      // The blanks around the code arrive as %20: trimming serves only to detect an empty code,
      // and the value is sent untouched.
      expect(request.request.body).toBe(
        'unique_id=u%261&email=ann%2Bads%40example.com&processcode=%20123456%20',
      );
      request.flush({
        status: 200,
        message: 'OK',
        data: { action: 'error', message: 'Wrong code & try again.' },
      });
      await verifying;
      fixture.detectChanges();
      expect(text(fixture)).toContain('Wrong code & try again.');
      const link = fixture.nativeElement.querySelector('.error-box a') as HTMLAnchorElement;
      // The subject joins the server's reason and the posting id with ", ". Encoding keeps the "&"
      // of the reason from starting another mailto field.
      expect(link.getAttribute('href')).toBe(
        'mailto:support%40orvanta.test?subject=Wrong%20code%20%26%20try%20again.%2C%205001',
      );
      expect(loaders).toEqual(['Please wait: Verifying the code...']);
    });

    it('leaves a transport failure to the network band and lets the user try again', async () => {
      const fixture = await open(VerifyCodePage);
      vi.useFakeTimers();
      const page = fixture.componentInstance;
      page['codeForm'].controls.processcode.setValue('123456');
      // Goes through the notifier because runOnce catches the error and passes it to handleError;
      // a direct onVerify call would reject in the test instead.
      page.notifier.next();
      await vi.advanceTimersByTimeAsync(800);
      http.expectOne(ACTIVATE_URL).error(new ProgressEvent('error'));
      await vi.advanceTimersByTimeAsync(0);
      // The band says that Orvanta cannot be reached; no toast repeats it.
      expect(TestBed.inject(Reachability).online()).toBe(false);
      expect(toasts).toEqual([]);
      // A second request can go out only if the failed run released the guard.
      page.notifier.next();
      await vi.advanceTimersByTimeAsync(800);
      http.expectOne(ACTIVATE_URL).flush({
        status: 200,
        message: 'OK',
        data: { action: 'default', activate: 'Your ad has been activated!' },
      });
      await vi.advanceTimersByTimeAsync(0);
      expect(page['showSuccessModal']()).toBe(true);
    });
  });
});
