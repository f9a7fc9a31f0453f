import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, RouterPreloader, withPreloading } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { Mock } from 'vitest';

import { PRELOAD_AFTER, PreloadAfterScreens } from './preload-after';

@Component({ template: '' })
class Screen {}

describe('PreloadAfterScreens', () => {
  type Loader = () => Promise<typeof Screen>;
  let loadAd: Mock<Loader>;
  let loadProfile: Mock<Loader>;

  beforeEach(() => {
    loadAd = vi.fn<Loader>(() => Promise.resolve(Screen));
    loadProfile = vi.fn<Loader>(() => Promise.resolve(Screen));
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: 'list/:id', component: Screen },
            { path: 'other', component: Screen },
            { path: 'account', component: Screen },
            { path: 'ad/:id', loadComponent: loadAd, data: { [PRELOAD_AFTER]: ['/list/'] } },
            {
              path: 'profile',
              loadComponent: loadProfile,
              data: { [PRELOAD_AFTER]: ['/account'] },
            },
            { path: 'never', loadComponent: () => Promise.resolve(Screen) },
          ],
          withPreloading(PreloadAfterScreens),
        ),
      ],
    });
    // The application's bootstrap starts the preloader; a test bed does not bootstrap.
    TestBed.inject(RouterPreloader).setUpPreloading();
  });

  it('loads a route in the background once a navigation ends on a screen it names', async () => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/other');
    await harness.navigateByUrl('/account');
    await vi.waitFor(() => expect(loadProfile).toHaveBeenCalledTimes(1));
    // The first navigation did not name the ad view's screens; this one neither.
    expect(loadAd).not.toHaveBeenCalled();

    await harness.navigateByUrl('/list/7');
    await vi.waitFor(() => expect(loadAd).toHaveBeenCalledTimes(1));
    // Opening the route later uses the code already loaded.
    expect(await TestBed.inject(Router).navigateByUrl('/ad/3')).toBe(true);
    expect(loadAd).toHaveBeenCalledTimes(1);
  });

  it('leaves a failed download to the navigation that needs it and goes on preloading', async () => {
    loadAd.mockRejectedValueOnce(new Error('offline'));
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/list/1');
    await vi.waitFor(() => expect(loadAd).toHaveBeenCalledTimes(1));

    await harness.navigateByUrl('/account');
    await vi.waitFor(() => expect(loadProfile).toHaveBeenCalledTimes(1));
    expect(await TestBed.inject(Router).navigateByUrl('/ad/1')).toBe(true);
    expect(loadAd).toHaveBeenCalledTimes(2);
  });
});
