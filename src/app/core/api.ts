/** The reply of every REST request. */
export interface ResponseEnvelope<T = unknown> {
  status: number;
  message: string;
  data?: T;
}

/** What a refused request's `data` carries: the server's reason. */
export interface Refusal {
  error?: string;
}

/** The reason in a reply's `data`, whatever the request's own `data` is, or undefined. */
export function refusalReason(reply: ResponseEnvelope | null | undefined): unknown {
  const data = reply?.data;
  return typeof data === 'object' && data !== null && 'error' in data ? data.error : undefined;
}

export interface ValidationResult {
  status: boolean;
  message: string;
}

/** A member of `data` that a caller is going to read. */
export interface FieldExpectation {
  key: string;
  type: string;
  required: boolean;
  value?: string;
}
