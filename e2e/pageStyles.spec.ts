import type { Page } from "@playwright/test";
import { control, expect, test } from "./fixtures";
import { revealOnHome } from "./homePage";
import { chunkFetched } from "./pageCode";
import { Accounts, skipOnboarding, startSignedIn } from "./session";

// Chromium matches every rule of a style sheet against the whole document again when an at-rule
// (`@media`, `@keyframes`) is inserted into it. A page opened over the home must therefore bring its
// at-rules in sheets of its own, never into one that styles the pages under it.

/** Notes how many rules each of the app's style sheets holds now. */
async function noteSheets(page: Page): Promise<void> {
  await page.evaluate(() => {
    const tags = Array.from(document.querySelectorAll<HTMLStyleElement>('style[data-emotion="css"]'));
    (window as unknown as { __noted: Map<HTMLStyleElement, number> }).__noted = new Map(tags.map((t) => [t, t.sheet!.cssRules.length]));
  });
}

/**
 * The at-rules inserted since `noteSheets`: into the sheets that were there then (which must stay
 * empty), and into new ones.
 */
async function atRulesSinceNoted(page: Page): Promise<{ intoOld: string[]; intoNew: number }> {
  return page.evaluate(() => {
    const noted = (window as unknown as { __noted: Map<HTMLStyleElement, number> }).__noted;
    const head = (rule: CSSRule) => rule.cssText.split("{")[0].trim();
    const atRules = (rules: CSSRule[]) => rules.filter((r) => !(r instanceof CSSStyleRule));
    const intoOld: string[] = [];
    let intoNew = 0;
    for (const tag of Array.from(document.querySelectorAll<HTMLStyleElement>('style[data-emotion="css"]'))) {
      const rules = Array.from(tag.sheet!.cssRules);
      const before = noted.get(tag);
      if (before === undefined) intoNew += atRules(rules).length;
      else intoOld.push(...atRules(rules.slice(before)).map(head));
    }
    return { intoOld, intoNew };
  });
}

/** Taps `open`, waits for `shown`, and gives the at-rules the new view brought. */
async function atRulesOf(page: Page, open: () => Promise<void>, shown: () => Promise<void>) {
  await noteSheets(page);
  await open();
  await shown();
  return atRulesSinceNoted(page);
}

test("the product page, search and its sort bring their at-rules in sheets of their own", async ({ page, consoleErrors }) => {
  await control("experience", { mode: "none" });
  await skipOnboarding(page);
  await page.goto("/");
  const main = page.getByRole("main");
  await expect(main.getByRole("heading", { level: 1, name: "OLVENNA Home" })).toBeAttached({ timeout: 15_000 });
  const name = "Kundan Polki Choker Set";
  const tile = main.getByRole("region", { name: "Just for you" }).locator(`button[aria-label="${name}"]`);
  await revealOnHome(page, tile);

  const product = await atRulesOf(
    page,
    () => tile.click(),
    () => expect(page.getByRole("heading", { level: 1, name })).toBeVisible(),
  );
  expect(product.intoOld).toEqual([]);
  // The page's controls do bring at-rules: without them there would be nothing to keep apart.
  expect(product.intoNew).toBeGreaterThan(0);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { level: 1, name })).toHaveCount(0);

  const field = page.getByRole("searchbox", { name: "Search products" });
  const search = await atRulesOf(
    page,
    () => main.getByRole("button", { name: /^Search "/ }).click(),
    () => expect(field).toBeFocused({ timeout: 15_000 }),
  );
  expect(search.intoOld).toEqual([]);
  expect(search.intoNew).toBeGreaterThan(0);

  await field.fill("watch");
  await field.press("Enter");
  // By tag: the grid leaves the accessibility tree while the sort sheet is over it.
  const firstResult = page.getByTestId("search-results").locator("li").first();
  await expect(firstResult).toBeVisible();
  const before = await firstResult.textContent();
  await page.getByRole("button", { name: "Popularity" }).click();
  const sheet = page.getByRole("dialog", { name: "Sort by" });
  await expect(sheet).toBeVisible();
  const sort = await atRulesOf(
    page,
    () => sheet.getByRole("button", { name: "Price: High to Low" }).click(),
    () => expect(firstResult).not.toHaveText(before!),
  );
  expect(sort.intoOld).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test("checkout and the wishlist bring their at-rules in sheets of their own", async ({ page, consoleErrors }) => {
  await startSignedIn(page, Accounts.customer);
  await control("experience", { mode: "none" });
  await page.goto("/");
  const bar = page.getByRole("navigation", { name: "Main" });
  await expect(bar.getByRole("button", { name: "Account" })).toBeVisible({ timeout: 20_000 });
  const main = page.getByRole("main");

  await bar.getByRole("button", { name: "Bag" }).click();
  // The account's own bag line, read from the store at start-up.
  await expect(main.getByRole("article")).toHaveCount(1, { timeout: 15_000 });
  const checkout = await atRulesOf(
    page,
    () => main.getByRole("button", { name: "Proceed to Checkout" }).click(),
    () => expect(page.getByRole("heading", { level: 1, name: "Checkout" })).toBeVisible(),
  );
  expect(checkout.intoOld).toEqual([]);
  expect(checkout.intoNew).toBeGreaterThan(0);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Checkout" })).toHaveCount(0);

  await bar.getByRole("button", { name: "Account" }).click();
  const wishlist = await atRulesOf(
    page,
    () => page.getByRole("button", { name: "My Wishlist" }).click(),
    () => expect(page.getByRole("heading", { level: 1, name: "Wishlist" })).toBeVisible(),
  );
  expect(wishlist.intoOld).toEqual([]);
  expect(wishlist.intoNew).toBeGreaterThan(0);
  expect(consoleErrors).toEqual([]);
});

// A font face declared once the home is up makes Chromium lay out every text on the page again
// (84 ms at 4x, in the middle of a fling).
test("fetching the other tabs' code ahead declares no font face the start had not", async ({ page }) => {
  await control("experience", { mode: "none" });
  await skipOnboarding(page);
  await page.goto("/");
  await expect(page.getByRole("main").getByRole("heading", { level: 1, name: "OLVENNA Home" })).toBeAttached({ timeout: 15_000 });
  const faces = () =>
    page.evaluate(() => {
      let count = 0;
      document.fonts.forEach(() => count++);
      return count;
    });
  const atStart = await faces();
  expect(atStart).toBeGreaterThan(0);
  // Its styles are in before its script is asked for.
  await expect.poll(() => chunkFetched(page, "CategoryScreen"), { timeout: 20_000 }).toBe(true);
  expect(await faces()).toBe(atStart);
});
