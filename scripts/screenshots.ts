// Writes a phone-sized PNG of each screen into docs/screens/, driving the real web build in Chromium
// against the reference server with its demo data. Run with `npm run screenshots`.
import { chromium, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { repoRoot, startProduct } from '../e2e/harness';
import { DEMO, field, button, signIn } from '../e2e/journeys';

type Shot = { name: string; show: (page: Page) => Promise<void> };

const shots: Shot[] = [
  {
    name: 'splash',
    show: async (page) => {
      await page.goto('/');
      await page.getByText('VANORO — Trouvez votre chez-vous').waitFor();
      await page.waitForTimeout(1600);
    },
  },
  { name: 'login', show: async (page) => void (await button(page, 'Se connecter').waitFor()) },
  {
    name: 'login-error',
    show: async (page) => {
      await signIn(page, DEMO.client.email, 'pas-le-bon');
      await page.getByText('Email ou mot de passe incorrect').waitFor();
    },
  },
  {
    name: 'forgot-password',
    show: async (page) => {
      await button(page, 'Mot de passe oublié ?').click();
      await field(page, 'Email ou téléphone').waitFor();
    },
  },
  {
    name: 'register',
    show: async (page) => {
      await page.goto('/');
      await button(page, 'Créer un compte').click();
      await button(page, 'Créer mon compte').waitFor();
    },
  },
];

async function run() {
  const outDir = path.join(repoRoot, 'docs', 'screens');
  fs.mkdirSync(outDir, { recursive: true });
  const product = await startProduct();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, baseURL: product.origin, locale: 'fr-FR' });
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
  } finally {
    await browser.close();
    await product.stop();
  }
}

run().catch((error) => {
  console.error(error);
  process.exit(1);
});
