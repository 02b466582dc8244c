/*
 * Exercises sign-in, password-reset and session rules by injecting HTTP requests into a real app,
 * so no port is opened and a test can choose the sender's address. Each test builds its own app
 * with makeApp, lowering or raising the limits it is about, and closes it in a finally block, so
 * counters and sessions do not leak from one test to the next. State lives in the app's database:
 * some tests read or backdate its rows directly, and others run a second app on the same settings
 * to prove that counts are shared. The timing tests compare medians of real durations, so they
 * need limits high enough that throttling never answers first.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { buildApp } from '../src/app.js';
import { WindowCounters } from '../src/loginThrottle.js';
import { makeSettings } from '../src/settings.js';
import { DEMO, makeApp, PASSWORD, type TestApp } from './helpers.js';

/**
 * The default for `app` is read at each call, so a test that replaces t.app after a restart
 * reaches the new instance without passing it. The token in `data` is there only after a
 * successful sign-in; the cast does not check it.
 */
async function login(t: TestApp, who: string, password: string, ip = '127.0.0.1', app = t.app) {
  const res = await app.inject({ method: 'POST', url: '/api/login', remoteAddress: ip, payload: { email: who, password } });
  return { status: res.statusCode, json: JSON.parse(res.body) as { message: string; data: { token: string } } };
}

const wrong = async (t: TestApp, who: string, ip?: string) => await login(t, who, 'faux-mot-de-passe', ip);

describe('sign-in throttling per account and per address', () => {
  it('keeps counting guesses on a victim while the attacker signs into their own account in between', async () => {
    const t = await makeApp({ loginMaxFailures: 10 });
    try {
      const statuses: number[] = [];
      for (let round = 0; round < 3; round++) {
        for (let i = 0; i < 4; i++) statuses.push((await wrong(t, DEMO.client)).status);
        assert.equal((await login(t, DEMO.owner, PASSWORD)).status, 200);
      }
      // Three rounds of four make 12 guesses. The first nine answer 401, the tenth reaches the
      // limit of 10 and already answers 429, and the last two stay refused. The owner's sign-in
      // after the third round still gets 200, although the client is locked at that same address
      // by then.
      assert.deepEqual(statuses, [...Array(9).fill(401), 429, 429, 429]);
      // The right password must be refused as well: a 200 here would tell a guesser that the lock
      // can be ignored once the password is found.
      const blocked = await login(t, DEMO.client, PASSWORD);
      assert.equal(blocked.status, 429);
      assert.equal(blocked.json.message, 'Trop de tentatives de connexion. Réessayez dans quelques minutes.');
    } finally {
      await t.close();
    }
  });

  const cases: { name: string; limits: { pair: number; account: number; address: number }; guesses: [string, string][]; then: [string, string, number][] }[] = [
    {
      name: 'failures on one account behind a shared address lock that account only',
      limits: { pair: 3, account: 50, address: 100 },
      guesses: Array(3).fill([DEMO.client, '10.0.0.1']),
      then: [
        [DEMO.client, '10.0.0.1', 429],
        [DEMO.owner, '10.0.0.1', 200],
        [DEMO.client, '10.0.0.2', 200],
      ],
    },
    {
      name: 'guesses spread over addresses still reach the account limit',
      limits: { pair: 10, account: 3, address: 100 },
      guesses: [
        [DEMO.client, '10.0.1.1'],
        [DEMO.client, '10.0.1.2'],
        [DEMO.client, '10.0.1.3'],
      ],
      then: [
        [DEMO.client, '10.0.1.4', 429],
        [DEMO.owner, '10.0.1.4', 200],
      ],
    },
    {
      name: 'past the address limit, accounts guessed at from that address are locked there, the others still open',
      limits: { pair: 10, account: 50, address: 3 },
      guesses: [
        [DEMO.client, '10.0.2.1'],
        [DEMO.owner, '10.0.2.1'],
        ['personne@vanoro.mg', '10.0.2.1'],
      ],
      then: [
        [DEMO.client, '10.0.2.1', 429],
        [DEMO.admin, '10.0.2.1', 200],
        [DEMO.client, '10.0.2.2', 200],
      ],
    },
    {
      name: 'past the address limit, each further account gets one guess from that address',
      limits: { pair: 10, account: 50, address: 3 },
      guesses: [
        [DEMO.client, '10.0.3.1'],
        [DEMO.owner, '10.0.3.1'],
        ['personne@vanoro.mg', '10.0.3.1'],
        [DEMO.admin, '10.0.3.1'],
      ],
      then: [
        [DEMO.admin, '10.0.3.1', 429],
        [DEMO.owner2, '10.0.3.1', 200],
        [DEMO.admin, '10.0.3.2', 200],
      ],
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const t = await makeApp({ loginMaxFailures: c.limits.pair, loginMaxAccountFailures: c.limits.account, loginMaxAddressFailures: c.limits.address });
      try {
        // Guesses go one after another, so the counts are settled before the sign-ins below, which
        // all use the right password: a 429 there can only come from throttling.
        for (const [who, ip] of c.guesses) await wrong(t, who, ip);
        for (const [who, ip, status] of c.then) assert.equal((await login(t, who, PASSWORD, ip)).status, status, `${who} from ${ip}`);
      } finally {
        await t.close();
      }
    });
  }

  it('keeps its counts across a restart on the same data', async () => {
    const t = await makeApp({ loginMaxFailures: 3 });
    try {
      for (let i = 0; i < 3; i++) await wrong(t, DEMO.client);
      // Only the app is closed here, not the whole fixture, because the next instance must open
      // the same data. Assigning it to t.app also lets the later login call reach it.
      await t.app.close();
      t.app = await buildApp(makeSettings({ ...t.app.settings, loginMaxFailures: 3 }));
      // Counters held in memory would start again from zero and give 200.
      assert.equal((await login(t, DEMO.client, PASSWORD)).status, 429);
    } finally {
      await t.close();
    }
  });
});

