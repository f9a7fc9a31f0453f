/*
 * Takes an e-mail address and asks the server to create an account for it. The form's validators
 * are checked first, and an invalid address ends in a toast without a request. Otherwise a reply
 * with status 200 opens the confirmation screen, another reply shows the server's reason, and an
 * exception goes to the shared error handling.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { TranslocoPipe } from '@jsverse/transloco';

import { AuthService } from './auth.service';
import { BasePage } from '../core/base.page';
import { LanguageService } from '../core/i18n/language.service';
import { provideTextScope } from '../core/i18n/translation-scope';
import { PerLanguage } from '../core/i18n/per-language.directive';
import { FieldRow } from '../core/field-row.component';
import { ACCOUNT_TEXTS } from './account-texts';
import { AuthHeader } from './auth-header.component';
import { registerEmailValidators } from './email-rules';

@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrls: ['./account-form.scss', './register.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FieldRow,
    ReactiveFormsModule,
    RouterLink,
    IonRouterLinkWithHref,
    IonContent,
    IonInput,
    IonIcon,
    IonButton,
    AuthHeader,
    TranslocoPipe,
    PerLanguage,
  ],
  providers: [provideTextScope(ACCOUNT_TEXTS)],
})
export class RegisterPage extends BasePage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly languages = inject(LanguageService);
  /**
   * With nonNullable the value is typed as string and never becomes null, so it can be passed on
   * without a check.
   */
  protected readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: registerEmailValidators }),
  });

  override ngOnInit(): void {
    super.ngOnInit();
    this.onNotify(() => void this.register());
  }

  // Every visit starts with an empty field, also a return from the terms.
  ionViewWillEnter(): void {
    this.showTitle('account.register.title');
    // Besides emptying the field, reset clears its touched and dirty state.
    this.form.reset({ email: '' });
  }

  protected async register(): Promise<void> {
    // An empty and a malformed address share this one message.
    if (this.form.invalid) {
      this.showErrMsg(this.languages.text('account.emailRequired'));
      return;
    }
    try {
      const reply = await this.auth.createAccount({ email: this.form.getRawValue().email });
      // Closed before the outcome is shown, and again in the catch block, so no path leaves the
      // loader open.
      this.appService.dismissLoader();
      if (reply?.status === 200) {
        void this.router.navigateByUrl('/create-success');
      } else {
        // The || also skips an empty error text, in which case the general message is shown.
        this.showMsg(reply?.data?.error || reply?.message);
      }
    } catch (error) {
      this.appService.dismissLoader();
      this.handleError(error);
    }
  }
}
