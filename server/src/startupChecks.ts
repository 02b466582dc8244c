import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import Database from 'better-sqlite3';

import { DATABASE_FILE } from './db/sqliteStore.js';
import { checkSettings, type Settings } from './settings.js';
import { StartupError } from './startupError.js';


/** Stops the start before anything listens: an unusable data folder or database, or a port already taken. */
export async function checkBeforeStart(settings: Settings): Promise<void> {
  checkSettings(settings);
  checkDataDir(settings.dataDir);
  if (!settings.storageDir.startsWith(settings.dataDir + path.sep)) checkStorageDir(settings.storageDir);
  if (!settings.databaseUrl) checkDatabase(path.join(settings.dataDir, DATABASE_FILE));
  checkSmtpUrl(settings.smtpUrl);
  await checkPortFree(settings.host, settings.port, 'PORT');
  const { checkoutHost, checkoutPort } = settings.bookings;
  if (checkoutPort !== 0) await checkPortFree(checkoutHost, checkoutPort, 'CHECKOUT_PORT');
}

function checkDataDir(dir: string): void {
  const probe = path.join(dir, `.ecriture-${process.pid}`);
  try {
    fs.mkdirSync(path.join(dir, 'storage'), { recursive: true });
    fs.writeFileSync(probe, '');
    fs.rmSync(probe);
  } catch {
    throw new StartupError(`Le dossier de données ${dir} n’est pas accessible en écriture : corrigez ses droits ou choisissez-en un autre avec DATA_DIR.`);
  }
}

function checkStorageDir(dir: string): void {
  const probe = path.join(dir, `.ecriture-${process.pid}`);
  try {
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(probe, '');
    fs.rmSync(probe);
  } catch {
    throw new StartupError(`Le dossier des fichiers envoyés ${dir} n’est pas accessible en écriture\u00a0: corrigez ses droits ou montez-le à nouveau (STORAGE_DIR).`);
  }
}

// The address itself is never repeated: it may hold a password.
function checkSmtpUrl(url: string): void {
  if (!url) return;
  const parsed = URL.canParse(url) ? new URL(url) : null;
  if (!parsed || !['smtp:', 'smtps:'].includes(parsed.protocol) || !parsed.hostname) {
    throw new StartupError('SMTP_URL doit être de la forme smtp://compte:mot-de-passe@serveur:587 ou smtps://…\u00a0: corrigez-la, ou retirez-la pour écrire les courriels dans DATA_DIR/outbox.');
  }
}

function checkDatabase(file: string): void {
  if (!fs.existsSync(file)) return;
  let verdict: unknown;
  try {
    const db = new Database(file, { fileMustExist: true });
    try {
      verdict = db.pragma('quick_check', { simple: true });
    } finally {
      db.close();
    }
  } catch {
    verdict = 'illisible';
  }
  if (verdict !== 'ok') {
    throw new StartupError(
      `Le fichier ${file} n’est pas une base SQLite saine : restaurez une sauvegarde à sa place ou choisissez un autre dossier avec DATA_DIR.`,
    );
  }
}

function checkPortFree(host: string, port: number, setting: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => reject(new StartupError(portMessage(host, port, setting, error.code))));
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

function portMessage(host: string, port: number, setting: string, code: string | undefined): string {
  if (code === 'EADDRINUSE') return `Le port ${port} est déjà utilisé sur ${host} : arrêtez l’autre serveur ou choisissez un autre port avec ${setting}.`;
  return `Impossible d’écouter sur ${host}:${port} (${code ?? 'erreur'}) : choisissez une autre adresse ou un autre port avec HOST et ${setting}.`;
}

/** The one French line printed when the start fails, whatever failed. */
export function startupFailureLine(error: unknown, settings: Settings): string {
  if (error instanceof StartupError) return error.message;
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (code === 'EADDRINUSE' || code === 'EACCES' || code === 'EADDRNOTAVAIL') return portMessage(settings.host, settings.port, 'PORT', code);
  const message = error instanceof Error ? error.message : String(error);
  if (settings.databaseUrl && (code === 'ECONNREFUSED' || code === 'ENOTFOUND' || /^(28|3D)/.test(code ?? ''))) {
    return `La base PostgreSQL de DATABASE_URL ne répond pas ou refuse la connexion (${message.split('\n')[0]}) : vérifiez l’adresse, le compte et que le serveur tourne.`;
  }
  return `Démarrage impossible : ${message.split('\n')[0]}`;
}
