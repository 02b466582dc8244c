// Draws the pictures the server ships under storage/: the app's fallback photos (three per type) and the
// photos of the demo listings. Plain shapes written as PNG with zlib, so nothing is downloaded; beside each,
// the narrower WebP copies that uploads get, which "/storage/…?w=" serves.
// Run: npm run -w server pictures
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { shippedStorageDir } from '../src/settings.js';
import { encodeImage, VARIANT_WIDTHS, variantPath } from '../src/storage.js';

/**
 * Paints each picture into an in-memory pixel grid, encodes it as PNG and writes it with its
 * narrower copies. `draw` makes a fresh `Canvas`, hands it to a scene function with a palette and
 * a seeded random source, and returns the PNG bytes; `write` puts them on disk. Scenes paint from
 * back to front, since a later shape simply replaces the pixels under it. The two loops at the end
 * share one seed counter, so the order of the entries in `FALLBACK` and `DEMO` decides how each
 * picture comes out.
 */
type RGB = [number, number, number];
/**
 * The scenes use pixel positions chosen for this size, so changing it would crop or misplace their
 * shapes and not scale them.
 */
const W = 800;
const H = 533;

class Canvas {
  /**
   * Three bytes per pixel, row after row from the top left; untouched pixels stay black.
   */
  readonly px = new Uint8Array(W * H * 3);

  set(x: number, y: number, c: RGB) {
    // Without this check x = 800 on row 0 would give index 2400, which is the first pixel of row
    // 1.
    if (x < 0 || y < 0 || x >= W || y >= H) return;
    const i = (y * W + x) * 3;
    this.px[i] = c[0];
    this.px[i + 1] = c[1];
    this.px[i + 2] = c[2];
  }

  rect(x: number, y: number, w: number, h: number, c: RGB) {
    // Both edges are rounded, not the width, so two rectangles sharing a fractional edge meet
    // without a gap. With x = 10.4 and w = 5.2, columns 10 to 15 are filled. The limits clip to
    // the canvas, so scenes may draw past its borders.
    for (let yy = Math.max(0, Math.round(y)); yy < Math.min(H, Math.round(y + h)); yy++) {
      for (let xx = Math.max(0, Math.round(x)); xx < Math.min(W, Math.round(x + w)); xx++) this.set(xx, yy, c);
    }
  }

  /** Vertical gradient over rows y0..y1. */
  gradient(y0: number, y1: number, top: RGB, bottom: RGB, x = 0, w = W) {
    for (let y = y0; y < y1; y++) {
      // Dividing by the number of rows less one makes the last row exactly `bottom`. A single row
      // would divide by zero, so the divisor is at least 1 and that row gets `top`.
      const t = (y - y0) / Math.max(1, y1 - y0 - 1);
      this.rect(x, y, w, 1, mix(top, bottom, t));
    }
  }

  /** Even-odd scanline fill of a polygon. */
  poly(points: [number, number][], c: RGB) {
    const ys = points.map((p) => p[1]);
    for (let y = Math.max(0, Math.floor(Math.min(...ys))); y <= Math.min(H - 1, Math.ceil(Math.max(...ys))); y++) {
      // Each row is sampled at its middle, so whole-number corners never fall on the sampling
      // line.
      const cy = y + 0.5;
      const xs: number[] = [];
      for (let i = 0; i < points.length; i++) {
        const [x1, y1] = points[i];
        const [x2, y2] = points[(i + 1) % points.length];
        // One end of the edge is included and the other is not, so a corner shared by two edges
        // counts once and the crossings stay paired. Horizontal edges never pass the test, which
        // also rules out a division by zero. The edge from (0, 0) to (10, 10) crosses row 4 at x =
        // 4.5.
        if ((y1 <= cy && y2 > cy) || (y2 <= cy && y1 > cy)) xs.push(x1 + ((cy - y1) / (y2 - y1)) * (x2 - x1));
      }
      xs.sort((a, b) => a - b);
      // Sorted crossings alternate between entering and leaving the shape, so filling every other
      // span leaves notches empty.
      for (let k = 0; k + 1 < xs.length; k += 2) this.rect(Math.round(xs[k]), y, Math.round(xs[k + 1]) - Math.round(xs[k]), 1, c);
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: RGB) {
    for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y++) {
      const dy = (y + 0.5 - cy) / ry;
      // Rows beyond the curve would take the square root of a negative number. For a radius of 4
      // centred on y = 50, row 50 has dy = 0.125 and half = 3.97, a run of 8 pixels.
      if (Math.abs(dy) > 1) continue;
      const half = rx * Math.sqrt(1 - dy * dy);
      this.rect(Math.round(cx - half), y, Math.round(2 * half), 1, c);
    }
  }

