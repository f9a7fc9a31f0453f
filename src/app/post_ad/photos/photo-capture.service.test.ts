/*
 * Drives the photo service with a testing device and a testing picture processor in place of
 * camera and worker. Each test puts entries into a signal, queues what the device will deliver,
 * calls the service and then compares the list, the previews released and the reports made. The
 * expected addresses tell old from new: entries made here start with `blob:old/`, while those the
 * processor prepares are numbered from `blob:test/1`. Two tests hold the device's promise open and
 * change the list meanwhile, since the service looks at the list both before and after the wait.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, Mock, vi } from 'vitest';

import { Device, NO_IMAGE_SELECTED, PERMISSION_REFUSED } from '../../core/device/device';
import { TestingDevice } from '../../core/device/testing-device';
import { CaptureOptions, MAX_PICTURES, PhotoCaptureService } from './photo-capture.service';
import { PictureEntry } from './picture-entry';
import { PictureProcessor } from './picture-processor';
import { TestingPictureProcessor } from './testing-picture-processor';

/**
 * The label becomes the bytes of the blob. An empty label gives an empty blob, which the tests
 * below use as a picture that cannot be decoded.
 */
const jpeg = (label: string) => new Blob([label], { type: 'image/jpeg' });
/**
 * Keeps the label in the address, so that expected lists and releases can be written as short
 * texts.
 */
const entry = (label: string): PictureEntry => ({ src: `blob:old/${label}`, blob: jpeg(label) });

