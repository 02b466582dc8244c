/*
 * Brings the server up in a fixed order: settings are read from the environment, startup checks
 * run, the app is built, the effective settings are printed, and only then does it listen. The
 * same `settings` object feeds the checks, the app and the printed summary, so the console shows
 * the values in use. A failure before or during listening becomes one line from
 * `startupFailureLine` and exit code 1. Once the port is open, the public addresses and demo
 * accounts are printed and the stop signals are hooked to closing the app.
 */
import { buildApp } from './app.js';
import { shownBookingSettings } from './bookingSettings.js';
import { DEMO_ACCOUNTS } from './db/seed/base.js';
import { messageSettingsFromEnv, shownMessageSettings } from './messageSettings.js';
import { settingsFromEnv } from './settings.js';
import { checkBeforeStart, startupFailureLine } from './startupChecks.js';

const settings = settingsFromEnv();
// A server that cannot work stops at once with one line saying what to change, never half started.
const app = await (async () => {
  try {
    await checkBeforeStart(settings);
    return await buildApp(settings, { announce: (line) => console.log(line) });
  } catch (error) {
    // `process.exit` does not return, so `app` is a built application everywhere below and needs
    // no undefined check.
    console.error(startupFailureLine(error, settings));
    process.exit(1);
  }
})();

// The account and password of an address are never printed (up to its last @, as URLs read it).
const masked = (url: string) => url.replace(/\/\/[^/]*@/, '//***@');
/**
 * Keys are the environment variable names, so a printed line can be copied back as configuration.
 * Values held in milliseconds are divided back to the unit of their variable.
 */
const shown = {
  PORT: settings.port,
  HOST: settings.host,
  DATA_DIR: settings.dataDir,
  DATABASE_URL: settings.databaseUrl ? masked(settings.databaseUrl) : '(fichier SQLite de DATA_DIR)',
  STORAGE_DIR: settings.storageDir,
  PUBLIC_ORIGIN: settings.publicOrigin,
  WEB_DIR: settings.webDir,
  LOGIN_MAX_FAILURES: settings.loginMaxFailures,
  LOGIN_MAX_ACCOUNT_FAILURES: settings.loginMaxAccountFailures,
  LOGIN_MAX_ADDRESS_FAILURES: settings.loginMaxAddressFailures,
  LOGIN_WINDOW_SECONDS: settings.loginWindowMs / 1000,
  RESET_MAX_PER_HOUR: settings.resetMaxPerHour,
  TRUST_PROXY: settings.trustProxy === false ? '(aucun)' : String(settings.trustProxy),
  AVATAR_MAX_PER_HOUR: settings.avatarMaxPerHour,
  SESSION_IDLE_DAYS: settings.sessionIdleDays,
  SESSION_MAX_DAYS: settings.sessionMaxDays,
  CASH_MAX_LIVE_HOLDS: settings.cashMaxLiveHolds,
  BOOKING_HORIZON_DAYS: settings.bookingHorizonDays,
  MAX_UPLOAD_BYTES: settings.maxUploadBytes,
  SEED_DEMO: settings.seedDemo ? 1 : 0,
  PUSH_ENABLED: settings.pushEnabled ? 1 : 0,
  PUSH_SERVICE_URL: settings.pushServiceUrl,
  SMTP_URL: settings.smtpUrl ? masked(settings.smtpUrl) : '(aucun\u00a0: courriels écrits dans DATA_DIR/outbox)',
  MAIL_FROM: settings.mailFrom,
  ...shownBookingSettings(settings.bookings),
  ...shownMessageSettings(messageSettingsFromEnv()),
};
console.log('VANORO Immo — serveur de référence');
// `padEnd` never cuts: a name longer than 26 characters, such as LIVE_MAX_UNSIGNED_PER_ADDRESS,
// just pushes its value to the right.
for (const [key, value] of Object.entries(shown)) console.log(`  ${key.padEnd(26)} ${value}`);

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  console.error(startupFailureLine(error, settings));
  // The app is already built when listening fails, for instance on a busy port, so it is closed
  // first. An error while closing is swallowed so that the exit below is still reached.
  await app.close().catch(() => undefined);
  process.exit(1);
}

console.log(`\nApplication : ${settings.publicOrigin}/`);
console.log(`API         : ${settings.publicOrigin}/api`);
console.log(`Fichiers    : ${settings.publicOrigin}/storage/`);
console.log(
  app.mailer.folder
    ? `Courriels   : écrits dans ${app.mailer.folder} (SMTP_URL pour les envoyer)`
    : `Courriels   : envoyés par ${masked(settings.smtpUrl)}`,
);
console.log(`\nComptes de démonstration (mot de passe : ${settings.demoPassword}) :`);
for (const a of DEMO_ACCOUNTS) console.log(`  ${a.role.padEnd(13)} ${a.email.padEnd(26)} ${a.name}`);

// A stop finishes the requests under way (new ones get 503, /api/health too), closes the live channels so the
// app reconnects elsewhere, then the store; past SHUTDOWN_GRACE_SECONDS it exits anyway.
const graceMs = (Number(process.env.SHUTDOWN_GRACE_SECONDS) || 10) * 1000;
// An unset, zero or non-numeric grace period falls back to 10 seconds, that is 10000 ms.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // `unref` keeps this timer from holding the process open by itself. Exit code 0 means the
    // close finished; 1 means it failed or ran out of time.
    setTimeout(() => process.exit(1), graceMs).unref();
    void app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
