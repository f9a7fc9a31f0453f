/*
 * Requests the activation code for the stored ad and shows what came of it. A tap runs
 * sendActivationCode through the base class, and the outcome leads to the login, to the verify
 * step, to the success popover or to an error box with a support mail. The ad is read again on
 * each entry, so a changed number appears.
 */
import { TranslocoPipe } from '@jsverse/transloco';
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonPopover } from '@ionic/angular/ion-popover';
import type { ViewDidEnter } from '@ionic/angular';

import { sendFailedSubject, supportMailto } from '../../support-mail';
import { ActivationDone, ActivationHelp, ActivationToolbar } from '../activation-parts.component';
import { CompletingStep } from '../activation-step';
import { afterSendCode } from '../activation-outcomes';
import { provideTextScope } from '../../../core/i18n/translation-scope';
import { MY_ADS_TEXTS } from '../../my-ads-texts';

/** Asks the server to send the code by SMS to the ad's number. */
@Component({
  selector: 'app-send-activation',
  templateUrl: './send-activation.page.html',
  styleUrl: '../activation.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslocoPipe,
    IonHeader,
    IonContent,
    IonButton,
    IonPopover,
    ActivationToolbar,
    ActivationHelp,
    ActivationDone,
  ],
  providers: [provideTextScope(MY_ADS_TEXTS)],
})
export class SendActivationPage extends CompletingStep implements ViewDidEnter {
  protected readonly showError = signal(false);
  /**
   * Follows the ad signal, so the subject gets the posting id once the ad has been read.
   */
  protected readonly failureMailto = computed(() =>
    supportMailto(this.supportEmail, sendFailedSubject(this.postingId())),
  );

  /** A number just saved on the phone form is the one to show. */
  ionViewDidEnter(): void {
    // Ionic can keep a page alive while another covers it, so ngOnInit would not run again on
    // return. This hook does, and it also clears the error of an earlier attempt.
    this.showError.set(false);
    void this.readAd();
  }

  protected act(): Promise<void> {
    return this.sendActivationCode();
  }

  async sendActivationCode(): Promise<void> {
    this.showError.set(false);
    // The loader is taken down by the base class when act ends, whichever branch returns.
    this.showWaiting('myAds.activation.sending');
    const outcome = afterSendCode(await this.sendStep('sendsmscode', 'yes'));
    if (outcome === 'signed-out') return this.signOut();
    if (outcome === 'verify-step') {
      await this.router.navigateByUrl('/my-ads/activation-steps/verify-code');
    } else if (outcome === 'activated') {
      // The ad can go live without a code, for example with the reply action "default" and an
      // "activate" text; the verify step is then skipped.
      this.showSuccessModal.set(true);
    } else {
      this.showError.set(true);
    }
  }

  /**
   * The phone form comes back here after saving, and ionViewDidEnter then picks up the new number.
   */
  protected modify(): void {
    void this.router.navigateByUrl('/my-ads/activation-steps/phone-form');
  }
}
