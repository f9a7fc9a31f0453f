import type { FastifyReply } from 'fastify';

export interface Envelope {
  status: number;
  message: string;
  data: unknown;
}

export function ok(data: unknown = {}, message = 'Success'): Envelope {
  return { status: 200, message, data };
}

/** A refusal: HTTP 200, envelope 422, the reason in `message` and `data.error`. */
export function refuse(reason: string, extra: Record<string, unknown> = {}): Envelope {
  return { status: 422, message: reason, data: { error: reason, ...extra } };
}

export const AUTH_FAILED = 'Authentication failed';

/** The JSON text of a success envelope whose data member is already JSON text. */
export function rawEnvelope(dataJson: string): string {
  return `{"status":200,"message":"Success","data":${dataJson}}`;
}

/** Sends an envelope whose data member is already JSON text (cached lookups). */
export function sendRawData(reply: FastifyReply, dataJson: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(rawEnvelope(dataJson));
}

/** A passing failure (overload, a lost search thread): HTTP 503 and an envelope that says so. */
export class Unavailable extends Error {}

/** Thrown by validators; the error handler turns it into a refusal. */
export class Refusal extends Error {
  constructor(
    readonly reason: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(reason);
  }
}
