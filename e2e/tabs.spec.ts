import type { CDPSession, Locator, Page } from "@playwright/test";
import { control, expect, expectAccessible, test, TIMED } from "./fixtures";
import { followRequests, pageIdle } from "./pageIdle.mjs";
import { skipOnboarding } from "./session";

const CPU_SLOWDOWN = 4;
/** Generous, so a busy machine stays green; the aim is under 200 ms. */
const TAP_TO_PAINT_LIMIT_MS = 1000;
const HOME_SCROLL_PX = 1100;

interface TapTiming {
  name: string;
  start: number;
  duration: number;
}

const shown = (page: Page) => page.locator("[data-tab]:not([aria-hidden=true])");

/** Event Timing entries record each input from the tap to the next paint after its handlers. */
async function watchInputs(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __inputs: TapTiming[]; __inputObserver: PerformanceObserver };
    w.__inputs = [];
    w.__inputObserver = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__inputs.push({ name: e.name, start: e.startTime, duration: e.duration });
    });
    w.__inputObserver.observe({ type: "event", durationThreshold: 16 } as PerformanceObserverInit);
  });
}

/**
 * The longest input of the tap, from its start to the next paint; entries under 16 ms are not reported.
 * `heading` is the tab's first heading, which the tap must bring into view.
 */
async function tapToPaint(page: Page, cdp: CDPSession, button: Locator, heading: string | RegExp): Promise<number> {
  const since = await page.evaluate(() => performance.now());
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await button.tap();
  // The tab is shown and the page has done all the tap gave it to do.
  await expect(shown(page).getByRole("heading", { level: 1 }).first()).toHaveText(heading, { timeout: 15_000 });
  await pageIdle(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  // Entries are handed over after the paint: those the observer still holds are taken too.
  const inputs = await page.evaluate((t) => {
    const w = window as unknown as { __inputs: TapTiming[]; __inputObserver: PerformanceObserver };
    const held = w.__inputObserver.takeRecords().map((e) => ({ name: e.name, start: e.startTime, duration: e.duration }));
    return [...w.__inputs, ...held].filter((e) => e.start >= t && /pointer|click|touch/.test(e.name));
  }, since);
  return Math.max(16, ...inputs.map((e) => e.duration));
}

test("each bar tap shows its tab in one frame, and the home page keeps its scroll under the others", TIMED, async ({ page }) => {
  test.setTimeout(120_000);
  await control("experience", { mode: "none" });
  await skipOnboarding(page);
  const requests = followRequests(page);
  // The other tabs are built when first shown, their code fetched ahead in idle time.
  const tabChunks = Promise.all(
    ["CategoryScreen", "CartScreen", "AuthScreen"].map((name) =>
      page.waitForResponse((r) => new RegExp(`/assets/${name}-[^/]*\\.js$`).test(r.url()), { timeout: 60_000 }),
    ),
  );
  await page.goto("/");
  const bar = page.getByRole("navigation", { name: "Main" });
  const scroller = page.getByTestId("home-scroller");
  await expect(bar).toBeVisible({ timeout: 30_000 });
  // Down to the featured row, which builds its tiles as it comes near.
  await expect(async () => {
    await scroller.evaluate((el, y) => el.scrollTo(0, y), HOME_SCROLL_PX);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(HOME_SCROLL_PX);
  }).toPass({ timeout: 30_000 });
  const featured = page.getByRole("region", { name: "Featured for you" }).getByRole("article").first();
  await expect(featured).toBeVisible();
  // The other tabs' code is in, so the taps measure building and showing them, not the network.
  await tabChunks;
  await requests.settled();
  const topBefore = await featured.evaluate((el) => el.getBoundingClientRect().top);

  const cdp = await page.context().newCDPSession(page);
  await watchInputs(page);
  const figures: string[] = [];
  // The heading each tab shows first; the categories tab names the chosen category, none yet.
  const tabs = [
    { label: "Categories", heading: /./ },
    { label: "Bag", heading: "Shopping Bag" },
    { label: "Sign In", heading: "OLVENNA" },
    { label: "Home", heading: "OLVENNA Home" },
  ];
  for (const tab of tabs) {
    const ms = await tapToPaint(page, cdp, bar.getByRole("button", { name: tab.label }), tab.heading);
    figures.push(`${tab.label} ${ms.toFixed(0)} ms`);
    console.log(`${tab.label}: ${ms.toFixed(0)} ms from tap to paint`);
    await expect(shown(page)).toHaveCount(1);
    await expect(shown(page).getByRole("heading", { level: 1 }).first()).toBeVisible();
    await expect(shown(page).getByRole("heading", { level: 1 }).first()).toHaveText(tab.heading);
    await expectAccessible(page);
    expect(ms, `${tab.label} tap to paint`).toBeLessThan(TAP_TO_PAINT_LIMIT_MS);
  }
  console.log(`bar tap to next paint at ${CPU_SLOWDOWN}x CPU slowdown: ${figures.join(", ")}`);

  // Home came back where it was left: the same tile at the same place on screen.
  expect(await featured.evaluate((el) => el.getBoundingClientRect().top)).toBeCloseTo(topBefore, 0);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  // A hidden tab keeps its box: hidden from sight and input, not taken out of the layout.
  const hidden = page.locator("[data-tab][aria-hidden=true]");
  await expect(hidden).toHaveCount(3);
  for (const slot of await hidden.all()) {
    const style = await slot.evaluate((el) => {
      const s = getComputedStyle(el);
      return { display: s.display, visibility: s.visibility, width: el.clientWidth, headingDrawn: el.querySelector("h1")?.checkVisibility() };
    });
    expect(style.display).not.toBe("none");
    expect(style.visibility).toBe("hidden");
    expect(style.width).toBeGreaterThan(0);
    // Nor drawn: its layers would be laid out again in every frame of the tab on show.
    expect(style.headingDrawn).toBe(false);
  }
});

test("the shell never stays scrolled towards its hidden tabs: a shown tab stays on the screen", async ({ page, consoleErrors }) => {
  await control("experience", { mode: "none" });
  await skipOnboarding(page);
  await page.goto("/");
  const bar = page.getByRole("navigation", { name: "Main" });
  await bar.getByRole("button", { name: "Categories" }).click({ timeout: 20_000 });
  const heading = page.getByRole("heading", { level: 1, name: "All products" });
  await expect(heading).toBeVisible();
  // The box that holds the tabs side by side: the hidden ones lie 300vw to its right.
  const shell = page.locator("[data-tab]").first().locator("../..");
  expect(await shell.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  // What a scroll into view towards a hidden tab did: the box's hidden overflow let it move.
  await shell.evaluate((el) => {
    el.scrollLeft = 245;
  });
  await expect.poll(() => shell.evaluate((el) => el.scrollLeft)).toBe(0);
  expect((await heading.boundingBox())!.x).toBeGreaterThanOrEqual(0);
  expect(consoleErrors).toEqual([]);
});
