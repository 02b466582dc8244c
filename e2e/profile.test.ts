/*
 * Walks through what a signed-in user reaches from the profile tab and the notifications: editing
 * details, uploading an avatar, following a notification, reading statistics and deleting the
 * account. The journeys share the demo accounts and their data on the server, except the deletion,
 * which registers an account of its own. Where a click sets off a request or a file dialog, the
 * wait for it is created before the click and awaited after it. Accessibility or layout audits run
 * through a shared helper at the screens where the page has settled.
 */
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { repoRoot } from './harness';
import { auditPage, button, DEMO, field, openLogin, signIn } from './journeys';

const openProfile = async (page: Page) => {
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  // The version line serves as the sign that the profile tab is drawn, so callers can click its
  // entries straight away.
  await expect(page.getByText('VANORO Immo v2.0.0 — Madagascar')).toBeVisible();
};

test.describe('profile', () => {
  test('the demo client changes name and phone and finds them again after a reload', async ({ page }) => {
    await signIn(page, DEMO.client.email);
    await openProfile(page);
    await auditPage(page, 'the client profile');
    await button(page, 'Mon profil').click();
    await button(page, 'Modifier').click();
    await auditPage(page, 'the profile form');
    await field(page, 'Nom complet').fill('Rina Rakotomalala');
    await field(page, 'Téléphone').fill('034 55 666 77');
    await button(page, 'Enregistrer').click();
    await expect(page.getByText('Profil mis à jour')).toBeVisible();
    await expect(page.getByText('Rina Rakotomalala')).toBeVisible();

    // The reload drops what the page held in memory, so the new name and phone must come back from
    // something that outlives it.
    await page.reload();
    await openProfile(page);
    await expect(page.getByText('Rina Rakotomalala')).toBeVisible();
    await expect(page.getByText('034 55 666 77')).toBeVisible();
    // The server has them too: the settings' account row shows the phone.
    await button(page, 'Paramètres').click();
    await expect(button(page, '034 55 666 77')).toBeVisible();
    await auditPage(page, 'the settings');
  });

  test('the demo owner uploads an avatar and sees it', async ({ page }) => {
    await signIn(page, DEMO.owner.email);
    await openProfile(page);
    // With no avatar the owner is shown by the initials "HR". Seeing them first gives meaning to
    // the later check that they are gone.
    await expect(page.getByText('HR', { exact: true })).toBeVisible();
    // The wait starts before the click that opens the dialog. Started afterwards, it could miss
    // the event and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Changer la photo de profil').click();
    // Armed before the file is chosen, because the new picture may be fetched before the success
    // message is seen. Asking for status 200 means that a failed fetch of the avatar does not
    // count.
    const avatarLoaded = page.waitForResponse((response) => /\/storage\/avatars\/[^/]+$/.test(response.url()) && response.status() === 200);
    await (await chooser).setFiles(path.join(repoRoot, 'server/storage/fallback/villa-1.png'));
    await expect(page.getByText('Photo de profil mise à jour')).toBeVisible();
    await avatarLoaded;
    await expect(page.getByText('HR', { exact: true })).toBeHidden();
    // The picture is looked up by the storage path in its address, which ties it to an uploaded
    // avatar rather than to some other image on the page.
    await expect(page.locator('img[src*="/storage/avatars/"]')).toBeVisible();
  });

  test('a notification opens the booking it is about and reads as read', async ({ page }) => {
    await signIn(page, DEMO.client.email);
    await button(page, 'Notifications').click();
    // The accessible name of an unread notification starts with "Non lue". Several may match, and
    // a strict locator would fail on more than one, hence the first.
    await expect(page.getByRole('button', { name: /^Non lue Réservation confirmée/ }).first()).toBeVisible();
    await auditPage(page, 'the notifications');
    // Other journeys may have confirmed stays of the client before: take the demo's own notification.
    await page.getByRole('button', { name: /^Non lue Réservation confirmée/ }).filter({ hasText: 'Appartement La Corniche' }).click();
    await expect(page.getByRole('heading', { name: 'Appartement La Corniche' })).toBeVisible();
    await expect(page.getByText('Résumé du séjour')).toBeVisible();
    await page.goBack();
    // The pattern is anchored at the start, so it cannot match while "Non lue" still stands in
    // front of the title. That is how the test sees that opening the notification marked it as
    // read.
    await expect(page.getByRole('button', { name: /^Réservation confirmée/ }).filter({ hasText: 'Appartement La Corniche' })).toBeVisible();
  });

  test("the owner's notifications open the visit requests and the bookings tab", async ({ page }) => {
    await signIn(page, DEMO.owner.email);
    await button(page, 'Notifications').click();
    await page.getByRole('button', { name: /^Non lue Nouvelle demande de visite/ }).first().click();
    await expect(page.getByText('Gestion des visites')).toBeVisible();
    await page.goBack();
    // Going back has to restore the notifications list, since the second notification is opened
    // from that same screen.
    await page.getByRole('button', { name: /^Non lue Nouvelle demande de réservation/ }).first().click();
    // The whole stack is the dashboard on its "Réservations" tab, with the owner's pending stays.
    await expect(page.getByRole('button', { name: 'Approuver' }).first()).toBeVisible();
    await expect(page).toHaveURL(/\/proprietaire\/reservations$/);
  });

  test('the demo owner opens the statistics page and switches periods', async ({ page }) => {
    await signIn(page, DEMO.owner.email);
    await openProfile(page);
    await button(page, 'Statistiques').click();
    await expect(page.getByText('Statistiques & Activité')).toBeVisible();
    // The total may be any number, because other journeys can add or remove listings of this
    // owner.
    await expect(page.getByLabel(/^Total de vos biens : \d+$/)).toBeVisible();
    for (const [label, key] of [
      ['7 jours', '7d'],
      ['1 an', '1y'],
    ]) {
      // The key ties the wait to the period being chosen: "7 jours" must produce a request ending
      // in "period=7d". It is created before the click so that a quick answer is not missed.
      const answered = page.waitForResponse((response) => response.url().endsWith(`/statistics?period=${key}`) && response.status() === 200);
      await page.getByRole('radio', { name: label, exact: true }).click();
      await answered;
      await expect(page.getByRole('radio', { name: label, exact: true })).toBeChecked();
      await expect(page.getByText("Évolution de l'activité")).toBeVisible();
    }
    await expect(page.getByText('Répartition des Biens par Statut')).toBeVisible();
    await auditPage(page, 'the statistics');
  });

  test('a new account deletes itself and can no longer sign in', async ({ page }) => {
    // The time in milliseconds gives each run a fresh address, so an earlier run's registration
    // does not get in the way.
    const email = `au.revoir.${Date.now()}@exemple.mg`;
    await openLogin(page);
    await button(page, 'Créer un compte').click();
    await field(page, 'Nom complet').fill('Tiana Depart');
    await field(page, 'Email').fill(email);
    await field(page, 'Téléphone').fill('034 10 203 04');
    await field(page, 'Mot de passe').fill('secret-2026');
    await field(page, 'Confirmer le mot de passe').fill('secret-2026');
    await button(page, 'Créer mon compte').click();
    await expect(page.getByText('Bonjour, Tiana Depart')).toBeVisible();

    await openProfile(page);
    await button(page, 'Paramètres').click();
    await button(page, 'Supprimer mon compte').click();
    await auditPage(page, 'the account deletion question');
    // A wrong password comes first: it must show the error and leave the question open, because
    // the right one is then typed into the same field.
    await field(page, 'Mot de passe').fill('pas-le-bon');
    await button(page, 'Supprimer').click();
    await expect(page.getByText('Mot de passe incorrect.', { exact: true })).toBeVisible();
    await field(page, 'Mot de passe').fill('secret-2026');
    await button(page, 'Supprimer').click();
    await expect(button(page, 'Se connecter')).toBeVisible();

    // This sign-in is expected to be refused. It uses the password that worked for registration,
    // so the refusal comes from the account being gone and not from a typing error.
    await signIn(page, email, 'secret-2026');
    await expect(page.getByText('Email ou mot de passe incorrect')).toBeVisible();
  });
});
