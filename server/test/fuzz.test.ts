/*
 * Sends random JSON and damaged multipart bodies to the API routes, as known, unknown and forged
 * callers. The routes are read from Fastify's own printed tree, so a new route is covered without
 * being listed here. Each request goes through send, which takes a fingerprint of tables and
 * files, injects the request, then checks the status, the JSON envelope and, after a refusal, that
 * nothing changed. The requests must run one after another, because a parallel write would alter
 * the fingerprint. A last suite repeats a few malformed forms with fixed bodies and an exact
 * message.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import * as fc from 'fast-check';
import type { InjectOptions } from 'fastify';

import { issueToken } from '../src/auth.js';
import { DEMO, makeApp, multipart, TINY_PNG, type TestApp } from './helpers.js';

// Random and mutated bodies on every API route. `npm test` runs a few with a fixed seed; `npm run fuzz` runs
// many more (FUZZ_RUNS, and FUZZ_SEED to replay a failure).
const RUNS = Number(process.env.FUZZ_RUNS) || 40;
/**
 * 'random' takes the clock as seed; an unset, zero or non-numeric value falls back to the fixed
 * seed, so ordinary runs are repeatable.
 */
const SEED = process.env.FUZZ_SEED === 'random' ? Date.now() : Number(process.env.FUZZ_SEED) || 20260314;
/**
 * endOnFailure stops at the first failure without shrinking it. Each run may change the shared
 * database, so a shrunk case would start from another state.
 */
const settingsOf = (runs: number) => ({ numRuns: runs, seed: SEED, endOnFailure: true, includeErrorInReport: true });

type Route = { method: string; path: string };

/** The API routes as Fastify prints its tree: each line's segment continues its parent's path. */
function apiRoutes(t: TestApp): Route[] {
  const routes: Route[] = [];
  const stack: string[] = [];
  for (const line of t.app.printRoutes({ commonPrefix: false }).split('\n')) {
    const match = /^([│\s]*)[├└]── (\S+)(?: \(([^)]*)\))?/.exec(line);
    if (!match) continue;
    // Each level of the tree is indented by four characters. A line '│   └── /visits (POST)' has a
    // prefix of four, so its depth is 1 and its path continues stack[0].
    const depth = match[1].length / 4;
    // Drops the previous sibling and everything below it, leaving only the ancestors. At depth 0
    // there is no parent and the path starts from an empty string.
    stack.length = depth;
    const full = (stack[depth - 1] ?? '') + match[2];
    stack.push(full);
    // A node without methods in brackets adds no route, but its path stays on the stack for its
    // children.
    for (const method of (match[3] ?? '').split(', ').filter(Boolean)) {
      // The live feed is a WebSocket upgrade, not a JSON route.
      if (method !== 'HEAD' && full.startsWith('/api/') && !full.endsWith('/live')) routes.push({ method, path: full });
    }
  }
  return routes;
}

/** Every table's content but those a refused request may rightly touch (throttle counters, session use). */
async function fingerprint(t: TestApp): Promise<string> {
  const listTables =
    t.app.db.dialect === 'sqlite'
      ? "SELECT name FROM sqlite_master WHERE type = 'table'"
      : "SELECT table_name FROM information_schema.tables WHERE table_schema = 'public' ORDER BY table_name";
  const tables = ((await t.app.db.prepare(listTables).pluck().all()) as string[]).filter(
    (name) => !['throttle_counters', 'sessions', 'schema_migrations'].includes(name),
  );
  const hash = crypto.createHash('sha256');
  for (const table of tables) {
    // Rows are sorted as text, so a database that returns the same rows in another order gives the
    // same hash.
    const rows = (await t.app.db.prepare(`SELECT * FROM "${table}"`).all()).map((row) => JSON.stringify(row)).sort();
    hash.update(table).update(JSON.stringify(rows));
  }
  return hash.digest('hex');
}

function filesUnder(dir: string): number {
  if (!fs.existsSync(dir)) return 0;
  return fs.readdirSync(dir, { recursive: true }).filter((f) => fs.statSync(path.join(dir, String(f))).isFile()).length;
}

// Field names the routes read, so that mutated bodies reach the checks behind the first one.
const FIELDS = [
  'email', 'password', 'name', 'phone', 'role', 'current_password', 'password_confirmation', 'title', 'price', 'type', 'status',
  'purpose', 'property_id', 'check_in', 'check_out', 'notes', 'method', 'received', 'visit_date', 'visit_time', 'dates', 'date',
  'token', 'platform', 'content', 'conversation_id', 'receiver_id', 'hours', 'weekday', 'time', 'amenities', 'latitude', 'longitude',
];

