import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { describe, expect, it, vi } from 'vitest';

import { recordToasts } from '../account/testing/screen-fakes';
import { TestingDevice } from '../core/device/testing-device';
import { provideTestingCore } from '../core/testing-providers';
import { ADS_FULL, HeartButton } from './heart-button.component';
import { MAX_SAVED_ADS, SAVED_ADS_KEY } from './saved-models';
import { SavedStore } from './saved-store';

async function render(device = new TestingDevice()) {
  TestBed.configureTestingModule({ providers: provideTestingCore({ device }) });
  await TestBed.inject(SavedStore).loaded;
  const fixture = TestBed.createComponent(HeartButton);
  fixture.componentRef.setInput('posting', { posting_id: '42', display_title: 'Pine bookshelf' });
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const button = host.querySelector('ion-button')!;
  /** The name and pressed state as assistive technology reads them, on Ionic's inner button. */
  const state = async () => {
    await fixture.whenStable();
    // Ionic hands the host's aria attributes to its inner button where it can.
    const inner = button.shadowRoot?.querySelector('button[aria-label]') ?? button;
    return {
      name: inner.getAttribute('aria-label'),
      pressed: inner.getAttribute('aria-pressed'),
      icon: (host.querySelector('ion-icon') as HTMLIonIconElement).name,
    };
  };
  return { fixture, button, state };
}

describe('the heart of an ad', () => {
  it('saves the ad and then lets it go, saying which it will do and whether it is pressed', async () => {
    const { button, state } = await render();
    expect(await state()).toEqual({ name: 'Save ad', pressed: 'false', icon: 'heart-outline' });
    button.click();
    await vi.waitFor(async () =>
      expect(await state()).toEqual({ name: 'Remove from saved', pressed: 'true', icon: 'heart' }),
    );
    expect(TestBed.inject(SavedStore).isSaved('42')).toBe(true);
    button.click();
    await vi.waitFor(async () =>
      expect(await state()).toEqual({ name: 'Save ad', pressed: 'false', icon: 'heart-outline' }),
    );
  });

  it('says so when the saved ads are at their limit, and stays unpressed', async () => {
    const device = new TestingDevice();
    const items = Array.from({ length: MAX_SAVED_ADS }, (_, i) => ({
      posting: { posting_id: `s${i}` },
      at: i,
    }));
    device.keyValueStore.entries.set(SAVED_ADS_KEY, { version: 1, items });
    const { button, state } = await render(device);
    const toasts = recordToasts(TestBed.inject(ToastController));
    button.click();
    await new Promise((r) => setTimeout(r, 10));
    expect(toasts.map((t) => t.message)).toEqual([ADS_FULL]);
    expect((await state()).pressed).toBe('false');
  });

  it('does not let the tap reach a card around it', async () => {
    const { fixture, button } = await render();
    let reached = false;
    fixture.nativeElement.parentElement?.addEventListener('click', () => (reached = true));
    button.click();
    expect(reached).toBe(false);
  });
});
