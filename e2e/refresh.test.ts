import { expect, test } from '@playwright/test';

import { DEMO_PASSWORD } from './harness';
import { auditPage, DEMO, signIn } from './journeys';

const api = () => process.env.E2E_API_BASE_URL as string;
const MONTHS = ['Jan', 'Fév', 'Mar', 'Avr', 'Mai', 'Juin', 'Juil', 'Août', 'Sep', 'Oct', 'Nov', 'Déc'];

test('"Mes visites" shows a visit asked for elsewhere once "Actualiser" is clicked, with no pull', async ({ page }) => {
  await signIn(page, DEMO.client.email);
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await page.getByText('Mes visites', { exact: true }).click();
  await expect(page.getByText('Voir le bien').first()).toBeVisible();

  // Asked for from another device while the list is open; the listing has no visit hours, so any time goes.
  const login = await page.request.post(`${api()}/login`, { data: { email: DEMO.client.email, password: DEMO_PASSWORD } });
  const token: string = (await login.json()).data.token;
  const listings: { id: number; title: string }[] = (await (await page.request.get(`${api()}/properties`)).json()).data;
  const day = new Date();
  day.setDate(day.getDate() + 50);
  const dayKey = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  const asked = await page.request.post(`${api()}/visits`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { property_id: listings.find((l) => l.title === 'Maison traditionnelle près du baobab')!.id, visit_date: dayKey, visit_time: '06:35' },
  });
  expect(asked.status()).toBe(201);
  const when = page.getByText(`${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()} à 06:35`, { exact: true });
  await expect(when).toHaveCount(0);

  await page.getByRole('button', { name: 'Actualiser', exact: true }).click();
  await expect(when).toBeVisible();
  await auditPage(page, '"Mes visites" after "Actualiser"');
});
