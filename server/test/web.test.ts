/*
 * Sends in-process requests to the server and checks what it answers for pages, build files, API
 * addresses and stored files. Each suite writes a small web build into its own temporary
 * directory, makes an app on it, and after its tests closes the app before deleting the directory.
 * Most tests come from tables, with one test registered per row. The first suite settles who gets
 * the page, a file or a JSON error, and which security headers go along; the second settles
 * caching, precompressed copies, revalidation and HEAD.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { makeApp, type TestApp } from './helpers.js';

describe('one address for the web app, the API and the files', () => {
  let t: TestApp;
  let webDir: string;
  before(async () => {
    // mkdtempSync adds random characters to the prefix, so the two suites can share it without
    // sharing a directory.
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vanoro-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>VANORO</title>');
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    // The build is complete on disk before the app gets its directory, so it does not matter how
    // early the app looks at the files.
    t = await makeApp({ webDir });
  });
  after(async () => {
    await t.close();
    fs.rmSync(webDir, { recursive: true });
  });

  const html = { accept: 'text/html,application/xhtml+xml' };

  // Accept matters for page addresses such as /owner/dashboard: with HTML they give the page, with
  // application/json a JSON 404. The root gives the page whatever Accept says, and /api or
  // /storage addresses never fall back to it. "as const" keeps methods and kinds as literal types.
  for (const [name, method, url, headers, status, kind] of [
    ['the home page', 'GET', '/', html, 200, 'page'],
    ['the home page without HTML in Accept', 'GET', '/', { accept: 'application/json' }, 200, 'page'],
    ['the home page without any Accept', 'GET', '/?utm=1', {}, 200, 'page'],
    ['a page address of the app', 'GET', '/owner/dashboard?tab=2', html, 200, 'page'],
    ['HEAD of the home page', 'HEAD', '/', {}, 200, 'head'],
    ['HEAD of a page address of the app', 'HEAD', '/owner/dashboard', html, 200, 'head'],
    ['a file of the build', 'GET', '/_expo/app.js', {}, 200, 'script'],
    ['an unknown API address, even asking for HTML', 'GET', '/api/nowhere', html, 404, 'json'],
    ['an unknown file, even asking for HTML', 'GET', '/storage/none.png', html, 404, 'json'],
    ['a page address without HTML in Accept', 'GET', '/owner/dashboard', { accept: 'application/json' }, 404, 'json'],
    ['a POST to a page address', 'POST', '/owner/dashboard', html, 404, 'json'],
  ] as const) {
    // The loop runs while the suite is being registered, before the "before" hook has set t, so t
    // may only be read inside the test's callback.
    it(`answers ${name}`, async () => {
      const res = await t.app.inject({ method, url, headers });
      assert.equal(res.statusCode, status);
      if (kind === 'page') assert.match(res.body, /<title>VANORO<\/title>/);
      if (kind === 'script') assert.equal(res.body, 'console.log(1)');
      // HEAD must still announce the HTML page it stands for, so the content type is checked
      // although the body is empty.
      if (kind === 'head') {
        assert.equal(res.body, '');
        assert.match(String(res.headers['content-type']), /^text\/html/);
      }
      // JSON.parse throws on an HTML page, so this also fails if the app's page is sent in place
      // of the error.
      if (kind === 'json') assert.equal(JSON.parse(res.body).success, false);
    });
  }

  it('sends the security headers with the page, the build’s files and the API', async () => {
    // One address for each kind of answer: the page, a static file and the API. The url is passed
    // as the assertion message, to show which one failed.
    for (const url of ['/', '/_expo/app.js', '/api/properties']) {
      const res = await t.app.inject({ url, headers: html });
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin', url);
      // Turns the policy into a map from directive to sources: "img-src 'self' data:" becomes
      // img-src with ["'self'", "data:"]. The comparisons below are strict about the order of the
      // sources, and a missing directive reads as undefined and fails.
      const policy = new Map(
        String(res.headers['content-security-policy'])
          .split(';')
          .map((part) => part.trim().split(/\s+/))
          .map(([name, ...sources]) => [name, sources]),
      );
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"], url);
      assert.deepEqual(policy.get('script-src'), ["'self'"], url);
      // The tile host is also the default tileServer in src/config.ts. Browsers block images from
      // hosts that img-src leaves out, so the two have to change together.
      assert.deepEqual(policy.get('img-src'), ["'self'", 'data:', 'blob:', 'https://tile.openstreetmap.org'], url);
      assert.deepEqual(policy.get('connect-src'), ["'self'", 'ws://test.local'], url);
    }
  });

  it('says in French that the web app is missing when there is no build', async () => {
    // This app is made without a webDir and belongs to this test alone, so it is closed in
    // "finally" even when an assertion fails.
    const bare = await makeApp();
    try {
      const res = await bare.app.inject({ url: '/', headers: html });
      assert.equal(res.statusCode, 404);
      assert.match(res.body, /npm start/);
    } finally {
      await bare.close();
    }
  });
});

describe('what browsers keep of the web build, and HEAD', () => {
  const HASH = '5ee7019e20768e4157c513ee41d7a9e1';
  const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
  const FONT = `/assets/assets/fonts/Poppins_400Regular.${HASH}.woff2`;
  const ICON = `/assets/node_modules/elements/assets/back-icon.${HASH}@2x.png`;
  // max-age counts seconds, here 365 days; "immutable" spares even the check on reload. That only
  // suits names that change along with their content.
  const FOREVER = 'public, max-age=31536000, immutable';
  const HOUR = 'public, max-age=3600';
  const html = { accept: 'text/html' };
  let t: TestApp;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vanoro-web-'));
    // Most keys serve both as request address and as file name. path.join keeps a key with a
    // leading slash inside webDir, where path.resolve would take it as an absolute path.
    const files: Record<string, string> = {
      'index.html': `<!doctype html><html><head><title>VANORO</title></head><body><script src="${SCRIPT}" defer></script></body></html>`,
      [SCRIPT]: 'console.log("app")',
      [FONT]: 'font',
      [ICON]: 'icon',
      '/logo.webp': 'logo',
      '/favicon.ico': 'icon',
      // Named like a hashed file but for its length: kept an hour only.
      '/assets/notes.5ee7019e.txt': 'notes',
    };
    for (const [name, content] of Object.entries(files)) {
      const file = path.join(webDir, name);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, content);
    }
    // Only the script gets a brotli copy and only the page a gzip copy, each beside its plain
    // file, which still answers clients that accept no encoding.
    fs.writeFileSync(path.join(webDir, `${SCRIPT}.br`), zlib.brotliCompressSync(files[SCRIPT]));
    fs.writeFileSync(path.join(webDir, 'index.html.gz'), zlib.gzipSync(files['index.html']));
    t = await makeApp({ webDir });
  });
  after(async () => {
    await t.close();
    fs.rmSync(webDir, { recursive: true });
  });

  // The name decides the caching: a long hash gives a year, other files an hour. The page gets
  // "no-cache" under every address tried here, so browsers may store it but must ask again, and a
  // new build's script names reach them.
  for (const [name, url, headers, encoding, caching] of [
    ['a hashed script', SCRIPT, {}, undefined, FOREVER],
    ['a hashed script, precompressed', SCRIPT, { 'accept-encoding': 'br' }, 'br', FOREVER],
    ['a hashed font', FONT, {}, undefined, FOREVER],
    ['a hashed image at twice the density', ICON, {}, undefined, FOREVER],
    ['the home page', '/', html, undefined, 'no-cache'],
    ['the home page, precompressed', '/', { ...html, 'accept-encoding': 'gzip' }, 'gzip', 'no-cache'],
    ['index.html by its name', '/index.html', {}, undefined, 'no-cache'],
    ['a page address of the app', '/proprietaire/biens', html, undefined, 'no-cache'],
    ['the logo of the splash', '/logo.webp', {}, undefined, HOUR],
    ['the icon of the tab', '/favicon.ico', {}, undefined, HOUR],
    ['a file with a short hex part in its name', '/assets/notes.5ee7019e.txt', {}, undefined, HOUR],
  ] as const) {
    it(`keeps ${name}: ${caching}`, async () => {
      const res = await t.app.inject({ url, headers });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['cache-control'], caching);
      // An undefined encoding in the table means that the header must be absent, so a client that
      // did not ask for compression gets the plain file.
      assert.equal(res.headers['content-encoding'], encoding);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.ok(res.headers['content-security-policy']);
    });
  }

  it('answers a page asked again while unchanged with a 304 and no body', async () => {
    const first = await t.app.inject({ url: '/carte', headers: html });
    const etag = String(first.headers.etag);
    assert.ok(etag);
    // Accept goes along both times, because it takes part in deciding whether a page address gets
    // the page at all.
    const again = await t.app.inject({ url: '/carte', headers: { ...html, 'if-none-match': etag } });
    assert.equal(again.statusCode, 304);
    assert.equal(again.body, '');
  });

  it('does not let a missing file of an old build be kept', async () => {
    // The name has the shape of a hashed script, so caching by name alone would let a browser keep
    // the 404 for a year.
    const res = await t.app.inject({ url: '/_expo/static/js/web/index-00000000000000000000000000000000.js' });
    assert.equal(res.statusCode, 404);
    assert.equal(res.headers['cache-control'], undefined);
  });

  for (const [name, url, headers] of [
    ['the home page', '/', {}],
    ['a page address of the app', '/reservations/3', html],
    ['a listing’s page', '/biens/1', { accept: '*/*' }],
    ['a hashed script', SCRIPT, {}],
    ['a hashed script, precompressed', SCRIPT, { 'accept-encoding': 'br' }],
    ['the logo of the splash', '/logo.webp', {}],
    ['a shipped photo', '/storage/demo/villa-amborovy-1.png', {}],
    ['a shipped photo at a width', '/storage/demo/villa-amborovy-1.png?w=1280', {}],
    ['the catalogue', '/api/properties', {}],
    ['one listing', '/api/properties/1', {}],
    ['the server’s health', '/api/health', {}],
    ['an unknown file', '/storage/none.png', {}],
    ['an unknown API address', '/api/nowhere', {}],
  ] as const) {
    it(`answers HEAD of ${name} as GET, without the body`, async () => {
      // The GET answer is the reference, so the table needs no expected statuses and can mix found
      // and unknown addresses.
      const get = await t.app.inject({ method: 'GET', url, headers });
      const head = await t.app.inject({ method: 'HEAD', url, headers });
      assert.equal(head.statusCode, get.statusCode);
      assert.equal(head.body, '');
      // A link checker or a preview reads the size from HEAD.
      if (get.statusCode === 200) assert.equal(Number(head.headers['content-length']), get.rawPayload.length);
      // A header absent from both answers compares equal, as content-encoding does for a plain
      // file.
      for (const header of ['content-type', 'content-length', 'content-encoding', 'cache-control', 'x-content-type-options']) {
        assert.equal(head.headers[header], get.headers[header], header);
      }
    });
  }
});
