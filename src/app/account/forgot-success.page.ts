/*
 * Shows the notice that follows an accepted request for a reset link; it adds only its template,
 * its imports and a title key to AccountNoticePage, which holds the shared behaviour.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { TranslocoPipe } from '@jsverse/transloco';

import { provideTextScope } from '../core/i18n/translation-scope';
import { MainToolbar } from '../core/main-toolbar.component';
import { AccountNoticePage } from './account-notice.page';
import { ACCOUNT_TEXTS } from './account-texts';

@Component({
  selector: 'app-forgot-success',
  templateUrl: './forgot-success.page.html',
  styleUrl: './account-notice.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    IonRouterLink,
    IonHeader,
    IonContent,
    IonButton,
    IonIcon,
    MainToolbar,
    TranslocoPipe,
  ],
  providers: [provideTextScope(ACCOUNT_TEXTS)],
})
export class ForgotSuccessPage extends AccountNoticePage {
  /**
   * A text key, not the text itself, so the title can follow the chosen language; renaming it
   * means renaming the entry in the account texts too.
   */
  protected readonly titleKey = 'account.forgotSuccess.title';
}
