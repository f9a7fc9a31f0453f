/*
 * Draws the wizard's progress as three bars and, for assistive technology, as one progress bar
 * with a spoken text. The step number comes in as an input, and the bars and the text's numbers
 * are computed from it. The numbers also depend on the language signal, so they follow a language
 * change under OnPush.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';

import { formatCount } from '../core/i18n/intl-format';
import { LanguageService } from '../core/i18n/language.service';
import { provideTextScope } from '../core/i18n/translation-scope';
import { POST_AD_TEXTS } from './post-ad-texts';

/** The wizard's three equal steps under the toolbar; the steps reached so far are filled. */
@Component({
  selector: 'app-wizard-progress',
  imports: [IonProgressBar, TranslocoPipe],
  providers: [provideTextScope(POST_AD_TEXTS)],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="steps"
      role="progressbar"
      [attr.aria-label]="'postAd.progress.label' | transloco"
      aria-valuemin="1"
      aria-valuemax="3"
      [attr.aria-valuenow]="step()"
      [attr.aria-valuetext]="'postAd.progress.step' | transloco: stepParams()"
    >
      @for (segment of segments(); track $index) {
        <ion-progress-bar aria-hidden="true" [class.active]="segment" [value]="segment ? 1 : 0" />
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .steps {
      display: flex;
      gap: 4px;
      padding: 8px 16px;
    }
    ion-progress-bar {
      flex: 1;
      height: 6px;
      border-radius: 3px;
      --background: var(--ion-color-step-200, var(--ion-color-light-shade, #e0e0e0));
    }
  `,
})
export class WizardProgress {
  /** How many of the three steps are marked (1 to 3). */
  readonly step = input.required<number>();
  /**
   * Holds the signal rather than its present value, so that the computed text below runs again
   * when the language changes.
   */
  private readonly language = inject(LanguageService).language;
  protected readonly stepParams = computed(() => ({
    step: formatCount(this.step(), this.language()),
    count: formatCount(3, this.language()),
  }));
  /**
   * Step 2 gives [true, true, false]: two bars at value 1 and one at 0. The number is not clamped,
   * so 0 would leave the bars empty and 4 would look like 3.
   */
  protected readonly segments = computed(() => [1, 2, 3].map((n) => n <= this.step()));
}
