/*
 * Exercises the sign-in service and the route guard with Angular's HTTP testing backend and a
 * testing device whose stores can be inspected. Request tests follow a fixed order: start the call
 * without awaiting it, let pending promises settle, answer the captured request, then await the
 * result. Storage tests look into the secure store and the general store separately, since what
 * matters is which of the two holds a secret. The device and the services are set up anew for each
 * test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { AppService } from '../core/app.service';
import { TestingDevice } from '../core/device/testing-device';
import { StorageService } from '../core/storage.service';
import { provideTestingCore } from '../testing/testing-providers';
import { authGuard } from './auth.guard';
import { AuthService } from './auth.service';

/**
 * The service itself uses relative paths such as `/authentication`; expecting full addresses also
 * checks that the base is put in front on the way out.
 */
const API = 'https://orvanta.test/eapi/v2';
/**
 * A zero timeout runs after the promise callbacks already queued, which gives a request that first
 * awaits the stored session time to reach the testing backend.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * `user_id` is not among the named keys of `SessionData`; the equality checks thus show that
 * additional members are kept.
 */
const SESSION = { api_key: 'k'.repeat(32), access_key: 'a'.repeat(32), user_id: 7 };

describe('AuthService', () => {
  let device: TestingDevice;
  let auth: AuthService;
  let storage: StorageService;
  let http: HttpTestingController;

  beforeEach(() => {
    device = new TestingDevice();
    // The catch-all route lets the router accept whatever address the service navigates to.
    TestBed.configureTestingModule({
      providers: provideTestingCore({ device, routes: [{ path: '**', children: [] }] }),
    });
    TestBed.inject(AppService);
    auth = TestBed.inject(AuthService);
    storage = TestBed.inject(StorageService);
    http = TestBed.inject(HttpTestingController);
  });

  it('signs in with form fields and the form content type', async () => {
    // Not awaited yet: the promise cannot settle before the request is flushed below.
    const reply = auth.login({ email: 'ann+x@orvanta.test', password: 'p&ss word' });
    await settle();
    const req = http.expectOne(`${API}/authentication`);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    // In form encoding a bare `+` means a space and a bare `&` starts the next field, so both must
    // be escaped for the address and password to arrive intact.
    expect(req.request.body).toBe('email=ann%2Bx%40orvanta.test&password=p%26ss%20word');
    req.flush({ status: 200, message: 'OK', data: SESSION });
    expect((await reply).data).toEqual(SESSION);
  });

  it('keeps the session keys in the secure store only and sends them with later requests', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    // `completeSignIn` ends by going to this stored address, replacing the current history entry.
    await storage.set('lastAppURL', '/post-ad');
    await auth.completeSignIn(SESSION);

    expect(JSON.parse(device.secureStore.entries.get('sessionData')!)).toEqual(SESSION);
    expect(device.keyValueStore.entries.has('sessionData')).toBe(false);
    expect(await storage.get('authenticated')).toBe(true);
    expect(auth.isAuthenticated()).toBe(true);
    expect(navigate).toHaveBeenCalledWith('/post-ad', { replaceUrl: true });

    // The profile is the shell's to fetch, when it hears of the sign-in.
    await settle();
    http.expectNone(`${API}/authentication/myprofile`);

    const later = auth.getProfile();
    await settle();
    const profile = http.expectOne(`${API}/authentication/myprofile`);
    expect(profile.request.headers.get('X-Api-Key')).toBe(SESSION.api_key);
    expect(profile.request.headers.get('X-Access-Key')).toBe(SESSION.access_key);
    profile.flush({ status: 200, message: 'OK', data: { profile: { email: 'ann@orvanta.test' } } });
    expect((await later).data).toEqual({ profile: { email: 'ann@orvanta.test' } });
  });

  // `//evil.example` starts with a slash like a route, but a browser reads it as another host, so
  // it must fall back to the root. The null row leaves the key unset, as when no address was ever
  // stored.
  it.each([
    ['https://evil.example/', '/'],
    ['//evil.example', '/'],
    [null, '/'],
    ['/home/region/fr/France', '/home/region/fr/France'],
  ])('after sign-in continues to %j only when it is a route of the app', async (stored, target) => {
    if (stored !== null) await storage.set('lastAppURL', stored);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    await auth.goToLastAppURL();
    expect(navigate).toHaveBeenCalledWith(target, { replaceUrl: false });
  });

  it('restores the signed-in state at start, and sign-out removes only the session', async () => {
    await auth.completeSignIn(SESSION);
    await storage.set('profile', { email: 'ann@orvanta.test' });
    await auth.setRememberedCredentials({ email: 'ann@orvanta.test', password: 'secret' });
    await settle();
    // Answers whatever requests happen to be waiting; with none, `match` returns an empty list and
    // nothing happens.
    http.match(() => true).forEach((r) => r.flush({ status: 200, message: 'OK' }));

    // A second instance imitates a restart: it begins signed out with no cached session and has
    // just the stored data to go by. The injection context is needed because its fields call
    // `inject`.
    const restarted = TestBed.runInInjectionContext(() => new AuthService());
    await restarted.checkStorageData();
    expect(restarted.isAuthenticated()).toBe(true);

    await restarted.logout();
    expect(restarted.isAuthenticated()).toBe(false);
    expect(device.secureStore.entries.has('sessionData')).toBe(false);
    expect(await storage.get('authenticated')).toBeNull();
    expect(await storage.get('profile')).toEqual({ email: 'ann@orvanta.test' });
    expect(await restarted.getRememberedCredentials()).toEqual({
      email: 'ann@orvanta.test',
      password: 'secret',
    });
    expect(await restarted.getSession()).toBeNull();
  });

  it('moves remembered credentials that an earlier version left in the general store', async () => {
    await storage.set(
      'auth_remember_data',
      JSON.stringify({ email: 'old@orvanta.test', password: 'pw' }),
    );
    // The first read finds nothing in the secure store, takes the text from the general store,
    // writes it to the secure store and then deletes the old copy.
    expect(await auth.getRememberedCredentials()).toEqual({
      email: 'old@orvanta.test',
      password: 'pw',
    });
    expect(await storage.get('auth_remember_data')).toBeNull();
    expect(device.secureStore.entries.get('auth_remember_data')).toContain('old@orvanta.test');
  });

  it('fails on remembered data that cannot be parsed', async () => {
    // Written straight to the store, because `setRememberedCredentials` would turn any record into
    // valid JSON. Unlike the session reader, which answers null on such text, this read must pass
    // the error on.
    await device.secureStore.set('auth_remember_data', '{not json');
    await expect(auth.getRememberedCredentials()).rejects.toThrow();
  });

  it('sends the reset address percent-encoded and closes the loader when the reply arrives', async () => {
    const app = TestBed.inject(AppService);
    // The loader's opening is replaced, whereas `dismissLoader` is merely watched and still runs.
    vi.spyOn(app, 'showLoader').mockResolvedValue();
    const dismiss = vi.spyOn(app, 'dismissLoader');
    const reply = auth.sendAuthLink('Ann+Test@Orvanta.test');
    await settle();
    http
      .expectOne(`${API}/authentication?email=Ann%2BTest%40Orvanta.test`)
      .flush({ status: 200, message: 'OK' });
    await reply;
    expect(dismiss).toHaveBeenCalled();
  });

  it('guards routes by the sign-in state', () => {
    // The guard reads nothing from its arguments, so empty objects will do, but it calls `inject`
    // and needs an injection context.
    const guard = () => TestBed.runInInjectionContext(() => authGuard({} as never, {} as never));
    expect(guard()).toBe(false);
    auth.setAuthState(true);
    expect(guard()).toBe(true);
  });
});
