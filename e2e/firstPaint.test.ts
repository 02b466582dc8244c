import { expect, test, type Page } from '@playwright/test';

import { measureStart, throttle } from './slowStart';

const KIB = 1024;
const TAGLINE = 'VANORO — Trouvez votre chez-vous';

const holdAppScript = (page: Page, ms: number) =>
  page.route(/\/index-[0-9a-f]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });

test('on a slow phone network the sign-in page comes within 350 KiB, first painted before the app code or any font arrives', async ({ page, baseURL }) => {
  const figures = await measureStart(page, baseURL!);
  test.info().annotations.push({ type: 'figures', description: JSON.stringify(figures) });
  expect(figures.bytes).toBeLessThanOrEqual(350 * KIB);
  // The splash is up for at least two seconds from its first frame, which is the HTML's.
  expect(figures.signInShownMs - figures.firstContentfulPaintMs).toBeGreaterThanOrEqual(2000);

  const { paint, app, fonts } = await page.evaluate(() => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
      app: resources.filter((r) => r.initiatorType === 'script' && /\/index-[0-9a-f]+\.js$/.test(r.name)).map((r) => r.responseEnd),
      fonts: resources.filter((r) => /\.(woff2|ttf)$/.test(new URL(r.name).pathname)).map((r) => r.responseEnd),
    };
  });
  expect(app).toHaveLength(1);
  expect(paint).toBeLessThan(Math.min(...app, ...fonts));
  // Text is drawn in a fallback face until Poppins arrives, never hidden while it loads.
  const displays = await page.evaluate(() => [...document.fonts].filter((f) => f.family.startsWith('Poppins')).map((f) => `${f.family} ${f.display}`));
  expect(displays.sort()).toEqual(['Poppins_400Regular swap', 'Poppins_500Medium swap', 'Poppins_600SemiBold swap', 'Poppins_900Black swap']);
});

test('with every script refused, the page still paints the splash', async ({ page, baseURL }) => {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto(baseURL!);
  await expect(page.getByText(TAGLINE)).toBeVisible();
  await expect(page.getByRole('img', { name: 'Logo VANORO' })).toBeVisible();
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-paint').length)).toBe(1);
  // Its entrance (a fade and a growth, run by the compositor) ends with the splash fully shown.
  await expect(page.locator('#splash .center')).toHaveCSS('opacity', '1');
});

test("the app's splash takes the HTML splash's place with its logo and texts where they were", async ({ page, baseURL }) => {
  // The boxes of both splashes at the moment the page's own is removed, the app's drawn beneath it.
  await page.addInitScript(() => {
    const remove = Element.prototype.remove;
    Element.prototype.remove = function (this: Element) {
      if (this.id === 'splash') {
        const box = (element: Element | null | undefined) => {
          const r = element?.getBoundingClientRect();
          return r ? [r.x, r.y, r.width, r.height].map(Math.round) : null;
        };
        const root = document.getElementById('root')!;
        const appText = (text: string) => [...root.querySelectorAll('div')].find((el) => el.childElementCount === 0 && el.textContent === text);
        (window as unknown as { handover: unknown }).handover = {
          html: { logo: box(this.querySelector('img')), brand: box(this.querySelector('.brand')), tagline: box(this.querySelector('.tagline')) },
          app: { logo: box(root.querySelector('[aria-label="Logo VANORO"]')), brand: box(appText('VANORO')), tagline: box(appText('VANORO — Trouvez votre chez-vous')) },
        };
      }
      return remove.call(this);
    };
  });
  // The app's script held back as on a phone, so the page's entrance is over before the app comes, and within
  // the splash's two seconds.
  await holdAppScript(page, 1600);
  await page.goto(baseURL!);
  const handover = await page.waitForFunction(() => (window as unknown as { handover?: unknown }).handover, undefined, { timeout: 30_000 });
  const { html, app } = (await handover.jsonValue()) as Record<'html' | 'app', Record<string, number[] | null>>;
  expect(app.logo).not.toBeNull();
  expect(app).toEqual(html);
  await expect(page.locator('#splash')).toHaveCount(0);
});

test('a script that comes after the splash\'s two seconds opens the sign-in page at once, the HTML splash gone', async ({ page, baseURL }) => {
  await throttle(page);
  await holdAppScript(page, 2500);
  await page.goto(baseURL!);
  await expect(page.getByRole('button', { name: 'Se connecter', exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('#splash')).toHaveCount(0);
});
