/*
 * Playwright journeys for the owner's side: figures, publishing, the availability hub, the
 * calendar, approvals and the form's refusals. Most tests read the state straight from the API,
 * act through the screen, then compare the screen or a second API reading with the first. Expected
 * counts are therefore derived from the server's data and not written down. The tests change
 * shared data, so some pick free nights or far-off dates, and the hub test puts the listing back
 * as it was.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO_PASSWORD } from './harness';
import { auditPage, button, DEMO, signIn, signOut } from './journeys';

type Listing = { id: number; title: string; status: string; purpose: string; main_image: string | null; images: string[] };

/**
 * Read at each call and not on import, so the variable may be set after this module loads. The
 * cast does not check that it is set.
 */
const api = () => process.env.E2E_API_BASE_URL as string;

/**
 * Logs in through the API at each call and keeps nothing, so a test can ask for a token before or
 * after the page signs in.
 */
async function ownerToken(page: Page): Promise<string> {
  const answer = await page.request.post(`${api()}/login`, { data: { email: DEMO.owner.email, password: DEMO_PASSWORD } });
  return (await answer.json()).data.token;
}

/**
 * Asks the server afresh each time: a reading taken before an action stays as the baseline, and a
 * later call shows what the server has stored.
 */
async function dashboard(page: Page) {
  const answer = await page.request.get(`${api()}/dashboard`, { headers: { Authorization: `Bearer ${await ownerToken(page)}` } });
  return (await answer.json()).data as { statistics: Record<string, number>; recent_properties: Listing[] };
}

/**
 * Any status other than `available` counts as taken. A day that the answer does not list counts as
 * free.
 */
async function takenDays(page: Page, id: number): Promise<Set<string>> {
  const answer = await page.request.get(`${api()}/properties/${id}/calendar`);
  const days = (await answer.json()).data as { date: string; status: string }[];
  return new Set(days.filter((d) => d.status !== 'available').map((d) => d.date));
}

/**
 * Built from the local date parts because `toISOString` would give the UTC day: at 01:00 on 5
 * March in a zone three hours ahead, it would say 4 March. Months count from 0, and padding gives
 * `2026-03-05`.
 */
const localKey = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
const MONTHS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'];
/** A calendar day's name for screen readers, "1 décembre 2026, libre". */
const dayName = (date: Date, state: string) => `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}, ${state}`;
/**
 * The Date constructor carries extra days over: 30 January plus 3 is day 33 of January, which
 * becomes 2 February. The result is local midnight, and counting calendar days keeps clock changes
 * from shifting it.
 */
const inDays = (n: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + n);
};

// A 1×1 PNG, whole (checksums right): the server keeps only images it can decode.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVQI12NgYGBgAAAABQABXvMqOgAAAABJRU5ErkJggg==', 'base64');

