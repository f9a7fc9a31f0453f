/*
 * Lets the user find a vehicle by part of its name and hands the chosen text back to the opener.
 * The stored list is read once at the start into entries; typing changes the search text, and the
 * matches are computed from both. The choice is held apart from the matches, so it outlives a
 * changed or cleared search. It leaves the modal through done().
 */
import { ChangeDetectionStrategy, Component, computed, inject, Input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslocoPipe } from '@jsverse/transloco';

import { VirtualRows } from '../virtual-rows/virtual-rows.component';
import { BaseModal } from '../../core/base.modal';
import { LanguageService } from '../../core/i18n/language.service';
import { provideTextScope } from '../../core/i18n/translation-scope';
import { VEHICLE_SELECT_TEXTS } from './vehicle-select-texts';
import { matchVehicles, VehicleEntry, vehicleEntries } from './vehicle-matches';

/** Chooser of a vehicle make and model by a piece of its name; closes with the chosen text. */
@Component({
  selector: 'app-modal-vehicle-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonItem,
    IonInput,
    IonIcon,
    VirtualRows,
    TranslocoPipe,
  ],
  providers: [provideTextScope(VEHICLE_SELECT_TEXTS)],
  templateUrl: './vehicle-select.modal.html',
  styleUrl: './vehicle-select.modal.scss',
})
export class VehicleSelectModal extends BaseModal {
  /** The make and model the opener holds now (may be empty). */
  @Input() set vehicle(value: string | null | undefined) {
    // A missing value becomes the empty text, so the choice is a string throughout and "nothing
    // chosen" has one form.
    this.choice.set(value ?? '');
  }

  protected readonly language = inject(LanguageService).language;
  protected readonly searchTxt = signal('');
  protected readonly choice = signal('');
  /**
   * Empty until the store has been read. A search typed before that shows no matches at first and
   * is matched again when the entries arrive, since the computed list depends on both signals.
   */
  private readonly entries = signal<VehicleEntry[]>([]);
  protected readonly matches = computed(() => matchVehicles(this.entries(), this.searchTxt()));

  override ngOnInit(): void {
    super.ngOnInit();
    // Not awaited, so the modal can open while the list is still being read; readVehicles()
    // catches its own errors, so no rejection is left unhandled.
    void this.readVehicles();
  }

  protected searchFor(event: Event): void {
    // A field without a value reports null or undefined, which becomes an empty search and so an
    // empty list.
    this.searchTxt.set(
      String((event as CustomEvent<{ value?: string | null }>).detail.value ?? ''),
    );
  }

  protected choose(entry: VehicleEntry): void {
    this.choice.set(entry.name);
  }

  protected chooseByKey(event: KeyboardEvent, entry: VehicleEntry): void {
    if (event.key !== ' ' && event.key !== 'Enter') return;
    // Keeps the space bar from also scrolling the list. Other keys have returned above and keep
    // their normal effect.
    event.preventDefault();
    this.choose(entry);
  }

  /** An empty choice closes without a value, so the opener keeps what it had. */
  protected done(): void {
    void this.modalCtrl.dismiss(this.choice() || null);
  }

  /** A missing or unreadable list just leaves nothing to choose from. */
  private async readVehicles(): Promise<void> {
    try {
      const text = await this.storage.get<string>('vehicles');
      const list: unknown = text === null ? [] : JSON.parse(text);
      // JSON that is valid but no array, such as an object, counts as an empty list.
      this.entries.set(Array.isArray(list) ? vehicleEntries(list) : []);
    } catch {
      this.entries.set([]);
    }
  }
}
