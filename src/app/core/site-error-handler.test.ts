/*
 * Drives the error handler through Angular's ErrorHandler token and plays the server with
 * HttpTestingController. An error goes to the console at once; the reporting code then asks the
 * log address by GET whether lines are taken, and posts the line only after a yes. Each test
 * therefore alternates between raising an error, letting pending promises run and answering the
 * request that has appeared.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthService } from '../account/auth.service';
import { SiteErrorHandler } from './site-error-handler';
import { provideTestingCore, TEST_SETTINGS } from '../testing/testing-providers';

const LOG = TEST_SETTINGS.rest_api + 'log';
/**
 * Five timer turns, each of which lets the waiting promise callbacks finish. The report passes
 * through several promises before its request exists, so expectOne called straight after
 * handleError would find nothing.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r));
};

describe('SiteErrorHandler', () => {
  let http: HttpTestingController;
  let handler: ErrorHandler;
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // The handler loads its reporting code on the first error; here it is at hand from the start, so
    // the few ticks each step waits are not spent on a download.
    await import('./error-report');
    TestBed.configureTestingModule({
      providers: [...provideTestingCore(), { provide: ErrorHandler, useClass: SiteErrorHandler }],
    });
    const auth = TestBed.inject(AuthService);
    // The keys are known here so that the first test can put "apikey-777" into an error text and
    // see it taken out.
    vi.spyOn(auth, 'getSession').mockResolvedValue({
      api_key: 'apikey-777',
      access_key: 'acc-888',
    });
    http = TestBed.inject(HttpTestingController);
    handler = TestBed.inject(ErrorHandler);
    // Keeps the expected errors out of the test output while still recording the calls.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test if a request is left unanswered, so every expected GET and POST has to be
    // flushed or failed.
    http.verify();
    consoleError.mockRestore();
  });

  /** Answers the question whether the server takes log lines. */
  const allowLog = (status: number) =>
    http
      .expectOne({ method: 'GET', url: LOG })
      .flush({ status: 200, message: '', data: { status } });

  it('writes the error to the console and a scrubbed line to the site log', async () => {
    const error = new Error(
      'login failed for https://ann:pw@x.test?password=pw with key apikey-777',
    );
    handler.handleError(error);
    expect(consoleError).toHaveBeenCalledWith('ERROR', error);
    await settle();
    allowLog(1);
    await settle();

    const post = http.expectOne({ method: 'POST', url: LOG });
    expect(post.request.body.type).toBe('error');
    const msg: string = post.request.body.msg;
    expect(msg.startsWith(TEST_SETTINGS.app_version_number + '.Error: login failed for')).toBe(
      true,
    );
    // Three things are cut from one text: the "ann:pw" before the host, the value of the password
    // parameter and the session's api_key. The words around them stay, so the line can still be
    // read.
    expect(msg).toContain('https://[redacted]@x.test?password=[redacted] with key [redacted]');
    expect(msg).not.toMatch(/pw|apikey-777/);
    post.flush({ status: 200, message: '', data: {} });
  });

  it('sends nothing when the server does not take log lines, and asks it only once', async () => {
    handler.handleError(new Error('first'));
    await settle();
    allowLog(0);
    await settle();
    handler.handleError(new Error('second'));
    await settle();
    // The answer 0 is remembered, so the second error causes neither a new question nor a line,
    // though it still reaches the console.
    http.expectNone({ method: 'POST', url: LOG });
    http.expectNone({ method: 'GET', url: LOG });
    expect(consoleError).toHaveBeenCalledTimes(2);
  });

  it('asks again on the next error when the question could not be answered', async () => {
    handler.handleError('plain text failure');
    await settle();
    // A network failure is no answer: nothing is posted for this error, and the question stays
    // open for the next one.
    http.expectOne({ method: 'GET', url: LOG }).error(new ProgressEvent('error'));
    await settle();
    http.expectNone({ method: 'POST', url: LOG });

    handler.handleError('again');
    await settle();
    allowLog(1);
    await settle();
    const post = http.expectOne({ method: 'POST', url: LOG });
    // A thrown string is logged as it is after the version and a dot, without the "Error: " that
    // an Error object brings.
    expect(post.request.body.msg).toBe(TEST_SETTINGS.app_version_number + '.again');
    post.flush({ status: 200, message: '', data: {} });
  });
});
