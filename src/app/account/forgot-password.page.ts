/*
 * Collects one e-mail address and asks AuthService to send a link for it. An invalid form stops
 * with an error toast before any request. A reply with status 200 leads to `/forgot-success`, and
 * any other outcome keeps the user here with the form as typed. Failures split in two: a reply
 * that is not 200 gives a fixed text, a thrown error gives a text with its reason.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslocoPipe } from '@jsverse/transloco';

import { AuthService } from './auth.service';
import { BasePage } from '../core/base.page';
import { errorMessage } from '../core/error-message';
import { LanguageService } from '../core/i18n/language.service';
import { provideTextScope } from '../core/i18n/translation-scope';
import { PerLanguage } from '../core/i18n/per-language.directive';
import { ACCOUNT_TEXTS } from './account-texts';
import { resetEmailValidators } from './email-rules';
import { FieldRow } from '../core/field-row.component';

@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrls: ['./account-form.scss', './forgot-password.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FieldRow,
    ReactiveFormsModule,
    IonContent,
    IonButton,
    IonIcon,
    IonInput,
    IonNote,
    TranslocoPipe,
    PerLanguage,
  ],
  providers: [provideTextScope(ACCOUNT_TEXTS)],
})
export class ForgotPasswordPage extends BasePage {
  private readonly auth = inject(AuthService);
  private readonly languages = inject(LanguageService);
  protected readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: resetEmailValidators }),
  });

  /**
   * Ionic runs this hook on every entry, also when a cached page is shown again, so the title is
   * set anew each time, which ngOnInit would not do.
   */
  ionViewWillEnter(): void {
    this.showTitle('account.forgot.title');
  }

  protected async sendRequest(): Promise<void> {
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      this.showErrMsg(this.languages.text('account.emailRequired'));
      return;
    }
    try {
      // The navigation below shares this try block, so an error thrown while opening the next page
      // is reported like a failed request.
      const reply = await this.auth.sendAuthLink(this.form.getRawValue().email);
      if (reply?.status === 200) {
        await this.router.navigateByUrl('/forgot-success');
      } else {
        this.showErrMsg(this.languages.text('account.forgot.failed'));
      }
    } catch (error) {
      // While the network band shows, it already says why nothing was sent.
      if (!this.toldByBand(error))
        this.showErrMsg(
          this.languages.text('account.forgot.failedBecause', { reason: errorMessage(error) }),
        );
    }
  }
}
