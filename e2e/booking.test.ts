/*
 * Plays a guest's stay from the choice of dates to payment through a real browser, with API calls
 * to pick usable listings and to act as the owner. The first test fills the shared `listings`: its
 * first entry gets the stay paid in cash, its second the stay paid online. Later tests look these
 * bookings up again by listing title, so they depend on the earlier ones having run. The cash stay
 * remains pending until the administrator test confirms it near the end. The last test stands
 * apart: it picks a listing from the owner's dashboard and gives the blocked night back.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO_PASSWORD } from './harness';
import { auditPage, DEMO, openListing, signIn, ZONE_OF_ANOTHER_DAY } from './journeys';

type Listing = { id: number; title: string; purpose: string; status: string };

// The simulated checkout runs on its own HTTPS listener with a self-signed certificate; the phone's zone is Madagascar's.
test.use({ ignoreHTTPSErrors: true, timezoneId: 'Indian/Antananarivo' });
// Serial mode keeps the tests in file order in one worker and skips the rest after a failure. Run
// in parallel, a later test could find `listings` empty or its booking not yet made.
test.describe.configure({ mode: 'serial' });

/**
 * Read at call time, so the variable has to be set before a test runs, not before this module
 * loads.
 */
const api = () => process.env.E2E_API_BASE_URL as string;

/** Local day key in Madagascar, `n` days from today. */
function inDays(n: number): string {
  // Adding fixed 24-hour days is exact here because Madagascar keeps one UTC offset all year.
  const now = new Date(Date.now() + n * 86_400_000);
  // The en-CA format gives year-month-day with leading zeros, the form used in the calendar's
  // dates and the `jour-` test ids. At 22:30 UTC it is already 01:30 the next day in Antananarivo,
  // so `inDays(0)` gives that next day.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Indian/Antananarivo', year: 'numeric', month: '2-digit', day: '2-digit' }).format(now);
}

/** Two listings for rent whose next three weeks are free, so that a stay can start today. */
async function freeListings(page: Page): Promise<Listing[]> {
  const listings: Listing[] = (await (await page.request.get(`${api()}/properties`)).json()).data;
  const free: Listing[] = [];
  for (const listing of listings) {
    // Listings for sale take no stay, and one that is not DISPONIBLE is passed over before its
    // calendar is asked for.
    if (listing.purpose === 'VENTE' || listing.status !== 'DISPONIBLE' || /Bungalow/.test(listing.title)) continue;
    const days: { date: string; status: string }[] = (await (await page.request.get(`${api()}/properties/${listing.id}/calendar`)).json()).data;
    // Keys of this form sort as text in date order, so plain comparisons work. Both ends count:
    // one taken day from today to day 21 rules the listing out, while a taken day before today or
    // on day 22 does not.
    if (!days.some((d) => d.status !== 'available' && d.date >= inDays(0) && d.date <= inDays(21))) free.push(listing);
  }
  // The first test books entry 0 and the second entry 1. With fewer than two free listings the run
  // stops here rather than on an undefined title later.
  expect(free.length).toBeGreaterThanOrEqual(2);
  return free;
}

/**
 * Waiting for the stay section here lets callers tap dates straight away.
 */
async function openStay(page: Page, title: string) {
  await openListing(page, title);
  await expect(page.getByText('Disponibilités & Séjour')).toBeVisible();
}

/**
 * Lives in the worker's memory and is set once, by the first test. The order matters as much as
 * the content, since later tests tell the cash stay from the online one by index.
 */
let listings: Listing[] = [];