test('the owner sees the figures, publishes a listing with two photos, and clients find it', async ({ page }) => {
  // Taken before the listing is published, as the count expected afterwards is this one plus 1.
  const before = await dashboard(page);
  await signIn(page, DEMO.owner.email);
  await expect(page.getByText('Tableau de bord')).toBeVisible();
  await expect(page.getByLabel(`Mes biens : ${before.statistics.properties}`, { exact: true })).toBeVisible();
  await expect(page.getByLabel(`Vues totales : ${before.statistics.views}`, { exact: true })).toBeVisible();
  await expect(page.getByLabel(`Revenus : ${before.statistics.revenue} Ar`, { exact: true })).toBeVisible();
  await expect(page.getByLabel(`Demandes : ${before.statistics.requests}`, { exact: true })).toBeVisible();

  await button(page, 'Publier').click();
  await expect(page.getByText('Publier un bien')).toBeVisible();
  // The form opens at its top, on the photos and the title.
  await expect(page.getByPlaceholder('Titre (ex: Villa moderne Ivato)')).toBeInViewport();
  // Nothing is sent while the form misses a price.
  const title = `Villa des tests ${Date.now()}`;
  // The time in the title sets this listing apart from those of earlier runs, so the API lookup
  // and the client's search can both find it by title alone.
  await page.getByPlaceholder('Titre (ex: Villa moderne Ivato)').fill(title);
  await page.getByPlaceholder(/^Décrivez votre bien en détail/).fill('Face à la mer, à deux pas de la plage.');
  await button(page, 'PUBLIER LE BIEN').click();
  await expect(page.getByText('Titre, description et prix sont obligatoires')).toBeVisible();
  await auditPage(page, 'the listing form with its error');

  await page.getByPlaceholder('Prix par nuitée (Ar / nuit)').fill('150 000');
  await button(page, 'Katsepy').click();
  await expect(page.getByText('GPS fixé : -15.76, 46.24 (Katsepy)')).toBeVisible();

  await page.getByRole('button', { name: 'Ajouter des photos' }).first().click();
  // The wait starts before the tap and is awaited only after it. Awaiting it here would block the
  // tap that opens the chooser, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Galerie (plusieurs photos)').click();
  // Both files hold the same bytes under different names, so the count of two also shows that
  // equal pictures are not merged.
  await (await chooser).setFiles([
    { name: 'salon.png', mimeType: 'image/png', buffer: PNG },
    { name: 'plage.png', mimeType: 'image/png', buffer: PNG },
  ]);
  await expect(page.getByTestId('picked-photo')).toHaveCount(2);
  await auditPage(page, 'the listing form with two photos');

  await button(page, 'PUBLIER LE BIEN').click();
  await expect(page.getByText('Maison publiée avec succès')).toBeVisible();
  await expect(page.getByText('Tableau de bord')).toBeVisible();
  await expect(page.getByLabel(`Mes biens : ${before.statistics.properties + 1}`, { exact: true })).toBeVisible();

  const created = (await dashboard(page)).recent_properties.find((p) => p.title === title);
  expect(created).toBeDefined();
  // The main photo and the others are counted together, with a null main photo dropped. One main
  // photo and one in `images` give 2; a main photo repeated in `images` would give 3.
  expect([created!.main_image, ...created!.images].filter(Boolean)).toHaveLength(2);

  await page.getByRole('tab', { name: 'Mes biens' }).click();
  await expect(page.getByRole('button', { name: new RegExp(`^${title}`) })).toBeVisible();
  await auditPage(page, 'the owner\'s listings');

  await signOut(page);
  await signIn(page, DEMO.client.email);
  await page.getByRole('textbox', { name: 'Rechercher un bien...' }).fill(title);
  await expect(page.getByRole('button', { name: new RegExp(`^${title}`) })).toBeVisible();
});

test('the owner blocks a listing from the hub and opens it again', async ({ page }) => {
  const { recent_properties: all } = await dashboard(page);
  // The hub deals with nights: a listing for sale is neither shown nor counted there.
  const listings = all.filter((p) => p.purpose !== 'VENTE');
  const sale = all.find((p) => p.purpose === 'VENTE');
  expect(sale).toBeDefined();
  const open = listings.filter((p) => p.status === 'DISPONIBLE');
  const chosen = open[0];
  await signIn(page, DEMO.owner.email);
  await page.getByRole('tab', { name: 'Disponibilités' }).click();
  await expect(page.getByText('Disponibilités & Calendriers')).toBeVisible();
  await expect(page.getByLabel(`Total Villas : ${listings.length}`, { exact: true })).toBeVisible();
  await expect(page.getByLabel(`Disponibles : ${open.length}`, { exact: true })).toBeVisible();
  await expect(page.getByText(`${listings.length} bien(s)`, { exact: true })).toBeVisible();
  // The button's label depends on the listing's status, so both labels must be absent to show that
  // the sale listing has no switch at all.
  await expect(button(page, `Bloquer ${sale!.title}`).or(button(page, `Ouvrir ${sale!.title}`))).toHaveCount(0);
  await auditPage(page, 'the availability hub');

  // Blocking lowers the available count by one and reopening restores it, for example 3, 2, then
  // 3. The second half also leaves the listing available for the tests that look for one.
  await button(page, `Bloquer ${chosen.title}`).click();
  await expect(page.getByText('Bien passé en statut RÉSERVÉ / BLOQUÉ')).toBeVisible();
  await expect(button(page, `Ouvrir ${chosen.title}`)).toBeVisible();
  await expect(page.getByLabel(`Disponibles : ${open.length - 1}`, { exact: true })).toBeVisible();

  await button(page, `Ouvrir ${chosen.title}`).click();
  await expect(page.getByText('Bien passé en statut DISPONIBLE pour les clients')).toBeVisible();
  await expect(button(page, `Bloquer ${chosen.title}`)).toBeVisible();
  await expect(page.getByLabel(`Disponibles : ${open.length}`, { exact: true })).toBeVisible();
});

