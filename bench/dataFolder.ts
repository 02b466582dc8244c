// A data folder with many listings, made from the demo data: the demo's twelve listings, then copies of them
// (with their photos, owners and places) under numbered titles until the catalogue holds `count` listings.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openStore } from '../server/src/db/store.js';
import { seedIfEmpty } from '../server/src/db/seed/index.js';
import { makeSettings } from '../server/src/settings.js';

export const BENCH_PASSWORD = 'bench-pass-1';

const COPIED_COLUMNS = [
  'owner_id', 'title', 'description', 'type', 'house_type', 'purpose', 'status', 'city', 'district', 'price', 'latitude', 'longitude',
  'bedrooms', 'bedrooms_description', 'bathrooms', 'bathroom_location', 'kitchen', 'kitchen_location', 'garage', 'garage_type',
  'garage_capacity', 'area', 'furnished', 'amenities', 'year_built', 'views', 'created_at', 'updated_at',
];

/**
 * Makes the folder (a temporary one unless given) and returns its path; with `databaseUrl`, the listings go
 * into that (empty) PostgreSQL database instead of the folder's SQLite file.
 */
export async function makeDataFolder(count: number, dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vanoro-bench-')), databaseUrl = ''): Promise<string> {
  const db = await openStore({ dataDir: dir, databaseUrl });
  try {
    await seedIfEmpty(db, makeSettings({ dataDir: dir, demoPassword: BENCH_PASSWORD }));
    const demo = (await db.prepare('SELECT * FROM properties WHERE deleted_at IS NULL ORDER BY id').all()) as Record<string, unknown>[];
    const photos = (await db.prepare('SELECT property_id, path FROM property_images ORDER BY id').all()) as { property_id: number; path: string }[];
    const insert = db
      .prepare(`INSERT INTO properties (${COPIED_COLUMNS.join(', ')}) VALUES (${COPIED_COLUMNS.map(() => '?').join(', ')}) RETURNING id`)
      .pluck();
    const insertPhoto = db.prepare('INSERT INTO property_images (property_id, path) VALUES (?, ?)');
    await db.transaction(async () => {
      for (let n = demo.length; n < count; n++) {
        const source = demo[n % demo.length];
        // Older than the demo listings, so the demo stays on top of the newest-first catalogue.
        const created = new Date(Date.UTC(2025, 0, 1) - n * 60_000).toISOString();
        const values = COPIED_COLUMNS.map((column) => {
          if (column === 'title') return `${String(source.title)} n° ${n}`;
          if (column === 'price') return Math.round(Number(source.price) * (0.8 + (n % 40) / 100));
          if (column === 'views') return n % 300;
          if (column === 'created_at' || column === 'updated_at') return created;
          return source[column];
        });
        const id = Number(await insert.get(...values));
        for (const photo of photos) if (photo.property_id === source.id) await insertPhoto.run(id, photo.path);
      }
    });
  } finally {
    await db.close();
  }
  return dir;
}
