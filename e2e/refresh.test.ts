/*
 * Checks that the list of visits picks up a visit created outside the page when the refresh button
 * is clicked. A new client is registered through the API with one visit, so the list has something
 * to show when it opens. A second visit is then posted with the same token behind the page's back,
 * and its line must be absent before the click and present after it.
 */
import { expect, test } from '@playwright/test';

import { DEMO_PASSWORD } from './harness';
import { auditPage, signIn } from './journeys';

const api = () => process.env.E2E_API_BASE_URL as string;
const MONTHS = ['Jan', 'Fév', 'Mar', 'Avr', 'Mai', 'Juin', 'Juil', 'Août', 'Sep', 'Oct', 'Nov', 'Déc'];

test('"Mes visites" shows a visit asked for elsewhere once "Actualiser" is clicked, with no pull', async ({ page }) => {
  const listings: { id: number; title: string }[] = (await (await page.request.get(`${api()}/properties`)).json()).data;
  // The listing has no visit hours, so any time goes.
  const listingId = listings.find((l) => l.title === 'Maison traditionnelle près du baobab')!.id;
  const ask = async (token: string, day: Date, time: string) => {
    // The key is built from local date parts, since toISOString would convert to UTC and could
    // give a neighbouring day. Months count from 0, so 5 March 2026 gives "2026-03-05".
    const dayKey = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    const asked = await page.request.post(`${api()}/visits`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { property_id: listingId, visit_date: dayKey, visit_time: time },
    });
    // The status is returned rather than checked here, so each caller states what it expects.
    return asked.status();
  };
  // A client of its own with one visit already, so that other journeys' visits do not count against its limit.
  const email = `visites-${Date.now()}@exemple.mg`;
  const registered = await page.request.post(`${api()}/register`, { data: { name: 'Client Visites', email, phone: '', password: DEMO_PASSWORD, role: 'CLIENT' } });
  expect(registered.status()).toBe(201);
  const token: string = (await registered.json()).data.token;
  const first = new Date();
  first.setDate(first.getDate() + 45);
  expect(await ask(token, first, '06:20')).toBe(201);

  await signIn(page, email);
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await page.getByText('Mes visites', { exact: true }).click();
  // Waits for the first visit's card, which proves that the list had loaded before the second
  // visit is created.
  await expect(page.getByText('Voir le bien').first()).toBeVisible();

  // Asked for from another device while the list is open.
  const day = new Date();
  // Another day and time than the first visit, 50 days against 45 and 06:35 against 06:20, so the
  // exact text below can match only the new one.
  day.setDate(day.getDate() + 50);
  expect(await ask(token, day, '06:35')).toBe(201);
  const when = page.getByText(`${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()} à 06:35`, { exact: true });
  // Without this check the test would also pass if the list had updated by itself, and the click
  // would prove nothing.
  await expect(when).toHaveCount(0);

  await page.getByRole('button', { name: 'Actualiser', exact: true }).click();
  await expect(when).toBeVisible();
  await auditPage(page, '"Mes visites" after "Actualiser"');
});
