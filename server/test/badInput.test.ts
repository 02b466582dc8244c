/*
 * Sends values that a database may be unable to hold and checks that the API answers with a client
 * error and not a crash. Two tables of cases drive it: one puts a NUL character in a text field of
 * a route, the other puts an oversized id in an address or a body. Each row becomes a test of its
 * own, with the route, the demo user who signs in, the body and the expected answer. They run
 * against one app, and a separate test covers the multipart profile form.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO, listingBody, makeApp, multipart, PASSWORD, type DemoUser, type TestApp } from './helpers.js';

/**
 * The NUL sits between two letters, so trimming the ends of a value cannot remove it.
 */
const NUL = 'a\u0000b';
/**
 * One more than the largest signed 64-bit integer. As a power of two it is exact in a JavaScript
 * number, so BigInt prints it as 9223372036854775808.
 */
const TOO_BIG = 2 ** 63;
const future = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

describe('a NUL character or an id out of range is refused on either store', () => {
  let t: TestApp;
  // The cases share this app and its demo accounts, so a refused request must leave the account
  // usable for the next case.
  before(async () => {
    t = await makeApp();
  });
  after(() => t.close());

  // Each text route with one field holding a NUL character; the answer names that field.
  const nulCases: [string, string, DemoUser | null, Record<string, unknown>, string][] = [
    ['POST', '/api/login', null, { email: `client${NUL}@vanoro.mg`, password: PASSWORD }, 'L’adresse e-mail'],
    ['POST', '/api/login', null, { email: DEMO.client, password: NUL }, 'Le mot de passe'],
    ['POST', '/api/register', null, { name: NUL, email: 'nul@exemple.mg', password: 'secret-123' }, 'Le nom'],
    ['POST', '/api/forgot-password', null, { email: `${NUL}@vanoro.mg` }, 'L’adresse e-mail'],
    ['POST', '/api/forgot-password', null, { phone: NUL }, 'Le téléphone'],
    ['POST', '/api/change-password', 'client', { current_password: PASSWORD, password: NUL, password_confirmation: NUL }, 'Le mot de passe'],
    ['POST', '/api/account/delete', 'client', { password: NUL }, 'Le mot de passe'],
    ['POST', '/api/properties', 'owner', listingBody({ title: `Villa ${NUL}` }), 'Le titre'],
    ['POST', '/api/properties', 'owner', listingBody({ amenities: ['Piscine', NUL] }), 'La liste des équipements'],
    ['POST', '/api/messages', 'client', { property_id: 1, receiver_id: 2, message: `Bonjour ${NUL}` }, 'Le message'],
    ['POST', '/api/bookings', 'client', { property_id: 1, check_in: future(10), check_out: future(12), notes: NUL }, 'La note'],
    ['POST', '/api/visits', 'client', { property_id: 1, visit_date: future(3), visit_time: '10:00', notes: NUL }, 'La note'],
    ['POST', '/api/device-token/register', 'client', { token: `ExponentPushToken[${NUL}]`, platform: 'android' }, 'Le jeton de notification'],
    ['GET', `/api/properties?search=${encodeURIComponent(NUL)}`, null, {}, 'Le champ «\u00a0search\u00a0»'],
  ];
  for (const [method, url, who, body, field] of nulCases) {
    it(`${method} ${url.split('?')[0]}: ${field} holding a NUL character is a 422 naming it`, async () => {
      const token = who ? await t.tokenOf(who) : undefined;
      // A GET has no body to send: its NUL travels in the address, percent-encoded as a%00b.
      const res = await t.call(method as 'POST', url, { token, ...(method === 'GET' ? {} : { body }) });
      assert.equal(res.status, 422, res.body);
      assert.equal(res.json.success, false);
      // The status alone would not tell which check answered, so the message must open with the
      // name of the field.
      assert.ok(res.json.message.startsWith(field), res.json.message);
    });
  }

  it('refuses a NUL character in a form field of the profile, keeping the profile as it was', async () => {
    const token = await t.tokenOf('client');
    const me = (await t.call('GET', '/api/me', { token })).json.data;
    const form = multipart({ name: NUL });
    const res = await t.call('POST', '/api/profile', { token, body: form.body, headers: form.headers });
    assert.equal(res.status, 422, res.body);
    assert.ok(res.json.message.startsWith('Le nom'), res.json.message);
    // The whole profile is compared, so a change to another field would show as well.
    assert.deepEqual((await t.call('GET', '/api/me', { token })).json.data, me);
  });

  // An id past 64 bits names no record: unknown in the address, refused in the body.
  const idCases: [string, string, DemoUser, Record<string, unknown> | undefined, number][] = [
    ['GET', `/api/properties/${BigInt(TOO_BIG)}`, 'client', undefined, 404],
    ['GET', '/api/properties/9007199254740993', 'client', undefined, 404],
    ['POST', `/api/favorites/${BigInt(TOO_BIG) * 10n}/toggle`, 'client', undefined, 404],
    ['POST', '/api/messages', 'client', { property_id: TOO_BIG, receiver_id: 2, message: 'Bonjour' }, 422],
    ['POST', '/api/messages', 'client', { property_id: 1, receiver_id: TOO_BIG, message: 'Bonjour' }, 422],
    ['POST', '/api/bookings', 'client', { property_id: TOO_BIG, check_in: future(10), check_out: future(12) }, 422],
    ['POST', '/api/visits', 'client', { property_id: TOO_BIG, visit_date: future(3), visit_time: '10:00' }, 422],
  ];
  // 9007199254740993 is 2 ** 53 + 1 and fits in 64 bits, but a JavaScript number rounds it to
  // 9007199254740992. It must be a 404 too, not an answer about the neighbouring id.
  for (const [method, url, who, body, status] of idCases) {
    it(`${method} ${url} ${body ? JSON.stringify(body) : ''} answers ${status}`, async () => {
      // In JSON the oversized id is written 9223372036854776000, which reads back as the same
      // number, 2 ** 63.
      const res = await t.call(method as 'POST', url, { token: await t.tokenOf(who), body });
      assert.equal(res.status, status, res.body);
      assert.equal(res.json.success, false);
    });
  }
});
