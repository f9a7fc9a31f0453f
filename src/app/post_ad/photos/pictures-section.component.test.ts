/*
 * Drives the pictures section through the DOM of a small host form, with a testing device handing
 * out the photos and a testing processor in place of the real scaling. A test sets the host's
 * signals, waits until the fixture is stable, taps a button found by its text, and then polls,
 * because a capture ends some promises after the click. Results are read from the host's two-way
 * bound `pictures`, from the sources the device was asked for and from the addresses the processor
 * has freed. Both doubles are made anew for each test, so new pictures are numbered from
 * "blob:test/1" again.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { PERMISSION_REFUSED } from '../../core/device/device';
import { TestingDevice } from '../../core/device/testing-device';
import { provideTestingCore } from '../../testing/testing-providers';
import { PictureEntry } from './picture-entry';
import { PictureProcessor } from './picture-processor';
import { PicturesSectionComponent } from './pictures-section.component';
import { TestingPictureProcessor } from './testing-picture-processor';

@Component({
  imports: [PicturesSectionComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (shown()) {
    <app-pictures-section [(pictures)]="pictures" [limit]="limit()" [heading]="heading()" />
  }`,
})
class FormHost {
  readonly pictures = signal<PictureEntry[]>([]);
  readonly shown = signal(true);
  readonly limit = signal(8);
  readonly heading = signal(true);
}

/**
 * An entry held before the test acts. Its "blob:old/" address can't be mistaken for the
 * "blob:test/" ones the processor gives to newly taken pictures.
 */
const entry = (label: string): PictureEntry => ({
  src: `blob:old/${label}`,
  blob: new Blob([label], { type: 'image/jpeg' }),
});

