/*
 * Gives unit tests one fixed settings record and the providers that put the app's request
 * interceptor in front of a fake HTTP backend. A test spreads the list into TestBed and may pass
 * its own routes or device.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter, Routes } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { apiInterceptor } from './api.interceptor';
import { AppService } from './app.service';
import { APP_SERVICE } from './base.service';
import { Device } from './device/device';
import { TestingDevice } from './device/testing-device';
import { Settings, SETTINGS } from './settings';

/**
 * Written out by hand instead of built by settingsFromConfig, so it has to keep the same form
 * itself: no slash after address, one after rest_api.
 */
export const TEST_SETTINGS: Settings = {
  production: false,
  address: 'https://orvanta.test',
  rest_api: 'https://orvanta.test/eapi/v2/',
  project_key: 'a'.repeat(40),
  pingUrl: '/constants',
  app_version_number: '2.1.6.56',
  contact_email: 'support@orvanta.test',
};

/**
 * What a unit test of a service or screen needs: settings, the request layer in front of
 * HttpTestingController, Ionic without animations, a router and a TestingDevice.
 */
export function provideTestingCore(
  options: { routes?: Routes; device?: TestingDevice } = {},
): (Provider | EnvironmentProviders)[] {
  // provideHttpClientTesting has to follow provideHttpClient, because it replaces the backend
  // registered there. Without a device option each call makes a fresh TestingDevice; pass one to
  // keep hold of it.
  return [
    { provide: SETTINGS, useValue: TEST_SETTINGS },
    { provide: APP_SERVICE, useExisting: AppService },
    { provide: Device, useValue: options.device ?? new TestingDevice() },
    provideHttpClient(withInterceptors([apiInterceptor])),
    provideHttpClientTesting(),
    provideIonicAngular({ animated: false }),
    provideRouter(options.routes ?? []),
  ];
}
