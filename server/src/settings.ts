import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { bookingSettingsFromEnv, type BookingSettings } from './bookingSettings.js';
import { envNumber } from './envNumber.js';
import { EXPO_PUSH_URL } from './push.js';
import { StartupError } from './startupError.js';
import { grouped } from './validate.js';

/** The repository root, two levels above this file's folder (server/src). */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/** Pictures that ship with the server (fallback and demo photos), served under /storage/ behind the uploads. */
export const shippedStorageDir = path.join(repoRoot, 'server', 'storage');

export type Settings = {
  port: number;
  host: string;
  /** Holds the SQLite file, and the uploads unless STORAGE_DIR names another folder. */
  dataDir: string;
  /** postgres://… to keep the data in PostgreSQL (several instances may share it); empty for the SQLite file. */
  databaseUrl: string;
  /** Where uploads are written: a folder every instance shares (a mounted volume) when there are several. */
  storageDir: string;
  /** Origin used to build absolute file URLs; the API lives under it at /api. */
  publicOrigin: string;
  /** Password of every demo account. */
  demoPassword: string;
  /** The web build served at "/". */
  webDir: string;
  /** The map's tile server, as the web build was made with (EXPO_PUBLIC_TILE_SERVER): its pictures may show. */
  tileServer: string;
  /** Largest accepted upload, in bytes. */
  maxUploadBytes: number;
  /** Largest accepted JSON body, in bytes. */
  maxBodyBytes: number;
  /** Failed sign-ins on one account from one address before they are answered 429, within the window. */
  loginMaxFailures: number;
  /** Looser limits: failures on one account from any address, and from one address on any account. */
  loginMaxAccountFailures: number;
  loginMaxAddressFailures: number;
  loginWindowMs: number;
  /** Forgotten-password requests queued per account and per address in an hour. */
  resetMaxPerHour: number;
  /** Profile photos one account may upload in an hour. */
  avatarMaxPerHour: number;
  /** A session ends after this many days unused, and this many days after sign-in whatever its use. */
  sessionIdleDays: number;
  sessionMaxDays: number;
  /** Live cash requests a client may hold at once, and the furthest check-in day after today. */
  cashMaxLiveHolds: number;
  bookingHorizonDays: number;
  /** Whether the demo data is loaded into an empty database. */
  seedDemo: boolean;
  /** Proxies whose X-Forwarded-For gives the client's address: a number of hops, or their addresses; false for none. */
  trustProxy: TrustProxy;
  /** Whether queued push messages are sent through the push service (else they stay in the outbox). */
  pushEnabled: boolean;
  pushServiceUrl: string;
  /** smtp://user:password@host:587 or smtps://… to send e-mails; empty writes them into DATA_DIR/outbox. */
  smtpUrl: string;
  /** The From of every e-mail. */
  mailFrom: string;
  /** Log level of the structured logs, or "silent". */
  logLevel: string;
  /** Clock, rates and checkout provider of stays and visits. */
  bookings: BookingSettings;
};

export type TrustProxy = false | number | string[];

/** "2" trusts two hops, "10.0.0.1, 10.0.1.0/24" those addresses only; empty or "0" trusts none. */
function trustProxyOf(value: string | undefined): TrustProxy {
  const text = (value ?? '').trim();
  if (/^[0-9]+$/.test(text)) return Number(text) > 0 ? Number(text) : false;
  const addresses = text.split(',').map((a) => a.trim()).filter(Boolean);
  return addresses.length > 0 ? addresses : false;
}

// Each numeric setting with its variable, its range and whether it must be whole.
type Range = { name: string; value: number; min: number; max: number; whole?: false; below?: true };

function ranges(s: Settings): Range[] {
  const b = s.bookings;
  return [
    { name: 'PORT', value: s.port, min: 0, max: 65_535 },
    { name: 'MAX_UPLOAD_BYTES', value: s.maxUploadBytes, min: 1, max: 1024 ** 3 },
    { name: 'MAX_BODY_BYTES', value: s.maxBodyBytes, min: 1, max: 1024 ** 3 },
    { name: 'LOGIN_MAX_FAILURES', value: s.loginMaxFailures, min: 1, max: 1_000_000 },
    { name: 'LOGIN_MAX_ACCOUNT_FAILURES', value: s.loginMaxAccountFailures, min: 1, max: 1_000_000 },
    { name: 'LOGIN_MAX_ADDRESS_FAILURES', value: s.loginMaxAddressFailures, min: 1, max: 1_000_000 },
    { name: 'LOGIN_WINDOW_SECONDS', value: s.loginWindowMs / 1000, min: 1, max: 7 * 86_400 },
    { name: 'RESET_MAX_PER_HOUR', value: s.resetMaxPerHour, min: 1, max: 1_000_000 },
    { name: 'AVATAR_MAX_PER_HOUR', value: s.avatarMaxPerHour, min: 1, max: 1_000_000 },
    { name: 'SESSION_IDLE_DAYS', value: s.sessionIdleDays, min: 1, max: 3650 },
    { name: 'SESSION_MAX_DAYS', value: s.sessionMaxDays, min: 1, max: 3650 },
    { name: 'CASH_MAX_LIVE_HOLDS', value: s.cashMaxLiveHolds, min: 1, max: 1_000_000 },
    { name: 'BOOKING_HORIZON_DAYS', value: s.bookingHorizonDays, min: 1, max: 3650 },
    { name: 'COMMISSION_RATE', value: b.commissionRate, min: 0, max: 1, whole: false, below: true },
    { name: 'PAPI_FEE_RATE', value: b.papiFeeRate, min: 0, max: 1, whole: false, below: true },
    { name: 'CASH_HOLD_HOURS', value: b.cashHoldHours, min: 1, max: 24 * 365 },
    { name: 'CHECKOUT_TTL_MINUTES', value: b.checkoutTtlMinutes, min: 1, max: 7 * 24 * 60 },
    { name: 'VISIT_HORIZON_DAYS', value: b.visitHorizonDays, min: 1, max: 3650 },
    { name: 'VISIT_MAX_LIVE_PER_LISTING', value: b.visitMaxLivePerListing, min: 1, max: 1_000_000 },
    { name: 'CHECKOUT_PORT', value: b.checkoutPort, min: 0, max: 65_535 },
  ];
}

