/*
 * Checks how listings are found and kept: filters and search on the home, favourites, the map, and
 * the stay card on a narrow phone. Most tests first read the catalogue from the API and work out
 * the expected counts from it, then compare them with the screen, so they follow the server's data
 * instead of fixed numbers. One test publishes a listing and others change the client's
 * favourites, which is why counts are read afresh in each test that needs them.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO_PASSWORD } from './harness';
import { auditPage, button, DEMO, openListing, signIn } from './journeys';

/**
 * Either coordinate can be null; such a listing is in the catalogue but has no place on the map.
 */
type Listing = {
  id: number;
  title: string;
  type: string;
  purpose: string;
  city: string;
  district: string;
  price: number;
  bedrooms: number;
  latitude: number | null;
  longitude: number | null;
};

// The tile server is outside the test machine: tiles are refused, the map still works without them.
test.beforeEach(async ({ page }) => {
  // Matches three numbers in a row before `.png`, the usual zoom, column and row of a map tile,
  // such as `/14/9870/8810.png`. Other images still load.
  await page.route(/\/\d+\/\d+\/\d+\.png$/, (route) => route.abort());
});

/**
 * Asked without signing in, and it gives the full list that the home's unfiltered count is
 * compared with.
 */
async function catalogue(page: Page): Promise<Listing[]> {
  const answer = await page.request.get(`${process.env.E2E_API_BASE_URL}/properties`);
  return (await answer.json()).data;
}

/** How many listings the map stands for: its single markers and the counts of its groups of nearby ones. */
const mappedCount = (page: Page) =>
  page.locator('.vanoro-marker').evaluateAll((markers) => markers.reduce((sum, marker) => sum + (marker.classList.contains('vanoro-cluster') ? Number(marker.textContent) : 1), 0));

const heading = (page: Page, count: number) => page.getByText(`Biens disponibles (${count})`, { exact: true });
/**
 * The home and the map search page both name their field this way, so one helper serves both.
 */
const search = (page: Page) => page.getByRole('textbox', { name: 'Rechercher un bien...' });

test('the client narrows the catalogue and the count follows', async ({ page }) => {
  const listings = await catalogue(page);
  await signIn(page, DEMO.client.email);
  await expect(heading(page, listings.length)).toBeVisible();

  const villas = listings.filter((l) => l.type === 'VILLA');
  await button(page, 'Villas').click();
  await expect(heading(page, villas.length)).toBeVisible();

  // Filters add up: the purpose is applied to the villas already kept, not to the whole catalogue.
  const villasForSale = villas.filter((l) => l.purpose === 'VENTE');
  await button(page, 'Vente').click();
  await expect(heading(page, villasForSale.length)).toBeVisible();
  // A card's accessible name starts with the title and goes on with other details, so the pattern
  // is tied to the start only.
  for (const villa of villasForSale) await expect(page.getByRole('button', { name: new RegExp(`^${villa.title}`) })).toBeVisible();

  const sold = villasForSale[0];
  // Capitals show that the search ignores case. The expected count compares districts alone, so it
  // relies on no other villa for sale naming that district in its title or city.
  await search(page).fill(sold.district.toUpperCase());
  await expect(heading(page, villasForSale.filter((l) => l.district === sold.district).length)).toBeVisible();

  // Villas and Vente are still on here, so the empty state is seen together with active filters.
  await search(page).fill('aucun bien ne porte ce nom');
  await expect(heading(page, 0)).toBeVisible();
  await expect(page.getByText('Aucun bien trouvé')).toBeVisible();
  await expect(page.getByText('Essayez de modifier vos filtres')).toBeVisible();
  await auditPage(page, 'the home with filters and no result');
});

