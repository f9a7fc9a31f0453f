/*
 * Checks the wording of short ages against a fixed clock, first through the plain function, which
 * is handed the time, then through the pipe, which reads the device's clock and so needs fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { amFromUnix, AmFromUnixPipe } from './am-from-unix';

// A fixed clock: 2026-12-20T14:03:11Z.
const NOW_S = 1_797_775_391;
const NOW_MS = NOW_S * 1000;
const MIN = 60;
const HOUR = 3600;
const DAY = 86400;

describe('amFromUnix', () => {
  it.each([
    ['9.9 seconds ago', NOW_S - 9.9, 'Now'],
    ['the same second', NOW_S, 'Now'],
    ['one hour in the future', NOW_S + HOUR, 'Now'],
    ['10 seconds ago', NOW_S - 10, '10 seconds ago'],
    ['10.9 seconds ago (fraction cut off)', NOW_S - 10.9, '10 seconds ago'],
    ['59 seconds ago', NOW_S - 59, '59 seconds ago'],
    ['one minute ago', NOW_S - MIN, '1 min ago'],
    ['12 minutes ago', NOW_S - 12 * MIN - 30, '12mins ago'],
    ['59 minutes ago', NOW_S - 59 * MIN, '59mins ago'],
    ['one hour ago', NOW_S - HOUR, '1 h ago'],
    ['5 hours ago', NOW_S - 5 * HOUR - 5 * MIN, '5h ago'],
    ['23 hours ago', NOW_S - 23 * HOUR, '23h ago'],
    ['one day ago', NOW_S - DAY, '1 d ago'],
    ['3 days ago', NOW_S - 3 * DAY, '3d ago'],
    ['29 days ago', NOW_S - 29 * DAY, '29d ago'],
    ['two months ago, unchanged', NOW_S - 61 * DAY, '2 months ago'],
    ['one year ago, unchanged', NOW_S - 400 * DAY, '1 year ago'],
    ['the seconds as a digit text', String(NOW_S - 3 * DAY), '3d ago'],
  ])('%s gives %j', (_what, seconds, expected) => {
    // The clock is passed in milliseconds while the ages are in seconds. Part units are cut off,
    // not rounded: 12 minutes 30 seconds is 750 seconds, 12.5 minutes, and reads "12mins ago".
    expect(amFromUnix(seconds, NOW_MS)).toBe(expected);
  });

  it.each([[null], [undefined], [''], ['soon']])('gives no text for %j', (value) => {
    expect(amFromUnix(value, NOW_MS)).toBe('');
  });
});

describe('AmFromUnixPipe', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW_MS);
  });
  afterEach(() => vi.useRealTimers());

  it('measures against the current time of the device', () => {
    // Made by hand and called directly, so each call works the age out again; in a template a pure
    // pipe would not rerun for an unchanged argument.
    const pipe = new AmFromUnixPipe();
    expect(pipe.transform(NOW_S - 2 * HOUR)).toBe('2h ago');
    // A day later the same time is 26 hours old, which counts as one whole day.
    vi.setSystemTime(NOW_MS + DAY * 1000);
    expect(pipe.transform(NOW_S - 2 * HOUR)).toBe('1 d ago');
  });
});
