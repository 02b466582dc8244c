// Visits, bookings to decide and cash confirmations, as the demo client, owner and super administrator see them.
import type { Page } from '@playwright/test';

import { button, DEMO, openListing, signIn, signOut } from '../../e2e/journeys';
import type { Shot } from './Shot';

const dayIn = (days: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
};

async function openVisitRequest(page: Page, title: string) {
  await openListing(page, title);
  await button(page, 'Visiter').click();
  await page.getByText('Demander une visite').waitFor();
}

async function pickDay(page: Page, days: number) {
  await page.getByRole('button', { name: 'Choisir la date de visite' }).click();
  await page.getByRole('button', { name: 'Entrer la date' }).click();
  await page.getByRole('textbox').last().fill(dayIn(days));
  await button(page, 'Valider').click();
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
    name: 'visit-request-slots',
    show: async (page) => {
      await pickDay(page, 3);
      await page.getByText('Déjà réservé', { exact: true }).waitFor();
      await page.getByRole('button', { name: /^Créneau \d\d:\d\d$/ }).first().click();
      await page.getByRole('textbox', { name: 'Message ou précision' }).fill('Je viendrai avec mon épouse.');
    },
  },
  {
    name: 'visit-request-no-hours',
    show: async (page) => {
      await page.getByRole('button', { name: 'Retour' }).first().click();
      await page.getByRole('button', { name: 'Retour' }).first().click();
      await openVisitRequest(page, 'Maison traditionnelle près du baobab');
      await pickDay(page, 4);
      await page.getByText('Choisir une heure manuellement').waitFor();
    },
  },
  {
    name: 'my-visits',
    show: async (page) => {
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
