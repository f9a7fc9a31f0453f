import { inject, Injectable } from '@angular/core';

import { AppService } from '../../core/app.service';

/**
 * The last region, directory or ad screen is reopened once per run of the app, by its first home
 * screen. Home screens made later in the run (back from My Ads, a sign-out, the menu's Home, which
 * all make a new one) stay on Home, or they would open a screen left long ago.
 */
@Injectable({ providedIn: 'root' })
export class LastScreenAtStart {
  private readonly app = inject(AppService);
  private asked = false;

  reopen(): Promise<void> {
    if (this.asked) return Promise.resolve();
    this.asked = true;
    return this.app.goToLastAppURL();
  }
}
