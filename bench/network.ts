// Visits over an emulated mobile network (Chromium's DevTools throttling profiles) with the CPU slowed down
// 4x: what the page downloads before the sign-in page shows, when it first paints, when the sign-in page shows,
// and on a second visit in the same browser, which requests still go to the network.
import type { Browser, CDPSession } from '@playwright/test';

import { CPU_SLOWDOWN } from './browser';

export type Network = { name: string; latencyMs: number; downloadBytesPerSecond: number; uploadBytesPerSecond: number };

export const FAST_3G: Network = { name: 'Fast 3G', latencyMs: 562.5, downloadBytesPerSecond: 180_000, uploadBytesPerSecond: 84_375 };
export const SLOW_3G: Network = { name: 'Slow 3G', latencyMs: 2000, downloadBytesPerSecond: 50_000, uploadBytesPerSecond: 50_000 };

/** One resource as the page's Resource Timing saw it (the navigation included), times from navigation start. */
type Resource = { url: string; transferSize: number; decodedBodySize: number; responseEnd: number };

export type Visit = {
  firstPaintMs: number;
  /** When `shownText` was first on screen, from navigation start. */
  shownMs: number;
  /** Bytes received (headers and compressed bodies) for the resources answered by then. */
  bytesToShown: number;
  /** Bytes of the resources answered before the first paint, and after it until shown. */
  bytesToFirstPaint: number;
  bytesAfterFirstPaint: number;
  /** Requests answered by the network (a revalidation included) and by the cache, on a second visit. */
  repeat: { network: number; cache: number; hashedFromNetwork: string[] };
};

/** Files named after their content (the bundler's scripts and assets): never worth asking for again. */
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;

async function throttle(cdp: CDPSession, network: Network): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latencyMs,
    downloadThroughput: network.downloadBytesPerSecond,
    uploadThroughput: network.uploadBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** A page test run every frame: once a button reads `text`, that moment, the first paint and the resources loaded so far. */
const SHOWN = (text: string) => `(() => {
  // An icon's glyph (a private-use character) may stand beside the label.
  const label = (b) => b.textContent.replace(/[\\uE000-\\uF8FF\\u{F0000}-\\u{FFFFD}]/gu, '').trim();
  const shown = [...document.querySelectorAll('[role="button"], button')].some((b) => label(b) === ${JSON.stringify(text)});
  if (!shown) return false;
  const at = performance.now();
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
  const resources = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((r) => ({
    url: r.name, transferSize: r.transferSize, decodedBodySize: r.decodedBodySize, responseEnd: r.responseEnd,
  }));
  return { at, fcp, resources };
})()`;

type Seen = { at: number; fcp: number; resources: Resource[] };

/**
 * A first visit of `origin` on `network` until a button reading `shownText` shows, then a second visit in
 * the same browser (its cache kept, as when the app is opened again).
 */
export async function visit(browser: Browser, origin: string, network: Network, shownText: string): Promise<Visit> {
  // The probes are evaluated in the page, which its Content-Security-Policy would refuse.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR', bypassCSP: true });
  try {
    const open = async (): Promise<Seen> => {
      const page = await context.newPage();
      await throttle(await context.newCDPSession(page), network);
      await page.goto(origin, { waitUntil: 'commit', timeout: 120_000 });
      const handle = await page.waitForFunction(SHOWN(shownText), undefined, { polling: 'raf', timeout: 120_000 });
      const seen = (await handle.jsonValue()) as Seen;
      // The first paint's entry may be dispatched after the frame that showed it.
      if (Number.isNaN(seen.fcp)) seen.fcp = (await page.evaluate("performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN")) as number;
      await page.close();
      return seen;
    };
    const first = await open();
    const second = await open();
    const received = (resources: Resource[], from: number, to: number) =>
      resources.filter((r) => r.responseEnd > from && r.responseEnd <= to).reduce((sum, r) => sum + r.transferSize, 0);
    const fromNetwork = second.resources.filter((r) => r.transferSize > 0);
    return {
      firstPaintMs: first.fcp,
      shownMs: first.at,
      bytesToShown: received(first.resources, -1, first.at),
      bytesToFirstPaint: received(first.resources, -1, first.fcp),
      bytesAfterFirstPaint: received(first.resources, first.fcp, first.at),
      repeat: {
        network: fromNetwork.length,
        cache: second.resources.length - fromNetwork.length,
        hashedFromNetwork: fromNetwork.map((r) => new URL(r.url).pathname).filter((p) => HASHED.test(p)),
      },
    };
  } finally {
    await context.close();
  }
}

/**
 * The shortest a load can take on `network`: its bytes at the download rate, plus the round trips that cannot
 * overlap (the page, then the scripts it names).
 */
export function transferFloorMs(network: Network, bytes: number, roundTrips: number): number {
  return (bytes / network.downloadBytesPerSecond) * 1000 + roundTrips * network.latencyMs;
}
