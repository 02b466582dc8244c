import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Writable } from 'node:stream';
import type { FastifyInstance, InjectOptions } from 'fastify';
import pg from 'pg';

import { buildApp } from '../src/app.js';
import { makeSettings, type Settings } from '../src/settings.js';

export const PASSWORD = 'demo-pass-1';
export const DEMO = {
  client: 'client@vanoro.mg',
  owner: 'proprietaire@vanoro.mg',
  owner2: 'proprietaire2@vanoro.mg',
  admin: 'admin@vanoro.mg',
} as const;
export type DemoUser = keyof typeof DEMO;

export type TestApp = {
  app: FastifyInstance;
  dataDir: string;
  /** Sends a request; `token` becomes the bearer header, `body` the JSON body. */
  call: (method: InjectOptions['method'], url: string, opts?: { token?: string; body?: unknown; headers?: Record<string, string> }) => Promise<Answer>;
  /** Signs a demo account in and returns its token (cached per account). */
  tokenOf: (who: DemoUser) => Promise<string>;
  close: () => Promise<void>;
};

export type Answer = { status: number; json: { success: boolean; data: any; message: string }; body: string; headers: Record<string, unknown> };

/**
 * With TEST_POSTGRES_URL (a server address whose user may create databases), each app gets a database of its
 * own there, dropped when it closes; without it, the SQLite file of its data folder.
 */
export const testPostgresUrl = process.env.TEST_POSTGRES_URL ?? '';

/** A new, empty PostgreSQL database on the test server; returns its address and the call that drops it. */
export async function freshPostgres(): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `vanoro_test_${process.pid}_${crypto.randomBytes(6).toString('hex')}`;
  const admin = async (sql: string) => {
    const client = new pg.Client({ connectionString: testPostgresUrl });
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(testPostgresUrl);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: async () => await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

/** An app on a fresh temporary data folder (and database) with the demo data. */
export async function makeApp(changes: Partial<Settings> = {}, logStream?: Writable): Promise<TestApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vanoro-test-'));
  const store = testPostgresUrl && changes.databaseUrl === undefined ? await freshPostgres() : null;
  const settings = makeSettings({
    dataDir,
    databaseUrl: store?.url ?? '',
    demoPassword: PASSWORD,
    publicOrigin: 'http://test.local',
    webDir: path.join(dataDir, 'no-web'),
    ...changes,
  });
  const app = await buildApp(settings, { logStream }).catch(async (error: unknown) => {
    await store?.drop();
    throw error;
  });
  const tokens = new Map<DemoUser, string>();

  const call: TestApp['call'] = async (method, url, opts = {}) => {
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
    const res = await app.inject({
      method,
      url,
      headers,
      ...(opts.body === undefined ? {} : typeof opts.body === 'string' || Buffer.isBuffer(opts.body) ? { payload: opts.body } : { payload: opts.body as object }),
    });
    let json: Answer['json'];
    try {
      json = JSON.parse(res.body);
    } catch {
      json = { success: false, data: null, message: '' };
    }
    return { status: res.statusCode, json, body: res.body, headers: res.headers };
  };

  const tokenOf = async (who: DemoUser) => {
    const cached = tokens.get(who);
    if (cached) return cached;
    const res = await call('POST', '/api/login', { body: { email: DEMO[who], password: PASSWORD } });
    if (res.status !== 200) throw new Error(`sign-in of ${who} failed: ${res.status} ${res.body}`);
    tokens.set(who, res.json.data.token);
    return res.json.data.token as string;
  };

  return {
    app,
    dataDir,
    call,
    tokenOf,
    close: async () => {
      await app.close();
      await store?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A multipart body with text fields and at most one file, as the app's uploads send it. */
export function multipart(fields: Record<string, string>, file?: { field: string; name: string; bytes: Buffer; type?: string }) {
  const boundary = `----vanoro${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\nContent-Type: ${file.type ?? 'application/octet-stream'}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** The smallest valid PNG (1x1, transparent), whole enough for the image library to decode. */
export const TINY_PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' + '1f15c4890000000d4944415408d763606060600000000500015ef32a3a0000000049454e44ae426082',
  'hex',
);

/** Inserts a listing for a demo owner straight into the database; returns its id. */
export async function addListing(t: TestApp, owner: DemoUser, title = 'Maison de test'): Promise<number> {
  const ownerId = (await t.app.db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(DEMO[owner])) as number;
  return Number(
    await t.app.db
      .prepare("INSERT INTO properties (owner_id, title, city, district, price) VALUES (?, ?, 'Mahajanga', 'La Corniche', 100000) RETURNING id")
      .pluck()
      .get(ownerId, title),
  );
}

/** Everything a change to a listing could touch: its JSON, photos and calendar. */
export async function snapshotListing(t: TestApp, id: number) {
  const row = await t.app.db.prepare('SELECT * FROM properties WHERE id = ?').get(id);
  const photos = await t.app.db.prepare('SELECT path FROM property_images WHERE property_id = ? ORDER BY id').all(id);
  const days = await t.app.db.prepare('SELECT date, status, notes FROM availability WHERE property_id = ? ORDER BY date').all(id);
  return { row, photos, days };
}

/** A valid add-property body as the form sends it. */
export function listingBody(changes: Record<string, unknown> = {}) {
  return {
    title: 'Villa Katsepy',
    description: 'Belle villa au bord de la mer.',
    type: 'VILLA',
    house_type: 'VACATION',
    purpose: 'LOCATION',
    city: 'Mahajanga',
    district: 'Katsepy',
    price: 150000,
    latitude: -15.76,
    longitude: 46.24,
    bedrooms: 3,
    bedrooms_description: 'Deux chambres doubles et une simple',
    bathrooms: 2,
    bathroom_location: 'INTERIOR',
    kitchen: true,
    kitchen_location: 'BOTH',
    garage: true,
    garage_type: 'NONE',
    garage_capacity: 0,
    area: 220.0,
    furnished: true,
    amenities: ['Piscine', 'Wi-Fi'],
    year_built: null,
    ...changes,
  };
}
