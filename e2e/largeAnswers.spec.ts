import type { Page } from "@playwright/test";
import { control, expect, expectAccessible, test, TIMED } from "./fixtures";
import { pageIdle } from "./pageIdle.mjs";
import { skipOnboarding } from "./session";

// A store that ignores "limit" and answers thousands of records must leave the home page usable.

/** Records every main-thread task longer than 50 ms from the first script on. */
async function watchLongTasks(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
    }).observe({ type: "longtask", buffered: true });
  });
}

async function longestTaskMs(page: Page): Promise<number> {
  return page.evaluate(() => Math.round(Math.max(0, ...(window as unknown as { __longTasks: number[] }).__longTasks)));
}

async function openHome(page: Page) {
  await control("experience", { mode: "none" });
  await skipOnboarding(page);
  await watchLongTasks(page);
  await page.goto("/");
  await expect(page.getByRole("heading", { level: 1, name: "OLVENNA Home" })).toBeAttached({ timeout: 30_000 });
}

/** Milliseconds from a tap on the bell until its message shows, timed inside the page. */
async function tapAnswerMs(page: Page): Promise<number> {
  const bell = page.getByRole("main").getByRole("button", { name: "Notifications" });
  // From the top of the page, where the app bar stands still (it slides back in on an upward scroll).
  await page.getByTestId("home-scroller").evaluate((el) => el.scrollTo(0, 0));
  await expect(bell).toBeInViewport({ ratio: 1 });
  await pageIdle(page);
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt: number; __answeredAt: Promise<number> };
    w.__answeredAt = new Promise((resolve) => {
      const seen = () => document.body.innerText.includes("No new notifications right now.");
      const observer = new MutationObserver(() => {
        if (!seen()) return;
        observer.disconnect();
        resolve(performance.now());
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    document.addEventListener("pointerdown", () => (w.__tapAt = performance.now()), { capture: true, once: true });
  });
  await bell.tap();
  await expect(page.getByText("No new notifications right now.")).toBeVisible({ timeout: 15_000 });
  const ms = await page.evaluate(async () => {
    const w = window as unknown as { __tapAt: number; __answeredAt: Promise<number> };
    return Math.round((await w.__answeredAt) - w.__tapAt);
  });
  // The message floats over the page; the accessibility scans look at the page without it.
  await expect(page.getByText("No new notifications right now.")).toBeHidden({ timeout: 15_000 });
  return ms;
}

/**
 * The scan of the page itself: the purchase toast, which fades in and out over the content every few
 * seconds, is waited out first (its own scan is another test's), so no half-faded text is measured.
 */
async function expectPageAccessible(page: Page) {
  await expect(page.getByText("Someone just bought")).toBeHidden({ timeout: 15_000 });
  await expectAccessible(page);
}

async function report(page: Page, what: string, tapMs: number) {
  const longest = await longestTaskMs(page);
  console.log(`[${what}] tap answered in ${tapMs} ms; longest main-thread task ${longest} ms`);
  test.info().annotations.push({ type: "timing", description: `${what}: tap ${tapMs} ms, longest task ${longest} ms` });
}

/** How many pictures of a kind the app asked the store for. */
async function pictureRequests(prefix: string): Promise<number> {
  const response = await fetch(`${process.env.E2E_STORE_URL}/__control/requests?path=${encodeURIComponent(`${prefix}*`)}`);
  const { requests } = (await response.json()) as { requests: unknown[] };
  return requests.length;
}

test("a products answer of 10,000 shows the 50 asked for, and the page answers a tap within a second", TIMED, async ({ page, consoleErrors }) => {
  await control("large", { products: 10_000 });
  await openHome(page);
  const main = page.getByRole("main");
  const grid = main.getByRole("region", { name: "Just for you" });
  await expect(main.getByRole("region", { name: "Offers" })).toBeVisible({ timeout: 30_000 });
  // The grid builds its tiles as they come near the view: fewer than the 50 at first.
  expect(await grid.getByRole("article").count()).toBeLessThan(50);

  const tapMs = await tapAnswerMs(page);
  await report(page, "10,000 products", tapMs);
  expect(tapMs).toBeLessThan(1000);

  // Scrolled to its end, the grid holds exactly what the page asked for.
  await expect(async () => {
    await main.getByTestId("home-scroller").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(grid.getByRole("article")).toHaveCount(50, { timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  await expect(grid.getByRole("button", { name: "Kundan Polki Choker Set No. 0", exact: true })).toBeAttached();
  await expect(grid.getByRole("button", { name: /No\. 50$/ })).toHaveCount(0);
  await expectPageAccessible(page);
  expect(consoleErrors).toEqual([]);
});

/** Tasks of 50 ms and longer, with when they started, from the first script on. */
async function watchTaskTimes(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __tasks: { start: number; ms: number }[] };
    w.__tasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__tasks.push({ start: entry.startTime, ms: entry.duration });
    }).observe({ type: "longtask", buffered: true });
  });
}

