/*
 * Drives the vehicle chooser as a real Ionic modal, from the stored list to the value it closes
 * with. open() fills the key-value store before it creates the modal, because the chooser reads
 * its list as it starts. The helpers then type, tap rows and press "Done", and look up the modal's
 * elements afresh on each call, since the rows change with every search.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, describe, expect, it } from 'vitest';

import { TestingDevice } from '../../core/device/testing-device';
import { provideTestingCore } from '../../testing/testing-providers';
import { VehicleSelectModal } from './vehicle-select.modal';

const VEHICLES = ['Toyota Corolla', 'BMW X5', 'Toyota RAV4', 'Lada Niva'];

describe('VehicleSelectModal', () => {
  let device: TestingDevice;
  let modal: HTMLIonModalElement;

  // Gives the reading of the store and the rendering, which nothing here can await directly, 20 ms
  // to finish.
  const settle = () => new Promise<void>((r) => setTimeout(r, 20));
  const rows = () => [...modal.querySelectorAll<HTMLElement>('[role="option"]')];
  const names = () => rows().map((r) => r.textContent!.trim());
  const row = (name: string) => rows().find((r) => r.textContent!.trim() === name)!;
  // A row counts as checked when it holds an icon.
  const checked = () =>
    rows()
      .filter((r) => r.querySelector('ion-icon'))
      .map((r) => r.textContent!.trim());
  // Sends the event the search field listens for, with the text in detail.value, instead of typing
  // into the inner input.
  const type = async (text: string) => {
    modal
      .querySelector('ion-input')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    await settle();
  };
  // The dismissal is awaited after the click, and its data is what the opener would receive.
  const done = async () => {
    [...modal.querySelectorAll('ion-button')]
      .find((b) => b.textContent?.trim() === 'Done')!
      .click();
    return (await modal.onDidDismiss()).data;
  };

  // The list is stored as JSON text. Passing null leaves the key unset, which is the case of a
  // device that has no vehicle list yet.
  async function open(vehicle: string, stored: unknown = VEHICLES) {
    device = new TestingDevice();
    if (stored !== null) await device.keyValueStore.set('vehicles', JSON.stringify(stored));
    TestBed.configureTestingModule({ providers: provideTestingCore({ device }) });
    modal = await TestBed.inject(ModalController).create({
      component: VehicleSelectModal,
      componentProps: { vehicle },
    });
    await modal.present();
    await settle();
  }

  // A test that closed the modal itself may make this second dismissal fail, and that must not
  // fail the test.
  afterEach(async () => {
    await modal?.dismiss().catch(() => undefined);
  });

  it('lists nothing until a letter is typed, then every match in stored order', async () => {
    await open('');
    expect(rows()).toEqual([]);
    await type('tOy');
    expect(names()).toEqual(['Toyota Corolla', 'Toyota RAV4']);
    await type('');
    expect(rows()).toEqual([]);
  });

  it("shows the opener's vehicle checked before any tap", async () => {
    await open('Toyota RAV4');
    await type('toyota');
    expect(checked()).toEqual(['Toyota RAV4']);
    expect(row('Toyota RAV4').getAttribute('aria-selected')).toBe('true');
  });

  // The search "o" does not list the opener's "BMW X5", yet each tap replaces it. Clearing the
  // search then removes the rows but not the choice, which is kept apart from them.
  it('returns the last of two tapped rows, the choice surviving a cleared search', async () => {
    await open('BMW X5');
    await type('o');
    row('Toyota Corolla').click();
    await settle();
    row('Toyota RAV4').click();
    await settle();
    expect(checked()).toEqual(['Toyota RAV4']);
    await type('');
    expect(await done()).toBe('Toyota RAV4');
  });

  it.each([
    ["the opener's vehicle when no row is tapped", 'Lada Niva', 'Lada Niva'],
    ['no value when nothing was chosen', '', null],
  ])('"Done" returns %s', async (_what, vehicle, expected) => {
    await open(vehicle);
    expect(await done()).toBe(expected);
  });

  // The tapped row must not leak out: without "Done" the data is undefined, unlike the null that
  // "Done" gives for an empty choice.
  it('closes without a value on the back button', async () => {
    await open('BMW X5');
    await type('toy');
    row('Toyota Corolla').click();
    device.pressBack();
    expect((await modal.onDidDismiss()).data).toBeUndefined();
  });

  it('lists nothing when no vehicle list is stored, and returns the input', async () => {
    await open('BMW X5', null);
    await type('b');
    expect(rows()).toEqual([]);
    expect(await done()).toBe('BMW X5');
  });

  // All 5000 entries contain "model", so the match list is not what limits the rows. The bounds
  // are wide because the number rendered depends on the height of the viewport.
  it('renders a screenful of a long match list, not all of it', async () => {
    await open(
      '',
      Array.from({ length: 5000 }, (_, i) => `Make${i} Model`),
    );
    await type('model');
    expect(rows().length).toBeGreaterThan(5);
    expect(rows().length).toBeLessThan(60);
  });
});
