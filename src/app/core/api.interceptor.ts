import { HttpContextToken, HttpEvent, HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, Observable, switchMap, tap } from 'rxjs';

import { AppService } from './app.service';
import { isUnreachable } from './error-message';
import { SESSION } from './session';
import { SETTINGS } from './settings';

/** A REST path as call sites write it: relative to the API base, beginning with one slash. */
function isApiPath(url: string): boolean {
  return url.startsWith('/') && !url.startsWith('//');
}

/**
 * Set on a request the user did not ask for (a background check): its failure says nothing, so it
 * does not report the server unreachable either.
 */
export const QUIET_FAILURE = new HttpContextToken<boolean>(() => false);

/**
 * The one request layer: sends relative REST paths to the API base with the project key and, when
 * signed in, the session keys. Other addresses (pictures, website pages) get no credentials.
 * Reports reachability to the application service.
 */
export const apiInterceptor: HttpInterceptorFn = (req, next): Observable<HttpEvent<unknown>> => {
  if (!isApiPath(req.url)) return next(req);
  const settings = inject(SETTINGS);
  const auth = inject(SESSION);
  const app = inject(AppService);
  return from(auth.getSession()).pipe(
    switchMap((session) => {
      const headers: Record<string, string> = { 'X-Project-Key': settings.project_key };
      if (session?.api_key && session?.access_key) {
        headers['X-Api-Key'] = String(session.api_key);
        headers['X-Access-Key'] = String(session.access_key);
      }
      const url = settings.rest_api + req.url.slice(1);
      return next(req.clone({ url, setHeaders: headers }));
    }),
    tap({
      next: (event) => {
        if (event instanceof HttpResponse) app.setOnlineStatus(true);
      },
      error: (error: unknown) => {
        if (isUnreachable(error) && !req.context.get(QUIET_FAILURE)) app.setOnlineStatus(false);
      },
    }),
  );
};
