import { DestroyRef, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppService } from './app.service';
import { RetryService } from './retry.service';
import { provideTestingCore } from '../testing/testing-providers';

/** A destroy hook that the test fires by hand, as a screen's would fire when it closes. */
class ScreenLife implements DestroyRef {
  destroyed = false;
  private readonly hooks: (() => void)[] = [];
  onDestroy(hook: () => void): () => void {
    this.hooks.push(hook);
    return () => undefined;
  }
  destroy(): void {
    this.destroyed = true;
    this.hooks.splice(0).forEach((hook) => hook());
  }
}

describe('loads run again when the server answers', () => {
  let app: AppService;
  let retry: RetryService;
  let errors: unknown[];
  const settle = () => new Promise((r) => setTimeout(r));

  beforeEach(() => {
    errors = [];
    TestBed.configureTestingModule({
      providers: [
        provideTestingCore(),
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } },
      ],
    });
    app = TestBed.inject(AppService);
    retry = TestBed.inject(RetryService);
  });

  /** Reports a sequence of reachability flags, as the request layer does, and lets runs settle. */
  async function report(...flags: boolean[]): Promise<void> {
    for (const flag of flags) app.setOnlineStatus(flag);
    await settle();
  }

  it.each([
    ['is run once when the server answers again', [false], [true], 1],
    ['is not run while the server stays unreachable', [false], [false, false], 0],
    ['is run once, not again at the next answers', [false], [true, true, false, true], 1],
    ['is not kept when the server answered as it failed', [], [false, true], 0],
  ])('a load registered after a failure %s', async (_name, before, after, runs) => {
    await report(...before);
    const load = vi.fn();
    retry.whenReachable({}, load);
    await report(...after);
    expect(load).toHaveBeenCalledTimes(runs);
  });

  it('runs only the last load a screen registered, once', async () => {
    await report(false);
    const screen = {};
    const first = vi.fn();
    const second = vi.fn();
    retry.whenReachable(screen, first);
    retry.whenReachable(screen, second);
    await report(true);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('runs the loads of every screen, also when one of them throws', async () => {
    await report(false);
    const failing = vi.fn(() => {
      throw new Error('broken');
    });
    const rejecting = vi.fn(() => Promise.reject(new Error('refused')));
    const other = vi.fn();
    retry.whenReachable({}, failing);
    retry.whenReachable({}, rejecting);
    retry.whenReachable({}, other);
    await report(true);
    expect([failing, rejecting, other].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    expect(errors.map((e) => (e as Error).message)).toEqual(['broken', 'refused']);
  });

  it('forgets the load of a screen that has closed', async () => {
    await report(false);
    const life = new ScreenLife();
    const load = vi.fn();
    retry.whenReachable({}, load, life);
    life.destroy();
    await report(true);
    expect(load).not.toHaveBeenCalled();
  });

  it('takes no load from a screen already closed', async () => {
    await report(false);
    const life = new ScreenLife();
    life.destroy();
    const load = vi.fn();
    retry.whenReachable({}, load, life);
    await report(true);
    expect(load).not.toHaveBeenCalled();
  });

  it('runs a load that failed again at the following answer', async () => {
    await report(false);
    const screen = {};
    const life = new ScreenLife();
    let attempts = 0;
    const load = () => {
      attempts++;
      // The server went away again before this attempt got through.
      if (attempts === 1) {
        app.setOnlineStatus(false);
        retry.whenReachable(screen, load, life);
      }
    };
    retry.whenReachable(screen, load, life);
    await report(true);
    expect(attempts).toBe(1);
    await report(true);
    expect(attempts).toBe(2);
    // The second attempt got through and registered nothing.
    await report(false, true);
    expect(attempts).toBe(2);
  });
});
