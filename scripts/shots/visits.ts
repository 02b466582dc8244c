// Visits, bookings to decide and cash confirmations, as the demo client, owner and super administrator see them.
import type { Page } from '@playwright/test';

import { button, DEMO, openListing, signIn, signOut } from '../../e2e/journeys';
import type { Shot } from './Shot';

/**
 * Walks one browser page through the visit screens, stopping at a state worth a picture in every
 * entry of `shots`. Each entry after the first starts where the one before it left the page, open
 * sheets and signed-in account included, so the entries only work in this order and in full. The
 * session passes from the client to the owner to the administrator, with a sign-out between them.
 * The helpers open the request form and choose a day relative to today.
 */
const MONTHS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'];

/** The date sheet's name for the day `days` from today: "1 décembre 2026". */
const spokenDayIn = (days: number) => {
  // `setDate` carries past the end of the month: three days from 30 December asks for day 33 and
  // gives "2 janvier" of the next year. The day has no leading zero.
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
};

async function openVisitRequest(page: Page, title: string) {
  await openListing(page, title);
  await button(page, 'Visiter').click();
  await page.getByText('Demander une visite').waitFor();
}

/** Taps the day on the date sheet, paging forward to its month; `confirm` closes the sheet with it. */
async function pickDay(page: Page, days: number, confirm = true) {
  await page.getByRole('button', { name: /^Choisir la date de visite/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Date de la visite' });
  // The anchor at the start keeps "1 décembre 2026" from matching "11 décembre 2026"; the ending
  // lets more text follow, but only after a comma.
  const cell = sheet.getByRole('button', { name: new RegExp(`^${spokenDayIn(days)}(,|$)`) });
  await sheet.getByRole('heading', { name: 'Date de la visite' }).waitFor();
  // `isVisible` answers at once without waiting, hence the wait for the heading first. After four
  // months without the day the loop gives up, and the click below times out.
  for (let step = 0; step < 4 && !(await cell.isVisible()); step++) await sheet.getByRole('button', { name: 'Mois suivant' }).click();
  await cell.click();
  if (confirm) await sheet.getByRole('button', { name: 'OK', exact: true }).click();
}

export const shots: Shot[] = [
  {
    name: 'visit-request',
    show: async (page) => {
      await signIn(page, DEMO.client.email);
      await openVisitRequest(page, 'Villa Amborovy vue sur mer');
      await page.waitForTimeout(500);
    },
  },
  {
    name: 'visit-date-sheet',
    show: async (page) => {
      // Left unconfirmed, so the sheet is still open for the picture; the next shot presses its
      // OK.
      await pickDay(page, 3, false);
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'visit-request-slots',
    show: async (page) => {
      await button(page, 'OK').click();
      // Needs demo data with a slot already taken on the day chosen, three days ahead.
      await page.getByText('Déjà réservé', { exact: true }).waitFor();
      // The pattern covers the whole name, so a slot whose name carries anything after the time is
      // passed over.
      await page.getByRole('button', { name: /^Créneau \d\d:\d\d$/ }).first().click();
      await page.getByRole('textbox', { name: 'Message ou précision' }).fill('Je viendrai avec mon épouse.');
    },
  },
  {
    name: 'visit-request-no-hours',
    show: async (page) => {
      // Twice, to undo the two steps of `openVisitRequest`: the form, then the listing.
      await page.getByRole('button', { name: 'Retour' }).first().click();
      await page.getByRole('button', { name: 'Retour' }).first().click();
      await openVisitRequest(page, 'Maison traditionnelle près du baobab');
      await pickDay(page, 4);
      await page.getByText('Choisir une heure manuellement').waitFor();
    },
  },
  {
    name: 'visit-time-sheet',
    show: async (page) => {
      await page.getByRole('button', { name: 'Choisir une heure' }).click();
      const sheet = page.getByRole('dialog', { name: 'Heure de la visite' });
      await sheet.getByRole('radio', { name: '14 h' }).click();
      await sheet.getByRole('radio', { name: '30 min' }).click();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'my-visits',
    show: async (page) => {
      // Closes the time sheet the previous shot left open, before going back.
      await button(page, 'OK').click();
      await page.getByRole('button', { name: 'Retour' }).first().click();
      await page.getByRole('button', { name: 'Retour' }).first().click();
      await page.getByRole('tab', { name: 'Profil', exact: true }).click();
      await page.getByText('Mes visites', { exact: true }).click();
      await page.getByText('Voir le bien').first().waitFor();
    },
  },
  {
    name: 'owner-visits',
    show: async (page) => {
      await page.getByRole('button', { name: 'Retour' }).first().click();
      await signOut(page);
      await signIn(page, DEMO.owner.email);
      await page.getByRole('tab', { name: 'Visites' }).click();
      await page.getByText('Gestion des visites').waitFor();
      // Waits for a visit still to be decided, so the owner's demo data must hold one.
      await page.getByRole('button', { name: 'Accepter' }).first().waitFor();
    },
  },
  {
    name: 'owner-bookings',
    show: async (page) => {
      await page.getByRole('tab', { name: 'Réservations' }).click();
      await page.getByRole('button', { name: 'Approuver' }).first().waitFor();
    },
  },
  {
    name: 'visit-hours',
    show: async (page) => {
      await page.getByRole('tab', { name: 'Disponibilités' }).click();
      await page.getByRole('button', { name: 'Gérer le calendrier de Villa Amborovy vue sur mer' }).click();
      await page.getByRole('button', { name: 'Horaires de visite' }).click();
      await page.getByText('Enregistrer les horaires').waitFor();
    },
  },
  {
    name: 'admin-cash-payments',
    show: async (page) => {
      await page.getByRole('button', { name: 'Retour' }).first().click();
      await page.getByRole('button', { name: 'Retour' }).first().click();
      await signOut(page);
      await signIn(page, DEMO.admin.email);
      await page.getByText('VANORO — SuperAdmin').waitFor();
      await page.getByRole('button', { name: 'Confirmer réception' }).first().waitFor();
    },
  },
];
