/*
 * Goes through the account forms as a person would: signing in and out, registering, and the
 * messages shown when either is refused. Some refusals come back from the server, such as a taken
 * e-mail; others appear under the fields while the form stays open. The tests reach the forms
 * through the shared helpers and audit several of the pages and error states on the way.
 */
import { expect, test } from '@playwright/test';

import { auditPage, button, DEMO, field, openLogin, signIn, signOut } from './journeys';

test.describe('signing in and out', () => {
  test('the demo client signs in, reaches the client home and signs out', async ({ page }) => {
    await signIn(page, DEMO.client.email);
    await expect(page.getByText(`Bonjour, ${DEMO.client.name}`)).toBeVisible();
    await auditPage(page, 'the client home');
    await signOut(page);
    // The session is gone: a reload stays on the login screen.
    await page.reload();
    await expect(button(page, 'Se connecter')).toBeVisible();
  });

  test("a wrong password shows the server's message and stays on the login screen", async ({ page }) => {
    // `signIn` returns without requiring success, so it serves for a refusal too; the third
    // argument replaces the demo password.
    await signIn(page, DEMO.client.email, 'pas-le-bon');
    await expect(page.getByText('Email ou mot de passe incorrect')).toBeVisible();
    await expect(button(page, 'Se connecter')).toBeVisible();
    await auditPage(page, 'the login page with its error');
  });

  test('an e-mail typed with capitals and blanks still signs in', async ({ page }) => {
    // Two blanks in front, one behind and all capitals: signing in works only if the address is
    // normalised before it is compared.
    await signIn(page, `  ${DEMO.owner.email.toUpperCase()} `);
    await expect(page.getByText(`Bonjour, ${DEMO.owner.name}`)).toBeVisible();
    await auditPage(page, 'the owner home');
  });
});

test.describe('registration', () => {
  test('a new owner registers and lands on the owner home', async ({ page }) => {
    await openLogin(page);
    await button(page, 'Créer un compte').click();
    // The timestamp makes the address new at each run; a fixed one would be refused as taken the
    // second time on the same database.
    const email = `nouveau.${Date.now()}@exemple.mg`;
    await field(page, 'Nom complet').fill('Fara Rasoa');
    await field(page, 'Email').fill(email);
    await field(page, 'Téléphone').fill('034 12 345 67');
    await field(page, 'Mot de passe').fill('secret-2026');
    await field(page, 'Confirmer le mot de passe').fill('secret-2026');
    await auditPage(page, 'the registration page');
    await page.getByRole('button', { name: /Propriétaire/ }).click();
    await button(page, 'Créer mon compte').click();
    await expect(page.getByText('Bonjour, Fara Rasoa')).toBeVisible();
    // The browser's back button does not bring the sign-in pages back to someone signed in.
    await page.goBack();
    // The navigator answers the history step on its own time: give it that before looking.
    await page.waitForTimeout(1500);
    await expect(page.getByText('Bonjour, Fara Rasoa')).toBeVisible();
    // An absence check passes at once, so without the pause above it could succeed before the
    // navigator had reacted.
    await expect(button(page, 'Se connecter')).toHaveCount(0);
    // Signing out first makes the next sign-in depend on the stored account, not on the session
    // that registration opened.
    await signOut(page);

    // The account exists on the server: signing in again works.
    await signIn(page, email, 'secret-2026');
    await expect(page.getByText('Bonjour, Fara Rasoa')).toBeVisible();
  });

  test('registering with a taken e-mail shows why', async ({ page }) => {
    await openLogin(page);
    await button(page, 'Créer un compte').click();
    await field(page, 'Nom complet').fill('Rina Bis');
    // The only value meant to be refused: the other fields are filled in properly, so the form
    // lets the request go and the server answers.
    await field(page, 'Email').fill(DEMO.client.email);
    await field(page, 'Téléphone').fill('034 00 000 00');
    await field(page, 'Mot de passe').fill('secret-2026');
    await field(page, 'Confirmer le mot de passe').fill('secret-2026');
    await button(page, 'Créer mon compte').click();
    await expect(page.getByText('Un compte existe déjà avec cet email.')).toBeVisible();
  });
});

test.describe('form checks', () => {
  test('a half-filled registration says under each field what is wrong and stays on the form', async ({ page }) => {
    await openLogin(page);
    await button(page, 'Créer un compte').click();
    await field(page, 'Email').fill('fara@');
    await field(page, 'Mot de passe').fill('secret-2026');
    // Differs from the password in its last digit only. With the name and phone left empty and an
    // e-mail without a domain, that makes four errors.
    await field(page, 'Confirmer le mot de passe').fill('secret-2027');
    await button(page, 'Créer mon compte').click();
    const alerts = page.getByRole('alert');
    // Given a list, `toHaveText` checks the number and order of the alerts as well as their texts,
    // so a fifth one would fail.
    await expect(alerts).toHaveText(['Indiquez votre nom', 'Adresse email invalide', 'Indiquez votre numéro de téléphone', 'Les mots de passe ne correspondent pas']);
    await auditPage(page, 'the registration page with its errors');
    // Correcting a field takes its error away; the page stays until the form is whole.
    await field(page, 'Nom complet').fill('Fara Rasoa');
    await expect(page.getByText('Indiquez votre nom')).toHaveCount(0);
    await expect(button(page, 'Créer mon compte')).toBeVisible();
  });

  test('signing in with an empty password says so under the password field', async ({ page }) => {
    await openLogin(page);
    await field(page, 'Email').fill(DEMO.client.email);
    await button(page, 'Se connecter').click();
    // Given a single text, the locator must match exactly one element: a second alert, say under
    // the filled e-mail, would fail the test.
    await expect(page.getByRole('alert')).toHaveText('Saisissez votre mot de passe');
    await expect(button(page, 'Se connecter')).toBeVisible();
  });
});
