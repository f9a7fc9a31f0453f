/*
 * Checks through a minimal screen that BasePage runs its main action only after taps pause, and
 * that opening a screen probes the server once.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppService } from './app.service';
import { BasePage } from './base.page';
import { provideTestingCore } from './testing-providers';

@Component({ selector: 'app-probe', template: '' })
class ProbePage extends BasePage {
  runs = 0;
  override ngOnInit(): void {
    super.ngOnInit();
    this.onNotify(() => this.runs++);
  }
}

describe('a screen main action', () => {
  // Fake timers go in before any screen exists, so the debounce is scheduled on the controlled
  // clock.
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: provideTestingCore() });
    vi.spyOn(TestBed.inject(AppService), 'checkOnlineStatus').mockResolvedValue();
  });
  afterEach(() => vi.useRealTimers());

  // Taps at 0 and 500 run once, at 1300; taps at 0 and 900 run at 800 and 1700.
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
      vi.advanceTimersByTime(at - now);
      now = at;
      page.notifier.next();
    }
    // Stopping one millisecond short proves the last run comes exactly 800 ms after the last tap.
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
