import type { FullConfig } from '@playwright/test';

import { startProduct } from './harness';

// One product for the whole run; the tests reach it through E2E_BASE_URL (the config's baseURL).
export default async function globalSetup(_config: FullConfig) {
  const product = await startProduct();
  process.env.E2E_BASE_URL = product.origin;
  process.env.E2E_API_BASE_URL = product.apiBaseUrl;
  return async () => {
    await product.stop();
  };
}
