import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideRouter, RouteReuseStrategy, withRouterConfig } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

import { routes } from './app.routes';
import { apiInterceptor } from './core/api.interceptor';
import { provideDevice } from './core/device/provide-device';
import { Settings, SETTINGS } from './core/settings';

export function appConfig(settings: Settings): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      { provide: SETTINGS, useValue: settings },
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      // The hardware back button is on in a browser too, where a document "backbutton" event stands for it.
      provideIonicAngular({ hardwareBackButton: true, useSetInputAPI: true }),
      provideRouter(routes, withRouterConfig({ onSameUrlNavigation: 'reload' })),
      provideHttpClient(withFetch(), withInterceptors([apiInterceptor])),
      provideDevice(),
    ],
  };
}
