import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { BasePage } from './base.page';
import { MainToolbar } from './main-toolbar.component';

/** The bare screen of the page base: a toolbar titled "base" over empty content. */
@Component({
  selector: 'app-base',
  imports: [IonHeader, IonContent, MainToolbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><app-main-toolbar [title]="'base'" /></ion-header>
    <ion-content />
  `,
})
export class BaseScreenPage extends BasePage {}