test('the home search finds a part of a title, the × clears it, and a trip to "Favoris" starts the home afresh', async ({ page }) => {
  const listings = await catalogue(page);
  await signIn(page, DEMO.client.email);
  await expect(heading(page, listings.length)).toBeVisible();

  const room = listings.find((l) => l.type === 'CHAMBRE') ?? listings[0];
  // Twelve characters in capitals test a partial match and case at once: "Chambre calme au port"
  // is typed as "CHAMBRE CALM".
  const typed = room.title.slice(0, 12).toUpperCase();
  await search(page).fill(typed);
  // Repeats the search rule on title, city and district, because the typed part may fit more
  // listings than the chosen one.
  const found = listings.filter((l) => [l.title, l.city, l.district].some((text) => text.toLowerCase().includes(typed.toLowerCase())));
  await expect(heading(page, found.length)).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(`^${room.title}`) })).toBeVisible();
  await button(page, 'Effacer la recherche').click();
  await expect(search(page)).toHaveValue('');
  await expect(heading(page, listings.length)).toBeVisible();

  // Sets both a search and a filter before leaving. If either survived the trip, the count below
  // could fall short of the full catalogue.
  await search(page).fill(typed);
  await button(page, 'Villas').click();
  await page.getByRole('tab', { name: 'Favoris' }).click();
  await expect(page.getByText('Mes favoris')).toBeVisible();
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await expect(heading(page, listings.length)).toBeVisible();
  await expect(search(page)).toHaveValue('');
});

test('a listing published while the client is on the home shows when the home loads again, and stays on a load with nothing new', async ({ page }) => {
  const listings = await catalogue(page);
  await signIn(page, DEMO.client.email);
  await expect(heading(page, listings.length)).toBeVisible();

  const api = process.env.E2E_API_BASE_URL;
  const login = await page.request.post(`${api}/login`, { data: { email: DEMO.owner.email, password: DEMO_PASSWORD } });
  const token = (await login.json()).data.token as string;
  // The time in the title keeps it unique, so a listing from an earlier run on the same server
  // cannot satisfy the final search.
  const title = `Villa témoin ${Date.now()}`;
  const published = await page.request.post(`${api}/properties`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { title, description: 'Publiée pendant la visite du client.', type: 'VILLA', purpose: 'LOCATION', city: 'Mahajanga', district: 'Katsepy', price: 120000, bedrooms: 2, bathrooms: 1, area: 90 },
  });
  // If publishing failed, the home would rightly show the old count, so the cause is caught here
  // first.
  expect(published.status()).toBe(201);

  // Each visit of the tab loads the catalogue: the first after the change reads the new answer, the next one
  // is told nothing changed and keeps the same listings.
  for (let visit = 0; visit < 2; visit++) {
    await page.getByRole('tab', { name: 'Favoris' }).click();
    await expect(page.getByText('Mes favoris')).toBeVisible();
    await page.getByRole('tab', { name: 'Accueil' }).click();
    await expect(heading(page, listings.length + 1)).toBeVisible();
  }
  // The count alone says one more listing came; searching its title shows that it is this one.
  await search(page).fill(title);
  await expect(page.getByRole('button', { name: new RegExp(`^${title}`) })).toBeVisible();
});

test('a heart set on the detail page shows up under "Favoris"', async ({ page }) => {
  const listings = await catalogue(page);
  const chosen = listings.find((l) => l.type === 'MAISON') ?? listings[0];
  await signIn(page, DEMO.client.email);
  await openListing(page, chosen.title);
  await expect(page.getByText('Détail du bien')).toBeVisible();
  await expect(page.getByRole('heading', { name: chosen.title, exact: true })).toBeVisible();
  await auditPage(page, 'the detail page');

  // The demo account may already like it: end with the heart on either way.
  const remove = page.getByRole('button', { name: 'Retirer des favoris' });
  // `isVisible` answers at once without waiting, so it has to come after the checks that the page
  // is drawn.
  if (!(await remove.isVisible())) await page.getByRole('button', { name: 'Ajouter aux favoris' }).click();
  await expect(remove).toBeVisible();

  // Leaves the detail page first, to get back to the tabs.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('tab', { name: 'Favoris' }).click();
  await expect(page.getByText('Mes favoris')).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(`^${chosen.title}`) })).toBeVisible();
  await auditPage(page, 'the favourites');

  // Taken off again from the card, it leaves the list.
  await page.getByTestId(`property-card-${chosen.id}`).getByRole('button', { name: 'Retirer des favoris' }).click();
  // Retries until the card has gone, which leaves time for the removal to reach the list.
  await expect(page.getByRole('button', { name: new RegExp(`^${chosen.title}`) })).toHaveCount(0);
});

