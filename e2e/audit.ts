// The accessibility audit every journey runs on the pages it reaches.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const BLOCKING = new Set(['serious', 'critical']);

type PolicyWindow = Window & { policyViolations?: string[] };
const consoleViolations = new WeakMap<Page, string[]>();

/**
 * Records, from now on, what the page's Content-Security-Policy blocks: the browser's violation events (kept
 * on `window` across the page's loads) and its console errors about the policy. Called before the first load
 * catches everything; `auditPage` calls it too, for pages opened otherwise.
 */
export async function watchPolicy(page: Page): Promise<void> {
  if (consoleViolations.has(page)) return;
  const seen: string[] = [];
  consoleViolations.set(page, seen);
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
  const record = () => {
    const w = window as PolicyWindow;
    if (w.policyViolations) return;
    w.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      w.policyViolations?.push(`${event.effectiveDirective} ${event.blockedURI || '(inline)'}`);
    });
  };
  await page.addInitScript(record);
  if (page.url() !== 'about:blank') await page.evaluate(record);
}

/** The smallest hit area a finger can aim at, in CSS pixels (one dp on Android). */
export const MIN_TARGET = 48;

/**
 * `hitSlop` does not exist in the DOM, so a control that relies on it counts as too small: the element
 * itself must have the size. The exceptions, each with its reason:
 * - a link inside a sentence (WCAG 2.5.8, inline): its size is that of the line around it.
 * - an element of no width or height: nothing there to touch (a collapsed wrapper).
 * Returns every other visible, enabled control smaller than MIN_TARGET × MIN_TARGET, as "name (role) W×H".
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    (min) => {
      const selector = [
        'button', 'a[href]', 'input:not([type=hidden])', 'textarea', 'select', '[tabindex]:not([tabindex="-1"])',
        ...['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem'].map((role) => `[role=${role}]`),
      ].join(',');
      const hidden = (element: Element) =>
        element.closest('[aria-hidden=true], [inert]') !== null ||
        !element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
      const disabled = (element: Element) =>
        element.matches(':disabled') || element.closest('[aria-disabled=true]') !== null;
      // A link whose parent is running text around it (a span inside a paragraph).
      const inline = (element: Element) => {
        const parent = element.parentElement;
        if (!parent || getComputedStyle(element).display !== 'inline') return false;
        return Array.from(parent.childNodes).some((node) => node !== element && (node.textContent ?? '').trim() !== '');
      };
      const nameOf = (element: Element) =>
        (element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60) ||
        element.tagName.toLowerCase();
      const offenders: string[] = [];
      for (const element of Array.from(document.querySelectorAll(selector))) {
        if (hidden(element) || disabled(element)) continue;
        if (inline(element)) continue;
        const { width, height } = element.getBoundingClientRect();
        if (width === 0 || height === 0) continue;
        // Rounding: a 47.99-pixel box from fractional layout is a 48-dp box on the phone.
        if (Math.round(width) >= min && Math.round(height) >= min) continue;
        const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
        offenders.push(`« ${nameOf(element)} » (${role}) ${Math.round(width)}×${Math.round(height)}`);
      }
      return offenders;
    },
    MIN_TARGET,
  );
}

/**
 * Runs axe on the page as it is now and fails on any serious or critical violation, naming the
 * rule, the elements and axe's advice; then fails on any control too small to touch.
 * `label` says which page it was in the failure message.
 */
export async function auditPage(page: Page, label: string): Promise<void> {
  await watchPolicy(page);
  // Let entrance animations end, so colours are measured as the user finally sees them.
  await page.waitForTimeout(400);
  const blocked = await page.evaluate(() => (window as PolicyWindow).policyViolations ?? []);
  expect([...blocked, ...(consoleViolations.get(page) ?? [])], `Content-Security-Policy of ${label}`).toEqual([]);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
  const report = blocking.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.help}\n` +
      violation.nodes
        .slice(0, 5)
        .map((node) => `  ${node.target.join(' ')} ${node.failureSummary?.replace(/\s+/g, ' ') ?? ''}`)
        .join('\n'),
  );
  expect(report, `accessibility of ${label}`).toEqual([]);
  // Soft, so that one run lists every small control of the journey, not just the first page's.
  expect.soft(await smallTargets(page), `touch targets of ${label} (at least ${MIN_TARGET}×${MIN_TARGET})`).toEqual([]);
}
