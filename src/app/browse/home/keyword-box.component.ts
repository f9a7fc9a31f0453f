/*
 * Renders a one-field search form and leaves the searching itself to its parent. Each input event
 * writes the field's text into the two-way `keyword` signal, so a parent that sets its bound value
 * to '' also empties the box. Enter and the magnifier both go through the form's submit event. Its
 * default action is prevented, since the browser would otherwise load a new page, and the current
 * text is then emitted.
 */
import { TranslocoPipe } from '@jsverse/transloco';
import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';

/**
 * The keyword box of the browsing screens; the keyboard's search key and the magnifier both search.
 * A plain input: the first screen needs nothing of Ionic's form controls.
 */
@Component({
  selector: 'app-keyword-box',
  imports: [IonButton, IonIcon, TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form
      class="keyword-box"
      role="search"
      (submit)="$event.preventDefault(); searched.emit(keyword())"
    >
      <input
        type="search"
        enterkeyhint="search"
        autocomplete="off"
        [attr.aria-label]="'core.search' | transloco"
        [placeholder]="placeholderKey() | transloco"
        [value]="keyword()"
        (input)="keyword.set($any($event.target).value ?? '')"
      />
      <ion-button type="submit" fill="clear" [attr.aria-label]="'core.search' | transloco">
        <ion-icon slot="icon-only" name="search" aria-hidden="true" />
      </ion-button>
    </form>
  `,
  styles: `
    .keyword-box {
      display: flex;
      align-items: center;
      margin: 12px 12px 8px;
      padding: 0 4px 0 16px;
      min-height: 48px;
      border-radius: 24px;
      background: var(--ion-color-light);
    }
    input {
      flex: 1;
      min-width: 0;
      border: 0;
      outline: 0;
      background: transparent;
      font: inherit;
      font-size: 16px;
      color: var(--ion-text-color);
    }
    input::-webkit-search-cancel-button {
      display: none;
    }
    .keyword-box:focus-within {
      box-shadow: 0 0 0 2px rgba(var(--ion-color-primary-rgb), 0.35);
    }
  `,
})
export class KeywordBox {
  /** The key of the field's placeholder text. */
  readonly placeholderKey = input('core.searchFor');
  /**
   * Bound both ways: typing changes the parent's value, and a change by the parent is written back
   * into the field.
   */
  readonly keyword = model('');
  /**
   * Carries the text exactly as typed, untrimmed and possibly empty, so the receiver has to cope
   * with ''.
   */
  readonly searched = output<string>();
}