describe('sign-in bursts', () => {
  // Every guess sent at once, the right password last: only as many as the decisive limit allows are checked.
  const cases = [
    { name: 'from one address', addresses: 1, instances: 1, checked: 10, ownerElsewhere: 200 },
    { name: 'spread over 20 addresses', addresses: 20, instances: 1, checked: 50, ownerElsewhere: 429 },
    { name: 'spread over two instances of one database', addresses: 1, instances: 2, checked: 10, ownerElsewhere: 200 },
  ];
  for (const c of cases) {
    it(`300 guesses ${c.name} check no more than the limit allows, and the right password then waits`, async () => {
      const t = await makeApp({ loginMaxFailures: 10, loginMaxAccountFailures: 50, loginMaxAddressFailures: 100 });
      const apps = [t.app];
      try {
        // Further instances take the first one's settings unchanged, and so its database; a limit
        // enforced inside one process would let each instance check its own 10 guesses.
        while (apps.length < c.instances) apps.push(await buildApp(t.app.settings));
        // With 20 addresses the 300 guesses come to 15 each. The pair limit of 10 would then still
        // allow 200 checks, so the account limit of 50 decides. With one address the remainder is
        // 0 for each guess, and the pair limit decides.
        const ipOf = (i: number) => `10.7.${i % c.addresses}.1`;
        // All requests start before any is awaited, so they overlap. Code that read the count,
        // checked the password and only then recorded the failure would let far more guesses
        // through than the limit.
        const answers = await Promise.all([
          ...Array.from({ length: 300 }, (_, i) => login(t, DEMO.client, `faux-${i}`, ipOf(i), apps[i % apps.length])),
          login(t, DEMO.client, PASSWORD, ipOf(300), apps[300 % apps.length]),
        ]);
        const statuses = answers.map((a) => a.status);
        // The guess that takes the last place is checked too, and answers 429 already.
        assert.equal(statuses.filter((s) => s === 401).length, c.checked - 1);
        // Contention on the counters must not surface as another status, such as a 500.
        assert.ok(statuses.every((s) => s === 401 || s === 429), `statuses: ${[...new Set(statuses)].join(', ')}`);
        assert.equal(statuses.at(-1), 429, 'the right password sent among the guesses');
        // A fresh address has no failures of its own, so only the account's count matters. After a
        // burst from one address it stands at 10 of 50 and the sign-in passes; after the spread
        // burst it has reached 50 and the sign-in is refused.
        assert.equal((await login(t, DEMO.client, PASSWORD, '10.8.0.1')).status, c.ownerElsewhere, 'the owner from another address');
      } finally {
        // apps[0] is t.app itself, so the loop skips it and closes just the additional instances,
        // before the fixture they share data with.
        for (const app of apps.slice(1)) await app.close();
        await t.close();
      }
    });
  }

  it('a burst of guesses already refused for their address holds no place of the account from its owner', async () => {
    const t = await makeApp({ loginMaxFailures: 3, loginMaxAccountFailures: 5 });
    try {
      for (let i = 0; i < 3; i++) await wrong(t, DEMO.client, '10.9.0.1');
      // The owner's request sits at index 100, between two groups of 100 refused guesses. If a
      // refused guess took an account place even briefly, the two remaining ones would be gone
      // when the owner's turn came.
      const answers = await Promise.all([
        ...Array.from({ length: 100 }, () => wrong(t, DEMO.client, '10.9.0.1')),
        login(t, DEMO.client, PASSWORD, '10.9.0.2'),
        ...Array.from({ length: 100 }, () => wrong(t, DEMO.client, '10.9.0.1')),
      ]);
      assert.equal(answers[100].status, 200);
      assert.ok(answers.every((a, i) => i === 100 || a.status === 429));
    } finally {
      await t.close();
    }
  });
});

