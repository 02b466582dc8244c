import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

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

/**
 * Stores image bytes under `folder` of the uploads with a generated name, around `record`, the database write
 * that points at it (given the storage path "folder/name.ext" that the app puts behind "/storage/"). The bytes go
 * to a temporary name first and take their real name only once `record` has succeeded; when it throws, or the
 * bytes cannot be written, no file is left behind. Null when the bytes are no image.
 */
export async function storeImage<T>(
  uploadsDir: string,
  folder: 'properties' | 'avatars',
  bytes: Buffer,
  record: (storagePath: string) => Promise<T>,
): Promise<{ value: T } | null> {
  const kind = imageKind(bytes);
  if (!kind) return null;
  const dir = path.join(uploadsDir, folder);
  const name = `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
  const staged = path.join(dir, `.envoi-${name}`);
  try {
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(staged, bytes, { flag: 'wx' });
    const value = await record(`${folder}/${name}`);
    fs.renameSync(staged, path.join(dir, name));
    return { value };
  } catch (error) {
    fs.rmSync(staged, { force: true });
    throw error;
  }
}

const GENERATED = /^(properties|avatars)\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/**
 * Removes an upload that `storeImage` wrote, once nothing points at it any more. Anything else (an empty path,
 * a shipped picture, an address elsewhere) is left alone, and a file already gone is no fault.
 */
export function removeUpload(uploadsDir: string, storagePath: string): void {
  if (!GENERATED.test(storagePath)) return;
  try {
    fs.rmSync(path.join(uploadsDir, ...storagePath.split('/')), { force: true });
  } catch {
    // The change it follows is recorded: a file left behind is better than an error for it.
  }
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
