/*
 * Checks the two helpers behind taking a picture on a phone. Plugin failures are matched by their
 * whole message and replaced with the device layer's texts, and Base64 text becomes the bytes of a
 * JPEG blob.
 */
import { describe, expect, it } from 'vitest';

import { cameraFailure, jpegFromBase64 } from './capacitor-device';
import { NO_IMAGE_SELECTED, PERMISSION_REFUSED } from './device';

describe('camera plugin failures in the device layer', () => {
  it.each([
    ['User cancelled photos app', NO_IMAGE_SELECTED],
    ['User denied access to camera', PERMISSION_REFUSED],
    ['User denied access to photos', PERMISSION_REFUSED],
  ])('"%s" becomes "%s"', (plugin, text) => {
    expect((cameraFailure(new Error(plugin)) as Error).message).toBe(text);
  });

  it('passes any other failure on unchanged', () => {
    const failure = new Error('Unable to resolve camera activity');
    // Compares identity: the very same error object must come back, not a copy with equal text.
    expect(cameraFailure(failure)).toBe(failure);
  });
});

describe('Base64 picture text as bytes', () => {
  it('decodes every byte value, high ones included', async () => {
    // `btoa` takes one character per byte, so 0xff travels as character code 255; decoding the
    // text as UTF-8 would spoil bytes from 0x80 up.
    const bytes = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x80, 0x7f, 0xd9]);
    const blob = jpegFromBase64(btoa(String.fromCharCode(...bytes)));
    expect(blob.type).toBe('image/jpeg');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
  });
});
