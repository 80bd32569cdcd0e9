/*
 * Checks in a running browser that floating boxes, such as snack bars, the purchase toast and the
 * try-on pill, leave the controls and prices beneath them uncovered. The store's behaviour is set
 * through control before the page loads, then a test walks to the screen and provokes the message.
 * Boxes are read in viewport coordinates and compared by the area they share, where a pass means
 * exactly 0. A message is measured only after its entrance has ended, since a box read in
 * mid-flight says nothing about where it rests. For prices, the floating box is held fixed while
 * the home page is scrolled beneath it.
 */
import type { Locator, Page } from "@playwright/test";
import { control, expect, expectAccessible, test } from "./fixtures";
import { revealOnHome } from "./homePage";
import { Accounts, skipOnboarding, startSignedIn } from "./session";

// A 2 x 2 PNG, the selfie of the try-on.
const PHOTO = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8DwnwEImBgYGBgYAAApBgIBr3hF5wAAAABJRU5ErkJggg==", "base64");

/**
 * A rectangle in CSS pixels with x and y at its top left corner, measured from the viewport. It
 * fits what boundingBox() returns as well as the JSON of a DOMRect, so both can be handed to
 * overlap.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const bar = (page: Page) => page.getByRole("navigation", { name: "Main" });

/**
 * The area two boxes share, in square pixels. Along each axis it is the nearer of the far edges
 * minus the farther of the near edges: spans of 0 to 100 and 80 to 200 give 100 - 80 = 20. Boxes
 * that only touch give 0 and count as clear of each other.
 */
function overlap(a: Box, b: Box): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  // Both sides have to be positive. Boxes apart on both axes give two negative numbers, say -10
  // and -5, and their product of 50 would otherwise look like an overlap.
  return w > 0 && h > 0 ? w * h : 0;
}

/** The box of a snack bar once its entrance has ended, so it is measured where it rests. */
async function restingMessage(page: Page, text: string): Promise<Box> {
  const message = page.getByText(text, { exact: true });
  await expect(message).toBeVisible();
  // Found through the text it holds, so a second snack bar on the page is not measured in its
  // place.
  const body = page.locator(".MuiSnackbarContent-root").filter({ has: message });
  // Goes up to the snack bar's root and takes in its whole subtree, so an animation on a wrapper
  // between root and content is awaited too. An animation cancelled meanwhile rejects its finished
  // promise and fails the test here.
  await body.evaluate((el) => Promise.all(el.closest(".MuiSnackbar-root")!.getAnimations({ subtree: true }).map((a) => a.finished)));
  // MUI's Grow runs on a timer rather than a CSS animation: wait until it holds still.
  let last = (await body.boundingBox())!;
  // Each failed round leaves its reading behind for the next one. With y at 700, then 690, then
  // 690, the first round fails and the second passes.
  await expect(async () => {
    const now = (await body.boundingBox())!;
    const still = now.y === last.y && now.height === last.height;
    // Stored before the assertion: a failing expect throws, and the following rounds would go on
    // comparing with the very first reading.
    last = now;
    expect(still).toBe(true);
  }).toPass({ intervals: [150, 150, 150, 300], timeout: 5000 });
  return last;
}

/**
 * The visibility wait comes first because boundingBox() gives null for an element that is not
 * rendered, and the non-null assertion would let that null through to the arithmetic.
 */
async function boxOf(locator: Locator): Promise<Box> {
  await expect(locator).toBeVisible();
  return (await locator.boundingBox())!;
}

/**
 * The outcome of one scroll through the page. An empty list of covered prices proves nothing when
 * no price came on screen, which is why the tests check seen as well.
 */
interface Sweep {
  /** How many prices were on screen over all the positions. */
  seen: number;
  /** Those of them that lay under `over`, with the scroll offset they were seen at. */
  under: { top: number; box: Box }[];
}

