import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  output,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslocoPipe } from '@jsverse/transloco';

import { BasePage } from '../../core/base.page';
import { formatCount } from '../../core/i18n/intl-format';
import { IonicButtonTexts } from '../../core/i18n/ionic-button-texts.directive';
import { LanguageService } from '../../core/i18n/language.service';
import { provideTextScope } from '../../core/i18n/translation-scope';
import { DIRECTORY_TEXTS } from '../directory-texts';
import { FieldRow } from '../../core/field-row.component';
import { QueryFields } from '../../shared/search-query';
import { VehicleSelectModal } from '../../shared/vehicle-select/vehicle-select.modal';
import { listFormControls } from './list-form-controls';

type Id = string | number | null | undefined;
type Field = string | number | boolean | null;

const BEDROOMS = ['0', '1', '2', '3', '4', '5', '6'];
/** Mileage choices: "less than" each limit, then "greater than" the last one and one. */
const MILEAGE_LIMITS = [5000, 10000, 15000, 20000, 30000, 40000, 50000, 60000, 80000, 100000];
const MILEAGES = [...MILEAGE_LIMITS, 150000, 200000].map((limit) => ({
  value: String(limit),
  key: 'directory.filter.lessThan',
  limit,
}));
MILEAGES.push({ value: '200001', key: 'directory.filter.greaterThan', limit: 200001 });

/**
 * The control is nullable, so a reset sets null rather than the starting value; the wide type lets
 * text, numbers and checkbox values share one group.
 */
const field = (value: Field) => new FormControl<Field>(value);

/** The directory's filter panel: keyword, sort and the filters that suit the listed category. */
@Component({
  selector: 'app-list-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FieldRow,
    NgTemplateOutlet,
    ReactiveFormsModule,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonIcon,
    IonSelect,
    IonicButtonTexts,
    IonSelectOption,
    IonCheckbox,
    IonButton,
    TranslocoPipe,
  ],
  providers: [provideTextScope(DIRECTORY_TEXTS)],
  templateUrl: './list-form.component.html',
  styleUrl: './list-form.component.scss',
})
export class ListForm extends BasePage {
  readonly keyword = input<string | null | undefined>('');
  readonly categoryId = input<Id>(null);
  readonly parentCategoryId = input<Id>(null);
  readonly ownerAgent = input<Id>(null);
  /** Filters the listing was opened with (a saved search's), as texts; the form starts with them. */
  readonly filters = input<QueryFields>({});
  /** The field values, in query order, for the listing's new search. */
  readonly searchValues = output<QueryFields>();

  /** Fields in the order in which they go into the query. */
  protected readonly form = new FormGroup({
    q: field(''),
    sort: field(''),
    itempricemin: field(''),
    itempricemax: field(''),
    commercialpricemin: field(''),
    commercialpricemax: field(''),
    areamin: field(''),
    areamax: field(''),
    bedrooms: field(''),
    transmission: field(''),
    year_from: field(''),
    year_to: field(''),
    mileage: field(''),
    housingpricemin: field(''),
    housingpricemax: field(''),
    make_model: field(''),
    has_pic: field(false),
    usertype: field(''),
    furnished: field(0),
  });

  /** The chosen make and model as the picker shows it (it changes outside the template's inputs). */
  protected readonly makeModel = toSignal(this.form.controls.make_model.valueChanges, {
    initialValue: this.form.controls.make_model.value,
  });

  protected readonly controls = computed(() =>
    listFormControls({
      categoryId: this.categoryId(),
      parentCategoryId: this.parentCategoryId(),
      ownerAgent: this.ownerAgent(),
    }),
  );
  protected readonly bedrooms = BEDROOMS;
  private readonly language = inject(LanguageService).language;
  /** The limits are written in the language's digits ("5,000", "5.000", "5 000"). */
  protected readonly mileages = computed(() =>
    MILEAGES.map((m) => ({ ...m, amount: formatCount(m.limit, this.language()) })),
  );

  constructor() {
    super();
    effect(() => this.form.controls.q.setValue(this.keyword() ?? ''));
    effect(() => {
      const filters = this.filters();
      // The check boxes hold flags; the address carries them as texts.
      const flag = (value: QueryFields[string]) =>
        value === true || value === 'true' || value === '1';
      this.form.patchValue({
        ...filters,
        ...('has_pic' in filters ? { has_pic: flag(filters['has_pic']) } : {}),
        ...('furnished' in filters ? { furnished: flag(filters['furnished']) } : {}),
      } as Record<string, Field>);
    });
  }

  /**
   * getRawValue includes disabled controls too and keeps the group's order.
   */
  protected searchNow(): void {
    this.searchValues.emit(this.form.getRawValue());
  }

  /**
   * Searches at once, with null in all fields. The reset has to come first, or the old filters
   * would be sent again.
   */
  protected resetFilters(): void {
    this.form.reset();
    this.searchValues.emit(this.form.getRawValue());
  }

  /** Choosing a make and model only fills the field; the Search button searches. */
  protected async chooseVehicle(): Promise<void> {
    // The chooser starts from the present value; the null left by a reset is passed as "".
    const modal = await this.modalCtrl.create({
      component: VehicleSelectModal,
      componentProps: { vehicle: this.form.controls.make_model.value ?? '' },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<string | null>();
    // Closing without a choice gives null or undefined and keeps the field; any other value, ""
    // included, replaces it.
    if (data !== null && data !== undefined) this.form.controls.make_model.setValue(data);
  }
}
