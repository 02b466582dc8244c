import { expect, test, type Page } from '@playwright/test';

import { auditPage, button, DEMO, signIn } from './journeys';

type Listing = { id: number; title: string; type: string; purpose: string; city: string; district: string; latitude: number | null; longitude: number | null };

// The tile server is outside the test machine: tiles are refused, the map still works without them.
test.beforeEach(async ({ page }) => {
  await page.route(/\/\d+\/\d+\/\d+\.png$/, (route) => route.abort());
});

async function catalogue(page: Page): Promise<Listing[]> {
  const answer = await page.request.get(`${process.env.E2E_API_BASE_URL}/properties`);
  return (await answer.json()).data;
}

const heading = (page: Page, count: number) => page.getByText(`Biens disponibles (${count})`, { exact: true });
const search = (page: Page) => page.getByRole('textbox', { name: 'Rechercher un bien...' });

test('the client narrows the catalogue and the count follows', async ({ page }) => {
  const listings = await catalogue(page);
  await signIn(page, DEMO.client.email);
  await expect(heading(page, listings.length)).toBeVisible();

  const villas = listings.filter((l) => l.type === 'VILLA');
  await button(page, 'Villas').click();
  await expect(heading(page, villas.length)).toBeVisible();

  const villasForSale = villas.filter((l) => l.purpose === 'VENTE');
  await button(page, 'Vente').click();
  await expect(heading(page, villasForSale.length)).toBeVisible();
  for (const villa of villasForSale) await expect(page.getByRole('button', { name: new RegExp(`^${villa.title}`) })).toBeVisible();

  const sold = villasForSale[0];
  await search(page).fill(sold.district.toUpperCase());
  await expect(heading(page, villasForSale.filter((l) => l.district === sold.district).length)).toBeVisible();

  await search(page).fill('aucun bien ne porte ce nom');
  await expect(heading(page, 0)).toBeVisible();
  await expect(page.getByText('Aucun bien trouvé')).toBeVisible();
  await expect(page.getByText('Essayez de modifier vos filtres')).toBeVisible();
  await auditPage(page, 'the home with filters and no result');
});

test('a heart set on the detail page shows up under "Favoris"', async ({ page }) => {
  const listings = await catalogue(page);
  const chosen = listings.find((l) => l.type === 'MAISON') ?? listings[0];
  await signIn(page, DEMO.client.email);
  await page.getByRole('button', { name: new RegExp(`^${chosen.title}`) }).click();
  await expect(page.getByText('Détail du bien')).toBeVisible();
  await expect(page.getByRole('heading', { name: chosen.title, exact: true })).toBeVisible();
  await auditPage(page, 'the detail page');

  // The demo account may already like it: end with the heart on either way.
  const remove = page.getByRole('button', { name: 'Retirer des favoris' });
  if (!(await remove.isVisible())) await page.getByRole('button', { name: 'Ajouter aux favoris' }).click();
  await expect(remove).toBeVisible();

  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('tab', { name: 'Favoris' }).click();
  await expect(page.getByText('Mes favoris')).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(`^${chosen.title}`) })).toBeVisible();
  await auditPage(page, 'the favourites');

  // Taken off again from the card, it leaves the list.
  await page.getByTestId(`property-card-${chosen.id}`).getByRole('button', { name: 'Retirer des favoris' }).click();
  await expect(page.getByRole('button', { name: new RegExp(`^${chosen.title}`) })).toHaveCount(0);
});

test('the map tab shows the placed listings and opens one', async ({ page }) => {
  const listings = await catalogue(page);
  const placed = listings.filter((l) => l.latitude !== null && l.longitude !== null);
  await signIn(page, DEMO.client.email);
  await page.getByRole('tab', { name: 'Carte' }).click();
  const unplaced = listings.length - placed.length;
  await expect(page.getByText(`${placed.length} biens sur la carte`)).toBeVisible();
  await expect(page.getByText(`· ${unplaced} sans position`)).toBeVisible();
  // The tiles are refused above: the map says so and still shows its markers.
  await expect(page.getByText('Le fond de carte ne peut pas être chargé.', { exact: false })).toBeVisible();
  await expect(page.locator('.vanoro-marker')).toHaveCount(placed.length);
  await auditPage(page, 'the map tab');

  const target = placed[0];
  const marker = page.getByRole('button', { name: target.title, exact: true });
  // Markers of nearby listings overlap: open it the way a keyboard user does.
  await marker.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: `Voir ${target.title}` }).click();
  await expect(page.getByText('Détail du bien')).toBeVisible();
  await expect(page.getByRole('heading', { name: target.title, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Contacter' })).toBeVisible();
});

test('searching the map keeps only matching markers', async ({ page }) => {
  const placed = (await catalogue(page)).filter((l) => l.latitude !== null && l.longitude !== null);
  const word = placed[0].district;
  const matching = placed.filter((l) => [l.title, l.city, l.district].some((text) => text.toLowerCase().includes(word.toLowerCase())));
  await signIn(page, DEMO.client.email);
  await page.getByRole('link', { name: 'Voir tout' }).click();
  await expect(page.getByText('Carte des biens')).toBeVisible();
  await search(page).fill(word);
  await expect(page.locator('.vanoro-marker')).toHaveCount(matching.length);
  await auditPage(page, 'the map search page');
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByText(`Bonjour, ${DEMO.client.name}`)).toBeVisible();
});
