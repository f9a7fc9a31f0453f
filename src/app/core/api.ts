/** The reply of every REST request. */
export interface ResponseEnvelope<T = any> {
  status: number;
  message: string;
  data?: T;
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
