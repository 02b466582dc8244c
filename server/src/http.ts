import type { FastifyReply } from 'fastify';

import type { Envelope } from '../../contract/Envelope.js';

export function ok<T>(data: T, message = 'OK'): Envelope<T> {
  return { success: true, data, message };
}

/** Sends a 201 envelope (registrations and creations). */
export function created<T>(reply: FastifyReply, data: T, message: string): Envelope<T> {
  reply.code(201);
  return ok(data, message);
}

/** A refusal with its status and French message; the error handler turns it into an envelope. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function fail(status: number, message: string): HttpError {
  return new HttpError(status, message);
}

export function failure(message: string): Envelope<null> {
  return { success: false, data: null, message };
}

export const notFound = (message = 'Ressource introuvable') => fail(404, message);
export const forbidden = (message = 'Action non autorisée') => fail(403, message);
export const invalid = (message: string) => fail(422, message);
