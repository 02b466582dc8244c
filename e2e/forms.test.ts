// Forms that say what is wrong where it is, pages that ask before typed work is lost, and owners who write to their clients.
import { expect, test, type Page } from '@playwright/test';

import { DEMO_PASSWORD } from './harness';
import { auditPage, button, DEMO, field, openLogin, signIn } from './journeys';

const api = () => process.env.E2E_API_BASE_URL as string;
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/forms-${name}.png` });
/**
 * Null when nothing is focused or the focused element has no placeholder property, so a poll can
 * simply go on until the expected field has the focus.
 */
const focusedPlaceholder = (page: Page) => page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.placeholder ?? null);
const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/**
 * Signs in through the API rather than the screens, for tests that prepare or read data as a user
 * before or beside the browser session.
 */
async function tokenOf(page: Page, email: string, password = DEMO_PASSWORD): Promise<string> {
  const answer = await page.request.post(`${api()}/login`, { data: { email, password } });
  return (await answer.json()).data.token;
}

test('the listing form marks each wrong field, focuses the first, and asks before its work is lost', async ({ page }) => {
  await signIn(page, DEMO.owner.email);
  await button(page, 'Publier').click();
  await expect(page.getByText('Publier un bien')).toBeVisible();

  // Sent empty from its bottom: each missing field says so, and the first one comes into sight with the focus.
  await button(page, 'PUBLIER LE BIEN').click();
  await expect(page.getByText('Titre, description et prix sont obligatoires')).toBeVisible();
  // Only the first wrong field has to be in sight; the two messages below need only exist, since
  // they may lie outside the viewport.
  await expect(page.getByText('Le titre est obligatoire')).toBeInViewport();
  await expect(page.getByText('La description est obligatoire')).toBeAttached();
  await expect(page.getByText('Le prix par nuitée est obligatoire')).toBeAttached();
  // Polled, because the focus may move a moment after the message is drawn.
  await expect.poll(() => focusedPlaceholder(page)).toBe('Titre (ex: Villa moderne Ivato)');
  await shot(page, 'listing-empty');
  await auditPage(page, 'the listing form sent empty');

  // A price in letters, far below the top: the page scrolls back down to it.
  await page.getByPlaceholder('Titre (ex: Villa moderne Ivato)').fill('Villa du formulaire');
  await page.getByPlaceholder(/^Décrivez votre bien en détail/).fill('Face à la mer.');
  await page.getByPlaceholder('Prix par nuitée (Ar / nuit)').fill('abc');
  // Puts the focus back on the title at the top, so that finding the price in view and focused
  // below can only come from the refused submission.
  await page.getByPlaceholder('Titre (ex: Villa moderne Ivato)').focus();
  await button(page, 'PUBLIER LE BIEN').click();
  await expect(page.getByText('Le prix par nuitée doit être un nombre supérieur à 0 (ex\u00a0: 150\u00a0000)')).toBeInViewport();
  await expect.poll(() => focusedPlaceholder(page)).toBe('Prix par nuitée (Ar / nuit)');
  await shot(page, 'listing-price');

  // Leaving now asks first; staying keeps everything typed.
  await button(page, 'Retour').click();
  await expect(page.getByText('Quitter sans publier le bien ? Les photos choisies et les champs remplis seront perdus.')).toBeVisible();
  await shot(page, 'listing-leave');
  await auditPage(page, 'the question before leaving the listing form');
  await button(page, 'Rester').click();
  await expect(page.getByPlaceholder('Titre (ex: Villa moderne Ivato)')).toHaveValue('Villa du formulaire');
  // The browser's back button asks too.
  await page.goBack();
  await expect(page.getByText('Quitter sans publier le bien ? Les photos choisies et les champs remplis seront perdus.')).toBeVisible();
  await button(page, 'Rester').click();
  // The title is read again after the second refusal to leave: a back navigation that had really
  // happened would have lost it.
  await expect(page.getByPlaceholder('Titre (ex: Villa moderne Ivato)')).toHaveValue('Villa du formulaire');
  // Closing the browser tab: the browser asks its own question.
  const asked = new Promise<string>((resolve) => page.once('dialog', (dialog) => void dialog.dismiss().then(() => resolve(dialog.type()))));
  // With this option the close runs the page's beforeunload handlers and does not wait for their
  // outcome, hence the separate wait on the next line.
  await page.close({ runBeforeUnload: true });
  expect(await asked).toBe('beforeunload');
});

test('the visit message counts its characters as it nears the server’s 1 000', async ({ page }) => {
  await signIn(page, DEMO.client.email);
  await page.getByRole('button', { name: /Villa Amborovy vue sur mer/ }).first().click();
  await button(page, 'Visiter').click();
  const note = page.getByRole('textbox', { name: 'Message ou précision' });
  // 700 characters are still far enough from 1 000 for no counter to show.
  await note.fill('a'.repeat(700));
  await expect(page.getByText(/ \/ 1\u00a0000$/)).toHaveCount(0);
  // One character too many: the counter reads 1 001, which also proves that the field keeps the
  // excess instead of cutting it.
  await note.fill('a'.repeat(1001));
  await expect(page.getByText('1\u00a0001 / 1\u00a0000')).toBeVisible();
  await shot(page, 'visit-note');
  await auditPage(page, 'the visit request with a message past its limit');
});

test('the calendar asks before unpublished marks are lost', async ({ page }) => {
  await signIn(page, DEMO.owner.email);
  await page.getByRole('tab', { name: 'Mes biens' }).click();
  await button(page, 'Gérer le Calendrier & Réservations').first().click();
  await expect(page.getByText('Calendrier des Réservations')).toBeVisible();
  // Any free day will do; marking it is what gives the page something to lose.
  await page.getByRole('button', { name: /, libre$/ }).last().click();
  await button(page, 'Réservé').click();
  // Several buttons may carry this label at once, and a click on more than one match would fail;
  // the last in the document is taken.
  await button(page, 'Retour').last().click();
  await expect(page.getByText('Quitter sans publier le calendrier ? Les dates marquées seront perdues.')).toBeVisible();
  await auditPage(page, 'the question before leaving the calendar');
  await button(page, 'Rester').click();
  await expect(page.getByText('Calendrier des Réservations')).toBeVisible();
  // Same path again, this time confirming: the first round proved that staying keeps the calendar
  // open, this one that leaving closes it.
  await button(page, 'Retour').last().click();
  await button(page, 'Quitter').click();
  await expect(page.getByText('Calendrier des Réservations')).toHaveCount(0);
});

test('an owner writes first to a new client who booked, from the booking card', async ({ page }) => {
  // The time in the address makes the account new on each run, so it starts with no conversation.
  // The name keeps the last five digits: a time ending in 12345 gives "Lova Message 12345", by
  // which the card is found later.
  const email = `client.message.${Date.now()}@exemple.mg`;
  const name = `Lova Message ${Date.now() % 100000}`;
  const registered = await page.request.post(`${api()}/register`, {
    data: { name, email, phone: '034 55 666 77', password: 'secret-2026', password_confirmation: 'secret-2026', role: 'CLIENT' },
  });
  expect(registered.status()).toBe(201);
  const client = { Authorization: `Bearer ${(await registered.json()).data.token}` };
  const owner = { Authorization: `Bearer ${await tokenOf(page, DEMO.owner.email)}` };
  // The first of the owner's recent listings that is not for sale, as the booking below needs one
  // that takes stays.
  const listing = ((await (await page.request.get(`${api()}/dashboard`, { headers: owner })).json()).data.recent_properties as { id: number; title: string; purpose: string }[]).find(
    (p) => p.purpose !== 'VENTE',
  )!;
  // The local day n days from now, as YYYY-MM-DD. setDate carries over month ends: 31 January plus
  // 1 asks for day 32 and gives 1 February, and the month is counted from 0, hence the + 1.
  const day = (n: number) => {
    const d = new Date();
    d.setDate(d.getDate() + n);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  // A stay of two nights (702 - 700), booked with the new client's token, not the owner's.
  const booked = await page.request.post(`${api()}/bookings`, { headers: client, data: { property_id: listing.id, check_in: day(700), check_out: day(702) } });
  // The second argument shows the server's answer when the status is not 201.
  expect(booked.status(), await booked.text()).toBe(201);

  await signIn(page, DEMO.owner.email);
  await page.getByRole('tab', { name: 'Réservations' }).click();
  await expect(button(page, `Message à ${name}`)).toBeVisible();
  await shot(page, 'booking-card');
  await auditPage(page, 'the owner bookings with their message action');
  await button(page, `Message à ${name}`).click();
  // The conversation opens empty, which shows that nothing existed before the owner's message.
  await expect(page.getByText('Aucun message pour l’instant')).toBeVisible();
  await field(page, 'Message').fill('Bonjour, votre séjour est bien noté.');
  await button(page, 'Envoyer').click();
  await expect(page.getByText('Bonjour, votre séjour est bien noté.')).toBeVisible();

  // Read back with the client's token, so the check covers what the other side receives. Comparing
  // the whole list also proves that there is exactly one conversation, tied to the booked listing.
  const conversations = (await (await page.request.get(`${api()}/conversations`, { headers: client })).json()).data as { property: { id: number }; last_message: { message: string } }[];
  expect(conversations.map((c) => [c.property.id, c.last_message.message])).toEqual([[listing.id, 'Bonjour, votre séjour est bien noté.']]);
});

test('the visit card opens the conversation the owner already has with that client about that listing', async ({ page }) => {
  const owner = { Authorization: `Bearer ${await tokenOf(page, DEMO.owner.email)}` };
  type Summary = { property: { id: number; title: string }; other_user: { name: string }; last_message: { message: string } };
  const talks = (await (await page.request.get(`${api()}/conversations`, { headers: owner })).json()).data as Summary[];
  const visits = (await (await page.request.get(`${api()}/owner/visits`, { headers: owner })).json()).data as { property: { id: number } }[];
  // Needs a conversation with the demo client about a listing that also appears among the owner's
  // visits, because the visit card is the way in.
  const talk = talks.find((c) => c.other_user.name === DEMO.client.name && visits.some((v) => v.property.id === c.property.id))!;
  // Fails here with a clear message if the data holds no such pair, instead of on reading its
  // listing's title below.
  expect(talk).toBeDefined();

  await signIn(page, DEMO.owner.email);
  await page.getByRole('tab', { name: 'Visites' }).click();
  const message = button(page, `Message à ${DEMO.client.name}`);
  // Every div around the card matches both filters too. Ancestors come before their descendants in
  // document order, so the last match is an innermost one, holding both the title and the message
  // button.
  const card = page.locator('div').filter({ hasText: talk.property.title }).filter({ has: message }).last();
  await card.getByRole('button', { name: `Message à ${DEMO.client.name}`, exact: true }).first().click();
  // The earlier last message must be there, and the empty-conversation text must not: together
  // they tell the existing conversation from a new one.
  await expect(page.getByText(talk.last_message.message).last()).toBeVisible();
  await expect(page.getByText('Aucun message pour l’instant')).toHaveCount(0);
});

test('a phone that is no number is refused under its field at registration and in the settings', async ({ page }) => {
  await openLogin(page);
  await button(page, 'Créer un compte').click();
  await field(page, 'Nom complet').fill('Fara Formulaire');
  await field(page, 'Email').fill(`formulaire.${Date.now()}@exemple.mg`);
  // The only wrong value in the form, so the refusal can come from nothing else.
  await field(page, 'Téléphone').fill('abc');
  await field(page, 'Mot de passe').fill('secret-2026');
  await field(page, 'Confirmer le mot de passe').fill('secret-2026');
  await button(page, 'Créer mon compte').click();
  await expect(page.getByText('Numéro de téléphone invalide (ex\u00a0: +261 32 12 345 67)')).toBeVisible();
  await expect.poll(() => focusedLabel(page)).toBe('Téléphone');
  await shot(page, 'register-phone');
  await auditPage(page, 'the registration page with a wrong phone');
  // Only the phone is corrected; the account is created with the other fields as they were typed
  // before the refusal.
  await field(page, 'Téléphone').fill('034 12 345 67');
  await button(page, 'Créer mon compte').click();
  await expect(page.getByText('Bonjour, Fara Formulaire')).toBeVisible();

  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await button(page, 'Paramètres').click();
  // The settings row is found by the number itself, which also shows that the registration stored
  // it as typed.
  await button(page, '034 12 345 67').click();
  // Three spaces count as no number at all: the message asks for one rather than calling it
  // invalid.
  await field(page, 'Numéro').fill('   ');
  await button(page, 'Enregistrer').click();
  await expect(page.getByText('Indiquez votre numéro de téléphone')).toBeVisible();
  await shot(page, 'settings-phone');
  await auditPage(page, 'the phone dialog with an empty number');
  // One past the limit of 30, to show that the counter reports the excess and the field does not
  // cut it.
  await field(page, 'Numéro').fill('x'.repeat(31));
  await expect(page.getByText('31 / 30')).toBeVisible();
});
