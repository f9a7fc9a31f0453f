/*
 * Draws a plain failure page around one string: the `error` route parameter becomes both the
 * toolbar title and the value filled into the translated sentence below it. `route` and `router`
 * come from the base class, whose `ngOnInit` is replaced by an empty one, so the page is complete
 * once constructed.
 */
import { TranslocoPipe } from '@jsverse/transloco';
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';

import { BasePage } from '../core/base.page';
import { StatusToolbar } from './status-toolbar.component';

/** Shows an error text handed over in the route. */
@Component({
  selector: 'app-error',
  imports: [IonHeader, IonContent, IonButton, StatusToolbar, TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <app-status-toolbar [title]="error" />
    </ion-header>
    <ion-content class="ion-padding">
      <div class="status-body">
        <p>{{ 'shell.error.text' | transloco: { error } }}</p>
        <ion-button expand="block" (click)="goHome()">{{
          'shell.error.home' | transloco
        }}</ion-button>
      </div>
    </ion-content>
  `,
  styleUrl: './status-page.scss',
})
export class ErrorPage extends BasePage implements OnInit {
  /**
   * A missing parameter gives an empty string, so the title is blank and the sentence is drawn
   * without a detail.
   */
  readonly error: string = this.route.snapshot.paramMap.get('error') ?? '';

  /** Replaces the screen start-up: showing an error does not probe the server. */
  override ngOnInit(): void {
    // Nothing to start.
  }

  goHome(): void {
    // The leading slash makes the path absolute, so the route the error was shown under does not
    // affect the target.
    void this.router.navigate(['/home']);
  }
}