/**
 * Mixes plain JSON with values close to valid ones: impossible dates and times such as 2020-02-30
 * and 25:61, status words, names from the object prototype, and numbers at the edge of the range.
 */
const value = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom('2031-03-10', '2020-02-30', '10:00', '25:61', 'CASH', 'PAPI', 'CONFIRMED', 'DISPONIBLE', 'available', '__proto__', 'constructor', ''),
  fc.integer({ min: -5, max: 40 }),
  fc.constantFrom(Number.MAX_SAFE_INTEGER, -0, 1e308, 0.5),
);
/**
 * The third form imitates a list of dated entries; with no required keys, each entry may lack some
 * or all of its fields.
 */
const body = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.dictionary(fc.constantFrom(...FIELDS), value, { maxKeys: 6 }),
  fc.array(fc.record({ date: value, status: value, notes: value }, { requiredKeys: [] }), { maxLength: 3 }).map((dates) => ({ dates })),
);
/**
 * Small numbers have a chance of matching existing rows, while the others are malformed or out of
 * range. As send encodes the id, '%00' travels as %2500 and is decoded to those three characters,
 * not to a null byte.
 */
const idText = fc.oneof(fc.integer({ min: 1, max: 25 }).map(String), fc.constantFrom('0', '-1', 'abc', '1e3', '99999999999999999999', '%00', '1.5'));
const who = fc.constantFrom<keyof typeof DEMO | 'nobody' | 'forged'>('nobody', 'forged', 'client', 'owner', 'owner2', 'admin');

