/*
 * Tests the age and offer rules as plain functions at a fixed time, and the service's requests
 * against Angular's HTTP test backend. A request test calls the service first, which sends at once
 * because firstValueFrom subscribes immediately, then picks up the request with expectOne, answers
 * it with flush or error, and awaits the promise last. Awaiting before the answer would hang,
 * since nothing else settles the promise.
 */
import { HttpEventType, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { canActivate, canRepost, dateDiffInDaysFromNow, MyAdsService } from './my-ads.service';
import { Posting, readAd } from '../core/posting.model';
import { REPORT_UPLOAD_PROGRESS } from './upload-progress';

/**
 * A fixed moment passed as `now`, so that the 48-hour boundary is exact and does not shift while
 * the tests run.
 */
const NOW = Date.parse('2026-06-15T12:00:00Z');
/**
 * Gives a UTC text, so the result does not depend on the machine's time zone. Negative hours lie
 * ahead of NOW: hoursAgo(-24) is noon on 16 June.
 */
const hoursAgo = (hours: number) => new Date(NOW - hours * 3600_000).toISOString();

describe('dateDiffInDaysFromNow', () => {
  it.each([
    ['36 hours ago', hoursAgo(36), 1.5],
    ['exactly now', hoursAgo(0), 0],
    ['a day ahead', hoursAgo(-24), -1],
  ])('%s gives %s days', (_label, date, days) => {
    // Compared to 10 decimals because the days come from floating-point division: 36 hours are
    // 129600 seconds, and divided by 86400 that gives 1.5.
    expect(dateDiffInDaysFromNow(date, NOW)).toBeCloseTo(days, 10);
  });
});

describe('repost and activation offers', () => {
  // The baseline passes every condition for a repost: 72 hours are 3 days, above the minimum of 2.
  // Most rows override one field of it, so a changed result points to that field.
  const live: Posting = { active: 1, created: 1, commercial: 0, published_date: hoursAgo(72) };

  // The last two columns are the expected repost and activation offers. They are never both true,
  // but both are false for an active, created ad that is sponsored or too recent: 47 hours are
  // about 1.96 days, below 2. The date "soon" gives NaN, and NaN < 2 is false, so the age check
  // does not stop that ad.
  it.each<[string, Posting | null | undefined, boolean, boolean]>([
    ['active, created, old enough', live, true, false],
    ['published exactly 48 hours ago', { ...live, published_date: hoursAgo(48) }, true, false],
    ['published 47 hours ago', { ...live, published_date: hoursAgo(47) }, false, false],
    ['sponsored (1)', { ...live, commercial: 1 }, false, false],
    ['sponsored (-1), whatever its age', { ...live, commercial: -1 }, false, false],
    ['no commercial field', { active: 1, created: 1, published_date: hoursAgo(72) }, true, false],
    ['commercial as the text "1" is not sponsored', { ...live, commercial: '1' }, true, false],
    ['active but not created', { ...live, created: 0 }, false, true],
    ['inactive', { ...live, active: 0 }, false, true],
    ['flags as texts', { ...live, active: '1', created: '1' }, false, true],
    ['inactive and sponsored', { ...live, active: 0, commercial: 1 }, false, true],
    ['published in the future', { ...live, published_date: hoursAgo(-5) }, false, false],
    ['unreadable published date', { ...live, published_date: 'soon' }, true, false],
    ['missing record', null, false, false],
    ['undefined record', undefined, false, false],
  ])('%s', (_label, posting, repost, activate) => {
    // The guard passes null and undefined on as they are, so these rows reach the functions' own
    // check for a missing ad instead of readAd.
    const ad = posting && readAd(posting);
    expect(canRepost(ad, NOW)).toBe(repost);
    expect(canActivate(ad, NOW)).toBe(activate);
  });

  it('uses the device clock when no time is given', () => {
    // The class methods take no time argument and fall back to Date.now(), so the clock itself is
    // set to NOW here.
    vi.useFakeTimers({ now: NOW });
    try {
      // The service fills its fields with inject(), which throws outside an injection context, so
      // a bare `new` would fail.
      const service = TestBed.runInInjectionContext(() => new MyAdsService());
      expect(service.canRepost(readAd({ ...live, published_date: hoursAgo(49) }))).toBe(true);
      expect(service.canRepost(readAd({ ...live, published_date: hoursAgo(47) }))).toBe(false);
      expect(service.dateDiffInDaysFromNow(hoursAgo(12))).toBeCloseTo(0.5, 10);
    } finally {
      // Restored even when an expectation fails; otherwise later tests would run on the fake
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('MyAdsService requests', () => {
  let service: MyAdsService;
  let http: HttpTestingController;

  beforeEach(() => {
    // The testing provider has to come second, because it replaces the backend that
    // provideHttpClient sets up.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(MyAdsService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request it never expected, such as a duplicate send.
  afterEach(() => http.verify());

  it('lists a page with the search fields form-encoded', async () => {
    const reply = service.getMyAds('/?page=2', { q: 'flat & garden', sort: 'newest', filter: '' });
    const req = http.expectOne('/authentication/myads/?page=2');
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    // The ampersand inside the value becomes %26, so it cannot be read as a field separator, and
    // the empty filter is still sent.
    expect(req.request.body).toBe('q=flat%20%26%20garden&sort=newest&filter=');
    req.flush({ status: 200, message: 'OK', data: { myads: [{ posting_id: '7' }] } });
    await expect(reply).resolves.toMatchObject({ data: { myads: [{ posting_id: '7' }] } });
  });

  it('fetches an own ad with POST of an empty object', async () => {
    const reply = service.get('42');
    const req = http.expectOne('/posting/42');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({});
    // The 422 stands inside the envelope while the HTTP status of the flush is 200, so the promise
    // resolves and the caller has to look at the status.
    req.flush({ status: 422, message: 'Error', data: { error: 'Authentication failed' } });
    await expect(reply).resolves.toMatchObject({ data: { error: 'Authentication failed' } });
  });

  it('creates with the multipart form as given and updates with PUT', async () => {
    const form = new FormData();
    form.append('title', 'Bike');
    const created = service.createAd(form);
    const create = http.expectOne('/posting');
    expect(create.request.method).toBe('POST');
    // Compares identity: the very same FormData must reach the request, not a copy or an encoded
    // text.
    expect(create.request.body).toBe(form);
    create.flush({ status: 200, message: 'OK', data: { posting_id: '99' } });
    await expect(created).resolves.toMatchObject({ data: { posting_id: '99' } });

    const updated = service.updateAd(form, '99');
    const update = http.expectOne('/posting/99');
    expect(update.request.method).toBe('PUT');
    expect(update.request.body).toBe(form);
    update.flush({ status: 200, message: 'OK' });
    await updated;
  });

  it('deletes with only the id on the wire', async () => {
    const reply = service.deleteAd('5', 'u-1', 'a@b.c');
    const req = http.expectOne('/posting/5');
    expect(req.request.method).toBe('DELETE');
    // The unique id and email passed above must appear neither in the body nor, as the next check
    // shows, in the address.
    expect(req.request.body).toBeNull();
    expect(req.request.urlWithParams).toBe('/posting/5');
    req.flush({ status: 200, message: 'OK', data: { remove: 'success' } });
    await expect(reply).resolves.toMatchObject({ data: { remove: 'success' } });
  });

  it('reposts with unique_id then email, form-encoded', async () => {
    const reply = service.repostAd('5', { email: 'a+b@c.d', unique_id: 'x&y' });
    const req = http.expectOne('/posting/5/repost');
    expect(req.request.method).toBe('POST');
    // The exact text also fixes the order, although the key object above names email first. The
    // plus sign must be sent as %2B, since form decoding reads a bare plus as a space.
    expect(req.request.body).toBe('unique_id=x%26y&email=a%2Bb%40c.d');
    req.flush({ status: 200, message: 'OK', data: { message: 'Reposted' } });
    await reply;
  });

  it('activates with the body text unchanged', async () => {
    const reply = service.activateAd('5', 'unique_id=u&email=e&sendsmscode=yes');
    const req = http.expectOne('/posting/5/activate');
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    // Encoding this text a second time would escape its = and & signs and merge the three fields
    // into one.
    expect(req.request.body).toBe('unique_id=u&email=e&sendsmscode=yes');
    req.flush({ status: 200, message: 'OK', data: { action: 'processcode' } });
    await expect(reply).resolves.toMatchObject({ data: { action: 'processcode' } });
  });

  it('keeps an id with a slash or query inside one path segment', async () => {
    const reply = service.get('7/../x?y');
    // Unencoded, the id would add path segments and start a query at the question mark. The dots
    // stay as they are, because encodeURIComponent does not escape them.
    http.expectOne('/posting/7%2F..%2Fx%3Fy').flush({ status: 200, message: 'OK' });
    await reply;
  });

  it('hands a transport failure back unchanged', async () => {
    const reply = service.createAd(new FormData());
    // A network error reaches the caller as Angular's HttpErrorResponse with status 0, as no HTTP
    // reply came.
    http.expectOne('/posting').error(new ProgressEvent('error'));
    await expect(reply).rejects.toMatchObject({ status: 0 });
  });

  // Runs the same three tests for creating and updating. The table is built before beforeEach
  // assigns `service`, so each row wraps its call in a function that reads the variable when the
  // test runs.
  describe.each<
    [string, string, string, (f: FormData, cb?: (n: number) => void) => Promise<unknown>]
  >([
    ['creating', 'POST', '/posting', (form, cb) => service.createAd(form, cb)],
    ['updating', 'PUT', '/posting/99', (form, cb) => service.updateAd(form, '99', cb)],
  ])('%s with upload progress', (_label, method, url, send) => {
    it('reports the share sent and resolves with the reply once it comes', async () => {
      const form = new FormData();
      form.append('title', 'Flat');
      const heard: number[] = [];
      const sent = send(form, (fraction) => heard.push(fraction));
      const req = http.expectOne(url);
      expect(req.request.method).toBe(method);
      expect(req.request.body).toBe(form);
      expect(req.request.reportProgress).toBe(true);
      expect(req.request.context.get(REPORT_UPLOAD_PROGRESS)).toBe(true);
      req.event({ type: HttpEventType.Sent });
      // A total of 0 must be skipped, as 0 / 0 would report NaN. The next two events give 250 /
      // 1000 = 0.25 and 1000 / 1000 = 1, and the download event is not reported, which leaves the
      // two values expected below.
      req.event({ type: HttpEventType.UploadProgress, loaded: 0, total: 0 });
      req.event({ type: HttpEventType.UploadProgress, loaded: 250, total: 1000 });
      req.event({ type: HttpEventType.UploadProgress, loaded: 1000, total: 1000 });
      req.event({ type: HttpEventType.DownloadProgress, loaded: 10, total: 20 });
      req.flush({ status: 200, message: 'OK', data: { posting_id: '100' } });
      await expect(sent).resolves.toEqual({
        status: 200,
        message: 'OK',
        data: { posting_id: '100' },
      });
      expect(heard).toEqual([0.25, 1]);
    });

    it('hands a transport failure back unchanged', async () => {
      // The callback does nothing, but its presence selects the event stream, whose failure path
      // is tested here.
      const sent = send(new FormData(), () => undefined);
      http.expectOne(url).error(new ProgressEvent('error'));
      await expect(sent).rejects.toMatchObject({ status: 0 });
    });

    it('goes without progress through the ordinary backend', () => {
      void send(new FormData());
      const req = http.expectOne(url);
      expect(req.request.method).toBe(method);
      // Without a callback the request carries no context of its own, so the token's default is
      // read.
      expect(req.request.context.get(REPORT_UPLOAD_PROGRESS)).toBe(false);
      req.flush({ status: 200, message: 'OK' });
    });
  });
});
