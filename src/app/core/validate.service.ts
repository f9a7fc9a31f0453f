/*
 * Turns server replies and failed requests into plain results that callers can show.
 * validateResponse works on the status inside the reply's envelope, while the other two methods
 * take the HTTP status of the request. The service keeps no state, so its methods can be called in
 * any order.
 */
import { Injectable } from '@angular/core';

import { FieldExpectation, refusalReason, ResponseEnvelope, ValidationResult } from './api';
import { BaseService } from './base.service';
import { serverError } from './error-message';
import { textNow } from './i18n/text-now';

export interface ErrorDialogContent {
  error?: string;
  status: number;
  error_code?: string;
}

export interface ParsedErrorContent {
  data: { status: number; errorMessage?: string; errorCode?: string };
  hasError: boolean;
  error: unknown;
}

@Injectable({ providedIn: 'root' })
export class ValidateService extends BaseService {
  /** Judges a reply by its envelope status alone; the expectations only document what the caller reads. */
  validateResponse(
    reply: ResponseEnvelope,
    _expectations: FieldExpectation[] = [],
  ): ValidationResult {
    if (reply.status === 200) return { status: true, message: '' };
    if (reply.status === 422) {
      // The reason is used only if it is a non-empty string; otherwise the envelope's own message
      // stands in, so an empty data.error does not give a blank text.
      const error = refusalReason(reply);
      return {
        status: false,
        message: typeof error === 'string' && error !== '' ? error : reply.message,
      };
    }
    return {
      status: false,
      message: serverError(reply.status, reply.message),
    };
  }

  /**
   * A null or undefined failure is allowed and leaves error and error_code undefined; the status
   * is always set.
   */
  errorDialogContent(
    failure: Partial<ErrorDialogContent> | null | undefined,
    httpStatus: number,
  ): ErrorDialogContent {
    if (httpStatus === 404)
      return { error: textNow('core.failure.notFound'), status: 404, error_code: 'E0010' };
    return { error: failure?.error, status: httpStatus, error_code: failure?.error_code };
  }

  parseErrorContent(failure: unknown, httpStatus: number): ParsedErrorContent {
    const data: ParsedErrorContent['data'] = { status: httpStatus };
    // Status 0 is what Angular reports when no response arrived. Statuses outside 0, 404 and 500
    // leave the message and code unset.
    if (httpStatus === 0 || httpStatus === 500) {
      data.errorMessage = textNow('core.failure.connect');
      data.errorCode = String(httpStatus);
    } else if (httpStatus === 404) {
      data.errorMessage = textNow('core.failure.notFound');
      data.errorCode = 'E0010';
    }
    return { data, hasError: true, error: failure };
  }
}
