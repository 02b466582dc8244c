// The catalogue as the demo client sees it, from start-up to the notification list.
import type { Page } from '@playwright/test';

import { DEMO, field, button, signIn } from '../../e2e/journeys';
import type { Shot } from './Shot';

/**
 * Matches on the start of the button's name, which may go on after the title. The title becomes
 * part of a regular expression, so characters such as parentheses would need escaping.
 */
const card = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });

/**
 * One continuous visit: the shots up to register are taken signed out, client-home signs in, and
 * later ones start where the one before stopped.
 */
export const shots: Shot[] = [
  {
    name: 'splash',
    show: async (page) => {
      await page.goto('/');
      // The app's splash, which takes over the one the page paints first.
      await page.locator('#root').getByText('VANORO — Trouvez votre chez-vous').waitFor();
      // The splash stays 2 s; the picture is taken 400 ms after this step, once its animation has settled.
      await page.waitForTimeout(1000);
    },
  },
  { name: 'login', show: async (page) => void (await button(page, 'Se connecter').waitFor()) },
  {
    name: 'login-error',
    // The wrong password leaves the visitor signed out on the login page, where the next shot
    // finds its link.
    show: async (page) => {
      await signIn(page, DEMO.client.email, 'pas-le-bon');
      await page.getByText('Email ou mot de passe incorrect').waitFor();
    },
  },
  {
    name: 'forgot-password',
    show: async (page) => {
      await button(page, 'Mot de passe oublié ?').click();
      await field(page, 'Email ou téléphone').waitFor();
    },
  },
  {
    name: 'register',
    show: async (page) => {
      // Starts over from the app's first page, since the previous shot left the password page
      // open.
      await page.goto('/');
      await button(page, 'Créer un compte').click();
      await button(page, 'Créer mon compte').waitFor();
    },
  },
  {
    name: 'client-home',
    show: async (page) => {
      await signIn(page, DEMO.client.email);
      // The count is that of the demo data: adding or removing an available listing there means
      // changing it here, or this wait times out.
      await page.getByText('Biens disponibles (12)').waitFor();
      await page.waitForTimeout(1200);
    },
  },
  {
    name: 'client-home-empty',
    // The category, the sale filter and the search text apply together; the shot relies on no demo
    // listing meeting all three.
    show: async (page) => {
      await button(page, 'Villas').click();
      await button(page, 'Vente').click();
      await page.getByRole('textbox', { name: 'Rechercher un bien...' }).fill('Antsiranana');
      await page.getByText('Aucun bien trouvé').waitFor();
    },
  },
  {
    name: 'favorites',
    show: async (page) => {
      await page.getByRole('tab', { name: 'Favoris' }).click();
      await page.getByText('Mes favoris').waitFor();
      await page.waitForTimeout(1200);
    },
  },
  {
    name: 'detail-top',
    show: async (page) => {
      await page.getByRole('tab', { name: 'Accueil' }).click();
      await card(page, 'Villa Amborovy vue sur mer').click();
      await page.getByRole('heading', { name: 'Villa Amborovy vue sur mer' }).waitFor();
      // The heading can be there before the photos and transitions are done, hence the pause.
      await page.waitForTimeout(1200);
    },
  },
  {
    name: 'detail-location',
    show: async (page) => {
      await page.getByText('Informations supplémentaires').scrollIntoViewIfNeeded();
      await page.waitForTimeout(800);
    },
  },
  {
    name: 'contact-sheet',
    show: async (page) => {
      await page.getByRole('button', { name: 'Contacter' }).click();
      await page.getByText('Contacter Hery Randria').waitFor();
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'fullscreen-gallery',
    show: async (page) => {
      // The contact sheet from the previous shot is still open and has to be closed before the
      // page under it can be used.
      await page.getByLabel('Fermer').first().click();
      await page.getByText('Détail du bien').scrollIntoViewIfNeeded();
      await page.getByRole('button', { name: 'Miniature 2' }).click();
      // The label carries the number of the photo shown, so this click also depends on thumbnail 2
      // having been selected; the counter then reads 2 of 3.
      await page.getByLabel('Photo 2 en plein écran').click();
      await page.getByText('2 / 3').waitFor();
      await page.waitForTimeout(800);
    },
  },
  {
    name: 'map-search',
    show: async (page) => {
      // The gallery lies over the listing page, and both can have a "Retour" button: the last one
      // closes the gallery, the next click leaves the listing.
      await page.getByRole('button', { name: 'Retour' }).last().click();
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.getByRole('tab', { name: 'Carte' }).click();
      // Another count fixed by the demo data, and a different one from the 12 on the home page.
      await page.getByText('10 biens sur la carte').waitFor();
      // Nearby listings stand as groups: zoom into them until a listing's own marker shows, then open its card.
      const single = page.locator('.vanoro-marker:not(.vanoro-cluster)');
      // Stops as soon as a single marker exists, after six zooms at the most. The count does not
      // wait by itself, so each round pauses for the map to redraw.
      for (let tries = 0; tries < 6 && (await single.count()) === 0; tries++) {
        await page.locator('.vanoro-cluster').first().focus();
        await page.keyboard.press('Enter');
        await page.waitForTimeout(500);
      }
      // The marker's label is the listing's title, which also names the button on its card.
      // Reading it here avoids tying the shot to whichever listing the zoom uncovers.
      const title = await single.first().getAttribute('aria-label');
      await single.first().focus();
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: `Voir ${title}` }).waitFor();
      await page.waitForTimeout(800);
    },
  },
  {
    name: 'notifications',
    show: async (page) => {
      // Leaves the map first, because the notifications button is reached from the home tab.
      await page.getByRole('tab', { name: 'Accueil' }).click();
      await page.getByRole('button', { name: 'Notifications' }).click();
      await page.getByText('Tout marquer comme lu').waitFor();
      await page.waitForTimeout(500);
    },
  },
];
