import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

import type { ResponseEnvelope } from './api';
import { textNow } from './i18n/text-now';

/** What people are told when a request did not get through to the server, in English. */
export const UNREACHABLE_MESSAGE =
  'Orvanta cannot be reached. Please check your Internet connection.';

/** Statuses with which a gateway or proxy answers when the server behind it does not. */
const GATEWAY_STATUSES = new Set([502, 503, 504]);

/**
 * Whether a failure means that the request did not get through to the server: no connection
 * (status 0), a gateway that got no answer, a reply that is not the server's JSON (a captive
 * portal's or proxy's page, which the HTTP client reports with its success status), or a timeout.
 */
export function isUnreachable(error: unknown): boolean {
  if (error instanceof TimeoutError) return true;
  if (!(error instanceof HttpErrorResponse)) return false;
  const { status } = error;
  return status === 0 || GATEWAY_STATUSES.has(status) || (status >= 200 && status < 300);
}

/**
 * The text to show for a failure. A failed request is described in plain words, never with the
 * HTTP client's own text; any other failure by its non-empty message, else as text.
 */
export function errorMessage(error: unknown): string {
  if (isUnreachable(error)) return textNow('core.failure.unreachable');
  if (error instanceof HttpErrorResponse) return serverErrorMessage(error);
  return ownMessage(error);
}

/** The failure's own non-empty message, else the failure itself as text; kept for diagnosis. */
export function ownMessage(error: unknown): string {
  const own = (error as { message?: unknown } | null)?.message;
  return typeof own === 'string' && own !== '' ? own : String(error);
}

/** "Server error. Error code: 500, <what the server said>" in the language in use. */
export function serverError(status: unknown, message: unknown): string {
  return textNow('core.failure.server', { status: String(status), message: String(message) });
}

/** A reply with an error status, in the words that the envelope's own errors are shown with. */
function serverErrorMessage(error: HttpErrorResponse): string {
  const body = error.error as Partial<ResponseEnvelope> | string | null;
  const said =
    body && typeof body === 'object' && typeof body.message === 'string' && body.message !== ''
      ? body.message
      : error.statusText;
  // "Unknown Error" is the HTTP client's stand-in for a reply without a reason phrase.
  return said && said !== 'Unknown Error'
    ? serverError(error.status, said)
    : textNow('core.failure.serverCode', { status: error.status });
}
