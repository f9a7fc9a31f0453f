import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ControlContainer, FormGroupDirective, ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslocoDirective, TranslocoPipe } from '@jsverse/transloco';

import { shownAfterPaint } from '../../core/after-next-paint';
import { LanguageService } from '../../core/i18n/language.service';
import { provideTextScope } from '../../core/i18n/translation-scope';
import { POST_AD_TEXTS } from '../post-ad-texts';
import { TextPartsPipe } from '../text-parts';

/** The e-mail privacy choice of an ad form: its `hide_email` field, "1" to hide the address. */
@Component({
  selector: 'app-email-privacy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonRadioGroup,
    IonListHeader,
    IonLabel,
    IonItem,
    IonRadio,
    TranslocoDirective,
    TranslocoPipe,
    TextPartsPipe,
  ],
  // The field belongs to the form of the screen that holds this choice.
  viewProviders: [{ provide: ControlContainer, useExisting: FormGroupDirective }],
  // The modification form shows this choice too, with the same texts.
  providers: [provideTextScope(POST_AD_TEXTS)],
  // Drawn once its texts are at hand: a radio whose words come later keeps no name (Ionic hides a
  // label that was empty as it first drew). The heading, the first choice and the second come
  // each a painted frame after the one before: drawn together, they held a slow phone's main
  // thread for a long task.
  template: `
    <ion-radio-group *transloco="let t" formControlName="hide_email">
      <ion-list-header>
        <ion-label>
          {{ 'postAd.emailPrivacy.heading' | transloco }}
          <p class="note">{{ 'postAd.emailPrivacy.note' | transloco }}</p>
        </ion-label>
      </ion-list-header>
      @if (firstShown()) {
        <ion-item lines="none">
          <ion-radio value="1" labelPlacement="end" justify="start">
            <span data-parts>
              @for (part of 'postAd.emailPrivacy.hide' | transloco | textParts; track $index) {
                @if (part.tag === 'u') {
                  <u>{{ underlined(part.text) }}</u>
                } @else {
                  <!-- Wrapped: a bare interpolation keeps a space either side, which Thai must not have. -->
                  <ng-container>{{ part.text }}</ng-container>
                }
              }
            </span>
            <!-- The two sentences are read one after the other: a space between them. -->
            &ngsp;<span class="note" data-parts>
              @for (part of 'postAd.emailPrivacy.hideNote' | transloco | textParts; track $index) {
                @if (part.tag === 'br') {
                  <br />
                } @else {
                  <ng-container>{{ part.text }}</ng-container>
                }
              }
            </span>
          </ion-radio>
        </ion-item>
      }
      @if (secondShown()) {
        <ion-item>
          <ion-radio value="0" labelPlacement="end" justify="start">{{
            'postAd.emailPrivacy.show' | transloco
          }}</ion-radio>
        </ion-item>
      }
    </ion-radio-group>
  `,
  styleUrl: './ad-form.scss',
  styles: `
    ion-radio::part(label) {
      white-space: normal;
    }
    ion-list-header ion-label {
      font-size: 15px;
    }
  `,
})
export class EmailPrivacyComponent {
  /** How each form writes the underlined word: in capitals ("NOT") or as the sentence has it ("not"). */
  readonly notWord = input<'NOT' | 'not'>('NOT');
  private readonly language = inject(LanguageService).language;
  protected readonly firstShown = shownAfterPaint(() => true);
  protected readonly secondShown = shownAfterPaint(this.firstShown);

  protected underlined(word: string): string {
    return this.notWord() === 'NOT' ? word.toLocaleUpperCase(this.language()) : word;
  }
}
