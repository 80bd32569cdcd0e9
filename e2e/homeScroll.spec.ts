import type { Locator, Page } from "@playwright/test";
import { control, expect, test, TIMED } from "./fixtures";
import { chunkFetched } from "./pageCode";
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

/** A frame at 60 frames a second. */
const FRAME_MS = 1000 / 60;
/** A built page drops about 1 % of its frames; the aim is under 2 %. Generous for a busy machine. */
const FIRST_FLING_DROPPED_LIMIT = 0.05;

interface Fling {
  frames: number;
  dropped: number;
  longestFrameMs: number;
  longestTaskMs: number;
}

/**
 * Flings `scroller` from its top to its end, one step per frame, as a shopper's first fling: the
 * share of frames missed (a frame that took two vsyncs missed one) and the longest frame and task.
 */
async function fling(scroller: Locator): Promise<Fling> {
  return scroller.evaluate(
    (el, { stepPx, frameMs }) =>
      new Promise<Fling>((resolve) => {
        const tasks: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        });
        observer.observe({ type: "longtask" });
        const gaps: number[] = [];
        let last: number | null = null;
        const step = (now: number) => {
          if (last !== null) gaps.push(now - last);
          last = now;
          el.scrollTop += stepPx;
          if (el.scrollTop + el.clientHeight < el.scrollHeight - 2) {
            requestAnimationFrame(step);
            return;
          }
          // The last frame's tasks are reported after it.
          setTimeout(() => {
            observer.disconnect();
            const vsyncs = gaps.map((gap) => Math.max(1, Math.round(gap / frameMs)));
            const expected = vsyncs.reduce((a, b) => a + b, 0);
            resolve({
              frames: gaps.length,
              dropped: expected === 0 ? 0 : (expected - gaps.length) / expected,
              longestFrameMs: Math.max(0, ...gaps),
              longestTaskMs: Math.max(0, ...tasks),
            });
          }, 300);
        };
        requestAnimationFrame(step);
      }),
    { stepPx: SCROLL_STEP_PX, frameMs: FRAME_MS },
  );
}

/** Resolves once the page has changed no content, run no long task and loaded nothing for `quietMs`. */
async function settled(page: Page, quietMs = 2000): Promise<void> {
  await page.evaluate(
    (quiet) =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(done, quiet);
        const again = () => {
          clearTimeout(timer);
          timer = setTimeout(done, quiet);
        };
        const mutations = new MutationObserver(again);
        mutations.observe(document.body, { childList: true, subtree: true });
        const tasks = new PerformanceObserver(again);
        tasks.observe({ type: "longtask" });
        // A picture still on its way is not rest either.
        const loads = new PerformanceObserver(again);
        loads.observe({ type: "resource" });
        function done() {
          mutations.disconnect();
          tasks.disconnect();
          loads.disconnect();
          resolve();
        }
      }),
    quietMs,
  );
}

/** Every picture now on screen has loaded. */
async function screenfulPicturesIn(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const onScreen = Array.from(document.querySelectorAll("img")).filter((img) => {
            const r = img.getBoundingClientRect();
            return r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && img.checkVisibility();
          });
          return onScreen.length > 0 && onScreen.every((img) => img.complete && img.naturalWidth > 0);
        }),
      { timeout: 30_000 },
    )
    .toBe(true);
}

/** Starts the app at the CPU slowdown on the home page, first screenful shown. */
async function startSlowed(page: Page) {
  await control("experience", { mode: "none" });
  await page.addInitScript((key) => localStorage.setItem(key, "true"), ONBOARDING_DONE);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.goto("/");
  await expect(page.getByRole("region", { name: "Just for you" }).or(page.getByRole("article").first()).first()).toBeVisible({ timeout: 60_000 });
}

/**
 * A shopper who waits for the first screenful's pictures and the page to rest, then flings; then the
 * same fling again on the page it built, which is what a first fling is held to on this machine now.
 */
async function firstAndBuiltFlings(page: Page, scroller: Locator, name: string) {
  await screenfulPicturesIn(page);
  await settled(page);
  const first = await fling(scroller);
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await settled(page);
  const built = await fling(scroller);
  const line = (f: Fling) => `${f.frames} frames, ${(f.dropped * 100).toFixed(1)} % dropped, longest frame ${f.longestFrameMs.toFixed(0)} ms, longest task ${f.longestTaskMs.toFixed(0)} ms`;
  console.log(`${name} at ${CPU_SLOWDOWN}x, first fling: ${line(first)}; built: ${line(built)}`);
  // Both flings ran the length of the page.
  expect(first.frames, name).toBeGreaterThan(50);
  expect(first.frames, name).toBeGreaterThan(0.9 * built.frames);
  // A loaded machine drops frames on a built page too: the first fling is held to twice that.
  expect.soft(first.dropped, `share of the ${name}'s frames dropped on its first fling`).toBeLessThan(Math.max(FIRST_FLING_DROPPED_LIMIT, 2 * built.dropped));
}

