/*
 * Covers the three judgements of ValidateService: the envelope status of a reply, the message and
 * code for a failed request, and the content of the error dialog. The expected texts are the
 * English ones, so they depend on the language in force during the tests.
 */
import { TestBed } from '@angular/core/testing';

import { ResponseEnvelope } from './api';
import { ValidateService } from './validate.service';

describe('ValidateService', () => {
  // A function, so that the service is injected inside each test; TestBed is reset between tests
  // and an instance kept from outside would be stale.
  const service = () => TestBed.inject(ValidateService);

  describe('validateResponse judges a reply by its envelope status', () => {
    it.each<[string, ResponseEnvelope, { status: boolean; message: string }]>([
      [
        '200 without the expected members',
        { status: 200, message: 'OK', data: {} },
        { status: true, message: '' },
      ],
      ['200 without data', { status: 200, message: 'OK' }, { status: true, message: '' }],
      [
        '422 with data.error',
        { status: 422, message: 'Refused', data: { error: 'Authentication failed' } },
        { status: false, message: 'Authentication failed' },
      ],
      [
        '422 with an empty data.error',
        { status: 422, message: 'Refused', data: { error: '' } },
        { status: false, message: 'Refused' },
      ],
      [
        '422 without data',
        { status: 422, message: 'Refused' },
        { status: false, message: 'Refused' },
      ],
      [
        '500',
        { status: 500, message: 'Database down' },
        { status: false, message: 'Server error. Error code: 500, Database down' },
      ],
      [
        '403',
        { status: 403, message: 'Forbidden', data: { error: 'x' } },
        { status: false, message: 'Server error. Error code: 403, Forbidden' },
      ],
    ])('%s', (_name, reply, expected) => {
      // The api_key is declared as required, yet a 200 with empty data still passes, which shows
      // that the expectations do not affect the result. The 422 cases show the order of choice:
      // data.error if it is a non-empty string, else the envelope's message. With 403 the
      // data.error "x" is ignored.
      expect(
        service().validateResponse(reply, [{ key: 'api_key', type: 'string', required: true }]),
      ).toEqual(expected);
    });
  });

  describe('parseErrorContent', () => {
    // 0 and 500 share one text but keep their own status as the code, while 404 has a fixed code.
    it.each([
      [0, 'Unable to connect to Orvanta. Please check your Internet connection.', '0'],
      [500, 'Unable to connect to Orvanta. Please check your Internet connection.', '500'],
      [404, 'Not Found', 'E0010'],
    ])('status %i gives its message and code', (status, errorMessage, errorCode) => {
      const failure = new Error('x');
      expect(service().parseErrorContent(failure, status)).toEqual({
        data: { status, errorMessage, errorCode },
        hasError: true,
        error: failure,
      });
    });

    it('gives neither message nor code for other statuses', () => {
      const failure = { any: 1 };
      // No errorMessage or errorCode is expected here, so a caller has to cope with both being
      // absent.
      expect(service().parseErrorContent(failure, 403)).toEqual({
        data: { status: 403 },
        hasError: true,
        error: failure,
      });
    });
  });

  describe('errorDialogContent', () => {
    it('copies the failure and the status', () => {
      expect(service().errorDialogContent({ error: 'Boom', error_code: 'E1' }, 502)).toEqual({
        error: 'Boom',
        status: 502,
        error_code: 'E1',
      });
    });

    // Neither "Boom" nor "E1" survives a 404; both fields are replaced by the fixed pair.
    it('replaces whatever a 404 carried', () => {
      expect(service().errorDialogContent({ error: 'Boom', error_code: 'E1' }, 404)).toEqual({
        error: 'Not Found',
        status: 404,
        error_code: 'E0010',
      });
    });
  });
});
