// A consistent copy of the live database, taken with SQLite's online backup while the server runs:
//   npm run -w server backup -- <file>
// The copy is written beside the target under a temporary name and checked before it takes the target's name.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

import { DATABASE_FILE } from '../src/db/sqliteStore.js';
import { settingsFromEnv } from '../src/settings.js';

function stop(message: string): never {
  console.error(message);
  process.exit(1);
}

const requested = process.argv[2];
if (!requested) stop('Indiquez le fichier de la sauvegarde : npm run -w server backup -- <fichier>');
// npm runs the script from server/; a relative name is meant from where the command was typed.
const target = path.resolve(process.env.INIT_CWD ?? process.cwd(), requested);
const source = path.join(settingsFromEnv().dataDir, DATABASE_FILE);
if (!fs.existsSync(source)) stop(`Aucune base à sauvegarder : ${source} n’existe pas (réglez DATA_DIR).`);

const partial = `${target}.partiel`;
try {
  const db = new Database(source, { fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  try {
    await db.backup(partial);
  } finally {
    db.close();
  }
  const copy = new Database(partial, { readonly: true });
  const verdict = copy.pragma('quick_check', { simple: true });
  copy.close();
  if (verdict !== 'ok') throw new Error(`la copie ne passe pas la vérification (${String(verdict)})`);
  fs.renameSync(partial, target);
} catch (error) {
  fs.rmSync(partial, { force: true });
  stop(`Sauvegarde impossible vers ${target} : ${error instanceof Error ? error.message : String(error)}`);
}
console.log(`Sauvegarde de ${source} écrite dans ${target}.`);
