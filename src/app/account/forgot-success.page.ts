/*
 * Shows the notice that follows a password-reset request, under the shared toolbar. Wording and
 * links are in the template.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton, IonContent, IonHeader, IonIcon, IonRouterLink } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, lockOpenOutline } from 'ionicons/icons';

import { BasePage } from '../core/base.page';
import { MainToolbar } from '../core/main-toolbar.component';

@Component({
  selector: 'app-forgot-success',
  templateUrl: './forgot-success.page.html',
  styleUrl: './account-notice.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, IonRouterLink, IonHeader, IonContent, IonButton, IonIcon, MainToolbar],
})
export class ForgotSuccessPage extends BasePage {
  constructor() {
    super();
    // Registers the icons by name, so that ion-icon finds them in the bundle instead of requesting
    // an SVG file.
    addIcons({ arrowBack, lockOpenOutline });
  }

  /**
   * Runs on each entry, also when Ionic shows a kept instance again.
   */
  ionViewWillEnter(): void {
    this.titleService.setTitle('Request new password');
  }
}
