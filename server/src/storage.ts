import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { invalid } from './http.js';

// Files under /storage/: uploads in DATA_DIR/storage first, then the pictures shipped with the server.

const SIGNATURES: { ext: string; mime: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'png', mime: 'image/png', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'jpg', mime: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', mime: 'image/gif', test: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  {
    ext: 'webp',
    mime: 'image/webp',
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The image kind of the bytes by their content, whatever name or type the sender claimed; null when no image. */
export function imageKind(bytes: Buffer): { ext: string; mime: string } | null {
  if (bytes.length < 12) return null;
  const found = SIGNATURES.find((s) => s.test(bytes));
  return found ? { ext: found.ext, mime: found.mime } : null;
}

const MIME_BY_EXT: Record<string, string> = Object.fromEntries(SIGNATURES.map((s) => [s.ext, s.mime]));
MIME_BY_EXT.jpeg = 'image/jpeg';

export function mimeOf(file: string): string {
  return MIME_BY_EXT[path.extname(file).slice(1).toLowerCase()] ?? 'application/octet-stream';
}

/** Widths (in pixels) of the smaller copies written beside each photo of a folder, narrowest first. */
export const VARIANT_WIDTHS: Record<string, readonly number[]> = { properties: [320, 640, 1280], avatars: [96, 256] };
/** Longest side of a stored photo: enough for the full-screen viewer, a fraction of a phone camera's. */
const MAX_SIDE = 2048;
// A phone camera's 50 megapixels with room to spare; a small file that claims far more is a decompression bomb.
const MAX_INPUT_PIXELS = 8192 * 8192;

type EncodedImage = { full: Buffer; variants: { width: number; bytes: Buffer }[] };

/**
 * The photo as the server keeps it: decoded (first frame of an animation), turned upright by its orientation
 * tag, within MAX_SIDE, as WebP (alpha kept) without any metadata (a phone's EXIF holds where it was taken),
 * and a copy for each of `widths` narrower than it. Null when the bytes cannot be decoded.
 */
export async function encodeImage(bytes: Buffer, widths: readonly number[]): Promise<EncodedImage | null> {
  try {
    // Decoded once, into pixels within MAX_SIDE, from which the stored photo and each copy are encoded.
    const { data, info } = await sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' })
      .autoOrient()
      .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true })
      .raw()
      .toBuffer({ resolveWithObject: true });
    const pixels = () => sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } });
    const full = await pixels().webp({ quality: 80 }).toBuffer();
    const variants = [];
    for (const width of widths.filter((w) => w < info.width)) {
      variants.push({ width, bytes: await pixels().resize({ width }).webp({ quality: 75 }).toBuffer() });
    }
    return { full, variants };
  } catch {
    return null;
  }
}

/** The storage path of a photo's copy of the given width: "properties/ab12.webp" gives "properties/ab12-640.webp". */
export function variantPath(storagePath: string, width: number): string {
  return `${storagePath.replace(/\.[a-z]+$/i, '')}-${width}.webp`;
}

/**
 * Stores an uploaded photo under `folder` of the uploads with a generated name, re-encoded by `encodeImage`
 * with the folder's widths, around `record`, the database write that points at it (given the storage path
 * "folder/name.webp" that the app puts behind "/storage/"). The files go to temporary names first and take
 * their real names only once `record` has succeeded; when it throws, or a file cannot be written, none is left
 * behind. Null when the bytes are no image by their content; a 422 in French when they do not decode.
 */
export async function storeImage<T>(
  uploadsDir: string,
  folder: 'properties' | 'avatars',
  bytes: Buffer,
  record: (storagePath: string) => Promise<T>,
): Promise<{ value: T } | null> {
  if (!imageKind(bytes)) return null;
  const encoded = await encodeImage(bytes, VARIANT_WIDTHS[folder]);
  if (!encoded) throw invalid('Cette image ne peut pas être lue (fichier abîmé ou incomplet, ou de plus de 67 mégapixels) : choisissez-en une autre.');
  const dir = path.join(uploadsDir, folder);
  const storagePath = `${folder}/${crypto.randomBytes(16).toString('hex')}.webp`;
  const files = [
    { storagePath, bytes: encoded.full },
    ...encoded.variants.map((v) => ({ storagePath: variantPath(storagePath, v.width), bytes: v.bytes })),
  ].map((f) => ({ ...f, name: path.basename(f.storagePath) }));
  const staged = (name: string) => path.join(dir, `.envoi-${name}`);
  try {
    fs.mkdirSync(dir, { recursive: true });
    for (const file of files) fs.writeFileSync(staged(file.name), file.bytes, { flag: 'wx' });
    const value = await record(storagePath);
    for (const file of files) fs.renameSync(staged(file.name), path.join(dir, file.name));
    return { value };
  } catch (error) {
    for (const file of files) fs.rmSync(staged(file.name), { force: true });
    throw error;
  }
}

const GENERATED = /^(properties|avatars)\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/** Whether a storage path is one `storeImage` made (or a copy of one): its content never changes. */
export function isGenerated(storagePath: string): boolean {
  return GENERATED.test(storagePath.replace(/-\d+\.webp$/, '.webp'));
}

/**
 * Removes an upload that `storeImage` wrote, and its copies, once nothing points at it any more. Anything else
 * (an empty path, a shipped picture, an address elsewhere) is left alone, and a file already gone is no fault.
 */
export function removeUpload(uploadsDir: string, storagePath: string): void {
  if (!GENERATED.test(storagePath)) return;
  const widths = VARIANT_WIDTHS[storagePath.split('/')[0]];
  for (const file of [storagePath, ...widths.map((w) => variantPath(storagePath, w))]) {
    try {
      fs.rmSync(path.join(uploadsDir, ...file.split('/')), { force: true });
    } catch {
      // The change it follows is recorded: a file left behind is better than an error for it.
    }
  }
}

/**
 * The file to send for a storage path asked at `width` pixels (null: as stored): the narrowest copy at least
 * that wide, else the photo itself, so old photos without copies and widths beyond the copies still serve.
 * Each candidate is looked for in `roots` in order.
 */
export function servedFile(roots: string[], requested: string, width: number | null): string | null {
  const widths = VARIANT_WIDTHS[requested.split('/')[0]] ?? VARIANT_WIDTHS.properties;
  const copies = width === null ? [] : widths.filter((w) => w >= width).map((w) => variantPath(requested, w));
  for (const candidate of [...copies, requested]) {
    for (const root of roots) {
      const file = resolveInside(root, candidate);
      if (file) return file;
    }
  }
  return null;
}

/**
 * The file inside `root` that a requested storage path names, or null when the path is malformed, climbs out
 * of the root (also through a symbolic link) or names no regular file.
 */
export function resolveInside(root: string, requested: string): string | null {
  if (requested.includes('\0') || requested.includes('\\')) return null;
  const parts = requested.split('/').filter((p) => p !== '');
  if (parts.length === 0 || parts.some((p) => p === '.' || p === '..')) return null;
  const rootReal = safeRealpath(root);
  if (!rootReal) return null;
  const candidate = safeRealpath(path.join(rootReal, ...parts));
  if (!candidate || !candidate.startsWith(rootReal + path.sep)) return null;
  try {
    return fs.statSync(candidate).isFile() ? candidate : null;
  } catch {
    return null;
  }
}

function safeRealpath(p: string): string | null {
  try {
    return fs.realpathSync(p);
  } catch {
    return null;
  }
}
