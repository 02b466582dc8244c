// The browser measures, in Chromium with its CPU slowed down 4x, on the web builds served by the server.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

export const CPU_SLOWDOWN = 4;

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', headless: true });
}

async function slowPage(browser: Browser): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  // A fresh context each time: no cache, no stored session, as on a first visit.
  // The bench's probes are evaluated in the page, which the pages' Content-Security-Policy would refuse.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR', bypassCSP: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

// The first frame that draws the app's own text, the same probe for both apps: checked once a frame, just
// before the frame is painted, which costs the page nothing between frames. Not the browser's first
// contentful paint: our page paints its HTML splash before any script runs, the bare app has none.
const FIRST_RENDER = `{
  const check = () => {
    if ((document.getElementById('root')?.textContent ?? '').trim() === '') requestAnimationFrame(check);
    else window.benchFirstRender = performance.now();
  };
  requestAnimationFrame(check);
}`;

/** Navigation start → the frame in which the app's root element first holds text, in ms. */
export async function firstRender(browser: Browser, origin: string): Promise<number> {
  const { context, page } = await slowPage(browser);
  try {
    await page.addInitScript(FIRST_RENDER);
    await page.goto(origin);
    const handle = await page.waitForFunction('window.benchFirstRender', undefined, { timeout: 60_000 });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/** Signs in on the login page; resolves once the card of `firstTitle` is drawn. */
async function signIn(page: Page, email: string, password: string, firstTitle: string): Promise<number> {
  await page.getByRole('button', { name: 'Se connecter', exact: true }).waitFor({ timeout: 60_000 });
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Mot de passe', exact: true }).fill(password);
  await page.evaluate(`void (window.benchCard = new Promise((resolve) => {
    let clickAt = 0;
    document.addEventListener('click', (event) => (clickAt = event.timeStamp), { capture: true, once: true });
    const title = ${JSON.stringify(firstTitle)};
    const observer = new MutationObserver(() => {
      if (clickAt === 0 || !document.body.textContent.includes(title)) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - clickAt));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }))`);
  await page.getByRole('button', { name: 'Se connecter', exact: true }).click();
  return (await page.evaluate('window.benchCard')) as number;
}

/** Click on "Se connecter" → the first card drawn, in ms. */
export async function signInToFirstCard(browser: Browser, origin: string, email: string, password: string, firstTitle: string): Promise<number> {
  const { context, page } = await slowPage(browser);
  try {
    await page.goto(origin);
    return await signIn(page, email, password, firstTitle);
  } finally {
    await context.close();
  }
}

/**
 * One key typed: its input-to-next-paint time as the browser's trace holds it (`ms`) and as the page's observer
 * is given it (`observedMs`: in steps of 8 ms, and 16 for a key whose events all took less, which the page is
 * not told of), and the count of listings shown before and after it.
 */
export type KeyTiming = { ms: number; observedMs: number; before: number; after: number };

/** Keys whose every event is painted within this are not reported to the page; they count as this much there. */
const EVENT_THRESHOLD_MS = 16;

/**
 * Each key typed in the focused field, one at a time, timed by the browser's Event Timing API: from the key's
 * input to the next frame painted after its handlers ran (what INP measures), the longest of the key's events,
 * read both from the browser's trace and by an observer in the page.
 * The next key waits until the page has settled (no text changed for 300 ms), so photos arriving later are
 * not counted.
 */
async function timeKeys(page: Page, cdp: CDPSession, texts: readonly string[]): Promise<KeyTiming[]> {
  // In-page scripts are given as text: the bundler's helpers would not exist in the page.
  await page.evaluate(`{
    const bench = { settledAt: 0, changedAt: 0, durations: [] };
    window.bench = bench;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.interactionId) bench.durations.push(entry.duration);
    }).observe({ type: 'event', durationThreshold: ${EVENT_THRESHOLD_MS} });
    const frameAfter = () => requestAnimationFrame(() => (bench.settledAt = performance.now()));
    document.addEventListener('keydown', () => {
      bench.changedAt = performance.now();
      setTimeout(frameAfter, 0);
    }, true);
    // What a person reads: texts that appear, change or go. Photos arriving over the network later are not counted.
    const hasText = (nodes) => [...nodes].some((node) => (node.textContent ?? '').trim() !== '');
    new MutationObserver((mutations) => {
      if (!mutations.some((m) => m.type === 'characterData' || hasText(m.addedNodes) || hasText(m.removedNodes))) return;
      bench.changedAt = performance.now();
      frameAfter();
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
    bench.count = () => Number(/Biens disponibles \\((\\d+)\\)/.exec(document.body.textContent ?? '')?.[1] ?? NaN);
  }`);
  const timings: Omit<KeyTiming, 'ms'>[] = [];
  const pressedAt: number[] = [];
  const trace = await traceEventTimings(cdp);
  let before = (await page.evaluate('window.bench.count()')) as number;
  for (const text of texts) {
    for (const key of [...text.split(''), ...text.split('').map(() => 'Backspace')]) {
      pressedAt.push((await page.evaluate('window.bench.durations = []; performance.now()')) as number);
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      // Settled: nothing changed for 300 ms and the frame after the last change has run.
      await page.waitForFunction('performance.now() - window.bench.changedAt > 300 && window.bench.settledAt >= window.bench.changedAt', undefined, {
        timeout: 30_000,
        polling: 50,
      });
      const { durations, after } = (await page.evaluate('({ durations: window.bench.durations, after: window.bench.count() })')) as { durations: number[]; after: number };
      timings.push({ observedMs: Math.max(EVENT_THRESHOLD_MS, ...durations), before, after });
      before = after;
    }
  }
  const longest = longestPerKey(await trace.stop(), pressedAt);
  return timings.map((timing, i) => ({ ...timing, ms: longest[i] }));
}

/** An Event Timing entry as the browser's trace holds it: its duration not rounded, its stamp on the page's clock. */
export type TracedEvent = { timeStamp: number; duration: number };

/** The longest event of each key, a key's events being those stamped from its press until the next key's (0: none). */
export function longestPerKey(events: readonly TracedEvent[], pressedAt: readonly number[]): number[] {
  return pressedAt.map((at, i) => {
    const next = pressedAt[i + 1] ?? Infinity;
    return Math.max(0, ...events.filter((event) => event.timeStamp >= at && event.timeStamp < next).map((event) => event.duration));
  });
}

/** The interactions' Event Timing entries among trace events (each entry's beginning holds its data). */
export function eventTimings(traceEvents: readonly Record<string, unknown>[]): TracedEvent[] {
  const found: TracedEvent[] = [];
  for (const event of traceEvents) {
    const data = (event.args as { data?: { interactionId?: number; timeStamp?: number; duration?: number } } | undefined)?.data;
    if (event.name === 'EventTiming' && event.ph === 'b' && data?.interactionId && typeof data.timeStamp === 'number' && typeof data.duration === 'number') {
      found.push({ timeStamp: data.timeStamp, duration: data.duration });
    }
  }
  return found;
}

/**
 * Records the page's Event Timing entries in the browser's trace (what DevTools' performance panel reads):
 * the same entries as the observer's, with their durations to the microsecond where the page is given them in
 * steps of 8 ms, and every one of them, where the page is given only those over 16 ms.
 */
async function traceEventTimings(cdp: CDPSession): Promise<{ stop: () => Promise<TracedEvent[]> }> {
  const events: TracedEvent[] = [];
  const collect = ({ value }: { value: Record<string, unknown>[] }) => events.push(...eventTimings(value));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline'] }, transferMode: 'ReportEvents' });
  return {
    async stop() {
      const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.end');
      await complete;
      cdp.off('Tracing.dataCollected', collect);
      return events;
    },
  };
}

/** Who signs in before typing, and the title of the card that shows the home is drawn. */
type Account = { email: string; password: string; firstTitle: string };

/**
 * The texts typed in the search field of the page at `url`, each key timed as `timeKeys` does; with an
 * account, after signing in (the app), without one straight away (the page of `plainPage.ts`).
 */
export async function keystrokes(browser: Browser, url: string, texts: readonly string[], account?: Account): Promise<KeyTiming[]> {
  const { context, page, cdp } = await slowPage(browser);
  try {
    await page.goto(url);
    if (account) await signIn(page, account.email, account.password, account.firstTitle);
    await page.getByRole('textbox', { name: 'Rechercher un bien...', exact: true }).click();
    return await timeKeys(page, cdp, texts);
  } finally {
    await context.close();
  }
}
