import type { FastifyRequest } from 'fastify';

import { fail, HttpError } from './http.js';
import { refuseNulBytes } from './validate.js';

export type MultipartForm = { fields: Record<string, string>; files: Record<string, Buffer> };

/** Reads a whole multipart form into memory; the size limits are those registered with @fastify/multipart. */
export async function readMultipart(request: FastifyRequest): Promise<MultipartForm> {
  if (!request.isMultipart()) throw fail(415, 'Formulaire multipart attendu.');
  const form: MultipartForm = { fields: {}, files: {} };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') form.files[part.fieldname] = await part.toBuffer();
      else if (typeof part.value === 'string') form.fields[part.fieldname] = part.value;
    }
  } catch (error) {
    // The plugin's own refusals (limits) keep their status; anything the parser chokes on is the sender's fault.
    if (error instanceof HttpError || isPluginError(error)) throw error;
    throw fail(400, 'Formulaire multipart invalide ou incomplet.');
  }
  refuseNulBytes(form.fields);
  return form;
}

const isPluginError = (error: unknown) =>
  typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string' && (error as { code: string }).code.startsWith('FST_');
