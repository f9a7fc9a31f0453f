/*
 * Draws the furnished checkbox and the period and bedrooms selects, each switched on by its own
 * input. The controls are not created here: each is bound by name in the surrounding form, so an
 * input may be true only where that form holds the matching control. The selects share one
 * template loop fed by `selects`, so another select of this kind needs only an entry there.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ControlContainer, FormGroupDirective, ReactiveFormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslocoPipe } from '@jsverse/transloco';

import { BEDROOM_OPTIONS, FieldOption, PERIOD_OPTIONS } from './field-options';

/** The housing groups of an ad form that need no rules: Furnished, Period, Number of Bedrooms. */
@Component({
  selector: 'app-housing-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonListHeader,
    IonLabel,
    IonItem,
    IonCheckbox,
    IonSelect,
    IonSelectOption,
    TranslocoPipe,
  ],
  // The fields belong to the form of the screen that holds these groups.
  viewProviders: [{ provide: ControlContainer, useExisting: FormGroupDirective }],
  template: `
    @if (furnished()) {
      <ion-list-header>
        <ion-label>{{ 'postAd.fields.furnishedHeading' | transloco }}</ion-label>
      </ion-list-header>
      <ion-item>
        <ion-checkbox formControlName="furnished" labelPlacement="end" justify="start">{{
          'postAd.fields.furnished' | transloco
        }}</ion-checkbox>
      </ion-item>
    }
    @for (group of selects(); track group.name) {
      <ion-item>
        <ion-select
          [formControlName]="group.name"
          [label]="group.label | transloco"
          labelPlacement="stacked"
          [placeholder]="'postAd.fields.select' | transloco"
          interface="popover"
        >
          @for (option of group.options; track option.value) {
            <ion-select-option [value]="option.value">{{
              option.label ? (option.label | transloco) : option.value
            }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
    }
  `,
  styles: `
    ion-list-header ion-label {
      font-size: 15px;
    }
  `,
})
export class HousingDetailsComponent {
  /**
   * `buildAdForm` also holds `furnished` for housing categories without the furnished group, such
   * as 6 under 1000; with the checkbox left out, the control keeps its opening value.
   */
  readonly furnished = input(false);
  /**
   * Needs a `housing_available_period` control in the form, which `buildAdForm` adds under
   * `has_housing_available_period`.
   */
  readonly period = input(false);
  /**
   * Needs a `housing_available_bedrooms` control in the form, which `buildAdForm` adds under
   * `has_housing_available_bedrooms`.
   */
  readonly bedrooms = input(false);

  /**
   * Called from the template, so it builds a new array each time the view is checked; tracking by
   * `name` lets the drawn selects stay in place. Period comes before bedrooms, and with both
   * inputs off the array is empty and no select is drawn. Each `name` must equal the control's
   * name in the form.
   */
  protected selects(): { name: string; label: string; options: readonly FieldOption[] }[] {
    return [
      ...(this.period()
        ? [
            {
              name: 'housing_available_period',
              label: 'postAd.fields.period',
              options: PERIOD_OPTIONS,
            },
          ]
        : []),
      ...(this.bedrooms()
        ? [
            {
              name: 'housing_available_bedrooms',
              label: 'postAd.fields.bedrooms',
              options: BEDROOM_OPTIONS,
            },
          ]
        : []),
    ];
  }
}
