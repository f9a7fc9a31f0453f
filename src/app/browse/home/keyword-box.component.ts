import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';

/** The keyword box of the browsing screens; the keyboard's search key and the magnifier both search. */
@Component({
  selector: 'app-keyword-box',
  imports: [IonItem, IonInput, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item lines="none" class="keyword-box">
      <ion-input
        type="search"
        enterkeyhint="search"
        aria-label="Search"
        [placeholder]="placeholder()"
        [value]="keyword()"
        (ionInput)="keyword.set($any($event.target).value ?? '')"
        (keyup.enter)="searched.emit(keyword())"
      />
      <ion-button slot="end" fill="clear" aria-label="Search" (click)="searched.emit(keyword())">
        <ion-icon slot="icon-only" name="search" />
      </ion-button>
    </ion-item>
  `,
  styles: `
    .keyword-box {
      margin: 12px 12px 8px;
      --background: var(--ion-color-light);
      --border-radius: 24px;
      --padding-start: 16px;
      --inner-padding-end: 4px;
      --min-height: 48px;
    }
  `,
})
export class KeywordBox {
  readonly placeholder = input('Search for ...');
  readonly keyword = model('');
  readonly searched = output<string>();

  constructor() {
    addIcons({ search });
  }
}
