/*
 * Publishes a listing with a generated camera-sized JPEG, then checks how many bytes of stored
 * photos the first screen costs a client. The setup goes straight to the API with the owner's
 * token, while the measurement runs in the page as the demo client. A response listener gathers
 * body sizes from before sign-in until the visible pictures have loaded, and the sum is held
 * against the limit. The listing is deleted at the end, whether or not the checks pass.
 */
import { expect, test, type Response } from '@playwright/test';
import sharp from 'sharp';

import { DEMO_PASSWORD } from './harness';
import { DEMO, signIn } from './journeys';

// A phone on a network where every kilobyte counts, with a screen of twice as many pixels as points.
test.use({ deviceScaleFactor: 2 });

const api = () => process.env.E2E_API_BASE_URL as string;

/** What a phone camera writes: 4,000 x 3,000 pixels of sky and sea with grain, a few megabytes of JPEG. */
async function cameraPhoto(): Promise<Buffer> {
  const [width, height] = [4000, 3000];
  const pixels = Buffer.alloc(width * height * 3);
  // A fixed seed makes the grain the same on each run, so the JPEG size does not vary by chance.
  // The first step gives 1103527590, which is about 0.514 of the range and so a grain of about
  // 0.33.
  let seed = 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const grain = (seed / 0x7fffffff - 0.5) * 24;
      const i = (y * width + x) * 3;
      // The gradients leave room for the grain of at most 12 either way, so no value leaves 0 to
      // 255 and wraps in the buffer. Red, for instance, runs from 60 to 210 and stays within 48 to
      // 222.
      pixels[i] = 60 + (x / width) * 150 + grain;
      pixels[i + 1] = 120 + (y / height) * 100 + grain;
      pixels[i + 2] = 200 - (x / width) * 80 + grain;
    }
  }
  return await sharp(pixels, { raw: { width, height, channels: 3 } }).jpeg({ quality: 85 }).toBuffer();
}

test('the first screen at pixel ratio 2 loads at most 150 KiB of photos, a camera photo just published among them', async ({ page }) => {
  const login = await page.request.post(`${api()}/login`, { data: { email: DEMO.owner.email, password: DEMO_PASSWORD } });
  const owner = { Authorization: `Bearer ${(await login.json()).data.token}` };
  const published = await page.request.post(`${api()}/properties`, {
    headers: owner,
    data: { title: `Villa photographiée ${Date.now()}`, description: 'Photo prise au téléphone.', type: 'VILLA', purpose: 'LOCATION', city: 'Mahajanga', district: 'Amborovy', price: 180000, bedrooms: 3, bathrooms: 2, area: 150 },
  });
  expect(published.status()).toBe(201);
  const listing = (await published.json()).data.id as number;
  const photo = await cameraPhoto();
  // The budget below proves something only if the source is far larger than it: more than 1 MiB
  // against 150 KiB.
  expect(photo.length).toBeGreaterThan(1024 * 1024);
  const uploaded = await page.request.post(`${api()}/properties/${listing}/images`, {
    headers: owner,
    multipart: { image: { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo } },
  });
  expect(uploaded.status()).toBe(201);

  try {
    // The photos: files of the server's storage (the app's own pictures come with its build).
    const images: Promise<{ url: string; bytes: number }>[] = [];
    const count = (response: Response) => {
      // The body is requested as soon as the response arrives, and its promise is kept so that the
      // sizes can be awaited together later.
      if (response.request().resourceType() === 'image' && new URL(response.url()).pathname.startsWith('/storage/')) images.push(response.body().then((body) => ({ url: response.url(), bytes: body.length })));
    };
    page.on('response', count);
    await signIn(page, DEMO.client.email);
    // The newest listing comes first: its cover, and every photo already drawn on the screen, have loaded.
    const cover = page.getByTestId(`property-card-${listing}`).locator('img');
    await expect(cover).toHaveJSProperty('complete', true);
    // A broken image also reports complete, with a natural width of 0, so this is what shows that
    // the cover was decoded.
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.images].filter((img) => img.getBoundingClientRect().top < window.innerHeight).every((img) => img.complete),
        ),
      )
      .toBe(true);
    page.off('response', count);

    const loaded = await Promise.all(images);
    const coverUrl = await cover.getAttribute('src');
    expect(coverUrl).toMatch(/\/storage\/properties\/[0-9a-f]{32}\.webp\?w=1280$/);
    expect(loaded.map((l) => l.url)).toContain(coverUrl);
    const total = loaded.reduce((sum, l) => sum + l.bytes, 0);
    // The limit is 153,600 bytes. The message lists each photo with its size, so a failure shows
    // which one weighs too much.
    expect(total, loaded.map((l) => `${l.url}: ${l.bytes}`).join('\n')).toBeLessThanOrEqual(150 * 1024);
  } finally {
    await page.request.delete(`${api()}/properties/${listing}`, { headers: owner });
  }
});