  png(): Buffer {
    // PNG wants one filter byte before each row, so a row takes 2401 bytes and the buffer
    // 1,279,733.
    const raw = Buffer.alloc((W * 3 + 1) * H);
    for (let y = 0; y < H; y++) {
      // Filter 0 stores the row as it is.
      raw[y * (W * 3 + 1)] = 0;
      Buffer.from(this.px.buffer, y * W * 3, W * 3).copy(raw, y * (W * 3 + 1) + 1);
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(W, 0);
    ihdr.writeUInt32BE(H, 4);
    // Eight bits per channel, plain RGB without alpha, the standard compression and filter
    // methods, no interlacing. This must agree with the three bytes per pixel of `px`.
    ihdr.set([8, 2, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * One entry per byte value, so `crc32` handles a whole byte per step instead of eight single bits.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Bitwise operators give signed numbers; the final shift makes the result unsigned, without
  // which `writeUInt32BE` would throw on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data; an empty IEND is therefore 12 bytes long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * t = 0 gives `a` and t = 1 gives `b`: a channel going from 200 to 100 at 0.25 becomes 175.
 */
function mix(a: RGB, b: RGB, t: number): RGB {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as RGB;
}
/**
 * Takes exactly "#" and six digits: "#4aa3df" becomes [74, 163, 223].
 */
const hex = (s: string): RGB => [1, 3, 5].map((i) => parseInt(s.slice(i, i + 2), 16)) as RGB;

/** A small seeded random source, so every run draws the same pictures. */
function rng(seed: number) {
  // The shifts below would turn a zero state into zero forever, so a zero seed becomes 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // From 0 up to but not including 1, in steps of 0.0001.
    return ((s >>> 0) % 10000) / 10000;
  };
}

type Palette = { skyTop: RGB; skyBottom: RGB; ground: RGB; wall: RGB; roof: RGB; trim: RGB; accent: RGB };
const PALETTES: Palette[] = [
  { skyTop: hex('#4aa3df'), skyBottom: hex('#bfe3f7'), ground: hex('#6bbf59'), wall: hex('#f4e3c1'), roof: hex('#b5523b'), trim: hex('#ffffff'), accent: hex('#1e8e4a') },
  { skyTop: hex('#f39c6b'), skyBottom: hex('#fde2b8'), ground: hex('#e9d3a0'), wall: hex('#ffffff'), roof: hex('#5d6d7e'), trim: hex('#d5dbdb'), accent: hex('#e67e22') },
  { skyTop: hex('#2e86c1'), skyBottom: hex('#d6eaf8'), ground: hex('#58a65c'), wall: hex('#d9b38c'), roof: hex('#7b4a2e'), trim: hex('#fdf2e9'), accent: hex('#2471a3') },
  { skyTop: hex('#5dade2'), skyBottom: hex('#ebf5fb'), ground: hex('#c9b27c'), wall: hex('#a9cce3'), roof: hex('#34495e'), trim: hex('#ffffff'), accent: hex('#c0392b') },
];

const GLASS = hex('#aed6f1');
const DARK = hex('#2c3e50');

/**
 * Comes first in a scene because it covers the whole canvas. It takes eight random numbers, two
 * for the sun and two for each cloud; taking more or fewer would shift everything the scene draws
 * at random afterwards.
 */
function backdrop(c: Canvas, p: Palette, horizon: number, r: () => number) {
  c.gradient(0, horizon, p.skyTop, p.skyBottom);
  c.ellipse(120 + r() * 560, 70 + r() * 40, 36, 36, hex('#fff6c7'));
  for (let i = 0; i < 3; i++) {
    const x = r() * W;
    const y = 40 + r() * 100;
    for (const [dx, dy, rr] of [[0, 0, 28], [30, -10, 34], [64, 0, 26]] as const) c.ellipse(x + dx, y + dy, rr * 1.4, rr, hex('#ffffff'));
  }
  c.gradient(horizon, H, p.ground, mix(p.ground, hex('#000000'), 0.25));
}

/**
 * The frame goes down first, 4 pixels larger on every side, then the glass, then the two bars
 * across it.
 */
function windowAt(c: Canvas, x: number, y: number, w: number, h: number, frame: RGB) {
  c.rect(x - 4, y - 4, w + 8, h + 8, frame);
  c.rect(x, y, w, h, GLASS);
  c.rect(x + w / 2 - 2, y, 4, h, frame);
  c.rect(x, y + h / 2 - 2, w, 4, frame);
}

function palm(c: Canvas, x: number, ground: number, height: number) {
  const trunk = hex('#8e6b3e');
  // The trunk leans right: its foot is centred on x and its head on x + 25, where the leaves
  // start.
  c.poly([[x - 8, ground], [x + 8, ground], [x + 30, ground - height], [x + 20, ground - height]], trunk);
  const leaf = hex('#2e8b57');
  const tx = x + 25;
  const ty = ground - height;
  for (const [dx, dy] of [[-90, 20], [90, 25], [-60, -30], [70, -35], [0, -55], [-100, 60], [105, 60]]) {
    c.poly([[tx, ty], [tx + dx, ty + dy], [tx + dx * 0.6, ty + dy + 18]], leaf);
  }
}

function house(c: Canvas, p: Palette, r: () => number, floors: number) {
  const horizon = 330;
  backdrop(c, p, horizon, r);
  const x = 200 + r() * 80;
  const w = 380;
  const floorH = 130;
  // The foot of the wall stays at row 420 whatever the number of floors: one floor starts at row
  // 290, two at row 160.
  const top = horizon + 90 - floorH * floors;
  // Drawn before the roof, which then hides its lower end.
  c.rect(x + w - 90, top - 120, 34, 80, hex('#7f8c8d'));
  c.rect(x, top, w, floorH * floors, p.wall);
  c.poly([[x - 30, top + 4], [x + w / 2, top - 120], [x + w + 30, top + 4]], p.roof);
  c.rect(x + w / 2 - 32, top + floorH * floors - 110, 64, 110, p.roof);
  c.ellipse(x + w / 2 + 20, top + floorH * floors - 55, 4, 4, hex('#f1c40f'));
  for (let f = 0; f < floors; f++) {
    const wy = top + 30 + f * floorH;
    windowAt(c, x + 40, wy, 80, 62, p.trim);
    windowAt(c, x + w - 120, wy, 80, 62, p.trim);
  }
  c.rect(0, horizon + 90, W, 8, mix(p.ground, DARK, 0.3));
  c.poly([[x + w / 2 - 32, horizon + 98], [x + w / 2 + 32, horizon + 98], [x + w / 2 + 80, H], [x + w / 2 - 80, H]], hex('#d5c4a1'));
  for (let i = 0; i < 6; i++) c.ellipse(60 + i * 140 + r() * 30, horizon + 120 + r() * 40, 30, 18, mix(p.ground, hex('#1b5e20'), 0.5));
}

function villa(c: Canvas, p: Palette, r: () => number) {
  const horizon = 300;
  backdrop(c, p, horizon, r);
  const base = horizon + 110;
  c.rect(110, base - 200, 420, 100, p.wall);
  c.rect(70, base - 100, 560, 100, p.wall);
  c.rect(60, base - 108, 580, 10, p.roof);
  c.rect(100, base - 208, 440, 10, p.roof);
  for (let i = 0; i < 3; i++) c.rect(140 + i * 130, base - 180, 100, 60, GLASS);
  c.rect(100, base - 80, 300, 70, GLASS);
  for (let i = 1; i < 4; i++) c.rect(100 + i * 75, base - 80, 4, 70, p.trim);
  c.rect(440, base - 85, 70, 85, p.roof);
  c.rect(40, base, 720, 16, hex('#ecf0f1'));
  c.rect(120, base + 40, 460, 70, hex('#3498db'));
  for (let i = 0; i < 4; i++) c.rect(150 + i * 110, base + 60 + (i % 2) * 20, 60, 4, hex('#85c1e9'));
  palm(c, 680, base + 20, 260);
  // The random number is the last one this scene takes, so the condition changes nothing else in
  // the picture.
  if (r() > 0.4) palm(c, 20, base + 10, 200);
}

function apartment(c: Canvas, p: Palette, r: () => number, towers: number) {
  const horizon = 380;
  backdrop(c, p, horizon, r);
  const widths = towers === 1 ? [300] : [220, 260];
  // A single tower is centred, from 250 to 550. Two stand at 120 to 340 and 400 to 660, with the
  // 60-pixel gap added at the end of the loop.
  let x = towers === 1 ? 250 : 120;
  for (const [t, w] of widths.entries()) {
    const h = 300 + (t === 0 ? 40 : 0) + r() * 40;
    const top = horizon + 60 - h;
    const wall = t === 0 ? p.wall : mix(p.wall, hex('#95a5a6'), 0.35);
    c.rect(x, top, w, h, wall);
    c.rect(x - 8, top - 10, w + 16, 12, p.roof);
    // Windows stop short of the tower's foot and right edge. At a height of 340 there are five
    // rows; a width of 300 gives four columns and one of 220 gives three.
    for (let row = 0; row * 56 + 30 < h - 70; row++) {
      for (let col = 0; col * 64 + 24 < w - 40; col++) {
        c.rect(x + 24 + col * 64, top + 30 + row * 56, 40, 34, GLASS);
        c.rect(x + 18 + col * 64, top + 64 + row * 56, 52, 5, p.trim);
      }
    }
    c.rect(x + w / 2 - 30, horizon + 60 - 60, 60, 60, DARK);
    x += w + 60;
  }
  c.rect(0, horizon + 60, W, H - horizon - 60, hex('#95a5a6'));
  for (let i = 0; i < 8; i++) c.rect(i * 110, horizon + 110, 60, 8, hex('#ecf0f1'));
}

function room(c: Canvas, p: Palette, r: () => number) {
  const floorY = 360;
  c.gradient(0, floorY, mix(p.wall, hex('#ffffff'), 0.3), p.wall);
  c.gradient(floorY, H, hex('#b9875a'), hex('#8d6239'));
  for (let i = 0; i < 10; i++) c.rect(0, floorY + 18 + i * 18, W, 2, hex('#7a5230'));
  const wx = 480 + r() * 100;
  c.rect(wx - 8, 70, 196, 176, p.trim);
  // Fills just the opening inside the frame, rows 78 to 237 and 180 pixels wide. The sun follows
  // and then the bars, so they pass in front of it.
  c.gradient(78, 238, p.skyTop, p.skyBottom, wx, 180);
  c.ellipse(wx + 40 + r() * 100, 120, 14, 14, hex('#fff6c7'));
  c.rect(wx + 88, 70, 6, 176, p.trim);
  c.rect(wx - 8, 150, 196, 6, p.trim);
  c.rect(wx - 24, 60, 228, 8, p.roof);
  c.rect(80, 250, 340, 30, p.roof);
  c.rect(70, 200, 24, 210, p.roof);
  c.rect(90, 280, 340, 70, hex('#fdfefe'));
  c.rect(90, 300, 340, 90, p.accent);
  c.rect(110, 262, 90, 34, hex('#ffffff'));
  c.rect(220, 262, 90, 34, hex('#ffffff'));
  c.rect(90, 390, 340, 20, p.roof);
  c.rect(450, 300, 80, 90, p.roof);
  c.rect(478, 250, 24, 50, DARK);
  c.poly([[460, 250], [520, 250], [505, 215], [475, 215]], hex('#f9e79f'));
}

function land(c: Canvas, p: Palette, r: () => number) {
  const horizon = 250;
  backdrop(c, p, horizon, r);
  c.poly([[0, horizon], [180, horizon - 70], [360, horizon]], mix(p.ground, hex('#1b5e20'), 0.4));
  c.poly([[260, horizon], [520, horizon - 90], [800, horizon]], mix(p.ground, hex('#1b5e20'), 0.3));
  c.poly([[0, H], [300, horizon + 10], [500, horizon + 10], [W, H]], mix(p.ground, hex('#f1c40f'), 0.25));
  for (let i = 0; i < 9; i++) {
    // Runs from 0 at the far end to 1 at the near end, and the posts grow with it along both sides
    // of the light strip: 6 by 30 pixels at (300, 260), 14 by 70 at (0, 533) on the left.
    const t = i / 8;
    const x = 300 - 300 * t;
    const y = horizon + 10 + (H - horizon - 10) * t;
    c.rect(x - 3 - 4 * t, y - 30 - 40 * t, 6 + 8 * t, 30 + 40 * t, hex('#6e4b2a'));
    const x2 = 500 + 300 * t;
    c.rect(x2 - 3 - 4 * t, y - 30 - 40 * t, 6 + 8 * t, 30 + 40 * t, hex('#6e4b2a'));
  }
  c.rect(560, 300, 12, 120, hex('#6e4b2a'));
  c.rect(500, 280, 140, 60, p.trim);
  c.rect(510, 290, 120, 40, p.accent);
  for (let i = 0; i < 5; i++) c.ellipse(40 + r() * 720, horizon - 8, 22, 30, hex('#1e5631'));
}

function bungalow(c: Canvas, p: Palette, r: () => number) {
  const horizon = 260;
  c.gradient(0, horizon, p.skyTop, p.skyBottom);
  c.ellipse(600, 90, 40, 40, hex('#fff6c7'));
  c.gradient(horizon, 340, hex('#1f77b4'), hex('#76d7c4'));
  c.gradient(340, H, hex('#f5deb3'), hex('#e0c088'));
  const x = 220 + r() * 60;
  c.rect(x + 20, 330, 14, 80, hex('#6e4b2a'));
  c.rect(x + 286, 330, 14, 80, hex('#6e4b2a'));
  c.rect(x, 250, 320, 90, hex('#c49a6c'));
  for (let i = 0; i < 8; i++) c.rect(x + i * 40, 250, 3, 90, hex('#a47c52'));
  c.poly([[x - 40, 256], [x + 160, 140], [x + 360, 256]], hex('#b7950b'));
  // The strokes climb 18 pixels at a time to the middle and back down, from row 240 to row 168,
  // following the two slopes of the roof.
  for (let i = 0; i < 10; i++) c.rect(x - 30 + i * 38, 240 - (i < 5 ? i : 9 - i) * 18, 3, 18, hex('#9a7d0a'));
  c.rect(x + 130, 270, 60, 70, hex('#5d4037'));
  windowAt(c, x + 40, 275, 56, 40, hex('#f5f5dc'));
  windowAt(c, x + 228, 275, 56, 40, hex('#f5f5dc'));
  palm(c, 80, 420, 240);
}

type Scene = (c: Canvas, p: Palette, r: () => number) => void;
/**
 * The key and the position in the list make the file name, such as "maison-2.png", and the
 * position also picks the palette. The two one-floor houses thus differ in colours as well as in
 * seed.
 */
const FALLBACK: Record<string, Scene[]> = {
  maison: [(c, p, r) => house(c, p, r, 1), (c, p, r) => house(c, p, r, 2), (c, p, r) => house(c, p, r, 1)],
  villa: [villa, villa, villa],
  appartement: [(c, p, r) => apartment(c, p, r, 1), (c, p, r) => apartment(c, p, r, 2), (c, p, r) => apartment(c, p, r, 1)],
  chambre: [room, room, room],
  terrain: [land, land, land],
};

/**
 * File name without extension, then the scene and the index of its palette.
 */
const DEMO: Record<string, [Scene, number]> = {
  'villa-amborovy-1': [villa, 1],
  'villa-amborovy-2': [villa, 0],
  'villa-amborovy-3': [room, 1],
  'maison-pavois-1': [(c, p, r) => house(c, p, r, 2), 2],
  'maison-pavois-2': [room, 2],
  'appartement-corniche-1': [(c, p, r) => apartment(c, p, r, 1), 3],
  'appartement-corniche-2': [room, 3],
  'chambre-be-1': [room, 0],
  'terrain-katsepy-1': [land, 1],
  'villa-belobaka-1': [villa, 2],
  'villa-belobaka-2': [villa, 3],
  'appartement-centre-1': [(c, p, r) => apartment(c, p, r, 2), 0],
  'bungalow-amborovy-1': [bungalow, 0],
  'terrain-belobaka-1': [land, 2],
};

function draw(scene: Scene, palette: number, seed: number): Buffer {
  const c = new Canvas();
  scene(c, PALETTES[palette % PALETTES.length], rng(seed));
  return c.png();
}

async function write(file: string, bytes: Buffer) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  const copies = await encodeImage(bytes, VARIANT_WIDTHS.properties);
  // When `encodeImage` returns nothing, only the PNG is written.
  for (const copy of copies?.variants ?? []) fs.writeFileSync(variantPath(file, copy.width), copy.bytes);
}

/**
 * The fifteen fallback pictures take 7 to 21 and the demo ones go on from 22. Adding or moving an
 * entry therefore redraws those after it with other random values.
 */
let seed = 7;
for (const [kind, scenes] of Object.entries(FALLBACK)) {
  for (const [i, scene] of scenes.entries()) await write(path.join(shippedStorageDir, 'fallback', `${kind}-${i + 1}.png`), draw(scene, i, seed++ * 7919));
}
for (const [name, [scene, palette]] of Object.entries(DEMO)) {
  await write(path.join(shippedStorageDir, 'demo', `${name}.png`), draw(scene, palette, seed++ * 7919));
}
console.log(`pictures written to ${shippedStorageDir}`);
