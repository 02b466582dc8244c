import type { Envelope } from '@contract/Envelope';

import { isJsonMap, type JsonMap } from '@/models/json';
import type { ApiResponse } from '@/services/ApiService';

/**
 * A server answer read once; `body` is the decoded body whatever the kind (undefined when it is no JSON).
 * `ok` is a 2xx (exactly `expected` when given) whose body is a JSON object or list: `data` is the
 * envelope's "data", a bare list being its own data. `refused` is any other status, with the envelope's
 * "message" when it has a text there; `reason` is that message only for a 4xx, a 5xx's text being nothing
 * worth showing. `unreadable` is a 2xx whose body is no JSON object or list.
 */
export type Answer =
  | { kind: 'ok'; status: number; data: unknown; body: JsonMap | unknown[] }
  | { kind: 'refused'; status: number; message: string | null; reason: string | null; body: unknown }
  | { kind: 'unreadable'; status: number; body: unknown };

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The envelope's keys as received: each may be missing or hold another type. */
type Received = { readonly [K in keyof Envelope]?: unknown };

function messageOf(decoded: unknown): string | null {
  if (!isJsonMap(decoded)) return null;
  const { message }: Received = decoded;
  return typeof message === 'string' && message !== '' ? message : null;
}

export function readAnswer(response: ApiResponse, expected?: number): Answer {
  const { status } = response;
  const decoded = decode(response.body);
  if (expected !== undefined ? status !== expected : status < 200 || status >= 300) {
    const message = messageOf(decoded);
    return { kind: 'refused', status, message, reason: status >= 400 && status < 500 ? message : null, body: decoded };
  }
  if (Array.isArray(decoded)) return { kind: 'ok', status, data: decoded, body: decoded };
  if (isJsonMap(decoded)) {
    const { data }: Received = decoded;
    return { kind: 'ok', status, data, body: decoded };
  }
  return { kind: 'unreadable', status, body: decoded };
}

/** A request the server refused: `message` is the operation's own text, `reason` the server's when it gave one. */
export class RefusedError extends Error {
  constructor(message: string, readonly reason: string | null) {
    super(message);
    this.name = 'RefusedError';
  }
}
