/*
 * Tests the listing side of the API: the seeded catalogue, creating and changing listings, photo
 * uploads and the owner's dashboard. Each suite starts its own app and shares it among its tests,
 * so the expectations compare with a count, snapshot or list taken beforehand rather than with
 * fixed totals. Refusals are checked twice, by their status and message and by the proof that
 * nothing was stored. Stored photo paths are relative and become reachable under /storage/, which
 * links the catalogue, the uploads and the file serving.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { ownerFigures } from '../src/ownerFigures.js';
import { addListing, listingBody, makeApp, multipart, snapshotListing, TINY_PNG, type TestApp } from './helpers.js';

const PLACES = ['Amborovy (Plage)', 'Grand Pavois', 'La Corniche', 'Village Touristique', 'Mahajanga Be', 'Katsepy', 'Belobaka'];
/**
 * The minimum set of fields, tested with `in`: a null value passes, a missing key fails, and extra
 * keys are allowed.
 */
const PROPERTY_KEYS = [
  'id', 'title', 'description', 'type', 'house_type', 'purpose', 'status', 'city', 'district', 'price', 'latitude', 'longitude',
  'main_image', 'images', 'owner_id', 'owner', 'bedrooms', 'bedrooms_description', 'bathrooms', 'bathroom_location', 'kitchen',
  'kitchen_location', 'garage', 'garage_type', 'garage_capacity', 'area', 'furnished', 'amenities', 'year_built', 'views',
];

/**
 * A PNG opens with an 8-byte signature, then 4 bytes of chunk length and 4 of chunk type, so the
 * width sits at offset 16 as a big-endian 32-bit number.
 */
const pngWidth = (bytes: Buffer) => bytes.readUInt32BE(16);

describe('catalogue and demo data', () => {
  let t: TestApp;
  let listings: any[];
  before(async () => {
    t = await makeApp();
    // Fetched once before the tests, this list is also the baseline for the later seed count and
    // view count.
    listings = (await t.call('GET', '/api/properties')).json.data;
  });
  after(() => t.close());

  it('gives every listing in the shape the app decodes', () => {
    assert.ok(listings.length >= 12);
    for (const p of listings) {
      for (const key of PROPERTY_KEYS) assert.ok(key in p, `${p.title} lacks ${key}`);
      assert.deepEqual(Object.keys(p.owner), ['id', 'name', 'phone', 'role']);
      assert.equal(p.owner.id, p.owner_id);
      assert.equal(typeof p.kitchen, 'boolean');
      assert.ok(Array.isArray(p.images) && Array.isArray(p.amenities));
      // The main photo has its own field, so a gallery that joins both fields shows it once.
      assert.ok(!p.images.includes(p.main_image), 'a photo listed twice');
      // Paths must stay relative to the storage root: "properties/a.webp" passes, while
      // "/storage/a.webp" or a full address fails. Listings without a main photo are skipped by
      // the filter.
      for (const photo of [p.main_image, ...p.images].filter(Boolean)) assert.doesNotMatch(photo, /^(\/|storage\/|http)/);
    }
  });

  it('spreads the demo over the places, types and purposes, with and without photos and coordinates', () => {
    // Comparing sets ignores order and repeats but works both ways: every place needs a listing,
    // and no listing may name another place.
    assert.deepEqual(new Set(listings.map((p) => p.district)), new Set(PLACES));
    assert.ok(new Set(listings.map((p) => p.type)).size >= 5);
    assert.deepEqual(new Set(listings.map((p) => p.purpose)), new Set(['LOCATION', 'VENTE']));
    assert.ok(listings.some((p) => p.main_image === null) && listings.some((p) => p.main_image !== null));
    assert.ok(listings.some((p) => p.latitude === null) && listings.some((p) => p.latitude !== null));
    assert.ok(listings.some((p) => p.amenities.length > 0));
    assert.deepEqual(new Set(listings.map((p) => p.owner.name)), new Set(['Hery Randria', 'Soa Rabe']));
  });

  it('serves every demo photo as a PNG', async () => {
    for (const photo of listings.flatMap((p) => [p.main_image, ...p.images]).filter(Boolean)) {
      const res = await t.app.inject({ url: `/storage/${photo}` });
      assert.equal(res.statusCode, 200, photo);
      assert.equal(res.headers['content-type'], 'image/png');
    }
  });

  it('serves the fifteen fallback photos, 800 pixels wide', async () => {
    for (const kind of ['maison', 'villa', 'appartement', 'chambre', 'terrain']) {
      for (const n of [1, 2, 3]) {
        const res = await t.app.inject({ url: `/storage/fallback/${kind}-${n}.png` });
        assert.equal(res.statusCode, 200, `${kind}-${n}`);
        assert.equal(pngWidth(res.rawPayload), 800);
      }
    }
  });

  it('seeds favourites, calendar days and notifications, and does not seed twice', async () => {
    const token = await t.tokenOf('client');
    assert.ok((await t.call('GET', '/api/favorites', { token })).json.data.length > 0);
    const notes = (await t.call('GET', '/api/notifications', { token })).json.data;
    assert.ok(notes.some((n: any) => n.read_at === null) && notes.some((n: any) => n.read_at !== null));
    const days = (await t.call('GET', `/api/properties/${listings[0].id}/calendar`)).json.data;
    assert.ok(days.length > 0);
    const { buildApp } = await import('../src/app.js');
    // A second app started from the same settings goes through start-up again; seeding the same
    // data twice would push the count above the listings already known.
    const again = await buildApp({ ...t.app.settings });
    try {
      const count = await again.db.prepare('SELECT COUNT(*) FROM properties').pluck().get();
      assert.equal(count, listings.length);
    } finally {
      // Closes the second app even when the count is wrong, so a failure leaves nothing open.
      await again.close();
    }
  });

  it('counts a view when a listing is opened, none when it is only asked whether it exists (HEAD)', async () => {
    const id = listings[2].id;
    // The count dates from the start of the suite, so this test relies on no earlier one opening
    // this listing.
    const before = listings[2].views;
    const head = await t.app.inject({ method: 'HEAD', url: `/api/properties/${id}` });
    assert.equal(head.statusCode, 200);
    // Read by SQL, because asking the API with GET would itself add a view.
    const stored = await t.app.db.prepare('SELECT views FROM properties WHERE id = ?').pluck().get(id);
    assert.equal(stored, before);
    const res = await t.call('GET', `/api/properties/${id}`);
    // The answer already includes the view that this very request adds.
    assert.equal(res.json.data.views, before + 1);
  });
});

