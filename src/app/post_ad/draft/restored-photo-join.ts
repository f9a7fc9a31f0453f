import {
  EnvironmentProviders,
  inject,
  Injector,
  provideEnvironmentInitializer,
} from '@angular/core';

import { Device } from '../../core/device/device';

/**
 * From the start of the app, a photo that the camera took while the system had ended the app joins
 * the draft that waited for it. The draft's code is fetched only when such a photo comes.
 */
export function provideRestoredPhotoJoin(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const injector = inject(Injector);
    inject(Device).onRestoredPhoto((photo) => {
      void import('./ad-draft.service').then(({ AdDraftService }) =>
        injector.get(AdDraftService).addRestoredPhoto(photo),
      );
    });
  });
}
