/*
 * Opens the style gallery from its strip on the home page as a signed-in shopper and checks it in
 * two ways. One test follows the content: how many looks each tab lists, the state beside the
 * shopper's own, and the viewer's counter as it moves. The other measures boxes and computed
 * styles to see how pictures fill their cards and thumbnails. Both start on "For you" and then
 * switch to "My looks", so the order of the steps matters.
 */
import { control, expect, expectAccessible, test } from "./fixtures";
import { Accounts, startSignedIn } from "./session";

test("the gallery shows approved looks, the shopper's own with their state, and pages through the viewer", async ({ page, consoleErrors }) => {
  await control("experience", { mode: "none" });
  await startSignedIn(page, Accounts.customer);
  await page.goto("/");
  const home = page.getByRole("main");
  const strip = home.getByRole("region", { name: "AI Style Gallery" });
  await strip.scrollIntoViewIfNeeded({ timeout: 15_000 });
  await strip.getByRole("button", { name: "View all" }).click();

  // Picked by its heading, since "main" alone could also match the home page's.
  const gallery = page.getByRole("main").filter({ has: page.getByRole("heading", { level: 1, name: "AI Style Gallery" }) });
  const forYou = gallery.getByRole("tabpanel", { name: "For you" });
  // Twelve sample looks and the shopper's own approved one.
  await expect(forYou.getByRole("button")).toHaveCount(13);
  await expectAccessible(page);

  await gallery.getByRole("tab", { name: "My looks" }).click();
  const mine = gallery.getByRole("list", { name: "My looks" });
  await expect(mine.getByRole("listitem")).toHaveCount(3);
  for (const [title, status] of [
    ["My anniversary look", "Approved"],
    ["Aanya Kapoor", "Pending review"], // no review title: the row takes the name
    ["Old festive look", "Not published"],
  ]) {
    // Title and status are read from the same row, so a right status beside the wrong look still
    // fails.
    await expect(mine.getByRole("listitem").filter({ hasText: title })).toContainText(status);
  }
  const thumb = mine.getByRole("listitem").first().locator("img");
  // With 0 digits the width may differ from 64 by less than half a pixel: 63.6 passes, 63.4 does
  // not.
  expect((await thumb.boundingBox())!.width).toBeCloseTo(64, 0);
  await expectAccessible(page);

  await gallery.getByRole("tab", { name: "For you" }).click();
  // nth counts from zero, so this opens the third look and the counter starts at 3 of the 13
  // counted above. One step forward gives 4, two back give 2, which is before the look that was
  // opened.
  await forYou.getByRole("button").nth(2).click();
  const counter = page.getByTestId("lightbox-counter");
  await expect(counter).toHaveText("3 / 13  ·  swipe to see more");
  await expectAccessible(page);
  await page.getByRole("button", { name: "Next look" }).click();
  await expect(counter).toHaveText("4 / 13  ·  swipe to see more");
  await page.getByRole("button", { name: "Previous look" }).click();
  await page.getByRole("button", { name: "Previous look" }).click();
  await expect(counter).toHaveText("2 / 13  ·  swipe to see more");
  await page.getByRole("button", { name: "Close" }).click();
  await expect(gallery.getByRole("heading", { level: 1, name: "AI Style Gallery" })).toBeVisible();
  // Checked last, so it covers the whole walk through tabs and viewer.
  expect(consoleErrors).toEqual([]);
});

test("a card's picture covers its upper part and stops at the title; a look's thumbnail covers its square centred", async ({ page }) => {
  await control("experience", { mode: "none" });
  await startSignedIn(page, Accounts.customer);
  await page.goto("/");
  const strip = page.getByRole("main").getByRole("region", { name: "AI Style Gallery" });
  await strip.scrollIntoViewIfNeeded({ timeout: 15_000 });
  await strip.getByRole("button", { name: "View all" }).click();
  const gallery = page.getByRole("main").filter({ has: page.getByRole("heading", { level: 1, name: "AI Style Gallery" }) });
  const card = gallery.getByRole("tabpanel", { name: "For you" }).getByRole("button").first();
  const picture = card.locator("img");
  // A picture that failed to load is "complete" too, but its natural width is 0, so the next check
  // is needed as well.
  await expect(picture).toHaveJSProperty("complete", true);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The first element with any text stands for the title; text added above it in the card would be
  // measured instead.
  const title = card.getByText(/./).first();
  const [cardBox, pictureBox, titleBox] = await Promise.all([card.boundingBox(), picture.boundingBox(), title.boundingBox()]);
  // Full width from the card's top edge (inside its 1 px border) down to the text, never under it.
  expect(Math.abs(pictureBox!.y - cardBox!.y)).toBeLessThanOrEqual(1.5);
  // The 2 px leave room for a 1 px border on each side: a 170 px card may hold a 168 px picture.
  expect(Math.abs(pictureBox!.width - cardBox!.width)).toBeLessThanOrEqual(2);
  expect(pictureBox!.y + pictureBox!.height).toBeLessThanOrEqual(titleBox!.y);
  // Without this a picture squashed to a thin strip would pass the checks above. In a 240 px card
  // it must be taller than 120.
  expect(pictureBox!.height).toBeGreaterThan(cardBox!.height / 2);
  await expect(picture).toHaveCSS("object-fit", "cover");
  await expectAccessible(page);

  await gallery.getByRole("tab", { name: "My looks" }).click();
  const thumb = gallery.getByRole("list", { name: "My looks" }).getByRole("listitem").first().locator("img");
  await expect(thumb).toHaveJSProperty("complete", true);
  const thumbBox = (await thumb.boundingBox())!;
  expect([Math.round(thumbBox.width), Math.round(thumbBox.height)]).toEqual([64, 64]);
  await expect(thumb).toHaveCSS("object-fit", "cover");
  await expect(thumb).toHaveCSS("object-position", "50% 50%");
  // The sample looks are not square, so covering the square crops them.
  const natural = await thumb.evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight);
  // A 3:4 picture has a ratio of 0.75, which is 0.25 away from square and passes; 1000 by 980 is
  // only about 0.02 away and fails. On a square picture "cover" would crop nothing, and the style
  // checks would say little.
  expect(Math.abs(natural - 1)).toBeGreaterThan(0.05);
  await expectAccessible(page);
});
