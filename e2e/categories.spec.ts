/*
 * End-to-end tests of the Categories tab: its rail of categories, product grid, sort and filter
 * sheets, and the press feedback of its tiles. The tests open the home page, enter the tab, and
 * wait for the subtitle's item count before reading the grid, since that count tells them the load
 * is done. The product requests sent by the page are compared with what is on screen, to separate
 * what the store filters from what the device does. Control calls put the store into a chosen
 * state, and a delayed route forces two answers to arrive in the wrong order.
 */
import type { Locator, Page } from "@playwright/test";
import { control, expect, expectAccessible, queriesTo, test } from "./fixtures";
import { pageIdle } from "./pageIdle.mjs";
import { skipOnboarding } from "./session";

/** Straight to the shell: no server splash, onboarding already seen. */
async function openHome(page: Page) {
  // The store's mode and the onboarding state are set before goto, because the app's first load
  // has to find them.
  await control("experience", { mode: "none" });
  await skipOnboarding(page);
  await page.goto("/");
  // Asks that the heading is in the document, not that it can be seen, so a visually hidden
  // heading is enough.
  await expect(page.getByRole("heading", { level: 1, name: "OLVENNA Home" })).toBeAttached({ timeout: 15_000 });
}

/** The Categories tab, whatever its title. */
const categoriesTab = (page: Page) => page.getByRole("main").filter({ has: page.getByTestId("category-subtitle") });

/**
 * Turns "₹1299" into 1299. Text that is not a plain number, such as "₹1,299", becomes NaN and
 * fails the integer check instead of slipping into a comparison. The length check is needed
 * because every() is true for an empty list. The texts are read without waiting, so callers wait
 * for the subtitle first.
 */
async function tilePrices(tab: Locator): Promise<number[]> {
  const texts = await tab.getByTestId("tile-price").allTextContents();
  const prices = texts.map((t) => Number(t.replace(/^₹/, "")));
  expect(prices.length).toBeGreaterThan(0);
  expect(prices.every(Number.isInteger)).toBe(true);
  return prices;
}

/**
 * The computed family is the list the styles ask for, not proof of the font drawn. That is why the
 * first test also questions document.fonts.
 */
const fontOf = (locator: Locator) =>
  locator.evaluate((el) => {
    const style = getComputedStyle(el);
    return { family: style.fontFamily, style: style.fontStyle, weight: style.fontWeight };
  });

