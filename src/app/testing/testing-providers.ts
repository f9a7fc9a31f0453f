import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter, Router, Routes } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { vi } from 'vitest';

import { AuthService } from '../account/auth.service';
import { apiInterceptor } from '../core/api.interceptor';
import { AppService } from '../core/app.service';
import { Device } from '../core/device/device';
import { TestingDevice } from '../core/device/testing-device';
import { Settings, SETTINGS } from '../core/settings';
import { StorageService } from '../core/storage.service';
import { provideFeatureTokens } from '../feature-tokens';
import { NavigationService } from '../shell/navigation.service';

export const TEST_SETTINGS: Settings = {
  production: false,
  address: 'https://orvanta.test',
  rest_api: 'https://orvanta.test/eapi/v2/',
  project_key: 'a'.repeat(40),
  pingUrl: '/constants',
  app_version_number: '2.1.6.56',
  contact_email: 'support@orvanta.test',
};

// The one kit of the unit tests: the real services in front of HttpTestingController
// (`provideTestingCore`), or stand-ins that record what a screen asked of them (`screenFakes`).

/**
 * What a unit test of a service or screen needs: settings, the request layer in front of
 * HttpTestingController, Ionic without animations, a router, a TestingDevice, and the services
 * that core/ and shared/ reach through tokens.
 */
export function provideTestingCore(
  options: { routes?: Routes; device?: TestingDevice } = {},
): (Provider | EnvironmentProviders)[] {
  return [
    { provide: SETTINGS, useValue: TEST_SETTINGS },
    provideFeatureTokens(),
    { provide: Device, useValue: options.device ?? new TestingDevice() },
    provideHttpClient(withInterceptors([apiInterceptor])),
    provideHttpClientTesting(),
    provideIonicAngular({ animated: false }),
    provideRouter(options.routes ?? []),
  ];
}

/** Stand-ins for what screens reach through their base, recording what they were asked. */
export function screenFakes() {
  const stored = new Map<string, unknown>();
  const fakes = {
    stored,
    appService: {
      checkOnlineStatus: vi.fn(async () => undefined),
      dismissLoader: vi.fn(),
      presentLoadingWithOptions: vi.fn(async () => undefined),
      showLoader: vi.fn(async () => undefined),
    },
    authService: {
      isAuthenticated: vi.fn(() => true),
      createAccount: vi.fn(),
      sendAuthLink: vi.fn(),
    },
    navigation: { back: vi.fn(), history: [] as string[] },
    storage: {
      set: vi.fn(async (key: string, value: unknown) => void stored.set(key, value)),
      get: vi.fn(async (key: string) => stored.get(key) ?? null),
    },
    device: {
      onBackButton: vi.fn((_priority: number, _handler: () => void) => vi.fn()),
      openInBrowser: vi.fn(async () => undefined),
    },
  };
  const providers = [
    provideRouter([]),
    provideIonicAngular({ animated: false }),
    { provide: SETTINGS, useValue: TEST_SETTINGS },
    { provide: AppService, useValue: fakes.appService },
    { provide: AuthService, useValue: fakes.authService },
    { provide: NavigationService, useValue: fakes.navigation },
    { provide: StorageService, useValue: fakes.storage },
    { provide: Device, useValue: fakes.device },
    provideFeatureTokens(),
  ];
  return { fakes, providers };
}

/** Records toasts instead of showing them. */
export function recordToasts(toastCtrl: ToastController) {
  const toasts: { message: string; color?: string }[] = [];
  vi.spyOn(toastCtrl, 'create').mockImplementation(async (options) => {
    toasts.push({ message: String(options?.message ?? ''), color: options?.color });
    return { present: async () => undefined } as HTMLIonToastElement;
  });
  return toasts;
}

/** Records navigations instead of performing them. */
export function recordNavigations(router: Router) {
  const urls: string[] = [];
  vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => {
    urls.push(String(url));
    return true;
  });
  return urls;
}
