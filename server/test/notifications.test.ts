/*
 * Checks the notification list, its read marks and device-token registration through HTTP calls to
 * one app shared by the whole suite. The tests change its database as they go: marking the
 * client's notes as read uses up the unread ones, which have to be there from the start. The
 * owner's notes act as the control that must stay unread.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { makeApp, type TestApp } from './helpers.js';

describe('notifications and device tokens', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.close());

  const list = async (token: string) => (await t.call('GET', '/api/notifications', { token })).json.data;

  it("lists the user's notifications, newest first, in the app's shape", async () => {
    const notes = await list(await t.tokenOf('client'));
    assert.ok(notes.length >= 3);
    for (const n of notes) assert.deepEqual(Object.keys(n), ['id', 'title', 'body', 'type', 'data', 'read_at', 'created_at']);
    const times = notes.map((n: any) => n.created_at);
    // Sorting the values as text stands in for time order; equal times pass either way.
    assert.deepEqual(times, [...times].sort().reverse());
    assert.ok(notes.every((n: any) => typeof n.data === 'object'));
  });

  it('marks one, then all, as read', async () => {
    const token = await t.tokenOf('client');
    const unread = (await list(token)).filter((n: any) => n.read_at === null);
    // Two are needed: one for the single mark, one left over so that marking all still has work to
    // do.
    assert.ok(unread.length >= 2);
    const one = await t.call('POST', `/api/notifications/${unread[0].id}/read`, { token, body: {} });
    assert.equal(one.status, 200);
    assert.equal(typeof one.json.data.read_at, 'string');
    assert.equal((await list(token)).filter((n: any) => n.read_at === null).length, unread.length - 1);
    const all = await t.call('POST', '/api/notifications/mark-all-read', { token, body: {} });
    // With 3 unread at first, the single mark leaves 2, and the call must report just those 2.
    assert.equal(all.json.data.updated, unread.length - 1);
    assert.ok((await list(token)).every((n: any) => n.read_at !== null));
    // Another user's notifications are untouched.
    assert.ok((await list(await t.tokenOf('owner'))).some((n: any) => n.read_at === null));
  });

  it('stores a device token once per user, updating its platform', async () => {
    const token = await t.tokenOf('owner2');
    for (const platform of ['android', 'web']) {
      const res = await t.call('POST', '/api/device-token/register', { token, body: { token: 'ExponentPushToken[abc]', platform } });
      assert.equal(res.status, 200);
    }
    const rows = await t.app.db.prepare('SELECT token, platform FROM device_tokens').all();
    // The whole table is compared, so the second registration must turn 'android' into 'web' in
    // the same row.
    assert.deepEqual(rows, [{ token: 'ExponentPushToken[abc]', platform: 'web' }]);
    const bad = await t.call('POST', '/api/device-token/register', { token, body: { platform: 'android' } });
    assert.equal(bad.status, 422);
    assert.match(bad.json.message, /jeton de notification/);
  });
});
