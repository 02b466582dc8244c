import { expect, test, type Page } from '@playwright/test';

import { auditPage, DEMO, openListing, signIn } from './journeys';

/** A phone-sized picture of the state, kept with the run's results to be looked at. */
const shoot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

// The tile server is outside the test machine: tiles are refused, the map still works without them.
async function refuseTiles(page: Page) {
  await page.route(/\/\d+\/\d+\/\d+\.png$/, (route) => route.abort());
}

const groups = (page: Page) => page.getByRole('button', { name: /^\d+ biens ici, zoomer$/ });

test('nearby markers stand as one group with its count, and a tap on it zooms in to them', async ({ page }) => {
  await refuseTiles(page);
  await signIn(page, DEMO.client.email);
  await page.getByRole('tab', { name: 'Carte' }).click();
  await expect(page.getByRole('button', { name: 'Zoomer', exact: true })).toHaveAttribute('title', 'Zoomer');
  await expect(page.getByRole('button', { name: 'Dézoomer', exact: true })).toHaveAttribute('title', 'Dézoomer');

  const group = groups(page).first();
  await expect(group).toBeVisible();
  const count = Number((await group.getAttribute('aria-label'))!.split(' ')[0]);
  await expect(group).toHaveText(String(count));
  const box = (await group.boundingBox())!;
  expect([box.width, box.height]).toEqual([48, 48]);
  // The library's own style is there: its groups move with a transition while the map zooms.
  expect(await page.evaluate(() => [...document.styleSheets].some((sheet) => [...sheet.cssRules].some((rule) => rule.cssText.includes('leaflet-cluster-anim'))))).toBe(true);
  await auditPage(page, 'the map with groups of markers');
  await shoot(page, 'map-groups');

  const singles = await page.locator('.vanoro-marker:not(.vanoro-cluster)').count();
  await group.click();
  // Zoomed in, the group's places stand apart (or in smaller groups).
  await expect.poll(() => page.locator('.vanoro-marker:not(.vanoro-cluster)').count()).toBeGreaterThan(singles);
  // The groups' fade ends before the picture.
  await page.waitForTimeout(500);
  await shoot(page, 'map-zoomed');
});

const LISTING = 'Villa Amborovy vue sur mer';

/** A finger's swipe from right to left across the middle of the screen, through the browser's touch input. */
async function swipeLeft(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', 320);
  for (const x of [290, 250, 200, 150, 100, 70]) await touch('touchMove', x);
  await touch('touchEnd', 70);
}

test.describe('on a touch phone', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('the photo viewer turns photos with a swipe, closes on the browser’s back, and the page follows its photo', async ({ page }) => {
    await refuseTiles(page);
    await signIn(page, DEMO.client.email);
    await openListing(page, LISTING);
    await expect(page.getByRole('heading', { name: LISTING, exact: true })).toBeVisible();
    const listingUrl = page.url();

    await page.getByRole('button', { name: 'Photo 1 en plein écran' }).click();
    await expect(page.getByText('1 / 3', { exact: true })).toBeVisible();
    await swipeLeft(page);
    await expect(page.getByText('2 / 3', { exact: true })).toBeVisible();
    await auditPage(page, 'the photo viewer');
    await shoot(page, 'viewer');

    await page.goBack();
    await expect(page.getByText('2 / 3', { exact: true })).toBeHidden();
    await expect(page.getByRole('heading', { name: LISTING, exact: true })).toBeVisible();
    expect(page.url()).toBe(listingUrl);
    await expect(page.getByText('2/3', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Photo 2 en plein écran' })).toBeInViewport({ ratio: 0.9 });
    await shoot(page, 'gallery-after');
  });
});
