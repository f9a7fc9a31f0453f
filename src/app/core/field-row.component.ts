import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Config } from '@ionic/angular/config';
import { IonItem } from '@ionic/angular/ion-item';

/**
 * One input field in each mode's own look: Material draws the outline of the input's
 * `fill`, which iOS does not have; there the field sits in an item with its full-width line, as
 * Ionic's iOS forms do.
 */
@Component({
  selector: 'app-field-row',
  imports: [IonItem, NgTemplateOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ng-template #field><ng-content /></ng-template>
    @if (ios) {
      <ion-item lines="full"><ng-container [ngTemplateOutlet]="field" /></ion-item>
    } @else {
      <ng-container [ngTemplateOutlet]="field" />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    ion-item {
      --padding-start: 0;
      --inner-padding-end: 0;
      --background: transparent;
    }
  `,
})
export class FieldRow {
  protected readonly ios = inject(Config).get('mode') === 'ios';
}
