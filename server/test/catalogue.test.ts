/*
 * Exercises the `/api/properties` answer from outside and from within: encodings, ETags, rebuilds
 * under concurrent writes, paging and filters, plus compression of other answers. Every suite but
 * the last starts its own app in `before` and closes it in `after`; its cases share that app's
 * database, so some rely on the order they are written in. Where a test needs to control time or
 * the moment of a write, it builds a second catalogue with `createCatalogue` over the same
 * database, often through `markedStore` or `watchReads`, which intercept the statements the
 * catalogue runs.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import { createCatalogue, pickEncoding, READ_SLICE, SLICE, VIEWS_MAX_AGE_MS } from '../src/catalogue.js';
import type { Db } from '../src/db/store.js';
import { ok } from '../src/http.js';
import { listProperties, listPropertyIds, propertyJson } from '../src/listing.js';
import { addListing, listingBody, makeApp, multipart, testPostgresUrl, TINY_PNG, type TestApp } from './helpers.js';

/**
 * Undoes each encoding a case table can name. `none` stands for an answer without a
 * Content-Encoding header, so its bytes come back untouched.
 */
const decode: Record<string, (bytes: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  none: (bytes) => bytes,
};

describe('the catalogue answer', () => {
  let t: TestApp;
  let plain: string;
  before(async () => {
    t = await makeApp();
    // Asked for without Accept-Encoding, so this is the uncompressed text that each encoded answer
    // must decode to.
    plain = (await t.app.inject({ url: '/api/properties' })).body;
  });
  after(() => t.close());

  // Brotli wins whenever the client takes it, whatever its place in the list. A weight of zero is
  // a refusal: `br;q=0, gzip` falls to gzip, and `gzip;q=0` leaves nothing but the plain text.
  for (const [acceptEncoding, expected] of [
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', 'none'],
    ['gzip;q=0', 'none'],
    [undefined, 'none'],
  ] as const) {
    it(`is sent as ${expected} for Accept-Encoding ${acceptEncoding ?? '(none)'}, with the same listings`, async () => {
      // The undefined case leaves the header out altogether instead of sending it empty.
      const res = await t.app.inject({ url: '/api/properties', headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], expected === 'none' ? undefined : expected);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      // Expected on the plain answer too: a shared cache that missed this header could hand brotli
      // bytes to a client that never asked for them.
      assert.match(String(res.headers.vary), /Accept-Encoding/i);
      // Reads `rawPayload` because `body` is already turned into text, which would damage
      // compressed bytes.
      assert.equal(decode[expected](res.rawPayload).toString(), plain);
    });
  }

  it('keeps the envelope and the listing shape of every other answer', () => {
    const answer = JSON.parse(plain);
    assert.equal(answer.success, true);
    assert.ok(answer.data.length >= 12);
    // The keys are compared as an array, so their order counts as well as their names. A null
    // owner makes the `&&` give null and fails the check.
    assert.deepEqual(answer.data[0].owner && Object.keys(answer.data[0].owner), ['id', 'name', 'phone', 'role']);
  });

  it('answers 304 without a body to a client that holds the same copy', async () => {
    const first = await t.app.inject({ url: '/api/properties' });
    const etag = String(first.headers.etag);
    // A strong validator: one quoted string without the `W/` prefix.
    assert.match(etag, /^"[^"]+"$/);
    // `no-cache` lets the client keep its copy but makes it ask each time, which is what brings it
    // to the 304 path below.
    assert.equal(first.headers['cache-control'], 'no-cache');
    // The exact tag, its weak form, a list that contains it and the wildcard must all match, since
    // If-None-Match compares tags weakly.
    for (const ifNoneMatch of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
      // The tag came from an uncompressed answer while this request takes gzip, so one tag has to
      // serve for every encoding.
      const again = await t.app.inject({ url: '/api/properties', headers: { 'if-none-match': ifNoneMatch, 'accept-encoding': 'gzip' } });
      assert.equal(again.statusCode, 304, ifNoneMatch);
      assert.equal(again.body, '');
      assert.equal(again.headers.etag, etag);
    }
    const stale = await t.app.inject({ url: '/api/properties', headers: { 'if-none-match': '"an-old-copy"' } });
    assert.equal(stale.statusCode, 200);
    assert.equal(stale.body, plain);
  });
});

