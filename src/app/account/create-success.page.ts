/*
 * Shows the notice that follows account creation, under the shared toolbar. Wording and links are
 * in the template; the class only sets the title.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLink } from '@ionic/angular/ion-router-link';

import { BasePage } from '../core/base.page';
import { MainToolbar } from '../core/main-toolbar.component';

@Component({
  selector: 'app-create-success',
  templateUrl: './create-success.page.html',
  styleUrl: './account-notice.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterLink, IonRouterLink, IonHeader, IonContent, IonButton, IonIcon, MainToolbar],
})
export class CreateSuccessPage extends BasePage {
  /**
   * Ionic can keep a page alive in its stack, so the title is set on each entry; ngOnInit would
   * run only once per instance.
   */
  ionViewWillEnter(): void {
    this.titleService.setTitle('Create Account');
  }
}