describe('publishing a listing', () => {
  let t: TestApp;
  let token: string;
  // Counts table rows directly, so a refused request that still left a listing behind would show
  // up as a difference.
  const countListings = async () => await t.app.db.prepare('SELECT COUNT(*) FROM properties').pluck().get();
  before(async () => {
    t = await makeApp();
    token = await t.tokenOf('owner');
  });
  after(() => t.close());

  it('creates the listing the add-property form describes (201)', async () => {
    const body = listingBody();
    const res = await t.call('POST', '/api/properties', { token, body });
    assert.equal(res.status, 201);
    const p = res.json.data;
    // Every field sent must come back with the same value, so nothing is silently converted or
    // dropped.
    for (const [key, value] of Object.entries(body)) assert.deepEqual(p[key], value, key);
    assert.equal(p.status, 'DISPONIBLE');
    assert.equal(p.owner.name, 'Hery Randria');
    assert.equal(p.main_image, null);
    const listed = (await t.call('GET', '/api/properties')).json.data.find((x: any) => x.id === p.id);
    // The full comparison includes the views, so appearing in the catalogue must not count as
    // opening the listing.
    assert.deepEqual(listed, p);
  });

  it('takes the defaults for what the form may leave out', async () => {
    const res = await t.call('POST', '/api/properties', { token, body: { title: 'Case', price: 50000 } });
    assert.equal(res.status, 201);
    const p = res.json.data;
    // Title and price are enough; the other values here come from the server, including an empty
    // list for amenities and null for a latitude that was not given.
    assert.deepEqual(
      [p.type, p.purpose, p.bedrooms, p.bathrooms, p.area, p.kitchen, p.garage, p.furnished, p.latitude, p.amenities],
      ['MAISON', 'LOCATION', 3, 2, 220, true, false, false, null, []],
    );
  });

  it('stores a title holding SQL as plain text', async () => {
    const title = "Villa'); DROP TABLE properties; --";
    const res = await t.call('POST', '/api/properties', { token, body: listingBody({ title, district: "' OR 1=1 --" }) });
    assert.equal(res.status, 201);
    assert.equal(res.json.data.title, title);
    assert.equal(res.json.data.district, "' OR 1=1 --");
    // The query would fail if the table were gone, and the total must exceed the 12 listings that
    // the catalogue test takes as the demo's minimum.
    assert.ok(((await countListings()) as number) > 12);
  });

  // Each row spoils one field of an otherwise valid form, so the refusal can be traced to it. The
  // third element is the French subject with which the message must begin.
  for (const [name, changes, subject] of [
    ['no title', { title: undefined }, 'Le titre'],
    ['a blank title', { title: '   ' }, 'Le titre'],
    ['a number as title', { title: 12 }, 'Le titre'],
    ['a price as text', { price: '150000' }, 'Le prix'],
    ['a zero price', { price: 0 }, 'Le prix'],
    ['a price below 1 Ar', { price: 0.4 }, 'Le prix'],
    ['a price with a fraction of an Ariary', { price: 150000.5 }, 'Le prix'],
    ['an unknown type', { type: 'CHATEAU' }, 'Le type de bien'],
    ['an unknown purpose', { purpose: 'PRET' }, 'Le type d’annonce'],
    ['a latitude out of range', { latitude: 123 }, 'La latitude'],
    ['a fractional bedroom count', { bedrooms: 2.5 }, 'Le nombre de chambres'],
    ['negative bathrooms', { bathrooms: -1 }, 'Le nombre de salles de bain'],
    ['a kitchen as text', { kitchen: 'oui' }, 'L’indication « cuisine »'],
    ['amenities that are no list', { amenities: 'Piscine' }, 'La liste des équipements'],
    ['amenities holding a number', { amenities: ['Piscine', 3] }, 'La liste des équipements'],
    ['a fractional year', { year_built: 2010.5 }, 'L’année de construction'],
    ['an unknown garage type', { garage_type: 'HANGAR' }, 'Le type de garage'],
    ['a huge description', { description: 'x'.repeat(6000) }, 'La description'],
  ] as const) {
    it(`refuses ${name} with 422 naming the field (${subject}), creating nothing`, async () => {
      const before = await countListings();
      const body: Record<string, unknown> = listingBody(changes as Record<string, unknown>);
      // A change to undefined means that the field is absent, so its key is removed and the form
      // goes out without it.
      for (const k of Object.keys(body)) if (body[k] === undefined) delete body[k];
      const res = await t.call('POST', '/api/properties', { token, body });
      assert.equal(res.status, 422, res.body);
      assert.equal(res.json.success, false);
      // The space after the subject makes the match end at a word boundary.
      assert.ok(res.json.message.startsWith(`${subject} `), res.json.message);
      assert.equal(await countListings(), before);
    });
  }

  // The four bodies fail at different points: text that does not parse gives 400, valid JSON that
  // is not an object 422, a description of 300,000 characters 413 for its size, and a form
  // encoding 415 for its type.
  for (const [name, payload, headers, status] of [
    ['malformed JSON', '{"title": "Villa",', { 'content-type': 'application/json' }, 400],
    ['a JSON list', '[1, 2]', { 'content-type': 'application/json' }, 422],
    ['an oversized body', JSON.stringify(listingBody({ description: 'x'.repeat(300_000) })), { 'content-type': 'application/json' }, 413],
    ['a form-encoded body', 'title=Villa&price=1', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
  ] as const) {
    it(`answers ${name} with ${status} and a French message, creating nothing`, async () => {
      const before = await countListings();
      const res = await t.call('POST', '/api/properties', { token, body: payload, headers: { ...headers } });
      assert.equal(res.status, status);
      assert.equal(res.json.success, false);
      assert.match(res.json.message, /[a-zé]/);
      assert.equal(await countListings(), before);
    });
  }
});

describe('changing a listing', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await makeApp();
    token = await t.tokenOf('owner');
  });
  after(() => t.close());

  for (const status of ['DISPONIBLE', 'LOUE', 'VENDU', 'RESERVE']) {
    it(`sets the status ${status}`, async () => {
      const id = await addListing(t, 'owner');
      const res = await t.call('PATCH', `/api/properties/${id}/status`, { token, body: { status } });
      assert.equal(res.status, 200);
      assert.equal(res.json.data.status, status);
      // A separate read proves that the status was stored and not merely echoed in the answer.
      const listed = (await t.call('GET', `/api/properties/${id}`)).json.data;
      assert.equal(listed.status, status);
    });
  }

  // The match is exact and case-sensitive: 'LOUE' is accepted above, 'loue' is not. Empty text,
  // null and a number are refused with the same message.
  for (const status of ['RESERVEE', 'loue', '', null, 3]) {
    it(`refuses the status ${JSON.stringify(status)} and keeps the old one`, async () => {
      const id = await addListing(t, 'owner');
      const res = await t.call('PATCH', `/api/properties/${id}/status`, { token, body: { status } });
      assert.equal(res.status, 422);
      assert.match(res.json.message, /^Le statut doit valoir/);
      assert.equal((await t.call('GET', `/api/properties/${id}`)).json.data.status, 'DISPONIBLE');
    });
  }

  it('removes a deleted listing from the catalogue, the dashboard and the favourites', async () => {
    const id = await addListing(t, 'owner');
    const client = await t.tokenOf('client');
    // The listing must be a favourite before it is deleted, otherwise its absence from the
    // favourites below would prove nothing.
    await t.call('POST', `/api/favorites/${id}/toggle`, { token: client, body: {} });
    assert.equal((await t.call('DELETE', `/api/properties/${id}`, { token })).status, 200);
    const ids = (list: any[]) => list.map((p) => p.id);
    assert.ok(!ids((await t.call('GET', '/api/properties')).json.data).includes(id));
    assert.ok(!ids((await t.call('GET', '/api/dashboard', { token })).json.data.recent_properties).includes(id));
    assert.ok(!ids((await t.call('GET', '/api/favorites', { token: client })).json.data).includes(id));
    // Deleting again answers 404 rather than repeating the success, and the calendar goes away
    // with the listing.
    assert.equal((await t.call('DELETE', `/api/properties/${id}`, { token })).status, 404);
    assert.equal((await t.call('GET', `/api/properties/${id}/calendar`)).status, 404);
  });
});

