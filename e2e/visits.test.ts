/*
 * Follows visits, stays and cash payments from the client's request to the decision of the owner
 * or super administrator, and back to what the client then sees. Records that a journey needs
 * beforehand are created through the API with a token; the rest is done by clicking through the
 * app, signing out and in to change roles. Each record is found again by something particular to
 * it: a timestamped note, its dates or its booking number. Dates appear in several written forms,
 * so small formatters turn one day into the text each screen shows.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { DEMO_PASSWORD } from './harness';
import { auditPage, button, DEMO, dayInZone, openListing, signIn, signOut, ZONE_OF_ANOTHER_DAY } from './journeys';

// The three roles decide on records made for each journey, so the demo records stay as other journeys expect them.

const api = () => process.env.E2E_API_BASE_URL as string;
const LISTING = 'Villa Amborovy vue sur mer';

/**
 * Logs in through the API alone, so the page's own session is not involved. It works for accounts
 * that use the demo password.
 */
async function tokenOf(request: APIRequestContext, email: string): Promise<string> {
  const answer = await request.post(`${api()}/login`, { data: { email, password: DEMO_PASSWORD } });
  return (await answer.json()).data.token;
}

/**
 * The title must match exactly. If no listing has it, reading the id throws and the test stops
 * there.
 */
async function listingId(request: APIRequestContext, title: string): Promise<number> {
  const listings: { id: number; title: string }[] = (await (await request.get(`${api()}/properties`)).json()).data;
  return listings.find((l) => l.title === title)!.id;
}

/** A fresh pending stay of the demo client, far enough ahead to meet no other journey's nights. */
async function pendingStay(request: APIRequestContext): Promise<{ id: number; checkIn: string; checkOut: string }> {
  const token = await tokenOf(request, DEMO.client.email);
  const propertyId = await listingId(request, LISTING);
  // The dates are drawn at random and may meet a stay that already exists. An answer other than
  // 201 leads to a new draw, up to 20 times.
  for (let attempt = 0; attempt < 20; attempt++) {
    // Draws a day 120 to 319 days ahead; 86,400,000 is the number of milliseconds in a day.
    const start = new Date(Date.now() + (120 + Math.floor(Math.random() * 200)) * 86_400_000);
    const checkIn = start.toISOString().slice(0, 10);
    // Two days after arrival makes two nights, which the owner's approval journey relies on when
    // it looks for "2 nuit(s)".
    const checkOut = new Date(start.getTime() + 2 * 86_400_000).toISOString().slice(0, 10);
    const answer = await request.post(`${api()}/bookings`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { property_id: propertyId, check_in: checkIn, check_out: checkOut, notes: 'Réservation de séjour' },
    });
    if (answer.status() === 201) return { id: (await answer.json()).data.id, checkIn, checkOut };
  }
  // Reached only when no attempt was accepted, so the caller fails here and not later on a missing
  // booking.
  throw new Error('no free nights for a test stay');
}

const MONTHS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'];
/** "1 décembre 2026", as the date sheet names its days. */
const spokenDay = (day: Date) => `${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`;
/**
 * The numeric form that the visit form shows once a day is chosen: 1 December 2026 becomes
 * "01/12/2026".
 */
const shownDay = (day: Date) => `${String(day.getDate()).padStart(2, '0')}/${String(day.getMonth() + 1).padStart(2, '0')}/${day.getFullYear()}`;

