/*
 * Tests the login screen through its real template, form and validation of replies, with
 * AuthService and AppService replaced by mocks. `open` sets what was remembered, creates the page
 * and waits until that data has been dealt with; `fill` then types for the user. Each test sets
 * the answer of `login` before it signs in and reads the outcome from the mocks, the drawn page
 * and the `toasts` list. That list and the mocks are built anew before each test, so calls and
 * messages never carry over.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';

import { AppService } from '../core/app.service';
import { Device } from '../core/device/device';
import { LanguageService } from '../core/i18n/language.service';
import { StorageService } from '../core/storage.service';
import accountFrench from '../../../public/i18n/account/fr.json';
import accountRussian from '../../../public/i18n/account/ru.json';
import { SETTINGS, Settings } from '../core/settings';
import { AuthService } from './auth.service';
import { LoginPage } from './login.page';

/**
 * Holds the two keys the page demands of a success reply, plus `user_id`, which shows that the
 * data is handed on whole.
 */
const SESSION = { api_key: 'k1', access_key: 'a1', user_id: 7 };

describe('LoginPage', () => {
  let toasts: string[];
  let auth: Record<string, ReturnType<typeof vi.fn>>;
  let app: Record<string, ReturnType<typeof vi.fn>>;

  // The mock must have its answer before the component exists, because ngOnInit asks for the
  // remembered data at once. Passing an Error makes that read fail; null means nothing was
  // remembered.
  async function open(remembered: unknown = null) {
    if (remembered instanceof Error) auth['getRememberedCredentials'].mockRejectedValue(remembered);
    else auth['getRememberedCredentials'].mockResolvedValue(remembered);
    const fixture = TestBed.createComponent(LoginPage);
    await fixture.whenStable();
    // The page does not wait for its own restore, so a zero timeout lets the pending promises
    // finish before the test touches the form. Otherwise a late restore could overwrite what
    // `fill` typed.
    await new Promise((r) => setTimeout(r));
    return fixture;
  }

  // Setting values from code leaves the controls pristine and untouched, so no field message shows
  // until something marks them as touched.
  function fill(page: LoginPage, email: string, password: string, remember: boolean) {
    page.form.setValue({ email, password });
    page.rememberMe.setValue(remember);
  }

  beforeEach(() => {
    toasts = [];
    // `getRememberedCredentials` and `login` have no answer here: `open` supplies the first, and
    // each test that reaches a request supplies the second.
    auth = {
      getRememberedCredentials: vi.fn(),
      setRememberedCredentials: vi.fn().mockResolvedValue(undefined),
      login: vi.fn(),
      completeSignIn: vi.fn().mockResolvedValue(undefined),
      isAuthenticated: vi.fn(() => false),
    };
    app = {
      checkOnlineStatus: vi.fn().mockResolvedValue(undefined),
      presentLoadingWithOptions: vi.fn().mockResolvedValue(undefined),
      dismissLoader: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ animated: false }),
        provideRouter([]),
        { provide: AuthService, useValue: auth },
        { provide: AppService, useValue: app },
        { provide: Device, useValue: {} },
        { provide: SETTINGS, useValue: {} as Settings },
      ],
    });
    const toastCtrl = TestBed.inject(ToastController);
    vi.spyOn(toastCtrl, 'create').mockImplementation(async (options) => {
      toasts.push(String(options?.message));
      return { present: async () => undefined } as HTMLIonToastElement;
    });
  });

  it('refuses an incomplete form without a request and shows the field messages', async () => {
    const fixture = await open();
    fill(fixture.componentInstance, 'not-an-address', '', false);
    await fixture.componentInstance.signIn();
    await fixture.whenStable();
    expect(toasts).toEqual(['Email and password are required.']);
    expect(auth['login']).not.toHaveBeenCalled();
    const messages = Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('.field-message'),
    ).map((el) => el.textContent!.trim());
    // One message per field, in page order: the address is filled in but malformed, so only the
    // `email` rule fails, while the empty password fails `required`.
    expect(messages).toEqual(['Please enter a valid email.', 'This field is required.']);
  });

  // The expected wording comes from the same JSON files the app loads, so rewording a translation
  // does not break this test.
  it.each([
    ['fr', accountFrench],
    ['ru', accountRussian],
  ])(
    'redraws its fields, messages and toasts in %s at once, keeping what was typed',
    async (code, texts) => {
      // The choice is kept in the store, which this screen's test does not look at.
      vi.spyOn(TestBed.inject(StorageService), 'set').mockResolvedValue();
      const fixture = await open();
      const root = fixture.nativeElement as HTMLElement;
      // `ann@` is not empty yet still invalid, which gives a message to translate as well as a
      // value that must survive the change.
      fill(fixture.componentInstance, 'ann@', '', false);
      fixture.componentInstance.form.markAllAsTouched();
      await fixture.whenStable();

      // The language changes after the messages are on screen, so the checks below prove a redraw
      // of existing content and not just a first drawing in the new language.
      await TestBed.inject(LanguageService).choose(code);
      await fixture.whenStable();

      const messages = [...root.querySelectorAll('.field-message')].map((el) =>
        el.textContent!.trim(),
      );
      expect(messages).toEqual([texts.validEmail, texts.fieldRequired]);
      const inputs = [...root.querySelectorAll('ion-input')] as HTMLIonInputElement[];
      expect(inputs.map((input) => input.placeholder)).toEqual([texts.email, texts.login.password]);
      expect(inputs[0].value).toBe('ann@');
      expect(root.querySelector('ion-button.login')!.textContent!.trim()).toBe(texts.login.login);
      await fixture.componentInstance.signIn();
      // `signIn` does not wait for its toast, so the check is repeated until the toast has come.
      await vi.waitFor(() => expect(toasts).toEqual([texts.login.bothRequired]));
    },
  );

  // The three replies fix the order in which a reason is picked: `data.error` wins over `message`,
  // `message` is used when `data` has no error, and a 500 gets a sentence built from its code and
  // message.
  it.each([
    [
      { status: 422, message: 'Refused', data: { error: 'Invalid email or password.' } },
      'Invalid email or password.',
    ],
    [
      { status: 422, message: 'Too many sign-in attempts.', data: {} },
      'Too many sign-in attempts.',
    ],
    [{ status: 500, message: 'boom' }, 'Server error. Error code: 500, boom'],
  ])('shows the reason of a refused reply %j and stays signed out', async (reply, text) => {
    auth['login'].mockResolvedValue(reply);
    const fixture = await open();
    fill(fixture.componentInstance, 'ann@example.com', 'wrong', true);
    await fixture.componentInstance.signIn();
    await vi.waitFor(() => expect(toasts).toEqual([text]));
    expect(auth['completeSignIn']).not.toHaveBeenCalled();
    // A ticked box remembers what was typed, whatever the outcome.
    expect(auth['setRememberedCredentials']).toHaveBeenCalledWith({
      email: 'ann@example.com',
      password: 'wrong',
    });
  });

  it('completes the sign-in with the session data and forgets unticked credentials', async () => {
    auth['login'].mockResolvedValue({ status: 200, message: '', data: SESSION });
    const fixture = await open();
    fill(fixture.componentInstance, 'ann@example.com', 'secret', false);
    await fixture.componentInstance.signIn();
    expect(app['presentLoadingWithOptions']).toHaveBeenCalledWith(
      'Please Wait...',
      'Checking your credentials...',
    );
    expect(auth['login']).toHaveBeenCalledWith({ email: 'ann@example.com', password: 'secret' });
    // With the box unticked the page passes null, which replaces credentials kept from an earlier
    // sign-in instead of leaving them in place.
    expect(auth['setRememberedCredentials']).toHaveBeenCalledWith(null);
    expect(auth['completeSignIn']).toHaveBeenCalledWith(SESSION);
    // Toasts come after their code has loaded: give one the time to arrive.
    await new Promise((r) => setTimeout(r));
    expect(toasts).toEqual([]);
  });

  // `signIn` catches the rejection itself, so awaiting it here does not throw. The loader must
  // close on this path too, or it would go on covering the form.
  it('closes the loader and shows the message of a transport failure', async () => {
    auth['login'].mockRejectedValue(new Error('Http failure response for /authentication: 0'));
    const fixture = await open();
    fill(fixture.componentInstance, 'ann@example.com', 'secret', true);
    await fixture.componentInstance.signIn();
    expect(app['dismissLoader']).toHaveBeenCalled();
    await vi.waitFor(() =>
      expect(toasts).toEqual(['Http failure response for /authentication: 0']),
    );
    // The typed values stay, so the user can try again without entering them anew.
    expect(fixture.componentInstance.form.getRawValue()).toEqual({
      email: 'ann@example.com',
      password: 'secret',
    });
  });

  it('fills the form from remembered credentials and ticks the box', async () => {
    const fixture = await open({ email: 'ann@example.com', password: 'kept' });
    expect(fixture.componentInstance.form.getRawValue()).toEqual({
      email: 'ann@example.com',
      password: 'kept',
    });
    expect(fixture.componentInstance.rememberMe.value).toBe(true);
  });

  // A failed read is reported but does not stop the page from opening, and the form keeps its
  // empty starting values.
  it('reports unreadable remembered data and leaves the form empty', async () => {
    const fixture = await open(new Error('Remembered sign-in data is unreadable.'));
    expect(toasts).toEqual(['Remembered sign-in data is unreadable.']);
    expect(fixture.componentInstance.form.getRawValue()).toEqual({ email: '', password: '' });
  });

  // Each tap restarts the wait. The second tap comes at 500 ms, so nothing has been sent at 1299
  // ms, and the single request leaves at 1300 ms, 800 ms after the last tap.
  it('sends one request for two taps on "Login" within 800 ms', async () => {
    auth['login'].mockResolvedValue({ status: 200, message: '', data: SESSION });
    const fixture = await open();
    fill(fixture.componentInstance, 'ann@example.com', 'secret', false);
    // Switched on only after `open`, which waits on a real timeout and would hang under fake
    // timers.
    vi.useFakeTimers();
    try {
      const button = (fixture.nativeElement as HTMLElement).querySelector(
        'ion-button.login',
      ) as HTMLElement;
      button.click();
      await vi.advanceTimersByTimeAsync(500);
      button.click();
      await vi.advanceTimersByTimeAsync(799);
      expect(auth['login']).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(auth['login']).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when a check fails, since fake timers left on would block the waits of later
      // tests.
      vi.useRealTimers();
    }
  });
});
