import fs from 'node:fs';
import path from 'node:path';
import type { Writable } from 'node:stream';
import zlib from 'node:zlib';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';

import { openStore, type Db } from './db/store.js';
import { seedIfEmpty } from './db/seed/index.js';
import { failure, HttpError } from './http.js';
import { withPreview } from './linkPreview.js';
import { findProperty, type PropertyRow } from './listing.js';
import { Mailer } from './mailer.js';
import { startPushDelivery } from './push.js';
import { CENSOR, REDACTED_PATHS, requestForLog } from './logRedaction.js';
import { storageFault } from './storageFaults.js';
import { routeModules } from './routes/index.js';
import { checkSettings, shippedStorageDir, type Settings, type TrustProxy } from './settings.js';
import { isGenerated, mimeOf, servedFile } from './storage.js';
import { MAX_ID, refuseNulBytes } from './validate.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
    /** Delivers the outbox's e-mails; `wake()` it once a row is queued. */
    mailer: Mailer;
    /** Prints a line for whoever runs the server (the console under main.ts, the log otherwise). */
    announce: (line: string) => void;
    /** STORAGE_DIR (DATA_DIR/storage by default): where uploads are written. */
    uploadsDir: string;
  }
}

export type BuildOptions = { logStream?: Writable; announce?: (line: string) => void };

export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  checkSettings(settings);
  const logger =
    settings.logLevel === 'silent' && !options.logStream
      ? false
      : {
          level: settings.logLevel === 'silent' ? 'info' : settings.logLevel,
          redact: { paths: REDACTED_PATHS, censor: CENSOR },
          serializers: { req: requestForLog },
          ...(options.logStream ? { stream: options.logStream } : {}),
        };
  const app = Fastify({
    logger,
    bodyLimit: settings.maxBodyBytes,
    // The client's address (sign-in and reset limits, view counts) comes from X-Forwarded-For only through
    // proxies the operator named; otherwise anyone could claim any address.
    trustProxy: proxyTrust(settings.trustProxy),
    // Addresses the router cannot even read (bad percent-encoding) still get an envelope.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply).code(400).send(failure('Adresse invalide.'));
    },
  });

  const db = await openStore({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl });
  const uploadsDir = settings.storageDir;
  fs.mkdirSync(uploadsDir, { recursive: true });
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('uploadsDir', uploadsDir);
  const announce = options.announce ?? ((line: string) => app.log.info(line));
  app.decorate('announce', announce);
  // E-mails leave whatever the settings: through SMTP_URL, or as files in DATA_DIR/outbox; stopped before the
  // database closes.
  const mailer = new Mailer(db, {
    smtpUrl: settings.smtpUrl,
    from: settings.mailFrom,
    folder: path.join(settings.dataDir, 'outbox'),
    log: app.log,
    announce,
  });
  app.decorate('mailer', mailer);
  app.addHook('onClose', async () => mailer.stop());
  // Push delivery stops before the database closes.
  if (settings.pushEnabled) {
    const stopPushes = startPushDelivery(db, { url: settings.pushServiceUrl, log: app.log });
    app.addHook('onClose', async () => stopPushes());
  }
  app.addHook('onClose', async () => db.close());
  if (settings.seedDemo) await seedIfEmpty(db, settings);

  // JSON bodies: an empty one counts as none (the app sends its JSON headers on every request, a DELETE too),
  // and "__proto__" keys are dropped rather than trusted.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const textBody = String(body);
    if (textBody.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(textBody, (key, value) => (key === '__proto__' ? undefined : value)));
    } catch {
      done(new HttpError(400, 'Corps de requête JSON invalide.'), undefined);
    }
  });

  // Every answer: the web app's own sources only, no framing, no type sniffing, no full address sent away.
  const securityHeaders = {
    'Content-Security-Policy': contentSecurityPolicy(settings),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
  // Bearer tokens, no cookies: any origin may call the API (the Expo development server runs on another port).
  // Both run on every request: one hook, without a promise of its own.
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(securityHeaders);
    if (!request.url.startsWith('/api/')) return done();
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method !== 'OPTIONS') return done();
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PATCH, PUT, DELETE');
    reply.header('Access-Control-Allow-Headers', 'Accept, Authorization, Content-Type');
    reply.header('Access-Control-Max-Age', '600');
    reply.code(204).send();
  });

  // JSON answers and files are compressed for clients that accept it; a fast brotli level, since most
  // answers are made per request (the catalogue and the web build come compressed already).
  await app.register(compress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });

  await app.register(multipart, {
    limits: { fileSize: settings.maxUploadBytes, files: 1, fields: 20, fieldSize: 10_000, parts: 25 },
  });

  // Before any route reads them: a query or JSON body holding a NUL character is refused, naming the field.
  app.addHook('preValidation', (request, _reply, done) => {
    try {
      refuseNulBytes(request.query);
      refuseNulBytes(request.body);
      done();
    } catch (error) {
      done(error as Error);
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).send(failure(error.message));
    const known = knownError(error);
    if (known) return reply.code(known.status).send(failure(known.message));
    const fault = storageFault(error);
    if (fault) {
      request.log.error({ err: error }, 'storage failure');
      return reply.code(fault.status).send(failure(fault.message));
    }
    request.log.error({ err: error }, 'unexpected error');
    return reply.code(500).send(failure('Erreur interne du serveur. Veuillez réessayer.'));
  });

  await app.register(
    async (api) => {
      for (const routes of routeModules) await api.register(routes);
      api.setNotFoundHandler((_request, reply) => reply.code(404).send(failure('Adresse introuvable sur le serveur.')));
    },
    { prefix: '/api' },
  );

  app.get('/storage/*', async (request, reply) => {
    const requested = decodeStoragePath((request.params as { '*': string })['*']);
    const file = requested && servedFile([uploadsDir, shippedStorageDir], requested, askedWidth(request.query));
    if (!file) return reply.code(404).send(failure('Fichier introuvable.'));
    reply.header('Content-Type', mimeOf(file));
    // Known ahead, so that HEAD tells it too (a link preview checks a photo's size before fetching it).
    reply.header('Content-Length', fs.statSync(file).size);
    // An upload's name is generated and never written again; the shipped pictures may be drawn anew.
    reply.header('Cache-Control', isGenerated(requested) ? 'public, max-age=31536000, immutable' : 'public, max-age=3600');
    reply.header('X-Content-Type-Options', 'nosniff');
    return reply.send(fs.createReadStream(file));
  });

  // The web build at "/", with index.html for any page address the single-page app handles itself.
  const hasWeb = fs.existsSync(path.join(settings.webDir, 'index.html'));
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: settings.webDir,
      prefix: '/',
      wildcard: false,
      index: false,
      // The build's .br and .gz files beside each file are sent to clients that accept them.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => reply.header('Cache-Control', webFileCaching(file)),
    });
    // A listing's page (the link the app shares) carries its preview tags, for whatever client asks: a chat's
    // link crawler sends "Accept: */*". Read once: the build does not change under a running server.
    const appHtml = fs.readFileSync(path.join(settings.webDir, 'index.html'), 'utf8');
    app.get('/biens/:id', async (request, reply) => {
      const listing = await previewedListing(db, (request.params as { id: string }).id).catch((error: unknown) => {
        request.log.warn({ err: error }, 'listing preview unavailable');
        return undefined;
      });
      if (!listing) return reply.sendFile('index.html');
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(withPreview(appHtml, listing, settings.publicOrigin));
    });
  }
  app.setNotFoundHandler((request, reply) => {
    // The home address is the web app for any client, whatever Accept it sends (curl, a link checker...).
    const home = request.url === '/' || request.url.startsWith('/?');
    // HEAD answers as GET does, without the body (Node leaves it out).
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !request.url.startsWith('/api') &&
      !request.url.startsWith('/storage') &&
      (home || (request.headers.accept ?? '').includes('text/html'));
    if (wantsPage && hasWeb) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    if (wantsPage) {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send('<!doctype html><meta charset="utf-8"><p>Application web non construite : lancez « npm start ».</p>');
    }
    return reply.code(404).send(failure('Adresse introuvable sur le serveur.'));
  });

  return app;
}

