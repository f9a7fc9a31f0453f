/*
 * Draws a select, opened as an action sheet, with the languages the language service offers and
 * the one in use marked. It keeps no state of its own: a choice goes to the service, and the shown
 * value is read back from the service's signal.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslocoPipe } from '@jsverse/transloco';

import { IonicButtonTexts } from './ionic-button-texts.directive';
import { LanguageService } from './language.service';

/** "Language": the app's languages, each in its own name; a choice applies at once. */
@Component({
  selector: 'app-language-select',
  imports: [IonSelect, IonSelectOption, TranslocoPipe, IonicButtonTexts],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-select
      appButtonTexts
      [label]="'language.label' | transloco"
      interface="action-sheet"
      [interfaceOptions]="{ header: 'language.choose' | transloco }"
      [value]="languages.language()"
      (ionChange)="choose($event.detail.value)"
    >
      @for (language of languages.languages; track language.code) {
        <ion-select-option [value]="language.code">{{ language.name }}</ion-select-option>
      }
    </ion-select>
  `,
})
export class LanguageSelect {
  protected readonly languages = inject(LanguageService);

  /**
   * The service drops a code it does not know, and changes its signal only after the new texts
   * have loaded.
   */
  protected choose(code: string): void {
    void this.languages.choose(code);
  }
}
