import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { imageKind, resolveInside } from '../src/storage.js';
import { makeApp, TINY_PNG, type TestApp } from './helpers.js';

describe('storage paths', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
    fs.writeFileSync(path.join(t.dataDir, 'secret.txt'), 'SECRET');
  });
  after(() => t.close());

  for (const url of [
    '/storage/../vanoro.sqlite',
    '/storage/../secret.txt',
    '/storage/%2e%2e/secret.txt',
    '/storage/..%2fsecret.txt',
    '/storage/fallback/..%2F..%2F..%2Fsrc%2Fapp.ts',
    '/storage/%2Fetc%2Fpasswd',
    '/storage//etc/passwd',
    '/storage/..%5csecret.txt',
    '/storage/fallback%00.png',
    '/storage/%E0%A4%A',
    '/storage/',
    '/storage/fallback',
  ]) {
    it(`keeps ${url} inside the storage folder`, async () => {
      const res = await t.app.inject({ url });
      assert.ok([400, 404].includes(res.statusCode), String(res.statusCode));
      assert.equal(JSON.parse(res.body).success, false);
      assert.ok(!res.body.includes('SECRET') && !res.body.includes('SQLite') && !res.body.includes('root:'));
    });
  }

  it('does not follow a link out of the folder', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vanoro-root-'));
    const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'vanoro-out-'));
    fs.writeFileSync(path.join(outside, 'x.png'), TINY_PNG);
    fs.symlinkSync(outside, path.join(root, 'link'));
    fs.mkdirSync(path.join(root, 'ok'));
    fs.writeFileSync(path.join(root, 'ok', 'y.png'), TINY_PNG);
    try {
      assert.equal(resolveInside(root, 'link/x.png'), null);
      assert.equal(resolveInside(root, 'ok/y.png'), fs.realpathSync(path.join(root, 'ok', 'y.png')));
      assert.equal(resolveInside(root, 'ok'), null);
    } finally {
      fs.rmSync(root, { recursive: true });
      fs.rmSync(outside, { recursive: true });
    }
  });
});

describe('image recognition by content', () => {
  for (const [name, bytes, ext] of [
    ['PNG', TINY_PNG, 'png'],
    ['JPEG', Buffer.from('ffd8ffe000104a4649460001', 'hex'), 'jpg'],
    ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00', 'latin1'), 'gif'],
    ['WebP', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), 'webp'],
    ['SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), null],
    ['PDF', Buffer.from('%PDF-1.7 ........'), null],
    ['RIFF that is no WebP', Buffer.from('RIFF\x10\x00\x00\x00WAVEfmt ', 'latin1'), null],
  ] as const) {
    it(`${name} ${ext ? `is ${ext}` : 'is refused'}`, () => assert.equal(imageKind(bytes)?.ext ?? null, ext));
  }
});
