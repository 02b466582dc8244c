// The main pages with the system font at 200 %: Android scales text, not layout, so every text and its
// line height are doubled in the real web build, and nothing that matters may be cut.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { cutTexts, doubleText } from './largeText';
import { button, DEMO, openListing, signIn } from './journeys';

/** Fails on any text cut, then scrolls to the page's main action and checks that it can be pressed. */
async function checkPage(page: Page, label: string, mainAction: Locator) {
  // Let the page settle with the doubled text before measuring.
  await page.waitForTimeout(500);
  expect.soft(await cutTexts(page), `texts cut on ${label} at 200 %`).toEqual([]);
  await mainAction.scrollIntoViewIfNeeded();
  await expect(mainAction, `main action of ${label}`).toBeInViewport();
  // A trial click waits until the action is visible, steady, enabled and not covered by anything else.
  await mainAction.click({ trial: true, timeout: 5_000 });
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(doubleText);
});

test('signed out: the login page', async ({ page }) => {
  await page.goto('/');
  const signInButton = button(page, 'Se connecter');
  await expect(signInButton).toBeVisible();
  // The simulation is on: a label's size is twice the theme's.
  expect(await page.getByText('Mot de passe oublié ?').evaluate((element) => parseFloat(getComputedStyle(element).fontSize))).toBeGreaterThanOrEqual(24);
  await checkPage(page, 'the login page', signInButton);
});

test('the client: home, a listing, its booking card, the bookings, the profile and the settings', async ({ page }) => {
  await signIn(page, DEMO.client.email);
  await expect(page.getByText(/^Biens disponibles/)).toBeVisible();
  await checkPage(page, 'the client home', page.getByRole('button', { name: /^Villa Amborovy vue sur mer/ }).first());

  await openListing(page, 'Villa Amborovy vue sur mer');
  await expect(page.getByText('Disponibilités & Séjour').last()).toBeVisible();
  await checkPage(page, 'the detail page', button(page, 'Visiter'));
  await checkPage(page, 'the booking card', page.getByText('CHOISIR MES DATES DE VACANCES'));

  await page.goto('/');
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await expect(page.getByText('VANORO Immo v2.0.0 — Madagascar')).toBeVisible();
  await checkPage(page, 'the profile', button(page, 'Se déconnecter'));

  await button(page, 'Paramètres').click();
  await expect(page.getByRole('heading', { name: 'Paramètres' })).toBeVisible();
  await checkPage(page, 'the settings', page.getByRole('button', { name: /Supprimer mon compte/ }));
  await page.goBack();

  await page.getByText('Mes réservations', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Mes réservations' })).toBeVisible();
  await checkPage(page, 'my bookings', page.getByTestId('booking-card').first());
});

test('the owner: home and a chat', async ({ page }) => {
  await signIn(page, DEMO.owner.email);
  const publish = button(page, 'Publier');
  await expect(publish).toBeVisible();
  await checkPage(page, 'the owner home', publish);

  await page.getByRole('tab', { name: /^Messages/ }).click();
  await page.getByRole('button', { name: /^Rina Rakoto/ }).filter({ hasText: 'Villa Amborovy' }).first().click();
  const message = page.getByRole('textbox', { name: 'Message' });
  await expect(message).toBeVisible();
  await checkPage(page, 'the chat', message);
});