/** Opens the visit's date sheet, pages forward to the day's month, taps the day and confirms; audits the sheet when told which. */
async function pickVisitDay(page: Page, day: Date, audit?: string) {
  await page.getByRole('button', { name: /^Choisir la date de visite/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Date de la visite' });
  await expect(sheet.getByRole('heading', { name: 'Date de la visite' })).toBeVisible();
  // The start anchor keeps "1 décembre 2026" from matching "11 décembre 2026". The ending accepts
  // the bare date or one followed by a comma and a remark, such as the mark for today.
  const cell = sheet.getByRole('button', { name: new RegExp(`^${spokenDay(day)}(,|$)`) });
  // Moves on one month at a time and stops as soon as the day is visible. Four steps are the most
  // it takes, so a day further ahead than that would fail at the click below.
  for (let step = 0; step < 4 && !(await cell.isVisible()); step++) await sheet.getByRole('button', { name: 'Mois suivant' }).click();
  await cell.click();
  await expect(sheet.getByText(spokenDay(day), { exact: true })).toBeVisible();
  if (audit) await auditPage(page, audit);
  await sheet.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  // Checks that the day reached the form, not just that the sheet closed.
  await expect(page.getByText(shownDay(day), { exact: true })).toBeVisible();
}

/**
 * Reorders the text of an ISO date without building a Date, so no time zone can shift the day:
 * "2026-12-01" becomes "01/12/2026".
 */
const frenchDay = (day: string) => `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;

/** The innermost block holding all these texts (give two or more: a single text is its own block). */
const card = (page: Page, ...texts: string[]) => texts.reduce((found, text) => found.filter({ hasText: text }), page.locator('div')).last();

/** A cash request's tile: its texts and its button. */
const paymentTile = (page: Page, heading: string) =>
  page.locator('div').filter({ hasText: heading }).filter({ has: page.getByRole('button', { name: 'Confirmer réception' }) }).last();

test('a visit asked for on a free slot is accepted by the owner, and the client sees it accepted', async ({ page }) => {
  // The timestamp makes the note unique, which lets the owner's side find this very request among
  // others.
  const notes = `Visite de test ${Date.now()}`;
  const day = new Date();
  day.setDate(day.getDate() + 8);

  await signIn(page, DEMO.client.email);
  await openListing(page, LISTING);
  await button(page, 'Visiter').click();
  await expect(page.getByText('Sélectionnez une date ci-dessus pour charger les créneaux disponibles du propriétaire.')).toBeVisible();

  // Sending without a slot says what is missing.
  await button(page, 'Envoyer la demande de visite').click();
  await expect(page.getByText('Veuillez sélectionner une date et un créneau horaire disponible')).toBeVisible();
  await auditPage(page, 'the visit request with its error');

  await pickVisitDay(page, day, 'the visit date sheet');

  // The end anchor keeps to buttons named by a time and nothing more, so a slot whose name carries
  // an added remark is left out.
  const free = page.getByRole('button', { name: /^Créneau \d\d:\d\d$/ });
  await expect(free.first()).toBeVisible();
  // The slot offered depends on what is still free, so its time is read from the label and reused
  // on the owner's and the client's screens: "Créneau 09:00" leaves "09:00".
  const slot = ((await free.first().getAttribute('aria-label')) ?? '').replace('Créneau ', '');
  await auditPage(page, 'the visit request with its slots');
  await free.first().click();
  await page.getByRole('textbox', { name: 'Message ou précision' }).fill(notes);
  await button(page, 'Envoyer la demande de visite').click();
  await expect(page.getByText('Demande de visite envoyée avec succès', { exact: true })).toBeVisible();
  await expect(button(page, 'Visiter')).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await signOut(page);

  await signIn(page, DEMO.owner.email);
  await page.getByRole('tab', { name: 'Visites' }).click();
  await expect(page.getByText('Gestion des visites')).toBeVisible();
  // The lookup narrows to blocks holding both texts and takes the last, which is the innermost,
  // since an enclosing block comes before its content in document order.
  const request = card(page, notes, DEMO.client.name);
  await expect(request.getByText(new RegExp(` à ${slot}$`))).toBeVisible();
  await expect(request.getByText('En attente')).toBeVisible();
  await auditPage(page, 'the owner\'s visit requests');
  await request.getByRole('button', { name: 'Accepter' }).click();
  await expect(page.getByText('Visite acceptée avec succès')).toBeVisible();
  // Adding the new status to the lookup makes it wait until the same request shows as accepted.
  const accepted = card(page, notes, DEMO.client.name, 'Confirmé');
  await expect(accepted.getByText('Confirmé', { exact: true })).toBeVisible();
  await expect(accepted.getByRole('button', { name: 'Accepter' })).toHaveCount(0);
  await signOut(page);

  await signIn(page, DEMO.client.email);
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await page.getByText('Mes visites', { exact: true }).click();
  const months = ['Jan', 'Fév', 'Mar', 'Avr', 'Mai', 'Juin', 'Juil', 'Août', 'Sep', 'Oct', 'Nov', 'Déc'];
  // The client's list abbreviates months, unlike the date sheet, so the text is put together here:
  // day 5 in March with slot 09:00 reads "5 Mar", the year, then "à 09:00".
  const when = `${day.getDate()} ${months[day.getMonth()]} ${day.getFullYear()} à ${slot}`;
  const mine = card(page, LISTING, when);
  await expect(mine.getByText('Confirmée', { exact: true })).toBeVisible();
  await expect(mine.getByText(`Contact : ${DEMO.owner.name}`)).toBeVisible();
  await auditPage(page, '"Mes visites"');
});

test('on a listing without visit hours the client proposes a time of their own, sent as picked', async ({ page }) => {
  const title = 'Maison traditionnelle près du baobab';
  const notes = `Heure proposée ${Date.now()}`;
  const day = new Date();
  // Forty days ahead means one or two months to page forward, within the four steps the date
  // helper allows.
  day.setDate(day.getDate() + 40);

  await signIn(page, DEMO.client.email);
  await openListing(page, title);
  await button(page, 'Visiter').click();
  await pickVisitDay(page, day);
  await page.getByRole('button', { name: 'Choisir une heure' }).click();
  const sheet = page.getByRole('dialog', { name: 'Heure de la visite' });
  await expect(sheet.getByRole('heading', { name: 'Heure de la visite' })).toBeVisible();
  // Hour and minutes are chosen separately, and the sheet must join them with leading zeros as
  // "07:05".
  await sheet.getByRole('radio', { name: '07 h' }).click();
  await sheet.getByRole('radio', { name: '05 min' }).click();
  await expect(sheet.getByText('07:05', { exact: true })).toBeVisible();
  await auditPage(page, 'the visit time sheet');
  await sheet.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('07:05', { exact: true })).toBeVisible();
  await page.getByRole('textbox', { name: 'Message ou précision' }).fill(notes);
  await button(page, 'Envoyer la demande de visite').click();
  await expect(page.getByText('Demande de visite envoyée avec succès', { exact: true })).toBeVisible();

  // The stored visit is read back through the API, because the success message alone does not show
  // which day and time were sent.
  const token = await tokenOf(page.request, DEMO.client.email);
  const visits: { notes: string; visit_date: string; visit_time: string }[] = (
    await (await page.request.get(`${api()}/my-visits`, { headers: { Authorization: `Bearer ${token}` } })).json()
  ).data;
  const sent = visits.find((visit) => visit.notes === notes);
  const dayText = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  // If no visit carries the note, both values are undefined and the comparison fails with a
  // readable difference. Slicing to ten characters keeps the date and drops a time part if there
  // is one.
  expect([sent?.visit_date.slice(0, 10), sent?.visit_time]).toEqual([dayText, '07:05']);
});

test('the owner approves a pending stay under "Réservations"', async ({ page }) => {
  const stay = await pendingStay(page.request);
  // The stay is recognised on the owner's screen by its period, written as "Du 01/12/2026 au
  // 03/12/2026".
  const dates = `Du ${frenchDay(stay.checkIn)} au ${frenchDay(stay.checkOut)}`;

  await signIn(page, DEMO.owner.email);
  await page.getByRole('tab', { name: 'Réservations' }).click();
  await page.getByText('En attente', { exact: true }).first().click();
  const booking = card(page, dates, DEMO.client.name);
  await expect(booking.getByText('2 nuit(s)')).toBeVisible();
  await auditPage(page, 'the owner\'s bookings');

  // Leaving the question unanswered sends nothing.
  await booking.getByRole('button', { name: 'Approuver' }).click();
  await expect(page.getByText('Approuver la réservation')).toBeVisible();
  await auditPage(page, 'the approval question');
  await button(page, 'Annuler').click();
  // The button must be usable again after cancelling, since the same booking is approved next.
  await expect(booking.getByRole('button', { name: 'Approuver' })).toBeEnabled();

  await booking.getByRole('button', { name: 'Approuver' }).click();
  // The card behind the question has a button of the same name. The question's own button comes
  // later in the document, so the last match is the one that confirms.
  await page.getByRole('button', { name: 'Approuver', exact: true }).last().click();
  await expect(page.getByText('Réservation approuvée')).toBeVisible();
  // Once approved, the stay is looked for under the confirmed filter, with its new status as part
  // of the lookup.
  await page.getByText('Confirmées', { exact: true }).click();
  const approved = card(page, dates, DEMO.client.name, 'Confirmée');
  await expect(approved.getByText('Confirmée', { exact: true })).toBeVisible();
  await expect(approved.getByRole('button', { name: 'Approuver' })).toHaveCount(0);
});

test('the client asks to pay in cash, the super administrator confirms it, and the stay reads confirmed', async ({ page }) => {
  const stay = await pendingStay(page.request);
  // By its arrival: another test stay may leave on that day.
  const myStay = () => page.getByTestId('booking-card').filter({ hasText: LISTING }).filter({ hasText: new RegExp(`Arrivée\\s*${frenchDay(stay.checkIn)}`) });

  await signIn(page, DEMO.client.email);
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await page.getByText('Mes réservations', { exact: true }).click();
  // The card is looked up through a function, so the same search serves here and again after the
  // payment is confirmed.
  await myStay().click();
  await page.getByText('Poursuivre le paiement').click();
  await page.getByText('Demander un paiement en espèces (48 h)').click();
  await expect(page.getByText('Demande espèces enregistrée. Réservation non confirmée.')).toBeVisible();
  // Returns to the app's start page, because signing out begins from there and not from the
  // payment screen.
  await page.goto('/');
  await signOut(page);

  await signIn(page, DEMO.admin.email);
  await expect(page.getByText('VANORO — SuperAdmin')).toBeVisible();
  await expect(page.getByText(/lecture des données du serveur VANORO/)).toBeVisible();
  // The heading holds both the booking number and its status, so this tile is found only while the
  // stay is pending.
  const tile = paymentTile(page, `Réservation #${stay.id} (PENDING)`);
  await expect(tile.getByText(/^Paiement #\d+ — PENDING$/)).toBeVisible();
  await expect(tile.getByText(`Séjour : ${stay.checkIn} → ${stay.checkOut}`)).toBeVisible();
  await expect(tile.getByText(/^Expiration : \d\d\/\d\d\/\d{4} à \d\d:\d\d$/)).toBeVisible();
  await auditPage(page, 'the super administrator\'s dashboard');

  await tile.getByRole('button', { name: 'Confirmer réception' }).click();
  await expect(page.getByText('Confirmer un encaissement réel ?')).toBeVisible();
  await button(page, 'Montant reçu et vérifié').click();
  await expect(page.getByText('Paiement confirmé par le serveur.')).toBeVisible();
  // A new lookup is needed, since the heading now says CONFIRMED and the earlier one no longer
  // matches. It still requires the confirm button, which therefore has to remain on the tile,
  // disabled.
  const paid = paymentTile(page, `Réservation #${stay.id} (CONFIRMED)`);
  await expect(paid.getByText(/^Paiement #\d+ — PAID$/)).toBeVisible();
  await expect(paid.getByRole('button', { name: 'Confirmer réception' })).toBeDisabled();
  await button(page, 'Déconnexion').click();
  await expect(button(page, 'Se connecter')).toBeVisible();

  await signIn(page, DEMO.client.email);
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await page.getByText('Mes réservations', { exact: true }).click();
  // Closes the circle: the administrator's confirmation must show on the client's own card for the
  // same arrival day.
  await expect(myStay()).toContainText('Confirmée');
});

test('an owner opens visit hours on a listing that had none, and the client is offered those slots', async ({ page }) => {
  const title = 'Maison traditionnelle près du baobab';
  const monday = new Date();
  // Finds a Monday 7 to 13 days ahead. getDay counts from Sunday as 0, so a Wednesday (3) adds 7 +
  // 5 = 12 days, a Sunday 7 + 1 = 8, and a Monday exactly 7.
  monday.setDate(monday.getDate() + 7 + ((8 - monday.getDay()) % 7));
  // The token and the listing's id are fetched before the try block, because the cleanup needs
  // both even if the first step in the page fails.
  const owner = await tokenOf(page.request, DEMO.owner2.email);
  const id = await listingId(page.request, title);

  try {
    await signIn(page, DEMO.owner2.email);
    await page.getByRole('tab', { name: 'Disponibilités' }).click();
    await page.getByRole('button', { name: `Gérer le calendrier de ${title}` }).click();
    await page.getByRole('button', { name: 'Horaires de visite' }).click();
    // Seven closed days confirm the starting point: the listing has no hours yet, so the slots
    // seen later come from this journey.
    await expect(page.getByText('Fermé', { exact: true })).toHaveCount(7);
    await auditPage(page, 'the visit hours');
    await page.getByRole('switch', { name: 'Lundi ouvert aux visites' }).click();
    await expect(page.getByText('3 créneau(x) : 09:00, 10:00, 11:00')).toBeVisible();
    // The period opens an hour later, chosen on the time sheet; the keyboard works there too.
    await page.getByRole('button', { name: 'Lundi, début de la plage 1' }).click();
    const hours = page.getByRole('dialog', { name: 'Lundi, début de la plage 1' });
    await expect(hours.getByRole('radio', { name: '09 h' })).toBeChecked();
    await auditPage(page, 'the time sheet of the visit hours');
    // Focus and Enter stand in for a click here, so the choice is made by keyboard alone.
    await hours.getByRole('radio', { name: '10 h' }).focus();
    await page.keyboard.press('Enter');
    await expect(hours.getByText('10:00', { exact: true })).toBeVisible();
    await hours.getByRole('button', { name: 'OK', exact: true }).click();
    // Opening at 10:00 instead of 09:00 drops the first of the three slots, and the preview must
    // follow before anything is saved.
    await expect(page.getByText('2 créneau(x) : 10:00, 11:00')).toBeVisible();
    await button(page, 'Enregistrer les horaires').click();
    await expect(page.getByText('Horaires de visite enregistrés')).toBeVisible();
    await page.getByRole('button', { name: 'Retour' }).click();
    // Two steps back leave the visit hours and then the listing's calendar, ending where signing
    // out is possible.
    await page.getByRole('button', { name: 'Retour' }).click();
    await signOut(page);

    await signIn(page, DEMO.client.email);
    await openListing(page, title);
    await button(page, 'Visiter').click();
    await pickVisitDay(page, monday);
    for (const time of ['10:00', '11:00']) await expect(page.getByRole('button', { name: `Créneau ${time}` })).toBeVisible();
    // The hour that was removed must not be offered to the client, which shows that the saved
    // hours are used and not the first proposal.
    await expect(page.getByRole('button', { name: 'Créneau 09:00' })).toHaveCount(0);
    // With hours set, the client chooses among the slots and is no longer invited to propose a
    // time by hand.
    await expect(page.getByText('Choisir une heure manuellement')).toHaveCount(0);
  } finally {
    // The demo listing goes back to having no hours.
    await page.request.post(`${api()}/properties/${id}/visit-hours`, { headers: { Authorization: `Bearer ${owner}` }, data: { days: [] } });
  }
});

test.describe('on a phone whose day is not the server’s', () => {
  // The browser's time zone is changed for this group alone; the other tests keep the usual one.
  test.use({ timezoneId: ZONE_OF_ANOTHER_DAY });

  test('the visit date sheet offers days from the server’s day, marked as today', async ({ page }) => {
    // Takes today's date in Madagascar as year, month and day. The parts go into local dates
    // below, so they keep the server's day even though the browser is set to another zone; the
    // month is lowered by one because Date counts from 0.
    const [year, month, day] = dayInZone('Indian/Antananarivo').split('-').map(Number);
    const today = new Date(year, month - 1, day);
    // On the first of a month the day becomes 0, which Date turns into the last day of the month
    // before.
    const yesterday = new Date(year, month - 1, day - 1);
    await signIn(page, DEMO.client.email);
    await openListing(page, LISTING);
    await button(page, 'Visiter').click();
    await page.getByRole('button', { name: /^Choisir la date de visite/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Date de la visite' });
    await expect(sheet.getByRole('button', { name: new RegExp(`^${spokenDay(today)}, aujourd’hui`) })).toBeEnabled();
    // On the first of the month yesterday lies on the previous page of the calendar, so the check
    // is made only when both days share a month.
    if (yesterday.getMonth() === today.getMonth()) await expect(sheet.getByRole('button', { name: `${spokenDay(yesterday)}, indisponible` })).toBeDisabled();
  });
});
