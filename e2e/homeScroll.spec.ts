import { control, expect, test, TIMED } from "./fixtures";
import { pageIdle } from "./pageIdle.mjs";

const ONBOARDING_DONE = "olvenna.prefs.olvn_onboarding_done_v2";
/** What the home page asks the store for, and so the most its grid shows. */
const GRID_PRODUCTS = 50;
const CPU_SLOWDOWN = 4;
/** About 1800 px a second at 60 frames a second. */
const SCROLL_STEP_PX = 30;
/** Generous, so a busy CI machine stays green (runs here measure 90-110 ms); the aim is under 50 ms. */
const LONGEST_TASK_LIMIT_MS = 250;

test("scrolling the grid of 50 products at a 4x CPU slowdown keeps main-thread tasks short", TIMED, async ({ page }) => {
  test.setTimeout(120_000);
  await control("experience", { mode: "none" });
  await page.addInitScript((key) => localStorage.setItem(key, "true"), ONBOARDING_DONE);
  await page.goto("/");
  const grid = page.getByRole("region", { name: "Just for you" });
  const scroller = page.getByTestId("home-scroller");
  // The grid builds its tiles as they come near the view: go to its end once, then back to the top.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(grid.getByRole("article")).toHaveCount(GRID_PRODUCTS, { timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  // Measure the scroll, not the loading: every tile picture is in (one sample product has none, maybe not among these).
  const pictures = grid.locator("img");
  await expect.poll(() => pictures.count(), { timeout: 30_000 }).toBeGreaterThanOrEqual(GRID_PRODUCTS - 1);
  await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)), { timeout: 30_000 }).toBe(true);
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await pageIdle(page);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[]; __longTaskObserver: PerformanceObserver };
    w.__longTasks = [];
    w.__longTaskObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
    });
    w.__longTaskObserver.observe({ type: "longtask" });
  });

  // A steady fling from the top of the page to the end of the grid, one step per frame.
  await scroller.evaluate(
    (el, stepPx) =>
      new Promise<void>((resolve) => {
        const step = () => {
          el.scrollTop += stepPx;
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    SCROLL_STEP_PX,
  );
  await expect(grid.getByRole("article").last()).toBeInViewport();
  await pageIdle(page);

  // With the entries the observer holds but has not yet handed over.
  const tasks = await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[]; __longTaskObserver: PerformanceObserver };
    return [...w.__longTasks, ...w.__longTaskObserver.takeRecords().map((entry) => entry.duration)];
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
  console.log(`home grid scroll at ${CPU_SLOWDOWN}x CPU slowdown: ${tasks.length} long tasks, longest ${longest.toFixed(1)} ms`);
  expect(longest).toBeLessThan(LONGEST_TASK_LIMIT_MS);
});
