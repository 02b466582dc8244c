import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { config } from '@/config';

/** What every request operation gives back: the status and the body text, whatever the status. */
export type ApiResponse = { status: number; body: string };

/** An image as the picker hands it over: a file URI on Android, a File (Blob) on the web. */
export type PickedImage = { uri: string; mimeType?: string | null; file?: Blob | null };

export const TIMEOUT_MS = 60_000;

const TOKEN_KEY = 'token';
const USER_KEY = 'user';

// The bearer token goes to the Keystore-backed secure store; the web has none, so it uses the preferences.
const tokenStore =
  Platform.OS === 'web'
    ? {
        get: () => AsyncStorage.getItem(TOKEN_KEY),
        set: (value: string) => AsyncStorage.setItem(TOKEN_KEY, value),
        remove: () => AsyncStorage.removeItem(TOKEN_KEY),
      }
    : {
        get: () => SecureStore.getItemAsync(TOKEN_KEY),
        set: (value: string) => SecureStore.setItemAsync(TOKEN_KEY, value),
        remove: () => SecureStore.deleteItemAsync(TOKEN_KEY),
      };

export class TimeoutError extends Error {
  constructor() {
    super('Le serveur ne répond pas (délai de 60 secondes dépassé).');
    this.name = 'TimeoutError';
  }
}

/** The request never reached the server (no network, server down, refused address). */
export class ConnectionError extends Error {
  /** The platform's own description, for the console. */
  constructor(readonly detail: string) {
    super('Connexion impossible. Vérifiez votre connexion internet puis réessayez.');
    this.name = 'ConnectionError';
  }
}

function url(path: string): string {
  if (config.apiBaseUrlProblem) throw new Error(config.apiBaseUrlProblem);
  return config.apiBaseUrl + path;
}

/** Runs fetch under the time limit; `withBody` keeps reading the body inside the limit; `onHead` sees the headers. */
async function timedFetch(address: string, init: RequestInit, withBody: boolean, onHead?: (response: Response) => void): Promise<ApiResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, TIMEOUT_MS);
  try {
    const response = await fetch(address, { ...init, signal: controller.signal });
    onHead?.(response);
    if (!withBody) clearTimeout(timer);
    return { status: response.status, body: await response.text() };
  } catch (error) {
    if (timedOut) throw new TimeoutError();
    // The platform's own text ("Failed to fetch", "Network request failed") is English and says nothing useful.
    throw error instanceof TypeError ? new ConnectionError(String(error)) : error;
  } finally {
    clearTimeout(timer);
  }
}

function headers(token: string | null): Record<string, string> {
  const result: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (token !== null) result.Authorization = `Bearer ${token}`;
  return result;
}

function multipartHeaders(token: string | null): Record<string, string> {
  return token !== null ? { Accept: 'application/json', Authorization: `Bearer ${token}` } : { Accept: 'application/json' };
}

const expiryListeners = new Set<() => void>();
let endedToken: string | null = null;

/**
 * A 401 to a request that carried the stored token means the server has ended that session (unused too long,
 * or a password change elsewhere): the session ends here too, and the listeners hear of it once, however many
 * requests were refused with it. The response still goes back to its caller unchanged.
 */
async function noteRefusal(response: ApiResponse, sentToken: string | null): Promise<ApiResponse> {
  if (response.status !== 401 || sentToken === null || sentToken === endedToken) return response;
  // Signed out or signed in again meanwhile: that refusal is about a session already gone.
  if ((await tokenStore.get()) !== sentToken || sentToken === endedToken) return response;
  endedToken = sentToken;
  await ApiService.clearSession();
  for (const listener of [...expiryListeners]) listener();
  return response;
}

async function appendFile(form: FormData, field: string, image: PickedImage, filename: string): Promise<void> {
  if (Platform.OS === 'web') {
    const blob = image.file ?? (await (await fetch(image.uri)).blob());
    form.append(field, blob, filename);
  } else {
    // React Native's FormData streams a file URI itself.
    form.append(field, { uri: image.uri, name: filename, type: image.mimeType ?? 'image/jpeg' } as unknown as Blob);
  }
}

async function logged<T>(label: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    console.log(`${label}: ${error instanceof ConnectionError ? error.detail : String(error)}`);
    throw error;
  }
}

async function request(method: string, path: string, auth: boolean, body?: unknown): Promise<ApiResponse> {
  return logged(`Erreur ${method} ${path}`, async () => {
    const token = auth ? await ApiService.token() : null;
    const init = { method, headers: headers(token), body: body === undefined ? undefined : JSON.stringify(body) };
    return noteRefusal(await timedFetch(url(path), init, true), token);
  });
}

/** An answer with its ETag, null when the server sent none (or a browser hid it from another origin). */
export type TaggedResponse = ApiResponse & { etag: string | null };

export const ApiService = {
  get: (path: string, auth = false) => request('GET', path, auth),

  /**
   * A public GET of an answer already held under `etag`: unchanged, it comes back as a 304 with no body to
   * read (a request naming an ETag itself bypasses the browser's cache, so the 304 reaches the caller).
   */
  getTagged: (path: string, etag: string | null) =>
    logged(`Erreur GET ${path}`, async (): Promise<TaggedResponse> => {
      const sent = etag === null ? headers(null) : { ...headers(null), 'If-None-Match': etag };
      let received: string | null = null;
      const response = await timedFetch(url(path), { method: 'GET', headers: sent }, true, (head) => (received = head.headers?.get('ETag') ?? null));
      return { ...response, etag: received };
    }),
  getAuth: (path: string) => request('GET', path, true),
  post: (path: string, body: Record<string, unknown>, auth = false) => request('POST', path, auth, body),
  patchJson: (path: string, body: Record<string, unknown>) => request('PATCH', path, true, body),
  delete: (path: string) => request('DELETE', path, true),

  /** One file part "image"; the limit covers sending and the answer's head, the body is read afterwards. */
  multipartImage: (path: string, image: PickedImage, filename: string) =>
    logged('Erreur multipart image', async () => {
      const token = await ApiService.token();
      const form = new FormData();
      await appendFile(form, 'image', image, filename);
      return noteRefusal(await timedFetch(url(path), { method: 'POST', headers: multipartHeaders(token), body: form }, false), token);
    }),

  /** POST "/profile" with text fields and, only when `fileField` is given, one file part. */
  multipartForm: (image: PickedImage | null, fields: Record<string, string>, fileField: string | null, filename: string) =>
    logged('Erreur multipart form', async () => {
      const token = await ApiService.token();
      const form = new FormData();
      for (const [key, value] of Object.entries(fields)) form.append(key, value);
      if (fileField !== null && image !== null) await appendFile(form, fileField, image, filename);
      return noteRefusal(await timedFetch(url('/profile'), { method: 'POST', headers: multipartHeaders(token), body: form }, false), token);
    }),

  token: () => tokenStore.get(),
  saveToken: (token: string) => tokenStore.set(token),

  /** Calls `listener` whenever the server refuses the stored token; returns the unsubscribe. */
  onSessionExpired(listener: () => void): () => void {
    expiryListeners.add(listener);
    return () => expiryListeners.delete(listener);
  },

  /** Removes the session; the push-token keys stay. */
  clearSession: async () => {
    await tokenStore.remove();
    await AsyncStorage.removeItem(USER_KEY);
  },
};
