import { control, expect, expectAccessible, test, TIMED } from "./fixtures";
import { skipOnboarding } from "./session";
import { CPU_SLOWDOWN, measureStart, measureTabTaps, installStartupProbe, slowDown, TAB_ORDER } from "./startupProbe.mjs";

// Generous, so a loaded machine stays green (a Categories tap has measured 1.7 s here): the figures are
// printed for reading, the bounds only catch a start or a tap that has gone badly wrong.
const FIRST_TILE_LIMIT_MS = 30_000;
const HAND_OVER_GAP_LIMIT_MS = 10_000;
const PICTURES_LIMIT_MS = 45_000;
const TAP_LIMIT_MS = 5000;

const ms = (value: number | null) => (value === null ? "never" : `${Math.round(value)} ms`);

test("a first and a warm second start at a 4x CPU slowdown: first tile, hand-over, long tasks, pictures and tab taps", TIMED, async ({ page }) => {
  test.setTimeout(180_000);
  // The stand-in's own splash, so the gate keeps it its minimum time, as a shopper sees it.
  await control("experience", { mode: "normal" });
  await skipOnboarding(page);
  await page.addInitScript(installStartupProbe);
  const cdp = await slowDown(page, CPU_SLOWDOWN);

  const limits = { tileMs: FIRST_TILE_LIMIT_MS, picturesMs: PICTURES_LIMIT_MS };
  const first = await measureStart(page, () => page.goto("/"), limits);
  const taps = await measureTabTaps(page);
  const second = await measureStart(page, () => page.reload(), limits);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  for (const [name, start] of [
    ["first start", first],
    ["second start", second],
  ] as const) {
    console.log(
      `${name} at ${CPU_SLOWDOWN}x CPU slowdown: first tile ${ms(start.firstTile)}, hand-over gap ${ms(start.handOverGap)}, ` +
        `longest start-up task ${ms(start.longestTask)} of ${start.longTasks}, total blocking ${ms(start.blocking)}, visible pictures in ${ms(start.picturesIn)}`,
    );
  }
  console.log(`tab tap to next paint at ${CPU_SLOWDOWN}x CPU slowdown: ${TAB_ORDER.map((tab) => `${tab} ${ms(taps[tab])}`).join(", ")}`);

  for (const start of [first, second]) {
    expect(start.firstTile).toBeLessThan(FIRST_TILE_LIMIT_MS);
    expect(start.handOverGap).not.toBeNull();
    expect(start.handOverGap!).toBeLessThan(HAND_OVER_GAP_LIMIT_MS);
    // Null when the pictures in view were not all in within the limit.
    expect(start.picturesIn).not.toBeNull();
  }
  for (const tab of TAB_ORDER) expect(taps[tab]).toBeLessThan(TAP_LIMIT_MS);
  await expect(page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Home" })).toHaveClass(/Mui-selected/);
  await expectAccessible(page);
});
