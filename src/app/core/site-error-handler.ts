import { ErrorHandler, inject, Injectable, Injector } from '@angular/core';

import type { ErrorReporter } from './error-report';

/**
 * Uncaught errors go to the console, as Angular's own handler does, and to the site's log when the
 * server accepts log lines, with passwords, session keys and credentials in addresses taken out.
 */
@Injectable()
export class SiteErrorHandler extends ErrorHandler {
  // The services are reached on the first error: this handler is made before they can be.
  private readonly injector = inject(Injector);
  private reporter?: Promise<ErrorReporter>;

  override handleError(error: unknown): void {
    super.handleError(error);
    // The reporting code loads with the first error, so a start without one does not download it.
    this.reporter ??= import('./error-report').then((m) => new m.ErrorReporter(this.injector));
    this.reporter.then(
      (reporter) => reporter.report(error),
      () => {
        // Offline, say: the next error tries the download again.
        this.reporter = undefined;
      },
    );
  }
}
