import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, ErrorHandler, provideBrowserGlobalErrorListeners } from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { routes } from './app.routes';
import { apiInterceptor } from './core/api.interceptor';
import { provideDevice } from './core/device/provide-device';
import { provideI18n } from './core/i18n/provide-i18n';
import { PreloadAfterScreens } from './core/preload-after';
import { Settings, SETTINGS } from './core/settings';
import { SiteErrorHandler } from './core/site-error-handler';
import { provideFeatureTokens } from './feature-tokens';
import { provideRestoredPhotoJoin } from './post_ad/draft/restored-photo-join';
import { provideUploadProgress } from './post_ad/upload-progress';
import { SwapInPlaceRouteStrategy } from './view_ad/swap-in-place-route-strategy';

export function appConfig(settings: Settings): ApplicationConfig {
  return {
    providers: [
      // Uncaught errors, window errors and unhandled rejections among them, reach the site's log.
      provideBrowserGlobalErrorListeners(),
      { provide: ErrorHandler, useClass: SiteErrorHandler },
      { provide: SETTINGS, useValue: settings },
      provideFeatureTokens(),
      // Ionic's strategy; besides, a swipe to the neighbouring ad swaps the ad view's content in place.
      { provide: RouteReuseStrategy, useClass: SwapInPlaceRouteStrategy },
      // The hardware back button is on in a browser too, where a document "backbutton" event stands for it.
      provideIonicAngular({ hardwareBackButton: true, useSetInputAPI: true }),
      // Lazy routes load on first use, except those that name the screens they are opened from.
      provideRouter(
        routes,
        withRouterConfig({ onSameUrlNavigation: 'reload' }),
        withPreloading(PreloadAfterScreens),
      ),
      provideHttpClient(withFetch(), withInterceptors([apiInterceptor])),
      // The upload of a new ad reports its progress, which only XMLHttpRequest can.
      provideUploadProgress(),
      provideDevice(),
      // Every text in the user's language, switched at run time; English is part of the start.
      provideI18n(),
      // A photo that arrives after Android ended the app during the camera joins the ad's draft.
      provideRestoredPhotoJoin(),
    ],
  };
}
