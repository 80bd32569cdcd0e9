import type { Page } from "@playwright/test";
import { control, expect, expectAccessible, test, TIMED } from "./fixtures";
import { skipOnboarding } from "./session";

const BACKGROUND = "/images/experience/splash-background.svg";
/** The lightest stop of the splash's dark backdrop, the hardest ground for light text. */
const BACKDROP_LIGHTEST = [0x2a, 0x23, 0x40];

/** WCAG contrast of two opaque "rgb(r, g, b)" colours. */
function contrast(a: number[], b: number[]): number {
  // Each channel is scaled to 0–1 and made linear before weighting: values up to 10 of 255 take
  // the straight division, from 11 on the power curve applies. Black gives 0 and white 1.
  const lum = (rgb: number[]) => {
    const [r, g, bl] = rgb.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter. Equal
  // colours give 1, and black with white gives 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Takes the first three whole numbers, so "rgb(47, 43, 67)" becomes 47, 43, 67. An alpha value
 * would be dropped silently, which is why the caller first checks that the colour is opaque.
 */
const rgbOf = (css: string) => css.match(/\d+/g)!.slice(0, 3).map(Number);

/** Serves the store's experience with a longer minimum splash time, so a test can look at the splash at leisure. */
async function holdSplash(page: Page, seconds: number): Promise<void> {
  // The real answer is fetched and one field replaced, so everything else on the splash stays as
  // the store configured it. The route has to be in place before the page is opened.
  await page.route("**/api/store/experience", async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { splash: Record<string, unknown> };
    body.splash.minDisplaySeconds = seconds;
    await route.fulfill({ response, json: body });
  });
}

test("the page is the splash's dark colour before any script runs, and the app's page colour once the shell shows", async ({ page }) => {
  // With the bundles blocked, the colours read below can come only from the document and its
  // styles, not from the app.
  await page.route("**/assets/*.js", (route) => route.abort());
  await page.goto("/");
  const ground = () => page.evaluate(() => [document.documentElement, document.body].map((el) => getComputedStyle(el).backgroundColor));
  expect(await ground()).toEqual(["rgb(23, 21, 31)", "rgb(23, 21, 31)"]);

  await page.unroute("**/assets/*.js");
  await control("experience", { mode: "none" });
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible({ timeout: 15_000 });
  // Only the body is compared here; the root element's colour, the first of the pair, is left
  // open.
  expect((await ground())[1]).toBe("rgb(244, 245, 250)");
});

test("the configured overlay picture is drawn at its width and its own height", async ({ page }) => {
  await holdSplash(page, 20);
  await page.goto("/");
  const overlay = page.getByTestId("splash-overlay");
  await expect(overlay).toBeAttached({ timeout: 15_000 });
  // The element can be attached before its picture has given it a height, so the height is polled,
  // and a missing box counts as 0.
  await expect.poll(async () => (await overlay.boundingBox())?.height ?? 0, { timeout: 15_000 }).toBeGreaterThan(0);
  // The expected width works out at 148.32 px, and anything within half a pixel of it passes.
  const box = (await overlay.boundingBox())!;
  // 36 % of the 412 px screen, and square as the picture is.
  expect(box.width).toBeCloseTo(412 * 0.36, 0);
  expect(Math.abs(box.height - box.width)).toBeLessThanOrEqual(1);
  await expect(overlay.locator("img")).toHaveCSS("opacity", "1");
  await expectAccessible(page);
});

test("while the background picture is on its way the dark configured text is drawn light enough to read, then as configured", async ({ page }) => {
  // Four seconds of delay open a window in which the text stands on the dark backdrop alone, long
  // enough to read its colour.
  await control("latency", { path: BACKGROUND, ms: 4000 });
  await holdSplash(page, 20);
  // The wait is created before the navigation and awaited after it, so the request cannot be
  // missed. Once it resolves, the picture has been asked for and is still held back.
  const asked = page.waitForRequest((r) => r.url().endsWith(BACKGROUND));
  await page.goto("/");
  await asked;
  const name = page.getByRole("heading", { level: 1, name: "OLVENNA" });
  // The text has to be fully faded in first, because the contrast is worked out for opaque
  // colours.
  await expect(name).toHaveCSS("opacity", "1", { timeout: 10_000 });
  for (const text of [name, page.getByText("Curated Luxury Gifting")]) {
    const colour = await text.evaluate((el) => getComputedStyle(el).color);
    expect(colour, "an opaque colour").toMatch(/^rgb\(/);
    // The configured colour, 47, 43, 67, would reach only about 1.1 against this backdrop, so
    // passing 4.5 means that a lighter one was really drawn.
    expect(contrast(rgbOf(colour), BACKDROP_LIGHTEST)).toBeGreaterThanOrEqual(4.5);
  }

  // Once the picture is in, under its veil, the configured colour applies.
  await expect(name).toHaveCSS("color", "rgb(47, 43, 67)", { timeout: 15_000 });
});

test("the staged intro starts at the splash's first frame", TIMED, async ({ page }) => {
  await page.addInitScript(() => {
    const seen: { appeared?: number; fading?: number } = {};
    (window as unknown as { __intro: typeof seen }).__intro = seen;
    const watch = () => {
      const medallion = document.querySelector<HTMLElement>('[data-testid="splash-medallion"]');
      if (medallion && seen.appeared === undefined) seen.appeared = performance.now();
      if (medallion && seen.fading === undefined && Number(getComputedStyle(medallion).opacity) > 0) seen.fading = performance.now();
      if (seen.fading === undefined) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await page.goto("/");
  const intro = await page.waitForFunction(() => {
    const seen = (window as unknown as { __intro: { appeared?: number; fading?: number } }).__intro;
    return seen.fading !== undefined ? seen : null;
  }, undefined, { timeout: 15_000 });
  const { appeared, fading } = (await intro.jsonValue())!;
  console.log(`splash intro: first frame at ${appeared!.toFixed(0)} ms, medallion fading in from ${fading!.toFixed(0)} ms`);
  // A frame or two; the bound is generous for a busy machine.
  expect(fading! - appeared!).toBeLessThan(500);
});

test("before the splash's first frame is drawn, only the scripts the page itself names are fetched", async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __splashPainted?: number };
    new MutationObserver((_, observer) => {
      if (document.querySelector("main") === null) return;
      observer.disconnect();
      // A task queued from a frame callback runs once that frame is drawn.
      requestAnimationFrame(() => setTimeout(() => (w.__splashPainted = performance.now()), 0));
    }).observe(document, { childList: true, subtree: true });
  });
  await holdSplash(page, 3);
  await page.goto("/");
  await expect(page.getByText("OLVENNA", { exact: true }).first()).toBeVisible();
  await page.waitForFunction(() => (window as unknown as { __splashPainted?: number }).__splashPainted !== undefined);

  const { named, early } = await page.evaluate(async () => {
    const painted = (window as unknown as { __splashPainted: number }).__splashPainted;
    const path = (url: string) => new URL(url, location.href).pathname;
    // The page as served: scripts preloaded later by the app add links of their own.
    const html = new DOMParser().parseFromString(await (await fetch(location.href)).text(), "text/html");
    const named = Array.from(html.querySelectorAll("script[src], link[rel=modulepreload]")).map((el) =>
      path(el.getAttribute("src") ?? el.getAttribute("href")!),
    );
    const early = performance
      .getEntriesByType("resource")
      .filter((entry) => entry.startTime < painted && path(entry.name).endsWith(".js"))
      .map((entry) => path(entry.name));
    return { named, early };
  });
  expect(named.length).toBeGreaterThan(0);
  expect(early.filter((script) => !named.includes(script))).toEqual([]);
  // The test may end before the held answer is read: its page then closes under the handler.
  await page.unrouteAll({ behavior: "ignoreErrors" });
});

/** Resolves, in the page, to the time the first frame holding the splash's name was drawn. */
async function watchSplashText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __splashTextPainted?: number };
    new MutationObserver((_, observer) => {
      const name = Array.from(document.querySelectorAll("h1")).find((el) => el.textContent === "OLVENNA" && el.closest("main"));
      if (name === undefined) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (w.__splashTextPainted = performance.now()), 0));
    }).observe(document, { childList: true, subtree: true });
  });
}