describe('every change to what a listing shows gives a new catalogue', () => {
  let t: TestApp;
  let owner: string;
  let ownListing: number;
  before(async () => {
    t = await makeApp();
    owner = await t.tokenOf('owner');
    // Taken from the owner's own dashboard, so the owner's token is entitled to change and delete
    // it.
    ownListing = (await t.call('GET', '/api/dashboard', { token: owner })).json.data.recent_properties[0].id;
  });
  after(() => t.close());

  // Takes the tag and the listings from a single response, so that both describe the same copy.
  const catalogue = async () => {
    const res = await t.call('GET', '/api/properties');
    return { etag: String(res.headers.etag), listings: res.json.data as any[] };
  };

  // Each entry holds a name, the change to make and a test of the new listings. The deletion
  // stands last because the status, photo and rename cases look up `ownListing` in the catalogue.
  const changes: [string, () => Promise<unknown>, (listings: any[]) => boolean][] = [
    [
      'a listing published through the app',
      () => t.call('POST', '/api/properties', { token: owner, body: listingBody({ title: 'Villa publiée à l’instant' }) }),
      (l) => l.some((p) => p.title === 'Villa publiée à l’instant'),
    ],
    [
      'a status change',
      () => t.call('PATCH', `/api/properties/${ownListing}/status`, { token: owner, body: { status: 'VENDU' } }),
      (l) => l.find((p) => p.id === ownListing)?.status === 'VENDU',
    ],
    [
      'a photo added',
      async () => {
        const form = multipart({}, { field: 'image', name: 'photo.png', bytes: TINY_PNG, type: 'image/png' });
        return t.call('POST', `/api/properties/${ownListing}/images`, { token: owner, body: form.body, headers: form.headers });
      },
      (l) => l.find((p) => p.id === ownListing)?.images.length > 0 || l.find((p) => p.id === ownListing)?.main_image !== null,
    ],
    [
      'the owner renamed on their profile',
      async () => {
        const form = multipart({ name: 'Hery Renommé', phone: '+261 34 11 111 11' });
        return t.call('POST', '/api/profile', { token: owner, body: form.body, headers: form.headers });
      },
      (l) => l.find((p) => p.id === ownListing)?.owner.name === 'Hery Renommé',
    ],
    ['a listing written straight into the database', async () => await addListing(t, 'owner2', 'Maison ajoutée en base'), (l) => l.some((p) => p.title === 'Maison ajoutée en base')],
    [
      'a listing deleted',
      () => t.call('DELETE', `/api/properties/${ownListing}`, { token: owner }),
      (l) => !l.some((p) => p.id === ownListing),
    ],
  ];

  for (const [name, change, shows] of changes) {
    it(`follows ${name}`, async () => {
      const before = await catalogue();
      const res = (await change()) as { status?: number } | number;
      // `addListing` goes around the API and may return a plain number, so the status is checked
      // on objects alone. Without this check, a refused request would look like a catalogue that
      // failed to follow.
      if (typeof res === 'object') assert.ok(res.status === 200 || res.status === 201, `the change itself failed: ${JSON.stringify(res)}`);
      const after = await catalogue();
      assert.notEqual(after.etag, before.etag);
      assert.ok(shows(after.listings), 'the new catalogue does not show the change');
      // The old tag must now earn a full answer; a 304 here would leave the client with the
      // listings from before the change.
      const revalidated = await t.app.inject({ url: '/api/properties', headers: { 'if-none-match': before.etag } });
      assert.equal(revalidated.statusCode, 200);
    });
  }

  it('keeps its copy when nothing changed', async () => {
    // The operands are awaited one after the other, so the second request finds the copy left by
    // the first.
    assert.equal((await catalogue()).etag, (await catalogue()).etag);
  });
});

