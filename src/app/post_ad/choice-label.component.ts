import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';

import type { Category } from '../catalogue/catalogue.models';

/** What a wizard item says about a category: its description as sanitised HTML, else its title. */
@Component({
  selector: 'app-choice-label',
  imports: [IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'choice-label' },
  template: `
    @if (category().posting_description) {
      <!-- Markup set straight on the label would be hidden by its slot handling. -->
      <ion-label class="ion-text-wrap"
        ><div [innerHTML]="category().posting_description"></div
      ></ion-label>
    } @else {
      <ion-label class="ion-text-wrap">{{ category().title }}</ion-label>
    }
  `,
  styles: `
    :host {
      display: block;
      flex: 1;
      min-width: 0;
      padding: 10px 0;
    }
    ion-label {
      color: var(--ion-color-step-750, var(--ion-text-color));
    }
    ion-label ::ng-deep p {
      margin: 0 0 4px;
      color: inherit;
    }
    ion-label ::ng-deep ul {
      margin: 0;
      padding-inline-start: 20px;
      font-size: 0.9em;
      color: var(--ion-color-medium-shade);
    }
  `,
})
export class ChoiceLabel {
  readonly category = input.required<Category>();
}
