/*
 * Drives the search page in a browser: its opening from the home page, filters, sorting, recent
 * searches, answers that overlap or fail, and the time sixty results take to paint. Each test runs
 * `openHome` and then `openSearch`, which hands back the focused field to type into. `results`
 * finds the tiles and `shown` turns their text into numbers, so order and limits are checked on
 * what the shopper sees. What was asked of the store is read from the page's own requests.
 */
import type { Locator, Page } from "@playwright/test";
import { control, expect, expectAccessible, queriesTo, test, TIMED } from "./fixtures";
import { chunkFetched } from "./pageCode";
import { pageIdle } from "./pageIdle.mjs";
import { skipOnboarding } from "./session";

/**
 * Needs the home page on top, as the entry is looked up there. Waiting for the focus means that a
 * caller can fill the field and press Enter at once.
 */
async function openSearch(page: Page) {
  await page.getByRole("main").getByRole("button", { name: /^Search "tea"/ }).click();
  const field = page.getByRole("searchbox", { name: "Search products" });
  await expect(field).toBeFocused({ timeout: 15_000 });
  return field;
}

async function openHome(page: Page) {
  await control("experience", { mode: "none" });
  await skipOnboarding(page);
  await page.goto("/");
  await expect(page.getByRole("heading", { level: 1, name: "OLVENNA Home" })).toBeAttached({ timeout: 15_000 });
}

/**
 * Looked up by role, so tiles count only while they are in the accessibility tree. A sheet lying
 * over the grid takes them out of it and has to be closed first.
 */
const results = (page: Page) => page.getByTestId("search-results").getByRole("listitem");

