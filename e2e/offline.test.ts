import { expect, test, type Page } from '@playwright/test';

import { DEMO_PASSWORD } from './harness';
import { auditPage, DEMO, signIn } from './journeys';

const api = () => process.env.E2E_API_BASE_URL as string;
const OFFLINE = /^Hors ligne — données du \d{2}\/\d{2}\/\d{4} à \d{2}:\d{2}$/;

/** Waits until the page's copy is on the device (it is written a moment after the answer). */
const kept = (page: Page, name: string) =>
  page.waitForFunction((suffix) => Object.keys(window.localStorage).some((key) => key.startsWith('kept:') && key.endsWith(suffix)), `:${name}`);

test('the list pages show their kept data with "Hors ligne" when the server cannot be reached, and refresh themselves when it is back', async ({ page, context }) => {
  const login = await page.request.post(`${api()}/login`, { data: { email: DEMO.client.email, password: DEMO_PASSWORD } });
  const token: string = (await login.json()).data.token;
  const read = async (path: string) => (await (await page.request.get(`${api()}${path}`, { headers: { Authorization: `Bearer ${token}` } })).json()).data;
  const first = (await read('/properties'))[0];
  const favorite = (await read('/favorites'))[0];
  const booking = (await read('/my-bookings'))[0];
  const visit = (await read('/my-visits'))[0];
  expect([favorite, booking, visit].every(Boolean)).toBe(true);

  const pages = [
    { path: '/', name: 'catalogue', shows: () => page.getByTestId(`property-card-${first.id}`) },
    { path: '/favoris', name: 'favorites', shows: () => page.getByTestId(`property-card-${favorite.id}`) },
    { path: '/reservations', name: 'bookings', shows: () => page.getByText(booking.property.title, { exact: true }).filter({ visible: true }).first() },
    { path: '/visites', name: 'visits', shows: () => page.getByText(visit.property.title, { exact: true }).filter({ visible: true }).first() },
  ];

  await signIn(page, DEMO.client.email);
  await expect(pages[0].shows()).toBeVisible();
  for (const each of pages) {
    await page.goto(each.path);
    await expect(each.shows()).toBeVisible();
    await kept(page, each.name);
  }

  // The server out of reach: every request to the API fails as on a phone without network.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  for (const each of pages) {
    await page.goto(each.path);
    // A page opened from its address sits above the home, which is offline too.
    await expect(page.getByText(OFFLINE).filter({ visible: true })).toBeVisible();
    await expect(each.shows()).toBeVisible();
    await page.screenshot({ path: `test-results/offline-${each.name}.png` });
  }
  await auditPage(page, '"Mes visites" offline');

  // The connection lost, then back: the page asks again by itself and the banner goes.
  await context.setOffline(true);
  await page.unroute('**/api/**');
  await context.setOffline(false);
  await expect(page.getByText(/données du/).filter({ visible: true })).toHaveCount(0);
  await expect(pages[3].shows()).toBeVisible();
});