test('the client books three nights with a preset and asks to pay in cash', async ({ page }) => {
  // Has to come before any booking: once nights are held, the same listing would no longer pass
  // the filter.
  listings = await freeListings(page);
  await signIn(page, DEMO.client.email);
  await openStay(page, listings[0].title);

  await page.getByText('CHOISIR MES DATES DE VACANCES').click();
  await expect(page.getByText('Choisir vos dates de vacances')).toBeVisible();
  await auditPage(page, 'the stay dates sheet');
  // Without `exact`, text matching ignores case and accepts substrings, so a label such as
  // "RÉSERVER CE SÉJOUR : 3 NUITS" would match as well.
  await page.getByText('3 nuits', { exact: true }).click();
  await page.getByText(/^RÉSERVER CE SÉJOUR : 3 NUITS/).click();
  await expect(page.getByText('Choisir vos dates de vacances')).toBeHidden();
  await expect(page.getByText('3 nuit(s)')).toBeVisible();

  await page.getByText('CONFIRMER LA RÉSERVATION (3 NUITS)').click();
  await expect(page.getByText('Paiement du séjour')).toBeVisible();
  // `last()` takes the heading latest in the document. A screen left underneath can carry the same
  // title, and an assertion on two matches would fail.
  await expect(page.getByRole('heading', { name: listings[0].title, exact: true }).last()).toBeVisible();
  await expect(page.getByText('Nombre de nuits')).toBeVisible();

  await page.getByText('Demander un paiement en espèces (48 h)').click();
  await expect(page.getByText('Demande espèces enregistrée. Réservation non confirmée.')).toBeVisible();
  await expect(page.getByText(/^Demande espèces en attente\./)).toBeVisible();
  // Checks the form of the deadline and not its value, which depends on when the request was made.
  await expect(page.getByText(/^Échéance : \d{2}\/\d{2}\/\d{4} à \d{2}:\d{2}$/)).toBeVisible();
  await expect(page.getByText('Papi — bientôt disponible')).toBeVisible();
  await auditPage(page, 'the payment page with its cash request');

  // Back on the listing, the held nights are no longer offered.
  await page.getByRole('button', { name: 'Retour' }).click();
  // Three nights from today take days 0, 1 and 2. Day 3 is the morning of departure, so its night
  // stays free for someone else.
  await expect(page.getByTestId(`jour-${inDays(0)}`)).toContainText('Occupé');
  await expect(page.getByTestId(`jour-${inDays(3)}`)).toContainText('Libre');
});

test('another stay is paid online in a second tab and confirmed by the server', async ({ page, context }) => {
  await signIn(page, DEMO.client.email);
  await openStay(page, listings[1].title);

  // The first tap sets the arrival and the second the departure: days 5 to 7 make nights 5 and 6,
  // hence "2 NUITS" on the button.
  await page.getByTestId(`jour-${inDays(5)}`).click();
  await page.getByTestId(`jour-${inDays(7)}`).click();
  await page.getByText('CONFIRMER LA RÉSERVATION (2 NUITS)').click();
  await expect(page.getByText('Paiement du séjour')).toBeVisible();

  // The wait starts before the tap and is awaited after it. Begun later, it could miss a tab that
  // had already opened.
  const checkoutOpened = context.waitForEvent('page');
  await page.getByText('Payer avec Papi').click();
  const checkout = await checkoutOpened;
  await expect(checkout.getByText('Paiement sécurisé Papi')).toBeVisible();
  await auditPage(checkout, 'the checkout page');
  // Opening the checkout must not change the booking: the status stays PENDING until the payment
  // is made in the other tab.
  await expect(page.getByText('Statut du paiement : PENDING')).toBeVisible();
  await expect(page.getByText('Le retour du navigateur ne valide pas le paiement. Seul le serveur VANORO peut le confirmer.')).toBeVisible();

  await checkout.getByRole('button', { name: /^Payer / }).click();
  await expect(checkout.getByText('Paiement accepté')).toBeVisible();
  await checkout.close();

  // Heard without a tap; the button still asks again.
  await expect(page.getByText('Statut du paiement : PAID')).toBeVisible();
  // Asking again after the status has changed must give the same result, PAID, and now the
  // booking's own status too.
  await page.getByText('Vérifier auprès de VANORO').click();
  await expect(page.getByText('Paiement et réservation confirmés par le serveur.')).toBeVisible();
  await expect(page.getByText('Statut du paiement : PAID')).toBeVisible();
  await expect(page.getByText('Réservation : CONFIRMED')).toBeVisible();
  await expect(page.getByText('Rouvrir le paiement')).toBeHidden();
});

