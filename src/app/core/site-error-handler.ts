import { ErrorHandler, inject, Injectable, Injector } from '@angular/core';

import { AuthService } from '../account/auth.service';
import { AppService } from './app.service';
import { errorMessage } from './error-message';
import { scrubSecrets } from './scrub-secrets';

/** The longest log line sent; the server keeps 4000 characters and the version comes first. */
const MAX_LOG_TEXT = 3000;

/** What an uncaught error says: its message and, for an Error, where it was thrown. */
function errorText(error: unknown): string {
  const stack = error instanceof Error ? error.stack : undefined;
  const message = errorMessage(error);
  return stack && !stack.includes(message) ? `${message}\n${stack}` : (stack ?? message);
}

/**
 * Uncaught errors go to the console, as Angular's own handler does, and to the site's log when the
 * server accepts log lines, with passwords, session keys and credentials in addresses taken out.
 */
@Injectable()
export class SiteErrorHandler extends ErrorHandler {
  // The services are reached on the first error: this handler is made before they can be.
  private readonly injector = inject(Injector);
  private logAllowed?: Promise<boolean>;

  override handleError(error: unknown): void {
    super.handleError(error);
    void this.report(error);
  }

  private async report(error: unknown): Promise<void> {
    try {
      const app = this.injector.get(AppService);
      if (!(await this.askLogAllowed(app))) return;
      const session = await this.injector.get(AuthService).getSession();
      const keys = [session?.api_key, session?.access_key].filter(Boolean).map(String);
      const text = scrubSecrets(errorText(error), keys).slice(0, MAX_LOG_TEXT);
      await app.logToServer(text, 'error');
    } catch {
      // Reporting must never raise an error of its own, which would come back here.
    }
  }

  /** Asks the server once whether it takes log lines; asked again after a failed question. */
  private askLogAllowed(app: AppService): Promise<boolean> {
    this.logAllowed ??= app.checkServerAllowLog().then(
      () => app.serverAllowLog,
      () => {
        this.logAllowed = undefined;
        return false;
      },
    );
    return this.logAllowed;
  }
}
