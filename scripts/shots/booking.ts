// Stays as the demo client lives them: the stay card, the month picker, the payment page in each of its
// states, the bookings list and one booking's details.
import type { Page } from '@playwright/test';

import { dayInZone, DEMO, openListing as findOnHome, signIn } from '../../e2e/journeys';
import type { Shot } from './Shot';

/**
 * The fields of a /properties entry that freeListings reads; anything else in the reply goes
 * unmentioned here and is not checked at run time.
 */
type Listing = { id: number; title: string; purpose: string; status: string };

/**
 * Indexed by month number minus one, and spelled as the picker's month titles, since the text
 * built from it is matched exactly.
 */
const MONTHS = ['Janvier', 'Février', 'Mars', 'Avril', 'Mai', 'Juin', 'Juillet', 'Août', 'Septembre', 'Octobre', 'Novembre', 'Décembre'];

/** The server's (Madagascar's) day key `n` days from today: the app's pickers start on the server's day. */
const inDays = (n: number) => dayInZone('Indian/Antananarivo', new Date(Date.now() + n * 86_400_000));

/**
 * Filled by the first freeListings call and then shared by the whole group, in the order the
 * server lists the properties.
 */
const free: Listing[] = [];

/** Listings for rent whose next three weeks are free (found once, before any stay is booked). */
async function freeListings(page: Page): Promise<Listing[]> {
  // Needed for more than speed: once the first listing is booked, a new search would drop it and
  // the second entry would no longer be the second. An empty result is not kept, so the next call
  // would search again.
  if (free.length > 0) return free;
  // Takes the origin from the page's current address, so the page must already be on the app when
  // this is called.
  const api = new URL('/api', page.url()).href;
  const listings: Listing[] = (await (await page.request.get(`${api}/properties`)).json()).data;
  for (const listing of listings) {
    // Skips listings for sale, listings not available, and bungalows: booking-details later picks
    // a bungalow's booking card, which must not be one made by this group.
    if (listing.purpose === 'VENTE' || listing.status !== 'DISPONIBLE' || /Bungalow/.test(listing.title)) continue;
    const days: { date: string; status: string }[] = (await (await page.request.get(`${api}/properties/${listing.id}/calendar`)).json()).data;
    // Day keys are year-month-day text, so comparing them as strings compares the days. Both ends
    // count: days 0 to 21 make 22 days, and a single one that is not available rules the listing
    // out.
    if (!days.some((d) => d.status !== 'available' && d.date >= inDays(0) && d.date <= inDays(21))) free.push(listing);
  }
  return free;
}

/**
 * Leaves the page on the listing's availability calendar with at least one free day drawn, so that
 * callers can click days straight away.
 */
async function openListing(page: Page, title: string) {
  // Through the search: the home draws only its first cards.
  await findOnHome(page, title);
  await page.getByText('Disponibilités & Séjour').last().scrollIntoViewIfNeeded();
  await page.getByText('Libre').first().waitFor();
}

/**
 * Loads the app again by address instead of following its back buttons, so it works from whatever
 * page the last shot ended on.
 */
async function backToHome(page: Page) {
  await page.goto('/');
  await page.getByText(/^Biens disponibles/).waitFor();
}

/**
 * Set by booking-payment-online from the server's reply and read by booking-payment-confirmed, so
 * those two shots must stay in this order.
 */
let checkoutUrl = '';
// The payment pages of the stay held in cash and of the one paid online, opened again at the end.
let cashPaymentPath = '';
let paidPaymentPath = '';

/**
 * The order matters: each step starts from the page, the bookings and the variables above as
 * earlier steps left them. Moving or removing one can break those after it.
 */
