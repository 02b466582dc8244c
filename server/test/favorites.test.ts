/*
 * Exercises the favourites routes through HTTP: switching a listing on and off, reading the list,
 * and refusing an unknown listing. The tests share one app and its demo accounts, so they compare
 * lists with what they held before rather than with fixed contents.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { addListing, makeApp, type TestApp } from './helpers.js';

describe('favourites', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.close());

  const favouriteIds = async (token: string) => (await t.call('GET', '/api/favorites', { token })).json.data.map((p: any) => p.id);

  it('toggles a listing in and out of the list of the caller only', async () => {
    const client = await t.tokenOf('client');
    const owner = await t.tokenOf('owner');
    // A listing just added is in nobody's favourites, so the first toggle must switch it on and
    // the second off.
    const id = await addListing(t, 'owner2');
    const ownerBefore = await favouriteIds(owner);

    const on = await t.call('POST', `/api/favorites/${id}/toggle`, { token: client, body: {} });
    assert.equal(on.status, 200);
    assert.deepEqual(on.json.data, { property_id: id, is_favorite: true });
    assert.ok((await favouriteIds(client)).includes(id));
    // The owner's list may already hold entries, so it is compared with its earlier state and not
    // with an empty list.
    assert.deepEqual(await favouriteIds(owner), ownerBefore);

    const off = await t.call('POST', `/api/favorites/${id}/toggle`, { token: client, body: {} });
    assert.equal(off.json.data.is_favorite, false);
    assert.ok(!(await favouriteIds(client)).includes(id));
  });

  it('lists favourites as full listings', async () => {
    const list = (await t.call('GET', '/api/favorites', { token: await t.tokenOf('client') })).json.data;
    // The toggle test takes its own listing out again, so this needs a favourite the client
    // already had. Without this check the loop below would pass on an empty list.
    assert.ok(list.length > 0);
    for (const p of list) assert.ok(typeof p.id === 'number' && typeof p.title === 'string' && p.owner);
  });

  it('answers 404 for an unknown listing and stores nothing', async () => {
    const token = await t.tokenOf('client');
    const before = await favouriteIds(token);
    const res = await t.call('POST', '/api/favorites/424242/toggle', { token, body: {} });
    assert.equal(res.status, 404);
    assert.equal(res.json.message, 'Bien introuvable');
    assert.deepEqual(await favouriteIds(token), before);
  });
});
