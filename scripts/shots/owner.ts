// The owner's workspace as the demo owner sees it: each tab, the add-property form, a calendar and the hub.
import type { Page } from '@playwright/test';

import { button, DEMO, signIn } from '../../e2e/journeys';
import type { Shot } from './Shot';

// A tab's name may carry its unread count after the label.
const tab = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(`^${label}`) });

/**
 * One owner session from start to end. The property form and the calendar are filled in for the
 * pictures but never submitted or published, so the demo data stays as it was.
 */
export const shots: Shot[] = [
  {
    name: 'owner-home',
    show: async (page) => {
      await signIn(page, DEMO.owner.email);
      await page.getByText('Mes annonces récentes').waitFor();
      // Waits for a listing's own button as well as the section title, so the cards are drawn and
      // not just the page around them.
      await page.getByText('Gérer le Calendrier & Disponibilités (Par nuit)').first().waitFor();
      await page.waitForTimeout(1200);
    },
  },
  {
    name: 'owner-my-properties',
    show: async (page) => {
      await tab(page, 'Mes biens').click();
      await page.getByText('Gérer le Calendrier & Réservations').first().waitFor();
      await page.waitForTimeout(1000);
    },
  },
  {
    name: 'owner-tab-messages',
    show: async (page) => {
      await tab(page, 'Messages').click();
      // No text is waited for here, so this pause alone gives the tab time to load; the visits,
      // bookings and profile tabs do the same.
      await page.waitForTimeout(1200);
    },
  },
  {
    name: 'owner-hub',
    show: async (page) => {
      await tab(page, 'Disponibilités').click();
      // Waits for the hub's heading, then leaves time for the list under it.
      await page.getByText('Vos Maisons de Vacances').waitFor();
      await page.waitForTimeout(1200);
    },
  },
  {
    name: 'owner-tab-visits',
    show: async (page) => {
      await tab(page, 'Visites').click();
      await page.waitForTimeout(1200);
    },
  },
  {
    name: 'owner-tab-bookings',
    show: async (page) => {
      await tab(page, 'Réservations').click();
      await page.waitForTimeout(1200);
    },
  },
  {
    name: 'owner-tab-profile',
    show: async (page) => {
      await tab(page, 'Profil').click();
      await page.waitForTimeout(1200);
    },
  },
  {
    name: 'owner-add-property',
    show: async (page) => {
      // "Publier" is on every tab, the profile's too.
      await button(page, 'Publier').last().click();
      await page.getByText('Location de Vacances (Tarif par nuitée)').waitFor();
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'owner-add-property-location',
    show: async (page) => {
      // The typed title also matters later: it is what makes the form ask for confirmation when it
      // is left.
      await page.getByPlaceholder('Titre (ex: Villa moderne Ivato)').fill('Villa face à la mer');
      await button(page, 'Katsepy').click();
      // Choosing the place sets its coordinates, and this line confirms it. The text must match
      // the app's rounding to two decimals.
      await page.getByText('GPS fixé : -15.76, 46.24 (Katsepy)').scrollIntoViewIfNeeded();
      await page.waitForTimeout(500);
    },
  },
  {
    name: 'owner-add-property-details',
    show: async (page) => {
      // Continues in the same form, further down, with the title and place already filled in.
      await page.getByText('Équipements').scrollIntoViewIfNeeded();
      await page.getByRole('checkbox', { name: 'Piscine' }).click();
      await page.getByRole('checkbox', { name: 'Wi-Fi' }).click();
      await page.waitForTimeout(500);
    },
  },
  {
    name: 'owner-calendar',
    show: async (page) => {
      // The form is still open from the last three shots and has to be left before the tabs can be
      // used.
      await button(page, 'Retour').last().click();
      // The form typed in asks before its work is left.
      await button(page, 'Quitter').click();
      await tab(page, 'Disponibilités').click();
      // Opens the first listing of the hub; the match is exact because other buttons have longer
      // texts that begin alike.
      await page.getByText('GÉRER LE CALENDRIER', { exact: true }).first().click();
      await page.getByText('PUBLIER LE CALENDRIER').waitFor();
      await page.waitForTimeout(800);
    },
  },
  {
    name: 'owner-calendar-selection',
    show: async (page) => {
      await button(page, 'Weekends').click();
      // Only the wording is matched, not the number, as the count of weekend days depends on the
      // day of the run.
      await page.getByText(/date\(s\) sélectionnée\(s\)/).waitFor();
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'owner-calendar-marked',
    show: async (page) => {
      // Applies to the weekend days selected in the previous shot. The exact name keeps the
      // "Réservations" tab and similar labels out.
      await page.getByRole('button', { name: 'Réservé', exact: true }).click();
      // The message says the dates are still to be published, and the group ends there, leaving
      // the marks on the page alone.
      await page.getByText('Dates marquées comme Réservées (Pensez à publier)').waitFor();
      await page.waitForTimeout(400);
    },
  },
];
