import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { after, afterEach, beforeEach, describe, it } from 'node:test';

import { openStore } from '../src/db/store.js';
import { Mailer } from '../src/mailer.js';
import { makeApp, type TestApp } from './helpers.js';

type Received = { from: string; to: string[]; data: string; auth: string };

/**
 * A tiny SMTP server speaking EHLO, AUTH PLAIN, MAIL, RCPT, DATA and QUIT. `replies` says what it answers to
 * RCPT and to the end of DATA; `holdData`, when set, is awaited before that last answer.
 */
async function smtpServer() {
  const received: Received[] = [];
  const replies = { rcpt: '250 2.1.5 OK', data: '250 2.0.0 Accepté' };
  const state: { holdData: Promise<void> | null; dataStarted: () => void } = { holdData: null, dataStarted: () => {} };
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    const say = (line: string) => socket.write(`${line}\r\n`);
    let mail: Received = { from: '', to: [], data: '', auth: '' };
    let inData = false;
    let buffer = '';
    socket.setEncoding('utf8');
    socket.on('data', async (chunk: string) => {
      buffer += chunk;
      for (let end = buffer.indexOf('\r\n'); end !== -1; end = buffer.indexOf('\r\n')) {
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        if (inData) {
          if (line !== '.') {
            mail.data += `${line.startsWith('..') ? line.slice(1) : line}\r\n`;
            continue;
          }
          inData = false;
          state.dataStarted();
          if (state.holdData) await state.holdData;
          if (replies.data.startsWith('250')) received.push(mail);
          say(replies.data);
          mail = { from: '', to: [], data: '', auth: mail.auth };
          continue;
        }
        const [verb, ...rest] = line.split(' ');
        const argument = rest.join(' ');
        switch (verb.toUpperCase()) {
          case 'EHLO':
            say('250-test.local');
            say('250-AUTH PLAIN');
            say('250 8BITMIME');
            break;
          case 'AUTH':
            mail.auth = Buffer.from(argument.split(' ')[1] ?? '', 'base64').toString('utf8');
            say('235 2.7.0 Authentifié');
            break;
          case 'MAIL':
            mail.from = /<([^>]*)>/.exec(argument)?.[1] ?? '';
            say('250 2.1.0 OK');
            break;
          case 'RCPT':
            mail.to.push(/<([^>]*)>/.exec(argument)?.[1] ?? '');
            say(replies.rcpt);
            break;
          case 'DATA':
            inData = true;
            say('354 Envoyez');
            break;
          case 'QUIT':
            say('221 Au revoir');
            socket.end();
            break;
          default:
            say('250 OK');
        }
      }
    });
    say('220 test.local ESMTP');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    received,
    replies,
    state,
    close: () => {
      for (const s of sockets) s.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A header of a message, its encoded words decoded. */
function header(message: string, name: string): string {
  const head = message.split('\r\n\r\n')[0].replace(/\r\n[ \t]+/g, ' ');
  const line = head.split('\r\n').find((l) => l.toLowerCase().startsWith(`${name.toLowerCase()}:`)) ?? '';
  return line
    .slice(name.length + 1)
    .trim()
    .replace(/=\?UTF-8\?Q\?([^?]*)\?=\s*/gi, (_m, q: string) => quotedPrintable(q.replace(/_/g, ' ')));
}

function quotedPrintable(text: string): string {
  const bytes = text.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/gi, (_m, hex: string) => `%${hex}`);
  return decodeURIComponent(bytes.replace(/%(?![0-9A-F]{2})/gi, '%25'));
}

function bodyOf(message: string): string {
  const [head, ...rest] = message.split('\r\n\r\n');
  const body = rest.join('\r\n\r\n').replace(/\r\n$/, '');
  return /quoted-printable/i.test(head) ? quotedPrintable(body) : body;
}

async function until<T>(read: () => Promise<T | undefined> | T | undefined, what: string, timeoutMs = 8000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`no ${what} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

type Row = { id: number; recipient: string; subject: string; body: string; sent_at: string | null; attempts: number; last_error: string | null };

/** A test app whose log is kept, to show what it holds. */
async function appWithLog() {
  let log = '';
  const sink = new Writable({
    write(chunk, _encoding, done) {
      log += String(chunk);
      done();
    },
  });
  const t = await makeApp({}, sink);
  return { t, log: () => log };
}

const rows = async (t: TestApp) => (await t.app.db.prepare('SELECT * FROM outbox ORDER BY id').all()) as Row[];
const queue = (t: TestApp, channel: string, recipient: string, n: number) =>
  t.app.db.prepare('INSERT INTO outbox (channel, recipient, subject, body) VALUES (?, ?, ?, ?)').run(channel, recipient, `Objet n°${n}`, `Message n°${n} : secret-${n}`);

describe('e-mails without SMTP_URL', () => {
  let t: TestApp;
  let log: () => string;
  beforeEach(async () => ({ t, log } = await appWithLog()));
  afterEach(async () => await t.close());

  it('writes the forgotten-password message as a file any mail reader opens, private to the server', async () => {
    const asked = await t.call('POST', '/api/forgot-password', { body: { email: 'client@vanoro.mg' } });
    assert.equal(asked.status, 200);
    const folder = path.join(t.dataDir, 'outbox');
    const name = await until(() => fs.readdirSync(folder).find((f) => f.endsWith('.eml')), 'message file');
    const [row] = await rows(t);
    await until(async () => ((await rows(t))[0].sent_at ? true : undefined), 'row marked sent');

    assert.match(name, /^\d{8}-\d{6}-\d+-[0-9a-f]{6}\.eml$/);
    const file = path.join(folder, name);
    assert.equal(fs.statSync(file).mode & 0o777, 0o600);
    assert.equal(fs.statSync(folder).mode & 0o777, 0o700);
    const message = fs.readFileSync(file, 'utf8');
    assert.doesNotMatch(message.replace(/\r\n/g, ''), /\n/, 'every line ends with CRLF');
    assert.equal(header(message, 'From'), 'VANORO Immo <no-reply@vanoro.mg>');
    assert.equal(header(message, 'To'), 'client@vanoro.mg');
    assert.equal(header(message, 'Subject'), row.subject);
    assert.match(header(message, 'Content-Type'), /charset=utf-8/i);
    assert.match(header(message, 'Message-ID'), /^<[^@\s<>]+@[^@\s<>]+>$/);
    assert.ok(Math.abs(Date.parse(header(message, 'Date')) - Date.now()) < 60_000);
    assert.equal(bodyOf(message), row.body);

    const temporary = /est (\S+) \(/.exec(row.body)?.[1] as string;
    assert.ok(log().includes(file), 'the path is told');
    assert.ok(!log().includes(temporary), 'the temporary password is never logged');
  });

  it('leaves SMS rows in the table and gives each e-mail a file of its own', async () => {
    await t.app.mailer.stop();
    const mailer = new Mailer(t.app.db, { smtpUrl: '', from: 'VANORO Immo <no-reply@vanoro.mg>', folder: path.join(t.dataDir, 'outbox'), log: t.app.log, announce: () => {}, intervalMs: 60_000 });
    for (const n of [1, 2]) await queue(t, 'email', 'client@vanoro.mg', n);
    await queue(t, 'sms', '+261 34 11 222 33', 3);
    assert.equal(await mailer.deliver(), 2);
    await mailer.stop();
    assert.deepEqual(
      (await rows(t)).map((r) => [r.recipient, r.sent_at !== null, r.attempts]),
      [
        ['client@vanoro.mg', true, 1],
        ['client@vanoro.mg', true, 1],
        ['+261 34 11 222 33', false, 0],
      ],
    );
    const bodies = fs.readdirSync(path.join(t.dataDir, 'outbox')).map((f) => bodyOf(fs.readFileSync(path.join(t.dataDir, 'outbox', f), 'utf8')));
    assert.deepEqual(bodies.sort(), ['Message n°1 : secret-1', 'Message n°2 : secret-2']);
  });
});

describe('e-mails through SMTP_URL', () => {
  let t: TestApp;
  let log: () => string;
  let smtp: Awaited<ReturnType<typeof smtpServer>>;
  let mailers: Mailer[] = [];
  beforeEach(async () => {
    ({ t, log } = await appWithLog());
    // The app's own deliverer stands aside: each test drives its own, on its own clock.
    await t.app.mailer.stop();
    smtp = await smtpServer();
  });
  afterEach(async () => {
    for (const m of mailers) await m.stop();
    mailers = [];
    await smtp.close();
    await t.close();
  });
  const mailerOn = (db = t.app.db, options: { port?: number; now?: () => Date } = {}) => {
    const mailer = new Mailer(db, {
      smtpUrl: `smtp://vanoro:s3cr%C3%A9t@127.0.0.1:${options.port ?? smtp.port}`,
      from: 'VANORO Immo <no-reply@vanoro.mg>',
      folder: path.join(t.dataDir, 'outbox'),
      log: t.app.log,
      announce: () => {},
      intervalMs: 60_000,
      now: options.now,
    });
    mailers.push(mailer);
    return mailer;
  };

  it('hands the message to the server, signed in with the address’s account', async () => {
    await t.call('POST', '/api/forgot-password', { body: { email: 'client@vanoro.mg' } });
    assert.equal(await mailerOn().deliver(), 1);
    const [row] = await rows(t);
    assert.equal(smtp.received.length, 1);
    const [mail] = smtp.received;
    assert.equal(mail.auth, '\0vanoro\0s3crét');
    assert.equal(mail.from, 'no-reply@vanoro.mg');
    assert.deepEqual(mail.to, ['client@vanoro.mg']);
    assert.equal(header(mail.data, 'Subject'), row.subject);
    assert.equal(bodyOf(mail.data), row.body);
    assert.ok(row.sent_at);
    assert.equal(row.last_error, null);
    assert.deepEqual(fs.readdirSync(path.join(t.dataDir, 'outbox')), [], 'no file is written');
  });

  const later = (seconds: number) => () => new Date(Date.now() + seconds * 1000);
  const cases: { name: string; refuse: () => void; unreachable?: boolean; attempts: number; error: RegExp; retried: boolean }[] = [
    { name: 'a refusal for now (451) is tried again later', refuse: () => (smtp.replies.data = '451 4.3.0 Réessayez plus tard'), attempts: 1, error: /451/, retried: true },
    { name: 'a server out of reach is tried again later', refuse: () => {}, unreachable: true, attempts: 1, error: /ECONNREFUSED|connect/i, retried: true },
    { name: 'a refusal for good (550) is given up at once', refuse: () => (smtp.replies.rcpt = '550 5.1.1 Destinataire inconnu'), attempts: 5, error: /550/, retried: false },
  ];
  for (const c of cases) {
    it(`${c.name}, its reason kept and its message never logged`, async () => {
      await queue(t, 'email', 'client@vanoro.mg', 1);
      c.refuse();
      let port = smtp.port;
      if (c.unreachable) {
        const closed = net.createServer();
        await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
        port = (closed.address() as net.AddressInfo).port;
        await new Promise((resolve) => closed.close(resolve));
      }
      await mailerOn(t.app.db, { port }).deliver();
      const [failed] = await rows(t);
      assert.equal(failed.sent_at, null);
      assert.equal(failed.attempts, c.attempts);
      assert.match(failed.last_error ?? '', c.error);
      assert.ok(!log().includes('secret-1'), 'the message stays out of the log');

      // Not at once: the next passes wait for the retry's time.
      smtp.replies.rcpt = '250 2.1.5 OK';
      smtp.replies.data = '250 2.0.0 Accepté';
      assert.equal(await mailerOn().deliver(), 0);
      assert.equal(await mailerOn(t.app.db, { now: later(31) }).deliver(), c.retried ? 1 : 0);
      assert.equal(await mailerOn(t.app.db, { now: later(86_400) }).deliver(), 0, 'sent once');
      const [after] = await rows(t);
      assert.equal(after.sent_at !== null, c.retried);
      assert.equal(smtp.received.length, c.retried ? 1 : 0);
      if (c.retried) assert.equal(after.last_error, null);
    });
  }

  it('gives up after five failed attempts', async () => {
    await queue(t, 'email', 'client@vanoro.mg', 1);
    smtp.replies.data = '451 4.3.0 Réessayez plus tard';
    for (const seconds of [0, 31, 121, 601, 1801, 86_400]) await mailerOn(t.app.db, { now: later(seconds) }).deliver();
    const [row] = await rows(t);
    assert.equal(row.attempts, 5);
    assert.equal(row.sent_at, null);
  });

  it('on two instances sharing the store, sends each message once', async () => {
    const other = await openStore({ dataDir: t.dataDir, databaseUrl: t.app.settings.databaseUrl });
    try {
      for (let n = 1; n <= 30; n++) await queue(t, 'email', `client${n}@vanoro.mg`, n);
      const handled = await Promise.all([mailerOn(t.app.db).deliver(), mailerOn(other).deliver()]);
      assert.equal(handled[0] + handled[1], 30);
      const recipients = smtp.received.flatMap((m) => m.to).sort();
      assert.equal(recipients.length, 30);
      assert.equal(new Set(recipients).size, 30);
      assert.ok((await rows(t)).every((r) => r.sent_at !== null && r.attempts === 1));
    } finally {
      for (const m of mailers.splice(0)) await m.stop();
      await other.close();
    }
  });

  it('a stop lets the message under way finish and puts the others back', async () => {
    for (const n of [1, 2, 3]) await queue(t, 'email', 'client@vanoro.mg', n);
    let release = () => {};
    smtp.state.holdData = new Promise<void>((resolve) => (release = resolve));
    const started = new Promise<void>((resolve) => (smtp.state.dataStarted = resolve));
    const mailer = mailerOn();
    const pass = mailer.deliver();
    await started;
    const stopped = mailer.stop();
    release();
    await Promise.all([pass, stopped]);
    assert.deepEqual(
      (await rows(t)).map((r) => [r.sent_at !== null, r.attempts]),
      [
        [true, 1],
        [false, 0],
        [false, 0],
      ],
    );
    assert.equal(smtp.received.length, 1);
  });
});

