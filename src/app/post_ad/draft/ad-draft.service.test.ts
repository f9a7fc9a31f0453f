/*
 * Runs the draft service against a testing device whose stores can be inspected directly. A test
 * hands states over with update, awaits flush so that the queued writes are done, and then reads
 * the stores or loads the draft through a second service on the same device. That second service
 * starts with no memory of its own, so what it returns has come through the key-value record and
 * the picture store. Each test starts with a new device, so no draft leaks from one to the next.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { TestingDevice } from '../../core/device/testing-device';
import { provideTestingCore } from '../../testing/testing-providers';
import { DRAFT_KEY, UNREADABLE_DRAFT_KEY } from './ad-draft';
import { AdDraftService, DRAFT_SAVE_DELAY, DraftState } from './ad-draft.service';

/**
 * The text is the content of the blob, so a test can tell pictures apart by reading them back. The
 * service finds ids by Blob object, so two calls with the same text make two pictures.
 */
const jpeg = (text: string) => new Blob([text], { type: 'image/jpeg' });

/**
 * Tests spread this into variants instead of changing it. Its fields and pictures make holdsWork
 * true, and it has no awaiting_photo.
 */
const STATE: DraftState = {
  choices: {
    category_id: 51,
    category_title: 'Furniture and Home',
    region_id: 75,
    region_name: 'Paris',
  },
  region_code: 'paris-fr',
  href: 'post-ad/subcategory',
  fields: { title: 'Green sofa', item_price: 120 },
  pictures: [jpeg('front'), jpeg('side'), jpeg('back')],
};

/**
 * Promise.all keeps the order of its input, so comparing the result also checks the order of the
 * pictures.
 */
const bytes = async (blobs: readonly Blob[]) => Promise.all(blobs.map((b) => b.text()));

