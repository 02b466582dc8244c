// Pages reached by address: a listing that no longer exists, and a link opened signed out.
import { button, DEMO, signIn } from '../../e2e/journeys';
import type { Shot } from './Shot';

export const shots: Shot[] = [
  {
    name: 'link-signed-out',
    show: async (page) => {
      await page.goto('/biens/1');
      await button(page, 'Se connecter').waitFor();
    },
  },
  {
    name: 'not-found',
    show: async (page) => {
      await signIn(page, DEMO.client.email);
      await page.getByText(`Bonjour, ${DEMO.client.name}`).waitFor();
      await page.goto('/biens/987654');
      await page.getByText('Page introuvable').waitFor();
    },
  },
];
