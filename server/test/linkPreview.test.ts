/*
 * Checks the HTML the server answers at /biens/ followed by an id: the built app page with Open
 * Graph and Twitter tags for a listing, or that page unchanged when there is no listing to show.
 * One app runs for the whole group on a temporary folder that holds APP_HTML, so the tests share
 * its database, its owner session and one listing. A test publishes through the HTTP API, fetches
 * the page with an injected request and reads the tags back with PREVIEW_TAG. The same pattern
 * also strips the tags, which allows a comparison of the rest with APP_HTML.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { makeApp, type TestApp } from './helpers.js';

// The app's page as the build writes it, in small: a head with the splash's style, the splash, the scripts.
const APP_HTML = `<!DOCTYPE html>
<html lang="fr">
  <head>
    <meta charset="utf-8" />
    <title>VANORO Immo</title>
    <style id="splash-style">#splash { position: fixed; }</style>
  <link rel="icon" href="/favicon.ico" /></head>
  <body>
    <div id="root"></div>
    <div id="splash"><img src="/logo.webp" alt="Logo VANORO" /><p class="brand">VANORO</p></div>
  <script src="/_expo/static/js/web/index-5ee7019e20768e4157c513ee41d7a9e1.js" defer></script>
</body>
</html>
`;

/**
 * The final newline belongs to the match, so removing the tags leaves no blank lines behind.
 * Content stops at the first double quote: a quote left unescaped would spoil the match. The g
 * flag is required by matchAll and makes replace take out every tag; neither call leaves a
 * lastIndex that would disturb the next use.
 */
const PREVIEW_TAG = /<meta (property|name)="((?:og|twitter):[a-z_]+)" content="([^"]*)" \/>\n/g;

