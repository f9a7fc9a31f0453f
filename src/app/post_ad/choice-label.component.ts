import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import type { Category } from '../core/catalogue.models';

/**
 * What a wizard item says about a category: its description as sanitised HTML, else its title.
 * Plain text in the item, without a label component: each step shows many of these, and a label
 * per item made the next step's first frame come measurably later on a slow phone.
 */
@Component({
  selector: 'app-choice-label',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-text-wrap' },
  template: `
    @if (category().posting_description) {
      <div [innerHTML]="category().posting_description"></div>
    } @else {
      {{ category().title }}
    }
  `,
  styles: `
    :host {
      display: block;
      flex: 1;
      min-width: 0;
      padding: 10px 0;
      font-size: 1rem;
      color: var(--ion-color-step-750, var(--ion-text-color));
    }
    :host ::ng-deep p {
      margin: 0 0 4px;
    }
    :host ::ng-deep ul {
      margin: 0;
      padding-inline-start: 20px;
      font-size: 0.875rem;
      color: var(--ion-color-step-600, #666);
    }
  `,
})
export class ChoiceLabel {
  readonly category = input.required<Category>();
}
