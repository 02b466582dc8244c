/*
 * Tests what the storage route serves and how uploaded images are kept. The first groups check
 * that a path cannot lead out of the storage folder and that image types are recognised from their
 * bytes. The later ones upload generated images through the API, then read the stored files from
 * disk or over the route to check size, format, frames and metadata. The helpers in between build
 * the inputs: a photo with a GPS position, a huge PNG that packs small, and a reader that sums up
 * an image.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { imageKind, resolveInside } from '../src/storage.js';
import { addListing, makeApp, multipart, TINY_PNG, type TestApp } from './helpers.js';

describe('storage paths', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
    // Lies in the data folder just above storage, so a single step up would reach it, and its text
    // is easy to find in an answer.
    fs.writeFileSync(path.join(t.dataDir, 'secret.txt'), 'SECRET');
  });
  after(() => t.close());

  // The list covers plain and encoded dots and slashes, a backslash, an absolute path, a NUL byte,
  // a malformed percent escape and requests that name no file.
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
      // These are marks of the planted file, of an SQLite database header and of a passwd file, so
      // a leak is noticed whatever the status says.
      assert.ok(!res.body.includes('SECRET') && !res.body.includes('SQLite') && !res.body.includes('root:'));
    });
  }

  it('does not follow a link out of the folder', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vanoro-root-'));
    const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'vanoro-out-'));
    fs.writeFileSync(path.join(outside, 'x.png'), TINY_PNG);
    // The path link/x.png has no dots to object to; only resolving the link shows that the file
    // lies elsewhere.
    fs.symlinkSync(outside, path.join(root, 'link'));
    fs.mkdirSync(path.join(root, 'ok'));
    fs.writeFileSync(path.join(root, 'ok', 'y.png'), TINY_PNG);
    try {
      assert.equal(resolveInside(root, 'link/x.png'), null);
      // The expected path is resolved as well, because the system's temporary folder may itself be
      // reached through a link.
      assert.equal(resolveInside(root, 'ok/y.png'), fs.realpathSync(path.join(root, 'ok', 'y.png')));
      assert.equal(resolveInside(root, 'ok'), null);
    } finally {
      fs.rmSync(root, { recursive: true });
      fs.rmSync(outside, { recursive: true });
    }
  });
});

describe('image recognition by content', () => {
  // Short headers are enough, as only the leading bytes are meant to decide. WebP and WAVE share
  // the RIFF container and differ in the four letters after the size, so RIFF alone must not be
  // accepted. SVG is text and is refused.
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

/**
 * An EXIF rational is two unsigned 32-bit numbers, numerator first. In big-endian order 4321/100
 * is 00 00 10 e1 00 00 00 64.
 */
function rational(numerator: number, denominator: number, bigEndian: boolean): Buffer {
  const bytes = Buffer.alloc(8);
  if (bigEndian) {
    bytes.writeUInt32BE(numerator, 0);
    bytes.writeUInt32BE(denominator, 4);
  } else {
    bytes.writeUInt32LE(numerator, 0);
    bytes.writeUInt32LE(denominator, 4);
  }
  return bytes;
}

/** The seconds of latitude written in the fixture's GPS block, as the EXIF rational 4321/100 in either byte order. */
const GPS_SECONDS = [rational(4321, 100, false), rational(4321, 100, true)];
/**
 * Searches the raw bytes, so the position is found even where a metadata parser would not report
 * it.
 */
const carriesGpsSeconds = (bytes: Buffer) => GPS_SECONDS.some((seconds) => bytes.includes(seconds));

/** A phone camera's 4,000 x 3,000 JPEG, held sideways (orientation 6), with the GPS position where it was taken. */
async function phonePhoto(): Promise<Buffer> {
  // IFD3 is the block in which sharp writes GPS tags. The pixels stay 4,000 wide and only the
  // orientation tag says to turn them, so an upright result proves that the tag was applied.
  return await sharp({ create: { width: 4000, height: 3000, channels: 3, background: { r: 40, g: 120, b: 200 } } })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .withExifMerge({ IFD3: { GPSLatitudeRef: 'S', GPSLatitude: '15/1 43/1 4321/100', GPSLongitudeRef: 'E', GPSLongitude: '46/1 19/1 0/1' } })
    .toBuffer();
}

