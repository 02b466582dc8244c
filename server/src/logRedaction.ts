import type { FastifyRequest } from 'fastify';

// Never let a credential reach the logs, whatever a serializer, a plugin (busboy's options carry the request
// headers at trace level) or a route decides to print.
export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  '*.headers.authorization',
  '*.headers.cookie',
  'password',
  'token',
  '*.password',
  '*.token',
];
export const CENSOR = '[caché]';

const SECRET_NAME = /pass|token|secret|key|code|auth/i;

/** The address with the value of every secret-looking query parameter hidden, as bodies are. */
export function redactedUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      return eq >= 0 && SECRET_NAME.test(safeDecode(name)) ? `${name}=${CENSOR}` : pair;
    })
    .join('&');
  return `${url.slice(0, q)}?${query}`;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The request as the logs show it: Fastify's usual fields, with the address redacted. */
export function requestForLog(request: FastifyRequest) {
  return { method: request.method, url: redactedUrl(request.url), host: request.host, remoteAddress: request.ip };
}
