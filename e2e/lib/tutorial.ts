import type { Page } from 'playwright-core';

/** Waits until the tutorial's row of pages has come to rest on page `index` (from 0). */
export async function tutorialAtRest(page: Page, index: number, timeout: number): Promise<void> {
  await page.waitForFunction(
    (i) => {
      const row = document.querySelector('[data-testid="tutorial-pages"]');
      return row != null && Math.abs(row.scrollLeft - i * row.clientWidth) < 2;
    },
    index,
    { timeout },
  );
}