/** A whole, valid black-and-white PNG of `side` x `side` pixels: its zeros pack into a few kilobytes. */
function pixelBomb(side: number): Buffer {
  // A PNG chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence 12 bytes
  // more than the data. The length counts the data alone, while the checksum covers type and data.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const frame = Buffer.alloc(12 + data.length);
    frame.writeUInt32BE(data.length, 0);
    body.copy(frame, 4);
    frame.writeUInt32BE(zlib.crc32(body), 8 + data.length);
    return frame;
  };
  // The bytes left at zero mean greyscale, the standard compression and filtering, and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 1; // one bit a pixel, greyscale
  // Each row has one filter byte before its pixels: for a side of 12,000 that is 1 + 1,500 bytes,
  // times 12,000 rows, about 18 MB of zeros before compression.
  const rows = Buffer.alloc((1 + Math.ceil(side / 8)) * side);
  // The first 8 bytes of any PNG are its signature, borrowed here from the tiny one.
  return Buffer.concat([TINY_PNG.subarray(0, 8), chunk('IHDR', header), chunk('IDAT', zlib.deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

async function describeImage(bytes: Buffer) {
  // Without animated, sharp would read only the first frame and every image would seem to have one
  // page. With it, height is that of all frames stacked, so pageHeight is preferred below.
  const m = await sharp(bytes, { animated: true }).metadata();
  return { format: m.format, width: m.width, height: m.pageHeight ?? m.height, pages: m.pages ?? 1, alpha: m.hasAlpha, metadata: [m.exif, m.xmp, m.iptc, m.icc, m.orientation].filter((x) => x !== undefined).length };
}

describe('uploaded photos are re-encoded', () => {
  let t: TestApp;
  let token: string;
  let listing: number;
  // The name and declared type say JPEG whatever the bytes are, so the GIF and PNG uploads below
  // also show that the content decides.
  const upload = async (field: 'image' | 'avatar', bytes: Buffer) => {
    const form = multipart(field === 'avatar' ? { name: 'Rina' } : {}, { field, name: 'photo.jpg', bytes, type: 'image/jpeg' });
    const url = field === 'avatar' ? '/api/profile' : `/api/properties/${listing}/images`;
    return await t.call('POST', url, { token, body: form.body, headers: form.headers });
  };
  // A folder that does not exist yet counts as empty, so this can be called before the first
  // upload.
  const folder = (name: string) => {
    const dir = path.join(t.dataDir, 'storage', name);
    return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
  };
  const onDisk = (storagePath: string) => fs.readFileSync(path.join(t.dataDir, 'storage', storagePath));
  before(async () => {
    t = await makeApp();
    token = await t.tokenOf('owner');
    listing = await addListing(t, 'owner');
  });
  after(() => t.close());

  describe('a phone photo with its GPS position', () => {
    let stored: string;
    before(async () => {
      const photo = await phonePhoto();
      const meta = await sharp(photo).metadata();
      // The fixture is checked first: if it had lost its tags or position, the later checks for
      // their absence would prove nothing.
      assert.deepEqual([meta.format, meta.width, meta.height, meta.orientation], ['jpeg', 4000, 3000, 6]);
      assert.ok(meta.exif && carriesGpsSeconds(meta.exif), 'the fixture carries its GPS position');
      const res = await upload('image', photo);
      assert.equal(res.status, 201, res.body);
      stored = res.json.data.path;
    });

    it('is stored upright as WebP within 2,048 px, with copies 320, 640 and 1,280 wide, none with metadata', async () => {
      assert.match(stored, /^properties\/[0-9a-f]{32}\.webp$/);
      const base = stored.slice('properties/'.length, -'.webp'.length);
      // A hyphen sorts before a dot, so the copies come ahead of the full image, and as text 1280
      // comes before 320.
      assert.deepEqual(folder('properties'), [`${base}-1280.webp`, `${base}-320.webp`, `${base}-640.webp`, `${base}.webp`]);
      // Turned upright, the photo is 3,000 x 4,000. Fitting 4,000 into 2,048 scales it by 0.512,
      // which gives 1,536 wide. The copies keep the proportion: 320 x 4/3 is 426.7, rounded to
      // 427.
      for (const [name, width, height] of [[`${base}.webp`, 1536, 2048], [`${base}-320.webp`, 320, 427], [`${base}-640.webp`, 640, 853], [`${base}-1280.webp`, 1280, 1707]] as const) {
        const bytes = onDisk(`properties/${name}`);
        assert.deepEqual(await describeImage(bytes), { format: 'webp', width, height, pages: 1, alpha: false, metadata: 0 }, name);
        assert.ok(!carriesGpsSeconds(bytes) && !bytes.includes('Exif'), name);
      }
    });

    // The answer is the narrowest copy at least as wide as asked: 321 goes up to 640. Above 1,280
    // no copy is wide enough and the full photo of 1,536 is served, as it is for zero, negative or
    // unreadable widths.
    for (const [query, width] of [
      ['', 1536],
      ['?w=1', 320],
      ['?w=320', 320],
      ['?w=321', 640],
      ['?w=1000', 1280],
      ['?w=1280', 1280],
      ['?w=1281', 1536],
      ['?w=0', 1536],
      ['?w=abc', 1536],
      ['?w=-640', 1536],
    ] as const) {
      it(`answers ${query || 'no width'} with the photo ${width} px wide, to be kept for good`, async () => {
        const res = await t.app.inject({ url: `/storage/${stored}${query}` });
        assert.equal(res.statusCode, 200);
        assert.equal(res.headers['content-type'], 'image/webp');
        // 31,536,000 seconds are 365 days.
        assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
        assert.equal((await describeImage(res.rawPayload)).width, width);
      });
    }
  });

  it('serves a photo stored before copies existed as it is, whatever width is asked', async () => {
    // The name has the usual 32 hexadecimal digits but no copies beside it, so the route has to
    // fall back to the file itself and keep its PNG type.
    const old = `properties/${'ab'.repeat(16)}.png`;
    fs.mkdirSync(path.join(t.dataDir, 'storage', 'properties'), { recursive: true });
    fs.writeFileSync(path.join(t.dataDir, 'storage', old), TINY_PNG);
    for (const query of ['', '?w=320', '?w=5000']) {
      const res = await t.app.inject({ url: `/storage/${old}${query}` });
      assert.deepEqual([res.statusCode, res.headers['content-type']], [200, 'image/png'], query);
      assert.deepEqual(res.rawPayload, TINY_PNG, query);
    }
  });

  it('serves the demo pictures in the widths asked, from the copies shipped beside them', async () => {
    // The original is 800 px wide and its widest copy here 640, so asking for 700 gives the
    // original PNG. Unlike uploads, these are cached for an hour only.
    for (const [query, format, width] of [['?w=300', 'webp', 320], ['?w=640', 'webp', 640], ['?w=700', 'png', 800], ['', 'png', 800]] as const) {
      const res = await t.app.inject({ url: `/storage/demo/villa-amborovy-1.png${query}` });
      assert.equal(res.statusCode, 200, query);
      assert.equal(res.headers['cache-control'], 'public, max-age=3600', query);
      const served = await describeImage(res.rawPayload);
      assert.deepEqual([served.format, served.width], [format, width], query);
    }
  });

  it('takes the first frame of an animation and keeps transparency', async () => {
    const frame = (colour: string) => sharp({ create: { width: 30, height: 20, channels: 3, background: colour } }).png().toBuffer();
    // The frames differ in colour so that the red channel tells which one was kept: a mean near
    // 255 for the red frame, near 0 for the blue.
    const gif = await sharp([await frame('red'), await frame('blue')], { join: { animated: true } }).gif().toBuffer();
    assert.equal((await describeImage(gif)).pages, 2);
    const translucent = await sharp({ create: { width: 50, height: 40, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0.5 } } }).png().toBuffer();
    for (const [bytes, expected, red] of [
      [gif, { width: 30, height: 20, pages: 1, alpha: false }, 255],
      [translucent, { width: 50, height: 40, pages: 1, alpha: true }, 0],
    ] as const) {
      const res = await upload('image', bytes);
      assert.equal(res.status, 201, res.body);
      const stored = onDisk(res.json.data.path);
      assert.deepEqual(await describeImage(stored), { format: 'webp', ...expected, metadata: 0 });
      // Compression may shift colours slightly, hence a tolerance of 8 instead of an exact match.
      assert.ok(Math.abs((await sharp(stored).stats()).channels[0].mean - red) < 8, 'the red of the first frame');
    }
  });

  it('stores an avatar with copies 96 and 256 wide, and removes them all when it is replaced', async () => {
    const portrait = await sharp({ create: { width: 600, height: 400, channels: 3, background: 'green' } }).jpeg().toBuffer();
    const first = (await upload('avatar', portrait)).json.data.avatar as string;
    const base = first.slice('avatars/'.length, -'.webp'.length);
    assert.deepEqual(folder('avatars'), [`${base}-256.webp`, `${base}-96.webp`, `${base}.webp`]);
    assert.equal((await describeImage(onDisk(`avatars/${base}-96.webp`))).width, 96);
    const second = (await upload('avatar', portrait)).json.data.avatar as string;
    // Two uploads with three files each would leave six; three files, all with the second base
    // name, show that the first set is gone.
    assert.equal(folder('avatars').length, 3);
    assert.ok(folder('avatars').every((f) => f.startsWith(second.slice('avatars/'.length, -'.webp'.length))));
  });

  // The bytes come from functions so that the images are made when the test runs, not while tests
  // are being declared. The PNG has 144 million pixels, above the 67 megapixels named in the
  // message, although the file itself is small.
  for (const [name, bytes] of [
    ['a JPEG cut short', async () => (await phonePhoto()).subarray(0, 3000)],
    ['a PNG of 12,000 x 12,000 pixels in a few kilobytes', async () => pixelBomb(12_000)],
  ] as const) {
    it(`refuses ${name} with a French 422 and stores nothing`, async () => {
      // Earlier tests may have left an avatar, so the folder is compared with its state before the
      // upload and not with an empty one.
      const before = folder('avatars');
      const res = await upload('avatar', await bytes());
      assert.equal(res.status, 422, res.body);
      // The text is compared exactly, including the non-breaking spaces before the unit and the
      // colon.
      assert.equal(res.json.message, 'Cette image ne peut pas être lue (fichier abîmé ou incomplet, ou de plus de 67\u00a0mégapixels)\u00a0: choisissez-en une autre.');
      assert.deepEqual(folder('avatars'), before);
    });
  }
});
