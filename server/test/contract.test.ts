/*
 * Checks conventions that hold across the API rather than one feature: the answer envelope, the
 * French fallback for unknown addresses, and how unusual but legitimate requests are received.
 * Each suite runs against its own app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { makeApp, type TestApp } from './helpers.js';

describe('envelope and fallbacks', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.close());

  it('answers an unknown API address with a French 404 envelope', async () => {
    const res = await t.call('GET', '/api/nowhere');
    assert.equal(res.status, 404);
    assert.deepEqual(res.json, { success: false, data: null, message: 'Adresse introuvable sur le serveur.' });
  });

  it('wraps a public read in the envelope', async () => {
    const res = await t.call('GET', '/api/properties');
    assert.equal(res.status, 200);
    assert.equal(res.json.success, true);
    assert.ok(Array.isArray(res.json.data));
  });
});

describe('requests as the app sends them', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.close());

  it('accepts the JSON headers with an empty body (a DELETE)', async () => {
    const token = await t.tokenOf('owner');
    // A listing from the owner's dashboard is one the owner may delete.
    const id = (await t.call('GET', '/api/dashboard', { token })).json.data.recent_properties[0].id;
    const res = await t.call('DELETE', `/api/properties/${id}`, {
      token,
      body: '',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
    });
    // An empty body announced as JSON is not valid JSON, so a strict parser would refuse this
    // request before the route ran.
    assert.equal(res.status, 200, res.body);
  });

  it('does not let a "__proto__" key reach the handlers', async () => {
    // The body is written as text because `__proto__` in an object literal sets the prototype, and
    // `JSON.stringify` would then leave the key out.
    const res = await t.call('POST', '/api/login', {
      body: '{"email": "client@vanoro.mg", "password": "x", "__proto__": {"role": "SUPER_ADMIN"}}',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(res.status, 401);
    // A new empty object would show `role` if the key had been merged into the shared prototype.
    assert.equal(({} as Record<string, unknown>).role, undefined);
  });

  it('answers a cross-origin preflight for the API', async () => {
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/properties',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    // A browser sends this preflight by itself and goes on to the real request only if the answer
    // allows it.
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], '*');
    assert.match(String(res.headers['access-control-allow-headers']), /Authorization/);
  });
});
