import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

import { BrowserDevice } from './browser-device';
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