describe('PhotoCaptureService', () => {
  let device: TestingDevice;
  let processor: TestingPictureProcessor;
  let service: PhotoCaptureService;
  let reporter: {
    showErrModal: Mock<(text: string) => Promise<void>>;
    handleError: Mock<(error: unknown) => void>;
  };

  // New fakes for every test: the numbering of prepared pictures starts again at 1, and no queued
  // photo or recorded release is carried over.
  beforeEach(() => {
    device = new TestingDevice();
    processor = new TestingPictureProcessor();
    TestBed.configureTestingModule({
      providers: [
        { provide: Device, useValue: device },
        { provide: PictureProcessor, useValue: processor },
      ],
    });
    service = TestBed.inject(PhotoCaptureService);
    // Stands for the page that would show the failure; the service needs just these two methods of
    // it.
    reporter = { showErrModal: vi.fn(async () => undefined), handleError: vi.fn() };
  });

  describe('taking a picture', () => {
    // The columns are the list before, the index to replace, the list after and the previews
    // released. Index 0 must count as a replacement although it is falsy. Index 1 in a list of one
    // finds no entry, so the picture is appended and nothing is released.
    it.each<[string, string[], number | undefined, string[], string[]]>([
      ['appends to an empty list', [], undefined, ['blob:test/1'], []],
      [
        'appends behind the others',
        ['a', 'b'],
        undefined,
        ['blob:old/a', 'blob:old/b', 'blob:test/1'],
        [],
      ],
      [
        'replaces the first at index 0',
        ['a', 'b', 'c'],
        0,
        ['blob:test/1', 'blob:old/b', 'blob:old/c'],
        ['blob:old/a'],
      ],
      [
        'replaces one in the middle',
        ['a', 'b', 'c'],
        1,
        ['blob:old/a', 'blob:test/1', 'blob:old/c'],
        ['blob:old/b'],
      ],
      ['appends for an index past the end', ['a'], 1, ['blob:old/a', 'blob:test/1'], []],
    ])('%s', async (_label, before, index, after, released) => {
      const pictures = signal(before.map(entry));
      device.photoResults = [jpeg('new')];
      await service.onTakePhoto(pictures, 1, index, reporter);
      expect(pictures().map((e) => e.src)).toEqual(after);
      expect(processor.released).toEqual(released);
      expect(reporter.showErrModal).not.toHaveBeenCalled();
      expect(reporter.handleError).not.toHaveBeenCalled();
    });

    it('asks the device for the source given', async () => {
      device.photoResults = [jpeg('x')];
      await service.onTakePhoto(signal([]), 0, undefined, reporter);
      await service.onTakePhoto(signal([]), 1, undefined, reporter);
      expect(device.photoSources).toEqual([0, 1]);
    });

    it('keeps the chosen bytes as the entry that is sent', async () => {
      const pictures = signal<PictureEntry[]>([]);
      const chosen = jpeg('chosen');
      device.photoResults = [chosen];
      await service.onTakePhoto(pictures, 0, undefined, reporter);
      // The same blob object, not a copy: the entry holds what the processor was given and what
      // the request will carry.
      expect(pictures()[0].blob).toBe(chosen);
    });

    // The last column is the number of entries at which the list is full. The form can lower the
    // limit but not raise it: asking for 12 gives min(12, 8) = 8.
    it.each<[string, CaptureOptions, number]>([
      ['eight, the most an ad carries', {}, MAX_PICTURES],
      ['the limit the form sets', { limit: 3 }, 3],
      ['eight when the form asks for more', { limit: 12 }, MAX_PICTURES],
    ])('adds nothing while %s are held, yet replaces any of them', async (_l, options, full) => {
      const held = Array.from({ length: full }, (_, i) => entry(String(i)));
      const pictures = signal(held);
      device.photoResults = [jpeg('new')];
      await service.onTakePhoto(pictures, 1, undefined, reporter, options);
      // Being the same array shows that the signal was not set. The device was not asked either,
      // because the limit is checked before the camera opens and the user is spared a photo that
      // could not be kept.
      expect(pictures()).toBe(held);
      expect(device.photoSources).toEqual([]);
      // A replacement does not lengthen the list, so the limit does not apply; with a limit of 3
      // this is index 2, the last entry.
      await service.onTakePhoto(pictures, 1, full - 1, reporter, options);
      expect(pictures()).toHaveLength(full);
      expect(pictures()[full - 1].src).toBe('blob:test/1');
    });

    it('appends below the limit the form sets', async () => {
      const pictures = signal([entry('a'), entry('b')]);
      device.photoResults = [jpeg('new')];
      await service.onTakePhoto(pictures, 0, undefined, reporter, { limit: 3 });
      expect(pictures().map((e) => e.src)).toEqual(['blob:old/a', 'blob:old/b', 'blob:test/1']);
    });

    it('lands in the list as it is when the picture arrives', async () => {
      const [a, b] = [entry('a'), entry('b')];
      const pictures = signal([a, b]);
      // The `!` tells TypeScript that the variable will be set. It is set while `onTakePhoto` runs
      // up to its first wait, as `takePhoto` is called there and a promise runs its executor at
      // once, so `choose` is ready when that call returns.
      let choose!: (blob: Blob) => void;
      device.takePhoto = () => new Promise<Blob>((resolve) => (choose = resolve));
      const taking = service.onTakePhoto(pictures, 1, 1, reporter);
      // The service noted entry `b` itself, not its index 1. With `a` gone the list is `[b]`, `b`
      // is found at 0 and replaced there. Going by the old index would miss it, because position 1
      // no longer exists.
      service.onDeletePicture(pictures, a);
      choose(jpeg('new'));
      await taking;
      expect(pictures().map((e) => e.src)).toEqual(['blob:test/1']);
      // In order of events: `a` is freed by the removal, `b` once the new picture has taken its
      // place.
      expect(processor.released).toEqual(['blob:old/a', 'blob:old/b']);
    });

    it('drops a picture that arrives when the list has filled meanwhile', async () => {
      // Seven entries are below the limit of eight, so the device is asked. The eighth is added
      // during the wait, which makes the second check, 8 < 8, fail.
      const pictures = signal(Array.from({ length: 7 }, (_, i) => entry(String(i))));
      let choose!: (blob: Blob) => void;
      device.takePhoto = () => new Promise<Blob>((resolve) => (choose = resolve));
      const taking = service.onTakePhoto(pictures, 1, undefined, reporter);
      pictures.update((list) => [...list, entry('7')]);
      choose(jpeg('late'));
      await taking;
      expect(pictures().map((e) => e.src)).not.toContain('blob:test/1');
      // The late picture already has a preview address, which has to be freed because no entry in
      // the list will ever do so.
      expect(processor.released).toEqual(['blob:test/1']);
    });
  });

  describe('the time a picture takes to prepare', () => {
    // The last column lists the values passed to `preparing`. An unreadable picture still ends
    // with `false`, or a form would stay busy for good; a closed chooser fails before the
    // preparing starts, so neither value is told.
    it.each<[string, Blob | Error, boolean[]]>([
      ['is told from its arrival until it is in the list', jpeg('x'), [true, false]],
      ['is told also when it cannot be read', jpeg(''), [true, false]],
      ['is never told when no picture came', new Error(NO_IMAGE_SELECTED), []],
    ])('%s', async (_label, result, told) => {
      const heard: boolean[] = [];
      let listed = 0;
      const pictures = signal<PictureEntry[]>([]);
      device.photoResults = [result];
      await service.onTakePhoto(pictures, 0, undefined, reporter, {
        preparing: (busy) => {
          heard.push(busy);
          // Overwritten at each call, so the length seen at the last one remains.
          listed = pictures().length;
        },
      });
      expect(heard).toEqual(told);
      // When the preparing ends, the entry is not yet in the list.
      expect(listed).toBe(0);
    });
  });

  describe('a failed capture leaves the list unchanged', () => {
    // Written out, so that a change of the wording is caught (two blanks after the first stop).
    const PERMISSION = [
      'showErrModal',
      "The app does not have permission to access the camera or photo gallery.  Please check your device's settings under Settings | App Info | Orvanta | Permissions.",
    ] as const;
    // The last column names the reporter method expected and its text, or null for silence. The
    // cancel text is looked for anywhere in the message and in any case, whereas the permission
    // code must be the whole text: a bare 20 matches, "Error 204" does not.
    it.each<[string, unknown, CaptureOptions, readonly [string, unknown] | null]>([
      ['a closed chooser is silent', new Error(NO_IMAGE_SELECTED), {}, null],
      [
        'a lower-case cancel text inside a longer one',
        new Error('Camera: no image selected.'),
        {},
        null,
      ],
      ['a refused permission as a message', new Error(PERMISSION_REFUSED), {}, PERMISSION],
      ['a refused permission as a bare value', 20, {}, PERMISSION],
      [
        'another failure',
        new Error('Unable to resolve camera activity'),
        {},
        ['handleError', 'Unable to resolve camera activity'],
      ],
      ['a text that only contains 20', new Error('Error 204'), {}, ['handleError', 'Error 204']],
      [
        'an undecodable picture',
        jpeg(''),
        {},
        ['handleError', 'The source image could not be decoded.'],
      ],
      ['an upper-case cancel text', new Error('NO IMAGE SELECTED'), {}, null],
      ['a cancel text as a bare value', NO_IMAGE_SELECTED, {}, null],
    ])('%s', async (_label, failure, options, shown) => {
      const before = [entry('a')];
      const pictures = signal(before);
      // The cast lets bare values such as 20 into the queue. The empty blob differs from the other
      // rows: the device delivers it and the processor fails, yet both failures end in the same
      // report.
      device.photoResults = [failure as Blob];
      await service.onTakePhoto(pictures, 0, undefined, reporter, options);
      // The identical array, so a failure does not even set the signal to an equal list.
      expect(pictures()).toBe(before);
      if (!shown) {
        expect(reporter.showErrModal).not.toHaveBeenCalled();
        expect(reporter.handleError).not.toHaveBeenCalled();
      } else if (shown[0] === 'showErrModal') {
        // Besides the right method being called once, the other must stay silent, so that one
        // failure is not shown twice.
        expect(reporter.showErrModal).toHaveBeenCalledExactlyOnceWith(shown[1]);
        expect(reporter.handleError).not.toHaveBeenCalled();
      } else {
        expect(reporter.handleError).toHaveBeenCalledOnce();
        // The handler receives the error object rather than a text, hence the look at its
        // `message`.
        expect((reporter.handleError.mock.calls[0][0] as Error).message).toBe(shown[1]);
        expect(reporter.showErrModal).not.toHaveBeenCalled();
      }
    });
  });

  describe('removing', () => {
    it('removes the second of three; the third moves up and its preview stays', () => {
      // The entries are kept in variables because removal goes by object identity; an equal copy
      // of `b` would remove nothing.
      const [a, b, c] = ['a', 'b', 'c'].map(entry);
      const pictures = signal([a, b, c]);
      service.onDeletePicture(pictures, b);
      expect(pictures()).toEqual([a, c]);
      // Just the removed entry is freed; releasing `c` as well would break a preview still on
      // screen.
      expect(processor.released).toEqual(['blob:old/b']);
    });
  });

  it('frees every preview of a form that is left', () => {
    // Takes a plain list, not the signal: the addresses are freed in order and the list itself is
    // left alone.
    service.release(['a', 'b'].map(entry));
    expect(processor.released).toEqual(['blob:old/a', 'blob:old/b']);
  });
});
