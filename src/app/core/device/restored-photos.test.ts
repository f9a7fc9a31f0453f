/*
 * Tests the way of a photo on a phone: picking its Base64 text out of a restored plugin result,
 * handing the Blob to followers, and turning bytes to Base64 and back. It also pins which ids may
 * become file names.
 */
import type { RestoredListenerEvent } from '@capacitor/app';
import { describe, expect, it } from 'vitest';

import { base64FromBlob } from './filesystem-picture-store';
import { checkedPictureId } from './picture-store';
import { jpegFromBase64 } from './capacitor-device';
import { RestoredPhotos, restoredPhotoText } from './restored-photos';

/**
 * The one event that passes; the refused rows below each spoil one condition of it.
 */
const PHOTO: RestoredListenerEvent = {
  pluginId: 'Camera',
  methodName: 'getPhoto',
  success: true,
  data: { base64String: '/9j/4AAQ', format: 'jpeg' },
};

describe('a result that Android delivers after it ended the app', () => {
  it.each<[string, RestoredListenerEvent, string | null]>([
    ['a photo of the camera', PHOTO, '/9j/4AAQ'],
    ['a failed camera call', { ...PHOTO, success: false, error: { message: 'x' } }, null],
    ['another plugin', { ...PHOTO, pluginId: 'FilePicker' }, null],
    ['another camera call', { ...PHOTO, methodName: 'pickImages' }, null],
    ['a photo given as a path', { ...PHOTO, data: { path: 'file:///x.jpg' } }, null],
    ['no data', { ...PHOTO, data: undefined }, null],
  ])('%s gives %s', (_case, event, text) => {
    expect(restoredPhotoText(event)).toBe(text);
  });

  it('waits for the first follower when it comes before anybody follows, then goes to each follower', () => {
    const photos = new RestoredPhotos();
    const early = new Blob(['early']);
    const late = new Blob(['late']);
    photos.deliver(early);
    const first: Blob[] = [];
    const second: Blob[] = [];
    photos.follow((p) => first.push(p));
    const stop = photos.follow((p) => second.push(p));
    photos.deliver(late);
    stop();
    photos.deliver(late);
    // The first follower got the early photo on following, which emptied the queue, so the second
    // sees only the delivery made before it stopped.
    expect(first).toEqual([early, late, late]);
    expect(second).toEqual([late]);
  });
});

describe('kept pictures on a phone', () => {
  it('go to Base64 text and back to the same bytes, large ones included', async () => {
    // 100,000 bytes take four slices of 32,768, the last holding 1,696, so joins between slices
    // are covered. The pattern runs through all 256 byte values.
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 37) % 256);
    const text = await base64FromBlob(new Blob([bytes]));
    expect(new Uint8Array(await jpegFromBase64(text).arrayBuffer())).toEqual(bytes);
  });

  it.each(['0f3a9bc1', 'a1-b2'])('take the id %s as a file name', (id) => {
    expect(checkedPictureId(id)).toBe(id);
  });

  // The last id is one character over the limit of 64.
  it.each(['../profile', 'a/b', '', 'x.jpg', 'a'.repeat(65)])('refuse the id "%s"', (id) => {
    expect(() => checkedPictureId(id)).toThrow('Not a picture id');
  });
});
