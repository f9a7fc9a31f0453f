import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';

import { NavigationService } from '../../shell/navigation.service';

/**
 * The floating button that starts placing an ad (through sign-in when nobody is signed in).
 *
 * A plain button drawn like Ionic's floating action button in both modes: it is on every browsing
 * screen, the home screen among them, and Ionic's fab components would add their code and their
 * start-up work to the first download for one round button.
 */
@Component({
  selector: 'app-add-post-button',
  imports: [IonIcon, IonRippleEffect],
  host: { slot: 'fixed' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="fab ion-activatable ion-focusable"
      aria-label="Place An Ad"
      (click)="placeAd()"
    >
      <ion-icon name="add" aria-hidden="true" />
      <ion-ripple-effect />
    </button>
  `,
  // The content's fixed slot positions this host; let it span the screen without catching taps.
  styles: `
    :host {
      inset: 0;
      pointer-events: none;
    }
    .fab {
      position: absolute;
      bottom: calc(10px + var(--ion-safe-area-bottom, 0px));
      right: calc(10px + var(--ion-safe-area-right, 0px));
      z-index: 999;
      width: 56px;
      height: 56px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      display: flex;
      align-items: center;
      justify-content: center;
      overflow: hidden;
      pointer-events: auto;
      cursor: pointer;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      font-size: 24px;
      -webkit-tap-highlight-color: transparent;
      box-shadow:
        0 3px 5px -1px rgba(0, 0, 0, 0.2),
        0 6px 10px 0 rgba(0, 0, 0, 0.14),
        0 1px 18px 0 rgba(0, 0, 0, 0.12);
      transition:
        box-shadow 280ms cubic-bezier(0.4, 0, 0.2, 1),
        background-color 280ms cubic-bezier(0.4, 0, 0.2, 1);
    }
    :host-context([dir='rtl']) .fab {
      right: unset;
      left: calc(10px + var(--ion-safe-area-left, 0px));
    }
    .fab.ion-activated {
      box-shadow:
        0 7px 8px -4px rgba(0, 0, 0, 0.2),
        0 12px 17px 2px rgba(0, 0, 0, 0.14),
        0 5px 22px 4px rgba(0, 0, 0, 0.12);
    }
    .fab:focus-visible {
      outline: none;
      background: var(--ion-color-primary-shade);
    }
    :host-context(.ios) .fab {
      box-shadow: 0 4px 16px rgba(0, 0, 0, 0.12);
      transition: 0.2s transform ease-out;
    }
    :host-context(.ios) .fab.ion-activated {
      transform: scale(1.1);
    }
    ion-icon {
      pointer-events: none;
    }
  `,
})
export class AddPostButton {
  private readonly navigation = inject(NavigationService);

  protected placeAd(): void {
    void this.navigation.goPostAd();
  }
}
