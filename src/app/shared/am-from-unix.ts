import { Pipe, PipeTransform } from '@angular/core';

const phrases = new Intl.RelativeTimeFormat('en', { numeric: 'always' });

/**
 * Spans of the phrase, largest first: a past time is told in the largest unit that fits at least
 * once into its age, counted in whole units (so 59 minutes stays "59 minutes ago", 60 becomes
 * "1 hour ago"). A month counts as 30 days and a year as 365 days.
 */
const UNITS: readonly [Intl.RelativeTimeFormatUnit, number][] = [
  ['year', 365 * 86400],
  ['month', 30 * 86400],
  ['day', 86400],
  ['hour', 3600],
  ['minute', 60],
  ['second', 1],
];

/** Shortenings of the English phrases, applied in this order to every occurrence. */
const SHORTER: readonly [string, string][] = [
  [' hours ago', 'h ago'],
  [' hour ago', ' h ago'],
  [' minutes ago', 'mins ago'],
  [' minute ago', ' min ago'],
  [' day ago', ' d ago'],
  [' days ago', 'd ago'],
];

/**
 * The short age of a Unix time in seconds, e.g. "Now", "12mins ago", "1 h ago", "3d ago".
 * Anything less than 10 whole seconds old, the future included, is "Now". `now` is in milliseconds.
 */
export function amFromUnix(seconds: number | string | null | undefined, now = Date.now()): string {
  if (seconds === null || seconds === undefined || seconds === '') return '';
  const t = Number(seconds);
  if (!Number.isFinite(t)) return '';
  const age = Math.trunc(now / 1000 - t);
  if (age < 10) return 'Now';
  const [unit, size] = UNITS.find(([, span]) => age >= span) ?? UNITS[UNITS.length - 1];
  let phrase = phrases.format(-Math.floor(age / size), unit);
  for (const [from, to] of SHORTER) phrase = phrase.replaceAll(from, to);
  return phrase;
}

/** Template form of `amFromUnix`; pure, so the age is worked out when the value first shows. */
@Pipe({ name: 'amFromUnix' })
export class AmFromUnixPipe implements PipeTransform {
  transform(seconds: number | string | null | undefined): string {
    return amFromUnix(seconds);
  }
}
