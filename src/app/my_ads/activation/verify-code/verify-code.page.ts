/*
 * Sends the typed code for the stored ad and turns the reply into a popover, an error box, a
 * dialog or a sign-out. Taps arrive through the base class's notifier, which calls act and so
 * onVerify. A missing code and a rejected one share the same two signals, one for the box and one
 * for its text, and the support mail is derived from that text.
 */
import { TranslocoPipe } from '@jsverse/transloco';
import { ChangeDetectionStrategy, Component, computed, OnInit, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonPopover } from '@ionic/angular/ion-popover';

import { supportMailto } from '../../support-mail';
import { ActivationDone, ActivationHelp, ActivationToolbar } from '../activation-parts.component';
import { CompletingStep } from '../activation-step';
import { afterVerify } from '../activation-outcomes';
import { provideTextScope } from '../../../core/i18n/translation-scope';
import { MY_ADS_TEXTS } from '../../my-ads-texts';

/** The code from the SMS, which makes the ad live. */
@Component({
  selector: 'app-verify-code',
  templateUrl: './verify-code.page.html',
  styleUrl: '../activation.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslocoPipe,
    ReactiveFormsModule,
    IonHeader,
    IonContent,
    IonItem,
    IonInput,
    IonButton,
    IonPopover,
    ActivationToolbar,
    ActivationHelp,
    ActivationDone,
  ],
  providers: [provideTextScope(MY_ADS_TEXTS)],
})
export class VerifyCodePage extends CompletingStep implements OnInit {
  /**
   * The validator refuses only an empty value; a code of blanks passes it and is caught in
   * onVerify.
   */
  protected readonly codeForm = new FormGroup({
    processcode: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  protected readonly showError = signal(false);
  protected readonly errorMessage = signal('');
  /**
   * For the reason "Wrong code" on posting 5001 the subject is "Wrong code, 5001". It is
   * recomputed when either part changes.
   */
  protected readonly errorMailto = computed(() =>
    supportMailto(this.supportEmail, this.errorMessage() + ', ' + this.postingId()),
  );

  override ngOnInit(): void {
    // The base class connects the notifier here; without this call taps would do nothing.
    super.ngOnInit();
    void this.readAd();
  }

  protected act(): Promise<void> {
    return this.onVerify();
  }

  async onVerify(): Promise<void> {
    // The previous attempt's text and box go first, so an old reason does not stand beside a new
    // request.
    this.errorMessage.set('');
    this.showError.set(false);
    const code = this.codeForm.controls.processcode.value;
    // Trimmed for this test only: " 123456 " is sent with its blanks. Returning here comes before
    // the loader and the request.
    if (!code.trim()) {
      this.errorMessage.set(this.languages.text('myAds.activation.codeMissing'));
      this.showError.set(true);
      return;
    }
    this.showWaiting('myAds.activation.verifying');
    const outcome = afterVerify(await this.sendStep('processcode', code));
    switch (outcome.kind) {
      case 'signed-out':
        return this.signOut();
      case 'activated':
        this.showSuccessModal.set(true);
        return;
      case 'rejected':
        // The box shows the server's own reason, unlike the missing code above, whose text comes
        // from the app.
        this.errorMessage.set(outcome.message);
        this.showError.set(true);
        return;
      default:
        // An outcome without a reason to show gets a general text in a dialog, and the box stays
        // hidden.
        await this.showErrModal(this.languages.text('myAds.activation.invalidCode'));
    }
  }
}