test('the map tab shows the placed listings and opens one', async ({ page }) => {
  const listings = await catalogue(page);
  // Both coordinates are needed for a marker; the rest go into the "sans position" count.
  const placed = listings.filter((l) => l.latitude !== null && l.longitude !== null);
  await signIn(page, DEMO.client.email);
  await page.getByRole('tab', { name: 'Carte' }).click();
  const unplaced = listings.length - placed.length;
  await expect(page.getByText(`${placed.length} biens sur la carte`)).toBeVisible();
  await expect(page.getByText(`· ${unplaced} sans position`)).toBeVisible();
  // The tiles are refused above: the map says so and still shows its markers.
  await expect(page.getByText('Le fond de carte ne peut pas être chargé.', { exact: false })).toBeVisible();
  // Polled because markers are drawn after the page opens. Three single markers with groups of 4
  // and 5 make 12, so the sum holds however the map groups them.
  await expect.poll(() => mappedCount(page)).toBe(placed.length);
  await auditPage(page, 'the map tab');

  // Nearby listings stand as groups: Enter on one zooms in until a listing's own marker shows.
  while ((await page.locator('.vanoro-marker:not(.vanoro-cluster)').count()) === 0) {
    await page.locator('.vanoro-cluster').first().focus();
    await page.keyboard.press('Enter');
    // Gives the zoom time to redraw before the loop counts single markers again.
    await page.waitForTimeout(500);
  }
  // Which marker comes free first depends on the zoom, so the listing is found from the marker's
  // label rather than chosen beforehand.
  const title = await page.locator('.vanoro-marker:not(.vanoro-cluster)').first().getAttribute('aria-label');
  const target = placed.find((listing) => listing.title === title)!;
  // `exact` keeps this apart from the "Voir …" button that opens with it, whose name contains the
  // same title.
  const marker = page.getByRole('button', { name: target.title, exact: true });
  // Open it the way a keyboard user does.
  await marker.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: `Voir ${target.title}` }).click();
  await expect(page.getByText('Détail du bien')).toBeVisible();
  await expect(page.getByRole('heading', { name: target.title, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Contacter' })).toBeVisible();
});

test('searching the map keeps only matching markers', async ({ page }) => {
  const placed = (await catalogue(page)).filter((l) => l.latitude !== null && l.longitude !== null);
  // Taken from a placed listing, so at least one marker must remain.
  const word = placed[0].district;
  const matching = placed.filter((l) => [l.title, l.city, l.district].some((text) => text.toLowerCase().includes(word.toLowerCase())));
  await signIn(page, DEMO.client.email);
  // This link opens a separate map page with its own search field and back button, not the "Carte"
  // tab.
  await page.getByRole('link', { name: 'Voir tout' }).click();
  await expect(page.getByText('Carte des biens')).toBeVisible();
  await search(page).fill(word);
  await expect.poll(() => mappedCount(page)).toBe(matching.length);
  await auditPage(page, 'the map search page');
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByText(`Bonjour, ${DEMO.client.name}`)).toBeVisible();
});