describe('PicturesSectionComponent', () => {
  let fixture: ComponentFixture<FormHost>;
  let device: TestingDevice;
  let processor: TestingPictureProcessor;

  beforeEach(async () => {
    device = new TestingDevice();
    processor = new TestingPictureProcessor();
    TestBed.configureTestingModule({
      imports: [FormHost],
      providers: [
        provideTestingCore({ device }),
        { provide: PictureProcessor, useValue: processor },
      ],
    });
    fixture = TestBed.createComponent(FormHost);
    await fixture.whenStable();
  });

  // These helpers are functions, not constants, because rows come and go with the list: each call
  // queries the DOM as it is now.
  const root = () => fixture.nativeElement as HTMLElement;
  const host = () => fixture.componentInstance;
  const rows = () => [...root().querySelectorAll<HTMLElement>('.picture')];
  const addRow = () => root().querySelector<HTMLElement>('[aria-label="Add a picture"]');
  // Finds a button by its exact trimmed text. The `!` only satisfies the type checker: with a null
  // scope or no match the result is undefined, which the test on limits compares against.
  const button = (scope: ParentNode | null, text: string) =>
    [...(scope?.querySelectorAll<HTMLElement>('ion-button') ?? [])].find(
      (b) => b.textContent?.trim() === text,
    )!;
  async function show(labels: string[]) {
    host().pictures.set(labels.map(entry));
    await fixture.whenStable();
  }
  // For the buttons that ask the device for a picture. It waits until the device has noted a
  // source, so it suits the first capture of a test; with a source already noted, the wait passes
  // at once. "Remove" asks the device for nothing and is clicked directly.
  async function tap(element: HTMLElement) {
    element.click();
    await vi.waitFor(() => expect(device.photoSources.length).toBeGreaterThan(0));
    await fixture.whenStable();
  }

  it('names the section and the size advice', () => {
    expect(root().querySelector('h3')?.textContent?.trim()).toBe('Upload Pictures (up to 8)');
    expect(root().querySelector('ion-label p')?.textContent?.trim()).toBe(
      '(Please limit image files to maximize size of 100K bytes each.)',
    );
  });

  it.each([
    [0, true],
    [3, true],
    [7, true],
    [8, false],
  ])(
    'with %i pictures: a preview, two tiles and Remove each; add row shown: %s',
    async (n, add) => {
      // Labels are the indexes, so with three pictures the previews must read "blob:old/0" to
      // "blob:old/2", in list order. The cases 7 and 8 stand on either side of the default limit.
      await show(Array.from({ length: n }, (_, i) => String(i)));
      expect(rows().map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual(
        Array.from({ length: n }, (_, i) => `blob:old/${i}`),
      );
      for (const row of rows()) {
        expect([...row.querySelectorAll('ion-button')].map((b) => b.textContent?.trim())).toEqual([
          'Take Picture',
          'Open Gallery',
          'Remove',
        ]);
      }
      expect(addRow() !== null).toBe(add);
    },
  );

  // The add row needs strictly fewer pictures than the limit: 2 of 3 shows it, 3 of 3 and 0 of 0
  // do not. Replacing keeps the count as it is, so a full list still offers it on each row.
  it.each([
    [3, 2, true],
    [3, 3, false],
    [0, 0, false],
  ])(
    'with room for %i new pictures and %i held: add row shown: %s; each held one can be replaced',
    async (limit, n, add) => {
      host().limit.set(limit);
      await show(Array.from({ length: n }, (_, i) => String(i)));
      expect(addRow() !== null).toBe(add);
      expect(rows().map((r) => button(r, 'Open Gallery') !== undefined)).toEqual(
        Array.from({ length: n }, () => true),
      );
    },
  );

  it('takes no picture beyond the limit once it is reached while the chooser was open', async () => {
    host().limit.set(2);
    await show(['a']);
    let choose!: (blob: Blob) => void;
    // Keeps the chooser open until the test calls `choose`. The replacement has to note the source
    // itself, since `tap` waits for that.
    device.takePhoto = (source) => {
      device.photoSources.push(source);
      return new Promise<Blob>((resolve) => (choose = resolve));
    };
    await tap(button(addRow(), 'Take Picture'));
    // The list goes from one to its limit of two while the photo is still pending, so the room
    // that was there at the tap is gone when the picture arrives.
    host().pictures.update((list) => [...list, entry('b')]);
    await fixture.whenStable();
    choose(new Blob(['late'], { type: 'image/jpeg' }));
    // The release proves that the late picture was prepared and then dropped. Waiting for it first
    // matters: the list would look right too early, before the picture had been dealt with at all.
    await vi.waitFor(() => expect(processor.released).toEqual(['blob:test/1']));
    expect(
      host()
        .pictures()
        .map((e) => e.src),
    ).toEqual(['blob:old/a', 'blob:old/b']);
  });

  it('leaves the heading to a host that has its own', async () => {
    host().heading.set(false);
    await fixture.whenStable();
    expect(root().querySelector('h3')).toBeNull();
    expect(root().textContent).not.toContain('Upload Pictures');
    expect(addRow()).not.toBeNull();
  });

  it('replaces the first picture in place from its own Take Picture', async () => {
    await show(['a', 'b']);
    device.photoResults = [new Blob(['new'], { type: 'image/jpeg' })];
    await tap(button(rows()[0], 'Take Picture'));
    // A replacement leaves the length at two, so the wait watches the address of the first entry
    // instead.
    await vi.waitFor(() => expect(host().pictures()[0].src).toBe('blob:test/1'));
    expect(device.photoSources).toEqual([1]);
    expect(
      host()
        .pictures()
        .map((e) => e.src),
    ).toEqual(['blob:test/1', 'blob:old/b']);
  });

  it('adds from the gallery tile of the add row, behind the others', async () => {
    await show(['a']);
    device.photoResults = [new Blob(['new'], { type: 'image/jpeg' })];
    await tap(button(addRow(), 'Open Gallery'));
    await vi.waitFor(() => expect(host().pictures()).toHaveLength(2));
    // The gallery tile asks for source 0, while "Take Picture" in the test above asks for 1.
    expect(device.photoSources).toEqual([0]);
    expect(rows()[1].querySelector('img')?.getAttribute('src')).toBe('blob:test/1');
  });

  it('removes the second of three, so the third becomes the second', async () => {
    await show(['a', 'b', 'c']);
    button(rows()[1], 'Remove').click();
    await fixture.whenStable();
    expect(
      host()
        .pictures()
        .map((e) => e.src),
    ).toEqual(['blob:old/a', 'blob:old/c']);
    // The rendered rows are checked as well as the list, so a preview left behind in the DOM would
    // show up here.
    expect(rows().map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual([
      'blob:old/a',
      'blob:old/c',
    ]);
  });

  it('says a picture is being prepared until its preview is in the list', async () => {
    let finish!: () => void;
    // Bound before the method is overwritten; otherwise the replacement would end up calling
    // itself.
    const prepare = processor.prepare.bind(processor);
    processor.prepare = (picture) =>
      new Promise((resolve) => (finish = () => resolve(prepare(picture))));
    device.photoResults = [new Blob(['new'], { type: 'image/jpeg' })];
    const status = () => root().querySelector('[role=status]')?.textContent?.trim();
    // An empty string, not undefined, so the status element is in the DOM even while nothing is
    // being prepared.
    expect(status()).toBe('');
    await tap(button(addRow(), 'Take Picture'));
    // `finish` is assigned only once the section has passed the photo to `prepare`, which happens
    // some time after the tap.
    await vi.waitFor(() => expect(finish).toBeDefined());
    await fixture.whenStable();
    expect(status()).toBe('Preparing picture...');
    finish();
    await vi.waitFor(() => expect(host().pictures()).toHaveLength(1));
    await fixture.whenStable();
    expect(status()).toBe('');
  });

  it('shows the permission dialog of the page base when the camera is refused', async () => {
    // The host passes no `reporter`, so the section names itself as the reporter and the failure
    // ends in the page base's own dialog.
    const alerts = TestBed.inject(AlertController);
    const create = vi.spyOn(alerts, 'create');
    device.photoResults = [new Error(PERMISSION_REFUSED)];
    await tap(button(addRow(), 'Take Picture'));
    await vi.waitFor(() => expect(create).toHaveBeenCalled());
    expect(create.mock.calls[0][0]).toMatchObject({
      header: 'Error',
      message: expect.stringContaining('does not have permission'),
      buttons: ['Ok'],
    });
    expect(host().pictures()).toEqual([]);
  });

  it('frees the previews when the section goes', async () => {
    await show(['a', 'b']);
    // Destroys the section but leaves both entries in the host's list; their previews are freed in
    // list order.
    host().shown.set(false);
    await fixture.whenStable();
    expect(processor.released).toEqual(['blob:old/a', 'blob:old/b']);
  });

  it('hides every icon from screen readers', async () => {
    await show(['a']);
    const icons = [...root().querySelectorAll('ion-icon')];
    // `every` is true for an empty list, so without this check the test would pass with no icons
    // at all.
    expect(icons.length).toBeGreaterThan(0);
    expect(icons.every((icon) => icon.getAttribute('aria-hidden') === 'true')).toBe(true);
  });
});