describe('view counts in the catalogue copy', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.close());

  it('follow the detail page within the allowed age, without a rebuild per page opened', async () => {
    // The catalogue reads its time from this variable, so age moves when the test says so and no
    // real waiting is needed.
    let clock = 1_000_000;
    const catalogue = createCatalogue(t.app.db, () => clock);
    const first = await catalogue.current();
    const id = first.listings[0].id;
    const views = first.listings[0].views;
    await t.call('GET', `/api/properties/${id}`);
    // One millisecond under the limit keeps the copy; the 2 added further down puts the age at the
    // limit plus one, which must rebuild.
    clock += VIEWS_MAX_AGE_MS - 1;
    // Strict equality compares the objects themselves, so a rebuild with identical contents would
    // fail here.
    assert.equal(await catalogue.current(), first);
    clock += 2;
    const later = await catalogue.current();
    // The single detail page opened above accounts for the one extra view.
    assert.equal(later.listings[0].views, views + 1);
    assert.notEqual(later.etag, first.etag);
  });

  it('shares one rebuild among requests that arrive together', async () => {
    const catalogue = createCatalogue(t.app.db);
    // Both calls start before either can finish. Getting the very same object from each shows that
    // the second joined the first one's rebuild.
    const [a, b] = await Promise.all([catalogue.current(), catalogue.current()]);
    assert.equal(a, b);
  });
});

/** The store with a change mark the test sets; `afterGet` runs each time a statement's `get` comes back. */
function markedStore(db: Db, afterGet: () => Promise<unknown> | unknown = () => undefined) {
  // `mark` may be null, for a store that cannot tell whether anything changed. `gets` counts the
  // single-row reads made through this store.
  const state = { mark: 0 as number | null, gets: 0 };
  // The real store becomes the prototype: members not overridden here are inherited, and the app's
  // own store object stays unmodified.
  const store = Object.assign(Object.create(db) as Db, {
    // Looked up at each call, so a test can move the mark after the catalogue has been created.
    changeMark: () => state.mark,
    prepare: (sql: string) => {
      const statement = db.prepare(sql);
      const get = async (...params: unknown[]) => {
        state.gets++;
        const row = await statement.get(...params);
        // Awaited before the row is handed over, so a write made in the hook lands after the row
        // was read but before the caller can act on it.
        await afterGet();
        return row;
      };
      // A copy of the statement with `get` replaced, which leaves the original from `db.prepare`
      // as it was.
      return { ...statement, get };
    },
  });
  return { store, state };
}

describe('asking the database whether the catalogue changed', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.close());

  it('happens only when the store’s change mark moved, and on every request while the store cannot tell', async () => {
    const { store, state } = markedStore(t.app.db);
    const catalogue = createCatalogue(store);
    const first = await catalogue.current();
    // Returns the count and resets it in one go. Array elements are evaluated from left to right,
    // so with three reads made it builds `[3, 0]` and gives 3.
    const asked = () => [state.gets, (state.gets = 0)][0];
    // Throws away the reads made by the first build, so the table below counts from zero.
    asked();
    // Each row gives a mark, a number of requests and the questions expected. Moving from 0 to 1
    // costs one question for three requests, because the first answer settles that mark; with null
    // nothing is settled, so three requests cost three.
    for (const [mark, requests, questions] of [
      [0, 3, 0],
      [1, 3, 1],
      [null, 3, 3],
      [2, 3, 1],
    ] as const) {
      state.mark = mark;
      // No listing is written in this test, so even when the database is asked, the copy must
      // remain the same object.
      for (let i = 0; i < requests; i++) assert.equal(await catalogue.current(), first);
      assert.equal(asked(), questions, `mark ${mark}`);
    }
  });

  it('asks again after a write that landed while it was asking', async () => {
    const id = (await t.call('GET', '/api/properties')).json.data[0].id as number;
    let writeOnce = false;
    // Idle until armed, and it disarms itself before writing, so the write happens once however
    // many reads follow.
    const { store, state } = markedStore(t.app.db, async () => {
      if (!writeOnce) return;
      writeOnce = false;
      // Written through the unwrapped store, so this statement neither counts as a question nor
      // sets off the hook again.
      await t.app.db.prepare('UPDATE properties SET title = ? WHERE id = ?').run('Renommée pendant la question', id);
      // The test owns the mark on this store, so it has to move it by hand to announce the write.
      state.mark = (state.mark as number) + 1;
    });
    const catalogue = createCatalogue(store);
    await catalogue.current();
    state.mark = 1;
    writeOnce = true;
    // The mark goes from 0 to 1, the catalogue asks, and the hook renames the listing and moves
    // the mark to 2. This answer may still hold the old title, so it is not checked. If the
    // catalogue noted the mark after asking instead of before, it would record 2 and the next
    // request would keep the old title.
    await catalogue.current();
    assert.equal((await catalogue.current()).listings.find((p) => p.id === id)?.title, 'Renommée pendant la question');
  });
});

