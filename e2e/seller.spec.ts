/*
 * Follows a seller card from the home page's row to the storefront, once with the store answering
 * and once with it failing. Both tests start in openSellersStrip, which goes through the
 * onboarding by hand instead of marking it done in storage. In the second, the store is told to
 * fail a fixed number of times, after which Retry finds it answering again.
 */
import type { Page } from "@playwright/test";
import { control, expect, expectAccessible, test } from "./fixtures";

/** Through the onboarding to the home page's "Shop by Seller" row. */
async function openSellersStrip(page: Page) {
  await page.goto("/");
  await page.getByRole("button", { name: "Skip" }).click({ timeout: 10_000 });
  const strip = page.getByRole("region", { name: "Shop by Seller" });
  await strip.scrollIntoViewIfNeeded({ timeout: 15_000 });
  return strip;
}

test("a seller card on the home page opens its storefront, which passes an accessibility scan", async ({ page, consoleErrors }) => {
  const strip = await openSellersStrip(page);
  const card = strip.getByRole("button", { name: /Maison Aurelia/ });
  await expect(card).toContainText("Heirloom jewellery");
  await expect(card).toContainText("Jaipur, India");
  await card.click();

  await expect(page.getByRole("heading", { level: 1, name: "Maison Aurelia" })).toBeVisible();
  await expect(page.getByRole("heading", { level: 2, name: "Products from this seller" })).toBeVisible();
  await expect(page.getByText("GSTIN: 08AAPCM1234F1Z5")).toBeVisible();
  await expect(page.getByText("Contact: Devika Sharma")).toBeVisible();
  // Product tiles are recognised by a label that ends in a price, which keeps the page's other
  // buttons, such as Back, out of the match.
  const tiles = page.getByRole("main").getByRole("button", { name: /₹\d+$/ });
  await expect(tiles.first()).toBeVisible();
  // The seller's logo comes from the store.
  await expect(page.locator('img[src$="/images/sellers/maison-aurelia.svg"]')).toBeVisible();
  await expectAccessible(page);

  await page.getByRole("button", { name: "Back" }).click();
  await expect(strip).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("a storefront that cannot load says so, and Retry brings it", async ({ page, consoleErrors }) => {
  // The home page is loaded before the fault is set, and the card is pressed after it, so the
  // failures fall on the storefront's first load.
  const strip = await openSellersStrip(page);
  // Every try of the first load fails; the store answers again afterwards.
  await control("fault", { path: "/api/store/seller/tempus-and-co", status: 503, times: 3 });
  await strip.getByRole("button", { name: /Tempus & Co\./ }).click();

  await expect(page.getByRole("alert")).toHaveText("Could not load this storefront. Check your connection and try again.", { timeout: 15_000 });
  await expectAccessible(page);
  await page.getByRole("button", { name: "Retry" }).click();
  // The failed load has used up all three faults, so this press is answered normally without a
  // reset. The alert then has to be gone, not merely joined by the products.
  await expect(page.getByRole("heading", { level: 2, name: "Products from this seller" })).toBeVisible();
  await expect(page.getByRole("alert")).toHaveCount(0);
  // The failed tries are the only errors the page saw.
  expect(consoleErrors.filter((e) => !e.includes("/api/store/seller/tempus-and-co") && !e.includes("503"))).toEqual([]);
});
