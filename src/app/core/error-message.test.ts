/*
 * Pins the words shown for a failure, first for errors built by hand, then in four other
 * languages, then for errors that the HTTP client itself raises. Failures that never reached the
 * server share one message, while a server's refusal keeps its status and its own words. The
 * expected translations are read from the same JSON files that hold the texts, so rewording one
 * needs no change here.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, TimeoutError } from 'rxjs';

import { errorMessage, UNREACHABLE_MESSAGE } from './error-message';
import { LanguageService } from './i18n/language.service';
import { ValidateService } from './validate.service';
import de from '../../../public/i18n/de.json';
import fr from '../../../public/i18n/fr.json';
import ru from '../../../public/i18n/ru.json';
import th from '../../../public/i18n/th.json';
import { provideTestingCore } from '../testing/testing-providers';

/**
 * Requests below name only the path after the base address, yet the testing controller must see
 * them under this full address.
 */
const url = 'https://orvanta.test/eapi/v2/search/?limit=50';

describe('errorMessage', () => {
  // Rows that leave out the status get 0 from HttpErrorResponse, which counts as unreachable. An
  // empty statusText becomes "Unknown Error" there, so the row with nothing said ends at the bare
  // code 500. The 403 body is a plain string without a message field, so its status text is used.
  it.each<[string, unknown, string]>([
    [
      'no connection',
      new HttpErrorResponse({ error: new ProgressEvent('error'), status: 0, url }),
      UNREACHABLE_MESSAGE,
    ],
    [
      'the HTTP client giving up after its timeout',
      new HttpErrorResponse({ error: new DOMException('signal timed out', 'TimeoutError'), url }),
      UNREACHABLE_MESSAGE,
    ],
    ['a timeout of the caller', new TimeoutError(), UNREACHABLE_MESSAGE],
    [
      "a captive portal's page instead of JSON",
      new HttpErrorResponse({
        error: new SyntaxError('Unexpected token < in JSON'),
        status: 200,
        statusText: 'OK',
        url,
      }),
      UNREACHABLE_MESSAGE,
    ],
    ...[502, 503, 504].map((status): [string, unknown, string] => [
      `a gateway answering ${status} for the server`,
      new HttpErrorResponse({
        error: '<html>Bad Gateway</html>',
        status,
        statusText: 'Gateway',
        url,
      }),
      UNREACHABLE_MESSAGE,
    ]),
    [
      'a server error with its envelope',
      new HttpErrorResponse({
        error: { status: 500, message: 'Server error', data: {} },
        status: 500,
        statusText: 'Internal Server Error',
        url,
      }),
      'Server error. Error code: 500, Server error',
    ],
    [
      'a refusal that is not an envelope',
      new HttpErrorResponse({ error: 'Forbidden', status: 403, statusText: 'Forbidden', url }),
      'Server error. Error code: 403, Forbidden',
    ],
    [
      'an error status with nothing said',
      new HttpErrorResponse({ error: null, status: 500, statusText: '', url }),
      'Server error. Error code: 500',
    ],
    [
      'an error with its own message',
      new Error('The category list has not been loaded.'),
      'The category list has not been loaded.',
    ],
    ['a plain text', 'Cannot retrieve selected region.', 'Cannot retrieve selected region.'],
    ['an error without a message', new Error(''), 'Error'],
    ['nothing at all', null, 'null'],
  ])('describes %s', (_case, error, text) => {
    expect(errorMessage(error)).toBe(text);
    // The HTTP client's own message begins with these words, so this catches it leaking into any
    // row.
    expect(errorMessage(error)).not.toContain('Http failure');
  });

  describe('in the language in use', () => {
    beforeEach(() => TestBed.configureTestingModule({ providers: provideTestingCore() }));

    it.each([
      ['fr', fr],
      ['de', de],
      ['ru', ru],
      ['th', th],
    ])(
      "words failures in %s with the server's own words kept, and in English once the language service has gone",
      async (code, texts) => {
        // Awaited because errorMessage returns its text synchronously and can use only a language
        // that is already in place.
        await TestBed.inject(LanguageService).choose(code);
        const failure = texts.core.failure;
        expect(errorMessage(new TimeoutError())).toBe(failure.unreachable);
        const refused = new HttpErrorResponse({
          error: { status: 500, message: 'Datenbank weg', data: {} },
          status: 500,
          url,
        });
        // The server's German words must come through unchanged in each language; only the
        // sentence around them is translated.
        expect(errorMessage(refused)).toBe(
          failure.server.replace('{{status}}', '500').replace('{{message}}', 'Datenbank weg'),
        );
        // Here 503 is the status inside an envelope, so a reply did arrive and the server wording
        // applies. The same number as an HTTP status means unreachable.
        expect(
          TestBed.inject(ValidateService).validateResponse({
            status: 503,
            message: 'down',
            data: {},
          }).message,
        ).toBe(failure.server.replace('{{status}}', '503').replace('{{message}}', 'down'));

        // Resetting destroys the injector along with its language service, so the next call has to
        // fall back to English.
        TestBed.resetTestingModule();
        expect(errorMessage(new TimeoutError())).toBe(UNREACHABLE_MESSAGE);
      },
    );
  });

  describe('with the HTTP client', () => {
    beforeEach(() => TestBed.configureTestingModule({ providers: provideTestingCore() }));

    // Sends a request, lets the callback answer it and resolves with the error. An unexpected
    // success resolves to the text "no failure", which then fails the caller's expectations.
    async function failureOf(answer: (http: HttpTestingController) => void): Promise<unknown> {
      const reply = firstValueFrom(TestBed.inject(HttpClient).get('/search/?limit=50'));
      // Gives the request a turn of the event loop to reach the testing controller, since
      // expectOne throws when nothing matches yet.
      await new Promise((r) => setTimeout(r));
      answer(TestBed.inject(HttpTestingController));
      return reply.then(
        () => 'no failure',
        (error: unknown) => error,
      );
    }

    it('describes a request that could not be sent in plain words', async () => {
      const failure = await failureOf((http) =>
        http.expectOne(url).error(new ProgressEvent('error')),
      );
      // Shows that the raw error does carry the client's wording, so the next check proves that it
      // was replaced.
      expect((failure as Error).message).toContain('Http failure response');
      expect(errorMessage(failure)).toBe(UNREACHABLE_MESSAGE);
    });

    it("gives the server's message of an error status", async () => {
      const failure = await failureOf((http) =>
        http
          .expectOne(url)
          .flush(
            { status: 404, message: 'Not Found', data: {} },
            { status: 404, statusText: 'Not Found' },
          ),
      );
      // 404 is neither a gateway status nor a success, so the message in the body is shown with
      // the code.
      expect(errorMessage(failure)).toBe('Server error. Error code: 404, Not Found');
    });
  });
});
