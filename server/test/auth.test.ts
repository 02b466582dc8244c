/*
 * Tests accounts from end to end over HTTP: registration, sign-in, password changes and resets,
 * profile photos, throttling and what reaches the logs. Each suite starts its own app and closes
 * it afterwards, while the throttling and log tests start one per test because they need their own
 * limits or log sink. Most checks go through the routes, and the database or the storage folder is
 * read where a response cannot show the effect. Tests within a suite share its accounts, so a
 * change made by one is still there for the next.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';

import { makeApp, multipart, PASSWORD, TINY_PNG, type TestApp } from './helpers.js';

/**
 * Compared with Object.keys, so the order counts as well as the names. A further field in the user
 * record, such as a password hash, would fail the test.
 */
const USER_KEYS = ['id', 'name', 'email', 'phone', 'role', 'avatar'];

describe('sign-in and registration', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.close());

  it('signs a demo account in with a token and the user record', async () => {
    const res = await t.call('POST', '/api/login', { body: { email: 'client@vanoro.mg', password: PASSWORD } });
    assert.equal(res.status, 200);
    assert.equal(res.json.success, true);
    assert.equal(typeof res.json.data.token, 'string');
    assert.ok(res.json.data.token.length >= 32);
    assert.deepEqual(Object.keys(res.json.data.user), USER_KEYS);
    assert.equal(res.json.data.user.name, 'Rina Rakoto');
    const me = await t.call('GET', '/api/me', { token: res.json.data.token });
    assert.equal(me.status, 200);
    // The record given at sign-in and the one read back with the token must be equal, so a client
    // can use either.
    assert.deepEqual(me.json.data, res.json.data.user);
  });

  for (const [name, body] of [
    ['a wrong password', { email: 'client@vanoro.mg', password: 'nope-nope' }],
    ['an unknown account', { email: 'personne@vanoro.mg', password: PASSWORD }],
  ] as const) {
    it(`refuses ${name} with the same 401 message`, async () => {
      const res = await t.call('POST', '/api/login', { body });
      assert.equal(res.status, 401);
      // The whole body is compared, not only the status: any difference between the two cases
      // would tell a caller which addresses have an account.
      assert.deepEqual(res.json, { success: false, data: null, message: 'Email ou mot de passe incorrect' });
    });
  }

  it('registers an owner (201) who can then sign in', async () => {
    const res = await t.call('POST', '/api/register', {
      body: { name: 'Tahiry Andria', email: 'tahiry@exemple.mg', phone: '034 00 000 01', password: 'secret-123', role: 'PROPRIETAIRE' },
    });
    assert.equal(res.status, 201);
    assert.equal(res.json.data.user.role, 'PROPRIETAIRE');
    assert.equal(res.json.data.user.avatar, '');
    // The token returned by the registration is used at once, with no sign-in in between.
    const dash = await t.call('GET', '/api/dashboard', { token: res.json.data.token });
    assert.equal(dash.status, 200);
    const again = await t.call('POST', '/api/login', { body: { email: 'tahiry@exemple.mg', password: 'secret-123' } });
    assert.equal(again.status, 200);
  });

  // A complete body that each case below changes in one field, so a refusal can have only one
  // cause. For example, the unknown role sends all of this with `role` set to 'ROOT'.
  const valid = { name: 'Nouvel Usager', email: 'nouvel@exemple.mg', phone: '', password: 'secret-123', role: 'CLIENT' };
  for (const [name, change, message] of [
    ['an administrator role', { role: 'SUPER_ADMIN' }, /^Le type de compte doit valoir «\u00a0CLIENT\u00a0» ou «\u00a0PROPRIETAIRE\u00a0»\.$/],
    ['an unknown role', { role: 'ROOT' }, /^Le type de compte doit valoir/],
    ['a missing name', { name: '  ' }, /^Le nom est obligatoire/],
    ['a malformed e-mail', { email: 'pas-un-email' }, /^L’adresse e-mail doit être/],
    ['a short password', { password: '123' }, /^Le mot de passe doit contenir au moins 6 caractères/],
    ['a number as name', { name: 42 }, /^Le nom doit être un texte/],
    ['a taken e-mail', { email: 'CLIENT@vanoro.mg' }, /existe déjà/],
  ] as const) {
    it(`refuses a registration with ${name} (422, saying why)`, async () => {
      const res = await t.call('POST', '/api/register', { body: { ...valid, ...change } });
      assert.equal(res.status, 422);
      assert.equal(res.json.success, false);
      assert.match(res.json.message, message);
      // For the cases that keep the address of `valid`, this shows that the refusal left no
      // account behind, which the 422 alone does not prove.
      const count = await t.app.db.prepare("SELECT COUNT(*) FROM users WHERE email = 'nouvel@exemple.mg'").pluck().get();
      assert.equal(count, 0);
    });
  }
});

