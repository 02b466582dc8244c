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