describe('random bodies on every route', () => {
  let t: TestApp;
  let routes: Route[];
  const ids = new Map<string, number>();

  before(async () => {
    // The login limits are raised so that many wrong passwords do not end in throttling, which
    // would hide the routes' own answers.
    t = await makeApp({ loginMaxFailures: 1_000_000, loginMaxAccountFailures: 1_000_000, loginMaxAddressFailures: 1_000_000 });
    routes = apiRoutes(t);
    for (const [role, address] of Object.entries(DEMO)) {
      // Ids are read before the runs, so tokens can still be issued for an account whose address a
      // random request has changed.
      ids.set(role, await t.app.db.prepare('SELECT id FROM users WHERE email = ?').pluck().get(address) as number);
    }
  });
  after(() => t.close());

  const headersOf = async (caller: string): Promise<Record<string, string>> => {
    if (caller === 'nobody') return {};
    if (caller === 'forged') return { authorization: 'Bearer not-a-token' };
    // A fresh session each time: a random logout or password change must not end the next run's.
    return { authorization: `Bearer ${await issueToken(t.app.db, ids.get(caller) as number)}` };
  };

  async function send(route: Route, id: string, caller: string, extra: Partial<InjectOptions>) {
    const url = route.path.replace(/:[a-z_]+/g, encodeURIComponent(id));
    // Taken before headersOf issues a token. The new session row does not disturb the comparison,
    // because sessions are left out of the fingerprint.
    const before = { data: (await fingerprint(t)), files: filesUnder(t.app.uploadsDir) };
    const res = await t.app.inject({
      method: route.method as InjectOptions['method'],
      url,
      ...extra,
      headers: { ...(await headersOf(caller)), ...(extra.headers as Record<string, string>) },
    });
    // Carries the route, caller, status and start of the answer into each assertion, as a random
    // failure is hard to place without them.
    const where = `${route.method} ${url} as ${caller} → ${res.statusCode} ${res.body.slice(0, 200)}`;
    assert.ok(res.statusCode < 500, where);
    let envelope: Record<string, unknown> = {};
    try {
      envelope = JSON.parse(res.body);
    } catch {
      assert.fail(`no JSON envelope: ${where}`);
    }
    assert.equal(typeof envelope.success, 'boolean', where);
    assert.ok('data' in envelope, where);
    assert.equal(typeof envelope.message, 'string', where);
    // Accepted requests may store things, so only statuses from 400 up are held to an unchanged
    // state.
    if (res.statusCode >= 400) {
      assert.equal((await fingerprint(t)), before.data, `a refused request stored something: ${where}`);
      assert.equal(filesUnder(t.app.uploadsDir), before.files, `a refused request left a file: ${where}`);
    }
  }

  it('JSON bodies never get a 5xx, always get the envelope, and a refusal stores nothing', async () => {
    await fc.assert(
      fc.asyncProperty(fc.nat(), idText, who, body, async (pick, id, caller, json) => {
        // The modulo maps any natural number to a valid index: with 50 routes, 123 picks number
        // 23.
        const route = routes[pick % routes.length];
        const payload = route.method === 'GET' || route.method === 'DELETE' ? undefined : JSON.stringify(json);
        await send(route, id, caller, payload === undefined ? {} : { payload, headers: { 'content-type': 'application/json' } });
      }),
      settingsOf(RUNS * 4),
    );
  });

  it('mutated multipart bodies never get a 5xx either', async () => {
    const mutation = fc.record({
      cut: fc.option(fc.nat(), { nil: undefined }),
      insert: fc.option(fc.tuple(fc.nat(), fc.uint8Array({ minLength: 1, maxLength: 40 })), { nil: undefined }),
      header: fc.constantFrom('keep', 'no-boundary', 'other-boundary', 'quoted', 'json'),
      file: fc.constantFrom('png', 'text', 'none'),
    });
    // A function, because routes is still empty while the tests are being declared and is filled
    // by the before hook.
    const multipartRoutes = (): Route[] => routes.filter((r) => r.method === 'POST');
    await fc.assert(
      fc.asyncProperty(fc.nat(), idText, who, fc.dictionary(fc.constantFrom('name', 'phone', 'image', 'avatar'), fc.string(), { maxKeys: 3 }), mutation, async (pick, id, caller, fields, m) => {
        const list = multipartRoutes();
        // Two thirds of the remainders go to the routes that take files, the rest to any POST
        // route. For example, pick 7 leaves 1 and goes to the profile, pick 8 leaves 2 and goes to
        // the images.
        const route = pick % 3 === 0 ? list[pick % list.length] : pick % 3 === 1 ? { method: 'POST', path: '/api/profile' } : { method: 'POST', path: '/api/properties/:id/images' };
        const file = m.file === 'none' ? undefined : { field: pick % 2 ? 'image' : 'avatar', name: 'photo.png', bytes: m.file === 'png' ? TINY_PNG : Buffer.from('pas une image'), type: 'image/png' };
        const form = multipart(fields, file);
        let bytes = form.body;
        if (m.insert) {
          // The + 1 allows an insertion after the last byte: for 100 bytes, at runs from 0 to 100.
          const at = m.insert[0] % (bytes.length + 1);
          bytes = Buffer.concat([bytes.subarray(0, at), Buffer.from(m.insert[1]), bytes.subarray(at)]);
        }
        // The cut comes after the insertion and may remove the inserted bytes too; a remainder of
        // 0 leaves an empty body.
        if (m.cut !== undefined) bytes = bytes.subarray(0, m.cut % (bytes.length + 1));
        const boundary = form.headers['content-type'].split('boundary=')[1];
        // 'quoted' names the right boundary in another legal spelling, while 'json' sends the
        // form's bytes to the JSON parser.
        const contentType = {
          keep: form.headers['content-type'],
          'no-boundary': 'multipart/form-data',
          'other-boundary': 'multipart/form-data; boundary=autre',
          quoted: `multipart/form-data; boundary="${boundary}"`,
          json: 'application/json',
        }[m.header];
        await send(route, id, caller, { payload: bytes, headers: { 'content-type': contentType } });
      }),
      settingsOf(RUNS * 2),
    );
  });
});

describe('malformed multipart bodies', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.close());

  // Built once and shared by the cases; subarray gives a shorter view and leaves the full body
  // intact for the other rows. Cutting the end removes at least part of the closing boundary.
  const form = multipart({ name: 'Nouveau nom' }, { field: 'image', name: 'photo.png', bytes: TINY_PNG, type: 'image/png' });
  const cases: [string, Buffer, string][] = [
    ['a truncated part', form.body.subarray(0, form.body.length - 40), form.headers['content-type']],
    ['a missing boundary', form.body, 'multipart/form-data'],
    ['another boundary than the body’s', form.body, 'multipart/form-data; boundary=autre'],
    ['bytes that are no form', Buffer.from('bonjour'), form.headers['content-type']],
  ];
  for (const [name, payload, contentType] of cases) {
    it(`answer 400 with a French message for ${name}, changing nothing`, async () => {
      const token = await t.tokenOf('owner');
      // The form holds both a name and an image, so each of the two routes would find a field to
      // act on if it accepted the body.
      for (const url of ['/api/profile', '/api/properties/1/images']) {
        const before = (await fingerprint(t));
        const res = await t.call('POST', url, { token, body: payload, headers: { 'content-type': contentType } });
        assert.equal(res.status, 400, url);
        assert.deepEqual(res.json, { success: false, data: null, message: 'Formulaire multipart invalide ou incomplet.' });
        assert.equal((await fingerprint(t)), before);
      }
    });
  }
});