test('"Mes réservations" lists both stays with their status, and the details continue to the payment', async ({ page }) => {
  await signIn(page, DEMO.client.email);
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await page.getByText('Mes réservations', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Mes réservations' })).toBeVisible();

  // These locators are evaluated again at each use, so they still find the right card after the
  // filter has redrawn the list. `first()` covers a client with several stays at the same listing.
  const cashCard = page.getByTestId('booking-card').filter({ hasText: listings[0].title }).first();
  const onlineCard = page.getByTestId('booking-card').filter({ hasText: listings[1].title }).first();
  await expect(cashCard).toContainText('En attente');
  await expect(onlineCard).toContainText('Confirmée');
  await auditPage(page, '"Mes réservations"');

  await page.getByTestId('filtre-CONFIRMED').click();
  await expect(onlineCard).toBeVisible();
  await expect(cashCard).toBeHidden();
  // The cash card is hidden under the CONFIRMED filter, so the full list has to be back before it
  // can be tapped.
  await page.getByTestId('filtre-ALL').click();

  await cashCard.click();
  await expect(page.getByText('Résumé du séjour')).toBeVisible();
  // The card in the list beneath may show the same number of nights, so the last match is taken.
  await expect(page.getByText('3 nuit(s)').last()).toBeVisible();
  await auditPage(page, 'the booking details');
  await page.getByText('Poursuivre le paiement').click();
  await expect(page.getByText('Paiement du séjour')).toBeVisible();
  // The cash request still live is shown with its deadline, with nothing to ask twice.
  await expect(page.getByText(/^Demande espèces en attente\./)).toBeVisible();
  await expect(page.getByText(/^Échéance : \d{2}\/\d{2}\/\d{4} à \d{2}:\d{2}$/)).toBeVisible();
  await expect(page.getByText('Demander un paiement en espèces (48 h)')).toBeHidden();
  await expect(page.getByText('Papi — bientôt disponible')).toBeVisible();
});

test('a stay paid online offers no payment, on its details nor on its payment page reached by a link', async ({ page }) => {
  await signIn(page, DEMO.client.email);
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await page.getByText('Mes réservations', { exact: true }).click();
  // Both filters apply to the same card, so a stay at this listing that is not confirmed is passed
  // over.
  await page.getByTestId('booking-card').filter({ hasText: listings[1].title }).filter({ hasText: 'Confirmée' }).first().click();
  await expect(page.getByText('Résumé du séjour')).toBeVisible();
  await expect(page.getByText('Poursuivre le paiement')).toBeHidden();

  // The booking's number is known only from the address: `/reservations/12` leads to
  // `/reservations/12/paiement`.
  const details = new URL(page.url());
  expect(details.pathname).toMatch(/^\/reservations\/\d+$/);
  // Goes straight to the page, as a saved link would, because the button leading there is hidden
  // for a paid stay.
  await page.goto(`${details.pathname}/paiement`);
  await expect(page.getByText('Cette réservation n’est plus en attente de paiement (Confirmée) : aucun paiement n’est à faire.')).toBeVisible();
  await expect(page.getByText('Nombre de nuits')).toBeVisible();
  // `toBeHidden` also passes for text that is absent. It would therefore pass on a blank page,
  // which is why the message and the summary are checked first.
  for (const offer of ['Demander un paiement en espèces (48 h)', 'Payer avec Papi', 'Papi — bientôt disponible']) await expect(page.getByText(offer)).toBeHidden();
});

test.describe('on a phone whose day is not the server’s', () => {
  // Changes the browser's zone for this block alone. `inDays` keeps counting in Antananarivo, so
  // the expected keys stay on the server's day.
  test.use({ timezoneId: ZONE_OF_ANOTHER_DAY });

  test('the strip and the picker start on the server’s day, and a stay from that day is booked', async ({ page }) => {
    await signIn(page, DEMO.client.email);
    await openStay(page, listings[1].title);
    // The prefix selector matches the day cells of the strip, and the first must be the server's
    // today, whatever day the phone believes it is.
    await expect(page.locator('[data-testid^="jour-"]').first()).toHaveAttribute('data-testid', `jour-${inDays(0)}`);

    await page.getByText('CHOISIR MES DATES DE VACANCES').click();
    await expect(page.getByTestId(`choix-${inDays(0)}`)).toBeEnabled();
    // Two nights from today take days 0 and 1, clear of nights 5 and 6 that the online payment
    // test booked on this same listing.
    await page.getByText('2 nuits', { exact: true }).click();
    await page.getByText(/^RÉSERVER CE SÉJOUR : 2 NUITS/).click();
    await expect(page.getByText('Choisir vos dates de vacances')).toBeHidden();
    await page.getByText('CONFIRMER LA RÉSERVATION (2 NUITS)').click();
    await expect(page.getByText('Paiement du séjour')).toBeVisible();
    await expect(page.getByText('Demander un paiement en espèces (48 h)')).toBeVisible();
  });
});

test('the client’s open booking page leaves « En attente » as soon as the super administrator confirms the cash payment elsewhere', async ({ page, browser }) => {
  await signIn(page, DEMO.client.email);
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await page.getByText('Mes réservations', { exact: true }).click();
  await page.getByTestId('booking-card').filter({ hasText: listings[0].title }).first().click();
  await expect(page.getByText('Résumé du séjour')).toBeVisible();
  // The list under the details page is in the document too, hidden.
  const status = (label: string) => page.getByText(label, { exact: true }).filter({ visible: true });
  await expect(status('En attente')).toBeVisible();
  // The visible filter passes over a copy of the text on a hidden screen underneath. "Réservation
  // n° 42" then becomes "42" once everything but digits is removed.
  const reference = (await page.getByText(/^Réservation n° \d+$/).filter({ visible: true }).first().textContent()) ?? '';
  const bookingId = reference.replace(/\D/g, '');

  // The super administrator, on another device.
  const adminContext = await browser.newContext({ ignoreHTTPSErrors: true, timezoneId: 'Indian/Antananarivo' });
  // The `finally` closes the administrator's context even when a step in it fails.
  try {
    const admin = await adminContext.newPage();
    await signIn(admin, DEMO.admin.email);
    // Every `div` around the tile also contains both the text and the button, so several match.
    // Inner elements come after outer ones in document order, which makes the last match the
    // innermost, the tile of this booking alone.
    const tile = admin
      .locator('div')
      .filter({ has: admin.getByText(`Réservation #${bookingId} (PENDING)`, { exact: true }) })
      .filter({ has: admin.getByRole('button', { name: /Confirmer réception/ }) })
      .last();
    await tile.getByRole('button', { name: /Confirmer réception/ }).click();
    await admin.getByText('Montant reçu et vérifié').click();
    await expect(admin.getByText('Paiement confirmé par le serveur.')).toBeVisible();
  } finally {
    await adminContext.close();
  }

  // No reload, no tap: the page hears it on the live channel.
  await expect(status('Confirmée')).toBeVisible({ timeout: 5000 });
  // Counts visible labels only, so an old status on the hidden list would not fail the check.
  await expect(status('En attente')).toHaveCount(0);
  await expect(page.getByText('Poursuivre le paiement')).toBeHidden();
});

test('nights taken while the client was choosing are refused with the reason, not an invitation to retry', async ({ page }) => {
  // The owner acts through the API with a token while the browser page belongs to the client, so
  // the two can overlap in one test.
  const login = await page.request.post(`${api()}/login`, { data: { email: DEMO.owner.email, password: DEMO_PASSWORD } });
  const owner = { Authorization: `Bearer ${(await login.json()).data.token}` };
  // Taken from the owner's own dashboard, since this owner has to change the calendar later on.
  const mine: Listing[] = (await (await page.request.get(`${api()}/dashboard`, { headers: owner })).json()).data.recent_properties;
  let listing: Listing | undefined;
  // There is no early exit, so the last suitable listing wins.
  for (const candidate of mine) {
    if (candidate.purpose === 'VENTE' || candidate.status !== 'DISPONIBLE') continue;
    const days: { date: string; status: string }[] = (await (await page.request.get(`${api()}/properties/${candidate.id}/calendar`)).json()).data;
    if (!days.some((d) => d.status !== 'available' && d.date >= inDays(10) && d.date <= inDays(12))) listing = candidate;
  }
  expect(listing).toBeDefined();
  // One body serves both ways: `reserved` takes night 11 and `available` frees it again with an
  // empty note.
  const night = (status: string) => ({ dates: [{ date: inDays(11), status, notes: status === 'reserved' ? 'Réservé' : null }] });

  await signIn(page, DEMO.client.email);
  await openStay(page, listing!.title);
  // The stay from day 10 to day 12 covers nights 10 and 11. It is chosen while both are free, so
  // the page still shows the old calendar when the owner takes night 11.
  await page.getByTestId(`jour-${inDays(10)}`).click();
  await page.getByTestId(`jour-${inDays(12)}`).click();
  // Meanwhile the owner takes the middle night.
  expect((await page.request.post(`${api()}/properties/${listing!.id}/availability/bulk`, { headers: owner, data: night('reserved') })).ok()).toBe(true);
  try {
    await page.getByText('CONFIRMER LA RÉSERVATION (2 NUITS)').click();
    // The message writes the day first: a key like 2031-05-09 is expected as 09/05/2031.
    const [year, month, day] = inDays(11).split('-');
    await expect(
      page.getByText(`Erreur lors de la réservation. Veuillez réessayer. Ces dates ne sont pas disponibles\u00A0: la nuit du ${day}/${month}/${year} est déjà prise.`),
    ).toBeVisible();
    await expect(page.getByText('Paiement du séjour')).toBeHidden();
    await auditPage(page, 'the stay card with a refused booking');
  } finally {
    // Runs whether or not the checks passed, so the night does not stay taken for tests that use
    // the same server afterwards.
    await page.request.post(`${api()}/properties/${listing!.id}/availability/bulk`, { headers: owner, data: night('available') });
  }
});