describe('password, account and session', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.close());

  // Returns the whole response, so callers can read the status of a failed attempt or the token of
  // a successful one.
  const signIn = async (email: string, password: string) => t.call('POST', '/api/login', { body: { email, password } });

  it('logout revokes only the token it was sent with', async () => {
    // Two sign-ins to one account give two sessions. The first is ended and the second must still
    // answer, so logging out on one device leaves the others signed in.
    const a = (await signIn('client@vanoro.mg', PASSWORD)).json.data.token;
    const b = (await signIn('client@vanoro.mg', PASSWORD)).json.data.token;
    assert.equal((await t.call('POST', '/api/logout', { token: a, body: {} })).status, 200);
    assert.equal((await t.call('GET', '/api/me', { token: a })).status, 401);
    assert.equal((await t.call('GET', '/api/me', { token: b })).status, 200);
  });

  it('stores tokens only as hashes', async () => {
    const token = (await signIn('client@vanoro.mg', PASSWORD)).json.data.token;
    const hashes = await t.app.db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[];
    // The column is read directly, because no route would show whether the raw token had been
    // stored.
    assert.ok(!hashes.includes(token));
    const hash = await t.app.db.prepare("SELECT password_hash FROM users WHERE email = 'client@vanoro.mg'").pluck().get() as string;
    assert.ok(hash.startsWith('scrypt$') && !hash.includes(PASSWORD));
  });

  it('gives the same salt to no two accounts', async () => {
    // The stored value is split at `$`, with the scheme in field 0 and the salt in field 1. The
    // demo accounts share a password here, so equal salts would also give them equal hashes.
    const salts = (await t.app.db.prepare('SELECT password_hash FROM users').pluck().all() as string[]).map((h) => h.split('$')[1]);
    assert.equal(new Set(salts).size, salts.length);
  });

  it('changes the password after checking the current one and the confirmation', async () => {
    const token = await t.tokenOf('owner2');
    // Each body breaks one rule only. The last one has the right current password and a matching
    // confirmation, so its three letters are the sole reason for refusal.
    const cases = [
      [{ current_password: 'faux', password: 'nouveau-1', password_confirmation: 'nouveau-1' }, /actuel/],
      [{ current_password: PASSWORD, password: 'nouveau-1', password_confirmation: 'nouveau-2' }, /confirmation/],
      [{ current_password: PASSWORD, password: 'abc', password_confirmation: 'abc' }, /^Le mot de passe doit contenir/],
    ] as const;
    for (const [body, message] of cases) {
      const res = await t.call('POST', '/api/change-password', { token, body });
      assert.equal(res.status, 422);
      assert.match(res.json.message, message);
    }
    // After three refusals the old password still works, so none of them had saved the new one
    // before failing.
    assert.equal((await signIn('proprietaire2@vanoro.mg', PASSWORD)).status, 200);
    const res = await t.call('POST', '/api/change-password', {
      token,
      body: { current_password: PASSWORD, password: 'nouveau-1', password_confirmation: 'nouveau-1' },
    });
    assert.equal(res.status, 200);
    // A change replaces the password outright, unlike the temporary one of the next test, which
    // works beside the usual one.
    assert.equal((await signIn('proprietaire2@vanoro.mg', PASSWORD)).status, 401);
    assert.equal((await signIn('proprietaire2@vanoro.mg', 'nouveau-1')).status, 200);
  });

  it('issues a temporary password through the outbox without revealing whether the account exists', async () => {
    const known = await t.call('POST', '/api/forgot-password', { body: { email: 'client@vanoro.mg' } });
    const unknown = await t.call('POST', '/api/forgot-password', { body: { email: 'inconnu@vanoro.mg' } });
    const byPhone = await t.call('POST', '/api/forgot-password', { body: { phone: '+261 32 44 555 66' } });
    assert.equal(known.status, 200);
    // The full envelopes must match, message included, or the answer would reveal which addresses
    // are registered.
    assert.deepEqual(unknown.json, known.json);
    assert.deepEqual(byPhone.json, known.json);
    // Reading by id gives the messages in the order they were asked for. Three requests leave two
    // rows, since the unknown address produces none, and a request by phone goes out as an SMS.
    const mails = await t.app.db.prepare('SELECT channel, recipient, body FROM outbox ORDER BY id').all() as { channel: string; recipient: string; body: string }[];
    assert.deepEqual(
      mails.map((m) => [m.channel, m.recipient]),
      [
        ['email', 'client@vanoro.mg'],
        ['sms', '+261 32 44 555 66'],
      ],
    );
    // Takes the word between "est " and " (" in the mail: a text holding "est Ab12 (" would give
    // Ab12. If the wording changes, nothing is found and the next check fails.
    const temporary = /est (\S+) \(/.exec(mails[0].body)?.[1] as string;
    assert.ok(temporary && !known.body.includes(temporary));
    // Both the temporary and the usual password open the account.
    assert.equal((await signIn('client@vanoro.mg', temporary)).status, 200);
    assert.equal((await signIn('client@vanoro.mg', PASSWORD)).status, 200);
  });

  it('asks for an e-mail or a phone', async () => {
    const res = await t.call('POST', '/api/forgot-password', { body: {} });
    assert.equal(res.status, 422);
    assert.match(res.json.message, /email|téléphone/);
  });

  it('deletes an account only with its password, ending its sessions and freeing its address', async () => {
    const reg = await t.call('POST', '/api/register', {
      body: { name: 'À Supprimer', email: 'bye@exemple.mg', phone: '', password: 'secret-123', role: 'CLIENT' },
    });
    const token = reg.json.data.token;
    const wrong = await t.call('POST', '/api/account/delete', { token, body: { password: 'faux' } });
    assert.equal(wrong.status, 422);
    // A wrong password must leave the account and its session as they were.
    assert.equal((await t.call('GET', '/api/me', { token })).status, 200);
    const res = await t.call('POST', '/api/account/delete', { token, body: { password: 'secret-123' } });
    assert.equal(res.status, 200);
    // The token is tried again, as well as the password below, because a session could otherwise
    // outlive its account.
    assert.equal((await t.call('GET', '/api/me', { token })).status, 401);
    assert.equal((await signIn('bye@exemple.mg', 'secret-123')).status, 401);
    // Registering the same address again would be refused as taken if the closed account still
    // held it.
    const again = await t.call('POST', '/api/register', {
      body: { name: 'De Retour', email: 'bye@exemple.mg', phone: '', password: 'secret-456', role: 'CLIENT' },
    });
    assert.equal(again.status, 201);
  });
});

