import type { Locator, Page } from '@playwright/test';

/** The page on top of the router's stack; the pages below stay mounted but hidden and inert. */
export const topPage = (page: Page): Locator =>
  page.locator('[data-location]:not([aria-hidden="true"])');
