import { expect, test, type Browser, type Page } from '@playwright/test';

import { auditPage, button, DEMO, openListing, signIn } from './journeys';

const LISTING = 'Appartement La Corniche';
/** A new message shows on the other side within this delay, without any tap. */
const LIVE_MS = 2000;

/** A second person: their own browser context (own storage, own session) at the same phone size. */
async function personPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ baseURL: process.env.E2E_BASE_URL, viewport: { width: 390, height: 844 }, locale: 'fr-FR' });
  const page = await context.newPage();
  await page.route(/\/\d+\/\d+\/\d+\.png$/, (route) => route.abort());
  return page;
}

/** The open chat's messages (the pages under it stay in the document). */
const thread = (page: Page) => page.getByLabel('Fil de la conversation');
const messageField = (page: Page) => page.getByRole('textbox', { name: 'Message', exact: true });

async function send(page: Page, text: string) {
  await messageField(page).fill(text);
  await button(page, 'Envoyer').click();
  await expect(messageField(page)).toHaveValue('');
}

test('a client and an owner talk about a listing, each seeing the other’s messages arrive live', async ({ browser }) => {
  const owner = await personPage(browser);
  const client = await personPage(browser);
  try {
    // The owner waits on "Messages" with nothing unread.
    await signIn(owner, DEMO.owner.email);
    await owner.getByRole('tab', { name: /^Messages/ }).click();
    await expect(owner.getByRole('button', { name: /^Rina Rakoto/ }).filter({ hasText: 'Villa Amborovy' })).toBeVisible();
    await expect(owner.getByLabel(/messages? non lus?$/)).toHaveCount(0);
    await auditPage(owner, 'the conversations');

    // The client writes from the listing's page: "Message" sends the greeting and opens the chat.
    await signIn(client, DEMO.client.email);
    await openListing(client, LISTING);
    await button(client, 'Message').click();
    await expect(thread(client).getByText(`Bonjour, je suis intéressé par votre bien ${LISTING}`)).toBeVisible();
    await expect(messageField(client)).toBeVisible();
    await send(client, 'Est-il libre du 3 au 5 avril ?');
    await expect(thread(client).getByText('Est-il libre du 3 au 5 avril ?')).toBeVisible();
    await auditPage(client, 'the chat');

    // Without any tap, the owner's badge and list show both messages.
    await expect(owner.getByLabel('2 messages non lus')).toBeVisible({ timeout: LIVE_MS });
    const row = owner.getByRole('button', { name: new RegExp(`^Rina Rakoto .*${LISTING}.* 2 non lus$`) });
    await expect(row).toBeVisible({ timeout: LIVE_MS });
    await expect(row.getByText('Est-il libre du 3 au 5 avril ?')).toBeVisible();

    // Opening the chat reads the messages; the answer reaches the client's open chat.
    await row.click();
    await expect(thread(owner).getByText(`Bonjour, je suis intéressé par votre bien ${LISTING}`)).toBeVisible();
    await expect(owner.getByLabel(/messages? non lus?$/)).toHaveCount(0);
    await send(owner, 'Oui, il est libre. Bienvenue !');
    await expect(thread(client).getByText('Oui, il est libre. Bienvenue !')).toBeVisible({ timeout: LIVE_MS });

    // Text is shown as typed, never read as markup.
    await send(client, '<b>Merci</b> & à bientôt');
    await expect(thread(owner).getByText('<b>Merci</b> & à bientôt')).toBeVisible({ timeout: LIVE_MS });

    // Back on the list, the owner's conversation shows the latest message first.
    await owner.getByRole('button', { name: 'Retour' }).click();
    await expect(owner.getByRole('button', { name: /^Rina Rakoto/ }).first()).toContainText(LISTING);
  } finally {
    await owner.context().close();
    await client.context().close();
  }
});

test('"Message" on a listing greets its owner once: coming back that way opens the same conversation', async ({ page }) => {
  const greeting = `Bonjour, je suis intéressé par votre bien ${LISTING}`;
  await signIn(page, DEMO.client.email);
  await openListing(page, LISTING);
  for (let visit = 0; visit < 2; visit++) {
    await button(page, 'Message').click();
    await expect(thread(page).getByText(greeting)).toBeVisible();
    await page.getByRole('button', { name: 'Retour' }).last().click();
    await expect(button(page, 'Message')).toBeVisible();
  }
  await button(page, 'Message').click();
  await expect(thread(page).getByText(greeting)).toHaveCount(1);
});

test('a blank draft cannot be sent and an over-long one is refused in French', async ({ page }) => {
  await signIn(page, DEMO.client.email);
  await page.getByRole('tab', { name: /^Messages/ }).click();
  await page.getByRole('button', { name: /^Hery Randria/ }).filter({ hasText: 'Villa Amborovy' }).click();
  await expect(thread(page).getByText('Oui, servi sur la terrasse face à la mer.')).toBeVisible();
  await messageField(page).fill('   ');
  await expect(button(page, 'Envoyer')).toBeDisabled();
  await messageField(page).fill('a'.repeat(2001));
  await button(page, 'Envoyer').click();
  await expect(page.getByText('Votre message est trop long (2 000 caractères au plus).')).toBeVisible();
  await expect(messageField(page)).toHaveValue('a'.repeat(2001));
});
