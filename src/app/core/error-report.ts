import { Injector } from '@angular/core';

import { AppService } from './app.service';
import { errorMessage } from './error-message';
import { scrubSecrets } from './scrub-secrets';
import { SESSION } from './session';

/** The longest log line sent; the server keeps 4000 characters and the version comes first. */
const MAX_LOG_TEXT = 3000;

/** What an uncaught error says: its message and, for an Error, where it was thrown. */
function errorText(error: unknown): string {
  const stack = error instanceof Error ? error.stack : undefined;
  const message = errorMessage(error);
  return stack && !stack.includes(message) ? `${message}\n${stack}` : (stack ?? message);
}

/**
 * Sends uncaught errors to the site's log when the server accepts log lines, with passwords,
 * session keys and credentials in addresses taken out.
 */
export class ErrorReporter {
  private logAllowed?: Promise<boolean>;

  constructor(private readonly injector: Injector) {}

  async report(error: unknown): Promise<void> {
    try {
      const app = this.injector.get(AppService);
      if (!(await this.askLogAllowed(app))) return;
      const session = await this.injector.get(SESSION).getSession();
      const keys = [session?.api_key, session?.access_key].filter(Boolean).map(String);
      const text = scrubSecrets(errorText(error), keys).slice(0, MAX_LOG_TEXT);
      await app.logToServer(text, 'error');
    } catch {
      // Reporting must never raise an error of its own, which would come back to the handler.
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
