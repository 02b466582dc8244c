// Steps shared by the journeys, written as a person does them on the screens.
import { expect, type Page } from '@playwright/test';

import { DEMO_PASSWORD } from './harness';

import { watchPolicy } from './audit';

export { auditPage } from './audit';

export const DEMO = {
  client: { email: 'client@vanoro.mg', name: 'Rina Rakoto' },
  owner: { email: 'proprietaire@vanoro.mg', name: 'Hery Randria' },
  owner2: { email: 'proprietaire2@vanoro.mg', name: 'Soa Rabe' },
  admin: { email: 'admin@vanoro.mg', name: 'Admin VANORO' },
} as const;

export const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });
export const button = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

export async function openLogin(page: Page) {
  await watchPolicy(page);
  await page.goto('/');
  await expect(button(page, 'Se connecter')).toBeVisible();
}

export async function signIn(page: Page, email: string, password = DEMO_PASSWORD) {
  await openLogin(page);
  await field(page, 'Email').fill(email);
  await field(page, 'Mot de passe').fill(password);
  await button(page, 'Se connecter').click();
}

/** Signs out from wherever the button is: the home itself, or the profile tab with its confirmation. */
export async function signOut(page: Page) {
  const signOutButton = button(page, 'Se déconnecter');
  if (!(await signOutButton.first().isVisible())) await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await signOutButton.first().click();
  const confirm = page.getByText('Voulez-vous vraiment vous déconnecter ?');
  if (await confirm.isVisible().catch(() => false)) await signOutButton.last().click();
  await expect(button(page, 'Se connecter')).toBeVisible();
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Opens a listing from the client home, searching for it first: a long list draws only its first cards. */
export async function openListing(page: Page, title: string) {
  await page.getByRole('textbox', { name: 'Rechercher un bien...' }).fill(title);
  await page.getByRole('button', { name: new RegExp(`^${escapeRegExp(title)}`) }).first().click();
}

/** A day key "YYYY-MM-DD" of the time zone, now. */
export const dayInZone = (timeZone: string, at = new Date()) =>
  new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);

/**
 * A phone's time zone whose day is not the server's (Madagascar's) at the time of the run: far east in
 * Madagascar's afternoon and evening, far west in its night and morning.
 */
export const ZONE_OF_ANOTHER_DAY = ['Pacific/Kiritimati', 'Pacific/Pago_Pago'].find((zone) => dayInZone(zone) !== dayInZone('Indian/Antananarivo'))!;
