import { TranslocoPipe } from '@jsverse/transloco';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';

/** The toolbar button that opens the category menu, for the end slot of a toolbar's buttons. */
@Component({
  selector: 'app-category-menu-button',
  imports: [IonButton, IonIcon, TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button (click)="toggle()" [attr.aria-label]="'core.openCategoryMenu' | transloco">
      <ion-icon slot="icon-only" name="ellipsis-vertical" aria-hidden="true" />
    </ion-button>
  `,
})
export class CategoryMenuButton {
  private readonly menuCtrl = inject(MenuController);

  /** The category menu may have been disabled by a screen; enable it before opening it. */
  protected async toggle(): Promise<void> {
    await this.menuCtrl.enable(true, 'catMenu');
    await this.menuCtrl.toggle('catMenu');
  }
}