describe('profile', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.close());

  it('updates name and phone and stores an avatar under a generated name', async () => {
    const token = await t.tokenOf('client');
    // The file name tries to climb out of the storage folder. Nothing of it may survive: the
    // stored name is 32 hexadecimal digits.
    const form = multipart({ name: 'Rina R.', phone: '034 99 999 99' }, { field: 'avatar', name: '../../evil.png', bytes: TINY_PNG });
    const res = await t.call('POST', '/api/profile', { token, body: form.body, headers: form.headers });
    assert.equal(res.status, 200);
    assert.equal(res.json.data.name, 'Rina R.');
    assert.equal(res.json.data.phone, '034 99 999 99');
    assert.match(res.json.data.avatar, /^avatars\/[0-9a-f]{32}\.webp$/);
    // The avatar field holds a path relative to /storage/, so it can be appended as it is.
    const file = await t.call('GET', `/storage/${res.json.data.avatar}`);
    assert.equal(file.status, 200);
    // A PNG went in and WebP comes out: the image is converted, not kept as sent.
    assert.equal(file.headers['content-type'], 'image/webp');
  });

  it('keeps the fields that are not sent', async () => {
    const token = await t.tokenOf('owner');
    const form = multipart({ phone: '032 11 111 11' });
    const res = await t.call('POST', '/api/profile', { token, body: form.body, headers: form.headers });
    assert.equal(res.status, 200);
    // A field missing from the form means "leave it", not "empty it".
    assert.equal(res.json.data.name, 'Hery Randria');
    assert.equal(res.json.data.phone, '032 11 111 11');
  });

  it('refuses an avatar that is no image, changing nothing', async () => {
    const token = await t.tokenOf('owner2');
    // The name and the declared type both say PNG while the bytes are text, so the refusal has to
    // come from the content.
    const form = multipart({ name: 'Changé' }, { field: 'avatar', name: 'photo.png', bytes: Buffer.from('<script>alert(1)</script>'), type: 'image/png' });
    const res = await t.call('POST', '/api/profile', { token, body: form.body, headers: form.headers });
    assert.equal(res.status, 422);
    assert.match(res.json.message, /^La photo de profil doit être une image/);
    // The name was valid and came in the same form, yet it must not be saved: the form is taken as
    // a whole or not at all.
    assert.equal((await t.call('GET', '/api/me', { token })).json.data.name, 'Soa Rabe');
  });
});

