// A stand-in for the Papi checkout: its own HTTPS listener serving the page on which the client pays or
// gives up. Like a real provider it knows only checkout sessions; the booking side learns the outcome
// through the notification it receives (`CheckoutBackend.notify`), never from the client's return.
import fs from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import selfsigned from 'selfsigned';

import type { StoredPaymentStatus } from '../../contract/codes.js';
import { grouped } from './validate.js';

/**
 * What the page needs to know of one payment. Only a session that is PENDING and not expired can
 * still be paid or cancelled from it; in other states the page just says why.
 */
export type CheckoutSession = {
  amount: number;
  description: string;
  status: StoredPaymentStatus;
  expired: boolean;
};

/**
 * Each request reads the session afresh through this interface, so the provider keeps no payment
 * state of its own. An undefined session becomes a 404 page, and a choice that is not accepted
 * becomes a 409.
 */
export interface CheckoutBackend {
  session(token: string): Promise<CheckoutSession | undefined>;
  /**
   * The provider's server-to-server notification of the client's choice. `refund` marks money taken for a stay
   * that can no longer be confirmed, which the platform owes back.
   */
  notify(token: string, event: 'paid' | 'cancelled'): Promise<{ accepted: boolean; refund?: boolean; message: string }>;
}

export type CheckoutOptions = {
  dataDir: string;
  host: string;
  port: number;
  /** Origin of the links handed out; empty means the listener's own address. */
  publicOrigin: string;
  backend: CheckoutBackend;
  log: (message: string) => void;
};

/**
 * Group 1 is the token, group 2 the action with its slash, undefined for the page itself. The
 * pattern is anchored, so an extra segment or a token of another length does not match. The
 * token's alphabet has no HTML characters, which lets checkoutPage write it into the form
 * addresses unescaped.
 */
const TOKEN_PATH = /^\/checkout\/([A-Za-z0-9_-]{43})(\/pay|\/cancel)?$/;

/** Loads the certificate of the data folder, or makes one on first start. */
async function certificate(dataDir: string, host: string): Promise<{ key: string; cert: string }> {
  const keyFile = path.join(dataDir, 'checkout-key.pem');
  const certFile = path.join(dataDir, 'checkout-cert.pem');
  // A key works only with its own certificate, so the pair is reused only when both files exist.
  // If one is missing, both are made again and written over.
  if (fs.existsSync(keyFile) && fs.existsSync(certFile)) {
    return { key: fs.readFileSync(keyFile, 'utf8'), cert: fs.readFileSync(certFile, 'utf8') };
  }
  // Digits and dots only, or a colon anywhere, count as an IP address: "::1" does, "localhost"
  // does not.
  const ipHost = /^[\d.]+$|:/.test(host);
  // In a subjectAltName, type 2 is a DNS name and type 7 an IP address, and clients compare an
  // address only with the second kind. The wildcard host adds no entry, since it is not an address
  // a client connects to.
  const names = [
    { type: 2 as const, value: 'localhost' },
    { type: 7 as const, ip: '127.0.0.1' },
    ...(host === 'localhost' || host === '127.0.0.1' || host === '0.0.0.0' ? [] : [ipHost ? { type: 7 as const, ip: host } : { type: 2 as const, value: host }]),
  ];
  const pems = await selfsigned.generate([{ name: 'commonName', value: 'VANORO checkout' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + 5 * 365 * 86_400_000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: names },
    ],
  });
  fs.mkdirSync(dataDir, { recursive: true });
  // The mode limits the private key to the account running the server, and applies when the file
  // is created.
  fs.writeFileSync(keyFile, pems.private, { mode: 0o600 });
  fs.writeFileSync(certFile, pems.cert);
  return { key: pems.private, cert: pems.cert };
}

/**
 * One pass over the original text, so the ampersand of an entity just written is not escaped
 * again. Both quotes are covered, which also suits quoted attribute values.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/** 1500000 -> "1 500 000 Ar". */
export const formatAriary = (n: number) => `${grouped(n)} Ar`;

