import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ControlContainer, FormGroupDirective, ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';

/** The e-mail privacy choice of an ad form: its `hide_email` field, "1" to hide the address. */
@Component({
  selector: 'app-email-privacy',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonRadioGroup, IonListHeader, IonLabel, IonItem, IonRadio],
  // The field belongs to the form of the screen that holds this choice.
  viewProviders: [{ provide: ControlContainer, useExisting: FormGroupDirective }],
  template: `
    <ion-radio-group formControlName="hide_email">
      <ion-list-header>
        <ion-label>
          Email Privacy:
          <p class="note">
            (Please indicate whether the email specified above should be displayed in your published
            ad.)
          </p>
        </ion-label>
      </ion-list-header>
      <ion-item lines="none">
        <ion-radio value="1" labelPlacement="end" justify="start">
          Do <u>{{ notWord() }}</u> display my email address.
          <span class="note"
            >(Be sure to provide a phone number or other<br />contact information in the
            description.)</span
          >
        </ion-radio>
      </ion-item>
      <ion-item>
        <ion-radio value="0" labelPlacement="end" justify="start"
          >Display my email address.</ion-radio
        >
      </ion-item>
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
  /** The underlined word, as each form writes it. */
  readonly notWord = input('NOT');
}
