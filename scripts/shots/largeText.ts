// Pages with the system font at 200 %, as a phone set to its largest text shows them.
import { doubleText } from '../../e2e/largeText';
import { button, DEMO, openListing, signIn, signOut } from '../../e2e/journeys';
import type { Shot } from './Shot';

export const shots: Shot[] = [
  {
    name: 'large-text-detail',
    show: async (page) => {
      // tsx names functions through a `__name` helper that the page does not have: give it one.
      await page.addInitScript({ content: `(() => { const __name = (f) => f; (${doubleText.toString()})(); })();` });
      await signIn(page, DEMO.client.email);
      await page.getByText(/^Biens disponibles/).waitFor();
      await openListing(page, 'Villa Amborovy vue sur mer');
      await page.getByText('Disponibilités & Séjour').last().waitFor();
    },
  },
  {
    name: 'large-text-settings',
    show: async (page) => {
      await page.goto('/');
      await page.getByRole('tab', { name: 'Profil', exact: true }).click();
      await button(page, 'Paramètres').click();
      await page.getByRole('heading', { name: 'Paramètres' }).waitFor();
    },
  },
  {
    name: 'large-text-owner-home',
    show: async (page) => {
      await page.goto('/');
      await signOut(page);
      await signIn(page, DEMO.owner.email);
      await button(page, 'Publier').waitFor();
    },
  },
];
