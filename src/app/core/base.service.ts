import { inject, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { Subject } from 'rxjs';

import type { AppService } from './app.service';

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
    if (!APP_SERVICE_CLASS.ref) throw new Error('AppService has not been loaded.');
    return (this.appServiceRef ??= this.injector.get(APP_SERVICE_CLASS.ref));
  }

  setOnlineStatus(flag: boolean): void {
    this.isOnlineChangesSubject.next(flag);
  }

  handleError(error: unknown): void {
    this.appService.handleError(error);
  }
}

/** Filled in by app.service.ts; avoids an import cycle between the base and the application service. */
export const APP_SERVICE_CLASS: { ref?: new (...args: never[]) => AppService } = {};
