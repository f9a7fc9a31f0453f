import type { Injector } from '@angular/core';
import type { ToastOptions } from '@ionic/angular';

/**
 * Toasts are loaded when the first one is shown, which keeps them out of the start-up code. Pass an
 * injector that outlives the screen (not a component's), so a toast shown on leaving still comes.
 */
export async function presentToast(injector: Injector, options: ToastOptions): Promise<void> {
  const { ToastController } = await import('@ionic/angular/toast-controller');
  const toast = await injector.get(ToastController).create(options);
  await toast.present();
}
