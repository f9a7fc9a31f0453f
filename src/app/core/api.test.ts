/*
 * Feeds refusalReason replies of different shapes and expects the reason only from a `data` object
 * that has an `error` member; the other rows give undefined.
 */
import { describe, expect, it } from 'vitest';

import { refusalReason, ResponseEnvelope } from './api';

describe('refusalReason', () => {
  it.each<[string, ResponseEnvelope | null | undefined, unknown]>([
    [
      'a refusal',
      { status: 422, message: 'x', data: { error: 'Authentication failed' } },
      'Authentication failed',
    ],
    ['data without a reason', { status: 200, message: 'OK', data: { posting: {} } }, undefined],
    ['no data', { status: 500, message: 'Server error' }, undefined],
    ['data that is null', { status: 422, message: 'x', data: null }, undefined],
    ['data that is a text', { status: 422, message: 'x', data: 'error' }, undefined],
    ['no reply', undefined, undefined],
  ])('reads the reason of %s', (_label, reply, reason) => {
    // `in` throws on a text, so that row passes only while the typeof check runs first.
    expect(refusalReason(reply)).toBe(reason);
  });
});
