import type { Injector } from '@angular/core';
import type { ToastOptions } from '@ionic/angular';

/** The shell's network band, shown at the bottom while the server cannot be reached. */
export const NETWORK_BAND_ID = 'network-band';

/**
 * Toasts are loaded when the first one is shown, or ahead of it once the app is idle after start
 * (`preloadOverlays`), which keeps them out of the start-up code. Pass an injector that outlives
 * the screen (not a component's), so a toast shown on leaving still comes. A toast at the bottom
 * sits above the network band while the band shows, instead of over it.
 */
export async function presentToast(injector: Injector, options: ToastOptions): Promise<void> {
  const { ToastController } = await import('@ionic/angular/toast-controller');
  const band = options.position === 'bottom' && document.getElementById(NETWORK_BAND_ID);
  const toast = await injector
    .get(ToastController)
    .create(band ? { positionAnchor: band, ...options } : options);
  await toast.present();
}
