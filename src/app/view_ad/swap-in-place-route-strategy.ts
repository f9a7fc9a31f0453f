import { inject, Injectable, Injector } from '@angular/core';
import { ActivatedRouteSnapshot, Route, Router } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

/** Route data flag: a navigation that replaces this screen's address with another keeps the screen. */
export const SWAP_IN_PLACE = 'swapInPlace';

/**
 * Ionic's strategy, except that a screen whose route carries `SWAP_IN_PLACE` stays when a navigation
 * replaces its address by one of the same route: the screen follows its parameters instead of
 * being torn down and built again. Navigations that add a history entry still get a new screen.
 */
@Injectable()
export class SwapInPlaceRouteStrategy extends IonicRouteStrategy {
  // Fetched on use: the router itself is built with this strategy.
  private readonly injector = inject(Injector);

  override shouldReuseRoute(future: ActivatedRouteSnapshot, curr: ActivatedRouteSnapshot): boolean {
    if (super.shouldReuseRoute(future, curr)) return true;
    return (
      future.routeConfig === curr.routeConfig &&
      swapsInPlace(future.routeConfig) &&
      this.injector.get(Router).currentNavigation()?.extras.replaceUrl === true
    );
  }
}

function swapsInPlace(route: Route | null): boolean {
  return route?.data?.[SWAP_IN_PLACE] === true;
}