describe('listing photos', () => {
  let t: TestApp;
  let token: string;
  // Counts the stored photo files. The folder may not exist before the first upload, which counts
  // as 0.
  const uploads = () => {
    const dir = path.join(t.dataDir, 'storage', 'properties');
    return fs.existsSync(dir) ? fs.readdirSync(dir).length : 0;
  };
  before(async () => {
    // A limit of 65,536 bytes lets a small test file exceed it.
    t = await makeApp({ maxUploadBytes: 64 * 1024 });
    token = await t.tokenOf('owner');
  });
  after(() => t.close());

  it('stores a real image under a generated name and lists it (201)', async () => {
    const id = await addListing(t, 'owner');
    const paths: string[] = [];
    // One name tries to climb out of the folder and the other holds a space; neither may leave a
    // trace in the stored path.
    for (const name of ['../../../etc/passwd.png', 'photo 2.jpg']) {
      const form = multipart({}, { field: 'image', name, bytes: TINY_PNG, type: 'image/png' });
      const res = await t.call('POST', `/api/properties/${id}/images`, { token, body: form.body, headers: form.headers });
      assert.equal(res.status, 201, res.body);
      // 32 hexadecimal digits replace the client's name, and the extension is .webp although a PNG
      // was sent.
      assert.match(res.json.data.path, /^properties\/[0-9a-f]{32}\.webp$/);
      paths.push(res.json.data.path);
    }
    const listing = (await t.call('GET', `/api/properties/${id}`)).json.data;
    // The first upload fills the empty main photo; the second joins the list instead of replacing
    // it.
    assert.equal(listing.main_image, paths[0]);
    assert.deepEqual(listing.images, [paths[1]]);
    const file = await t.app.inject({ url: `/storage/${paths[0]}` });
    assert.deepEqual(file.rawPayload, fs.readFileSync(path.join(t.dataDir, 'storage', paths[0])));
    assert.equal(file.headers['content-type'], 'image/webp');
  });

  // Shared start of two cases below. Followed by 500 filler bytes it stays under the limit and
  // fails as an image with 422; followed by 71,680 bytes it passes 65,536 and gets 413.
  const jpegHeader = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
  for (const [name, bytes, status] of [
    ['a text file named .png', Buffer.from('ceci n’est pas une image, juste du texte'), 422],
    ['an HTML page', Buffer.from('<!doctype html><script>alert(1)</script>'), 422],
    ['a few bytes of a PNG signature', TINY_PNG.subarray(0, 8), 422],
    ['an empty file', Buffer.alloc(0), 422],
    ['a JPEG whose data is garbage', Buffer.concat([jpegHeader, Buffer.alloc(500, 7)]), 422],
    ['an image larger than the limit', Buffer.concat([jpegHeader, Buffer.alloc(70 * 1024)]), 413],
  ] as const) {
    it(`refuses ${name} (${status}) and stores nothing`, async () => {
      const id = await addListing(t, 'owner');
      const before = await snapshotListing(t, id);
      const filesBefore = uploads();
      // The name and declared type claim a PNG in every case, so the refusal has to come from the
      // bytes themselves.
      const form = multipart({}, { field: 'image', name: 'photo.png', bytes, type: 'image/png' });
      const res = await t.call('POST', `/api/properties/${id}/images`, { token, body: form.body, headers: form.headers });
      assert.equal(res.status, status, res.body);
      assert.equal(res.json.success, false);
      assert.ok(res.json.message.length > 0);
      // The listing and the folder are both compared, so neither a database entry without a file
      // nor a file without an entry can slip through.
      assert.deepEqual(await snapshotListing(t, id), before);
      assert.equal(uploads(), filesBefore);
    });
  }

  it('asks for the "image" part', async () => {
    const id = await addListing(t, 'owner');
    // The image itself is the one accepted above; it fails here because it arrives under another
    // part name.
    const form = multipart({ note: 'rien' }, { field: 'photo', name: 'a.png', bytes: TINY_PNG });
    const res = await t.call('POST', `/api/properties/${id}/images`, { token, body: form.body, headers: form.headers });
    assert.equal(res.status, 422);
    assert.match(res.json.message, /^La photo \(fichier « image »\) est obligatoire/);
  });

  it('wants a multipart form', async () => {
    const id = await addListing(t, 'owner');
    const res = await t.call('POST', `/api/properties/${id}/images`, { token, body: { image: 'x' } });
    assert.equal(res.status, 415);
    assert.equal(res.json.success, false);
  });
});

