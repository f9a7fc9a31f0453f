/*
 * Tables of server replies and the step each one leads to, for the three stages of activating an
 * ad by telephone: saving the number, sending the code and verifying it. The same replies recur in
 * the stages because their meaning depends on where they arrive. The digits helper and the
 * popover's line are checked alongside.
 */
import { describe, expect, it } from 'vitest';

import type { ActivateAdReply } from '../../post_ad/my-ads.service';
import { readAd } from '../../core/posting.model';
import { doneLine } from './done-line';
import { afterSavePhone, afterSendCode, afterVerify, phoneDigits } from './activation-outcomes';

/**
 * Builds an envelope whose status defaults to 200, so most cases state only the data, where the
 * action is read.
 */
const reply = (data: ActivateAdReply['data'], status = 200, message = 'OK'): ActivateAdReply => ({
  status,
  message,
  data,
});
/**
 * Spelled out instead of imported from the code under test, so a change to the text compared there
 * makes these cases fail.
 */
const LIVE = 'Your ad has been activated!';
/**
 * A refused session arrives as a 422 envelope. Each stage tests for it before reading the action;
 * otherwise Save would call it "refused" and Verify "invalid".
 */
const AUTH = reply({ error: 'Authentication failed' }, 422, 'Authentication failed');

// Digits are kept wherever they stand: the 0 in "(0)" remains, giving 330612345678, and the
// extension 9 is appended to 5550100. Null and undefined give an empty string, not the words.
describe('the digits of a telephone number', () => {
  it.each([
    ['+33 (0)6 12-34-56-78', '330612345678'],
    ['06 12 34 56 78', '0612345678'],
    ['tel: 555.0100 ext 9', '55501009'],
    ['abc', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [' +()- ', ''],
  ])('of %j are %j', (typed, digits) => {
    expect(phoneDigits(typed)).toBe(digits);
  });
});

describe('the activation steps lead', () => {
  // Save looks for "sendsmscode" alone, so even a reply with the activated text counts as refused
  // at this stage.
  it.each<[string, ActivateAdReply | null, ReturnType<typeof afterSavePhone>]>([
    ['"sendsmscode" to the send step', reply({ action: 'sendsmscode' }), 'send-step'],
    ['"savephone" nowhere', reply({ action: 'savephone', message: 'Invalid' }), 'refused'],
    ['"default" nowhere', reply({ action: 'default', activate: LIVE }), 'refused'],
    ['"error" nowhere', reply({ action: 'error' }), 'refused'],
    ['a reply without data nowhere', reply(undefined), 'refused'],
    ['no reply nowhere', null, 'refused'],
    ['a refused session to sign-in', AUTH, 'signed-out'],
  ])('from Save with %s', (_name, answer, outcome) => {
    expect(afterSavePhone(answer)).toBe(outcome);
  });

  // "default" means success only together with the exact activated text; "Done." or no text at all
  // ends in the error box. A 422 without data is a plain failure, not a lost session.
  it.each<[string, ActivateAdReply | null, ReturnType<typeof afterSendCode>]>([
    ['"processcode" to the code step', reply({ action: 'processcode' }), 'verify-step'],
    [
      '"default" with the activated text to the popover',
      reply({ action: 'default', activate: LIVE }),
      'activated',
    ],
    [
      '"default" with another text to the error box',
      reply({ action: 'default', activate: 'Done.' }),
      'failed',
    ],
    ['"default" without a text to the error box', reply({ action: 'default' }), 'failed'],
    ['"sendsmscode" to the error box', reply({ action: 'sendsmscode' }), 'failed'],
    ['"error" to the error box', reply({ action: 'error', message: 'Too many' }), 'failed'],
    ['a refusal without data to the error box', reply(undefined, 422, 'No'), 'failed'],
    ['a refused session to sign-in', AUTH, 'signed-out'],
  ])('from Send Activation Code with %s', (_name, answer, outcome) => {
    expect(afterSendCode(answer)).toBe(outcome);
  });

  // Outcomes are objects here because a rejected code carries the server's message; toEqual
  // compares them by content.
  it.each<[string, ActivateAdReply | null, ReturnType<typeof afterVerify>]>([
    [
      '"default" with the activated text to the popover',
      reply({ action: 'default', activate: LIVE }),
      { kind: 'activated' },
    ],
    [
      '"error" to the error box with its message',
      reply({ action: 'error', message: 'Wrong code.' }),
      { kind: 'rejected', message: 'Wrong code.' },
    ],
    [
      '"default" with another text to the dialog',
      reply({ action: 'default', activate: 'x' }),
      { kind: 'invalid' },
    ],
    ['"processcode" to the dialog', reply({ action: 'processcode' }), { kind: 'invalid' }],
    ['no reply to the dialog', null, { kind: 'invalid' }],
    ['a refused session to sign-in', AUTH, { kind: 'signed-out' }],
  ])('from Verify with %s', (_name, answer, outcome) => {
    expect(afterVerify(answer)).toEqual(outcome);
  });
});

// Each ad passes through readAd first, as raw server data with prices as numbers or strings. 300
// shows no decimals but 1250.5 shows two, and KWD has three, so 12.5 becomes 12.500 after a
// no-break space. A currency that is no ISO code, such as "Baht", follows the number, and the word
// "undefined" is dropped. Without a price only the title remains.
describe('the line of the completion popover', () => {
  it.each([
    [{ currency: 'EUR', item_price: 300, title: 'Blue sofa' }, '€300, Blue sofa'],
    [{ currency: 'EUR', item_price: '1250.5', title: 'Blue sofa' }, '€1,250.50, Blue sofa'],
    [{ currency: 'KWD', item_price: 12.5, title: 'Desk' }, 'KWD\u00a012.500, Desk'],
    [{ currency: 'undefined', item_price: '300', title: 'Blue sofa' }, '300, Blue sofa'],
    [{ currency: 'Baht', item_price: 300, title: 'Blue sofa' }, '300 Baht, Blue sofa'],
    [{ currency: '', item_price: '', title: 'Room in Lyon' }, 'Room in Lyon'],
    // A currency without a price says nothing of the ad.
    [{ currency: 'EUR', title: 'Room in Lyon' }, 'Room in Lyon'],
  ])('of %j reads %j', (ad, line) => {
    expect(doneLine(readAd(ad))).toBe(line);
  });
});
