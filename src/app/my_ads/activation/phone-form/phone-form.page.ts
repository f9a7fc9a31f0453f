/*
 * Takes the telephone number for the activation code and sends its digits as the "savephone"
 * field. A tap reaches savePhone through the base class's notifier and act, and the base class
 * also handles errors and dismisses the loader. An accepted number is written to the stored ad,
 * which the send step then reads.
 */
import { TranslocoPipe } from '@jsverse/transloco';
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

import { ActivationHelp, ActivationToolbar } from '../activation-parts.component';
import { ActivationStep } from '../activation-step';
import { afterSavePhone, phoneDigits } from '../activation-outcomes';
import { provideTextScope } from '../../../core/i18n/translation-scope';
import { MY_ADS_TEXTS } from '../../my-ads-texts';

/** The telephone number that the activation code goes to. */
@Component({
  selector: 'app-phone-form',
  templateUrl: './phone-form.page.html',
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
    ActivationToolbar,
    ActivationHelp,
  ],
  providers: [provideTextScope(MY_ADS_TEXTS)],
})
export class PhoneFormPage extends ActivationStep implements OnInit {
  /**
   * Angular matches a string pattern against the whole value, so it takes at least six characters
   * from digits, blanks, "-", "+" and brackets. "------" fits too, hence the separate check for
   * digits in savePhone.
   */
  protected readonly phoneForm = new FormGroup({
    phoneNumber: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern('[- +()0-9]{6,}')],
    }),
  });

  override ngOnInit(): void {
    super.ngOnInit();
    // The field is filled once the stored ad has arrived; with no record or number it becomes
    // empty.
    void this.readAd().then(() =>
      this.phoneForm.controls.phoneNumber.setValue(this.ad()?.sms_telephone_number ?? ''),
    );
  }

  protected act(): Promise<void> {
    return this.savePhone();
  }

  /** Only the digits are sent; the field's own rules show the user what is expected. */
  async savePhone(): Promise<void> {
    // "+33 (6) 12-34" becomes "3361234".
    const digits = phoneDigits(this.phoneForm.controls.phoneNumber.value);
    if (!digits) {
      await this.showErrMsg(this.languages.text('myAds.activation.validPhone'));
      return;
    }
    void this.appService.showLoader();
    const outcome = afterSavePhone(await this.sendStep('savephone', digits));
    if (outcome === 'signed-out') return this.signOut();
    if (outcome === 'send-step') {
      // Stored before navigating, because the send step reads the ad from the store when it is
      // entered and would otherwise show the old number.
      await this.storeAd({ sms_telephone_number: digits });
      await this.router.navigateByUrl('/my-ads/activation-steps/send-activation');
      return;
    }
    // Any other outcome keeps the user here with the stored ad unchanged.
    await this.showErrModal(this.languages.text('myAds.activation.tryValidPhone'));
  }
}
