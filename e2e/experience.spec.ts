/*
 * Walks through the app's start: splash, onboarding and the tab bar, with no account signed in.
 * Unlike the other specs it leaves the store's experience mode alone, since the configured splash
 * is what the first test is about. Onboarding is finished or skipped before the bar is used,
 * because the bar is only expected after it.
 */
import { expect, expectAccessible, test } from "./fixtures";

test("a first start shows the store's splash, the two onboarding pages, then the shell; a second start skips onboarding", async ({ page, consoleErrors }) => {
  // Both waits are set up before the navigation, as the responses may arrive while the page is
  // still loading.
  const experience = page.waitForResponse((r) => r.url().endsWith("/api/store/experience"));
  // The configured splash carries the store's own background picture, which the built-in one lacks.
  const background = page.waitForResponse((r) => r.url().includes("/images/experience/splash-background"));
  await page.goto("/");
  expect((await experience).status()).toBe(200);
  expect((await background).status()).toBe(200);
  await expect(page.getByRole("heading", { level: 1, name: "OLVENNA" })).toBeVisible();
  await expectAccessible(page);

  // Nothing is clicked here: the splash has to give way to onboarding by itself within 10 seconds.
  await expect(page.getByRole("heading", { level: 1, name: "Gifts worth remembering" })).toBeVisible({ timeout: 10_000 });
  await expectAccessible(page);
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "See it on you first" })).toBeVisible();
  // Scan once the page change has settled on the second page's colour.
  await expect(page.getByRole("main")).toHaveCSS("background-color", "rgb(51, 41, 29)");
  await expectAccessible(page);
  await page.getByRole("button", { name: "Get Started" }).click();

  const bar = page.getByRole("navigation", { name: "Main" });
  await expect(bar).toBeVisible();
  await expect(bar.getByRole("button", { name: /Home/ })).toHaveClass(/Mui-selected/);
  // Every item shows its label, not only the selected one.
  for (const label of ["Home", "Categories", "Nuvi AI", "Bag", "Sign In"]) await expect(bar.getByText(label, { exact: true })).toHaveCSS("opacity", "1");
  await expectAccessible(page);

  // A reload keeps the browser's storage, so it stands for a second start. The bar is awaited
  // first, because a count of zero would also hold on a page that is still blank.
  await page.reload();
  await expect(bar).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole("heading", { name: "Gifts worth remembering" })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test("tapping the bar switches tabs and the assistant opens above the shown tab", async ({ page, consoleErrors }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Skip" }).click({ timeout: 10_000 });
  const bar = page.getByRole("navigation", { name: "Main" });
  await expect(bar).toBeVisible();

  // A plain string matches part of a heading, so "Bag" also finds "Shopping Bag". The anchored
  // pattern accepts "OLVENNA" alone and not "OLVENNA Home".
  for (const [item, heading] of [
    ["Categories", "All products"],
    ["Bag", "Bag"],
    ["Sign In", /^OLVENNA$/],
  ] as const) {
    await bar.getByRole("button", { name: item }).click();
    await expect(bar.getByRole("button", { name: item })).toHaveClass(/Mui-selected/);
    await expect(page.getByRole("heading", { level: 1, name: heading })).toBeVisible();
    await expectAccessible(page);
  }

  await bar.getByRole("button", { name: "Nuvi AI" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Nuvi AI" })).toBeVisible();
  // Going back closes the assistant and must uncover Sign In, the last tab the loop selected.
  await page.goBack();
  await expect(bar.getByRole("button", { name: "Sign In" })).toHaveClass(/Mui-selected/);
  expect(consoleErrors).toEqual([]);
});
