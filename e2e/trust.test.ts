/*
 * Covers what the app tells its user when something goes wrong or gets in the way: a session ended
 * from another device, a home list that fails to load, and a full-screen gallery driven by
 * keyboard. Failures are produced on purpose, through the API for the session and through request
 * interception for the list. Each journey then follows the way back to a working screen.
 */
import { expect, test, type Page } from '@playwright/test';

import { auditPage, button, DEMO, field, signIn } from './journeys';

const api = () => process.env.E2E_API_BASE_URL as string;

// The tile server is outside the test machine.
test.beforeEach(async ({ page }) => {
  // Matches addresses ending in three numbers, such as "/12/2500/2250.png", and fails them at
  // once, so no test waits on an outside server.
  await page.route(/\/\d+\/\d+\/\d+\.png$/, (route) => route.abort());
});

/**
 * Registers a client through the API and returns its credentials. The session test changes the
 * password, which on a demo account would lock out the other journeys.
 */
async function newClient(page: Page) {
  const email = `confiance-${Date.now()}@test.mg`;
  const password = 'motdepasse-1';
  const res = await page.request.post(`${api()}/register`, { data: { name: 'Client Confiance', email, phone: '', password, role: 'CLIENT' } });
  expect(res.status()).toBe(201);
  return { email, password };
}

test('a session ended elsewhere brings the user back to the login page, told once', async ({ page }) => {
  const account = await newClient(page);
  await signIn(page, account.email, account.password);
  await expect(page.getByText(/Biens disponibles \(\d+\)/)).toBeVisible();

  // The password is changed from another device: every other session ends on the server.
  const other = await page.request.post(`${api()}/login`, { data: account });
  const token = (await other.json()).data.token as string;
  const changed = await page.request.post(`${api()}/change-password`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { current_password: account.password, password: 'nouveau-mdp-2', password_confirmation: 'nouveau-mdp-2' },
  });
  expect(changed.status()).toBe(200);

  // The live channel is closed with the session: the app hears it without waiting for the user's next tap.
  await expect(page.getByText('Votre session a expiré. Reconnectez-vous.')).toHaveCount(1);
  await expect(button(page, 'Se connecter')).toBeVisible();
  await field(page, 'Email').fill(account.email);
  await field(page, 'Mot de passe').fill('nouveau-mdp-2');
  await button(page, 'Se connecter').click();
  await expect(page.getByText(/Biens disponibles \(\d+\)/)).toBeVisible();
});

test('a home that could not load keeps its spinner and reloads from the snack bar', async ({ page }) => {
  let refuse = true;
  // The handler reads the flag at each request, so flipping it later lets the list through without
  // removing the route. The pattern takes the list with or without a query, but not a single
  // listing such as "/api/properties/12".
  await page.route(/\/api\/properties(\?.*)?$/, (route) => (refuse ? route.abort() : route.fallback()));
  await signIn(page, DEMO.client.email);
  await expect(page.getByText('Connexion impossible. Tirez la liste vers le bas pour réessayer.')).toBeVisible();
  await expect(page.getByLabel('Chargement des biens')).toBeVisible();
  // A failed load must not read as an empty result, so the "nothing found" text has to stay away.
  await expect(page.getByText('Aucun bien trouvé')).toHaveCount(0);
  await auditPage(page, 'the home that could not load');
  refuse = false;
  await button(page, 'Réessayer').click();
  // The first digit must be 1 to 9, so a reload that ends with "(0)" does not pass.
  await expect(page.getByText(/Biens disponibles \([1-9]\d*\)/)).toBeVisible();
});

test('the full-screen gallery moves between photos with the arrow keys and closes with Escape', async ({ page }) => {
  await signIn(page, DEMO.client.email);
  await page.getByRole('button', { name: /^Villa Amborovy/ }).first().click();
  await expect(page.getByText('Détail du bien')).toBeVisible();
  await page.getByLabel('Photo 1 en plein écran', { exact: true }).click();
  await expect(page.getByText('1 / 3', { exact: true })).toBeVisible();
  await auditPage(page, 'the full-screen gallery');
  await page.keyboard.press('ArrowRight');
  await expect(page.getByText('2 / 3', { exact: true })).toBeVisible();
  await button(page, 'Photo suivante').click();
  await expect(page.getByText('3 / 3', { exact: true })).toBeVisible();
  // On the last photo the button disappears instead of wrapping round to the first.
  await expect(button(page, 'Photo suivante')).toHaveCount(0);
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByText('2 / 3', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  // Escape must close the gallery alone: its counter goes, while the listing's page beneath stays
  // open.
  await expect(page.getByText('2 / 3', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Détail du bien')).toBeVisible();
});