test("a category picked on the home page opens in the Categories tab, sorts, filters and keeps its place under a product", async ({ page, consoleErrors }) => {
  await openHome(page);
  await page.getByRole("main").getByRole("navigation", { name: "Categories" }).getByRole("button", { name: "Jewellery" }).click();

  const tab = categoriesTab(page);
  await expect(tab.getByRole("heading", { level: 1 })).toHaveText("Jewellery");
  await expect(tab.getByTestId("category-subtitle")).toHaveText("The Jewellery Suite · 8 pieces", { timeout: 15_000 });
  // The number in the subtitle and the number of tiles are checked separately, so a label that
  // disagrees with the grid fails.
  await expect(tab.getByTestId("category-tile")).toHaveCount(8);
  await expect(tab.getByRole("navigation", { name: "Categories" }).getByRole("button", { name: "Jewellery" })).toHaveAttribute("aria-pressed", "true");
  await expect(tab.getByTestId("jewel-banner")).toHaveText("Hand-finished pieces · Certified gold · Timeless design");

  // The jewellery look draws its headings, names and banner in the bundled serif, the subtitle in italic.
  const title = tab.getByRole("heading", { level: 1 });
  expect((await fontOf(title)).family).toMatch(/^"Cormorant Garamond"/);
  expect(await fontOf(tab.getByTestId("category-subtitle"))).toMatchObject({ family: expect.stringMatching(/^"Cormorant Garamond"/), style: "italic" });
  expect((await fontOf(tab.getByTestId("jewel-banner"))).style).toBe("italic");
  expect((await fontOf(tab.getByTestId("tile-name").first())).family).toMatch(/^"Cormorant Garamond"/);
  const loaded = await page.evaluate(async () => {
    // Waits for pending font loads to end; asked earlier, check() could report a face that is
    // still loading as missing.
    await document.fonts.ready;
    return ["700 24px", "italic 500 15px", "600 16px"].map((font) => document.fonts.check(`${font} "Cormorant Garamond"`));
  });
  expect(loaded).toEqual([true, true, true]);
  expect(await tab.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(250, 246, 239)");
  await expectAccessible(page);

  // "All": the standard look, 60 products at most.
  const requests = queriesTo(page, "/api/products");
  await tab.getByRole("navigation", { name: "Categories" }).getByRole("button", { name: "All", exact: true }).click();
  const all = tab;
  await expect(all.getByRole("heading", { level: 1 })).toHaveText("All products");
  await expect(all.getByTestId("category-subtitle")).toHaveText("60 items", { timeout: 15_000 });
  expect((await fontOf(all.getByRole("heading", { level: 1 }))).family).toMatch(/^"?Poppins/);
  // "All" is sent as no category parameter, not as a category of that name.
  expect(requests.at(-1)?.get("category")).toBeNull();
  expect(requests.at(-1)?.get("limit")).toBe("60");

  // Sort: the sheet lists the table; a row closes it and reloads in that order.
  await all.getByRole("button", { name: "Popularity" }).click();
  const sortSheet = page.getByRole("dialog", { name: "Sort by" });
  await expect(sortSheet.getByRole("button")).toHaveText(["Popularity", "Price: Low to High", "Price: High to Low", "Newest first", "Top rated"]);
  await expectAccessible(page);
  await sortSheet.getByRole("button", { name: "Price: Low to High" }).click();
  await expect(sortSheet).toHaveCount(0);
  await expect(all.getByRole("button", { name: "Price: Low to High" })).toBeVisible();
  await expect(all.getByTestId("category-subtitle")).toHaveText("60 items");
  expect(requests.at(-1)?.get("sort")).toBe("price_asc");
  const sorted = await tilePrices(all);
  // sort() changes its array in place, so a copy is sorted and compared with the untouched order.
  // The comparator makes it numeric; by default 1000 would come before 200.
  expect(sorted).toEqual([...sorted].sort((a, b) => a - b));

  // Filter: a price bound goes to the store, the rating stays on the device.
  await all.getByRole("button", { name: "Filter" }).click();
  const filters = page.getByRole("dialog", { name: "Filters" });
  // As it opens, before any tap: "Any" is the chosen rating.
  await expect(filters.getByRole("button", { name: "Any" })).toHaveAttribute("aria-pressed", "true");
  await expectAccessible(page);
  await filters.getByRole("textbox", { name: "Minimum price" }).fill("1000");
  // The comma keeps this maximum from being taken as a number. The request then carries no
  // maxPrice, and the field is empty when the sheet is opened again. Read as 1000, it would have
  // narrowed the range to a single price.
  await filters.getByRole("textbox", { name: "Maximum price" }).fill("1,000");
  await filters.getByRole("button", { name: "4.0★ & up" }).click();
  await expectAccessible(page);
  await filters.getByRole("button", { name: "Apply" }).click();
  // The store sends the 60 cheapest from 1000 up; of those, 39 are rated 4.0 or more.
  await expect(all.getByTestId("category-subtitle")).toHaveText("39 items", { timeout: 15_000 });
  const filtered = requests.at(-1)!;
  // The minimum typed as 1000 goes out as "1000.0" and the sort chosen earlier is still sent. With
  // no minRating in the query, the cut from 60 to 39 must happen on the device.
  expect([filtered.get("minPrice"), filtered.get("maxPrice"), filtered.get("sort"), filtered.has("minRating")]).toEqual(["1000.0", null, "price_asc", false]);
  expect((await tilePrices(all)).every((p) => p >= 1000)).toBe(true);
  await expect(all.getByRole("button", { name: "Clear" })).toBeVisible();

  // Reopened, the sheet shows what was applied; dismissing it changes nothing.
  await all.getByRole("button", { name: "Filter" }).click();
  await expect(filters.getByRole("textbox", { name: "Minimum price" })).toHaveValue("1000");
  await expect(filters.getByRole("textbox", { name: "Maximum price" })).toHaveValue("");
  await expect(filters.getByRole("button", { name: "4.0★ & up" })).toHaveAttribute("aria-pressed", "true");
  await page.keyboard.press("Escape");
  await expect(filters).toHaveCount(0);
  // Taken after the sheet was dismissed, and compared once the product has been closed, to show
  // that coming back loads nothing again.
  const countBefore = requests.length;

  // A product opened from the middle of the grid; back on the tab, the filters and the place are as they were.
  const scroller = all.getByTestId("category-scroller");
  await scroller.evaluate((el) => el.scrollTo(0, 900));
  // The position is read back because the browser limits a scroll to the height available; 900 is
  // a request, not a promise.
  const scrolled = await scroller.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(500);
  await expectAccessible(page);
  // A tile wholly in view, so the tap scrolls nothing.
  const inView = await scroller.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // Finds the first tile whose top and bottom both lie inside the scroller's box. If none fits,
    // the index is -1 and the check below fails; an index above 2 also shows that the grid has
    // moved past its first tiles.
    return Array.from(el.querySelectorAll("[data-testid='category-tile']")).findIndex((tile) => {
      const r = tile.getBoundingClientRect();
      return r.top >= box.top && r.bottom <= box.bottom;
    });
  });
  expect(inView).toBeGreaterThan(2);
  const opened = all.getByTestId("category-tile").nth(inView);
  const name = await opened.getByTestId("tile-name").textContent();
  // Exact matters: the + button's label, "Add … to bag", contains the product's name and would
  // match as a substring.
  await opened.getByRole("button", { name: name!, exact: true }).click();
  // The placeholder says "Product"; the finished page names the product.
  await expect(page.getByRole("heading", { level: 1, name: new RegExp(`^(Product|${name})$`) })).toBeVisible();
  // Hidden, not removed: the tab's locator still has to find its scroller and filters after Back.
  await expect(all).toBeHidden();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(all.getByTestId("category-subtitle")).toHaveText("39 items");
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
  await expect(all.getByRole("button", { name: "Price: Low to High" })).toBeVisible();
  await expect(all.getByRole("button", { name: "Clear" })).toBeVisible();
  expect(requests.length).toBe(countBefore);

  // "Clear" drops the filters, not the sort.
  await all.getByRole("button", { name: "Clear" }).click();
  await expect(all.getByTestId("category-subtitle")).toHaveText("60 items", { timeout: 15_000 });
  await expect(all.getByRole("button", { name: "Clear" })).toHaveCount(0);
  // The minimum is gone from the new request while price_asc remains.
  expect([requests.at(-1)?.get("minPrice"), requests.at(-1)?.get("sort")]).toEqual([null, "price_asc"]);
  expect(consoleErrors).toEqual([]);
});

