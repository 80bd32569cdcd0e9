import type { Page } from "@playwright/test";

/** Whether the page has fetched the script of the built chunk `name` (`name-<hash>.js`). */
export function chunkFetched(page: Page, name: string): Promise<boolean> {
  return page.evaluate((name) => performance.getEntriesByType("resource").some((e) => new RegExp(`/${name}-[^/]*\\.js$`).test(e.name)), name);
}

/** Watches from now on for a page's loading spinner; the answer tells whether one was seen since. */
export async function watchLoadingSpinner(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const w = window as unknown as { __spinnerSeen: boolean };
    w.__spinnerSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[role="progressbar"][aria-label="Loading"]') !== null) w.__spinnerSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __spinnerSeen: boolean }).__spinnerSeen);
}