/** Stops the start on the first numeric setting out of its range, with one French line naming it. */
export function checkSettings(settings: Settings): void {
  for (const { name, value, min, max, whole, below } of ranges(settings)) {
    const inRange = Number.isFinite(value) && value >= min && (below ? value < max : value <= max);
    if (inRange && (whole === false || Number.isInteger(value))) continue;
    const range =
      whole === false
        ? `un nombre décimal d’au moins ${min} et ${below ? 'inférieur à' : 'd’au plus'} ${max}, écrit avec un point (0.1)`
        : `un nombre entier de ${grouped(min)} à ${grouped(max)}`;
    throw new StartupError(`Le réglage ${name} doit être ${range}\u00a0: corrigez sa valeur ou retirez-le pour garder la valeur par défaut.`);
  }
  // It goes into the pages' Content-Security-Policy.
  if (!/^https?:\/\/[^\s;,'"]+$/.test(settings.tileServer)) {
    throw new StartupError('Le réglage EXPO_PUBLIC_TILE_SERVER doit être une adresse http(s)\u00a0: corrigez-le ou retirez-le pour garder le serveur de tuiles par défaut.');
  }
}

/** Settings from environment variables, each with its default. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = envNumber(env.PORT, 8080);
  const host = env.HOST || '127.0.0.1';
  const dataDir = path.resolve(env.DATA_DIR || path.join(repoRoot, 'server', 'data'));
  return {
    port,
    host,
    dataDir,
    databaseUrl: env.DATABASE_URL || '',
    storageDir: path.resolve(env.STORAGE_DIR || path.join(dataDir, 'storage')),
    // Listening on every interface still needs an address a browser can open.
    publicOrigin: (env.PUBLIC_ORIGIN || `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`).replace(/\/+$/, ''),
    demoPassword: env.DEMO_PASSWORD || 'vanoro2026',
    webDir: path.resolve(env.WEB_DIR || path.join(repoRoot, 'dist')),
    tileServer: (env.EXPO_PUBLIC_TILE_SERVER || 'https://tile.openstreetmap.org').replace(/\/+$/, ''),
    maxUploadBytes: envNumber(env.MAX_UPLOAD_BYTES, 5 * 1024 * 1024),
    maxBodyBytes: envNumber(env.MAX_BODY_BYTES, 256 * 1024),
    loginMaxFailures: envNumber(env.LOGIN_MAX_FAILURES, 10),
    loginMaxAccountFailures: envNumber(env.LOGIN_MAX_ACCOUNT_FAILURES, 50),
    loginMaxAddressFailures: envNumber(env.LOGIN_MAX_ADDRESS_FAILURES, 100),
    loginWindowMs: envNumber(env.LOGIN_WINDOW_SECONDS, 15 * 60) * 1000,
    resetMaxPerHour: envNumber(env.RESET_MAX_PER_HOUR, 5),
    avatarMaxPerHour: envNumber(env.AVATAR_MAX_PER_HOUR, 10),
    sessionIdleDays: envNumber(env.SESSION_IDLE_DAYS, 30),
    sessionMaxDays: envNumber(env.SESSION_MAX_DAYS, 365),
    cashMaxLiveHolds: envNumber(env.CASH_MAX_LIVE_HOLDS, 2),
    bookingHorizonDays: envNumber(env.BOOKING_HORIZON_DAYS, 730),
    // Demo accounts (a known password, a super administrator among them) by default only on the embedded
    // file, for a try on one machine; a PostgreSQL deployment gets them only when asked.
    seedDemo: env.DATABASE_URL ? env.SEED_DEMO === '1' : env.SEED_DEMO !== '0',
    trustProxy: trustProxyOf(env.TRUST_PROXY),
    pushEnabled: env.PUSH_ENABLED === '1',
    pushServiceUrl: env.PUSH_SERVICE_URL || EXPO_PUSH_URL,
    smtpUrl: env.SMTP_URL || '',
    mailFrom: env.MAIL_FROM || 'VANORO Immo <no-reply@vanoro.mg>',
    logLevel: env.LOG_LEVEL || 'info',
    bookings: bookingSettingsFromEnv(env),
  };
}

/** Settings for tests and tools: the defaults, with the given changes. */
export function makeSettings(changes: Partial<Settings> = {}): Settings {
  const settings = { ...settingsFromEnv({}), logLevel: 'silent', ...changes };
  // Uploads follow the data folder unless a test names their own.
  return changes.storageDir ? settings : { ...settings, storageDir: path.join(settings.dataDir, 'storage') };
}