describe('client addresses behind a reverse proxy', () => {
  // Someone guesses at the client's account behind a proxy; then the client signs in through the same proxy.
  const cases: { name: string; trustProxy: false | number | string[]; proxy: string; status: number }[] = [
    { name: 'no proxy trusted: every request has the proxy’s address', trustProxy: false, proxy: '10.0.0.1', status: 429 },
    { name: 'the proxy trusted by its address', trustProxy: ['10.0.0.1'], proxy: '10.0.0.1', status: 200 },
    { name: 'the proxy trusted by its subnet', trustProxy: ['10.0.0.0/24'], proxy: '10.0.0.1', status: 200 },
    { name: 'one hop trusted', trustProxy: 1, proxy: '10.0.0.1', status: 200 },
    { name: 'a sender that is not the trusted proxy cannot choose its address', trustProxy: ['10.0.0.1'], proxy: '10.0.0.2', status: 429 },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const t = await makeApp({ loginMaxFailures: 3, trustProxy: c.trustProxy });
      try {
        const send = (password: string, client: string) =>
          t.app.inject({
            method: 'POST',
            url: '/api/login',
            remoteAddress: c.proxy,
            // What the sender puts first is its own claim; the proxy appends the address it saw.
            headers: { 'x-forwarded-for': `198.51.100.9, ${client}` },
            payload: { email: DEMO.client, password },
          });
        for (let i = 0; i < 3; i++) await send('faux', '203.0.113.5');
        assert.equal((await send(PASSWORD, '203.0.113.77')).statusCode, c.status);
        assert.equal((await send(PASSWORD, '203.0.113.5')).statusCode, 429, 'the guesser stays locked');
      } finally {
        await t.close();
      }
    });
  }
});

describe('throttle counters of different limits', () => {
  const MINUTE = 60_000;
  // The app's own scopes and windows; each prunes with its own window only.
  const cases = [
    { name: 'a sent message leaves the sign-in failures', kept: { scope: 'login', windowMs: 15 * MINUTE }, other: { scope: 'message', windowMs: MINUTE }, later: 125_000 },
    { name: 'a sign-in leaves the reset requests', kept: { scope: 'reset', windowMs: 60 * MINUTE }, other: { scope: 'login', windowMs: 15 * MINUTE }, later: 31 * MINUTE },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const t = await makeApp();
      try {
        const kept = new WindowCounters(t.app.db, c.kept.scope, c.kept.windowMs);
        const other = new WindowCounters(t.app.db, c.other.scope, c.other.windowMs);
        const start = Date.now();
        // This entry is the one the other scope must prune later; without it the test could not
        // tell correct pruning from none at all.
        await other.add('old', start);
        for (let i = 0; i < 9; i++) await kept.add('k', start);
        // Time is passed in, so nothing has to wait. In the first case 125 seconds is past the
        // one-minute message window but well inside the 15-minute sign-in window. Both scopes use
        // the key `k`, so a clash between scopes would show as well.
        await other.add('k', start + c.later);
        // The nine earlier additions plus this one make 10. A lower figure would mean the other
        // scope had pruned with its shorter window.
        assert.equal(await kept.add('k', start + c.later), 10);
        const left = await t.app.db.prepare('SELECT key FROM throttle_counters ORDER BY key').pluck().all();
        assert.deepEqual(left, [`${c.kept.scope}:k`, `${c.other.scope}:k`].sort(), 'its own old counter is pruned');
      } finally {
        await t.close();
      }
    });
  }
});

