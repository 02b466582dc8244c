// Writes a phone-sized PNG of each screen into docs/screens/, driving the real web build in Chromium
// against the reference server with its demo data. Run with `npm run screenshots`; SHOTS=group,… for some.
import { chromium } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { repoRoot, startProduct } from '../e2e/harness';
import { groups } from './shots';
import type { Shot } from './shots/Shot';

function chosenGroups(): [string, Shot[]][] {
  const wanted: string[] = String(process.env.SHOTS ?? '').split(',').map((name: string) => name.trim()).filter(Boolean);
  const unknown = wanted.filter((name) => !(name in groups));
  if (unknown.length) throw new Error(`unknown screenshot group(s): ${unknown.join(', ')} (known: ${Object.keys(groups).join(', ')})`);
  return Object.entries(groups).filter(([name]) => wanted.length === 0 || wanted.includes(name));
}

async function run() {
  const chosen = chosenGroups();
  const outDir = path.join(repoRoot, 'docs', 'screens');
  fs.mkdirSync(outDir, { recursive: true });
  const product = await startProduct();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    for (const [, shots] of chosen) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: product.origin, locale: 'fr-FR' });
      const page = await context.newPage();
      // Map tiles come from the internet, which a screenshot run may not reach: leave them out.
      await page.route(/\/\d+\/\d+\/\d+\.png$/, (route) => route.abort());
      await page.goto('/');
      for (const shot of shots) {
        await shot.show(page).catch(async (error) => {
          await page.screenshot({ path: path.join(outDir, `FAILED-${shot.name}.png`) });
          throw error;
        });
        await page.waitForTimeout(400);
        await page.screenshot({ path: path.join(outDir, `${shot.name}.png`) });
        console.log(`docs/screens/${shot.name}.png`);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await product.stop();
  }
}

run().catch((error) => {
  console.error(error);
  process.exit(1);
});