describe('owner dashboard', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.close());

  it("gives the owner's figures and all their listings, newest first", async () => {
    const token = await t.tokenOf('owner');
    const { data } = (await t.call('GET', '/api/dashboard', { token })).json;
    const all = (await t.call('GET', '/api/properties')).json.data.filter((p: any) => p.owner.name === 'Hery Randria');
    // Ids are compared in sequence, so the dashboard must keep the catalogue's order and leave out
    // none of this owner's listings.
    assert.deepEqual(
      data.recent_properties.map((p: any) => p.id),
      all.map((p: any) => p.id),
    );
    // Revenue and requests come from the areas that know them (bookings, visits).
    const ownerId = all[0].owner.id;
    // Exact equality: the statistics hold the listing count, the summed views and whatever
    // ownerFigures returns, and nothing else.
    assert.deepEqual(data.statistics, {
      properties: all.length,
      views: all.reduce((s: number, p: any) => s + p.views, 0),
      ...(await ownerFigures(t.app.db, ownerId)),
    });
    const id = await addListing(t, 'owner', 'Tout neuf');
    const after = (await t.call('GET', '/api/dashboard', { token })).json.data;
    assert.equal(after.statistics.properties, all.length + 1);
    // The count rises by one and the new listing moves to the front, which confirms the
    // newest-first order with a known latest entry.
    assert.equal(after.recent_properties[0].id, id);
  });
});
