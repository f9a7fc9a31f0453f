import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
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
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-button aria-label="Back" (click)="back.emit()">
          <ion-icon slot="icon-only" [name]="backIcon" aria-hidden="true" />
        </ion-button>
      </ion-buttons>
      <ion-title>Activate</ion-title>
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ActivationToolbar {
  readonly back = output<void>();
  protected readonly backIcon =
    inject(Config).get('mode') === 'ios' ? 'chevron-back' : 'arrow-back';
}

/** "If you need assistance, ..." with the support link whose subject is the ad's number. */
@Component({
  selector: 'app-activation-help',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="help">
      If you need assistance, please send an email to
      <a [href]="mailto()">{{ email }}</a> and reference posting ID {{ postingId() }}.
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
  readonly postingId = input.required<string>();
  protected readonly email = inject(SETTINGS).contact_email;
  protected readonly mailto = computed(() => supportMailto(this.email, this.postingId()));
}

/** The completion popover's content: thanks, what was activated, and "Ok". */
@Component({
  selector: 'app-activation-done',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="done ion-padding">
      <h2>Thank you!</h2>
      <hr />
      <p><strong>Activate : </strong>{{ line() }}</p>
      <h3>Your ad has been activated!</h3>
      <hr />
      <ion-button expand="block" (click)="ok.emit()">Ok</ion-button>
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
  readonly ad = input.required<Ad>();
  readonly ok = output<void>();
  protected readonly line = computed(() => doneLine(this.ad()));
}