describe('profile photos on disk', () => {
  let t: TestApp;
  before(async () => {
    // The tests below count on this limit of four uploads an hour for each account.
    t = await makeApp({ avatarMaxPerHour: 4 });
  });
  after(() => t.close());

  let accounts = 0;
  // The counter gives each account an address of its own. Every test thus starts with an unused
  // upload allowance.
  const newAccount = async () => {
    accounts += 1;
    const res = await t.call('POST', '/api/register', { body: { name: 'Photo Test', email: `photo${accounts}@test.mg`, password: 'motdepasse-1' } });
    return res.json.data.token as string;
  };
  const upload = (token: string, fields: Record<string, string> = {}) => {
    const form = multipart(fields, { field: 'avatar', name: 'a.png', bytes: TINY_PNG, type: 'image/png' });
    return t.call('POST', '/api/profile', { token, body: form.body, headers: form.headers });
  };
  /** The files of the avatar folder, and the avatars the accounts point at: the same once nothing is left behind. */
  const onDisk = async () => {
    // The folder may not exist before the first upload, which counts as no files. Names get the
    // `avatars/` prefix to match the database column, and both lists are sorted in JavaScript so
    // that they compare by content alone.
    const dir = path.join(t.dataDir, 'storage', 'avatars');
    const files = fs.existsSync(dir) ? fs.readdirSync(dir).map((f) => `avatars/${f}`).sort() : [];
    const used = (await t.app.db.prepare("SELECT avatar FROM users WHERE avatar LIKE 'avatars/%' ORDER BY avatar").pluck().all()) as string[];
    return { files, used: [...used].sort() };
  };

  it('removes the photo a new one replaces, also when replacements arrive together', async () => {
    const token = await newAccount();
    // Two uploads in turn and two together make four, exactly the hourly limit; one more would
    // answer 429.
    for (let i = 0; i < 2; i++) assert.equal((await upload(token)).status, 200);
    // Both uploads may start from the same current photo. If each removed only that one, the photo
    // of the first to finish would stay on disk with no account pointing at it.
    const together = await Promise.all([upload(token), upload(token)]);
    assert.deepEqual(together.map((r) => r.status), [200, 200]);
    const { files, used } = await onDisk();
    assert.deepEqual(files, used);
    // Holds because this test runs first in its suite, when no other account has a photo yet.
    assert.equal(files.length, 1);
  });

  it('takes a limited number of photos an hour from one account, and keeps the rest of the profile editable', async () => {
    const token = await newAccount();
    for (let i = 0; i < 4; i++) assert.equal((await upload(token)).status, 200, `upload ${i + 1}`);
    const current = (await t.call('GET', '/api/me', { token })).json.data.avatar;
    // The fifth upload also carries a new name, to show that the refusal drops the whole form.
    const refused = await upload(token, { name: 'Nouveau nom' });
    assert.equal(refused.status, 429);
    assert.match(refused.json.message, /photo de profil/);
    const me = (await t.call('GET', '/api/me', { token })).json.data;
    assert.deepEqual([me.avatar, me.name], [current, 'Photo Test']);
    const form = multipart({ name: 'Nouveau nom' });
    // The same name without a file is accepted, so the limit counts photos and not profile
    // changes.
    assert.equal((await t.call('POST', '/api/profile', { token, body: form.body, headers: form.headers })).status, 200);
    assert.equal((await upload(await newAccount())).status, 200, 'another account has its own count');
    const { files, used } = await onDisk();
    assert.deepEqual(files, used);
  });

  it('removes the photo of a closed account', async () => {
    const token = await newAccount();
    const avatar = (await upload(token)).json.data.avatar as string;
    assert.equal((await t.call('POST', '/api/account/delete', { token, body: { password: 'motdepasse-1' } })).status, 200);
    // The account's row is gone, so only the folder can show whether the file went with it.
    assert.ok(!(await onDisk()).files.includes(avatar));
  });
});

