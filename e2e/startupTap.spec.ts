import type { Page } from "@playwright/test";
import { control, expect, expectAccessible, test, TIMED } from "./fixtures";
import { skipOnboarding } from "./session";

const CPU_SLOWDOWN = 4;
const STARTS = 4;

/** The shown tab's first heading, as the shopper reads it. */
const shownTab = (page: Page) => page.locator("[data-tab]:not([aria-hidden=true])");

/**
 * Taps where "Categories" is on screen the moment the bar is first attached, as a finger that does not
 * wait for the slide: no waiting for the bar to come to rest, nor for anything to take the tap.
 */
async function tapCategoriesAtOnce(page: Page): Promise<void> {
  const categories = page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Categories" });
  await categories.waitFor({ state: "attached", timeout: 30_000 });
  const box = await categories.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
  // Off to the right while the page is still outside the window: tap where it will land, as a finger would.
  const x = box.x >= page.viewportSize()!.width ? box.x % page.viewportSize()!.width : box.x;
  await page.touchscreen.tap(x, box.y);
}

test.describe("start-up taps", () => {
  for (const [how, tap] of [
    ["the moment the bar is attached", tapCategoriesAtOnce],
    [
      "as soon as Playwright finds it tappable",
      (page: Page) => page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Categories" }).tap({ timeout: 30_000 }),
    ],
  ] as const) {
    test(`a tap on Categories ${how} switches the tab on every start at a ${CPU_SLOWDOWN}x slowdown`, TIMED, async ({ page }) => {
      test.setTimeout(180_000);
      await control("experience", { mode: "none" });
      await skipOnboarding(page);
      const cdp = await page.context().newCDPSession(page);
      const missed: number[] = [];
      for (let start = 0; start < STARTS; start++) {
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
        await page.goto("/");
        await tap(page);
        const categories = page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Categories" });
        try {
          await expect(categories).toHaveClass(/Mui-selected/, { timeout: 5000 });
          await expect(shownTab(page).getByRole("heading", { level: 1 }).first()).not.toHaveText("OLVENNA Home", { timeout: 5000 });
        } catch {
          missed.push(start);
        }
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      }
      expect(missed, "starts whose tap did not switch the tab").toEqual([]);
      await expect(shownTab(page)).toHaveCount(1);
      await expectAccessible(page);
    });
  }
});

/**
 * Holds the shell's slide over the splash at `atMs` into its 300 ms, as a frozen instant of the
 * hand-over: the page that slides in is the one page with a running slide at start-up. With
 * `startAfterFrames`, the held slide then plays that many frames late, as on a busy phone.
 */
async function holdHandOver(page: Page, { atMs, startAfterFrames }: { atMs: number; startAfterFrames?: number }): Promise<void> {
  await page.addInitScript(
    ({ at, startAfter }) => {
      const w = window as unknown as { handOverHeld?: boolean };
      document.addEventListener(
        "animationstart",
        (event) => {
          const frame = event.target;
          if (w.handOverHeld || !(frame instanceof HTMLElement) || !frame.hasAttribute("data-page-key")) return;
          const slide = frame.getAnimations()[0];
          slide.pause();
          slide.currentTime = at;
          w.handOverHeld = true;
          if (startAfter === undefined) return;
          let frames = 0;
          const wait = () => {
            if (++frames < startAfter) requestAnimationFrame(wait);
            else if (slide.playState === "paused") slide.play();
          };
          requestAnimationFrame(wait);
        },
        true,
      );
    },
    { at: atMs, startAfter: startAfterFrames },
  );
}

const HALFWAY = { atMs: 150 };
const BEFORE_IT_MOVES = { atMs: 0 };

/** Settles once the hand-over's slide is held. */
async function handOverHeld(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { handOverHeld?: boolean }).handOverHeld === true, undefined, { timeout: 30_000 });
}

/** Where Categories' centre will be once the held page has come to rest. */
async function restingCategories(page: Page): Promise<{ x: number; y: number; shift: number }> {
  await handOverHeld(page);
  return page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Categories" }).evaluate((el) => {
    const frame = el.closest<HTMLElement>("[data-page-key]")!;
    const shift = new DOMMatrix(getComputedStyle(frame).transform).e;
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2 - shift, y: r.y + r.height / 2, shift };
  });
}

