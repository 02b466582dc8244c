/*
 * Replaces the global fetch with a Jest mock that plays scripted answers and records what was
 * sent, so a test can check both.
 */
import { config } from '@/config';
import type { RecordedRequest, Scripted } from '@/testing/fakeFetch';

/** For tests: answers by "METHOD /path"; a list is used in order and its last answer repeats. */
export function fakeBackend(routes: Record<string, Scripted | Scripted[]>) {
  const requests: RecordedRequest[] = [];
  // Lists are copied, since answering shifts them and the caller's own must stay whole.
  const queues = new Map(Object.entries(routes).map(([key, answer]) => [key, Array.isArray(answer) ? [...answer] : [answer]]));
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const method = init.method ?? 'GET';
    const key = `${method} ${url.startsWith(config.apiBaseUrl) ? url.slice(config.apiBaseUrl.length) : url}`;
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : init.body;
    // Recorded before the route lookup, so a request without a route is still listed.
    requests.push({ url: key, method, headers: { ...(init.headers as Record<string, string>) }, body });
    const queue = queues.get(key);
    if (!queue) throw new Error(`no route for ${key}`);
    // The last answer is never shifted out: [a, b] gives a, b, b.
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    if ('error' in next) throw next.error;
    const text = typeof next.body === 'string' ? next.body : next.body === undefined ? '' : JSON.stringify(next.body);
    return { status: next.status, text: async () => text } as Response;
  }) as unknown as typeof fetch;
  return { requests, sent: (key: string) => requests.filter((request) => request.url === key) };
}
