/*
 * Playwright journeys through the app's addresses: browser history, a link opened signed out, a
 * chat crawler's preview, the "Partager" button and a listing that does not exist. Each journey
 * about an existing listing first asks the API for one through `aListing`, so the ids and titles
 * it expects come from the running server. The helpers then compare the address and the visible
 * heading with that listing. Addresses are read after a visible sign that the page has changed,
 * because `path` reads once and does not retry.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO_PASSWORD } from './harness';
import { watchPolicy } from './audit';
import { auditPage, button, DEMO, field, signIn } from './journeys';

type Listing = { id: number; title: string; purpose: string; main_image: string | null };

// The route must be in place before a test's first navigation. It matches addresses ending in
// three numbers, such as `/12/2345/1678.png`, and leaves the listings' other images alone.
test.beforeEach(async ({ page }) => {
  await page.route(/\/\d+\/\d+\/\d+\.png$/, (route) => route.abort());
});

/** A listing for rent with a photo (other journeys publish some without one). */
async function aListing(page: Page): Promise<Listing> {
  const answer = await page.request.get(`${process.env.E2E_API_BASE_URL}/properties`);
  const listings: Listing[] = (await answer.json()).data;
  // Without a rental that has a photo, the first listing stands in, whatever its purpose. An empty
  // list gives undefined, and the test then stops at its first use of `listing`.
  return listings.find((l) => l.purpose === 'LOCATION' && l.main_image !== null) ?? listings[0];
}

/**
 * The query is kept because the sign-in address carries the wanted page in it; a fragment after
 * `#` is left out.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;
const detailOf = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });
const home = (page: Page) => page.getByText(`Bonjour, ${DEMO.client.name}`);

test('back and forward in the browser move through the app’s pages, and a reload keeps the listing', async ({ page }) => {
  const listing = await aListing(page);
  await signIn(page, DEMO.client.email);
  await expect(home(page)).toBeVisible();
  expect(path(page)).toBe('/');

  await page.getByRole('tab', { name: 'Favoris' }).click();
  await expect(page).toHaveURL(/\/favoris$/);
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await page.getByRole('button', { name: new RegExp(`^${listing.title}`) }).click();
  await expect(detailOf(page, listing.title)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/biens/${listing.id}$`));
  await button(page, 'Visiter').click();
  await expect(page).toHaveURL(new RegExp(`/biens/${listing.id}/visite$`));

  // Going back from the visit page must pass through the listing before the home, and going
  // forward must replay the same two steps in order.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/biens/${listing.id}$`));
  await expect(detailOf(page, listing.title)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(home(page)).toBeVisible();
  await page.goForward();
  await expect(detailOf(page, listing.title)).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(new RegExp(`/biens/${listing.id}/visite$`));
  // Leaves the visit page so that the reload happens on the listing's own address, which the check
  // after it expects.
  await page.goBack();

  await page.reload();
  await expect(detailOf(page, listing.title)).toBeVisible();
  expect(path(page)).toBe(`/biens/${listing.id}`);
  // The home is under the reopened page.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(home(page)).toBeVisible();
});

test('a link opened signed out asks for sign-in, then opens its page', async ({ page }) => {
  const listing = await aListing(page);
  await page.goto(`/biens/${listing.id}`);
  await expect(button(page, 'Se connecter')).toBeVisible();
  // The slashes are encoded inside the query: listing 7 gives `/connexion?suite=%2Fbiens%2F7`.
  expect(path(page)).toBe(`/connexion?suite=${encodeURIComponent(`/biens/${listing.id}`)}`);
  await field(page, 'Email').fill(DEMO.client.email);
  await field(page, 'Mot de passe').fill(DEMO_PASSWORD);
  await button(page, 'Se connecter').click();
  await expect(detailOf(page, listing.title)).toBeVisible();
  expect(path(page)).toBe(`/biens/${listing.id}`);
});

test('a shared listing’s link gives a chat’s crawler its preview, and opens the app in a browser', async ({ page, playwright }) => {
  const listing = await aListing(page);
  const link = `/biens/${listing.id}`;
  // A request context of its own sends the crawler's headers without the page's cookies, and runs
  // no script: the tags must already be in the HTML the server answers.
  const crawler = await playwright.request.newContext({
    baseURL: process.env.E2E_BASE_URL,
    userAgent: 'WhatsApp/2.24.6.77 A',
    extraHTTPHeaders: { accept: '*/*' },
  });
  try {
    const answer = await crawler.get(link);
    expect(answer.status()).toBe(200);
    const html = await answer.text();
    const tag = (name: string) => new RegExp(`<meta property="${name}" content="([^"]*)"`).exec(html)?.[1];
    expect(tag('og:title')).toBe(listing.title);
    expect(tag('og:url')).toBe(`${process.env.E2E_BASE_URL}${link}`);
    // A missing tag gives undefined, so the fallback keeps the argument a string.
    const photo = await crawler.get(tag('og:image') ?? '(none)');
    expect(photo.status()).toBe(200);
    expect(photo.headers()['content-type']).toMatch(/^image\//);
  } finally {
    await crawler.dispose();
  }
  // The same page boots the app, within its policy.
  await watchPolicy(page);
  await page.goto(link);
  await expect(page.getByText(`Connectez-vous pour voir «\u00a0${listing.title}\u00a0»`)).toBeVisible();
  await auditPage(page, 'the sign-in page of a shared listing');
});

test('"Partager" copies the listing’s link where the browser cannot share, and the link opens it', async ({ page, context }) => {
  // Granted before the copy, since the test itself reads the clipboard from inside the page later
  // on.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const listing = await aListing(page);
  await signIn(page, DEMO.client.email);
  await page.getByRole('button', { name: new RegExp(`^${listing.title}`) }).click();
  await page.getByRole('button', { name: 'Partager' }).click();
  await expect(page.getByText('Lien du bien copié dans le presse-papiers.')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Resolving the path against the current address keeps just its origin, so the copied text must
  // be a full address and not a bare path.
  expect(copied).toBe(new URL(`/biens/${listing.id}`, page.url()).href);
  await page.goto(copied);
  await expect(detailOf(page, listing.title)).toBeVisible();
});

test('a link to a listing that does not exist says so and leads home', async ({ page }) => {
  await signIn(page, DEMO.client.email);
  await expect(home(page)).toBeVisible();
  // Signed in beforehand, because a signed-out visitor to a listing's address gets the sign-in
  // page first.
  await page.goto('/biens/987654');
  await expect(page.getByRole('heading', { name: 'Page introuvable' })).toBeVisible();
  await auditPage(page, 'the "introuvable" page');
  await button(page, 'Retour à l’accueil').click();
  await expect(home(page)).toBeVisible();
});
