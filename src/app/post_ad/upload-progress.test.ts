/*
 * Checks which of two recording backends a request reaches, depending on its upload progress flag,
 * and in what shape it gets there. Both real backends are replaced, so nothing goes over the
 * network.
 */
import {
  FetchBackend,
  HttpBackend,
  HttpClient,
  HttpContext,
  HttpEvent,
  HttpRequest,
  HttpResponse,
  HttpXhrBackend,
  provideHttpClient,
  withFetch,
  withInterceptors,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable, of } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { provideUploadProgress, REPORT_UPLOAD_PROGRESS } from './upload-progress';

/** A backend that answers at once and remembers which requests reached it. */
class Recording implements Partial<HttpBackend> {
  readonly seen: HttpRequest<unknown>[] = [];
  constructor(private readonly name: string) {}
  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    this.seen.push(req);
    // The body is the backend's own name, so the reply tells which one answered.
    return of(new HttpResponse({ status: 200, body: this.name }));
  }
}

describe('the backend of a request that reports its upload', () => {
  function setup() {
    const fetch = new Recording('fetch');
    const xhr = new Recording('xhr');
    // Order matters: for one token the later provider wins, so `provideUploadProgress` must follow
    // `provideHttpClient`, and the recordings must follow both.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(
          withFetch(),
          withInterceptors([
            (req, next) =>
              next(req.clone({ url: 'https://api.test' + req.url, setHeaders: { 'X-Key': 'k' } })),
          ]),
        ),
        provideUploadProgress(),
        { provide: FetchBackend, useValue: fetch },
        { provide: HttpXhrBackend, useValue: xhr },
      ],
    });
    return { http: TestBed.inject(HttpClient), fetch, xhr };
  }

  it.each([
    ['with the flag goes through XMLHttpRequest', true, 'xhr'],
    ['without it goes through fetch', false, 'fetch'],
  ])('%s, after the interceptors', async (_label, flag, backend) => {
    const { http, fetch, xhr } = setup();
    const context = new HttpContext().set(REPORT_UPLOAD_PROGRESS, flag);
    const body = await firstValueFrom(http.post('/posting', new FormData(), { context }));
    expect(body).toBe(backend);
    const [req] = (backend === 'xhr' ? xhr : fetch).seen;
    // The full address and the header below are put on by the interceptor, so finding them here
    // shows that it ran before the backend was chosen.
    expect(req.url).toBe('https://api.test/posting');
    expect(req.headers.get('X-Key')).toBe('k');
    expect((backend === 'xhr' ? fetch : xhr).seen).toEqual([]);
  });
});
