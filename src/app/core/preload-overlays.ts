import { firstValueFrom } from 'rxjs';

import { nextIdle } from './preload-after';

/**
 * Fetches the code of the toast, the alert and the loader in the browser's first idle period after
 * `started` settles. They are otherwise fetched when first shown, which in the web build fails once
 * the network is gone: the very moment a message has to say so. (The modal's code comes with the
 * screens, which import its controller.) A failed fetch is left to the first use, which tries again.
 */
export async function preloadOverlays(started: Promise<unknown>): Promise<void> {
  await started.catch(() => undefined);
  await firstValueFrom(nextIdle());
  await Promise.all([
    import('@ionic/angular/toast-controller'),
    import('@ionic/angular/alert-controller'),
    import('@ionic/angular/loading-controller'),
  ]).catch(() => undefined);
}
