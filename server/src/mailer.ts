// Delivers the outbox's e-mail rows: through an SMTP server when SMTP_URL is set, otherwise as .eml files in
// DATA_DIR/outbox that a demo user opens with any mail reader. SMS rows stay in the table (no gateway).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import nodemailer, { type Transporter } from 'nodemailer';

import type { Db } from './db/store.js';

const MAX_ATTEMPTS = 5;
/** Seconds after its queuing before a row that failed is tried again, by attempts made (1 to 4). */
const RETRY_AFTER_SECONDS = [30, 120, 600, 1800];
const BATCH = 10;

export type MailerOptions = {
  /** smtp://user:password@host:587 or smtps://…; empty writes .eml files into `folder` instead. */
  smtpUrl: string;
  from: string;
  folder: string;
  log: FastifyBaseLogger;
  /** A line for whoever runs the server (the path of each file written). */
  announce: (line: string) => void;
  intervalMs?: number;
  now?: () => Date;
};

type MailRow = { id: number; recipient: string; subject: string; body: string; created_at: string; attempts: number };

export class Mailer {
  /** Where messages are written; null when they go through SMTP. */
  readonly folder: string | null;
  private readonly transport: Transporter;
  private readonly timer: NodeJS.Timeout;
  private running: Promise<number> | null = null;
  private again = false;
  private stopped = false;

  constructor(
    private readonly db: Db,
    private readonly options: MailerOptions,
  ) {
    this.folder = options.smtpUrl ? null : options.folder;
    if (this.folder) fs.mkdirSync(this.folder, { recursive: true, mode: 0o700 });
    // Short timeouts: a mail server that hangs must not hold a pass (nor a stop) for minutes.
    this.transport = options.smtpUrl
      ? nodemailer.createTransport({ url: options.smtpUrl, connectionTimeout: 10_000, greetingTimeout: 10_000, socketTimeout: 30_000 })
      : nodemailer.createTransport({ streamTransport: true, buffer: true });
    this.timer = setInterval(() => this.wake(), options.intervalMs ?? 2000);
    this.timer.unref();
  }

  /** Asks for a pass now (a row was just queued); a pass under way runs once more when it ends. */
  wake(): void {
    if (this.stopped) return;
    if (this.running) {
      this.again = true;
      return;
    }
    void this.deliver();
  }

  /** Sends every row due, claimed batch by batch; answers how many were handled. Never throws. */
  deliver(): Promise<number> {
    if (this.stopped) return Promise.resolve(0);
    if (this.running) return this.running;
    this.running = this.pass().finally(() => {
      this.running = null;
      if (this.again) {
        this.again = false;
        this.wake();
      }
    });
    return this.running;
  }

  /** Stops the timer and waits for the pass under way. */
  async stop(): Promise<void> {
    this.stopped = true;
    clearInterval(this.timer);
    await this.running;
    this.transport.close();
  }

  private async pass(): Promise<number> {
    let handled = 0;
    try {
      for (let rows = await this.claim(); rows.length > 0; rows = this.stopped ? [] : await this.claim()) {
        for (const row of rows) {
          if (this.stopped) {
            await this.putBack(row);
          } else {
            await this.send(row);
            handled += 1;
          }
        }
      }
    } catch (error) {
      this.options.log.warn({ reason: String(error) }, 'mail delivery stopped');
    }
    return handled;
  }

  /**
   * Takes due rows for this instance alone: one statement marks them sent before they leave, so two instances
   * never send the same row (a row whose sending fails is put back).
   */
  private async claim(): Promise<MailRow[]> {
    const now = (this.options.now ?? (() => new Date()))();
    const dueBefore = RETRY_AFTER_SECONDS.map((s) => new Date(now.getTime() - s * 1000).toISOString());
    const rows = (await this.db
      .prepare(
        `UPDATE outbox SET sent_at = ?, attempts = attempts + 1
         WHERE sent_at IS NULL AND id IN (
           SELECT id FROM outbox
           WHERE channel = 'email' AND sent_at IS NULL AND attempts < ?
             AND (attempts = 0 OR created_at <= CASE attempts WHEN 1 THEN ? WHEN 2 THEN ? WHEN 3 THEN ? ELSE ? END)
           ORDER BY id LIMIT ?${this.db.dialect === 'postgres' ? ' FOR UPDATE SKIP LOCKED' : ''}
         )
         RETURNING id, recipient, subject, body, created_at, attempts`,
      )
      .all(now.toISOString(), MAX_ATTEMPTS, ...dueBefore, BATCH)) as MailRow[];
    return rows.sort((a, b) => a.id - b.id);
  }

  /** A row claimed but left by a stop goes back to the queue, its attempt not counted. */
  private async putBack(row: MailRow): Promise<void> {
    await this.db.prepare('UPDATE outbox SET sent_at = NULL, attempts = attempts - 1 WHERE id = ?').run(row.id);
  }

  private async send(row: MailRow): Promise<void> {
    try {
      const info = await this.transport.sendMail({
        from: this.options.from,
        to: row.recipient,
        subject: row.subject,
        text: row.body,
        date: new Date(row.created_at),
        headers: { 'Auto-Submitted': 'auto-generated' },
      });
      if (this.folder) await this.write(row, info.message as Buffer);
    } catch (error) {
      // The reason is the server's answer or the file error, never the message itself.
      const reason = String((error as Error).message ?? error).slice(0, 500);
      const code = (error as { responseCode?: number }).responseCode ?? 0;
      // 5xx: the server refuses the message for good (unknown recipient…); trying again changes nothing.
      const attempts = code >= 500 && code < 600 ? MAX_ATTEMPTS : row.attempts;
      await this.db.prepare('UPDATE outbox SET sent_at = NULL, attempts = ?, last_error = ? WHERE id = ?').run(attempts, reason, row.id);
      this.options.log.warn({ outbox_id: row.id, attempts, reason }, attempts >= MAX_ATTEMPTS ? 'mail given up' : 'mail delivery failed; will retry');
      return;
    }
    // Out of the try: a message that left is never put back, even if this write fails.
    await this.db.prepare('UPDATE outbox SET sent_at = ?, last_error = NULL WHERE id = ?').run(new Date().toISOString(), row.id);
  }

  private async write(row: MailRow, message: Buffer): Promise<void> {
    const stamp = new Date().toISOString().slice(0, 19).replace(/[-:]/g, '').replace('T', '-');
    const file = path.join(this.folder as string, `${stamp}-${row.id}-${crypto.randomBytes(3).toString('hex')}.eml`);
    // The message holds a temporary password: readable by the server's own user only, never overwritten.
    await fs.promises.writeFile(file, message, { mode: 0o600, flag: 'wx' });
    this.options.announce(`Courriel écrit\u00a0: ${file}`);
  }
}
