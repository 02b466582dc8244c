/*
 * Exercises ApiService through its public calls: a case that sends a request first replaces fetch,
 * then checks the captured request, the settled promise or the console. The token and the user
 * live in storage that outlasts a case, so the session is cleared before each one. A saved token
 * therefore has to be set inside the case that expects it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiService, TIMEOUT_MS, TimeoutError } from '@/services/ApiService';
import { fakeFetch } from '@/testing/fakeFetch';
import { withNativeFormData } from '@/testing/withNativeFormData';

const BASE = 'http://127.0.0.1:8080/api';

beforeEach(async () => {
  await ApiService.clearSession();
});

describe('ApiService headers', () => {
  it.each([
    ['a public read', () => ApiService.get('/properties'), false],
    ['an authenticated read', () => ApiService.getAuth('/favorites'), true],
    ['an authenticated post', () => ApiService.post('/logout', {}, true), true],
    ['a patch', () => ApiService.patchJson('/properties/3/status', { status: 'LOUE' }), true],
    ['a delete', () => ApiService.delete('/properties/3'), true],
  ])('%s carries the bearer token only when asked and stored', async (_case, send, authenticated) => {
    // Two answers, because the same call goes out twice: once with nothing stored, once after the
    // token is saved.
    const { requests } = fakeFetch({ status: 200, body: {} }, { status: 200, body: {} });
    await send();
    await ApiService.saveToken('abc');
    await send();
    // With no token stored, even the authenticated calls leave Authorization out rather than
    // sending "Bearer null".
    expect(requests[0].headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    // The public read stays without the header although "abc" is now stored, since `request` looks
    // the token up only when `auth` is true.
    expect(requests[1].headers.Authorization).toBe(authenticated ? 'Bearer abc' : undefined);
  });

  it('appends the path unchanged, query included', async () => {
    const { requests } = fakeFetch({ status: 200, body: {} });
    await ApiService.get('/statistics?period=7d', true);
    expect(requests[0].url).toBe(`${BASE}/statistics?period=7d`);
  });

  it('keeps an empty stored token as a bare "Bearer "', async () => {
    // `headers` tests for null, not for emptiness, so an empty string still produces the header,
    // trailing space included.
    await ApiService.saveToken('');
    const { requests } = fakeFetch({ status: 200, body: {} });
    await ApiService.getAuth('/me');
    expect(requests[0].headers.Authorization).toBe('Bearer ');
  });

  it('returns error statuses like successes', async () => {
    // No token is stored, so `noteRefusal` returns at its null check and the 401 ends no session.
    // The HTML comes back as raw text because this layer never parses a body.
    fakeFetch({ status: 401, body: '<html>401</html>' });
    await expect(ApiService.getAuth('/me')).resolves.toEqual({ status: 401, body: '<html>401</html>' });
  });
});

describe('ApiService failures', () => {
  afterEach(() => jest.useRealTimers());

  it('times out after 60 seconds with the method, path and error on the console', async () => {
    // The fake clock must be in place before the request, because `timedFetch` starts its timer as
    // it sends.
    jest.useFakeTimers();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // This fetch never answers and rejects only on abort, with a plain Error. The TimeoutError can
    // thus come only from the `timedOut` flag, not from the kind of error caught.
    global.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    ) as unknown as typeof fetch;
    const pending = ApiService.get('/properties');
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const outcome = expect(pending).rejects.toBeInstanceOf(TimeoutError);
    // At 59,999 ms nothing may have failed yet; the next single millisecond reaches the limit.
    await jest.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
    expect(log).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Erreur GET \/properties: TimeoutError/));
    log.mockRestore();
  });

  it('turns a network failure into a French connection error after its console line', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // A TypeError is what `timedFetch` turns into a ConnectionError; other errors pass through as
    // they are.
    fakeFetch({ error: new TypeError('Network request failed') });
    await expect(ApiService.post('/login', {})).rejects.toThrow('Connexion impossible. Vérifiez votre connexion internet puis réessayez.');
    expect(log).toHaveBeenCalledWith('Erreur POST /login: TypeError: Network request failed');
    log.mockRestore();
  });
});

describe('ApiService session and uploads', () => {
  withNativeFormData();

  it('clearSession removes token and user but keeps the push-token keys', async () => {
    await ApiService.saveToken('abc');
    // `clearSession` removes its two keys by name instead of emptying the storage, which is why
    // the other two survive.
    await AsyncStorage.multiSet([['user', '{}'], ['fcm_token', 'push'], ['last_user_id', '4']]);
    await ApiService.clearSession();
    expect(await ApiService.token()).toBeNull();
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(await AsyncStorage.getItem('fcm_token')).toBe('push');
    expect(await AsyncStorage.getItem('last_user_id')).toBe('4');
  });

  it('multipartForm without a file field sends only the text fields, with Accept and the token', async () => {
    await ApiService.saveToken('abc');
    const { requests } = fakeFetch({ status: 200, body: {} });
    // An image is passed, but a null field name is enough to leave it out: `multipartForm` needs
    // both.
    await ApiService.multipartForm({ uri: 'file:///a.jpg' }, { name: 'Rina' }, null, 'a.jpg');
    const form = requests[0].body as unknown as { getParts(): { fieldName: string }[] };
    expect(requests[0].url).toBe(`${BASE}/profile`);
    // Content-Type must be absent, because fetch writes it itself with the boundary that separates
    // the parts.
    expect(requests[0].headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer abc' });
    expect(form.getParts().map((part) => part.fieldName)).toEqual(['name']);
  });

  it('multipartImage sends the picked file as the part "image"', async () => {
    const { requests } = fakeFetch({ status: 201, body: {} });
    await ApiService.multipartImage('/properties/3/images', { uri: 'file:///p.png', mimeType: 'image/png' }, 'p.png');
    const [part] = (requests[0].body as { getParts(): unknown }).getParts() as { fieldName: string; uri: string; name: string; type: string }[];
    // This is the object `appendFile` builds off the web; without a `mimeType` the type would be
    // image/jpeg.
    expect(part).toMatchObject({ fieldName: 'image', uri: 'file:///p.png', name: 'p.png', type: 'image/png' });
    expect(requests[0].headers).toEqual({ Accept: 'application/json' });
  });
});
