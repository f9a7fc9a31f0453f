/*
 * Plays the user's part in the browser's file chooser without a real dialog. A helper starts the
 * choice, finds the file input put in the page, fires an event on it and returns the input
 * together with the outcome. The cases cover the input's attributes, a chosen file and both ways
 * of ending without one.
 */
import { describe, expect, it } from 'vitest';

import { NO_IMAGE_SELECTED } from './device';
import { choosePictureFile } from './picture-file-chooser';

/** Opens the chooser and lets `act` play the user's part on the input it put in the page. */
async function choose(source: 0 | 1, act: (input: HTMLInputElement) => void) {
  // Not awaited here: the input is added to the page synchronously, and the promise settles only
  // after `act` has fired its event.
  const result = choosePictureFile(source);
  const input = document.body.querySelector<HTMLInputElement>('input[type=file]')!;
  act(input);
  // A rejection is turned into a value, so a test can look at the error and the input together.
  return {
    input,
    result: await result.then(
      (f) => f,
      (e: Error) => e,
    ),
  };
}

function pick(input: HTMLInputElement, files: File[]) {
  // A script cannot assign an array to `files`, so an own property hides the built-in one.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

describe('choosing a picture file in a browser', () => {
  const photo = new File(['jpeg bytes'], 'IMG_0001.jpg', { type: 'image/jpeg' });

  it.each([
    [1, 'environment'],
    [0, null],
  ] as const)('source %i offers pictures with capture hint %s', async (source, capture) => {
    const { input } = await choose(source, (i) => pick(i, [photo]));
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/jpeg,image/*');
    // `getAttribute` gives null for an absent attribute, which is what the library source (0)
    // expects.
    expect(input.getAttribute('capture')).toBe(capture);
  });

  it('hands back the chosen file and takes its input away', async () => {
    const { input, result } = await choose(0, (i) => pick(i, [photo]));
    expect(result).toBe(photo);
    expect(input.isConnected).toBe(false);
  });

  it.each<[string, (input: HTMLInputElement) => void]>([
    ['the chooser is closed', (i) => i.dispatchEvent(new Event('cancel'))],
    ['a change brings no file', (i) => pick(i, [])],
  ])('reports "No Image Selected" when %s', async (_label, act) => {
    const { input, result } = await choose(1, act);
    expect(result).toBeInstanceOf(Error);
    expect((result as Error).message).toBe(NO_IMAGE_SELECTED);
    // The input must leave the page after a failure too, or each closed chooser would leave one
    // behind.
    expect(input.isConnected).toBe(false);
  });
});