describe('sign-in throttling', () => {
  it('answers 429 once ten sign-ins in a row have failed, even with the right password', async () => {
    const t = await makeApp({ loginMaxFailures: 10 });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 10; i++) {
        statuses.push((await t.call('POST', '/api/login', { body: { email: 'client@vanoro.mg', password: `faux-${i}` } })).status);
      }
      // The tenth failure is itself answered with 429, so nine 401 come before it.
      assert.deepEqual(statuses, [...Array(9).fill(401), 429]);
      // If the right password still worked now, a caller could go on guessing and learn from the
      // answer when a guess was right.
      const right = await t.call('POST', '/api/login', { body: { email: 'client@vanoro.mg', password: PASSWORD } });
      assert.equal(right.status, 429);
      assert.match(right.json.message, /Trop de tentatives/);
      // Another address is not affected.
      const other = await t.app.inject({
        method: 'POST',
        url: '/api/login',
        remoteAddress: '10.0.0.9',
        payload: { email: 'client@vanoro.mg', password: PASSWORD },
      });
      assert.equal(other.statusCode, 200);
    } finally {
      await t.close();
    }
  });

  it('forgets failures after the window and after a success', async () => {
    // A limit of two and a window of one second keep the test short, though it waits in real time.
    const t = await makeApp({ loginMaxFailures: 2, loginWindowMs: 1000 });
    try {
      const wrong = () => t.call('POST', '/api/login', { body: { email: 'client@vanoro.mg', password: 'faux' } });
      assert.equal((await wrong()).status, 401);
      assert.equal((await t.call('POST', '/api/login', { body: { email: 'client@vanoro.mg', password: PASSWORD } })).status, 200);
      // The success in between has reset the count, so this failure is the first again and gives
      // 401; without the reset it would be the second and give 429. The next failure reaches the
      // limit.
      assert.equal((await wrong()).status, 401);
      assert.equal((await wrong()).status, 429);
      // 1100 ms outlasts the window of 1000 ms, so the next wrong password is counted from zero.
      await new Promise((r) => setTimeout(r, 1100));
      assert.equal((await wrong()).status, 401);
    } finally {
      await t.close();
    }
  });
});

describe('logs', () => {
  for (const level of ['debug', 'trace']) it(`never contain a password, a token or the authorization header, at ${level} level`, async () => {
    let logged = '';
    const sink = new Writable({
      // Gathers all log output in one string. `done` has to be called for each chunk, or the
      // stream would hold back the ones that follow.
      write(chunk, _enc, done) {
        logged += chunk.toString();
        done();
      },
    });
    const t = await makeApp({ logLevel: level }, sink);
    try {
      // From here on, the requests carry secrets in different places: JSON bodies, the
      // authorization header, a form sent with a token, and the query string.
      const login = await t.call('POST', '/api/login', { body: { email: 'client@vanoro.mg', password: PASSWORD } });
      const token = login.json.data.token as string;
      await t.call('GET', '/api/me', { token });
      await t.call('POST', '/api/register', { body: { name: 'X Y', email: 'xy@exemple.mg', phone: '', password: 'tres-secret-9', role: 'CLIENT' } });
      await t.call('POST', '/api/forgot-password', { body: { email: 'client@vanoro.mg' } });
      await t.call('GET', '/api/me', { token: 'forged-token-value' });
      const form = multipart({ name: 'Rina Rakoto' }, { field: 'avatar', name: 'a.png', bytes: TINY_PNG, type: 'image/png' });
      await t.call('POST', '/api/profile', { token, body: form.body, headers: form.headers });
      await t.call('GET', '/api/properties?token=query-token-value&password=query-password-value&page=2', { token });
      // An empty log would pass every check below, so the test first makes sure that something was
      // written.
      assert.ok(logged.length > 0, 'the app logged nothing');
      assert.match(logged, /page=2/, 'harmless query parameters stay readable');
      // The temporary password is in no response, so it is read from the outbox, whose only
      // message comes from the request above.
      const temporary = /est (\S+) \(/.exec(await t.app.db.prepare('SELECT body FROM outbox').pluck().get() as string)?.[1] as string;
      // 'Bearer' stands for the header as a whole: finding the word would mean that the header was
      // logged, even with its token cut out.
      for (const secret of [PASSWORD, token, 'tres-secret-9', 'forged-token-value', temporary, 'Bearer', 'query-token-value', 'query-password-value']) {
        assert.ok(!logged.includes(secret), `the logs hold ${secret}`);
      }
    } finally {
      await t.close();
    }
  });
});
