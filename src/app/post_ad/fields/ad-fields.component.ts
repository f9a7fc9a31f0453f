import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import {
  ControlContainer,
  FormGroup,
  FormGroupDirective,
  ReactiveFormsModule,
} from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslocoDirective, TranslocoPipe } from '@jsverse/transloco';
import { switchMap } from 'rxjs';

import { provideTextScope } from '../../core/i18n/translation-scope';
import { POST_AD_TEXTS } from '../post-ad-texts';

import type { AdFieldsBlock, AdFieldsLook } from './ad-fields-look';
import type { FieldGroups } from './field-groups';
import { areaTypeOptions, TRANSMISSION_OPTIONS } from './field-options';
import { HousingDetailsComponent } from './housing-details.component';

/**
 * The ad's fields for its category's groups, as the post-ad form and the modification form both
 * show them: the blocks named, in their order, each field with its frame and its messages. What the
 * forms do when a field is typed in, left or chosen is theirs.
 */
@Component({
  selector: 'app-ad-fields',
  templateUrl: './ad-fields.component.html',
  styleUrl: './ad-form.scss',
  styles: `
    :host {
      display: block;
    }
    ion-list-header ion-label {
      font-size: 15px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The fields are bound by name in the form of the screen that holds the section: `form`.
  viewProviders: [{ provide: ControlContainer, useExisting: FormGroupDirective }],
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    IonItem,
    IonLabel,
    IonListHeader,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonRadioGroup,
    IonRadio,
    IonIcon,
    HousingDetailsComponent,
    TranslocoDirective,
    TranslocoPipe,
  ],
  // The modification form shows these fields too, with the same texts.
  providers: [provideTextScope(POST_AD_TEXTS)],
})
export class AdFieldsComponent {
  readonly form = input.required<FormGroup>();
  readonly groups = input.required<FieldGroups>();
  readonly look = input.required<AdFieldsLook>();
  readonly blocks = input.required<readonly AdFieldsBlock[]>();
  /** The category's record asks for the Owner/Agent choice. */
  readonly ownerAgent = input(false);

  /** A field's value was typed in. */
  readonly typed = output<string>();
  /** A field was left. */
  readonly left = output<string>();
  /** The make and model item was tapped. */
  readonly chooseMakeModel = output<void>();

  protected readonly transmissions = TRANSMISSION_OPTIONS;
  /** "Acre" only where the parent category offers it. */
  protected readonly areaTypes = computed(() => areaTypeOptions(this.groups().has_acre));

  constructor() {
    // The form also changes from outside (its button touches every field, a refusal sets an
    // error): each change redraws the frames and the messages.
    const view = inject(ChangeDetectorRef);
    toObservable(this.form)
      .pipe(
        switchMap((form) => form.events),
        takeUntilDestroyed(),
      )
      .subscribe(() => view.markForCheck());
  }

  protected invalid(name: string): boolean {
    const control = this.form().get(name);
    return !!control && this.look().invalid(control);
  }

  protected messages(name: string): string[] {
    const control = this.form().get(name);
    return control ? this.look().messages(name, control) : [];
  }
}
