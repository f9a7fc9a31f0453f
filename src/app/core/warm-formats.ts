import { firstValueFrom } from 'rxjs';

import { nextIdle } from './preload-after';

/**
 * Makes the number and age formats in the browser's first idle period after `started` settles.
 * The first Intl format the page makes costs several milliseconds (the engine loads the language's
 * data), which would otherwise fall on the first tap that shows a price or an age (my ads, an own
 * ad, "Saved"); formats made after it cost little. The formatters' code is fetched here if the
 * start has not loaded it; a failed fetch (offline) leaves the formats to their first use.
 */
export async function warmFormats(started: Promise<unknown>): Promise<void> {
  await started.catch(() => undefined);
  await firstValueFrom(nextIdle());
  const [prices, ages] = await Promise.all([
    import('./price-text').catch(() => null),
    import('./i18n/intl-format').catch(() => null),
  ]);
  prices?.formatPrice(1, 'USD');
  prices?.formatPrice(1, '');
  ages?.relativeAge(0);
}
