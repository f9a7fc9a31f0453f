/*
 * Three small presentational components for the screens that activate an ad: a toolbar, a help
 * line with a mail link, and the content of the completion popover. Data enters through inputs and
 * taps leave through outputs, so navigation and closing are left to whoever hosts them. With
 * OnPush, the views follow their signal inputs and the values computed from them.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { Config } from '@ionic/angular/config';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { SETTINGS } from '../../core/settings';
import type { Ad } from '../../core/posting.model';
import { supportMailto } from '../support-mail';
import { doneLine } from './done-line';

/** Toolbar of the activation steps: back through the visited screens, and the title. */
@Component({
  selector: 'app-activation-toolbar',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-button [attr.aria-label]="'myAds.activation.back' | transloco" (click)="back.emit()">
          <ion-icon slot="icon-only" [name]="backIcon" aria-hidden="true" />
        </ion-button>
      </ion-buttons>
      <ion-title>{{ 'myAds.activation.title' | transloco }}</ion-title>
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ActivationToolbar {
  /**
   * Only reports the tap; the toolbar does not navigate, so a host that does not listen leaves the
   * button without effect.
   */
  readonly back = output<void>();
  /**
   * Read once when the toolbar is made: Ionic's "ios" mode gets the chevron, and any other value,
   * including none, gets the arrow.
   */
  protected readonly backIcon =
    inject(Config).get('mode') === 'ios' ? 'chevron-back' : 'arrow-back';
}

/** "If you need assistance, ..." with the support link whose subject is the ad's number. */
@Component({
  selector: 'app-activation-help',
  imports: [TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="help">
      {{ 'myAds.activation.helpBefore' | transloco }}
      <a [href]="mailto()">{{ email }}</a>
      {{ 'myAds.activation.helpAfter' | transloco: { id: postingId() } }}
    </p>
  `,
  styles: `
    .help {
      font-size: 0.875rem;
      color: var(--ion-color-step-650, #595959);
    }
  `,
})
export class ActivationHelp {
  /**
   * Required, and used twice: in the link's address and in the sentence after it.
   */
  readonly postingId = input.required<string>();
  protected readonly email = inject(SETTINGS).contact_email;
  /**
   * Recomputed when postingId changes. It is first read by the template, after the required input
   * has been set; reading it in the constructor would throw.
   */
  protected readonly mailto = computed(() => supportMailto(this.email, this.postingId()));
}

/** The completion popover's content: thanks, what was activated, and "Ok". */
@Component({
  selector: 'app-activation-done',
  imports: [IonButton, TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="done ion-padding">
      <h2>{{ 'myAds.activation.thankYou' | transloco }}</h2>
      <hr />
      <p>
        <strong>{{ 'myAds.activation.activateLine' | transloco }}</strong>{{ line() }}
      </p>
      <h3>{{ 'myAds.activation.activated' | transloco }}</h3>
      <hr />
      <ion-button expand="block" (click)="ok.emit()">{{
        'myAds.activation.ok' | transloco
      }}</ion-button>
    </div>
  `,
  styles: `
    .done {
      text-align: center;
    }
    h2 {
      margin-top: 0;
    }
    hr {
      border: 0;
      border-top: 1px solid var(--ion-color-step-150, #d9d9d9);
    }
  `,
})
export class ActivationDone {
  /**
   * The ad must already be in the Ad form that doneLine takes, not raw server data.
   */
  readonly ad = input.required<Ad>();
  /**
   * Emitted by the "Ok" button; the popover stays open until its host reacts.
   */
  readonly ok = output<void>();
  /**
   * Price and title in one line, for example "€300, Blue sofa", or the title alone when the ad has
   * no price. It follows the ad input, so a changed ad needs to arrive as a new object for the
   * line to be made again.
   */
  protected readonly line = computed(() => doneLine(this.ad()));
}
