/*
 * Supplies the account screen tests with fake services, fixed settings and recorders.
 * screenFakes() returns the fakes together with providers that hand those same objects to the
 * injector, so a test can change a mock's answer after the module is set up and the screen will
 * see it. The two recorders work on real instances taken from the injector, so they are called
 * once the module is configured. Each returns a live array that grows as the screen acts.
 */
import { provideRouter, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastController } from '@ionic/angular/toast-controller';
import { vi } from 'vitest';

import { AppService } from '../../core/app.service';
import { Device } from '../../core/device/device';
import { SETTINGS, Settings } from '../../core/settings';
import { StorageService } from '../../core/storage.service';
import { NavigationService } from '../../shell/navigation.service';
import { AuthService } from '../auth.service';

/**
 * Tests build their expected links from these values instead of repeating the text, so changing an
 * address here changes both sides of the comparison.
 */
export const TEST_SETTINGS: Settings = {
  production: false,
  address: 'https://orvanta.test',
  rest_api: 'https://orvanta.test/eapi/v2/',
  project_key: '0'.repeat(40),
  pingUrl: '/constants',
  app_version_number: '1.0',
  contact_email: 'help@orvanta.test',
};

/** Stand-ins for what the account screens reach through their base, recording what they were asked. */
export function screenFakes() {
  // Backs both storage mocks, so a value set by a screen can be read back through get or directly
  // by a test. A key never set reads as null.
  const stored = new Map<string, unknown>();
  // createAccount and sendAuthLink have no behaviour of their own and return undefined until a
  // test gives them a result. isAuthenticated answers true unless overridden.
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
  ];
  return { fakes, providers };
}

/** Records toasts instead of showing them. */
export function recordToasts(toastCtrl: ToastController) {
  const toasts: { message: string; color?: string }[] = [];
  vi.spyOn(toastCtrl, 'create').mockImplementation(async (options) => {
    // A missing message is recorded as empty text, while a missing colour stays undefined, which
    // lets tests tell a plain toast from an error.
    toasts.push({ message: String(options?.message ?? ''), color: options?.color });
    // Only present() exists on this object; code that calls another toast method needs it added
    // here.
    return { present: async () => undefined } as HTMLIonToastElement;
  });
  return toasts;
}

/** Records navigations instead of performing them. */
export function recordNavigations(router: Router) {
  const urls: string[] = [];
  // Resolving to true reports a successful navigation although the route stays the same. String()
  // also turns a UrlTree into its address.
  vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => {
    urls.push(String(url));
    return true;
  });
  return urls;
}
