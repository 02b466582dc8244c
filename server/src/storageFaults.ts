// Writes that fail for want of room or of a writable disk: the request is answered as the server's trouble,
// in French, and the caller may try again later; nothing was stored (each write is one transaction).
// PostgreSQL's disk_full (53100) is the same fault as SQLite's.
const FULL_CODES = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT', '53100']);
const UNAVAILABLE_CODES = new Set(['SQLITE_READONLY', 'SQLITE_IOERR', 'SQLITE_BUSY', 'SQLITE_CANTOPEN', 'EROFS', 'EIO']);
// A PostgreSQL server that cannot be reached, is stopping or starting, refuses more connections, or dropped
// the connection: the request may or may not have been applied, so the message promises nothing about it.
const OUTAGE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  '57P01',
  '57P02',
  '57P03',
  '53300',
]);
// Connection exceptions (class 08), and what `pg` throws without a code: a connection that ended, a pool
// that could not open one in time.
const OUTAGE_CLASS = /^08/;
const OUTAGE_WORDS = /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error)/;
const outage = {
  status: 503,
  message: 'Service momentanément indisponible\u00a0: la base de données ne répond pas. Réessayez dans quelques instants.',
};

export function storageFault(error: unknown): { status: number; message: string } | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') {
    const message = error instanceof Error ? error.message : '';
    return OUTAGE_WORDS.test(message) ? outage : null;
  }
  const base = code.split('_').slice(0, 2).join('_');
  if (FULL_CODES.has(code) || FULL_CODES.has(base)) {
    return { status: 507, message: 'Espace disque insuffisant sur le serveur : rien n’a été enregistré. Réessayez plus tard.' };
  }
  if (UNAVAILABLE_CODES.has(code) || UNAVAILABLE_CODES.has(base)) {
    return { status: 503, message: 'Le stockage du serveur est momentanément indisponible : rien n’a été enregistré. Réessayez plus tard.' };
  }
  if (OUTAGE_CODES.has(code) || OUTAGE_CLASS.test(code)) return outage;
  return null;
}
