/*
 * Checks that the address alone brings a page back: a chat before and after its first message, the
 * same chat reached by two ways, and a shared page opened signed out. A last test covers a
 * registration message that must not outlive its page. The journeys click through the interface
 * with the shared helpers, while the listing ids needed in paths come from the API.
 */
import { expect, test, type Page } from '@playwright/test';

import { auditPage, button, DEMO, field, openListing, openLogin, signIn } from './journeys';

const shoot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

// Aborts requests ending in three numeric path segments, such as /12/2561/2263.png, the usual
// shape of map tiles, so the journeys do not depend on a tile server.
test.beforeEach(async ({ page }) => {
  await page.route(/\/\d+\/\d+\/\d+\.png$/, (route) => route.abort());
});

/**
 * Tests know a listing by its title and ask the server for its id. The title must match exactly:
 * with no match, `find` gives undefined and reading `.id` throws.
 */
async function listingId(page: Page, title: string): Promise<number> {
  const answer = await page.request.get(`${process.env.E2E_API_BASE_URL}/properties`);
  const listings: { id: number; title: string }[] = (await answer.json()).data;
  return listings.find((listing) => listing.title === title)!.id;
}

const thread = (page: Page) => page.getByLabel('Fil de la conversation');
/**
 * Path and query without the origin, as in /messages/nouveau?bien=12&avec=7; the query matters
 * because a chat not yet started is identified there.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

test('a chat opened from a listing reloads to the same chat, and once started has its own address', async ({ page }) => {
  // Another owner's listing: the demo owner's unread count is for the messaging journey to pin.
  const title = 'Bungalow du Village Touristique';
  await signIn(page, DEMO.client.email);
  await openListing(page, title);
  await page.getByRole('button', { name: 'Contacter' }).click();
  await page.getByText('Envoyer un message', { exact: true }).click();
  await expect(page.getByText('Aucun message pour l’instant')).toBeVisible();
  expect(path(page)).toMatch(new RegExp(`^/messages/nouveau\\?bien=${await listingId(page, title)}&avec=\\d+$`));

  // The reload drops what the app held in memory, so the listing and the other person must be
  // found again from `bien` and `avec`.
  await page.reload();
  await expect(page.getByText('Aucun message pour l’instant')).toBeVisible();
  await expect(page.getByText(DEMO.owner2.name, { exact: true })).toBeVisible();

  await page.getByRole('textbox', { name: 'Message', exact: true }).fill('Le bungalow a-t-il une terrasse ?');
  await button(page, 'Envoyer').click();
  await expect(thread(page).getByText('Le bungalow a-t-il une terrasse ?')).toBeVisible();
  // The address may change a moment after the message shows, and `path` returns a plain string
  // that does not retry by itself, hence the poll.
  await expect.poll(() => path(page)).toMatch(/^\/messages\/\d+$/);
  await page.reload();
  await expect(thread(page).getByText('Le bungalow a-t-il une terrasse ?')).toBeVisible();
});

test('a chat opened from the list has the same address as from its listing', async ({ page }) => {
  await signIn(page, DEMO.client.email);
  await page.getByRole('tab', { name: /^Messages/ }).click();
  await page.getByRole('button', { name: /^Hery Randria/ }).filter({ hasText: 'Villa Amborovy' }).first().click();
  await expect(thread(page)).toBeVisible();
  await expect.poll(() => path(page)).toMatch(/^\/messages\/\d+$/);
  // Read only after the poll above: any earlier, the path could still be that of the list.
  const fromList = path(page);

  await page.goto('/');
  await openListing(page, 'Villa Amborovy vue sur mer');
  await page.getByRole('button', { name: 'Contacter' }).click();
  await page.getByText('Envoyer un message', { exact: true }).click();
  await expect(thread(page)).toBeVisible();
  await expect.poll(() => path(page)).toBe(fromList);
});

test('a shared listing opened signed out names the listing on the sign-in page, and opens after sign-in', async ({ page }) => {
  const title = 'Villa Amborovy vue sur mer';
  await page.goto(`/biens/${await listingId(page, title)}`);
  await expect(page.getByText(`Connectez-vous pour voir «\u00a0${title}\u00a0»`, { exact: true })).toBeVisible();
  await auditPage(page, 'the sign-in page of a shared listing');
  await shoot(page, 'sign-in-shared-listing');
  await field(page, 'Email').fill(DEMO.client.email);
  await field(page, 'Mot de passe').fill('vanoro2026');
  await button(page, 'Se connecter').click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();

  // Another kind of page gets a plain line.
  await page.context().clearCookies();
  // Must run while a page of the app is open, since localStorage belongs to the current origin.
  await page.evaluate(() => localStorage.clear());
  await page.goto('/reservations/1');
  await expect(page.getByText('Connectez-vous pour ouvrir la page partagée avec vous.', { exact: true })).toBeVisible();
});

test('the snack bar of a failed registration goes with its page once a later try succeeds', async ({ page }) => {
  await openLogin(page);
  await button(page, 'Créer un compte').click();
  await field(page, 'Nom complet').fill('Fara Rasoa');
  await field(page, 'Email').fill(DEMO.client.email);
  await field(page, 'Téléphone').fill('034 12 345 67');
  await field(page, 'Mot de passe').fill('secret-2026');
  await field(page, 'Confirmer le mot de passe').fill('secret-2026');
  await button(page, 'Créer mon compte').click();
  const refusal = page.getByText('Un compte existe déjà avec cet email.');
  await expect(refusal).toBeVisible();
  // A person takes a moment to mend the address; the refusal would still show for a few seconds.
  await page.waitForTimeout(1100);
  // The timestamp gives an address no earlier run has registered, so this second try can succeed.
  await field(page, 'Email').fill(`fara.${Date.now()}@exemple.mg`);
  await button(page, 'Créer mon compte').click();
  await expect(page.getByText('Bonjour, Fara Rasoa')).toBeVisible();
  // At once, not when its time runs out.
  await expect(refusal).toBeHidden({ timeout: 500 });
});
