/*
 * Checks how the home page and the pages it opens look, by measuring boxes, computed styles,
 * loaded fonts and screenshots. Each test gets the home page's main element from openHome and
 * searches within it. Rails are scrolled to their end before their tiles are measured, and moving
 * parts are brought to rest before a box or picture is taken, since these are single readings that
 * don't retry. The video test also switches the browser context offline and back.
 */
import type { Locator, Page } from "@playwright/test";
import { control, expect, expectAccessible, test } from "./fixtures";
import { skipOnboarding } from "./session";

/** Straight to the shell's home page: no server splash, onboarding already seen. */
async function openHome(page: Page): Promise<Locator> {
  await control("experience", { mode: "none" });
  await skipOnboarding(page);
  await page.goto("/");
  await expect(page.getByRole("heading", { level: 1, name: "OLVENNA Home" })).toBeAttached({ timeout: 15_000 });
  return page.getByRole("main");
}

/** Scrolls a rail to its end until it holds `count` items: rails build their tiles as they come near the view. */
async function buildRail(rail: Locator, items: Locator, count: number) {
  await rail.scrollIntoViewIfNeeded({ timeout: 15_000 });
  // The width is read again on each try, because a rail grows as its tiles are built and its
  // former end is no longer the end.
  await expect(async () => {
    await rail.evaluate((el) => el.scrollTo(el.scrollWidth, 0));
    await expect(items).toHaveCount(count, { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
}

async function widths(items: Locator): Promise<number[]> {
  // Rounded to a tenth of a pixel, which absorbs fractions left by layout: 164.96 becomes 165,
  // while 164.9 stays and fails the comparison.
  return items.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().width * 10) / 10));
}

test("featured tiles are 165 px wide and video cards 132 px, however long their titles", async ({ page }) => {
  const main = await openHome(page);
  const featured = main.getByRole("region", { name: "Featured for you" });
  const tiles = featured.getByRole("article");
  await buildRail(featured.getByRole("list"), tiles, 11);
  // Comparing whole arrays checks the count together with the widths, and a failure shows which
  // tile is off.
  expect(await widths(tiles)).toEqual(Array(11).fill(165));
  // Each tile shows its price and its quick action inside the 300 px row.
  const row = (await featured.getByRole("list").boundingBox())!;
  for (const tile of await tiles.all()) {
    expect((await tile.boundingBox())!.height).toBeLessThanOrEqual(row.height);
  }

  const videos = main.getByRole("list", { name: "Videos" });
  await buildRail(videos, videos.getByRole("button"), 6);
  expect(await widths(videos.getByRole("button"))).toEqual(Array(6).fill(132));
});

test("a tile's corners are rounded in pixels, and its chips sit inside the rounded corner", async ({ page }) => {
  const main = await openHome(page);
  const featured = main.getByRole("region", { name: "Featured for you" });
  await featured.scrollIntoViewIfNeeded({ timeout: 15_000 });
  // A featured product with a discount: both chips are stacked in the top-left corner.
  const tile = featured.getByRole("article").filter({ hasText: /-\d+%/ }).first();
  await expect(tile).toBeVisible();
  const radius = await tile.evaluate((el) => getComputedStyle(el).borderTopLeftRadius);
  // A radius given as a percentage stays a percentage in the computed style, so "50%" fails here,
  // as does a pair of different radii such as "12px 8px".
  expect(radius).toMatch(/^\d+(\.\d+)?px$/);
  const r = parseFloat(radius);
  const box = (await tile.boundingBox())!;
  expect(r).toBeLessThan(box.width / 4);
  for (const chip of [tile.getByText(/^-\d+%$/), tile.getByText("FEATURED", { exact: true })]) {
    const c = (await chip.boundingBox())!;
    // Offsets from the tile's own corner. The rounding circle has its centre at (r, r): with r =
    // 16, a chip at (8, 8) is 11.3 from it and fits, while one at (2, 2) is 19.8 away and would be
    // clipped.
    const [x, y] = [c.x - box.x, c.y - box.y];
    // A chip corner within the corner square must lie inside the quarter circle, or the rounding clips it.
    if (x < r && y < r) expect(Math.hypot(r - x, r - y)).toBeLessThanOrEqual(r);
    expect(x + c.width).toBeLessThanOrEqual(box.width);
  }
});

test("buttons are set in Poppins, and every weight the home page uses is a loaded face", async ({ page }) => {
  const main = await openHome(page);
  for (const name of ["Delivery location: Mumbai", "Notifications"]) {
    const family = await main.getByRole("button", { name }).first().evaluate((el) => getComputedStyle(el).fontFamily);
    // Poppins must come first with a fallback after it. The quotes are optional because browsers
    // may write the name either way.
    expect(family).toMatch(/^"?Poppins"?,/);
  }
  const label = main.getByRole("region", { name: "Featured for you" }).getByRole("button", { name: "See All" });
  await label.scrollIntoViewIfNeeded({ timeout: 15_000 });
  expect(await label.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"?Poppins"?,/);

  const { used, loaded } = await page.evaluate(async () => {
    // Faces still loading would be missing from the list below, so the page's fonts are awaited
    // first.
    await document.fonts.ready;
    const weights = new Set<string>();
    for (const el of Array.from(document.querySelectorAll("main *"))) {
      // Only elements with text directly inside them count. A wrapper has a computed weight too,
      // but draws no letters with it.
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== "");
      if (own) weights.add(getComputedStyle(el).fontWeight);
    }
    const faces: FontFace[] = [];
    document.fonts.forEach((f) => {
      // A declared face that was never needed is listed as well, with another status, so the
      // status is checked and not just the name.
      if (f.family.replace(/"/g, "") === "Poppins" && f.status === "loaded") faces.push(f);
    });
    // Both sides are compared as strings, so a face's weight must read exactly like the computed
    // one, for example "800".
    return { used: [...weights].sort(), loaded: [...new Set(faces.map((f) => f.weight))].sort() };
  });
  // Makes sure the heaviest expected text was really on the page, as the loop after it would pass
  // with nothing to check if no weights were found.
  expect(used).toContain("800");
  for (const weight of used) expect(loaded).toContain(weight);
});

/** The snack bar showing `text`, measured where it comes to rest once its entrance has played. */
async function restingSnackBar(page: Page, text: string) {
  const snack = page.getByRole("status").filter({ hasText: text });
  await expect(snack).toBeVisible();
  // The animations are looked up from the parent, so one that moves a wrapper around the snack bar
  // is awaited too. With none running, the list is empty and the wait ends at once.
  await snack.evaluate((el) => Promise.all(el.parentElement!.getAnimations({ subtree: true }).map((a) => a.finished)));
  return (await snack.boundingBox())!;
}

test("a snack bar floats above the bottom bar, not over it, and low on a page that covers the bar", async ({ page }) => {
  const main = await openHome(page);
  await main.getByRole("button", { name: "Notifications" }).click();
  const bar = (await page.getByRole("navigation", { name: "Main" }).boundingBox())!;
  const box = await restingSnackBar(page, "No new notifications right now.");
  // The y axis grows downwards: the snack bar's bottom edge may touch the bar's top edge but not
  // pass it.
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
  await expectAccessible(page);

  await main.getByRole("region", { name: "Featured for you" }).getByRole("article").first().click();
  await page.getByRole("button", { name: "Add to Cart" }).click();
  const low = await restingSnackBar(page, "added to cart");
  // With 0 digits, toBeCloseTo accepts a difference below 0.5, so a gap of 15.6 px passes and one
  // of 15 px fails.
  expect(page.viewportSize()!.height - (low.y + low.height)).toBeCloseTo(16, 0);
});

test("the sellers strip and the video page pass an accessibility scan with their seller and navy colours", async ({ page }) => {
  const main = await openHome(page);
  const sellers = main.getByRole("region", { name: "Shop by Seller" });
  await sellers.scrollIntoViewIfNeeded({ timeout: 15_000 });
  await expect(sellers.getByRole("button").first()).toBeVisible();
  await expectAccessible(page);
  // Swipe the strip to its far end, so the later sellers' colours are scanned too.
  await buildRail(sellers.getByRole("list"), sellers.getByRole("listitem").filter({ has: page.getByRole("button") }), 7);
  // A second scan is needed because the first ran before the rail was scrolled to its end.
  await expectAccessible(page);

  const videos = main.getByRole("list", { name: "Videos" });
  await videos.scrollIntoViewIfNeeded({ timeout: 15_000 });
  await videos.getByRole("button").first().click();
  const instagram = page.getByRole("button", { name: "Instagram" });
  await expect(instagram).toBeVisible();
  await expectAccessible(page);
});

test("the video page without a network says so in a sentence, in place of a broken frame, and loads once it is back", async ({ page, context }) => {
  const main = await openHome(page);
  const videos = main.getByRole("list", { name: "Videos" });
  await videos.scrollIntoViewIfNeeded({ timeout: 15_000 });
  // The app's own code is on the device: open the page once so its part is in, then go offline.
  await videos.getByRole("button").first().click();
  // Told apart from the home page by its Instagram button. The locator is resolved on each use, so
  // it serves for the first visit as well as the offline one.
  const videoPage = page.getByRole("main").filter({ has: page.getByRole("button", { name: "Instagram", exact: true }) });
  await expect(videoPage.locator("iframe")).toHaveCount(1);
  await videoPage.getByRole("button", { name: "Back" }).click();
  // The first video page must be gone before the network is cut, or the checks below could match
  // its frame.
  await expect(videoPage).toHaveCount(0);
  await context.setOffline(true);
  await videos.getByRole("button").first().click();

  const failure = videoPage.getByRole("status").filter({ hasText: "This video can’t load without a connection. Check your network and try again." });
  await expect(failure).toBeVisible();
  const box = (await failure.boundingBox())!;
  // Together with the next check this holds the sentence inside the viewport, so it can be read
  // without scrolling.
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(page.viewportSize()!.height);
  await expect(videoPage.locator("iframe")).toHaveCount(0);
  await expect(videoPage.getByRole("progressbar")).toHaveCount(0);
  // Still offline: "Try again" keeps the sentence.
  await videoPage.getByRole("button", { name: "Try again" }).click();
  await expect(failure).toBeVisible();
  await expectAccessible(page);

  await context.setOffline(false);
  // Nothing is pressed after the network returns: the page has to notice by itself, drop the
  // sentence and put the frame back.
  await expect(failure).toHaveCount(0);
  await expect(videoPage.locator("iframe")).toHaveCount(1);
});

test("a look, a seller card, a video card, a product tile, a category, a banner and a category tile each darken under the finger at once", async ({ page }) => {
  // Still: the gallery strip scrolls by itself unless motion is reduced.
  await page.emulateMedia({ reducedMotion: "reduce" });
  const main = await openHome(page);
  const controls = [
    main.getByTestId("gallery-strip").getByRole("button").first(),
    main.getByRole("region", { name: "Shop by Seller" }).getByRole("button").first(),
    main.getByRole("list", { name: "Videos" }).getByRole("button").first(),
    main.getByRole("region", { name: "Just for you" }).locator("button.pc-open").first(),
    main.getByRole("navigation", { name: "Categories" }).getByRole("button").nth(1),
    main.getByRole("region", { name: "Offers" }).getByRole("button").first(),
    main.getByRole("list", { name: "Shop by category" }).getByRole("button").first(),
  ];
  // Inside the loop this name hides the imported control function, so the store can't be steered
  // from here.
  for (const control of controls) {
    await control.scrollIntoViewIfNeeded({ timeout: 15_000 });
    // A picture that arrives between the two screenshots would make them differ and pass for a
    // press.
    await page.waitForLoadState("networkidle");
    const box = (await control.boundingBox())!;
    // The pointer already rests on the control for the first screenshot, so a hover style is in
    // both and only the press can make the difference.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => document.fonts.ready);
    // Disabled animations are carried to their end if they are finite, so a fading press shows its
    // final look and not a frame midway.
    const resting = await control.screenshot({ animations: "disabled" });
    await page.mouse.down();
    const pressed = await control.screenshot({ animations: "disabled" });
    // Let go off the control, so the press opens nothing.
    await page.mouse.move(box.x + box.width / 2, 2);
    await page.mouse.up();
    // The image bytes are compared, so any visible change counts as a press. The class in the
    // message tells which control failed.
    expect(pressed.equals(resting), `${await control.getAttribute("class")} shows no press`).toBe(false);
  }
});
