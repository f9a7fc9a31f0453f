import { inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route, Router } from '@angular/router';
import { catchError, Observable, of, switchMap } from 'rxjs';

/**
 * Route data key: the addresses (as prefixes) of the screens from which a lazily loaded route is
 * usually opened. Once a navigation ends on one of them, the route's code is fetched while the
 * browser is idle, so the first tap does not wait for the download.
 */
export const PRELOAD_AFTER = 'preloadAfter';

/** Emits once, in the browser's next idle period (or after a short pause where there is none). */
export function nextIdle(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(done, { timeout: 2000 });
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(done, 200);
    return () => clearTimeout(handle);
  });
}

/**
 * Preloads only the routes whose data names the screen just reached; every other lazy route loads
 * when it is first opened, as without preloading.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterScreens implements PreloadingStrategy {
  private readonly router = inject(Router);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const after = route.data?.[PRELOAD_AFTER] as readonly string[] | undefined;
    const url = this.router.url;
    if (!after?.some((prefix) => url.startsWith(prefix))) return of(null);
    // A failed download (offline, say) is left to the navigation that needs the route.
    return nextIdle().pipe(
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }
}
