// Messaging as the demo client sees it: the conversations, a chat, a message that failed to send, the
// new-conversation picker, the error state; then the owner without any conversation.
import type { Page } from '@playwright/test';

import { button, DEMO, signIn, signOut } from '../../e2e/journeys';
import type { Shot } from './Shot';

// A tab's name may carry its count after the label ("Messages, 1 non lu").
const tab = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(`^${label}`) });
/**
 * The open chat's message area. Searching inside it keeps a match from coming from the
 * conversation list or the text box.
 */
const thread = (page: Page) => page.getByLabel('Fil de la conversation');

/**
 * The first five shots share one client session, and the last changes account. Each interception
 * is removed within its own shot so that the next one reaches the server again.
 */
export const shots: Shot[] = [
  {
    name: 'messages',
    show: async (page) => {
      await signIn(page, DEMO.client.email);
      // Relies on the demo data's one unread message, so this has to come before the shot that
      // opens the conversation.
      await page.getByLabel('1 message non lu').waitFor();
      await tab(page, 'Messages').click();
      await page.getByRole('button', { name: /^Hery Randria/ }).waitFor();
      await page.waitForTimeout(1200);
    },
  },
  {
    name: 'chat',
    show: async (page) => {
      await page.getByRole('button', { name: /^Hery Randria/ }).click();
      // An existing message shows that the thread has loaded before a new one is typed.
      await thread(page).getByText('Oui, servi sur la terrasse face à la mer.').waitFor();
      await page.getByRole('textbox', { name: 'Message', exact: true }).fill('Merci ! Nous arriverons vendredi vers 18 h.');
      await button(page, 'Envoyer').click();
      // Looks in the thread, not the text box, so the text is found once it stands as a message.
      await thread(page).getByText('Merci ! Nous arriverons vendredi vers 18 h.').waitFor();
      await page.waitForTimeout(1200);
    },
  },
  {
    name: 'chat-failed',
    show: async (page) => {
      // Aborting makes the send fail as a network error, with no answer from the server. It is set
      // before the click so that the request cannot slip through.
      await page.route('**/api/messages', (route) => route.abort());
      await page.getByRole('textbox', { name: 'Message', exact: true }).fill('Pouvez-vous nous attendre à la gare routière ?');
      await button(page, 'Envoyer').click();
      await page.getByText('Non envoyé · Réessayer').waitFor();
      // Lifted once the failed state shows; the message stays unsent because nothing presses its
      // retry.
      await page.unroute('**/api/messages');
      await page.waitForTimeout(800);
    },
  },
  {
    name: 'messages-new',
    show: async (page) => {
      // Goes from the chat back to the list, where a new conversation can be started.
      await button(page, 'Retour').click();
      await button(page, 'Nouvelle conversation').first().click();
      await page.getByText('Choisissez le bien dont vous voulez parler à son propriétaire.').waitFor();
      await page.getByRole('button', { name: /^Écrire à propos de / }).first().waitFor();
      await page.waitForTimeout(1000);
    },
  },
  {
    name: 'messages-error',
    show: async (page) => {
      await page.keyboard.press('Escape');
      // Escape may already have closed the picker. In that case there is no button to find, and
      // the failed click is ignored.
      await page.getByRole('button', { name: 'Fermer' }).click().catch(() => undefined);
      // Goes to another tab first, so that coming back asks for the conversations again while that
      // request is blocked.
      await tab(page, 'Accueil').click();
      await page.route('**/api/conversations', (route) => route.abort());
      await tab(page, 'Messages').click();
      await button(page, 'Réessayer').waitFor();
      await page.unroute('**/api/conversations');
      await page.waitForTimeout(800);
    },
  },
  {
    name: 'owner-messages-empty',
    show: async (page) => {
      await signOut(page);
      // A second demo owner, chosen because this account has no conversation.
      await signIn(page, DEMO.owner2.email);
      await tab(page, 'Messages').click();
      await page.getByText('Aucune conversation').waitFor();
      await page.waitForTimeout(1000);
    },
  },
];