test.describe("at a 4x CPU slowdown, a first fling drops no more frames than one on the built page", () => {
  test("the home page", TIMED, async ({ page }) => {
    test.setTimeout(120_000);
    await startSlowed(page);
    await firstAndBuiltFlings(page, page.getByTestId("home-scroller"), "home");
  });

  test("the Categories grid", TIMED, async ({ page }) => {
    test.setTimeout(120_000);
    await startSlowed(page);
    await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Categories" }).click();
    const tab = page.getByRole("main").filter({ has: page.getByTestId("category-subtitle") });
    await expect(tab.getByTestId("category-subtitle")).toHaveText("60 items", { timeout: 30_000 });
    await firstAndBuiltFlings(page, tab.getByTestId("category-scroller"), "Categories grid");
  });
});

/** Moves `scroller` down and back by `stepPx` in turn, a step a frame, for `forMs`; answers when, in page time. */
function keepMoving(scroller: Locator, stepPx: number, forMs: number): Promise<{ from: number; to: number }> {
  return scroller.evaluate(
    (el, { stepPx, forMs }) =>
      new Promise<{ from: number; to: number }>((resolve) => {
        const from = performance.now();
        let n = 0;
        const step = () => {
          el.scrollTop += n++ % 2 === 0 ? stepPx : -stepPx;
          if (performance.now() - from < forMs) requestAnimationFrame(step);
          else resolve({ from, to: performance.now() });
        };
        requestAnimationFrame(step);
      }),
    { stepPx, forMs },
  );
}

interface DrawnPicture {
  at: number;
  /**
   * More than one and a half screens below the screen's bottom when it was put in the page. Pictures
   * within a screen come in at once; the half screen is slack for the page above growing meanwhile.
   */
  far: boolean;
}

test("pictures the home loads ahead, far down its grid, are not put in while it scrolls, and come in once it rests", async ({ page }) => {
  await control("experience", { mode: "none" });
  await page.addInitScript((key) => localStorage.setItem(key, "true"), ONBOARDING_DONE);
  await page.addInitScript(() => {
    const w = window as unknown as { __drawn: DrawnPicture[] };
    w.__drawn = [];
    new MutationObserver((records) => {
      const at = performance.now();
      for (const record of records)
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof HTMLImageElement) || node.closest('[data-testid="grid-tile"]') === null) continue;
          w.__drawn.push({ at, far: node.getBoundingClientRect().top > 2.5 * innerHeight });
        }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("/");
  await screenfulPicturesIn(page);

  // A finger moving the page a pixel each frame, while the pictures below load ahead: for less than
  // the longest a picture ready since the start waits.
  const moving = await keepMoving(page.getByTestId("home-scroller"), 1, 1400);
  const farDrawn = () => page.evaluate(() => (window as unknown as { __drawn: DrawnPicture[] }).__drawn.filter((d) => d.far));
  await expect.poll(async () => (await farDrawn()).filter((d) => d.at >= moving.to).length, { timeout: 10_000 }).toBeGreaterThan(1);

  const far = await farDrawn();
  // How many were ready by then depends on the machine; that they come in together is the unit tests'.
  expect(far.filter((d) => d.at > moving.from && d.at < moving.to), "far pictures put in while the page moved").toEqual([]);
});

test("the other tabs' code, fetched ahead a few seconds after the start, waits while the shopper scrolls the home", async ({ page }) => {
  test.setTimeout(60_000);
  await control("experience", { mode: "none" });
  await page.addInitScript((key) => localStorage.setItem(key, "true"), ONBOARDING_DONE);
  await page.goto("/");
  await screenfulPicturesIn(page);
  // Up and down a little every frame, for longer than the wait before the code is fetched.
  await keepMoving(page.getByTestId("home-scroller"), 40, 8000);
  expect(await chunkFetched(page, "CategoryScreen")).toBe(false);
  await expect.poll(() => chunkFetched(page, "CategoryScreen"), { timeout: 10_000 }).toBe(true);
});
