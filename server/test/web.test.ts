import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { makeApp, type TestApp } from './helpers.js';

describe('one address for the web app, the API and the files', () => {
  let t: TestApp;
  let webDir: string;
  before(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vanoro-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>VANORO</title>');
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    t = await makeApp({ webDir });
  });
  after(async () => {
    await t.close();
    fs.rmSync(webDir, { recursive: true });
  });

  const html = { accept: 'text/html,application/xhtml+xml' };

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
    it(`answers ${name}`, async () => {
      const res = await t.app.inject({ method, url, headers });
      assert.equal(res.statusCode, status);
      if (kind === 'page') assert.match(res.body, /<title>VANORO<\/title>/);
      if (kind === 'script') assert.equal(res.body, 'console.log(1)');
      if (kind === 'head') {
        assert.equal(res.body, '');
        assert.match(String(res.headers['content-type']), /^text\/html/);
      }
      if (kind === 'json') assert.equal(JSON.parse(res.body).success, false);
    });
  }

  it('sends the security headers with the page, the build’s files and the API', async () => {
    for (const url of ['/', '/_expo/app.js', '/api/properties']) {
      const res = await t.app.inject({ url, headers: html });
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin', url);
      const policy = new Map(
        String(res.headers['content-security-policy'])
          .split(';')
          .map((part) => part.trim().split(/\s+/))
          .map(([name, ...sources]) => [name, sources]),
      );
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"], url);
      assert.deepEqual(policy.get('script-src'), ["'self'"], url);
      assert.deepEqual(policy.get('img-src'), ["'self'", 'data:', 'blob:', 'https://tile.openstreetmap.org'], url);
      assert.deepEqual(policy.get('connect-src'), ["'self'", 'ws://test.local'], url);
    }
  });

  it('says in French that the web app is missing when there is no build', async () => {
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
