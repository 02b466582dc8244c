import type { FastifyRequest } from 'fastify';

import { fail } from './http.js';

export type MultipartForm = { fields: Record<string, string>; files: Record<string, Buffer> };

/** Reads a whole multipart form into memory; the size limits are those registered with @fastify/multipart. */
export async function readMultipart(request: FastifyRequest): Promise<MultipartForm> {
  if (!request.isMultipart()) throw fail(415, 'Formulaire multipart attendu.');
  const form: MultipartForm = { fields: {}, files: {} };
  for await (const part of request.parts()) {
    if (part.type === 'file') form.files[part.fieldname] = await part.toBuffer();
    else if (typeof part.value === 'string') form.fields[part.fieldname] = part.value;
  }
  return form;
}
