import pattern from 'emoji-test-regex-pattern/dist/emoji-15.0/javascript-u.txt';

/**
 * Every emoji character and sequence that Unicode's emoji-test data lists at Emoji 15.0, generated from
 * that data by the package. Only the ad forms import it, so it stays out of the start-up code.
 */
const EMOJI = new RegExp(pattern, 'u');

export function containsEmoji(text: string): boolean {
  return EMOJI.test(text);
}