describe('mail at start', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vanoro-mail-start-'));
  after(() => fs.rmSync(root, { recursive: true, force: true }));

  /** The server's entry point, its output until it has printed its addresses (then stopped), or until it exits. */
  function output(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
    return new Promise((resolve) => {
      const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, '..', 'src', 'main.ts')], {
        env: { ...process.env, LOG_LEVEL: 'silent', SEED_DEMO: '0', HOST: '127.0.0.1', PORT: '0', CHECKOUT_PORT: '0', DATA_DIR: path.join(root, 'data'), ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (chunk) => {
        stdout += chunk;
        if (/^Courriels/m.test(stdout)) child.kill('SIGTERM');
      });
      child.stderr.on('data', (chunk) => (stderr += chunk));
      const timer = setTimeout(() => child.kill('SIGTERM'), 20_000);
      child.on('exit', (code) => {
        clearTimeout(timer);
        resolve({ code, stdout, stderr });
      });
    });
  }

  const cases: { name: string; env: Record<string, string>; shows: RegExp[]; hides?: RegExp; folder: boolean }[] = [
    {
      name: 'without SMTP_URL, the folder of the message files, made at start',
      env: { DATA_DIR: path.join(root, 'fichiers') },
      shows: [new RegExp(`^Courriels +: écrits dans ${path.join(root, 'fichiers', 'outbox')} \\(SMTP_URL`, 'm')],
      folder: true,
    },
    {
      name: 'with SMTP_URL, the server, its password masked',
      // A password typed with an @ that should have been %40.
      env: { SMTP_URL: 'smtps://vanoro:tres@secret@mail.example.mg:465', MAIL_FROM: 'Agence <agence@example.mg>' },
      shows: [/^ {2}SMTP_URL +smtps:\/\/\*\*\*@mail\.example\.mg:465$/m, /^Courriels +: envoyés par smtps:\/\/\*\*\*@mail\.example\.mg:465$/m, /^ {2}MAIL_FROM +Agence <agence@example\.mg>$/m],
      hides: /secret/,
      folder: false,
    },
  ];
  for (const c of cases) {
    it(`prints ${c.name}`, async () => {
      const { stdout, stderr } = await output(c.env);
      for (const shown of c.shows) assert.match(stdout, shown, stderr);
      if (c.hides) assert.doesNotMatch(stdout + stderr, c.hides);
      assert.equal(fs.existsSync(path.join(c.env.DATA_DIR ?? path.join(root, 'data'), 'outbox')), c.folder);
    });
  }

  it('refuses an SMTP_URL it cannot use, without repeating it', async () => {
    const { code, stdout, stderr } = await output({ SMTP_URL: 'mail.example.mg:tres-secret' });
    assert.equal(code, 1);
    assert.match(stderr, /SMTP_URL doit être de la forme smtp:\/\//);
    assert.doesNotMatch(stdout + stderr, /tres-secret/);
  });
});