test('a favourite swiped away with the mouse comes back with "Annuler", on the screen and on the server', async ({ page }) => {
  await signIn(page, DEMO.client.email);
  await page.getByRole('tab', { name: 'Favoris' }).click();
  await expect(page.getByText('Mes favoris')).toBeVisible();
  // Needs a client who already has a favourite; this test does not add one.
  const card = page.locator('[data-testid^="property-card-"]').first();
  await expect(card).toBeVisible();
  // Kept before the swipe because `card` means whichever card is first. Once this one is gone,
  // that locator would point to the next card.
  const testId = (await card.getAttribute('data-testid'))!;

  // A swipe to the left across the card's lower half, as far as its edge.
  const box = (await card.boundingBox())!;
  const y = box.y + box.height * 0.72;
  // On a card 350 wide starting at x = 20, the drag begins at 20 + 280 = 300.
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // Twenty small moves about a screen frame apart make a drag of roughly a third of a second. With
  // the numbers above, each step goes 14 to the left and the last lands on the card's edge at 20.
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(box.x + box.width * 0.8 * (1 - step / 20), y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await expect(page.getByText(/ retiré des favoris$/)).toBeVisible();
  // Looks for the saved id, so it is this card that must be gone and not just a shorter list.
  await expect(page.getByTestId(testId)).toHaveCount(0);
  // The swipe was no tap: the list is still there.
  await expect(page.getByText('Mes favoris')).toBeVisible();
  await auditPage(page, 'the favourites with the undo snack bar');

  await button(page, 'Annuler').click();
  await expect(page.getByTestId(testId)).toBeVisible();
  // Built afresh from the server, the list still holds it.
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await page.getByRole('tab', { name: 'Favoris' }).click();
  await expect(page.getByTestId(testId)).toBeVisible();
});

test('on a 360-point phone the stay card keeps its dates, nights and total inside its box', async ({ page }) => {
  // Set before signing in, so the screens are laid out at this width from the start.
  await page.setViewportSize({ width: 360, height: 640 });
  // The dearest listing for rent gives the widest total.
  const rentals = (await catalogue(page)).filter((listing) => listing.purpose === 'LOCATION');
  // Without a starting value, `reduce` throws on an empty list, so one rental at least is
  // required. On equal prices the earlier listing is kept.
  const dearest = rentals.reduce((a, b) => (b.price > a.price ? b : a));
  await signIn(page, DEMO.client.email);
  await search(page).fill(dearest.title);
  await page.getByRole('button', { name: new RegExp(`^${dearest.title}`) }).first().click();

  const box = page.getByTestId('stay-dates');
  // Compares right and bottom edges, where growing text would spill out. A box at x = 16 and 328
  // wide ends at 344: a summary at x = 28 passes when 316 wide and fails at 317.
  const expectInside = async () => {
    const outer = (await box.boundingBox())!;
    const inner = (await page.getByTestId('stay-summary').boundingBox())!;
    expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width);
    expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height);
  };
  await expect(box).toContainText('Ouvrir');
  // Measured once before dates are chosen and again after, since the nights and total change the
  // content.
  await expectInside();

  await page.getByText('CHOISIR MES DATES DE VACANCES').click();
  // A long stay makes the total larger, on top of the highest price.
  await page.getByText('2 Semaines (14 nuits)', { exact: true }).click();
  await page.getByText(/^RÉSERVER CE SÉJOUR : 14 NUITS/).click();
  await expect(box).toContainText('14 nuit(s)');
  await expectInside();
});

test('the owner’s stay card shows its whole calendar button on a 360-point phone', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  // Relies on the demo data holding a villa with this title, and on it belonging to the demo owner
  // whose "Mes biens" is opened next.
  const listing = (await catalogue(page)).find((l) => l.title.startsWith('Villa Amborovy'))!;
  await signIn(page, DEMO.owner.email);
  await page.getByRole('tab', { name: 'Mes biens' }).click();
  await page.getByRole('button', { name: new RegExp(`^${listing.title}`) }).first().click();
  const label = page.getByText('GÉRER & PUBLIER LE CALENDRIER COMPLET', { exact: true });
  await label.scrollIntoViewIfNeeded();
  // A label cut to one line with "…" is wider inside than the room it is given.
  expect(await label.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
});

test('the home scrolled to its end draws every listing, even on a page whose idle time the browser holds back', async ({ page }) => {
  // A busy phone may give no idle callback for seconds; here it gives none at all.
  await page.addInitScript(() => {
    // Installed before the page's own scripts run, so they meet this version from the start. It
    // returns a handle but drops the callback, so drawing that waits for idle time would not
    // happen.
    window.requestIdleCallback = () => 0;
  });
  const listings = await catalogue(page);
  await signIn(page, DEMO.client.email);
  await expect(heading(page, listings.length)).toBeVisible();
  // A long list may remove cards that scroll out of view, so ids are gathered along the way. The
  // set ignores a card seen twice.
  const seen = new Set<string>();
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.mouse.move(195, 600);
  // Stops as soon as every listing has been seen. The limit of 60 turns of 400 allows 24,000
  // pixels of scrolling, so a missing card ends in a failed count rather than an endless loop.
  for (let step = 0; step < 60 && seen.size < listings.length; step++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
    const ids = await page.locator('[data-testid^="property-card-"]').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')!));
    ids.forEach((id) => seen.add(id));
  }
  expect(seen.size).toBe(listings.length);
});
