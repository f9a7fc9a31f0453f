/*
 * Runs real navigations under the strategy and tells by object identity whether the screen
 * survived. Each case opens one address, moves to another with its own navigation extras, and
 * compares the component instance before and after.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationExtras, provideRouter, RouteReuseStrategy, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { SWAP_IN_PLACE, SwapInPlaceRouteStrategy } from './swap-in-place-route-strategy';

/**
 * One class serves all three routes, so what differs between them is the route entry, not the
 * component type.
 */
@Component({ template: '' })
class Screen {}

describe('SwapInPlaceRouteStrategy', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'swap/:id', component: Screen, data: { [SWAP_IN_PLACE]: true } },
          { path: 'plain/:id', component: Screen },
          { path: 'other/:id', component: Screen, data: { [SWAP_IN_PLACE]: true } },
        ]),
        { provide: RouteReuseStrategy, useClass: SwapInPlaceRouteStrategy },
      ],
    });
  });

  // The last row needs neither flag nor replaceUrl: its path parameters are unchanged, so the
  // inherited check already reuses the route.
  it.each<[string, string, string, NavigationExtras, boolean]>([
    ['a marked route whose address is replaced', '/swap/1', '/swap/2', { replaceUrl: true }, true],
    ['a marked route on an ordinary navigation', '/swap/1', '/swap/2', {}, false],
    [
      'an unmarked route whose address is replaced',
      '/plain/1',
      '/plain/2',
      { replaceUrl: true },
      false,
    ],
    ['another marked route', '/swap/1', '/other/1', { replaceUrl: true }, false],
    ['other query parameters on the same route', '/plain/1?a=1', '/plain/1?a=2', {}, true],
  ])('keeps the screen for %s: %s', async (_label, from, to, extras, kept) => {
    const harness = await RouterTestingHarness.create();
    const first = await harness.navigateByUrl(from, Screen);
    // Sent through the router itself, since the harness's own method takes no extras.
    expect(await TestBed.inject(Router).navigateByUrl(to, extras)).toBe(true);
    await harness.fixture.whenStable();
    expect(harness.routeDebugElement?.componentInstance === first).toBe(kept);
  });
});
