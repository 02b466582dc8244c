// The super administrator's home: the cash requests to confirm ahead of those already handled, the rest on
// scroll, and the notification bell with its list.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { DEMO_PASSWORD } from './harness';
import { auditPage, DEMO, signIn } from './journeys';

/**
 * Read at each call rather than on load, so the variable only has to be set by the time a test
 * runs.
 */
const api = () => process.env.E2E_API_BASE_URL as string;
const LISTING = 'Villa Amborovy vue sur mer';
// Far beyond the nights the other journeys book on this listing.
const FIRST_NIGHT = 450;

let clients = 0;
/**
 * Days already used up after FIRST_NIGHT. It lives at module level, so that requests made by both
 * tests in one worker process take different nights of the same listing.
 */
let nights = 0;

/**
 * Posts to the API and fails the test on a status of 300 or more, with the path and the answer's
 * text in the message. A null token sends no Authorization header, as when registering or signing
 * in.
 */
async function post(request: APIRequestContext, path: string, token: string | null, data: object) {
  const answer = await request.post(`${api()}${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {}, data });
  expect(answer.status(), `${path}: ${await answer.text()}`).toBeLessThan(300);
  return (await answer.json()) as { data: any; payment?: any };
}

async function tokenOf(request: APIRequestContext, email: string): Promise<string> {
  return (await post(request, '/login', null, { email, password: DEMO_PASSWORD })).data.token;
}

/** A client of its own, so that its cash holds count against no one else's. */
async function newClient(request: APIRequestContext): Promise<string> {
  clients += 1;
  const email = `admin-journey-${clients}-${Date.now()}@test.mg`;
  return (await post(request, '/register', null, { name: `Client de passage ${clients}`, email, password: 'motdepasse-1', role: 'CLIENT' })).data.token;
}

/** A two-night stay of `client` on the listing and its cash request; returns the booking's and the payment's ids. */
async function cashRequest(request: APIRequestContext, client: string): Promise<{ booking: number; payment: number }> {
  const listings: { id: number; title: string }[] = (await (await request.get(`${api()}/properties`)).json()).data;
  // The first call books from day 450 to day 452 from now; `nights` then moves by 3, so the next
  // runs from 453 to 455 and the stays do not overlap.
  const start = new Date(Date.now() + (FIRST_NIGHT + nights) * 86_400_000);
  nights += 3;
  const day = (d: Date) => d.toISOString().slice(0, 10);
  const booking = (
    await post(request, '/bookings', client, {
      property_id: listings.find((l) => l.title === LISTING)!.id,
      check_in: day(start),
      check_out: day(new Date(start.getTime() + 2 * 86_400_000)),
      notes: 'Séjour de test',
    })
  ).data.id as number;
  // This answer carries the payment beside `data`, not inside it.
  const payment = (await post(request, `/bookings/${booking}/payment-intent`, client, { method: 'CASH' })).payment.id as number;
  return { booking, payment };
}

const tiles = (page: Page) => page.getByTestId('payment-tile');

test('a request still to confirm stays first past twenty handled since, and the older ones come on scroll', async ({ page }) => {
  const admin = await tokenOf(page.request, DEMO.admin.email);
  // Made before the 21 handled ones, so all of those are newer: sorted by age alone, this request
  // would fall past the twentieth place.
  const waiting = await cashRequest(page.request, await newClient(page.request));
  const handler = await newClient(page.request);
  for (let i = 0; i < 21; i++) {
    const handled = await cashRequest(page.request, handler);
    await post(page.request, `/admin/cash-payments/${handled.payment}/confirm`, admin, { received: true });
  }

  await signIn(page, DEMO.admin.email);
  await expect(page.getByText('VANORO — SuperAdmin')).toBeVisible();
  // The text after the number keeps booking 12 from also matching booking 123.
  const mine = tiles(page).filter({ hasText: `Réservation #${waiting.booking} (PENDING)` });
  await expect(mine.getByText(`Paiement #${waiting.payment} — PENDING`)).toBeVisible();
  await expect(mine.getByText('Mode\u00a0: Espèces')).toBeVisible();
  await expect(mine.getByRole('button', { name: 'Confirmer réception' })).toBeEnabled();
  // Only the requests that can still be confirmed come before it.
  const before = await tiles(page).evaluateAll((cards, id) => cards.findIndex((card) => card.textContent?.includes(`Paiement #${id} —`)), waiting.payment);
  // With `before` at 3, tiles 0, 1 and 2 are checked. The tile was seen above, so the index is not
  // expected to be -1, which would skip the loop.
  for (let i = 0; i < before; i++) await expect(tiles(page).nth(i).getByRole('button', { name: 'Confirmer réception' })).toBeEnabled();
  await expect(page.getByText('Seuls les 20 paiements les plus récents sont affichés.')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/admin-home.png' });
  await auditPage(page, "the super administrator's home");

  // The demo's expired request is older than all those handled: it comes with the next page.
  const expired = page.getByText('Retenue expirée ou échéance inconnue : confirmation impossible.');
  // The wait is set up before the first scroll, because a request sent earlier than that would be
  // missed; it is awaited once the loop ends.
  const nextPage = page.waitForRequest(/\/admin\/cash-payments\?cursor=/);
  // The wheel acts on what lies under the pointer, so the pointer goes over the list first.
  await page.mouse.move(195, 600);
  for (let i = 0; i < 40 && !(await expired.first().isVisible()); i++) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(150);
  }
  await nextPage;
  await expect(expired.first()).toBeVisible();
  const ids = await tiles(page).evaluateAll((cards) => cards.map((card) => /Paiement #(\d+)/.exec(card.textContent ?? '')?.[1]));
  // If two pages overlapped, a payment would show twice and the set would be smaller than the
  // list.
  expect(new Set(ids).size).toBe(ids.length);
});

test('the super administrator’s bell opens the notification list, and a cash request’s notification leads to the home', async ({ page }) => {
  // Made before signing in, so its notification can already count among the unread ones when the
  // home loads.
  const waiting = await cashRequest(page.request, await newClient(page.request));

  await signIn(page, DEMO.admin.email);
  await expect(page.getByText('VANORO — SuperAdmin')).toBeVisible();
  await expect(page.getByText(`Bonjour, ${DEMO.admin.name}`)).toBeVisible();
  await expect(page.getByLabel(/^\d+\+? notifications non lues$/)).toBeVisible();
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();

  await expect(page.getByText('Tout marquer comme lu')).toBeVisible();
  // Other requests leave notifications of the same text, so the first is taken; it need not be
  // this test's own, since the home is then checked by booking number.
  const row = page.getByRole('button', { name: /Paiement en espèces à encaisser/ }).first();
  await expect(row).toBeVisible();
  await page.screenshot({ path: 'test-results/admin-notifications.png' });
  await auditPage(page, "the super administrator's notification list");
  await row.click();

  await expect(page.getByText('VANORO — SuperAdmin')).toBeVisible();
  await expect(tiles(page).filter({ hasText: `Réservation #${waiting.booking} (PENDING)` })).toBeVisible();
  await expect(page.getByText('Tout marquer comme lu')).toHaveCount(0);
});