describe('sessions', () => {
  it('a password change ends every other session of the account, not the one that made it', async () => {
    const t = await makeApp();
    try {
      // Two sign-ins to one account give two separate sessions. The owner's session below is the
      // control: it would end too if the password change deleted sessions without regard to the
      // account.
      const [here, elsewhere] = [(await login(t, DEMO.client, PASSWORD)).json.data.token, (await login(t, DEMO.client, PASSWORD)).json.data.token];
      const other = await t.tokenOf('owner');
      const changed = await t.call('POST', '/api/change-password', {
        token: here,
        body: { current_password: PASSWORD, password: 'nouveau-123', password_confirmation: 'nouveau-123' },
      });
      assert.equal(changed.status, 200);
      assert.equal((await t.call('GET', '/api/me', { token: elsewhere })).status, 401);
      assert.equal((await t.call('GET', '/api/me', { token: here })).status, 200);
      assert.equal((await t.call('GET', '/api/me', { token: other })).status, 200);
    } finally {
      await t.close();
    }
  });

  const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();
  // With 30 idle days and 365 in all, each row crosses at most one limit. A session with no
  // recorded use is measured from its creation, so 31 days is too long; one used today still ends
  // once it is 366 days old.
  for (const c of [
    { name: 'used 29 days ago', createdDaysAgo: 100, usedDaysAgo: 29, status: 200 },
    { name: 'unused for 31 days', createdDaysAgo: 100, usedDaysAgo: 31, status: 401 },
    { name: 'never used since a sign-in 31 days ago', createdDaysAgo: 31, usedDaysAgo: null, status: 401 },
    { name: 'used today but opened 366 days ago', createdDaysAgo: 366, usedDaysAgo: 0, status: 401 },
  ]) {
    it(`a session ${c.name} answers ${c.status}`, async () => {
      const t = await makeApp({ sessionIdleDays: 30, sessionMaxDays: 365 });
      try {
        const token = await t.tokenOf('client');
        // Neither this update nor the select further down has a WHERE clause, so the test relies
        // on the client's session being the only row in the table.
        await t.app.db
          .prepare('UPDATE sessions SET created_at = ?, last_used_at = ?')
          .run(daysAgo(c.createdDaysAgo), c.usedDaysAgo === null ? null : daysAgo(c.usedDaysAgo));
        const res = await t.call('GET', '/api/me', { token });
        assert.equal(res.status, c.status);
        const row = await t.app.db.prepare('SELECT last_used_at FROM sessions').get() as { last_used_at: string } | undefined;
        if (c.status === 401) assert.equal(row, undefined, 'an expired session is removed');
        else assert.ok(Date.now() - Date.parse(row!.last_used_at) < 60_000, 'a use moves the idle clock');
      } finally {
        await t.close();
      }
    });
  }
});

/** Median duration of each request kind, measured interleaved so that a busy machine slows both alike. */
async function medians(kinds: (() => Promise<unknown>)[], rounds: number): Promise<number[]> {
  const times = kinds.map(() => [] as number[]);
  for (let r = 0; r < rounds; r++) {
    for (const [i, run] of kinds.entries()) {
      // hrtime is monotonic, so a change of the system clock cannot distort a duration. Only the
      // difference, in nanoseconds, is turned into a number, which keeps it exact.
      const start = process.hrtime.bigint();
      await run();
      times[i].push(Number(process.hrtime.bigint() - start));
    }
  }
  // The comparator is needed because the default sort compares numbers as text. Nine rounds give
  // index 4, the fifth of nine, so a few slow outliers do not move the result; an even number of
  // rounds would give the upper of the two middle values.
  return times.map((list) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)]);
}