/**
 * Scrolls the shown tab's home page down in steps spanning more than a tile's height and, at each,
 * collects the on-screen tile prices that lie under `over`: wherever a floating box lies over the
 * page's content, some step puts a price under it.
 */
async function pricesUnderWhileScrolling(page: Page, over: Box): Promise<Sweep> {
  // The whole sweep runs inside the page in one call. Playwright serialises the callback, so it
  // cannot reach overlap or other names of this module: the arithmetic is repeated inside, and the
  // box travels in as the argument.
  return page.locator("[data-tab]:not([aria-hidden=true])").getByTestId("home-scroller").evaluate(async (scroller, box) => {
    const sweep: Sweep = { seen: 0, under: [] };
    // Ten readings: one at the present offset and nine after steps of 48 px, so at most 432 px of
    // travel. Once the scroller reaches its end the offset stays the same, and the prices there
    // are counted again in seen.
    for (let step = 0; step < 10; step++) {
      if (step > 0) {
        scroller.scrollBy(0, 48);
        // Waits two frames, because the first callback still runs before the scrolled frame is
        // painted. By the second, the page has had a frame to react to the scroll.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      }
      const view = scroller.getBoundingClientRect();
      for (const el of Array.from(scroller.querySelectorAll("p, span, s"))) {
        // Takes leaf elements whose whole text is a rupee amount, such as ₹1,299. Leaving out
        // elements with children keeps a wrapper from counting the same price twice, and the
        // anchored pattern passes over sentences that merely mention an amount.
        if (el.children.length > 0 || !/^₹[\d,]+$/.test(el.textContent ?? "")) continue;
        const r = el.getBoundingClientRect();
        // Clips the price to the scroller's visible band, since a part scrolled out of it cannot
        // be covered. A price from 880 to 900 in a scroller that ends at 890 counts as 880 to 890.
        const top = Math.max(r.top, view.top);
        const bottom = Math.min(r.bottom, view.bottom);
        // Skips prices wholly outside the band and elements that take up no width, such as those
        // not displayed.
        if (bottom <= top || r.width === 0) continue;
        sweep.seen++;
        const w = Math.min(r.right, box.x + box.width) - Math.max(r.left, box.x);
        const h = Math.min(bottom, box.y + box.height) - Math.max(top, box.y);
        // Records the visible part of the price rather than the shared area. Together with the
        // scroll offset, this tells from a failure where to look on the page.
        if (w > 0 && h > 0) sweep.under.push({ top: scroller.scrollTop, box: { x: r.left, y: top, width: r.width, height: bottom - top } });
      }
    }
    return sweep;
  }, over);
}

test.describe("a message never lands on the control it is about", () => {
  // Place Order is pressed on a form left unfilled, which is what raises the message. The test
  // puts nothing into the bag itself, so it depends on the account starting with one line there.
  test("checkout: the required-fields message floats above Place Order", async ({ page }) => {
    await startSignedIn(page, Accounts.customer);
    await control("experience", { mode: "none" });
    await page.goto("/");
    await bar(page).getByRole("button", { name: /Bag/ }).click({ timeout: 20_000 });
    // Narrowed by its heading, so the main region of another page that is still mounted does not
    // match.
    const main = page.getByRole("main").filter({ has: page.getByRole("heading", { level: 1, name: "Shopping Bag" }) });
    await expect(main.getByRole("article")).toHaveCount(1, { timeout: 15_000 });
    await main.getByRole("button", { name: "Proceed to Checkout" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Checkout" })).toBeVisible();
    const placeOrder = page.getByRole("button", { name: "Place Order" });
    await placeOrder.click();
    const message = await restingMessage(page, "Please fill in all required fields");
    expect(overlap(message, await boxOf(placeOrder))).toBe(0);
    await expectAccessible(page);
  });

  test("address form: the required message floats above Save address", async ({ page }) => {
    await control("experience", { mode: "none" });
    await startSignedIn(page, Accounts.customer);
    await page.goto("/");
    await bar(page).getByRole("button", { name: "Account" }).click({ timeout: 20_000 });
    await page.getByRole("button", { name: "Manage addresses" }).click();
    await page.getByRole("button", { name: "Add address" }).click();
    const sheet = page.getByRole("dialog", { name: "Add address" });
    const save = sheet.getByRole("button", { name: "Save address" });
    await save.click();
    const message = await restingMessage(page, "Name, address line and PIN code are required.");
    expect(overlap(message, await boxOf(save))).toBe(0);
    await expectAccessible(page);
  });

  // Runs signed out, with onboarding skipped in place of a sign-in, because the way in is the
  // navigation's Sign In button.
  test("password reset: the e-mail message floats above the sheet's e-mail field", async ({ page }) => {
    await control("experience", { mode: "none" });
    await skipOnboarding(page);
    await page.goto("/");
    await bar(page).getByRole("button", { name: "Sign In" }).click({ timeout: 20_000 });
    // Typed on the sign-in page before the sheet opens. The test types nothing into the sheet's
    // own field, and sending from there has to be refused.
    await page.getByLabel("Email or mobile number").fill("not-an-address");
    await page.getByRole("button", { name: "Forgot password?" }).click();
    const sheet = page.getByRole("dialog", { name: "Reset your password" });
    const email = sheet.getByLabel("Email address");
    await sheet.getByRole("button", { name: "Send reset link" }).click();
    const message = await restingMessage(page, "Enter a valid email address");
    // Compared with the field and not with the button just pressed, because the field is what the
    // shopper must correct.
    expect(overlap(message, await boxOf(email))).toBe(0);
    await expectAccessible(page);
  });

  test("create campaign: the missing-fields message floats clear of Create Campaign", async ({ page }) => {
    await startSignedIn(page, Accounts.corporate);
    await control("experience", { mode: "none" });
    await page.goto("/");
    await page.getByRole("main").getByRole("region", { name: "Offers" }).getByRole("button", { name: /ENQUIRE/ }).click({ timeout: 15_000 });
    await expect(page.getByRole("main").getByRole("heading", { level: 1, name: "Corporate Gifting" })).toBeVisible();
    await page.getByRole("button", { name: "Create campaign" }).click();
    const form = page.getByRole("dialog", { name: "Create Campaign" });
    // Looked up inside the dialog because role names match regardless of case: across the page,
    // the button that opened the form would fit as well.
    const create = form.getByRole("button", { name: "Create Campaign" });
    await create.click();
    const message = await restingMessage(page, "Please fill in campaign name and budget");
    expect(overlap(message, await boxOf(create))).toBe(0);
    await expectAccessible(page);
  });

  test("profile photo: a message left from the page before does not lie over the photo sheet", async ({ page, context }) => {
    // Granted before the page loads so that copying the invite link can succeed; the message under
    // test is the one for a successful copy.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await control("experience", { mode: "none" });
    await startSignedIn(page, Accounts.customer);
    await page.goto("/");
    await bar(page).getByRole("button", { name: "Account" }).click({ timeout: 20_000 });
    await page.getByRole("button", { name: "Refer and Earn" }).click();
    await page.getByRole("button", { name: "Share with friends" }).click();
    const text = "Invite link copied — paste it in any chat to share.";
    const message = page.getByText(text, { exact: true });
    await expect(message).toBeVisible();
    // Starts the clock for the last check. The two taps that follow run against it.
    const shownAt = Date.now();
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByRole("button", { name: "Profile photo" }).click();
    const sheet = page.getByRole("dialog", { name: "Profile photo" });
    const gallery = sheet.getByRole("button", { name: "Choose from gallery" });
    await expect(gallery).toBeVisible();
    // While it shows, it is clear of the row; and it goes with the new sheet, well before its own 4 s are up.
    const galleryBox = await boxOf(gallery);
    // Read at once, without waiting: the message may already have gone.
    const still = await message.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as Box));
    // Holds in both cases: if the message has gone the list is empty, and if it is still there its
    // shared area with the row must be 0.
    expect(still.filter((box) => overlap(box, galleryBox) > 0)).toEqual([]);
    await expect(message).toBeHidden({ timeout: 1000 });
    // The hidden check alone would also pass for a message that simply expired during slow taps.
    // An elapsed time below 4000 ms rules that out.
    expect(Date.now() - shownAt, "gone before its own time ran out").toBeLessThan(4000);
    await expectAccessible(page);
  });
});

// Three measurements in one run: the toast alone, the pill alone, then both together. The soft
// expectations record a failure and let the run go on, so one run can report on several of them.
test("the purchase toast and the try-on pill cover no tile price, nor each other", async ({ page }) => {
  test.setTimeout(120_000);
  await control("experience", { mode: "none" });
  // Long enough that the pill stays while the toasts come and go.
  await control("tryon", { durationMs: 90_000 });
  await startSignedIn(page, Accounts.customer);
  await page.goto("/");
  // Climbs from the text to the third div around it, counted from the nearest outwards, and
  // measures that. Adding or removing a div between the two moves the match to another box.
  const toast = page.locator("[data-tab]:not([aria-hidden=true])").getByText("Someone just bought").locator("xpath=ancestor::div[3]");
  const grid = page.getByRole("main").getByRole("region", { name: "Just for you" });
  await revealOnHome(page, grid.getByRole("button").first());

  // The toast alone, over the product grid.
  await expect(toast).toBeVisible({ timeout: 15_000 });
  // The box is read once, before the sweep, which treats it as fixed to the viewport while the
  // content moves beneath.
  const underToast = await pricesUnderWhileScrolling(page, await boxOf(toast));
  expect(underToast.seen).toBeGreaterThan(0);
  expect.soft(underToast.under, "prices under the toast").toEqual([]);
  await expectAccessible(page);

  // A try-on left running: its pill over the shell.
  const tile = grid.getByRole("button", { name: "Kundan Polki Choker Set", exact: true });
  await revealOnHome(page, tile);
  await tile.click();
  await page.getByRole("button", { name: "AI Virtual Try-On" }).click();
  const screen = page.getByRole("main").filter({ has: page.getByRole("heading", { level: 1, name: "AI Virtual Try-On" }) });
  await screen.getByRole("button", { name: /Upload Your Selfie/ }).click();
  // Starts listening before the tap that opens the chooser, since the event could be missed
  // afterwards. The promise is awaited only once the tap is done.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("dialog", { name: "Choose Photo Source" }).getByRole("button", { name: "Gallery" }).click();
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: PHOTO });
  await screen.getByRole("button", { name: "Generate Try-On" }).click();
  await screen.getByRole("button", { name: /Minimise & keep browsing/ }).click();
  await page.getByRole("button", { name: "Back" }).click();
  const pill = page.getByRole("button", { name: /AI Try-On in progress/ });
  // Brings the product grid back into view after the detour, so that the sweep has prices to pass
  // under the pill.
  await revealOnHome(page, tile);
  const underPill = await pricesUnderWhileScrolling(page, await boxOf(pill));
  expect(underPill.seen).toBeGreaterThan(0);
  expect.soft(underPill.under, "prices under the pill").toEqual([]);

  // The next toast comes while the pill is shown (one every 13 s). The first may still be up: swept
  // while it left, its band would fold and bring prices under the box it had.
  await expect(toast).toBeHidden({ timeout: 20_000 });
  // Having been seen hidden first, the toast found here has only just arrived, which leaves time
  // to sweep before it goes.
  await expect(toast).toBeVisible({ timeout: 20_000 });
  const both = await boxOf(toast);
  expect.soft(overlap(both, await boxOf(pill)), "the toast over the pill").toBe(0);
  const underBoth = await pricesUnderWhileScrolling(page, both);
  expect(underBoth.seen).toBeGreaterThan(0);
  expect(underBoth.under, "prices under the toast beside the pill").toEqual([]);
  await expectAccessible(page);
});
