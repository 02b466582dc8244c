// The profile, its dialogs, the settings and the statistics, as the demo client and then the demo owner see them.
import type { Page } from '@playwright/test';

import { button, DEMO, signIn, signOut } from '../../e2e/journeys';
import type { Shot } from './Shot';

/**
 * Opens the profile tab and waits for the line with the app's version, which has to be updated
 * here when that text changes.
 */
const openProfile = async (page: Page) => {
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await page.getByText('VANORO Immo v2.0.0 — Madagascar').waitFor();
  await page.waitForTimeout(800);
};
/**
 * Takes the last match, as a dialog is added after the page under it, which may have a button of
 * the same name. Dialogs that are cancelled rather than closed pass "Annuler".
 */
const close = (page: Page, label = 'Fermer') => button(page, label).last().click();

/**
 * Each dialog is left open for its picture, so the next shot starts by closing it. When
 * reordering, keep each closing label matched to the dialog before it.
 */
export const shots: Shot[] = [
  {
    name: 'profile-client',
    show: async (page) => {
      await signIn(page, DEMO.client.email);
      await openProfile(page);
    },
  },
  {
    name: 'profile-details',
    show: async (page) => {
      await button(page, 'Mon profil').click();
      await page.getByText('Rôle').waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'profile-edit',
    show: async (page) => {
      // The button belongs to the details dialog opened by the previous shot.
      await button(page, 'Modifier').click();
      await page.getByRole('textbox', { name: 'Nom complet' }).waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'profile-help',
    show: async (page) => {
      // Gives up the edit without saving, so the demo client's details stay unchanged.
      await close(page, 'Annuler');
      await button(page, 'Aide & Support').click();
      await page.getByText('Lun-Ven 8h-17h').waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'profile-logout',
    show: async (page) => {
      // The help dialog has nothing to cancel, so the default label applies.
      await close(page);
      await button(page, 'Se déconnecter').click();
      await page.getByText('Voulez-vous vraiment vous déconnecter ?').waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'settings',
    show: async (page) => {
      // Declines the question about signing out: the settings shots that follow need the client
      // still signed in.
      await close(page, 'Annuler');
      await button(page, 'Paramètres').click();
      await page.getByText('Zone de danger').waitFor();
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'settings-password',
    show: async (page) => {
      // Opens the form for its picture; nothing is typed and the password stays the same.
      await button(page, 'Changer le mot de passe').click();
      await page.getByRole('textbox', { name: 'Mot de passe actuel' }).waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'settings-terms',
    show: async (page) => {
      await close(page, 'Annuler');
      await button(page, "Conditions d'utilisation").click();
      // Part of a sentence is enough to know that the text of the terms is shown.
      await page.getByText(/Les transactions se font directement/).waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'settings-delete',
    show: async (page) => {
      // Closes the terms, then opens the deletion dialog, which is never confirmed.
      await close(page);
      await button(page, 'Supprimer mon compte').click();
      await page.getByText('Cette action est irréversible. Saisissez votre mot de passe pour confirmer.').waitFor();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'statistics-client',
    show: async (page) => {
      // Cancels the deletion, then leaves the settings for the profile, where the statistics
      // button is.
      await close(page, 'Annuler');
      await button(page, 'Retour').click();
      await button(page, 'Statistiques').click();
      await page.getByText('Historique & Notifications réelles').waitFor();
      await page.waitForTimeout(800);
    },
  },
  {
    name: 'statistics-owner',
    show: async (page) => {
      // Back to the profile before signing out, then the same path is followed as the owner.
      await button(page, 'Retour').click();
      await signOut(page);
      await signIn(page, DEMO.owner.email);
      await openProfile(page);
      await button(page, 'Statistiques').click();
      // Widens the period to one year; the two shots after this one show the same page with that
      // choice kept.
      await page.getByRole('radio', { name: '1 an', exact: true }).click();
      await page.getByText('Répartition des Biens par Statut').waitFor();
      await page.waitForTimeout(800);
    },
  },
  {
    name: 'statistics-owner-timeline',
    show: async (page) => {
      // Same page as the previous shot, scrolled down to the visits.
      await page.getByText('Répartition des Visites').scrollIntoViewIfNeeded();
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'statistics-owner-breakdowns',
    show: async (page) => {
      // Scrolls to the heading lower on the page so that the breakdowns come into view.
      await page.getByText('Historique & Notifications réelles').scrollIntoViewIfNeeded();
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'profile-owner',
    show: async (page) => {
      // Leaves the statistics; the owner is still signed in, so the profile shown is the owner's.
      await button(page, 'Retour').click();
      await openProfile(page);
    },
  },
];