test("the latest rail choice decides the grid when an earlier answer comes last", async ({ page }) => {
  await openHome(page);
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Categories" }).click();
  const tab = categoriesTab(page);
  await expect(tab.getByTestId("category-subtitle")).toHaveText("60 items", { timeout: 15_000 });

  let slowAnswered = false;
  // The wait is created before the click, so the event cannot slip by, and is awaited further
  // down. It fires when the response has been fully received.
  const lateAnswer = page.waitForEvent("requestfinished", { predicate: (r) => /\/api\/products\?.*category=watches/.test(r.url()), timeout: 20_000 });
  await page.route(/\/api\/products\?.*category=watches/, async (route) => {
    // Holds the Watches request for 2.5 seconds, so the Home & Living answer, asked for second,
    // can arrive first.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await route.continue();
    slowAnswered = true;
  });
  const rail = tab.getByRole("navigation", { name: "Categories" });
  await rail.getByRole("button", { name: "Watches" }).click();
  await rail.getByRole("button", { name: "Home & Living" }).click();
  const home = tab;
  await expect(home.getByRole("heading", { level: 1 })).toHaveText("Home & Living");
  await expect(home.getByTestId("category-subtitle")).toHaveText("8 items", { timeout: 15_000 });
  // The flag says that the held request was let go, not that its answer has arrived; the next wait
  // covers that.
  await expect.poll(() => slowAnswered, { timeout: 10_000 }).toBe(true);
  // The late answer has reached the page and the page has done all it was going to do with it.
  await lateAnswer;
  await pageIdle(page);
  await expect(home.getByTestId("category-subtitle")).toHaveText("8 items");
  // Watches and Home & Living both have 8 items, so the subtitle cannot tell them apart. One
  // product of each category decides whose grid is shown.
  await expect(home.getByRole("button", { name: "Brass Diya Set", exact: true })).toBeVisible();
  await expect(home.getByRole("button", { name: "Chronograph Steel Watch", exact: true })).toHaveCount(0);
});