/** The preview tags of a page by name, their content unescaped as a browser or a crawler reads it. */
function tagsOf(html: string): Map<string, string> {
  // Works in a single pass, so an escaped ampersand is not decoded twice: &amp;lt; gives &lt; and
  // not a bare angle bracket.
  const unescape = (text: string) =>
    text.replace(/&(amp|lt|gt|quot|#39);/g, (_all, name: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[name] ?? '');
  // Whether a tag used property or name is dropped here. If a name came twice, the later content
  // would win.
  return new Map([...html.matchAll(PREVIEW_TAG)].map((match) => [match[2], unescape(match[3])]));
}

const WHATSAPP = { accept: '*/*', 'user-agent': 'WhatsApp/2.24.6.77 A' };

describe('a listing’s page carries its link preview', () => {
  let t: TestApp;
  let webDir: string;
  let owner: string;
  // Id of a listing without a photo, made once in before. Callbacks must read it when they run,
  // since it is still unset while the tests are being registered.
  let shared: number;
  /** A listing of the test owner; returns its id. */
  const publish = async (body: Record<string, unknown>, photo?: string): Promise<number> => {
    // The spread comes after city, so a test may override the default city, which otherwise shows
    // up in the expected place.
    const res = await t.call('POST', '/api/properties', { token: owner, body: { city: 'Mahajanga', ...body } });
    assert.equal(res.status, 201, res.body);
    const id = res.json.data.id as number;
    // The photo row is written straight to the database, with no upload; the path need not lead to
    // a real file unless the test fetches it.
    if (photo) await t.app.db.prepare('INSERT INTO property_images (property_id, path) VALUES (?, ?)').run(id, photo);
    return id;
  };
  // Accepts strings as well, so that malformed ids can be put in the address.
  const page = (id: number | string, headers: Record<string, string> = WHATSAPP) => t.app.inject({ url: `/biens/${id}`, headers });

  before(async () => {
    // The page is written before the app is built, so it is there as soon as the server may want
    // it. publicOrigin differs from where the app really runs, which shows that the links in the
    // tags come from this setting.
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vanoro-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), APP_HTML);
    t = await makeApp({ webDir, publicOrigin: 'https://immo.example.mg' });
    owner = await t.tokenOf('owner');
    shared = await publish({ title: 'Maison Pavois', price: 1000 });
  });
  // The app is closed before the folder it serves is deleted.
  after(async () => {
    await t.close();
    fs.rmSync(webDir, { recursive: true });
  });

  it('gives a crawler the title, price, place, photo and the start of the description', async () => {
    // Holds line breaks and double spaces to be collapsed, then ten sentences of 25 characters,
    // 250 in all, to force a cut.
    const description = `Belle villa face à la mer,\n\navec jardin.  ${'Très calme et lumineuse. '.repeat(10)}`;
    const id = await publish(
      { title: 'Villa Amborovy', price: 350000, purpose: 'LOCATION', district: 'Amborovy', description },
      'properties/0123456789abcdef0123456789abcdef.webp',
    );
    // A second photo, added later: the preview must still show the first.
    await t.app.db.prepare('INSERT INTO property_images (property_id, path) VALUES (?, ?)').run(id, 'properties/second.webp');
    const res = await page(id);
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/html/);
    assert.equal(res.headers['cache-control'], 'no-cache');
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    // The semicolon right after 'self' means that no further script source may follow it in the
    // directive.
    assert.match(String(res.headers['content-security-policy']), /script-src 'self';/);
    const tags = tagsOf(res.body);
    const photo = 'https://immo.example.mg/storage/properties/0123456789abcdef0123456789abcdef.webp?w=1280';
    // Taken from the page and put back into the expected object, so the comparison below proves
    // that both description tags exist and agree. The text itself is checked afterwards.
    const summary = tags.get('og:description') ?? '';
    // Comparing the whole object also fails on a tag that is not expected.
    assert.deepEqual(Object.fromEntries(tags), {
      'og:type': 'website',
      'og:site_name': 'VANORO Immo',
      'og:locale': 'fr_FR',
      'og:url': `https://immo.example.mg/biens/${id}`,
      'og:title': 'Villa Amborovy',
      'og:description': summary,
      'og:image': photo,
      'twitter:card': 'summary_large_image',
      'twitter:title': 'Villa Amborovy',
      'twitter:description': summary,
      'twitter:image': photo,
    });
    // The description has no such separator of its own, so the split gives exactly price, place
    // and text.
    const [price, place, start] = summary.split(' · ');
    // Thousands are parted by a no-break space, and a LOCATION price is per night.
    assert.equal(price, '350\u00a0000 Ar / nuit');
    assert.equal(place, 'Amborovy, Mahajanga');
    // On one line, cut after a whole word.
    const line = description.replace(/\s+/g, ' ');
    assert.ok(start.startsWith('Belle villa face à la mer, avec jardin. Très calme'), start);
    // start ends with an ellipsis, so its length less one is the number of characters kept. The
    // next character of the line must be a space, which proves that no word was split. With a
    // limit of 160 plus the ellipsis, the longest cut that fits keeps 153 characters and ends
    // after "et"; the next word would end at 164.
    assert.equal(`${line.slice(0, start.length - 1)}…`, start);
    assert.equal(line[start.length - 1], ' ');
    assert.ok(start.length <= 161, String(start.length));
  });

  // These listings have no description, so the summary must end with the place and carry no
  // trailing separator. 900 checks that no thousands space appears, and the missing district
  // leaves the city alone.
  for (const [name, listing, price, place] of [
    ['a sale', { price: 850_000_000, purpose: 'VENTE', district: 'Mahabibo' }, '850\u00a0000\u00a0000 Ar', 'Mahabibo, Mahajanga'],
    ['a rental under a thousand, without a district', { price: 900, purpose: 'LOCATION' }, '900 Ar / nuit', 'Mahajanga'],
    ['a rental of a million', { price: 1_000_000, purpose: 'LOCATION', district: 'Tsaramandroso' }, '1\u00a0000\u00a0000 Ar / nuit', 'Tsaramandroso, Mahajanga'],
  ] as const) {
    it(`shows the price and the place of ${name} as the app does`, async () => {
      const id = await publish({ title: 'Maison', ...listing });
      assert.equal(tagsOf((await page(id)).body).get('og:description'), `${price} · ${place}`);
    });
  }

  // Without an image the card type falls back to the small one, and the image tags are absent
  // rather than empty.
  it('leaves out the photo of a listing without one', async () => {
    const tags = tagsOf((await page(await publish({ title: 'Terrain nu', price: 5000 }))).body);
    assert.equal(tags.get('twitter:card'), 'summary');
    assert.equal(tags.has('og:image'), false);
    assert.equal(tags.has('twitter:image'), false);
  });

  it('shows a shipped photo at its address on the public origin', async () => {
    const id = await publish({ title: 'Villa', price: 1000 }, 'demo/villa-amborovy-1.png');
    const image = tagsOf((await page(id)).body).get('og:image') ?? '';
    assert.equal(image, 'https://immo.example.mg/storage/demo/villa-amborovy-1.png?w=1280');
    // An injected request goes to the app directly, so the public origin is taken off and just
    // path and query are kept.
    const photo = await t.app.inject({ url: new URL(image).pathname + new URL(image).search });
    assert.equal(photo.statusCode, 200);
    assert.equal(photo.headers['content-type'], 'image/png');
  });

  it('escapes what the owner wrote and keeps the app’s page as it is otherwise', async () => {
    // Contains each of the five characters that tagsOf can decode, so the round trip below covers
    // them all.
    const title = `Villa "<script>alert('x')</script> & co`;
    const id = await publish({ title, price: 1000, description: `<img src=x onerror="alert(1)">` });
    const res = await page(id);
    assert.equal(res.body.includes('<script>alert'), false);
    assert.equal(res.body.includes('<img src=x'), false);
    assert.match(res.body, /<meta property="og:title" content="Villa &quot;&lt;script&gt;alert\(&#39;x&#39;\)&lt;\/script&gt; &amp; co" \/>/);
    assert.equal(tagsOf(res.body).get('og:title'), title);
    assert.equal(tagsOf(res.body).get('og:description'), `1\u00a0000 Ar / nuit · Mahajanga · <img src=x onerror="alert(1)">`);
    // Without its tags, the page is the app's, byte for byte: the splash and the scripts included.
    assert.equal(res.body.replace(PREVIEW_TAG, ''), APP_HTML);
    // The last preview tag must still come before the end of the head.
    assert.ok(res.body.lastIndexOf('twitter:') < res.body.indexOf('</head>'));
  });

  for (const [name, headers] of [
    ['WhatsApp', WHATSAPP],
    ['Facebook', { accept: '*/*', 'user-agent': 'facebookexternalhit/1.1 (+http://www.facebook.com/externalhit_uatext.php)' }],
    ['a crawler without Accept', { 'user-agent': 'Twitterbot/1.0' }],
    ['a browser', { accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8', 'user-agent': 'Mozilla/5.0 (Linux; Android 14)' }],
  ] as const) {
    it(`gives ${name} the same page with its tags`, async () => {
      const res = await page(shared, headers);
      assert.equal(res.statusCode, 200);
      // The reference is a second fetch with the WhatsApp headers, so the tags may not depend on
      // the user agent or on Accept.
      assert.equal(res.body, (await page(shared)).body);
      assert.equal(tagsOf(res.body).get('og:title'), 'Maison Pavois');
    });
  }

  it('answers HEAD of a listing’s page', async () => {
    const res = await t.app.inject({ method: 'HEAD', url: `/biens/${shared}`, headers: WHATSAPP });
    assert.equal(res.statusCode, 200);
    assert.equal(res.body, '');
    assert.match(String(res.headers['content-type']), /^text\/html/);
  });

  it('counts no view for a fetch of the page', async () => {
    const views = async () => await t.app.db.prepare('SELECT views FROM properties WHERE id = ?').pluck().get(shared);
    const before = await views();
    // Two addresses are used because views are counted by address: a repeat from one already
    // counted would prove nothing.
    for (const ip of ['10.0.0.1', '10.0.0.2']) {
      assert.equal((await t.app.inject({ url: `/biens/${shared}`, headers: WHATSAPP, remoteAddress: ip })).statusCode, 200);
    }
    assert.equal(await views(), before);
  });

  it('gives the app’s page without tags when the database fails, for the app to say so', async () => {
    const db = t.app.db;
    const real = db.prepare;
    // Makes each query fail as it is prepared. The finally block puts the real method back, since
    // the following test uses the same database object.
    db.prepare = (() => {
      throw new Error('connection lost');
    }) as typeof db.prepare;
    try {
      const res = await page(shared);
      assert.equal(res.statusCode, 200);
      assert.equal(res.body, APP_HTML);
    } finally {
      db.prepare = real;
    }
  });

  it('gives the app’s page without tags for a listing it cannot show', async () => {
    const deleted = await publish({ title: 'Retirée', price: 1000 });
    assert.equal((await t.call('DELETE', `/api/properties/${deleted}`, { token: owner })).status, 200);
    // A deleted listing, an id far above those given out, a number too large for a 64-bit integer,
    // a word and zero. Each gets status 200 and the plain page, not an error.
    for (const id of [deleted, 999_999, '99999999999999999999', 'abc', '0']) {
      const res = await page(id);
      assert.equal(res.statusCode, 200, String(id));
      assert.equal(res.body, APP_HTML, String(id));
    }
  });
});
