// The list pages with the server out of reach, showing the data kept on the device from a first visit.
import type { Page } from '@playwright/test';

import { DEMO, signIn } from '../../e2e/journeys';
import type { Shot } from './Shot';

const banner = (page: Page) => page.getByText(/^Hors ligne — données du /).filter({ visible: true }).waitFor();

/** Opens the page once online and waits for its copy (written a moment later), then opens it again with every API request failing. */
async function openOffline(page: Page, path: string, name: string) {
  await page.unroute('**/api/**');
  await page.goto(path);
  await page.waitForFunction((suffix) => Object.keys(window.localStorage).some((key) => key.startsWith('kept:') && key.endsWith(suffix)), `:${name}`);
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.goto(path);
  await banner(page);
}

export const shots: Shot[] = [
  {
    name: 'offline-home',
    show: async (page) => {
      await signIn(page, DEMO.client.email);
      await page.getByText(/^Biens disponibles/).waitFor();
      await openOffline(page, '/', 'catalogue');
    },
  },
  { name: 'offline-bookings', show: (page) => openOffline(page, '/reservations', 'bookings') },
];
