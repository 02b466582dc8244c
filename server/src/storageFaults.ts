// Writes that fail for want of room or of a writable disk: the request is answered as the server's trouble,
// in French, and the caller may try again later; nothing was stored (each write is one transaction).
const FULL_CODES = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT']);
const UNAVAILABLE_CODES = new Set(['SQLITE_READONLY', 'SQLITE_IOERR', 'SQLITE_BUSY', 'SQLITE_CANTOPEN', 'EROFS', 'EIO']);

export function storageFault(error: unknown): { status: number; message: string } | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return null;
  const base = code.split('_').slice(0, 2).join('_');
  if (FULL_CODES.has(code) || FULL_CODES.has(base)) {
    return { status: 507, message: 'Espace disque insuffisant sur le serveur : rien n’a été enregistré. Réessayez plus tard.' };
  }
  if (UNAVAILABLE_CODES.has(code) || UNAVAILABLE_CODES.has(base)) {
    return { status: 503, message: 'Le stockage du serveur est momentanément indisponible : rien n’a été enregistré. Réessayez plus tard.' };
  }
  return null;
}