test('nights marked on the calendar and published show as taken on the client side', async ({ page }) => {
  // The first listing with a calendar button: one for sale has none.
  const listing = (await dashboard(page)).recent_properties.find((p) => p.purpose !== 'VENTE')!;
  const taken = await takenDays(page, listing.id);
  // Two free nights next to each other, soon enough to show on the client's strip.
  let start = 2;
  // Moves on until both days are free. With only day 3 taken, starts 2 and 3 fail and 4 is chosen,
  // giving days 4 and 5.
  while (taken.has(localKey(inDays(start))) || taken.has(localKey(inDays(start + 1)))) start += 1;
  const nights = [inDays(start), inDays(start + 1)];

  await signIn(page, DEMO.owner.email);
  await page.getByRole('tab', { name: 'Mes biens' }).click();
  await button(page, 'Gérer le Calendrier & Réservations').first().click();
  await expect(page.getByText('Calendrier des Réservations')).toBeVisible();
  // The calendar was opened by its button's position, so this title check ties it to the listing
  // whose taken days were read.
  await expect(page.getByText(listing.title, { exact: true }).last()).toBeVisible();
  await auditPage(page, 'the owner calendar');

  // Each night is selected and marked on its own month's page: changing month empties the selection.
  let shownMonth = new Date().getMonth();
  for (const night of nights) {
    // One press moves one month, which is enough while the nights fall in this month or the next.
    // On 30 March with a start of 2, the first night presses once to reach April and the second
    // needs no press.
    if (night.getMonth() !== shownMonth) {
      await button(page, 'Mois suivant').click();
      shownMonth = night.getMonth();
    }
    await page.getByRole('button', { name: dayName(night, 'libre'), exact: true }).click();
    // The count is 1 on both rounds, so marking the first night must have emptied the selection
    // even when the month did not change.
    await expect(page.getByText('1 date(s) sélectionnée(s)')).toBeVisible();
    await button(page, 'Réservé').click();
  }
  await expect(page.getByText(/^Dates marquées comme Réservées \(Pensez à publier\)/)).toBeVisible();
  await auditPage(page, 'the owner calendar with marked nights');
  await expect(page.getByRole('button', { name: dayName(nights[1], 'occupé'), exact: true })).toBeVisible();

  await button(page, 'PUBLIER LE CALENDRIER').click();
  await expect(page.getByText('Calendrier de réservation publié avec succès !')).toBeVisible();
  // Read again from the server once success is shown, since the marks seen earlier were still
  // unpublished.
  const after = await takenDays(page, listing.id);
  for (const night of nights) expect(after.has(localKey(night))).toBe(true);

  await button(page, 'Retour').last().click();
  await signOut(page);
  await signIn(page, DEMO.client.email);
  await page.getByRole('textbox', { name: 'Rechercher un bien...' }).fill(listing.title);
  await page.getByRole('button', { name: new RegExp(`^${listing.title}`) }).first().click();
  for (const night of nights) await expect(page.getByTestId(`jour-${localKey(night)}`)).toContainText('Occupé');
});

test('a status change that cannot reach the server says so and leaves the card as it was', async ({ page }) => {
  const chosen = (await dashboard(page)).recent_properties.find((p) => p.purpose !== 'VENTE' && p.status === 'DISPONIBLE')!;
  await signIn(page, DEMO.owner.email);
  await page.getByRole('tab', { name: 'Disponibilités' }).click();
  await expect(button(page, `Bloquer ${chosen.title}`)).toBeVisible();

  // Set after the hub has loaded and limited to the status address, so only the change itself
  // fails. The API readings made with `page.request` do not pass through this route.
  await page.route('**/api/properties/*/status', (route) => route.abort());
  await button(page, `Bloquer ${chosen.title}`).click();
  await expect(page.getByText('Le statut du bien n’a pas pu être changé. Connexion impossible. Vérifiez votre connexion internet puis réessayez.')).toBeVisible();
  await expect(button(page, `Bloquer ${chosen.title}`)).toBeVisible();
  await page.unroute('**/api/properties/*/status');
  expect((await dashboard(page)).recent_properties.find((p) => p.id === chosen.id)!.status).toBe('DISPONIBLE');
});

