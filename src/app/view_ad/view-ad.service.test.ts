/*
 * Checks how an ad's picture flags become image addresses, and which HTTP requests the ad service
 * sends. The address tests call a plain function, while the request tests get a newly configured
 * injector each time, whose service and controller share one fake backend. Each request test
 * starts a call, answers it through the controller and only then awaits the promise, which could
 * not settle before the answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { SETTINGS, Settings } from '../core/settings';
import { Posting } from '../core/posting.model';
import { pictureEntries } from '../shared/ad-pictures/picture-entries';
import { ViewAdService } from './view-ad.service';

const ADDRESS = 'https://ads.example';

describe('pictureEntries', () => {
  it.each<[string, Posting, number[]]>([
    ['none set', { posting_id: '42' }, []],
    [
      'all eight',
      Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8].map((n) => ['picture' + n, 1])),
      [1, 2, 3, 4, 5, 6, 7, 8],
    ],
    ['gaps keep slot order', { picture3: 1, picture6: 1, picture1: 0 }, [3, 6]],
    ['the text "1" counts', { picture2: '1', picture5: 1 }, [2, 5]],
    [
      '0, "0", empty and 2 do not count',
      { picture1: 0, picture2: '0', picture3: '', picture4: 2 },
      [],
    ],
    ['a ninth slot is ignored', { picture8: 1, picture9: 1 }, [8]],
  ])('%s', (_label, flags, slots) => {
    // The row's flags are spread over a fixed id, so `{ picture3: 1, picture6: 1, picture1: 0 }`
    // must give slots 3 and 6, the first at `/img/42.3.jpg?`.
    const entries = pictureEntries({ posting_id: '42', ...flags }, ADDRESS);
    expect(entries).toEqual(
      slots.map((n) => ({ name: 'picture' + n, id: n, url: `${ADDRESS}/img/42.${n}.jpg?` })),
    );
  });

  it('encodes the id so it stays one path segment', () => {
    expect(pictureEntries({ posting_id: '../x?y', picture1: 1 }, ADDRESS)[0].url).toBe(
      `${ADDRESS}/img/..%2Fx%3Fy.1.jpg?`,
    );
  });
});

describe('ViewAdService requests', () => {
  let service: ViewAdService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SETTINGS, useValue: { address: ADDRESS } as Settings },
        ViewAdService,
      ],
    });
    service = TestBed.inject(ViewAdService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched, so an extra call to the server cannot go
  // unnoticed.
  afterEach(() => http.verify());

  it('fetches the public ad with GET and hands back the envelope', async () => {
    const reply = service.get('1234');
    // There is no await before this, so the request must already have gone out synchronously
    // inside `get`.
    const req = http.expectOne('/posting/1234');
    expect(req.request.method).toBe('GET');
    req.flush({ status: 200, message: 'OK', data: { posting: { posting_id: '1234' } } });
    await expect(reply).resolves.toEqual({
      status: 200,
      message: 'OK',
      data: { posting: { posting_id: '1234' } },
    });
  });

  it('keeps a route id with a slash inside one path segment', async () => {
    const reply = service.get('7/flag');
    http.expectOne('/posting/7%2Fflag').flush({ status: 200, message: 'OK' });
    await reply;
  });

  it('rejects when the request fails', async () => {
    const reply = service.get('9');
    // Simulates a failure at network level, with no reply from the server.
    http.expectOne('/posting/9').error(new ProgressEvent('error'));
    await expect(reply).rejects.toMatchObject({
      message: expect.stringContaining('Http failure response'),
    });
  });

  it('reports abuse as a JSON object with exactly posting_id and flag', async () => {
    // Held in a variable because TypeScript would reject the surplus `label` in an object literal
    // passed directly.
    const extra = { posting_id: '55', flag: 'S', label: 'SPAM' };
    const reply = service.reportAbuse(extra);
    const req = http.expectOne('/posting/flag');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ posting_id: '55', flag: 'S' });
    // Compares the serialized text too, which also pins the order of the members.
    expect(req.request.serializeBody()).toBe('{"posting_id":"55","flag":"S"}');
    // The 422 is inside the body while the HTTP status stays 200, so the promise resolves.
    req.flush({ status: 422, message: 'Unknown ad' });
    await expect(reply).resolves.toMatchObject({ status: 422 });
  });
});
