// Every setting of the app, from EXPO_PUBLIC_* variables. They are inlined at build time only when
// written out in full as process.env.EXPO_PUBLIC_NAME, so never through an alias.
import { Platform } from 'react-native';

import type { PropertyType } from '@contract/codes';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1', '10.0.2.2']);

/** Why a base URL cannot be used, in French, or null when it is acceptable. */
export function apiBaseUrlProblem(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `Adresse du serveur invalide : « ${url} ».`;
  }
  if (parsed.protocol === 'https:') return null;
  // Plain http is only allowed to reach this machine (or the Android emulator's host) during development.
  if (parsed.protocol === 'http:' && (LOOPBACK_HOSTS.has(parsed.hostname) || parsed.hostname.startsWith('127.'))) return null;
  return `Connexion non sécurisée refusée : l’adresse du serveur doit commencer par https:// (${url}).`;
}

/**
 * The API address: EXPO_PUBLIC_API_BASE_URL when set; otherwise, in a browser, the "/api" of the origin the
 * app was loaded from (the reference server serves both, so one web build serves any port); otherwise the
 * local server.
 */
export function resolveApiBaseUrl(configured: string | undefined, pageOrigin: string | undefined): string {
  const chosen = configured || (pageOrigin && pageOrigin !== 'null' ? `${pageOrigin}/api` : 'http://127.0.0.1:8080/api');
  return chosen.replace(/\/+$/, '');
}

const pageOrigin = Platform.OS === 'web' && typeof window !== 'undefined' ? window.location?.origin : undefined;
const apiBaseUrl = resolveApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, pageOrigin);

/** Scheme, host and port of the API, without its "/api" path: files live under origin + "/storage/". */
function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
}

const apiOrigin = originOf(apiBaseUrl);
const fallbackPhotoBase = (process.env.EXPO_PUBLIC_FALLBACK_PHOTO_BASE ?? `${apiOrigin}/storage/fallback`).replace(/\/+$/, '');

function photos(kind: string): string[] {
  return [1, 2, 3].map((n) => `${fallbackPhotoBase}/${kind}-${n}.png`);
}

export const config = {
  apiBaseUrl,
  /** Where the web app is served: shared links point there and Android opens them in the app. */
  webOrigin: (process.env.EXPO_PUBLIC_WEB_ORIGIN || pageOrigin || '').replace(/\/+$/, ''),
  apiOrigin,
  apiBaseUrlProblem: apiBaseUrlProblem(apiBaseUrl),
  /** Raster tile server; tiles are fetched as {tileServer}/{z}/{x}/{y}.png. */
  tileServer: (process.env.EXPO_PUBLIC_TILE_SERVER ?? 'https://tile.openstreetmap.org').replace(/\/+$/, ''),
  /** Public map service opened for directions (…/maps/search/?api=1&query=…). */
  mapHost: (process.env.EXPO_PUBLIC_MAP_HOST ?? 'https://www.google.com').replace(/\/+$/, ''),
  /** Identifies the app to tile servers and map services. */
  appPackage: 'com.vanoro.vanoro_app',
  paymentProviderName: process.env.EXPO_PUBLIC_PAYMENT_PROVIDER_NAME ?? 'Papi',
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL ?? 'support@vanoro.mg',
  supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE ?? '+261 34 00 000 00',
  /** Three photos per type for listings that come without any. */
  fallbackPhotos: {
    MAISON: photos('maison'),
    VILLA: photos('villa'),
    APPARTEMENT: photos('appartement'),
    CHAMBRE: photos('chambre'),
    TERRAIN: photos('terrain'),
  } satisfies Partial<Record<PropertyType, string[]>>,
  /** Centre of the map when no listing has coordinates (Mahajanga). */
  defaultMapCenter: { latitude: -15.7167, longitude: 46.3167 },
};
