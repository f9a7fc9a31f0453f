/*
 * Sends requests through `HttpClient` with the testing providers and checks what the request layer
 * does with them. Some tests look at the address and the credential headers, the others at the
 * values `isOnlineChangesSubject` emits after a reply or a failure. Requests are started without
 * being awaited, `settle` lets them reach the testing controller, and the test then answers them
 * there.
 */
import { HttpClient, HttpContext } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { AuthService } from '../account/auth.service';
import { QUIET_FAILURE } from './api.interceptor';
import { AppService } from './app.service';
import { provideTestingCore } from '../testing/testing-providers';

/**
 * A timer runs after the promise callbacks already queued, so asynchronous steps before the send
 * can finish; `expectOne` itself does not wait.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the request layer', () => {
  let http: HttpClient;
  let ctl: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestingCore() });
    http = TestBed.inject(HttpClient);
    ctl = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves behind a request no `expectOne` has matched.
  afterEach(() => ctl.verify());

  it('sends relative paths to the API base with the project key, and the session keys once signed in', async () => {
    void firstValueFrom(http.get('/lookup/regionlist'));
    await settle();
    const anonymous = ctl.expectOne('https://orvanta.test/eapi/v2/lookup/regionlist');
    expect(anonymous.request.headers.get('X-Project-Key')).toBe('a'.repeat(40));
    expect(anonymous.request.headers.has('X-Api-Key')).toBe(false);
    anonymous.flush({ status: 200 });

    await TestBed.inject(AuthService).setSession({ api_key: 'K1', access_key: 'A1' });
    void firstValueFrom(http.post('/posting/9', {}));
    await settle();
    const signed = ctl.expectOne('https://orvanta.test/eapi/v2/posting/9');
    expect(signed.request.headers.get('X-Api-Key')).toBe('K1');
    expect(signed.request.headers.get('X-Access-Key')).toBe('A1');
    signed.flush({ status: 200 });
  });

  // The three addresses differ in what they share with the API: its host but not its path,
  // neither, and its path on another host.
  it.each([
    'https://orvanta.test/img/5.1.jpg',
    '//cdn.example/x.js',
    'https://other.example/eapi/v2/x',
  ])('adds no credential to %s', async (url) => {
    // Signed in first, so that there are session keys which could be added by mistake.
    await TestBed.inject(AuthService).setSession({ api_key: 'K1', access_key: 'A1' });
    void firstValueFrom(http.get(url));
    await settle();
    const req = ctl.expectOne(url);
    expect(req.request.headers.keys()).toEqual([]);
    req.flush({});
  });

  // Status 0 means that no HTTP reply came. Catching the rejection lets the test wait for the
  // failure before it sends the next request.
  it('reports the server unreachable on a failed connection and reachable on the next reply', async () => {
    const seen: boolean[] = [];
    TestBed.inject(AppService).isOnlineChangesSubject.subscribe((v) => seen.push(v));
    const failing = firstValueFrom(http.get('/constants')).catch(() => 'failed');
    await settle();
    ctl
      .expectOne('https://orvanta.test/eapi/v2/constants')
      .error(new ProgressEvent('error'), { status: 0 });
    expect(await failing).toBe('failed');
    void firstValueFrom(http.get('/constants'));
    await settle();
    ctl.expectOne('https://orvanta.test/eapi/v2/constants').flush({ status: 200 });
    expect(seen).toEqual([false, true]);
  });

  // The same status 0 failure as above, with `QUIET_FAILURE` set in its context; the empty list
  // also shows that subscribing emits nothing by itself.
  it('leaves the reachability as it was when a quiet request fails', async () => {
    const seen: boolean[] = [];
    TestBed.inject(AppService).isOnlineChangesSubject.subscribe((v) => seen.push(v));
    const context = new HttpContext().set(QUIET_FAILURE, true);
    const failing = firstValueFrom(http.get('/search/?limit=50', { context })).catch(
      () => 'failed',
    );
    await settle();
    ctl
      .expectOne('https://orvanta.test/eapi/v2/search/?limit=50')
      .error(new ProgressEvent('error'), { status: 0 });
    expect(await failing).toBe('failed');
    expect(seen).toEqual([]);
  });

  // Both answers are failures for the caller, but only the 502 reports false; the 500 comes from a
  // server that was reached, so nothing is emitted.
  it.each<[string, (req: TestRequest) => void, boolean[]]>([
    [
      'a gateway without the server',
      (req) => req.flush('<html/>', { status: 502, statusText: 'Bad Gateway' }),
      [false],
    ],
    [
      'an error status of the server itself',
      (req) =>
        req.flush(
          { status: 500, message: 'Server error' },
          { status: 500, statusText: 'Server Error' },
        ),
      [],
    ],
  ])('after %s reports reachability %j', async (_case, answer, reports) => {
    const seen: boolean[] = [];
    TestBed.inject(AppService).isOnlineChangesSubject.subscribe((v) => seen.push(v));
    const failing = firstValueFrom(http.get('/constants')).catch(() => 'failed');
    await settle();
    answer(ctl.expectOne('https://orvanta.test/eapi/v2/constants'));
    expect(await failing).toBe('failed');
    expect(seen).toEqual(reports);
  });
});
