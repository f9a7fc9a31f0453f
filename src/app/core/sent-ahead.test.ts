import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { SentAhead } from './sent-ahead';

const TTL = 1000;

describe('SentAhead', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('hands the reply over to the first taker of its key, once', async () => {
    const held = new SentAhead<string>(TTL);
    held.hold('7', Promise.resolve('reply 7'));
    await expect(held.take('7')).resolves.toBe('reply 7');
    expect(held.take('7')).toBeUndefined();
  });

  it.each([
    ['another key', '8', 0],
    ['a taker just too late', '7', TTL],
    ['a taker long after', '7', 60 * TTL],
  ])('gives nothing to %s, and drops the reply', (_label, key, later) => {
    const held = new SentAhead<string>(TTL);
    held.hold('7', Promise.resolve('reply 7'));
    vi.advanceTimersByTime(later);
    expect(held.take(key)).toBeUndefined();
    expect(held.take('7')).toBeUndefined();
  });

  it('still hands over to a taker on the last moment of its time', async () => {
    const held = new SentAhead<string>(TTL);
    held.hold('7', Promise.resolve('reply 7'));
    vi.advanceTimersByTime(TTL - 1);
    await expect(held.take('7')).resolves.toBe('reply 7');
  });

  it('keeps only the latest reply, timed from when it was held', async () => {
    const held = new SentAhead<string>(TTL);
    held.hold('7', Promise.resolve('first'));
    vi.advanceTimersByTime(TTL - 1);
    held.hold('7', Promise.resolve('second'));
    vi.advanceTimersByTime(TTL - 1);
    await expect(held.take('7')).resolves.toBe('second');
  });

  // An unhandled rejection fails the run, so the one never taken here is checked too.
  it('lets the taker see a failure, and lets one nobody takes pass unreported', async () => {
    vi.useRealTimers();
    const held = new SentAhead<string>(TTL);
    held.hold('7', Promise.reject(new Error('offline')));
    held.hold('8', Promise.reject(new Error('timed out')));
    await new Promise((resolve) => setTimeout(resolve, 10));
    await expect(held.take('8')).rejects.toThrow('timed out');
  });
});