describe('no account discovery by timing', () => {
  it('sign-in and the reset request take as long for unknown accounts as for known ones', async () => {
    // Each kind runs nine times. Under ordinary limits the later calls would be throttled, and the
    // medians would compare refusals rather than real checks.
    const t = await makeApp({ loginMaxFailures: 1000, loginMaxAccountFailures: 1000, loginMaxAddressFailures: 1000, resetMaxPerHour: 1000 });
    try {
      const [known, unknown] = await medians([() => wrong(t, DEMO.client), () => wrong(t, 'personne@vanoro.mg')], 9);
      const ratio = unknown / known;
      // The bounds are reciprocal, so a difference counts equally in either direction: if a known
      // account takes 100 ms, an unknown one must fall between 50 and 200 ms.
      assert.ok(ratio > 0.5 && ratio < 2, `sign-in: unknown/known = ${ratio.toFixed(2)}`);
      const reset = (address: string) => t.call('POST', '/api/forgot-password', { body: { email: address } });
      const [knownReset, unknownReset] = await medians([() => reset(DEMO.owner), () => reset('personne@vanoro.mg')], 9);
      const resetRatio = unknownReset / knownReset;
      assert.ok(resetRatio > 0.5 && resetRatio < 2, `reset: unknown/known = ${resetRatio.toFixed(2)}`);
    } finally {
      await t.close();
    }
  });
  it('a wrong sign-in takes as long on an account with a pending reset as on one without', async () => {
    const t = await makeApp({ loginMaxFailures: 1000, loginMaxAccountFailures: 1000, loginMaxAddressFailures: 1000 });
    try {
      // This request creates the pending reset for the owner, while the client has none; without
      // it both kinds would measure the same situation.
      assert.equal((await t.call('POST', '/api/forgot-password', { body: { email: DEMO.owner } })).status, 200);
      const [pending, none] = await medians([() => wrong(t, DEMO.owner), () => wrong(t, DEMO.client)], 9);
      const ratio = pending / none;
      // Narrower than the bounds above on purpose of the case: testing a guess against two
      // passwords in turn would about double the time, and a ratio near 2 must fail clearly rather
      // than sit on the edge.
      assert.ok(ratio > 2 / 3 && ratio < 3 / 2, `pending reset/none = ${ratio.toFixed(2)}`);
    } finally {
      await t.close();
    }
  });
});

describe('forgotten-password throttling', () => {
  const NEUTRAL = 'Si un compte correspond, un mot de passe temporaire vient de vous être envoyé.';
  const ask = (t: TestApp, body: object, ip = '127.0.0.1') =>
    t.app.inject({ method: 'POST', url: '/api/forgot-password', remoteAddress: ip, payload: body });
  // Counts every row of the outbox, so the expected figures are running totals since the app was
  // built.
  const queued = async (t: TestApp) => await t.app.db.prepare('SELECT COUNT(*) FROM outbox').pluck().get() as number;

  it('a burst of 300 requests for one account queues at most the limit, with the same answer each time', async () => {
    const t = await makeApp({ resetMaxPerHour: 3 });
    try {
      // The shift and mask spread the index over two address bytes: request 299 comes from
      // 10.1.1.43. No address repeats, so only a limit on the account can hold the total at 3.
      const answers = await Promise.all(Array.from({ length: 300 }, (_, i) => ask(t, { email: DEMO.client }, `10.1.${i >> 8}.${i & 255}`)));
      assert.ok(answers.every((a) => a.statusCode === 200 && JSON.parse(a.body).message === NEUTRAL));
      assert.equal(await queued(t), 3);
    } finally {
      await t.close();
    }
  });

  it('an address past the limit, shared by many people, still gets one request an hour for each account', async () => {
    const t = await makeApp({ resetMaxPerHour: 2 });
    try {
      // Client and owner use up the address's two requests; the client's next two queue nothing.
      // They still answer 200, so the sender cannot tell that a limit was reached.
      for (const who of [DEMO.client, DEMO.owner, DEMO.client, DEMO.client]) assert.equal((await ask(t, { email: who })).statusCode, 200);
      assert.equal(await queued(t), 2, 'past the limit, an account already asked for from there gets nothing more');
      // The address is already past its limit, so owner2 gets one message and its repeat none, and
      // admin gets one: 2 + 2 = 4.
      for (const who of [DEMO.owner2, DEMO.owner2, DEMO.admin]) await ask(t, { email: who });
      assert.equal(await queued(t), 4, 'each other account gets one');
      // The owner has had one message so far, below the limit of 2 for the account, so a request
      // from a fresh address queues a second one.
      await ask(t, { email: DEMO.owner }, '10.9.9.9');
      assert.equal(await queued(t), 5, 'another address is not held back');
    } finally {
      await t.close();
    }
  });
});
