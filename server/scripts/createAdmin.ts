// Creates a super administrator on the store the server's settings name (DATA_DIR or DATABASE_URL):
//   npm run -w server create-admin -- <e-mail> [name]
// The password is typed without being shown, twice; piped in, its first line is taken (for scripts).
import { hashPassword, MIN_PASSWORD } from '../src/auth.js';
import { openStore } from '../src/db/store.js';
import { HttpError } from '../src/http.js';
import { settingsFromEnv } from '../src/settings.js';
import { email, text } from '../src/validate.js';

/**
 * Checks the e-mail and name from the command line, then the password, and only then opens the
 * store, so bad input never reaches the database. The account is inserted in a transaction that
 * first looks for the same address. Expected failures end in `stop`, which prints a message and
 * exits with code 1.
 */
const MAX_PASSWORD = 200;

/**
 * The `never` return type lets the `.catch` handlers below call this and still leave `password` a
 * plain string and `db` an open store.
 */
function stop(message: string): never {
  console.error(message);
  process.exit(1);
}

/** One line typed on the terminal, echoing nothing. */
function readHidden(prompt: string): Promise<string> {
  const input = process.stdin;
  return new Promise((resolve, reject) => {
    let typed: string[] = [];
    // Gives the terminal back on success and on failure alike: raw mode off, and input paused so
    // that it doesn't keep the process alive.
    const finish = (error?: Error) => {
      input.off('data', onData);
      input.setRawMode(false);
      input.pause();
      process.stderr.write('\n');
      if (error) reject(error);
      else resolve(typed.join(''));
    };
    const onData = (chunk: string) => {
      for (const ch of chunk) {
        // A paste arrives as one chunk: "abc", a line break and "def" resolve to "abc", and the
        // rest is dropped.
        if (ch === '\r' || ch === '\n') return finish();
        // In raw mode Ctrl+C and Ctrl+D arrive as characters and send no signal, so they have to
        // be caught here.
        if (ch === '\u0003' || ch === '\u0004') return finish(new Error('Saisie interrompue.'));
        if (ch === '\u007f' || ch === '\b') typed = typed.slice(0, -1);
        else if (ch >= ' ') typed.push(ch);
      }
    };
    process.stderr.write(prompt);
    input.setEncoding('utf8');
    input.setRawMode(true);
    input.on('data', onData);
    input.resume();
  });
}

/** The first line of what is piped in. */
async function readPiped(): Promise<string> {
  const chunks: Buffer[] = [];
  // Joined before decoding, since a chunk may end in the middle of a multi-byte character.
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8').split(/\r?\n/)[0];
}

async function readPassword(): Promise<string> {
  if (!process.stdin.isTTY) return readPiped();
  const password = await readHidden(`Mot de passe (au moins ${MIN_PASSWORD} caractères) : `);
  if (password !== (await readHidden('Le même mot de passe, pour confirmer : '))) stop('Les deux mots de passe diffèrent : rien n’a été créé.');
  return password;
}

const [emailArg = '', ...nameWords] = process.argv.slice(2);
let address = '';
let name = '';
try {
  address = email({ email: emailArg });
  name = text({ name: nameWords.join(' ') || 'Administrateur' }, 'name', { required: true, max: 100 });
} catch (error) {
  // Only a validation error becomes a usage message; anything else keeps its stack trace.
  if (!(error instanceof HttpError)) throw error;
  stop(`${emailArg ? error.message : 'Indiquez l’adresse e-mail du compte.'} Usage : npm run -w server create-admin -- <e-mail> [nom]`);
}

const password = await readPassword().catch((error: Error) => stop(error.message));
if (password.length < MIN_PASSWORD) stop(`Le mot de passe doit contenir au moins ${MIN_PASSWORD} caractères : rien n’a été créé.`);
if (password.length > MAX_PASSWORD) stop(`Le mot de passe doit contenir au plus ${MAX_PASSWORD} caractères : rien n’a été créé.`);

const settings = settingsFromEnv();
const db = await openStore({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl }).catch((error: Error) =>
  stop(`Base de données inaccessible (${error.message.split('\n')[0]}) : vérifiez DATA_DIR ou DATABASE_URL.`),
);
/**
 * Hashed before the transaction begins, so the slow work doesn't hold it open.
 */
const hash = await hashPassword(password);
const created = await db
  .transaction(async () => {
    if (await db.prepare('SELECT 1 FROM users WHERE email = ?').get(address)) return false;
    await db.prepare("INSERT INTO users (name, email, phone, role, password_hash) VALUES (?, ?, '', 'SUPER_ADMIN', ?)").run(name, address, hash);
    return true;
  })
  .finally(() => db.close());
if (!created) stop(`Un compte existe déjà avec l’adresse ${address} : rien n’a été créé.`);
console.log(`Super administrateur créé : ${name} <${address}>. Il se connecte avec ce mot de passe.`);