/**
 * The title is escaped here but the body is inserted as it stands: callers escape any outside text
 * they put in it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} — Papi</title>
<style>
body{font-family:system-ui,sans-serif;background:#f6f7fb;margin:0;padding:24px;color:#1f2937}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:16px;padding:24px;box-shadow:0 2px 12px #0001}
h1{font-size:20px;margin:0 0 16px}.amount{font-size:32px;font-weight:700;color:#1e8e4a;margin:8px 0 20px}
button{width:100%;min-height:48px;padding:14px;border:0;border-radius:10px;font-size:16px;margin-top:10px;cursor:pointer}
.pay{background:#1b7e42;color:#fff}.cancel{background:#fff;color:#b42318;border:1px solid #b42318}
.note{color:#6b7280;font-size:13px}
</style></head><body><main>${body}</main></body></html>`;
}

export class CheckoutProvider {
  private server: https.Server | null = null;
  /**
   * The start under way or done, shared by all callers of origin(); null before the first use,
   * after a failure and after close().
   */
  private starting: Promise<string> | null = null;
  private listenOrigin = '';

  constructor(private readonly options: CheckoutOptions) {}

  /** The origin of the checkout links; starts the listener on first use. */
  origin(): Promise<string> {
    // Calls made together await the same start, so the port is bound once. A failed start is
    // forgotten, otherwise every later call would get the same rejection back.
    this.starting ??= this.start().catch((error: unknown) => {
      this.starting = null;
      throw error;
    });
    return this.starting;
  }

  /** The address the listener itself answers on (for tests that reach it directly). */
  get listeningOrigin(): string {
    return this.listenOrigin;
  }

  async close(): Promise<void> {
    // The fields are cleared before waiting, so a later origin() starts a new listener instead of
    // returning the old link. The wait ends when the server's open connections have ended.
    const server = this.server;
    this.server = null;
    this.starting = null;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async start(): Promise<string> {
    const { dataDir, host, port, publicOrigin, log } = this.options;
    const tls = await certificate(dataDir, host);
    const server = https.createServer(tls, (req, res) => {
      // Nobody awaits the request callback, so a failure of the backend has to be caught here.
      // Once headers are sent the status cannot change, and the response is only ended.
      this.handle(req.method ?? 'GET', req.url ?? '/', res).catch((error: Error) => {
        log(`Paiement Papi simulé : erreur ${error.message}`);
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Erreur du service de paiement.');
      });
    });
    // A failure to bind, such as a port in use, arrives as an "error" event rather than an
    // exception; this turns it into a rejection of start().
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    });
    this.server = server;
    // Read back from the socket because a configured port of 0 lets the system choose one.
    const actualPort = (server.address() as AddressInfo).port;
    // A wildcard address cannot serve in a link, and an IPv6 address needs brackets before the
    // port: "::1" becomes "[::1]".
    const shownHost = host === '0.0.0.0' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
    this.listenOrigin = `https://${shownHost}:${actualPort}`;
    log(`Paiement Papi simulé : ${this.listenOrigin}/checkout/`);
    return publicOrigin || this.listenOrigin;
  }

  private async handle(method: string, url: string, res: import('node:http').ServerResponse): Promise<void> {
    const send = (status: number, html: string) => {
      res.writeHead(status, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
        // The token is in the address: keep it out of other sites' logs and frames.
        'Referrer-Policy': 'no-referrer',
        'X-Frame-Options': 'DENY',
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
      });
      res.end(html);
    };
    const match = TOKEN_PATH.exec(url.split('?')[0]);
    // The session is looked up before the method is checked, so an unknown token gets 404 whatever
    // the method.
    const session = match ? await this.options.backend.session(match[1]) : undefined;
    if (!match || !session) {
      send(404, page('Paiement introuvable', '<h1>Paiement introuvable</h1><p>Ce lien de paiement n’existe pas ou n’est plus valable.</p>'));
      return;
    }
    const [, token, action] = match;
    if (!action && method === 'GET') {
      send(200, this.checkoutPage(token, session));
      return;
    }
    // Paying and cancelling need a POST: merely opening an address ending in "/pay" gets 405 and
    // notifies nothing.
    if (!action || method !== 'POST') {
      send(405, page('Action impossible', '<h1>Action impossible</h1>'));
      return;
    }
    // The session's status is not tested here: a form left open after expiry still reaches the
    // backend, whose answer decides.
    const result = await this.options.backend.notify(token, action === '/pay' ? 'paid' : 'cancelled');
    // Refund is tested before the action because such a payment is accepted too, and would
    // otherwise read as "Paiement accepté".
    const heading = !result.accepted
      ? 'Paiement impossible'
      : result.refund
        ? 'Paiement à rembourser'
        : action === '/pay'
          ? 'Paiement accepté'
          : 'Paiement annulé';
    send(
      result.accepted ? 200 : 409,
      page(
        heading,
        `<h1>${heading}</h1><p>${escapeHtml(result.message)}</p>
<p class="note">Revenez dans l’application VANORO et appuyez sur « Vérifier auprès de VANORO » : seule sa réponse confirme la réservation.</p>`,
      ),
    );
  }

  private checkoutPage(token: string, s: CheckoutSession): string {
    const head = `<h1>Paiement sécurisé Papi</h1><p>${escapeHtml(s.description)}</p><div class="amount">${formatAriary(s.amount)}</div>`;
    if (s.status !== 'PENDING' || s.expired) {
      // The status wins over expiry: a PAID session that has also expired says it was paid.
      // PENDING gets here only when expired, hence its text.
      const why = {
        PAID: 'Ce paiement a déjà été effectué.',
        REFUND_DUE: 'Ce paiement a été reçu et vous sera remboursé.',
        CANCELLED: 'Ce paiement a été annulé.',
        PENDING: 'Ce lien de paiement a expiré.',
      }[s.status];
      return page('Paiement', `${head}<p>${why}</p>`);
    }
    return page(
      'Paiement',
      `${head}
<form method="post" action="/checkout/${token}/pay"><button class="pay" type="submit">Payer ${formatAriary(s.amount)}</button></form>
<form method="post" action="/checkout/${token}/cancel"><button class="cancel" type="submit">Annuler</button></form>
<p class="note">Frais de traitement Papi inclus. Aucun débit réel : ce service de paiement est simulé.</p>`,
    );
  }
}
