/*
 * Tests the screen base through a bare probe screen: when taps on the notifier run the action,
 * that opening a screen probes the server, and which toast a failure produces. The tests create
 * the probe with TestBed and let change detection trigger its start-up. The first group drives a
 * fake clock; the second waits on the real one and reads the recorded toasts. Both stub the online
 * check before any screen exists, since start-up calls it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';

import { provideTestingCore, recordToasts } from '../testing/testing-providers';

import { AppService } from './app.service';
import { BasePage } from './base.page';
import { UNREACHABLE_MESSAGE } from './error-message';

@Component({ selector: 'app-probe', template: '' })
class ProbePage extends BasePage {
  runs = 0;
  override ngOnInit(): void {
    // The base start-up makes the server probe, so the override must keep this call for the probe
    // test to hold.
    super.ngOnInit();
    this.onNotify(() => this.runs++);
  }
}

describe('a screen main action', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: provideTestingCore() });
    vi.spyOn(TestBed.inject(AppService), 'checkOnlineStatus').mockResolvedValue();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [[0, 300], 1],
    [[0, 500], 1],
    [[0, 900], 2],
  ])('taps at %j ms run it %i time(s)', (taps, expected) => {
    const fixture = TestBed.createComponent(ProbePage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    let now = 0;
    for (const at of taps) {
      // Taps are absolute times while the clock moves by differences: for 0 and 900 it advances 0,
      // then 900, and the first action runs on the way, at 800.
      vi.advanceTimersByTime(at - now);
      now = at;
      page.notifier.next();
    }
    // Stops one millisecond short of the pause after the last tap. With taps at 0 and 300 this is
    // 1099, with no run yet; the next millisecond reaches 1100 and the single run.
    vi.advanceTimersByTime(799);
    const beforeQuiet = page.runs;
    vi.advanceTimersByTime(1);
    expect(beforeQuiet).toBe(expected - 1);
    expect(page.runs).toBe(expected);
  });

  it('probes the server once when the screen opens', () => {
    const probe = vi.spyOn(TestBed.inject(AppService), 'checkOnlineStatus');
    TestBed.createComponent(ProbePage).detectChanges();
    expect(probe).toHaveBeenCalledTimes(1);
  });
});

describe('a screen telling a failure', () => {
  const WORK_KEPT = 'Your ad was not sent and is kept. Publish again when Orvanta can be reached.';
  // Angular reports a request that got no response with status 0.
  const unreachable = new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });
  const serverError = new HttpErrorResponse({ status: 500, error: { message: 'Database down' } });

  let toasts: { message: string; color?: string }[];
  let page: ProbePage;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideTestingCore() });
    vi.spyOn(TestBed.inject(AppService), 'checkOnlineStatus').mockResolvedValue();
    toasts = recordToasts(TestBed.inject(ToastController));
    const fixture = TestBed.createComponent(ProbePage);
    fixture.detectChanges();
    page = fixture.componentInstance;
  });

  it.each([
    ['cannot reach the server while the band shows', unreachable, false, []],
    ['cannot reach the server before the band shows', unreachable, true, [UNREACHABLE_MESSAGE]],
    [
      'is an error of the server while the band shows',
      serverError,
      false,
      ['Server error. Error code: 500, Database down'],
    ],
  ])('shows the generic message unless the band says it: %s', async (_, error, online, said) => {
    TestBed.inject(AppService).setOnlineStatus(online);
    page.handleError(error);
    // The error methods return nothing to await and the toast is shown asynchronously, so a short
    // real wait lets it be recorded, or lets its absence count.
    await new Promise((r) => setTimeout(r, 20));
    expect(toasts.map((t) => t.message)).toEqual(said);
  });

  it.each([
    ['cannot reach the server', unreachable, [WORK_KEPT]],
    ['is an error of the server', serverError, ['Server error. Error code: 500, Database down']],
  ])('says what became of the work once when it %s', async (_, error, said) => {
    // Offline, the generic message would be held back, yet the text about the kept work must still
    // appear, exactly once.
    TestBed.inject(AppService).setOnlineStatus(false);
    page.handleErrorSaying(error, WORK_KEPT);
    await new Promise((r) => setTimeout(r, 20));
    expect(toasts.map((t) => t.message)).toEqual(said);
  });
});