test("a failed load says so with Retry, which brings the grid back", async ({ page }) => {
  await openHome(page);
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Categories" }).click();
  const tab = categoriesTab(page);
  await expect(tab.getByTestId("category-subtitle")).toHaveText("60 items", { timeout: 15_000 });

  // The fault is set after the first load has succeeded, so it strikes the Watches request and not
  // the opening of the tab.
  await control("fault", { path: "/api/products", status: 503 });
  await tab.getByRole("navigation", { name: "Categories" }).getByRole("button", { name: "Watches" }).click();
  await expect(tab.getByRole("alert")).toHaveText("Could not load products. Check your connection.", { timeout: 15_000 });
  await expectAccessible(page);
  // The fault is lifted before Retry is tapped; otherwise the repeated request would meet it
  // again.
  await control("reset");
  await tab.getByRole("button", { name: "Retry" }).click();
  // 8 items and not 60: Retry repeats the load for the chosen category instead of falling back to
  // the full list.
  await expect(tab.getByTestId("category-subtitle")).toHaveText("8 items", { timeout: 15_000 });
  await expect(tab.getByRole("heading", { level: 1 })).toHaveText("Watches");
});

test("a tile, its heart and its + each darken under the finger at once", async ({ page }) => {
  await openHome(page);
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Categories" }).click();
  const tab = categoriesTab(page);
  await expect(tab.getByTestId("category-subtitle")).toHaveText("60 items", { timeout: 15_000 });
  const tile = tab.getByTestId("category-tile").first();
  const name = (await tile.getByTestId("tile-name").textContent())!;
  // Inside this loop, control is the button under test and hides the imported function of the same
  // name.
  for (const control of [tile.getByRole("button", { name, exact: true }), tile.getByRole("button", { name: "Add to wishlist" }), tile.getByRole("button", { name: `Add ${name} to bag` })]) {
    // Pictures still arriving would change the screenshot by themselves, so the network has to be
    // quiet before the resting picture is taken.
    await page.waitForLoadState("networkidle");
    const box = (await control.boundingBox())!;
    // The press is read off the tile: the heart and the + sit on it, over the tile's own button.
    const resting = await tile.screenshot({ animations: "disabled" });
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // With animations disabled, a finite transition is moved to its end, so the pressed look is
    // compared at full strength and not partway through.
    const pressed = await tile.screenshot({ animations: "disabled" });
    // Let go off the control, so the press does nothing.
    await page.mouse.move(box.x + box.width / 2, 2);
    // The button is released near the top edge of the page, so press and release do not meet on
    // the control and it gets no click.
    await page.mouse.up();
    // Compares the two image files byte by byte. Equal files mean that nothing on the tile
    // changed, and the message names the control concerned.
    expect(pressed.equals(resting), `${await control.getAttribute("aria-label")} shows no press`).toBe(false);
  }
  // Confirms that the press on the heart was dropped and put nothing in the wishlist.
  await expect(tab.getByRole("button", { name: "Remove from wishlist" })).toHaveCount(0);
});