test("the scripts fetched before the splash's text is drawn come to no more than 100 KB gzipped", async ({ page }) => {
  await watchSplashText(page);
  await holdSplash(page, 3);
  await page.goto("/");
  await page.waitForFunction(() => (window as unknown as { __splashTextPainted?: number }).__splashTextPainted !== undefined, undefined, {
    timeout: 15_000,
  });
  const early = await page.evaluate(() => {
    const painted = (window as unknown as { __splashTextPainted: number }).__splashTextPainted;
    return performance
      .getEntriesByType("resource")
      .filter((entry) => entry.startTime < painted && new URL(entry.name).pathname.endsWith(".js"))
      .map((entry) => entry.name);
  });
  expect(early.length).toBeGreaterThan(0);
  const { gzipSync } = await import("node:zlib");
  const sizes = await Promise.all(
    early.map(async (url) => [new URL(url).pathname, gzipSync(await (await page.request.get(url)).body()).length] as const),
  );
  const total = sizes.reduce((sum, [, size]) => sum + size, 0);
  console.log(`scripts before the splash's text: ${(total / 1024).toFixed(1)} KB gzip in ${sizes.length} files`);
  expect(total, sizes.map(([path, size]) => `${path} ${size}`).join("\n")).toBeLessThanOrEqual(100 * 1024);
});

