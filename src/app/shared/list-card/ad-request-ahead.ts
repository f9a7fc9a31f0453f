import { InjectionToken } from '@angular/core';

/**
 * Sends a tapped card's ad request at once, while the ad's screen is still being made. The ad view
 * provides it (its `AdRequests`, in app.config), so the card imports no feature.
 */
export interface AdRequestAhead {
  send(id: string): void;
}

export const AD_REQUEST_AHEAD = new InjectionToken<AdRequestAhead>('AdRequestAhead');