for (const [how, press] of [
  ["a tap", (page: Page, x: number, y: number) => page.touchscreen.tap(x, y)],
  ["a click", (page: Page, x: number, y: number) => page.mouse.click(x, y)],
] as const) {
  test(`${how} on Categories' place while the shell is still sliding in over the splash switches the tab`, async ({ page }) => {
    await control("experience", { mode: "none" });
    await skipOnboarding(page);
    await holdHandOver(page, HALFWAY);
    await page.goto("/");
    const spot = await restingCategories(page);
    // Halfway through, the bar is well off its place: the tap lands on the splash or another item.
    expect(spot.shift).toBeGreaterThan(20);
    await press(page, spot.x, spot.y);
    await expect(page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Categories" })).toHaveClass(/Mui-selected/);
    await expect(shownTab(page).getByRole("heading", { level: 1 }).first()).not.toHaveText("OLVENNA Home");
    await expect(shownTab(page)).toHaveCount(1);
    await expectAccessible(page);
  });
}

for (const [how, press] of [
  ["a tap", (page: Page, x: number, y: number) => page.touchscreen.tap(x, y)],
  ["a click", (page: Page, x: number, y: number) => page.mouse.click(x, y)],
] as const) {
  test(`${how} on Categories scrolled into view while the shell is still off the screen switches to Categories, not its neighbour`, async ({ page }) => {
    await control("experience", { mode: "none" });
    await skipOnboarding(page);
    await holdHandOver(page, BEFORE_IT_MOVES);
    await page.goto("/");
    await handOverHeld(page);
    const bar = page.getByRole("navigation", { name: "Main" });
    const categories = bar.getByRole("button", { name: "Categories" });
    // What a scroll into view (or a focus) does to a control of a page that is still outside the window.
    await categories.evaluate((el) => el.scrollIntoView({ block: "nearest", inline: "center" }));
    const seen = await categories.evaluate((el) => {
      const frame = el.closest<HTMLElement>("[data-page-key]")!;
      const r = el.getBoundingClientRect();
      return {
        x: r.x + r.width / 2,
        y: r.y + r.height / 2,
        shift: new DOMMatrix(getComputedStyle(frame).transform).e,
      };
    });
    expect(seen.shift).toBeGreaterThan(300);
    const width = page.viewportSize()!.width;
    // The finger goes where the shopper sees Categories, or, while it is still outside the window, where it lands.
    const x = seen.x < width ? seen.x : seen.x - seen.shift;
    await press(page, x, seen.y);
    await expect(categories).toHaveClass(/Mui-selected/);
    await expect(shownTab(page).getByRole("heading", { level: 1 }).first()).toHaveText("All products");
    await expect(page.getByRole("heading", { level: 1, name: "Nuvi AI" })).toHaveCount(0);
    await expect(shownTab(page)).toHaveCount(1);
  });
}

test("a click on Categories as soon as Playwright finds it clickable, while the shell's slide has yet to start, switches to Categories", async ({ page }) => {
  await control("experience", { mode: "none" });
  await skipOnboarding(page);
  await holdHandOver(page, { ...BEFORE_IT_MOVES, startAfterFrames: 90 });
  // The app's chunks come late, as on a busy phone: the test's own scripts are in the page before the app's.
  await page.route("**/assets/*.js", async (route) => {
    if (!new URL(route.request().url()).pathname.startsWith("/assets/index-")) await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  await page.goto("/");
  await expect(page.locator("body")).toBeAttached();
  await handOverHeld(page);
  const bar = page.getByRole("navigation", { name: "Main" });
  await bar.getByRole("button", { name: "Categories" }).click();
  await expect(bar.getByRole("button", { name: "Categories" })).toHaveClass(/Mui-selected/);
  await expect(shownTab(page).getByRole("heading", { level: 1 }).first()).toHaveText("All products");
  await expect(page.getByRole("heading", { level: 1, name: "Nuvi AI" })).toHaveCount(0);
});

test("Enter on Categories after a swipe made while the shell slid in switches to Categories", async ({ page }) => {
  await control("experience", { mode: "none" });
  await skipOnboarding(page);
  await holdHandOver(page, HALFWAY);
  await page.goto("/");
  await restingCategories(page);
  // A finger that lands on the sliding home page and scrolls: the press brings no click of its own.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: 300, y }] });
  await page.evaluate(() => {
    const w = window as unknown as { pressCancelled?: Promise<void> };
    w.pressCancelled = new Promise((resolve) => addEventListener("pointercancel", () => resolve(), { once: true, capture: true }));
  });
  await touch("touchStart", 600);
  for (const y of [580, 540, 500, 450, 400]) await touch("touchMove", y);
  await touch("touchEnd", 400);
  await page.evaluate(() => (window as unknown as { pressCancelled: Promise<void> }).pressCancelled);
  const categories = page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Categories" });
  await categories.focus();
  await page.keyboard.press("Enter");
  await expect(categories).toHaveClass(/Mui-selected/);
  await expect(shownTab(page).getByRole("heading", { level: 1 }).first()).toHaveText("All products");
});
