/*
 * Walks the home page in a browser: its sections, the ways out of it and back, a failed product
 * load, the purchase toast and the parts that move by themselves. Each test starts with openHome,
 * which sets the store's state and the onboarding flag before the first navigation. Long lists are
 * then scrolled until they hold their full count, so tiles are counted only after they are built.
 * Accessibility scans run at the points where the page has settled in a new state. Where a test
 * takes consoleErrors, it checks the list last, so the whole walk counts.
 */
import type { Locator, Page } from "@playwright/test";
import { control, expect, expectAccessible, test } from "./fixtures";

/** The web preferences port keeps each key under this prefix in localStorage. */
const ONBOARDING_DONE = "olvenna.prefs.olvn_onboarding_done_v2";

/** Scrolls the list's scroller to its end until the list holds `count` items: long lists build as they come near the view. */
async function scrollUntilBuilt(scroller: Locator, items: Locator, count: number) {
  // The two timeouts work together: the inner one gives up after a second, so toPass can scroll
  // again to an end that has moved as items were added. A count that overshoots fails just as one
  // that falls short.
  await expect(async () => {
    // Scrolling on both axes lets one helper serve a sideways row and the upright page, because
    // the browser clamps each value to what the element can scroll.
    await scroller.evaluate((el) => el.scrollTo(el.scrollWidth, el.scrollHeight));
    await expect(items).toHaveCount(count, { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

/** Straight to the shell: no server splash, onboarding already seen. */
async function openHome(page: Page) {
  await control("experience", { mode: "none" });
  // An init script runs before the page's own scripts on each navigation, so the flag is already
  // stored when the app first reads it.
  await page.addInitScript((key) => localStorage.setItem(key, "true"), ONBOARDING_DONE);
  await page.goto("/");
  // Attached is enough here: the heading need not be visible for the shell to count as ready.
  await expect(page.getByRole("heading", { level: 1, name: "OLVENNA Home" })).toBeAttached({ timeout: 15_000 });
}

test("the home page shows its sections, and a product tile opens the product page", async ({ page, consoleErrors }) => {
  await openHome(page);
  const main = page.getByRole("main");
  await expect(main.getByRole("button", { name: "Delivery location: Mumbai" })).toBeVisible();
  await expect(main.getByRole("button", { name: 'Search "tea", gifts, watches…' })).toBeVisible();
  await expect(main.getByRole("button", { name: "Sign In" })).toBeVisible();

  const strip = main.getByRole("navigation", { name: "Categories" });
  await expect(strip.getByRole("button", { name: "All" })).toBeVisible();
  await expect(strip.getByRole("button", { name: "Jewellery" })).toBeVisible();
  await expect(main.getByRole("button", { name: /Curated LUXURY/ })).toBeVisible();
  await expect(main.getByRole("region", { name: "Offers" }).getByRole("button", { name: /GIFT NOW/ })).toBeVisible();
  await expect(main.getByRole("list", { name: "Shop by category" }).getByRole("button")).toHaveCount(6);
  await expectAccessible(page);

  // The sections are brought into view one by one, with 10 s for each to appear, since a region
  // further down may not be built until the page has scrolled towards it.
  for (const section of ["Shop by Seller", "Featured for you", "AI Style Gallery", "Olvenna in motion", "Just for you"]) {
    const region = main.getByRole("region", { name: section });
    await region.scrollIntoViewIfNeeded({ timeout: 10_000 });
    await expect(region).toBeVisible();
  }
  const featured = main.getByRole("region", { name: "Featured for you" });
  await scrollUntilBuilt(featured.getByRole("list"), featured.getByRole("article"), 11);
  const grid = main.getByRole("region", { name: "Just for you" });
  // The grid has no scroller of its own, so the page's scroller is driven while the grid's
  // articles are counted.
  await scrollUntilBuilt(main.getByTestId("home-scroller"), grid.getByRole("article"), 50);
  await expect(main.getByTestId("gallery-strip").getByRole("button")).toHaveCount(20);
  await expect(main.getByRole("list", { name: "Videos" }).getByRole("button")).toHaveCount(6);
  await expectAccessible(page);

  // The exact name keeps out other buttons whose names merely contain the product's name, which
  // would make the click ambiguous.
  const tile = main.getByRole("region", { name: "Just for you" }).getByRole("button", { name: "Kundan Polki Choker Set", exact: true });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  // The placeholder says "Product"; the finished page names the product.
  await expect(page.getByRole("heading", { level: 1, name: /^(Product|Kundan Polki Choker Set)$/ })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "OLVENNA Home" })).toBeAttached();
  expect(consoleErrors).toEqual([]);
});

test("a failing product list says so, and Retry brings the grid back", async ({ page }) => {
  // The fault has to be in place before openHome navigates, so that the page's first product
  // request already meets the 503.
  await control("fault", { path: "/api/products", status: 503 });
  await openHome(page);
  const main = page.getByRole("main");
  const panel = main.getByRole("alert");
  await expect(panel.getByRole("heading", { name: "Couldn't load products" })).toBeVisible({ timeout: 15_000 });
  await expect(panel).toContainText("Check your internet connection and try again.");
  await panel.scrollIntoViewIfNeeded();
  await expectAccessible(page);

  // The reset comes before the Retry click, otherwise the new request would meet the same 503 and
  // the panel would stay.
  await control("reset");
  await panel.getByRole("button", { name: "Retry" }).click();
  const grid = main.getByRole("region", { name: "Just for you" });
  await scrollUntilBuilt(main.getByTestId("home-scroller"), grid.getByRole("article"), 50);
  await expect(main.getByRole("heading", { name: "Couldn't load products" })).toHaveCount(0);
});

test("the banners, the gallery link, the search entry and the bell lead where they say", async ({ page, consoleErrors }) => {
  await openHome(page);
  const main = page.getByRole("main");

  await main.getByRole("button", { name: /^Search "tea"/ }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Search" })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Back" }).click();

  await main.getByRole("region", { name: "Offers" }).getByRole("button", { name: /GIFT NOW/ }).click();
  await expect(page.getByRole("heading", { level: 1, name: /Gift/ })).toBeVisible();
  // This return uses the browser's history, while the other pages in this test are left by their
  // own Back button, so both ways home are covered.
  await page.goBack();
  await expect(main.getByRole("region", { name: "Offers" })).toBeVisible();

  const gallery = main.getByRole("region", { name: "AI Style Gallery" });
  await gallery.scrollIntoViewIfNeeded({ timeout: 10_000 });
  await gallery.getByRole("button", { name: "View all" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Style Gallery" })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("button", { name: "Back" }).click();

  await main.getByRole("button", { name: "Notifications" }).click();
  await expect(page.getByText("No new notifications right now.")).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("the purchase toast floats over the home page and passes an accessibility scan", async ({ page }) => {
  await openHome(page);
  // The first toast comes 4 s after the toast's own product list.
  const toast = page.getByText("Someone just bought");
  await expect(toast).toBeVisible({ timeout: 10_000 });
  const box = (await toast.boundingBox())!;
  const viewport = page.viewportSize()!;
  // The y axis grows downwards, so this keeps the bottom edge at least 96 px above the viewport's
  // end: in a viewport 800 px high it may reach 704 at most.
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height - 96);
  await expectAccessible(page);
});

test("the carousel advances by itself, and the gallery strip scrolls by itself", async ({ page }) => {
  await openHome(page);
  const main = page.getByRole("main");
  const offers = main.getByRole("region", { name: "Offers" });
  const activeDot = offers.locator("[data-active]");
  // The position is the active dot's place among its siblings, counted from 0. The locator is
  // resolved afresh on each call, so it follows the marker from dot to dot.
  const dotIndex = () => activeDot.evaluate((dot) => Array.from(dot.parentElement!.children).indexOf(dot));
  // Read at once, without polling, because the carousel moves on by itself and the first slide
  // must still be the active one.
  expect(await dotIndex()).toBe(0);
  await expect.poll(dotIndex, { timeout: 8_000 }).toBe(1);

  const strip = main.getByTestId("gallery-strip");
  await strip.scrollIntoViewIfNeeded({ timeout: 10_000 });
  const offset = () => strip.evaluate((el) => el.scrollLeft);
  const start = await offset();
  // More than 5 px of travel is asked for, so a rounding difference in scrollLeft can't pass for
  // movement.
  await expect.poll(offset, { timeout: 5_000 }).toBeGreaterThan(start + 5);
});

test("under a pushed page the carousel and the gallery strip stop scrolling, and go on once it is left", async ({ page }) => {
  // The explicit waits below can add up to 50 s: 15 in openHome, then 10, 5, 15 and 5.
  test.setTimeout(60_000);
  await openHome(page);
  const main = page.getByRole("main");
  const strip = main.getByTestId("gallery-strip");
  await strip.scrollIntoViewIfNeeded({ timeout: 10_000 });
  const offset = () => strip.evaluate((el) => el.scrollLeft);
  const moving = await offset();
  await expect.poll(offset, { timeout: 5_000 }).toBeGreaterThan(moving + 5);

  // The home page stays mounted, hidden, under the product page: its scrollers are watched there.
  const home = page.locator("[data-page-key]").filter({ has: page.getByTestId("gallery-strip") });
  await home.evaluate((el) => {
    const counts = { offers: 0, strip: 0 };
    // The listeners close over this same object, and window only exposes it to later evaluate
    // calls. It must be changed in place: putting a new object there would leave the listeners
    // counting into the old one.
    (window as unknown as { __scrolls: typeof counts }).__scrolls = counts;
    const offers = el.querySelector('section[aria-label="Offers"] > div')!;
    // Scroll events on an element don't bubble, so each listener sits on the scroller itself.
    offers.addEventListener("scroll", () => counts.offers++);
    el.querySelector('[data-testid="gallery-strip"]')!.addEventListener("scroll", () => counts.strip++);
  });
  // Goes through plain selectors because role locators skip hidden elements, and the home page is
  // hidden while the product page covers it.
  const dotIndex = () =>
    home.evaluate((el) => {
      const dot = el.querySelector('section[aria-label="Offers"] [data-active]')!;
      return Array.from(dot.parentElement!.children).indexOf(dot);
    });
  await main.locator("article").first().click();
  await expect(page.getByRole("main").getByRole("button", { name: "Back" })).toBeVisible();
  // A scroll written just before the page was covered is still reported in the next frame.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // Zeroed only after the two frames above, so that scrolls from before the page was covered don't
  // count against the hidden page.
  await page.evaluate(() => Object.assign((window as unknown as { __scrolls: object }).__scrolls, { offers: 0, strip: 0 }));
  // The modulo below wraps round the six slides: from dot 4 two turns lead to 0, from dot 5 to 1.
  const before = await dotIndex();
  // The carousel keeps its rhythm unseen: two turns, each a jump, not a slide of a scroll per frame.
  await expect.poll(dotIndex, { timeout: 15_000 }).toBe((before + 2) % 6);
  const counts = await page.evaluate(() => (window as unknown as { __scrolls: { offers: number; strip: number } }).__scrolls);
  expect(counts.strip).toBe(0);
  expect(counts.offers).toBeLessThanOrEqual(2);

  await page.getByRole("main").getByRole("button", { name: "Back" }).click();
  // With the product page gone, the main role finds the home page again, so offset reads the same
  // strip as at the start.
  const back = await offset();
  await expect.poll(offset, { timeout: 5_000 }).toBeGreaterThan(back + 5);
});
