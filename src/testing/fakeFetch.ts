/** One scripted answer: a status and a body (an object is sent as JSON, a string as is), or a thrown error. */
export type Scripted = { status: number; body?: unknown } | { error: Error };

export type RecordedRequest = { url: string; method: string; headers: Record<string, string>; body: unknown };

/** Replaces global fetch with answers given in order, and records every request. */
export function fakeFetch(...answers: Scripted[]) {
  const requests: RecordedRequest[] = [];
  const queue = [...answers];
  const mock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : init.body;
    requests.push({ url, method: init.method ?? 'GET', headers: { ...(init.headers as Record<string, string>) }, body });
    const next = queue.shift();
    if (next === undefined) throw new Error(`no scripted answer for ${init.method ?? 'GET'} ${url}`);
    if ('error' in next) throw next.error;
    const text = typeof next.body === 'string' ? next.body : next.body === undefined ? '' : JSON.stringify(next.body);
    return { status: next.status, text: async () => text } as Response;
  });
  global.fetch = mock as unknown as typeof fetch;
  return { requests, mock };
}
