// The bottom tab bars on narrow phones: every tab stays a 48-point target inside the bar, whichever is
// selected, and the selected one shows its label on one line.
import { expect, test, type Page } from '@playwright/test';

import { DEMO, signIn, signOut } from './journeys';

const OWNER_TABS = ['Accueil', 'Mes biens', 'Messages', 'Disponibilités', 'Visites', 'Réservations', 'Profil'];
const CLIENT_TABS = ['Accueil', 'Carte', 'Favoris', 'Messages', 'Profil'];

/** Selects each tab in turn and checks the whole bar each time. */
async function checkBar(page: Page, names: string[], width: number) {
  // The bar comes after the page, whose chip rows may be tab lists too.
  const tabs = page.getByRole('tablist').last().getByRole('tab');
  for (const name of names) {
    // A name starts with the tab's label; the messages tab adds its unread count.
    const tab = tabs.and(page.getByRole('tab', { name: new RegExp(`^${name}`) }));
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    // The pill's width follows the selection after the press.
    await page.waitForTimeout(300);
    const boxes = await tabs.evaluateAll((elements) =>
      elements.map((element) => {
        const { left, right, width, height } = element.getBoundingClientRect();
        const label = element.querySelector('[dir=auto]');
        const lineHeight = label ? parseFloat(getComputedStyle(label).lineHeight) || parseFloat(getComputedStyle(label).fontSize) * 1.5 : 0;
        return { name: element.getAttribute('aria-label') ?? '', left, right, width, height, lines: label ? Math.round(label.getBoundingClientRect().height / lineHeight) : 0 };
      }),
    );
    expect(boxes.map((box) => box.name.split(',')[0]), `tabs with ${name} selected`).toEqual(names);
    for (const box of boxes) {
      expect(box.width, `${box.name} wide enough with ${name} selected at ${width}`).toBeGreaterThanOrEqual(48);
      expect(box.height, `${box.name} high enough`).toBeGreaterThanOrEqual(48);
      expect(box.left, `${box.name} inside the screen`).toBeGreaterThanOrEqual(0);
      expect(box.right, `${box.name} inside the screen`).toBeLessThanOrEqual(width);
    }
    const selected = boxes[names.indexOf(name)];
    expect(selected.lines, `the label of ${name} on one line at ${width}`).toBe(1);
  }
}

for (const width of [390, 360]) {
  test(`on a ${width}-point phone the owner's seven tabs and the client's five stay 48 wide, their label on one line`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await signIn(page, DEMO.owner.email);
    await expect(page.getByRole('tab', { name: 'Accueil', exact: true })).toBeVisible();
    await checkBar(page, OWNER_TABS, width);

    await signOut(page);
    await signIn(page, DEMO.client.email);
    await expect(page.getByRole('tab', { name: 'Accueil', exact: true })).toBeVisible();
    await checkBar(page, CLIENT_TABS, width);
  });
}