/** Fastify's own trust of a hop count refuses every hop, so hops are counted here: the nearest `n` are trusted. */
function proxyTrust(trust: TrustProxy): false | string[] | ((address: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust;
}

/**
 * Scripts, styles, fonts and connections from this origin (the API and its live channel), pictures from it, the
 * map's tile server, data: and blob: (a photo picked on the web). react-native-web writes its styles into
 * style elements at run time, hence 'unsafe-inline' for styles only.
 */
function contentSecurityPolicy(settings: Settings): string {
  const live = settings.publicOrigin.replace(/^http/, 'ws');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${new URL(settings.tileServer).origin}`,
    "font-src 'self' data:",
    `connect-src 'self' ${live}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function decodeStoragePath(raw: string): string | null {
  try {
    return decodeURIComponent(raw.split('?')[0]);
  } catch {
    return null;
  }
}

/** A name the bundler gave a content hash: "index-5ee7…e1.js", "Poppins_400Regular.8df0…2b.woff2", "close-icon.8080…a7@2x.png". */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.\w+$/;

/**
 * How long a browser keeps a file of the web build: a hashed one forever (a new build names new files), the
 * HTML not without asking again (it names the current scripts; a 304 while unchanged), the others an hour.
 */
function webFileCaching(file: string): string {
  const name = path.basename(file).replace(/\.(br|gz)$/, '');
  if (HASHED_NAME.test(name)) return 'public, max-age=31536000, immutable';
  if (name.endsWith('.html')) return 'no-cache';
  return 'public, max-age=3600';
}

/** The live listing a page address names, for its preview; a view by whoever fetches the page is not counted. */
async function previewedListing(db: Db, id: string): Promise<PropertyRow | undefined> {
  return /^[1-9]\d{0,15}$/.test(id) && Number(id) <= MAX_ID ? await findProperty(db, Number(id)) : undefined;
}

/** The width "?w=" asks for, in pixels; anything else asks for the file as stored. */
function askedWidth(query: unknown): number | null {
  const w = (query as { w?: unknown }).w;
  return typeof w === 'string' && /^[1-9]\d{0,4}$/.test(w) ? Number(w) : null;
}

/** Fastify's own refusals (bad JSON, too large, bad multipart...) with a French message. */
function knownError(error: FastifyError): { status: number; message: string } | null {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, message: 'Corps de requête JSON invalide.' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: 'Requête trop volumineuse.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'Type de contenu non pris en charge.' };
    case 'FST_REQ_FILE_TOO_LARGE':
      return { status: 413, message: 'Fichier trop volumineux.' };
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return { status: 413, message: 'Trop de fichiers ou de champs dans le formulaire.' };
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return { status: 415, message: 'Formulaire multipart attendu.' };
    default:
      break;
  }
  if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
    return { status: error.statusCode, message: 'Requête invalide.' };
  }
  return null;
}
