/*
 * Draws one bar per wizard step from a single required number, and reports the same position to
 * assistive technology as one progress bar running from 1 to 3. The bars themselves are hidden
 * from it, so the position is announced once and not bar by bar.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';

/** The wizard's three equal steps under the toolbar; the steps reached so far are filled. */
@Component({
  selector: 'app-wizard-progress',
  imports: [IonProgressBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="steps"
      role="progressbar"
      aria-label="Steps of placing an ad"
      aria-valuemin="1"
      aria-valuemax="3"
      [attr.aria-valuenow]="step()"
      [attr.aria-valuetext]="'Step ' + step() + ' of 3'"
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
   * With step 2 this gives [true, true, false], so two bars get the value 1 and the last one 0.
   */
  protected readonly segments = computed(() => [1, 2, 3].map((n) => n <= this.step()));
}
