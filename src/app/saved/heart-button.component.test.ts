/*
 * Puts the same checks to both hearts, the Ionic button for toolbars and the plain button on
 * cards, so that they behave alike. `render` loads the store, draws one of the two for ad 42 and
 * returns its button with a reader for its state. The tests click the button and then poll that
 * state, since saving and Ionic's own drawing finish later.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { describe, expect, it, vi } from 'vitest';

import { provideTestingCore, recordToasts } from '../testing/testing-providers';
import { TestingDevice } from '../core/device/testing-device';
import type { Posting } from '../core/posting.model';
import { HeartButton } from './heart-button.component';
import { PlainHeart } from './plain-heart.directive';
import { ADS_FULL } from './saved-heart';
import { MAX_SAVED_ADS, SAVED_ADS_KEY } from './saved-models';
import { SavedStore } from './saved-store';

/** A card's heart as the result lists draw it. */
@Component({
  imports: [PlainHeart],
  template: `<button class="card-heart" [appPlainHeart]="posting()"></button>`,
})
class CardHeart {
  readonly posting = input.required<Posting>();
}

/**
 * A device filled beforehand can be passed in; its content is in the store's memory before the
 * heart is first drawn.
 */
async function render(device = new TestingDevice(), plain = false) {
  TestBed.configureTestingModule({ providers: provideTestingCore({ device }) });
  await TestBed.inject(SavedStore).loaded;
  const fixture = TestBed.createComponent<HeartButton | CardHeart>(plain ? CardHeart : HeartButton);
  // Set before the first change detection, because reading a required input that has no value
  // throws.
  fixture.componentRef.setInput('posting', { posting_id: '42', display_title: 'Pine bookshelf' });
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  const button = host.querySelector<HTMLElement>(plain ? 'button' : 'ion-button')!;
  /**
   * The name and pressed state the heart gives its button. (What Ionic's inner button hands on to
   * assistive technology is read in a real browser, by the saved ads' browser test.)
   */
  const state = async () => {
    // Lets the change from the last click reach the attributes before they are read.
    await fixture.whenStable();
    // Ionic moves the host's aria attributes into its inner button once it has loaded; one set
    // after that stays on the host until Ionic copies it.
    const inner = button.shadowRoot?.querySelector('button') ?? button;
    // The host goes first: a value found there was set later than the one already moved inside, so
    // the inner button's may be out of date.
    const read = (name: string) => button.getAttribute(name) ?? inner.getAttribute(name);
    return {
      name: read('aria-label'),
      pressed: read('aria-pressed'),
      icon: plain
        ? button.classList.contains('pressed')
          ? 'heart'
          : 'heart-outline'
        : (host.querySelector('ion-icon') as HTMLIonIconElement).name,
    };
  };
  return { fixture, button, state };
}

/**
 * More than the one second `vi.waitFor` allows by default, as the icon and the label change after
 * asynchronous work.
 */
const SETTLE = { timeout: 3000 };

describe.each([
  ['in the toolbar', false],
  ['on a card', true],
])('the heart of an ad %s', (_where, plain) => {
  it('saves the ad and then lets it go, saying which it will do and whether it is pressed', async () => {
    const { button, state } = await render(new TestingDevice(), plain);
    expect(await state()).toEqual({ name: 'Save ad', pressed: 'false', icon: 'heart-outline' });
    button.click();
    await vi.waitFor(
      async () =>
        expect(await state()).toEqual({
          name: 'Remove from saved',
          pressed: 'true',
          icon: 'heart',
        }),
      SETTLE,
    );
    // Asks the store as well, so the heart cannot pass by merely changing its look.
    expect(TestBed.inject(SavedStore).isSaved('42')).toBe(true);
    button.click();
    await vi.waitFor(
      async () =>
        expect(await state()).toEqual({ name: 'Save ad', pressed: 'false', icon: 'heart-outline' }),
      SETTLE,
    );
  });

  it('says so when the saved ads are at their limit, and stays unpressed', async () => {
    const device = new TestingDevice();
    // Exactly as many ads as allowed, with ids s0, s1 and so on. Ad 42 is not among them, so the
    // click tries to add one over the limit instead of removing one.
    const items = Array.from({ length: MAX_SAVED_ADS }, (_, i) => ({
      posting: { posting_id: `s${i}` },
      at: i,
    }));
    // Written before `render`, which loads the store; entries added afterwards would not be in its
    // list.
    device.keyValueStore.entries.set(SAVED_ADS_KEY, { version: 1, items });
    const { button, state } = await render(device, plain);
    // After `render`, since the injector must not be used before the testing module is configured.
    const toasts = recordToasts(TestBed.inject(ToastController));
    button.click();
    await vi.waitFor(() => expect(toasts.map((t) => t.message)).toEqual([ADS_FULL]), SETTLE);
    expect((await state()).pressed).toBe('false');
  });

  it('does not let the tap reach a card around it', async () => {
    const { fixture, button } = await render(new TestingDevice(), plain);
    let reached = false;
    fixture.nativeElement.parentElement?.addEventListener('click', () => (reached = true));
    button.click();
    // A click runs its listeners synchronously, so a tap that got through would already have set
    // the flag.
    expect(reached).toBe(false);
  });
});