test("the splash, once its intro has played, looks as it always has", async ({ page }) => {
  await holdSplash(page, 20);
  await page.goto("/");
  await expect(page.getByText("Curated Gifts")).toBeVisible({ timeout: 15_000 });
  // The gate's splash, once it has taken over from the first frame's, is the last in the page.
  await expect(page.getByTestId("splash-footer").last()).toHaveCSS("opacity", "1", { timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready);
  // The bar runs for as long as the splash shows; everything else holds still once the intro is over.
  await expect(page).toHaveScreenshot("splash-settled.png", {
    mask: [page.getByRole("progressbar")],
    animations: "disabled",
    maxDiffPixels: 50,
  });
});

test("the intro plays once through, and the splash's name never fades back, while the gate takes the splash over", async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __frames: { opacity: number | null; splashes: number }[] };
    w.__frames = [];
    const sample = () => {
      // The name a shopper sees: the one on top at the middle of the heading's box.
      const names = Array.from(document.querySelectorAll("main h1")).filter((el) => el.textContent === "OLVENNA");
      let opacity: number | null = null;
      const box = names[0]?.getBoundingClientRect();
      if (box !== undefined) {
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest("h1");
        opacity = top ? Number(getComputedStyle(top).opacity) : null;
      }
      w.__frames.push({ opacity, splashes: document.querySelectorAll('[data-testid="splash-footer"]').length });
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await holdSplash(page, 20);
  await page.goto("/");
  await expect(page.getByTestId("splash-footer").last()).toHaveCSS("opacity", "1", { timeout: 15_000 });
  await expect(page.getByTestId("splash-footer")).toHaveCount(1);
  const frames = await page.evaluate(() => (window as unknown as { __frames: { opacity: number | null; splashes: number }[] }).__frames);
  const shown = frames.slice(frames.findIndex((f) => f.opacity !== null));
  expect(shown.length).toBeGreaterThan(0);
  // Drawn by the first bundle's splash, then by the gate's once it is in.
  expect(shown.some((f) => f.splashes === 2)).toBe(true);
  expect(shown.map((f) => f.opacity).filter((o) => o === null), "a frame without the name").toEqual([]);
  const fallsBack = shown.filter((f, i) => i > 0 && f.opacity! < shown[i - 1].opacity! - 0.02);
  expect(fallsBack, "frames where the name faded back").toEqual([]);
  expect(shown.at(-1)!.opacity).toBe(1);
});

test("the default splash looks as it always has while the theme and the gate are still loading", async ({ page }) => {
  // A store splash of nothing but defaults, held on screen: the default splash is all there is to see.
  await page.route("**/api/store/experience", async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { splash: Record<string, unknown> };
    body.splash = { minDisplaySeconds: 20 };
    await route.fulfill({ response, json: body });
  });
  // The root view's chunk (the theme, the navigator, the gate) is held back: the splash here is the
  // first bundle's own.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/assets/OlvennaApp-*.js", async (route) => {
    await released;
    await route.fallback();
  });
  await page.goto("/");
  await expect(page.getByTestId("splash-footer").last()).toHaveCSS("opacity", "1", { timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready);
  await expect(page).toHaveScreenshot("splash-default.png", {
    mask: [page.getByRole("progressbar")],
    animations: "disabled",
    maxDiffPixels: 50,
  });
  release();
});

test("the shell is built behind the splash, hidden and unheard, and asks the store for nothing until it shows", async ({ page }) => {
  await skipOnboarding(page);
  await holdSplash(page, 3);
  const asked: string[] = [];
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith("/api/")) asked.push(path);
  });
  await page.goto("/");
  const bar = page.locator('nav[aria-label="Main"]');
  await expect(bar).toBeAttached({ timeout: 15_000 });
  // Built, but neither seen nor read out while the splash is up.
  await expect(page.getByRole("heading", { level: 1, name: "OLVENNA" })).toBeVisible();
  await expect(bar).toBeHidden();
  await expect(page.getByRole("navigation", { name: "Main" })).toHaveCount(0);
  const beforeShown = [...asked];

  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("article").first()).toBeVisible({ timeout: 15_000 });
  // The app's own objects load the catalogue from the start; the shell's pages ask for theirs once shown.
  const shellAsks = ["/api/store/sellers", "/api/videos"];
  await expect.poll(() => shellAsks.filter((path) => asked.includes(path)), { timeout: 15_000 }).toEqual(shellAsks);
  expect(beforeShown.filter((path) => shellAsks.includes(path))).toEqual([]);
  await expectAccessible(page);
});
