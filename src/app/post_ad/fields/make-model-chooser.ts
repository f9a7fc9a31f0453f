import type { AbstractControl } from '@angular/forms';
import type { ModalController } from '@ionic/angular/modal-controller';

import { VehicleSelectModal } from '../../shared/vehicle-select/vehicle-select.modal';

/**
 * Opens the vehicle chooser on the field's make and model; a choice replaces the value, closing
 * without one keeps it. The field counts as left either way. Resolves to the choice, if any.
 */
export async function chooseMakeModel(
  modalCtrl: ModalController,
  control: AbstractControl,
): Promise<string | null> {
  const modal = await modalCtrl.create({
    component: VehicleSelectModal,
    componentProps: { vehicle: control.value ?? '' },
  });
  await modal.present();
  const { data } = await modal.onDidDismiss<string | null>();
  const chosen = data === null || data === undefined ? null : data;
  if (chosen !== null) {
    control.setValue(chosen);
    control.markAsDirty();
  }
  control.markAsTouched();
  return chosen;
}