export const shots: Shot[] = [
  {
    name: 'booking-card',
    // Books nothing yet. It needs at least one free listing: with none, `first` is undefined and
    // reading its title throws.
    show: async (page) => {
      await signIn(page, DEMO.client.email);
      await page.getByText(/^Biens disponibles/).waitFor();
      const [first] = await freeListings(page);
      await openListing(page, first.title);
      await page.getByText('CHOISIR MES DATES DE VACANCES').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'booking-card-dates',
    // Arrival on day 2 and departure on day 5 give 5 - 2 = 3 nights, the count the button's text
    // must show.
    show: async (page) => {
      await page.getByTestId(`jour-${inDays(2)}`).click();
      await page.getByTestId(`jour-${inDays(5)}`).click();
      await page.getByText('CONFIRMER LA RÉSERVATION (3 NUITS)').scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'booking-picker',
    // Opens the picker on the dates just chosen and makes the stay 5 nights: arrival stays on day
    // 2, so the nights are 2 to 6 and departure is day 7.
    show: async (page) => {
      await page.getByTestId('stay-dates').click();
      await page.getByText('5 nuits', { exact: true }).click();
      await page.getByText(/^RÉSERVER CE SÉJOUR : 5 NUITS/).waitFor();
    },
  },
  {
    name: 'booking-payment',
    show: async (page) => {
      // This button closes the choice made in the picker; the booking itself is confirmed by the
      // next one, on the card, whose count has gone from 3 to 5.
      await page.getByText(/^RÉSERVER CE SÉJOUR : 5 NUITS/).click();
      await page.getByText('CONFIRMER LA RÉSERVATION (5 NUITS)').click();
      await page.getByText('Payer avec Papi').waitFor();
    },
  },
  {
    name: 'booking-payment-cash',
    show: async (page) => {
      await page.getByText('Demander un paiement en espèces (48 h)').click();
      await page.getByText(/^Échéance : /).waitFor();
      // Keeps the path without the origin; page.goto later resolves it against the context's
      // baseURL.
      cashPaymentPath = new URL(page.url()).pathname;
    },
  },
  {
    name: 'booking-picker-gap',
    show: async (page) => {
      // Back on the listing just held (nights 2 to 6): from today to a day after them is refused.
      await page.getByRole('button', { name: 'Retour' }).click();
      // Waits for the card to show the new booking; until then day 2 could still look free and the
      // refusal would not be certain.
      await page.getByTestId(`jour-${inDays(2)}`).getByText('Occupé').waitFor();
      await page.getByText('CHOISIR MES DATES DE VACANCES').click();
      await page.getByTestId(`choix-${inDays(0)}`).click();
      // Day 9 lies beyond departure on day 7, so the range from day 0 encloses the held nights
      // while both of its ends are free.
      const target = inDays(9);
      // Characters 5 and 6 of the key are the month: "03" becomes 3, then index 2, "Mars",
      // followed by the year.
      const month = `${MONTHS[Number(target.slice(5, 7)) - 1]} ${target.slice(0, 4)}`;
      // Nine days ahead reaches the next month at the furthest, so one click is enough. isVisible
      // answers at once without waiting.
      if (!(await page.getByText(month, { exact: true }).isVisible())) await page.getByRole('button', { name: 'Mois suivant' }).click();
      await page.getByTestId(`choix-${target}`).click();
      await page.getByText(/^Impossible : cet intervalle/).waitFor();
    },
  },
  {
    name: 'booking-payment-online',
    show: async (page) => {
      await page.getByRole('button', { name: 'Fermer le calendrier' }).click();
      await backToHome(page);
      // Comes from the list found before the first booking, so this is a different listing from
      // the one held in cash. It needs a second free listing to exist.
      const [, second] = await freeListings(page);
      await openListing(page, second.title);
      await page.getByTestId(`jour-${inDays(3)}`).click();
      await page.getByTestId(`jour-${inDays(6)}`).click();
      await page.getByText('CONFIRMER LA RÉSERVATION (3 NUITS)').click();
      // Both waits are started before the click. Started after it, they could miss a tab or a
      // reply that came quickly.
      const opened = page.context().waitForEvent('page');
      const created = page.waitForResponse(/\/payment-intent$/);
      await page.getByText('Payer avec Papi').click();
      checkoutUrl = (await (await created).json()).checkout_url;
      // The provider's tab is not used: the next shot pays with a request, and the pictures are
      // taken on the app's own page.
      await (await opened).close();
      await page.getByText('Statut du paiement : PENDING').waitFor();
    },
  },
  {
    name: 'booking-payment-confirmed',
    show: async (page) => {
      // The client pays on the provider's page; the server hears it, the app only learns it by asking.
      await page.request.post(`${checkoutUrl}/pay`, { ignoreHTTPSErrors: true });
      await page.getByText('Vérifier auprès de VANORO').click();
      await page.getByText('Paiement et réservation confirmés par le serveur.').waitFor();
      paidPaymentPath = new URL(page.url()).pathname;
    },
  },
  {
    name: 'my-bookings',
    show: async (page) => {
      await backToHome(page);
      await page.getByRole('tab', { name: 'Profil', exact: true }).click();
      await page.getByText('Mes réservations', { exact: true }).click();
      await page.getByRole('heading', { name: 'Mes réservations' }).waitFor();
      await page.waitForTimeout(800);
    },
  },
  {
    name: 'booking-details',
    show: async (page) => {
      // This booking comes from the demo data, since freeListings leaves bungalows out.
      await page.getByTestId('booking-card').filter({ hasText: 'Bungalow' }).first().click();
      await page.getByText('Poursuivre le paiement').waitFor();
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'booking-payment-unavailable',
    show: async (page) => {
      await page.getByText('Poursuivre le paiement').click();
      await page.getByText(/^Paiement temporairement indisponible/).waitFor();
    },
  },
  {
    name: 'booking-payment-error',
    show: async (page) => {
      // Must be in place before the payment page is opened again, as the quote is asked for on
      // opening. The body is HTML, not JSON, like a failing proxy's page.
      await page.route(/\/payment-preview$/, (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<html>Erreur</html>' }));
      await page.getByRole('button', { name: 'Retour' }).last().click();
      await page.getByText('Poursuivre le paiement').click();
      await page.getByText('Réessayer').waitFor();
      await page.unroute(/\/payment-preview$/);
    },
  },
  {
    name: 'booking-payment-loading',
    show: async (page) => {
      // A slow server: the quote arrives after the picture is taken.
      await page.route(/\/payment-preview$/, async (route) => {
        // The picture follows about 400 ms after the loading label appears, well inside these 3
        // seconds.
        await new Promise((resolve) => setTimeout(resolve, 3000));
        // By the time the delay ends the page may have moved on, and continuing the request can
        // then fail; that failure is ignored so it does not end the run.
        await route.continue().catch(() => undefined);
      });
      await page.getByRole('button', { name: 'Retour' }).last().click();
      await page.getByText('Poursuivre le paiement').click();
      await page.getByLabel('Chargement du montant').last().waitFor();
    },
  },
  {
    name: 'my-bookings-error',
    show: async (page) => {
      // Removes the slow handler of the previous shot; without a handler argument, unroute drops
      // those registered for this pattern.
      await page.unroute(/\/payment-preview$/);
      await page.route(/\/my-bookings$/, (route) => route.fulfill({ status: 503, contentType: 'text/html', body: '<html></html>' }));
      // Without the copy the phone keeps of the last list, which would be shown instead under its offline line.
      await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('kept:')).forEach((key) => localStorage.removeItem(key)));
      // A full load also clears what the running app holds in memory, so the list has to be asked
      // for again and meets the 503.
      await backToHome(page);
      await page.getByRole('tab', { name: 'Profil', exact: true }).click();
      await page.getByText('Mes réservations', { exact: true }).click();
      await page.getByText('Impossible de charger vos réservations.').waitFor();
      await page.unroute(/\/my-bookings$/);
    },
  },
  {
    name: 'booking-payment-reopened',
    // Opens the page from its address alone, with none of the steps that first led there.
    show: async (page) => {
      await page.goto(cashPaymentPath);
      await page.getByText(/^Échéance : /).waitFor();
    },
  },
  {
    name: 'booking-payment-settled',
    // The same for the stay paid online: the page must now say that it no longer awaits payment.
    show: async (page) => {
      await page.goto(paidPaymentPath);
      await page.getByText(/^Cette réservation n’est plus en attente de paiement/).waitFor();
    },
  },
];