test("the shell fetches the search page's code ahead, so the search entry's tap fetches none and its field takes the focus", async ({ page, consoleErrors }) => {
  await openHome(page);
  // The check below counts scripts of any name, so a chunk fetched ahead that arrived after the
  // tap would fail it. That is why the chunks of other pages are awaited too.
  for (const chunk of ["SearchScreen", "ProductDetailScreen", "CategoryScreen", "CartScreen", "AuthScreen"]) {
    await expect.poll(() => chunkFetched(page, chunk), { timeout: 20_000 }).toBe(true);
  }
  const tappedAt = await page.evaluate(() => performance.now());
  await openSearch(page);
  const scriptsSince = await page.evaluate(
    (since) => performance.getEntriesByType("resource").filter((e) => e.startTime > since && e.name.endsWith(".js")).map((e) => e.name),
    tappedAt,
  );
  expect(scriptsSince).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

/** The numbers each result shows: its price and its rating badge. */
async function shown(list: Locator): Promise<{ price: number; rating: number }[]> {
  // All texts are read in one call, so the list cannot change between one tile and the next.
  const texts = await list.evaluateAll((items) => items.map((item) => item.textContent ?? ""));
  return texts.map((text) => {
    // Takes the rating at the very start and the first price after it: "★4.3 … ₹24999" gives 4.3
    // and 24999. A text that does not fit gives NaN for both, which fails every comparison with a
    // limit.
    const [, rating, price] = /^★(\d\.\d)[\s\S]*?₹(\d+)/.exec(text) ?? [];
    return { price: Number(price), rating: Number(rating) };
  });
}

test("a search narrowed by filters and a sort, remembered after a restart", async ({ page, consoleErrors }) => {
  await openHome(page);
  const field = await openSearch(page);
  await expect(page.getByRole("heading", { level: 1, name: "Search" })).toBeAttached();
  await expect(page.getByText('Try "gifting", "watch", "saree"…')).toBeVisible();
  await expect(page.getByRole("heading", { name: "Recent searches" })).toHaveCount(0);
  await expectAccessible(page);

  // Follows the requests from before the first search, so the last entry is the query sent most
  // recently.
  const requests = queriesTo(page, "/api/search");
  await field.fill("  watch ");
  await field.press("Enter");
  await expect(page.getByText("8 found")).toBeVisible({ timeout: 15_000 });
  await expect(results(page)).toHaveCount(8);
  // The spaces typed around the word are not sent, the sort is by popularity unless chosen
  // otherwise, and null means that no category was sent at all.
  expect([requests.at(-1)?.get("q"), requests.at(-1)?.get("sort"), requests.at(-1)?.get("category")]).toEqual(["watch", "popularity", null]);
  await expectAccessible(page);

  await page.getByRole("button", { name: "Filter" }).click();
  const sheet = page.getByRole("dialog", { name: "Filters" });
  // As it opens, before any tap: "All" categories and "Any" rating are chosen.
  await expect(sheet.getByRole("button", { name: "Any" })).toHaveAttribute("aria-pressed", "true");
  await expectAccessible(page);
  await sheet.getByRole("group", { name: "Category" }).getByRole("button", { name: "Watches" }).click();
  await sheet.getByRole("textbox", { name: "Minimum price" }).fill("20000");
  await sheet.getByRole("button", { name: "4.0★ & up" }).click();
  await expectAccessible(page);
  await sheet.getByRole("button", { name: "Apply filters" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole("status")).toHaveText(/^\d+ found$/, { timeout: 15_000 });
  const narrowed = requests.at(-1)!;
  // The price typed as 20000 goes out as "20000.0", and the maximum left blank is not sent, not
  // even as an empty value.
  expect([narrowed.get("q"), narrowed.get("category"), narrowed.get("minPrice"), narrowed.has("maxPrice")]).toEqual(["watch", "watches", "20000.0", false]);
  const filtered = await shown(results(page));
  // `every` is true of an empty list, so the check after this one proves something only if there
  // are results.
  expect(filtered.length).toBeGreaterThan(0);
  expect(filtered.every((r) => r.price >= 20000 && r.rating >= 4.0)).toBe(true);
  await expect(page.getByRole("status")).toHaveText(`${filtered.length} found`);

  await page.getByRole("button", { name: "Popularity" }).click();
  await page.getByRole("dialog", { name: "Sort by" }).getByRole("button", { name: "Price: High to Low" }).click();
  await expect(page.getByRole("button", { name: "Price: High to Low" })).toBeVisible();
  // The button's label can change before the request leaves, so the sort is polled in the queries.
  await expect.poll(() => requests.at(-1)?.get("sort"), { timeout: 15_000 }).toBe("price_desc");
  await expect(page.getByRole("status")).toHaveText(`${filtered.length} found`, { timeout: 15_000 });
  const prices = (await shown(results(page))).map((r) => r.price);
  // A copy is sorted, because `sort` works in place and would otherwise compare the list with
  // itself. Equal prices may stand in either order.
  expect(prices).toEqual([...prices].sort((a, b) => b - a));

  // A restart: the page loads again, and the query is offered before any search.
  await page.reload();
  await expect(page.getByRole("heading", { level: 1, name: "OLVENNA Home" })).toBeAttached({ timeout: 15_000 });
  await openSearch(page);
  const recent = page.getByRole("region", { name: "Recent searches" });
  // The word was searched three times, plain, filtered and sorted, yet has to be listed once.
  await expect(recent.getByRole("button")).toHaveText(["watch"]);
  await expectAccessible(page);
  await recent.getByRole("button", { name: "watch" }).click();
  await expect(page.getByRole("searchbox", { name: "Search products" })).toHaveValue("watch");
  // Eight again, as in the first search: the word is remembered, but not the filters and the sort
  // that were applied to it.
  await expect(results(page)).toHaveCount(8, { timeout: 15_000 });

  // Emptied by the cross, the field brings the idle view back.
  await page.getByRole("button", { name: "Clear search" }).click();
  await expect(recent).toBeVisible();
  await expect(results(page)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test("a late answer for an earlier query does not replace the latest one's, and a failed search says so", async ({ page }) => {
  await openHome(page);
  const field = await openSearch(page);
  let slowAnswered = false;
  // Set up before the search is sent, since an event that fires before anyone waits for it is
  // missed.
  const lateAnswer = page.waitForEvent("requestfinished", { predicate: (r) => /\/api\/search\?q=watch/.test(r.url()), timeout: 20_000 });
  // Only the query for "watch" is held back, so the later one for "scarf" overtakes it.
  await page.route(/\/api\/search\?q=watch/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await route.continue();
    slowAnswered = true;
  });
  await field.fill("watch");
  await field.press("Enter");
  await field.fill("scarf");
  await field.press("Enter");
  await expect(page.getByRole("button", { name: /Silk Scarf in Peacock Print/ })).toBeVisible({ timeout: 15_000 });
  // The flag only tells that the held request was let go, as `continue` does not wait for the
  // answer. The answer itself is awaited next, and then the page's work on it; checking sooner
  // could pass before the late answer had its chance to replace the results.
  await expect.poll(() => slowAnswered, { timeout: 10_000 }).toBe(true);
  // The late answer has reached the page and the page has done all it was going to do with it.
  await lateAnswer;
  await pageIdle(page);
  await expect(page.getByRole("button", { name: /Silk Scarf in Peacock Print/ })).toBeVisible();
  await expect(page.getByRole("button", { name: /Chronograph Steel Watch/ })).toHaveCount(0);

  // Both the search and its fallback listing fail: a sentence, no results.
  await control("fault", { path: "/api/search", status: 503 });
  // The listing has to fail as well, or its products would stand in for the failed search and no
  // alert would show.
  await control("fault", { path: "/api/products", status: 503 });
  await field.fill("pearl");
  await field.press("Enter");
  await expect(page.getByRole("alert")).toHaveText("Search failed — check your connection and try again.", { timeout: 20_000 });
  await expectAccessible(page);
  await control("reset");
  await page.getByRole("button", { name: "Back" }).click();
  // "watch" has to be missing although the store answered it, because "scarf" had taken its place
  // by then; "pearl" is missing because both of its requests failed.
  await openSearch(page);
  // Only the searches that succeeded are remembered.
  await expect(page.getByRole("region", { name: "Recent searches" }).getByRole("button")).toHaveText(["scarf"]);
});

test("sixty results paint soon after the store answers, with the processor slowed four times", TIMED, async ({ page }) => {
  await openHome(page);
  const field = await openSearch(page);
  const cdp = await page.context().newCDPSession(page);
  // Slowed only now, so that loading the app and opening the search stay out of the measurement.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // Measured in the page, and awaited without polling, so that the test's own queries do not load the
  // slowed processor while it draws.
  await page.evaluate(() => {
    let start = 0;
    // Capturing at the document notes the time before the field's own handler runs, so the work
    // done there counts towards the total.
    document.addEventListener("keydown", (e) => {
      if (e.key === "Enter") start = performance.now();
    }, true);
    const done = new Promise<{ total: number; answers: number[] }>((resolve) => {
      const observer = new MutationObserver(() => {
        // The grid may be filled in several steps; the clock runs until all sixty tiles are in the
        // document.
        if (document.querySelectorAll("[data-testid='search-results'] > li").length < 60) return;
        observer.disconnect();
        // The frame that shows the grid has been painted when a task queued from its animation frame runs.
        requestAnimationFrame(() =>
          setTimeout(() => {
            const total = performance.now() - start;
            // Only requests begun since Enter count, each from its start to the last byte of its
            // answer.
            const answers = performance
              .getEntriesByType("resource")
              .filter((e) => e.startTime >= start && /\/api\/(search|products)\?/.test(e.name))
              .map((e) => (e as PerformanceResourceTiming).responseEnd - e.startTime);
            resolve({ total, answers });
          }, 0),
        );
      });
      // The whole body is watched, as the grid is not there yet when the observer starts.
      observer.observe(document.body, { childList: true, subtree: true });
    });
    // Kept on the window rather than returned: `evaluate` waits for a promise it is given, and
    // this one settles only after the search below.
    (window as unknown as { searchPainted: typeof done }).searchPainted = done;
  });

  // The word is only in descriptions: the search finds nothing and the listing's 60 are the answer.
  await field.fill("delivered");
  await field.press("Enter");
  const { total, answers } = await page.evaluate(() => (window as unknown as { searchPainted: Promise<{ total: number; answers: number[] }> }).searchPainted);
  await expect(results(page)).toHaveCount(60);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  // Adding the times up is right because the listing is asked only after the search has come back
  // empty. With answers of 120 and 80 ms in a total of 900, 700 ms are left for the page itself.
  const network = answers.reduce((sum, ms) => sum + ms, 0);
  const beyond = total - network;
  console.log(
    `60 results at 4x CPU slowdown: ${total.toFixed(0)} ms from the search action to the painted grid; ` +
      `${network.toFixed(0)} ms in ${answers.length} store answers; ${beyond.toFixed(0)} ms beyond them`,
  );
  test.info().annotations.push({ type: "timing", description: `${beyond.toFixed(0)} ms beyond the store's answers` });
  // Exactly the empty search and the listing: with one missing, its time would be counted as the
  // page's own.
  expect(answers).toHaveLength(2);
  expect(beyond).toBeLessThan(2000);
});

test("a new sort moves the result tiles it keeps instead of building them again", async ({ page }) => {
  await openHome(page);
  const field = await openSearch(page);
  await field.fill("watch");
  await field.press("Enter");
  await expect(results(page).first()).toBeVisible({ timeout: 15_000 });
  const before = await shown(results(page));
  expect(before.length).toBeGreaterThan(2);
  // Each tile is marked by its product's name, on the element itself: a rebuilt tile comes without it.
  await page.getByTestId("search-results").evaluate((list) => {
    // The mark is a property of the element object, so it stays when the element is moved and is
    // missing on a newly built one.
    for (const li of Array.from(list.querySelectorAll("li"))) (li as unknown as { mark?: string }).mark = li.querySelector(".name")?.textContent ?? "";
  });

  await page.getByRole("button", { name: "Popularity" }).click();
  await page.getByRole("dialog", { name: "Sort by" }).getByRole("button", { name: "Price: High to Low" }).click();
  // `map` has already made a new array, so sorting it leaves `before` as it was.
  await expect.poll(async () => (await shown(results(page))).map((r) => r.price), { timeout: 15_000 }).toEqual(before.map((r) => r.price).sort((a, b) => b - a));
  const tiles = await page.getByTestId("search-results").evaluate((list) =>
    Array.from(list.querySelectorAll("li")).map((li) => ({ mark: (li as unknown as { mark?: string }).mark ?? null, name: li.querySelector(".name")?.textContent ?? "" })),
  );
  // The same products in another order: every tile is one built before, still showing its product.
  expect(tiles.length).toBe(before.length);
  // Catches both ways of failing: a tile built anew has a null mark, and one reused for another
  // product carries the old name beside the new one.
  expect(tiles.filter((t) => t.mark !== t.name)).toEqual([]);
});
