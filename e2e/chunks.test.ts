/*
 * Checks that the app keeps working when the code of its map cannot be fetched, on a listing's
 * page and on the map tab. Each test installs a route that refuses the map's chunk, signs in,
 * expects the failure message beside a usable page, then lifts the refusal and presses
 * "Réessayer". The refusal must be in place before sign-in loads the app. A mark left on the
 * window tells a retry within the page from a reload.
 */
import { expect, test, type Page } from '@playwright/test';

import { auditPage, button, DEMO, openListing, signIn } from './journeys';

type Listing = { id: number; title: string; latitude: number | null; longitude: number | null };

const MAP_FAILED = 'La carte n’a pas pu être chargée. Vérifiez votre connexion.';

// The tile server is outside the test machine: tiles are refused, the map still works without them.
test.beforeEach(async ({ page }) => {
  await page.route(/\/\d+\/\d+\/\d+\.png$/, (route) => route.abort());
});

/**
 * Takes the first listing with both coordinates. The test is against null, so a coordinate of 0
 * still counts as placed; with no placed listing the result is undefined despite its type.
 */
async function aPlacedListing(page: Page): Promise<Listing> {
  const answer = await page.request.get(`${process.env.E2E_API_BASE_URL}/properties`);
  const listings: Listing[] = (await answer.json()).data;
  return listings.find((l) => l.latitude !== null && l.longitude !== null)!;
}

/** Refuses the map's chunk alone, as a network blip or a restarting server would, until `refused` is cleared. */
async function failMapChunk(page: Page) {
  // The route handler and the test share this one object, so setting `refused` to false takes
  // effect on the next request without a new route.
  const chunk = { refused: true, requests: 0 };
  await page.route('**/LeafletMap-*.js', (route) => {
    // Counted before the choice, so refused and admitted requests both add up.
    chunk.requests += 1;
    return chunk.refused ? route.abort('failed') : route.continue();
  });
  return chunk;
}

/** Whether the document is still the one marked by `markDocument`: "Réessayer" must not reload the page. */
const markDocument = (page: Page) => page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
/**
 * A reload creates a new window without the property, which makes this false.
 */
const sameDocument = (page: Page) => page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument === true);

test('a listing whose map cannot be fetched shows without its map, also after a reload, and "Réessayer" brings the map', async ({ page }) => {
  const crashes: string[] = [];
  // Listens before the first navigation, so an uncaught error at any later step reaches the final
  // check.
  page.on('pageerror', (error) => crashes.push(error.message));
  const listing = await aPlacedListing(page);
  const chunk = await failMapChunk(page);
  await signIn(page, DEMO.client.email);
  await openListing(page, listing.title);

  const heading = page.getByRole('heading', { name: listing.title, exact: true });
  await expect(heading).toBeVisible();
  await expect(page.getByText(MAP_FAILED)).toBeVisible();
  // The rest of the page is there: the links under the map, the sections after it, the bottom bar.
  await expect(button(page, 'En voiture')).toBeVisible();
  await expect(page.getByText('Informations supplémentaires')).toBeVisible();
  await expect(button(page, 'Visiter')).toBeVisible();
  await auditPage(page, 'a listing whose map could not load');

  await page.reload();
  await expect(heading).toBeVisible();
  await expect(page.getByText(MAP_FAILED)).toBeVisible();
  // One request at least for each of the two documents, the first visit and the reload. The exact
  // count is kept because the retry must add just one: 2 becomes 3.
  const refusedSoFar = chunk.requests;
  expect(refusedSoFar).toBeGreaterThanOrEqual(2);

  chunk.refused = false;
  await markDocument(page);
  await button(page, 'Réessayer').click();
  await expect(page.locator('.vanoro-marker')).toHaveCount(1);
  await expect(page.getByText(MAP_FAILED)).toHaveCount(0);
  expect(chunk.requests).toBe(refusedSoFar + 1);
  expect(await sameDocument(page)).toBe(true);
  expect(crashes).toEqual([]);
});

test('the map tab whose map cannot be fetched says so, the tab bar stays usable, and "Réessayer" brings the map', async ({ page }) => {
  const chunk = await failMapChunk(page);
  await signIn(page, DEMO.client.email);
  await page.getByRole('tab', { name: 'Carte' }).click();
  await expect(page.getByText('Carte des biens')).toBeVisible();
  await expect(page.getByText(MAP_FAILED)).toBeVisible();
  await auditPage(page, 'the map tab whose map could not load');

  await page.getByRole('tab', { name: 'Favoris' }).click();
  await expect(page.getByText('Mes favoris')).toBeVisible();
  await page.getByRole('tab', { name: 'Carte' }).click();
  await expect(page.getByText(MAP_FAILED)).toBeVisible();

  chunk.refused = false;
  await markDocument(page);
  await button(page, 'Réessayer').click();
  // The tab may draw several markers, where a listing's own map has exactly one.
  await expect(page.locator('.vanoro-marker').first()).toBeVisible();
  await expect(page.getByText(MAP_FAILED)).toHaveCount(0);
  expect(await sameDocument(page)).toBe(true);
});
