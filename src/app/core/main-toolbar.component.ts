import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';

/** The toolbar of the browsing screens: main menu, title (or the brand), category menu. */
@Component({
  selector: 'app-main-toolbar',
  imports: [IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start">
        <ion-menu-button menu="mainMenu" [autoHide]="false" aria-label="Open the main menu" />
      </ion-buttons>
      <ion-title>
        @if (title()) {
          {{ title() }}
        } @else {
          <span class="brand">
            <img src="assets/logo.svg" alt="" width="28" height="28" />
            <span>Orvanta</span>
          </span>
        }
      </ion-title>
      <ion-buttons slot="end">
        <ion-button (click)="toggleCategoryMenu()" aria-label="Open the category menu">
          <ion-icon slot="icon-only" name="ellipsis-vertical" aria-hidden="true" />
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: block;
    }
    .brand {
      display: inline-flex;
      align-items: center;
      gap: 8px;
      font-weight: 600;
      letter-spacing: 0.02em;
    }
  `,
})
export class MainToolbar {
  private readonly menuCtrl = inject(MenuController);

  readonly title = input<string | null | undefined>('');

  /** The category menu may have been disabled by a screen; enable it before opening it. */
  protected async toggleCategoryMenu(): Promise<void> {
    await this.menuCtrl.enable(true, 'catMenu');
    await this.menuCtrl.toggle('catMenu');
  }
}