/** Adds `count` listings of the first owner, each with one photo, in one statement per table. */
async function addManyListings(t: TestApp, count: number): Promise<void> {
  // Remembers the highest id so that the photo insert can pick out the new rows; an empty table
  // gives 0.
  const before = (await t.app.db.prepare('SELECT COALESCE(MAX(id), 0) FROM properties').pluck().get()) as number;
  // The recursive query counts from 1 to `count`, giving numbered titles and prices from 90001
  // upwards. Its first row does not depend on the limit, so `count` must be at least 1: zero would
  // still insert one listing.
  await t.app.db
    .prepare(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
       INSERT INTO properties (owner_id, title, city, district, price)
       SELECT (SELECT MIN(owner_id) FROM properties), 'Maison en série ' || i, 'Toamasina', 'Ampasimazava', 90000 + i FROM n`,
    )
    .run(count);
  // Relies on new ids being higher than the existing ones, which gives each added listing one
  // photo and older listings none.
  await t.app.db.prepare("INSERT INTO property_images (property_id, path) SELECT id, 'properties/serie.jpg' FROM properties WHERE id > ?").run(before);
}

/** The catalogue's text as one read of every listing gives it. */
async function readInOne(t: TestApp): Promise<string> {
  // Uses the same envelope and the same `propertyJson` as the API's shape, so the two texts can be
  // compared byte for byte, including key order and listing order.
  return JSON.stringify(ok((await listProperties(t.app.db)).map(propertyJson)));
}

// Listings read per statement on the store under test (at least the serialised slice).
const READ_SIZE = Math.max(SLICE, READ_SLICE[testPostgresUrl ? 'postgres' : 'sqlite']);

describe('a rebuild of the catalogue copy, done in slices', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.close());

  // Sizes around the slice length, then an emptied catalogue; each case grows the one before it.
  for (const [name, size] of [
    ['the demo data', null],
    ['exactly one slice', SLICE],
    ['one listing past a slice', SLICE + 1],
    ['several slices', 3 * READ_SIZE + 3],
    ['no listing at all', 0],
  ] as const) {
    it(`writes the same answer as one read, for ${name}`, async () => {
      // Each case adds just the difference to its size: once `SLICE` listings are held, the next
      // case adds 1. Sizes must therefore grow down the table, apart from the final zero.
      const held = (await listPropertyIds(t.app.db)).length;
      // Marks each row as deleted instead of removing it, so the catalogue becomes empty while the
      // table stays full.
      if (size === 0) await t.app.db.prepare('UPDATE properties SET deleted_at = ?').run(new Date().toISOString());
      else if (size !== null) await addManyListings(t, size - held);
      const res = await t.app.inject({ url: '/api/properties', headers: { 'accept-encoding': 'gzip' } });
      const body = zlib.gunzipSync(res.rawPayload).toString();
      // `??` falls back for null alone, so a size of 0 is still compared as 0.
      assert.equal(JSON.parse(body).data.length, size ?? held);
      assert.equal(body, await readInOne(t));
    });
  }
});

/** The store, with `afterRead` run each time a read of several columns of listings comes back. */
function watchReads(db: Db, afterRead: () => Promise<unknown> | unknown): Db {
  // Works like `markedStore`, but intercepts `all`, the call that returns many rows, and leaves
  // the change mark to the real store.
  return Object.assign(Object.create(db) as Db, {
    prepare: (sql: string) => {
      const statement = db.prepare(sql);
      const all = async (...params: unknown[]) => {
        const rows = await statement.all(...params);
        // The rows are already fetched at this point, so a write made by the hook is missing from
        // them but present in whatever is read next.
        await afterRead();
        return rows;
      };
      return { ...statement, all };
    },
  });
}

describe('writes while the catalogue is being rebuilt', () => {
  let t: TestApp;
  let first: number;
  let last: number;
  before(async () => {
    t = await makeApp();
    // Three reads' worth of extra listings keeps the first and the last listing out of the same
    // slice.
    await addManyListings(t, 3 * READ_SIZE);
    const ids = ((await t.call('GET', '/api/properties')).json.data as { id: number }[]).map((p) => p.id);
    [first, last] = [ids[0], ids[ids.length - 1]];
  });
  after(() => t.close());

  // Resolves on a later turn of the event loop, which gives waiting input and output, such as a
  // rebuild in progress, a chance to advance.
  const turn = () => new Promise((resolve) => setImmediate(resolve));
  // One write to two listings that sit in the first and the last slice.
  const renameBoth = (title: string) =>
    t.app.db.transaction(async () => {
      // Both renames commit together, so a consistent copy shows both or neither; one alone proves
      // that slices from different moments were mixed.
      for (const id of [first, last]) await t.app.db.prepare('UPDATE properties SET title = ? WHERE id = ?').run(title, id);
    });
  // Gives a pair, for the first and the last listing, saying whether each bears the title. A
  // listing that is absent counts as false.
  const shown = (listings: readonly { id: number; title: string }[], title: string) =>
    [first, last].map((id) => listings.find((p) => p.id === id)?.title === title);

  // The write lands after more or fewer turns of the event loop: while the slices are read, while they are
  // serialised, while the copy is compressed.
  for (const turns of [0, 1, 2, 3, 5, 8, 13, 30]) {
    it(`never mixes a write into part of the copy, and a request after it sees it (write after ${turns} turns)`, async () => {
      // Moves the counter, so the next request starts a rebuild.
      await t.app.db.prepare('UPDATE properties SET price = price + 1 WHERE id = ?').run(first);
      // Left unawaited on purpose, so that the rename below runs while this request is being
      // answered.
      const during = t.call('GET', '/api/properties');
      for (let i = 0; i < turns; i++) await turn();
      const title = `Renommée après ${turns} tours`;
      await renameBoth(title);
      const afterWrite = await t.call('GET', '/api/properties');
      const seenDuring = shown((await during).json.data, title);
      // Whether the rename beat the rebuild depends on timing, so both and neither are accepted
      // here. The request sent after the write has no such freedom and must show both.
      assert.ok(seenDuring[0] === seenDuring[1], `one listing of the write shows it and the other does not: ${seenDuring}`);
      assert.deepEqual(shown(afterWrite.json.data, title), [true, true]);
      assert.equal(afterWrite.body, await readInOne(t));
    });
  }

  it('starts again when a write lands between two slices it read', async () => {
    const title = 'Renommée entre deux tranches';
    let reads = 0;
    // The counter lets the hook write after the first read and do nothing later. `renameBoth` uses
    // the app's store, so its statements do not come back through the hook.
    const catalogue = createCatalogue(watchReads(t.app.db, () => ++reads === 1 && renameBoth(title)));
    const copy = await catalogue.current();
    // The first slice was read before the rename, so true for the first listing is possible only
    // if that slice was read again.
    assert.deepEqual(shown(copy.listings, title), [true, true]);
    assert.equal(copy.identity.toString(), await readInOne(t));
  });

  // Without an end to the restarts this would never answer.
  it('still gives a consistent copy when every slice read is followed by a write', { timeout: 20_000 }, async () => {
    let writes = 0;
    // Each read brings a new title, so no attempt that reads slice by slice gets through without a
    // write.
    const catalogue = createCatalogue(watchReads(t.app.db, () => renameBoth(`Écriture n° ${++writes}`)));
    const copy = await catalogue.current();
    const [a, b] = [first, last].map((id) => copy.listings.find((p) => p.id === id)?.title);
    // Which title the copy holds is left open; it matters that both listings come from the same
    // write.
    assert.equal(a, b);
  });

  it('answers another request before it has read every slice', async () => {
    // Notes when each read of listings comes back; the rebuild must let the health check in between.
    const events: string[] = [];
    const catalogue = createCatalogue(watchReads(t.app.db, () => events.push('listings')));
    // Not awaited, so the health check is sent while the slices are still being read.
    const rebuilt = catalogue.current();
    const health = t.app.inject({ url: '/api/health' }).then(() => events.push('health'));
    await Promise.all([rebuilt, health]);
    // With the events `listings health listings` this compares 1 with 2 and passes. `Promise.all`
    // has made sure that `health` was noted; if it were absent, its index of -1 would pass as
    // well.
    assert.ok(events.indexOf('health') < events.lastIndexOf('listings'), events.join(' '));
  });
});

describe('the paged and filtered listing query', () => {
  let t: TestApp;
  let all: any[];
  before(async () => {
    t = await makeApp();
    // The whole catalogue without paging, used as the reference for the content and the order of
    // each filtered or paged answer.
    all = (await t.call('GET', '/api/properties')).json.data;
  });
  after(() => t.close());

  // Each `keep` applies in JavaScript the rule the query should apply in the database. The last
  // case shows that empty parameters count as absent.
  for (const [name, query, keep] of [
    ['a type', 'type=VILLA', (p: any) => p.type === 'VILLA'],
    ['a purpose', 'purpose=VENTE', (p: any) => p.purpose === 'VENTE'],
    ['a type and a purpose', 'type=TERRAIN&purpose=VENTE', (p: any) => p.type === 'TERRAIN' && p.purpose === 'VENTE'],
    ['a search without accents or case', 'search=MEUBLEE', (p: any) => p.title === 'Chambre meublée à Mahajanga Be'],
    ['a search in the district', 'search=grand%20pavois', (p: any) => p.district === 'Grand Pavois'],
    ['empty filters', 'search=&type=&purpose=&page=', () => true],
  ] as const) {
    it(`filters by ${name}, in catalogue order, with the total`, async () => {
      // 100 is the largest page accepted, so all matches in the demo data fit on one page.
      const res = await t.call('GET', `/api/properties?${query}&per_page=100`);
      assert.equal(res.status, 200);
      const expected = all.filter(keep);
      // Without a match, two empty lists would be equal and the case would prove nothing.
      assert.ok(expected.length > 0, 'the demo data should hold a match');
      assert.deepEqual(res.json.data, expected);
      assert.equal((res.json as any).total, expected.length);
    });
  }

  it('cuts pages of per_page listings and says which page it gave', async () => {
    const pages = [];
    for (const page of [1, 2, 3]) pages.push((await t.call('GET', `/api/properties?page=${page}&per_page=5`)).json as any);
    // The last row expects between 11 and 15 listings. The 12 of the demo data give pages of 5, 5
    // and 2.
    assert.deepEqual(
      pages.map((p) => [p.page, p.per_page, p.total, p.data.length]),
      [
        [1, 5, all.length, 5],
        [2, 5, all.length, 5],
        [3, 5, all.length, all.length - 10],
      ],
    );
    // Joined end to end, the pages must give the catalogue's ids in order, so no listing is
    // repeated or skipped at a page boundary.
    assert.deepEqual(pages.flatMap((p) => p.data.map((l: any) => l.id)), all.map((l) => l.id));
    // A page past the end is not an error: it is empty, keeps the total, and shows the default of
    // 20 per page.
    const beyond = (await t.call('GET', '/api/properties?page=99')).json as any;
    assert.deepEqual([beyond.data, beyond.total, beyond.per_page], [[], all.length, 20]);
  });

  // Covers values just outside the limits as well as odd spellings: `1e2` is refused although it
  // would convert to 100, `location` fails on its lower case, and a parameter given twice is
  // refused even when each value is valid alone.
  for (const [query, field] of [
    ['page=0', 'page'],
    ['page=deux', 'page'],
    ['page=1.5', 'page'],
    ['page=1000001', 'page'],
    ['per_page=0', 'per_page'],
    ['per_page=101', 'per_page'],
    ['per_page=-5', 'per_page'],
    ['per_page=1e2', 'per_page'],
    ['type=CHATEAU', 'type'],
    ['purpose=location', 'purpose'],
    ['type=VILLA&type=MAISON', 'type'],
    [`search=${'a'.repeat(101)}`, 'search'],
  ]) {
    // The query is cut in the test name because the search case is over a hundred characters long.
    it(`refuses ${query.slice(0, 30)} naming « ${field} »`, async () => {
      const res = await t.call('GET', `/api/properties?${query}`);
      assert.equal(res.status, 422);
      assert.match(res.json.message, new RegExp(`« ${field} »`));
    });
  }
});

describe('compression of other answers and of the web build', () => {
  let t: TestApp;
  let webDir: string;
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vanoro-web-'));
    const page = `<!doctype html><title>VANORO</title>${'<!-- -->'.repeat(300)}`;
    fs.writeFileSync(path.join(webDir, 'index.html'), page);
    // The page has a gzip copy alone and the script a brotli copy alone, so the cases below can
    // cover both a ready copy and compression on the way.
    fs.writeFileSync(path.join(webDir, 'index.html.gz'), zlib.gzipSync(page));
    fs.writeFileSync(path.join(webDir, 'app.js'), script);
    fs.writeFileSync(path.join(webDir, 'app.js.br'), zlib.brotliCompressSync(script));
    t = await makeApp({ webDir });
  });
  after(async () => {
    await t.close();
    fs.rmSync(webDir, { recursive: true });
  });

  it('compresses a large JSON answer made per request', async () => {
    // Paging parameters lead to an answer built for the request instead of the kept catalogue
    // copy.
    const res = await t.app.inject({ url: '/api/properties?per_page=100', headers: { 'accept-encoding': 'gzip' } });
    assert.equal(res.headers['content-encoding'], 'gzip');
    assert.equal(JSON.parse(zlib.gunzipSync(res.rawPayload).toString()).total, 12);
  });

  it('leaves a small answer as it is', async () => {
    const res = await t.app.inject({ url: '/api/properties/999999', headers: { 'accept-encoding': 'gzip' } });
    assert.equal(res.statusCode, 404);
    assert.equal(res.headers['content-encoding'], undefined);
  });

  for (const [name, url, headers, encoding] of [
    ['a file with a pre-compressed copy, as brotli', '/app.js', { 'accept-encoding': 'br' }, 'br'],
    ['a file without one, compressed on the way', '/app.js', { 'accept-encoding': 'gzip' }, 'gzip'],
    ['the page of any app address from its pre-compressed copy', '/owner/dashboard', { 'accept-encoding': 'gzip', accept: 'text/html' }, 'gzip'],
    ['a file to a client that takes no compression', '/app.js', {}, 'none'],
  ] as const) {
    it(`serves ${name}`, async () => {
      const res = await t.app.inject({ url, headers });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], encoding === 'none' ? undefined : encoding);
      // Decoding by the expected encoding also shows that the bytes really match the header.
      const body = decode[encoding](res.rawPayload).toString();
      assert.ok(url === '/app.js' ? body === script : body.startsWith('<!doctype html>'));
    });
  }
});

describe('the encoding chosen from Accept-Encoding', () => {
  // Coding names match in any case. Null means that nothing both sides support is left, so the
  // answer goes out uncompressed.
  for (const [header, expected] of [
    ['BR', 'br'],
    ['gzip;q=0.5, br;q=0', 'gzip'],
    ['*;q=0', null],
    ['deflate', null],
    ['', null],
  ] as const) {
    it(`"${header}" gives ${expected}`, () => assert.equal(pickEncoding(header), expected));
  }
});
