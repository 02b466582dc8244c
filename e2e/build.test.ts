/*
 * Checks that the web build is not tied to one server address. The first test exports twice and
 * searches the scripts for the earlier address. The second starts another server beside the
 * running one, compares their checkouts over the API, then signs in on the new one in the browser.
 */
import { expect, test } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startProduct, type Product } from './harness';
import { DEMO, signIn } from './journeys';
import { exportWeb } from '../scripts/webBuild';

/**
 * Joins the exported scripts into one string, so a search does not depend on which file holds the
 * text.
 */
const bundleText = (webDir: string) => {
  const dir = path.join(webDir, '_expo', 'static', 'js', 'web');
  return fs.readdirSync(dir).map((f) => fs.readFileSync(path.join(dir, f), 'utf8')).join('\n');
};

test.describe('one web build for any address', () => {
  // Two full exports, or a server start, can outlast the default limit; this allows five minutes
  // per test.
  test.setTimeout(300_000);

  test('a build for another API address leaves nothing of it in the next build', () => {
    const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'vanoro-build-'));
    try {
      const elsewhere = path.join(scratch, 'elsewhere');
      exportWeb(elsewhere, { ...process.env, EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:18777/api' });
      // Proves that the address really lands in the scripts. Without this, the later check for its
      // absence could pass for nothing.
      expect(bundleText(elsewhere).includes('http://127.0.0.1:18777/api')).toBe(true);

      const plain = path.join(scratch, 'plain');
      // A copy, so the `delete` leaves this process's own environment alone.
      const env = { ...process.env };
      delete env.EXPO_PUBLIC_API_BASE_URL;
      exportWeb(plain, env);
      // The port alone is searched for, which also catches the address written in another form.
      expect(bundleText(plain).includes('18777'), 'the second build carries the first build’s address').toBe(false);
    } finally {
      fs.rmSync(scratch, { recursive: true, force: true });
    }
  });

  test('two servers on two ports serve the same build side by side, each with its own online checkout', async ({ page, request }) => {
    const second: Product = await startProduct();
    try {
      const origins = [process.env.E2E_BASE_URL!, second.origin];
      const checkoutPorts = new Set<string>();
      for (const origin of origins) {
        // One password is used on both servers, so both must have the same demo password.
        const login = await request.post(`${origin}/api/login`, { data: { email: DEMO.client.email, password: second.demoPassword } });
        const token = (await login.json()).data.token as string;
        const headers = { Authorization: `Bearer ${token}` };
        const bookings = (await (await request.get(`${origin}/api/my-bookings`, { headers })).json()).data as { id: number; status: string; property: { title: string } }[];
        const unpaid = bookings.find((b) => b.status === 'PENDING' && b.property.title === 'Appartement La Corniche')!;
        const intent = await request.post(`${origin}/api/bookings/${unpaid.id}/payment-intent`, { headers, data: { method: 'PAPI' } });
        expect(intent.status()).toBe(201);
        checkoutPorts.add(new URL((await intent.json()).checkout_url).port);
      }
      // A shared checkout port would collapse to one entry in the set.
      expect(checkoutPorts.size).toBe(2);

      await page.goto(second.origin);
      await signIn(page, DEMO.client.email);
      await expect(page.getByText(/Biens disponibles \(\d+\)/)).toBeVisible();
    } finally {
      await second.stop();
    }
  });
});
