/*
 * Opens the region chooser through `ModalController` over a testing device and checks what it
 * lists, reads out, searches and hands back. `open` stores a hierarchy on the device, presents the
 * modal and returns once the rows have had time to draw; the tests then act through the DOM and
 * await `settle` before reading it again. The closing tests take the result from `onDidDismiss`.
 * `device` and `modal` are shared variables, replaced at each opening.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TestingDevice } from '../../core/device/testing-device';
import { provideTestingCore } from '../../testing/testing-providers';
import { SelectRegionModal } from './select-region.modal';
import { WORLD_TO_CITY } from './testing-regions';

const HIERARCHY = [
  ...WORLD_TO_CITY,
  {
    region_id: 5,
    region_code: 'de',
    name: 'Germany',
    parent: 2,
    breadcrumb: 'Europe,europe;Germany,de;',
    level: 3,
    currency_code: 'EUR',
  },
];

describe('SelectRegionModal', () => {
  let device: TestingDevice;
  let modal: HTMLIonModalElement;

  const rows = () => [...modal.querySelectorAll<HTMLElement>('[role="radio"]')];
  // Matches from the start of the trimmed text, so an indented name needs its dots:
  // `row('Europe')` finds a row, `row('Paris')` does not.
  const row = (text: string) => rows().find((r) => r.textContent?.trim().startsWith(text))!;
  const doneButton = () =>
    [...modal.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Done')!;
  const type = async (text: string) => {
    modal
      .querySelector('ion-searchbar')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await settle();
  };
  /** Lets the zoneless view render the last change. */
  const settle = () => new Promise((r) => setTimeout(r, 20));

  // The hierarchy is stored before the modal is created, because `ngOnInit` starts reading it at
  // once. Passing null leaves the store empty.
  async function open(regionId: number | string, hierarchy: unknown = HIERARCHY) {
    device = new TestingDevice();
    if (hierarchy !== null)
      await device.keyValueStore.set('regionhierarchy', JSON.stringify(hierarchy));
    TestBed.configureTestingModule({ providers: provideTestingCore({ device }) });
    modal = await TestBed.inject(ModalController).create({
      component: SelectRegionModal,
      componentProps: { region_id: regionId },
    });
    await modal.present();
    // Loading ends when the modal has begun to appear and the hierarchy read has finished, in
    // either order; until then `shown` is empty.
    await vi.waitFor(() => expect(modal.querySelector('ion-spinner')).toBeNull());
    await settle();
  }

  afterEach(async () => {
    // Runs also after tests that closed the modal themselves, so a refused second dismissal is
    // swallowed.
    await modal?.dismiss().catch(() => undefined);
  });

  describe('the list', () => {
    beforeEach(() => open(3));

    it('indents countries once and cities twice, as before after searching and clearing', async () => {
      const names = () => rows().map((r) => r.textContent!.trim());
      // Depth is level minus 2, never below 0: World (1) and Europe (2) get no step, France (3)
      // one, Paris (4) two.
      const all = ['World', 'Europe', '. . . France', '. . . . . . Paris', '. . . Germany'];
      expect(names()).toEqual(all);
      await type('paris');
      expect(names()).toEqual(['. . . . . . Paris']);
      await type('');
      expect(names()).toEqual(all);
    });

    // World and Europe have depth 0, whose level name is empty and filtered out, so no comma
    // trails the name.
    it('names each radio by its region and level, its indentation hidden from screen readers', () => {
      expect(rows().map((r) => r.getAttribute('aria-label'))).toEqual([
        'World',
        'Europe',
        'France, country',
        'Paris, city',
        'Germany, country',
      ]);
      const paris = row('. . . . . . Paris');
      expect(paris.querySelector('[aria-hidden="true"]')?.textContent).toBe('. . . . . . ');
    });

    it("checks the opener's region as the one radio of the group", () => {
      expect(modal.querySelector('[role="radiogroup"]')).not.toBeNull();
      expect(rows().filter((r) => r.getAttribute('aria-checked') === 'true')).toEqual([
        row('. . . France'),
      ]);
    });

    // The search runs over the record's lower-cased JSON: `germany,de` occurs only in the
    // breadcrumb `Europe,europe;Germany,de;`, as quotes separate the name and code members.
    it.each([
      ['a region code', 'paris-fr', ['. . . . . . Paris']],
      ['a piece of breadcrumb', 'germany,de', ['. . . Germany']],
    ])('finds regions by %s', async (_what, text, expected) => {
      await type(text);
      expect(rows().map((r) => r.textContent!.trim())).toEqual(expected);
    });

    // From France at index 2 of 5 rows the next index is (2 + 1 + 5) % 5 = 3, Paris.
    it('moves the choice with the arrow keys', async () => {
      row('. . . France').dispatchEvent(
        new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }),
      );
      await settle();
      expect(row('. . . . . . Paris').getAttribute('aria-checked')).toBe('true');
      expect(row('. . . France').getAttribute('aria-checked')).toBe('false');
    });
  });

  describe('closing', () => {
    // The returned `level` is the row's depth, not the record's level: Paris has level 4 and hands
    // back 2.
    it('hands back the chosen region with its currency and display depth', async () => {
      await open(3);
      row('. . . . . . Paris').click();
      await settle();
      doneButton().click();
      const { data } = await modal.onDidDismiss();
      expect(data).toEqual({
        name: 'Paris',
        region_id: 4,
        region_code: 'paris-fr',
        currency: 'EUR',
        level: 2,
      });
    });

    // The empty id matches no row. Europe then hands back level 0, which is a valid depth and not
    // a missing value.
    it('keeps "Done" disabled until a region is chosen when opened without one', async () => {
      await open('');
      expect(doneButton().disabled).toBe(true);
      row('Europe').click();
      await settle();
      expect(doneButton().disabled).toBe(false);
      doneButton().click();
      expect((await modal.onDidDismiss()).data).toMatchObject({ region_code: 'europe', level: 0 });
    });

    // The choice itself survives the search, but `done` looks it up among the shown rows, gets
    // null and dismisses with undefined.
    it('closes with no result when the search hides the chosen region', async () => {
      await open(3);
      row('. . . . . . Paris').click();
      await type('germany');
      doneButton().click();
      expect((await modal.onDidDismiss()).data).toBeUndefined();
    });

    it('closes with no result on the back button', async () => {
      await open(3);
      row('Europe').click();
      device.pressBack();
      expect((await modal.onDidDismiss()).data).toBeUndefined();
    });
  });

  // Context appears once a name is used twice. Each Paris goes up its parents to the nearest
  // record at depth 1 or less: 4 to 3 (France), and 8 to 7 (United States).
  it('shows the country beside a name that two regions have', async () => {
    await open('', [
      ...HIERARCHY,
      { region_id: 6, region_code: 'na', name: 'North America', parent: 1, level: 2 },
      { region_id: 7, region_code: 'us', name: 'United States', parent: 6, level: 3 },
      { region_id: 8, region_code: 'paris-us', name: 'Paris', parent: 7, level: 4 },
    ]);
    const parises = rows().filter((r) => r.textContent!.includes('Paris'));
    expect(parises.map((r) => r.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      '. . . . . . Paris, France',
      '. . . . . . Paris, United States',
    ]);
    expect(parises.map((r) => r.getAttribute('aria-label'))).toEqual([
      'Paris, France, city',
      'Paris, United States, city',
    ]);
  });

  // Nothing is stored here, so the rows depend on the reply, and the spinner stays until it is
  // flushed.
  it('waits for the hierarchy still on its way at a first start, then lists it', async () => {
    device = new TestingDevice();
    TestBed.configureTestingModule({ providers: provideTestingCore({ device }) });
    modal = await TestBed.inject(ModalController).create({ component: SelectRegionModal });
    await modal.present();
    expect(modal.querySelector('ion-spinner')).not.toBeNull();
    TestBed.inject(HttpTestingController)
      .expectOne((request) => request.url.endsWith('/lookup/regionhierarchy'))
      .flush({ data: { region: HIERARCHY } });
    await vi.waitFor(() => expect(modal.querySelector('ion-spinner')).toBeNull());
    await settle();
    expect(rows().map((r) => r.textContent!.trim())).toContain('. . . Germany');
  });

  it('renders only the rows in view of a large hierarchy, and searches all of it', async () => {
    const many = Array.from({ length: 20000 }, (_, i) => ({
      region_id: i + 10,
      region_code: `c${i}`,
      name: `City ${i}`,
      parent: 2,
      breadcrumb: `Europe,europe;City ${i},c${i};`,
      level: 4,
    }));
    await open('', many);
    expect(rows().length).toBeGreaterThan(5);
    expect(rows().length).toBeLessThan(60);
    // The full number is needed for a single hit: `c1999` would match eleven codes, c1999 and
    // c19990 to c19999.
    await type('c19999');
    expect(rows().map((r) => r.textContent!.trim())).toEqual(['. . . . . . City 19999']);
  });
});
