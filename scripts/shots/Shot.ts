import type { Page } from '@playwright/test';

/** One picture: what to do on the page before it is taken. A group's shots run in order on one page. */
export type Shot = { name: string; show: (page: Page) => Promise<void> };