test("three answers of 10,000 products are read at a fourfold slower CPU without a task over 150 ms", TIMED, async ({ page, consoleErrors }) => {
  await control("large", { products: 10_000 });
  // The answers come after the start's own work, so the tasks they cause stand apart from it.
  await control("latency", { path: "/api/products", ms: 2000 });
  await control("experience", { mode: "none" });
  await skipOnboarding(page);
  await watchTaskTimes(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto("/");
  const main = page.getByRole("main");
  // Read by the home page, the Categories tab built behind it, and the purchase toast, each on its own.
  await expect(main.getByRole("region", { name: "Featured for you" }).getByRole("button", { name: "Kundan Polki Choker Set No. 0", exact: true })).toBeAttached({ timeout: 30_000 });
  await expect(page.getByRole("button", { name: "Add Kundan Polki Choker Set No. 0 to bag", includeHidden: true })).toBeAttached({ timeout: 30_000 });
  await expect(page.getByText("Someone just bought")).toBeVisible({ timeout: 30_000 });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  const { answers, tasks } = await page.evaluate(() => ({
    answers: performance
      .getEntriesByType("resource")
      .filter((e) => new URL(e.name).pathname === "/api/products")
      .map((e) => ({ end: (e as PerformanceResourceTiming).responseEnd, bytes: (e as PerformanceResourceTiming).encodedBodySize })),
    tasks: (window as unknown as { __tasks: { start: number; ms: number }[] }).__tasks,
  }));
  expect(answers).toHaveLength(3);
  expect(Math.min(...answers.map((a) => a.bytes))).toBeGreaterThan(5_000_000);
  const firstAnswer = Math.min(...answers.map((a) => a.end));
  const longest = Math.round(Math.max(0, ...tasks.filter((t) => t.start >= firstAnswer).map((t) => t.ms)));
  console.log(`[10,000 products at 4x] longest task after the first answer ${longest} ms`);
  test.info().annotations.push({ type: "timing", description: `10,000 products at 4x: longest task after the answers ${longest} ms` });
  expect(longest).toBeLessThan(150);
  expect(consoleErrors).toEqual([]);
});

test("1,000 categories with pictures build the strip as it is swiped, and the page answers a tap within a second", TIMED, async ({ page, consoleErrors }) => {
  await control("large", { categories: 1000 });
  await openHome(page);
  const main = page.getByRole("main");
  const strip = main.getByRole("navigation", { name: "Categories" });
  await expect(strip.getByRole("button", { name: "Category 0", exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(main.getByRole("list", { name: "Shop by category" }).getByRole("button")).toHaveCount(6);

  const builtAtFirst = await strip.getByRole("button").count();
  expect(builtAtFirst).toBeLessThan(100);
  const tapMs = await tapAnswerMs(page);
  await report(page, "1,000 categories", tapMs);
  expect(tapMs).toBeLessThan(1000);

  // Swiping along builds more, a step at a time, with their pictures.
  const list = strip.getByRole("list");
  await expect(async () => {
    await list.evaluate((el) => el.scrollBy({ left: el.clientWidth * 2 }));
    expect(await strip.getByRole("button").count()).toBeGreaterThan(builtAtFirst);
  }).toPass({ timeout: 15_000 });
  // Pictures are asked for only of the categories built: the strip's and the six tiles'.
  expect(await pictureRequests("/images/categories/")).toBeLessThan(200);
  await expectPageAccessible(page);
  expect(consoleErrors).toEqual([]);
});

test("10,000 sellers and 10,000 videos: a few seller cards are built, at most the 30 videos asked for", TIMED, async ({ page, consoleErrors }) => {
  await control("large", { sellers: 10_000, videos: 10_000 });
  await openHome(page);
  const main = page.getByRole("main");
  const sellers = main.getByRole("region", { name: "Shop by Seller" });
  await expect(sellers.getByRole("button").first()).toBeVisible({ timeout: 30_000 });
  expect(await sellers.getByRole("button").count()).toBeLessThan(50);
  const videos = main.getByRole("list", { name: "Videos" });
  await videos.scrollIntoViewIfNeeded({ timeout: 30_000 });
  await expect(videos.getByRole("button")).toHaveCount(30);

  const tapMs = await tapAnswerMs(page);
  await report(page, "10,000 sellers and videos", tapMs);
  expect(tapMs).toBeLessThan(1000);
  await expectPageAccessible(page);
  expect(consoleErrors).toEqual([]);
});

test("the built page allows plain http to no address of its own choosing", async ({ page }) => {
  await openHome(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  expect(policy).toContain("connect-src 'self' https:");
  expect(policy).not.toMatch(/(^|\s)http:(\s|;|$)/);
});
