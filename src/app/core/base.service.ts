import { inject, InjectionToken, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';

import type { AppService } from './app.service';

/**
 * The application service as the base reaches it: a token, so that this file needs no import of
 * the class that derives from it. Provided with `useExisting: AppService`.
 */
export const APP_SERVICE = new InjectionToken<AppService>('AppService');

/** Base of every service: lazy access to the router and the application service, and the common error path. */
export abstract class BaseService {
  readonly isOnlineChangesSubject = new Subject<boolean>();

  protected readonly injector = inject(Injector);
  private routerRef?: Router;
  private appServiceRef?: AppService;

  protected get router(): Router {
    return (this.routerRef ??= this.injector.get(Router));
  }

  protected get appService(): AppService {
    // Resolved on first use so that services can be created in any order.
    return (this.appServiceRef ??= this.injector.get(APP_SERVICE));
  }

  setOnlineStatus(flag: boolean): void {
    this.isOnlineChangesSubject.next(flag);
  }

  handleError(error: unknown): void {
    this.appService.handleError(error);
  }
}
