import { Provider } from '@angular/core';

import { AuthService } from './account/auth.service';
import { AppService } from './core/app.service';
import { APP_SERVICE } from './core/base.service';
import { NAVIGATION } from './core/navigation';
import { SESSION } from './core/session';
import { AD_REQUEST_AHEAD } from './shared/list-card/ad-request-ahead';
import { NavigationService } from './shell/navigation.service';
import { AdRequests } from './view_ad/ad-request';

/**
 * What core/ and shared/ reach through tokens, each provided by the folder that owns it, so that
 * neither imports a feature. The app's config and the unit tests' kit provide the same list.
 */
export function provideFeatureTokens(): Provider[] {
  return [
    { provide: APP_SERVICE, useExisting: AppService },
    { provide: SESSION, useExisting: AuthService },
    { provide: NAVIGATION, useExisting: NavigationService },
    { provide: AD_REQUEST_AHEAD, useExisting: AdRequests },
  ];
}