describe('the ad draft, kept until it is published', () => {
  let device: TestingDevice;

  beforeEach(() => {
    device = new TestingDevice();
    TestBed.configureTestingModule({ providers: provideTestingCore({ device }) });
  });

  /** The service of a new run of the app, on the same device. */
  const nextRun = () => TestBed.runInInjectionContext(() => new AdDraftService());

  it('comes back in the next run with its fields and its pictures, in order', async () => {
    const drafts = TestBed.inject(AdDraftService);
    drafts.update(STATE);
    await drafts.flush();

    // The first service would answer from memory; only a new one has to read the stores.
    const restored = await nextRun().load();
    // Both sides get the same empty list here, so this compares the other members; the blobs are
    // compared by content below.
    expect({ ...restored, pictures: [] }).toEqual({ ...STATE, pictures: [] });
    expect(await bytes(restored!.pictures)).toEqual(['front', 'side', 'back']);
  });

  it('keeps its pictures as bytes in the picture store and only their ids in the record', async () => {
    const drafts = TestBed.inject(AdDraftService);
    drafts.update(STATE);
    await drafts.flush();
    const record = device.keyValueStore.entries.get(DRAFT_KEY) as { pictures: string[] };
    expect(record.pictures).toHaveLength(3);
    // Following the ids of the record into the picture store shows that the two agree, in picture
    // order.
    expect(await bytes(record.pictures.map((id) => device.pictureStore.entries.get(id)!))).toEqual([
      'front',
      'side',
      'back',
    ]);
    // Ids are hex digits and cannot spell "front", so a match could only come from picture
    // content.
    expect(JSON.stringify(record)).not.toContain('front');
  });

  it('writes once the typing pauses, with the latest state', async () => {
    // The fake clock must be in place before the first update, or the service would arm a real
    // timer.
    vi.useFakeTimers();
    try {
      const drafts = TestBed.inject(AdDraftService);
      drafts.update({ ...STATE, fields: { title: 'G' } });
      drafts.update({ ...STATE, fields: { title: 'Green' } });
      // The second update restarts the wait, so the write is due at 400 ms. At 350 ms nothing may
      // be stored; the further 100 ms pass the mark.
      await vi.advanceTimersByTimeAsync(DRAFT_SAVE_DELAY - 50);
      expect(device.keyValueStore.entries.has(DRAFT_KEY)).toBe(false);
      await vi.advanceTimersByTimeAsync(100);
      expect(device.keyValueStore.entries.get(DRAFT_KEY)).toMatchObject({
        fields: { title: 'Green' },
      });
    } finally {
      // Real timers return even when an expectation throws, so later tests do not hang on a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  it('keeps nothing before the form holds any work, and is then shown from memory in the same run', async () => {
    const drafts = TestBed.inject(AdDraftService);
    // The category and region are still set here: choices alone do not count as work, so update
    // returns before it keeps the state or arms the timer.
    drafts.update({ ...STATE, fields: {}, pictures: [] });
    await drafts.flush();
    expect(device.keyValueStore.entries.has(DRAFT_KEY)).toBe(false);
    expect(await drafts.load()).toBeNull();

    drafts.update(STATE);
    // Not yet written, but a form opened again now finds it.
    expect((await drafts.load())?.fields).toEqual(STATE.fields);
  });

  it('deletes the bytes of a picture taken out, and everything when discarded', async () => {
    const drafts = TestBed.inject(AdDraftService);
    drafts.update(STATE);
    await drafts.flush();
    // The same Blob objects are handed over again, so front and back keep their ids and are not
    // stored twice; only the id of "side" drops out and is removed.
    drafts.update({ ...STATE, pictures: [STATE.pictures[0], STATE.pictures[2]] });
    await drafts.flush();
    expect(await bytes([...device.pictureStore.entries.values()])).toEqual(['front', 'back']);

    await drafts.discard();
    expect(device.keyValueStore.entries.has(DRAFT_KEY)).toBe(false);
    expect(device.pictureStore.entries.size).toBe(0);
    // Memory and store are checked separately, since a draft left in either would come back.
    expect(await drafts.load()).toBeNull();
    expect(await nextRun().load()).toBeNull();
  });

  it('leaves out a picture whose bytes are lost, and keeps the others', async () => {
    const drafts = TestBed.inject(AdDraftService);
    drafts.update(STATE);
    await drafts.flush();
    const ids = (device.keyValueStore.entries.get(DRAFT_KEY) as { pictures: string[] }).pictures;
    // The record still names three ids, so loading has to skip the one without bytes.
    device.pictureStore.entries.delete(ids[1]);
    expect(await bytes((await nextRun().load())!.pictures)).toEqual(['front', 'back']);
  });

  // The first two rows fail on shape and version. The third has version 1 and valid other members,
  // so only its pictures, objects instead of id strings, make it unreadable.
  it.each<[string, unknown]>([
    ['text', 'Green sofa'],
    ['a record of another version', { version: 7, title: 'Green sofa' }],
    ['a record with pictures as text', { ...STATE, version: 1, pictures: [{ src: 'data:x' }] }],
  ])('sets aside an unreadable record (%s) and starts without it', async (_what, stored) => {
    device.keyValueStore.entries.set(DRAFT_KEY, stored);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await TestBed.inject(AdDraftService).load()).toBeNull();
    expect(device.keyValueStore.entries.has(DRAFT_KEY)).toBe(false);
    expect(device.keyValueStore.entries.get(UNREADABLE_DRAFT_KEY)).toEqual(stored);
    expect(log).toHaveBeenCalledWith('An unreadable ad draft was set aside.');
    log.mockRestore();
  });

  describe('a photo that arrives after Android ended the app during the camera', () => {
    // The columns are whether the draft waits for a photo, and its picture count before and after.
    // At eight the photo is dropped, yet the note is still cleared.
    it.each<[string, boolean, number, number]>([
      ['joins a draft that waits for it', true, 3, 4],
      ['is not taken by a draft that waits for none', false, 3, 3],
      ['is not taken beyond eight pictures', true, 8, 8],
    ])('%s', async (_case, waiting, before, after) => {
      const pictures = Array.from({ length: before }, (_, i) => jpeg('p' + i));
      const drafts = TestBed.inject(AdDraftService);
      drafts.update({ ...STATE, pictures, ...(waiting ? { awaiting_photo: true } : {}) });
      await drafts.flush();

      const run = nextRun();
      await run.addRestoredPhoto(jpeg('restored'));
      // A third service reads what the second one wrote; addRestoredPhoto resolves only after its
      // flush.
      const restored = (await nextRun().load())!;
      expect(restored.pictures).toHaveLength(after);
      if (after > before) expect(await restored.pictures.at(-1)!.text()).toBe('restored');
      expect(restored.awaiting_photo).toBeFalsy();
    });

    // With no draft to join, the method returns before any write, so neither a record nor stray
    // picture bytes appear.
    it('is not taken when no ad is being written', async () => {
      await nextRun().addRestoredPhoto(jpeg('restored'));
      expect(device.keyValueStore.entries.has(DRAFT_KEY)).toBe(false);
      expect(device.pictureStore.entries.size).toBe(0);
    });
  });
});
