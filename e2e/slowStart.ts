// The start of the web app as a phone on a Madagascan mobile network sees it: Chromium's "Fast 3G" (562.5 ms
// of latency, 1.44 Mbit/s down, 675 kbit/s up) and a CPU four times slower, with an empty cache.
import { expect, type Page } from '@playwright/test';

export type StartFigures = {
  /** Bytes received (headers and bodies as sent) until the sign-in page is shown, in all and per kind. */
  bytes: number;
  bytesByType: Record<string, number>;
  firstPaintMs: number;
  firstContentfulPaintMs: number;
  /** When the sign-in button was first on screen, from navigation start. */
  signInShownMs: number;
};

export async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 562.5,
    downloadThroughput: (1.44 * 1024 * 1024) / 8,
    uploadThroughput: (675 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Opens the app at "/" throttled and waits for the sign-in page; what it cost on the way. */
export async function measureStart(page: Page, origin: string): Promise<StartFigures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const types = new Map<string, string>();
  const bytesByType: Record<string, number> = {};
  let counting = true;
  cdp.on('Network.responseReceived', (event) => types.set(event.requestId, event.type));
  cdp.on('Network.loadingFinished', (event) => {
    if (!counting) return;
    const type = types.get(event.requestId) ?? 'Other';
    bytesByType[type] = (bytesByType[type] ?? 0) + event.encodedDataLength;
  });
  await throttle(page);
  await page.goto(`${origin}/`);
  const shown = await page.waitForFunction(
    () => [...document.querySelectorAll('[role="button"]')].some((b) => b.textContent?.trim() === 'Se connecter') && performance.now(),
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const signInShownMs = Math.round((await shown.jsonValue()) as number);
  await expect(page.getByRole('button', { name: 'Se connecter', exact: true })).toBeVisible();
  counting = false;
  const paints = await page.evaluate(() => Object.fromEntries(performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime])));
  return {
    bytes: Object.values(bytesByType).reduce((sum, n) => sum + n, 0),
    bytesByType,
    firstPaintMs: Math.round(paints['first-paint'] ?? NaN),
    firstContentfulPaintMs: Math.round(paints['first-contentful-paint'] ?? NaN),
    signInShownMs,
  };
}
