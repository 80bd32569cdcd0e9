import { expect, type Locator, type Page } from "@playwright/test";

/**
 * Scrolls the home page down until `target` is built, then brings it into view: what lies below the
 * first screenful is built only as it comes near.
 */
export async function revealOnHome(page: Page, target: Locator): Promise<void> {
  const scroller = page.getByRole("main").getByTestId("home-scroller");
  await expect(async () => {
    if ((await target.count()) === 0) await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight * 0.8));
    await expect(target).toBeAttached({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
  await target.scrollIntoViewIfNeeded();
}
