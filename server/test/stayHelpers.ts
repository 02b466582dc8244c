import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';

import { bookingSettingsFromEnv, type BookingSettings } from '../src/bookingSettings.js';
import type { Settings } from '../src/settings.js';
import { addListing, makeApp, type DemoUser, type TestApp } from './helpers.js';

/** A Monday, noon in Mahajanga. Demo data lies years before it, so it never gets in the way. */
export const TODAY = '2031-03-10';
export const START = new Date(`${TODAY}T09:00:00Z`);

export type StayApp = TestApp & {
  /** Moves the app's clock. */
  setNow: (d: Date) => void;
  advanceHours: (h: number) => void;
  /** A new client account and its token. */
  newClient: (name?: string) => Promise<string>;
  /** A fresh listing of an owner at 100 000 Ar a night. */
  listing: (owner?: Extract<DemoUser, 'owner' | 'owner2'>) => Promise<number>;
  /** Creates a booking and returns the answer. */
  book: (token: string, property: number, checkIn: string, checkOut: string) => ReturnType<TestApp['call']>;
};

let clients = 0;

export async function makeStayApp(changes: Partial<BookingSettings> = {}, appChanges: Partial<Settings> = {}): Promise<StayApp> {
  let now = START;
  const t = await makeApp({ ...appChanges, bookings: { ...bookingSettingsFromEnv({}), checkoutPort: 0, ...changes, now: () => now } });
  return {
    ...t,
    setNow: (d) => {
      now = d;
    },
    advanceHours: (h) => {
      now = new Date(now.getTime() + h * 3_600_000);
    },
    newClient: async (name = 'Client de test') => {
      clients += 1;
      const res = await t.call('POST', '/api/register', {
        body: { name, email: `client${clients}-${Date.now()}@test.mg`, password: 'motdepasse-1', role: 'CLIENT' },
      });
      if (res.status !== 201) throw new Error(`registration failed: ${res.body}`);
      return res.json.data.token as string;
    },
    listing: async (owner = 'owner') => await addListing(t, owner),
    book: (token, property, checkIn, checkOut) =>
      t.call('POST', '/api/bookings', { token, body: { property_id: property, check_in: checkIn, check_out: checkOut, notes: 'Réservation de séjour' } }),
  };
}

/** The day `n` days after TODAY. */
export function day(n: number): string {
  const d = new Date(`${TODAY}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}

/** A real HTTPS request to the checkout listener, trusting only its own certificate. */
export function browse(t: TestApp, url: string, method: 'GET' | 'POST' = 'GET'): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  const ca = fs.readFileSync(path.join(t.dataDir, 'checkout-cert.pem'));
  return new Promise((resolve, reject) => {
    const req = https.request(url, { method, ca }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}
