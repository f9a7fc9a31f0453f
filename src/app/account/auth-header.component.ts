/*
 * Shows a close button above the logo and name, and leaves the screen for the app's root when the
 * button is pressed. It takes no inputs and emits no events, so a screen that uses it cannot
 * change where closing leads without a change here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslocoPipe } from '@jsverse/transloco';

/** The close button and the brand at the top of the sign-in and registration screens. */
@Component({
  selector: 'app-auth-header',
  imports: [IonButton, IonIcon, TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="close-row">
      <ion-button
        fill="clear"
        color="medium"
        (click)="close()"
        [attr.aria-label]="'account.close' | transloco"
      >
        <ion-icon slot="icon-only" name="close" aria-hidden="true" />
      </ion-button>
    </div>
    <div class="brand">
      <img src="assets/logo.svg" alt="" width="72" height="72" />
      <span>Orvanta</span>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .close-row {
      display: flex;
      justify-content: flex-end;
    }
    .brand {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      margin: 0 0 24px;
      color: var(--ion-color-primary);
      font-size: 1.6rem;
      font-weight: 600;
      letter-spacing: 0.02em;
    }
  `,
})
export class AuthHeader {
  private readonly navCtrl = inject(NavController);

  /**
   * Goes to the root whichever screen came before, with Ionic's backward transition. The promise
   * is dropped on purpose with `void`, as nothing here waits for the navigation to end.
   */
  protected close(): void {
    void this.navCtrl.navigateBack('/');
  }
}