test('an approval the server refuses says why, and the stay stays pending', async ({ page }) => {
  const listing = (await dashboard(page)).recent_properties.find((p) => p.purpose !== 'VENTE' && p.status === 'DISPONIBLE')!;
  const login = await page.request.post(`${api()}/login`, { data: { email: DEMO.client.email, password: DEMO_PASSWORD } });
  const client = { Authorization: `Bearer ${(await login.json()).data.token}` };
  const owner = { Authorization: `Bearer ${await ownerToken(page)}` };
  // Two requests for overlapping nights, far ahead of the other journeys; the first one is approved.
  const stay = async (from: number, to: number) => {
    const answer = await page.request.post(`${api()}/bookings`, { headers: client, data: { property_id: listing.id, check_in: localKey(inDays(from)), check_out: localKey(inDays(to)), notes: 'Réservation de séjour' } });
    expect(answer.status()).toBe(201);
    return (await answer.json()).data.id as number;
  };
  // The stays run from day 600 to 603 and from 601 to 604, so they share nights 601 and 602. Both
  // are requested before either is approved, which leaves the second one pending when the first is
  // confirmed.
  const first = await stay(600, 603);
  await stay(601, 604);
  expect((await page.request.patch(`${api()}/bookings/${first}/status`, { headers: owner, data: { status: 'CONFIRMED' } })).status()).toBe(200);

  await signIn(page, DEMO.owner.email);
  await page.getByRole('tab', { name: 'Réservations' }).click();
  // Turns the key around for the screen: `2026-03-05` becomes `05/03/2026`.
  const shortDay = (n: number) => localKey(inDays(n)).split('-').reverse().join('/');
  // Outer containers hold the same dates and button as the card, and come before it in the
  // document; `last()` settles on the innermost match. The locator is resolved anew at each use,
  // so it finds the card after the refusal only if its approve button is still there.
  const card = page.locator('div').filter({ hasText: `Du ${shortDay(601)} au ${shortDay(604)}` }).filter({ has: button(page, 'Approuver') }).last();
  await card.getByRole('button', { name: 'Approuver', exact: true }).click();
  await expect(page.getByText('Approuver la réservation')).toBeVisible();
  // The confirmation's button has the same name as those on the cards, and is taken as the last
  // one in the document.
  await button(page, 'Approuver').last().click();
  await expect(page.getByText('Erreur lors de la mise à jour\u00A0: Ces dates sont déjà réservées pour un autre séjour.')).toBeVisible();
  await expect(card.getByText('En attente')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Approuver', exact: true })).toBeEnabled();
  await auditPage(page, 'the owner bookings with a refused approval');
});

test('the listing form refuses blanks for a description and coordinates that are no numbers, in sight of the owner', async ({ page }) => {
  await signIn(page, DEMO.owner.email);
  await button(page, 'Publier').click();
  await page.getByPlaceholder('Titre (ex: Villa moderne Ivato)').fill('Villa des essais');
  // Blanks are not an empty field: they must bring up their own message, not the one about missing
  // title, description and price.
  await page.getByPlaceholder(/^Décrivez votre bien en détail/).fill('   ');
  await page.getByPlaceholder('Prix par nuitée (Ar / nuit)').fill('150 000');
  await button(page, 'PUBLIER LE BIEN').click();
  // Pressed at the bottom of the form, the problem shows under its field, scrolled into sight.
  await expect(page.getByText('La description ne peut pas être faite que d’espaces')).toBeInViewport();

  await page.getByPlaceholder(/^Décrivez votre bien en détail/).fill('Face à la mer.');
  await button(page, 'GPS manuel').click();
  // The comma is a valid decimal sign here; the trailing letter is what makes the value wrong. A
  // lenient reading such as `parseFloat` would stop early and accept it.
  await page.getByPlaceholder('Latitude').fill('-15,7a');
  await page.getByPlaceholder('Longitude').fill('46,3');
  await expect(page.getByText(/^GPS fixé/)).toBeHidden();
  await button(page, 'PUBLIER LE BIEN').click();
  await expect(page.getByText('La latitude doit être un nombre (ex\u00A0: -15,7167)')).toBeInViewport();
  await auditPage(page, 'the listing form with a refused coordinate');
  // This passes at once when the text is absent, so it comes after the error is seen, when the
  // form has already answered the press.
  await expect(page.getByText('Maison publiée avec succès')).toBeHidden();

  // Correcting the latitude alone is enough: the longitude typed earlier is kept, and the position
  // appears without another press.
  await page.getByPlaceholder('Latitude').fill('-15,7');
  await expect(page.getByText('GPS fixé : -15,7, 46,3')).toBeVisible();
});
