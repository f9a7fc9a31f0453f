import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

import { BrowserDevice, browserStores } from './browser-device';
import { CapacitorDevice } from './capacitor-device';
import { Device } from './device';

export function provideDevice(): Provider {
  return {
    provide: Device,
    deps: [Platform],
    useFactory: (platform: Platform) =>
      Capacitor.isNativePlatform() ? new CapacitorDevice(platform) : new BrowserDevice(platform),
  };
}

/**
 * Opens the browser's stores while the settings load, so that the first reads of the start need no
 * database round trip once the page is busy. A device's native stores need no opening.
 */
export async function openStores(): Promise<void> {
  if (Capacitor.isNativePlatform()) return;
  const { keyValueStore, secureStore } = browserStores();
  await Promise.all([keyValueStore.ready(), secureStore.ready()]);
}
