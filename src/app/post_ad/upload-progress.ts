import {
  FetchBackend,
  HttpBackend,
  HttpContextToken,
  HttpEvent,
  HttpRequest,
  HttpXhrBackend,
} from '@angular/common/http';
import { inject, Injectable, Provider } from '@angular/core';
import { Observable } from 'rxjs';

/** Set on a request whose upload progress is to be reported. */
export const REPORT_UPLOAD_PROGRESS = new HttpContextToken<boolean>(() => false);

/**
 * Sends a request that asks for its upload progress through XMLHttpRequest, the only backend that
 * reports it (fetch gives no upload events), and every other request through fetch. It sits behind
 * the interceptors, which treat both kinds alike.
 */
@Injectable()
export class UploadProgressBackend implements HttpBackend {
  private readonly fetch = inject(FetchBackend);
  private readonly xhr = inject(HttpXhrBackend);

  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return (req.context.get(REPORT_UPLOAD_PROGRESS) ? this.xhr : this.fetch).handle(req);
  }
}

/** After `provideHttpClient(withFetch(), ...)`: replaces its backend with the one above. */
export function provideUploadProgress(): Provider[] {
  return [UploadProgressBackend, { provide: HttpBackend, useExisting: UploadProgressBackend }];
}
