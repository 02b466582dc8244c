import { config } from '@/config';

/** One scripted answer: a status and a body (an object is sent as JSON, a string as is), or a thrown error. */
export type Scripted = { status: number; body?: unknown } | { error: Error };

export type RecordedRequest = { url: string; method: string; headers: Record<string, string>; body: unknown };

/** Answers by "METHOD /path", as `fakeBackend` takes them. */
export type Routes = Record<string, Scripted | Scripted[]>;

/** A 200 answer in the server's `{ success: true, data }` envelope. */
export const ok = (data: unknown): Scripted => ({ status: 200, body: { success: true, data } });

function record(requests: RecordedRequest[], url: string, init: RequestInit): RecordedRequest {
  const body = typeof init.body === 'string' ? JSON.parse(init.body) : init.body;
  const request = { url, method: init.method ?? 'GET', headers: { ...(init.headers as Record<string, string>) }, body };
  requests.push(request);
  return request;
}

function answer(scripted: Scripted): Response {
  if ('error' in scripted) throw scripted.error;
  const text = typeof scripted.body === 'string' ? scripted.body : scripted.body === undefined ? '' : JSON.stringify(scripted.body);
  return { status: scripted.status, text: async () => text } as Response;
}

/** Replaces global fetch with answers given in order, and records every request. */
export function fakeFetch(...answers: Scripted[]) {
  const requests: RecordedRequest[] = [];
  const queue = [...answers];
  const mock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const { method } = record(requests, url, init);
    const next = queue.shift();
    if (next === undefined) throw new Error(`no scripted answer for ${method} ${url}`);
    return answer(next);
  });
  global.fetch = mock as unknown as typeof fetch;
  return { requests, mock };
}

/**
 * Answers by "METHOD /path" (the path under the API base URL); a list is used in order and its
 * last answer repeats. Requests are recorded with that key as their url.
 */
export function fakeBackend(routes: Routes) {
  const requests: RecordedRequest[] = [];
  const queues = new Map(Object.entries(routes).map(([key, scripted]) => [key, Array.isArray(scripted) ? [...scripted] : [scripted]]));
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const path = url.startsWith(config.apiBaseUrl) ? url.slice(config.apiBaseUrl.length) : url;
    const key = `${init.method ?? 'GET'} ${path}`;
    record(requests, key, init);
    const queue = queues.get(key);
    if (!queue) throw new Error(`no route for ${key}`);
    return answer(queue.length > 1 ? queue.shift()! : queue[0]);
  }) as unknown as typeof fetch;
  return { requests, sent: (key: string) => requests.filter((request) => request.url === key) };
}
