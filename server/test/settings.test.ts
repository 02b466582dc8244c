/*
 * Checks how environment variables become the seedDemo and trustProxy settings, one test per row
 * of the two tables.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { settingsFromEnv } from '../src/settings.js';

describe('settings from the environment', () => {
  const URL = 'postgres://vanoro@db.internal/vanoro';
  // Demo data is loaded by default only without DATABASE_URL; with it, an explicit '1' is required
  // and 'oui' doesn't count.
  for (const [env, seedDemo] of [
    [{}, true],
    [{ SEED_DEMO: '0' }, false],
    [{ DATABASE_URL: URL }, false],
    [{ DATABASE_URL: URL, SEED_DEMO: 'oui' }, false],
    [{ DATABASE_URL: URL, SEED_DEMO: '1' }, true],
  ] as const) {
    it(`demo data ${seedDemo ? 'loaded' : 'left out'} with ${JSON.stringify(env)}`, () => {
      assert.equal(settingsFromEnv(env).seedDemo, seedDemo);
    });
  }

  // A plain count becomes a number, while addresses are split at commas, trimmed and stripped of
  // empty entries.
  for (const [value, trust] of [
    [undefined, false],
    ['', false],
    ['0', false],
    ['2', 2],
    ['10.0.0.1', ['10.0.0.1']],
    [' 10.0.0.1 , 10.0.1.0/24,,', ['10.0.0.1', '10.0.1.0/24']],
  ] as const) {
    it(`TRUST_PROXY=${JSON.stringify(value)} trusts ${JSON.stringify(trust)}`, () => {
      assert.deepEqual(settingsFromEnv(value === undefined ? {} : { TRUST_PROXY: value }).trustProxy, trust);
    });
  }
});
