/*
 * Smoke-tests the root page, waiting for a visible level 1 heading so that the accessibility scan
 * runs on a rendered screen.
 */
import { expect, expectAccessible, test } from "./fixtures";

test("the app opens on its start screen without console errors and passes an accessibility scan", async ({ page, consoleErrors }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("OLVENNA");
  await expect(page.getByRole("heading", { level: 1 }).first()).toBeVisible();
  await expectAccessible(page);
  expect(consoleErrors).toEqual([]);
});
