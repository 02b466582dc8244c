import { expect, test, type Page } from '@playwright/test';

import { button } from './journeys';

/** Opens the sign-in page in a new tab of the context; gives, per path of the origin, whether the browser took it from its cache. */
async function visit(page: Page): Promise<Map<string, boolean>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const paths = new Map<string, string>();
  const cached = new Map<string, boolean>();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (request.url.startsWith(process.env.E2E_BASE_URL!)) paths.set(requestId, new URL(request.url).pathname);
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) => {
    const path = paths.get(requestId);
    if (path) cached.set(path, true);
  });
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const path = paths.get(requestId);
    if (path) cached.set(path, (cached.get(path) ?? false) || response.fromDiskCache === true);
  });
  await page.goto('/');
  await expect(button(page, 'Se connecter')).toBeVisible();
  await cdp.detach();
  return cached;
}

test('a second visit takes the build’s scripts, styles and fonts from the browser’s cache, and asks again for the page', async ({ context }) => {
  const first = await visit(await context.newPage());
  const built = [...first.keys()].filter((path) => /^\/(_expo|assets)\//.test(path));
  expect(built.filter((path) => path.endsWith('.js')).length).toBeGreaterThan(0);
  expect(built.filter((path) => /\.(woff2|ttf)$/.test(path)).length).toBeGreaterThan(0);

  const second = await visit(await context.newPage());
  expect(built.filter((path) => second.get(path) !== true), 'asked of the server again').toEqual([]);
  // The page names the current build's files, so a new build is seen at the next visit.
  expect(second.get('/')).toBe(false);
});
