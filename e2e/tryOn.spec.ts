/*
 * Drives the virtual try-on in a real page, from picking a product and a selfie to sharing,
 * sign-out and the fades of its cards and full-screen look. The control calls set the experience
 * mode and try-on duration before the page is opened. Three of the tests share startTryOn, which
 * leaves a try-on running and hands back a locator for its screen. The fade tests start
 * recordOpacities before the change they study, wait until the change is over, then take the
 * samples with recordedFrames and check their order. Console errors are compared at the very end,
 * so a whole run is covered.
 */
import type { Locator, Page } from "@playwright/test";
import { control, expect, expectAccessible, test } from "./fixtures";
import { revealOnHome } from "./homePage";
import { Accounts, startSignedIn } from "./session";

// A 2 x 2 PNG: the picker draws it again as a JPEG, as it would a camera photo.
const PHOTO = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8DwnwEImBgYGBgYAAApBgIBr3hF5wAAAABJRU5ErkJggg==", "base64");

test("a try-on runs while the shopper browses, comes back from the pill and is shared to the gallery", async ({ page, consoleErrors }) => {
  await control("experience", { mode: "none" });
  // The 9000 ms asked for here has to outlast the checks on the waiting screen and the reading of
  // the pill's seconds. With a much shorter duration the in-progress label could be gone before it
  // is read twice.
  await control("tryon", { durationMs: 9000 });
  await startSignedIn(page, Accounts.customer);
  await page.goto("/");
  const tile = page.getByRole("main").getByRole("region", { name: "Just for you" }).getByRole("button", { name: "Kundan Polki Choker Set", exact: true });
  await revealOnHome(page, tile);
  await tile.click();
  await page.getByRole("button", { name: "AI Virtual Try-On" }).click();

  // The heading filter ties the locator to the main region of the try-on page, so the product
  // page's main never matches it.
  const screen = page.getByRole("main").filter({ has: page.getByRole("heading", { level: 1, name: "AI Virtual Try-On" }) });
  await expect(screen.getByText("Selected for try-on")).toBeVisible();
  await expectAccessible(page);
  await screen.getByRole("button", { name: /Upload Your Selfie/ }).click();
  // The wait is started before the click that opens the chooser and awaited afterwards. Started
  // after the click, it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("dialog", { name: "Choose Photo Source" }).getByRole("button", { name: "Gallery" }).click();
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: PHOTO });
  await expect(screen.getByRole("img", { name: "Your selfie" })).toBeVisible();
  await expectAccessible(page);

  // Listening begins before the button is pressed, for the same reason as with the file chooser:
  // the request may leave at once.
  const submitted = page.waitForRequest((r) => r.method() === "POST" && r.url().endsWith("/api/try-on"));
  await screen.getByRole("button", { name: "Generate Try-On" }).click();
  const body = (await submitted).postDataJSON();
  // Labelled with the type the picker produced (re-encoded JPEG, or the file as chosen).
  expect(body.selfieData).toMatch(/^data:image\/(jpeg|png);base64,/);
  // The product picture may be missing, empty or an SVG data URL. A missing field becomes an empty
  // string, which the second alternative accepts, while a PNG data URL would match neither.
  expect(body.productImageBase64 ?? "").toMatch(/^(data:image\/svg\+xml;base64,|$)/);
  await expect(screen.getByRole("heading", { name: "Creating Your Look" })).toBeVisible();
  await expect(screen.getByText(/people are using AI Try-On for this product right now/)).toBeVisible();
  await expectAccessible(page);
  // The strip slides on one running animation: it is not restarted by the once-a-second redraw.
  const strip = screen.getByTestId("try-on-strip");
  // Reads the horizontal shift in pixels out of the computed matrix, which follows a running
  // animation. An element without a transform gives 0.
  const shift = () => strip.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
  const first = await shift();
  // The strip moves left, so its shift falls: from a first reading of -40 it has to get below -42
  // within five seconds. The margin of 2 keeps a tiny rounding difference from passing as
  // movement.
  await expect.poll(shift, { timeout: 5000 }).toBeLessThan(first - 2);

  await screen.getByRole("button", { name: /Minimise & keep browsing/ }).click();
  // Back on the product page; the pill floats over the shell underneath it.
  await page.getByRole("button", { name: "Back" }).click();
  const pill = page.getByRole("button", { name: /AI Try-On in progress · \d+s — tap to view/ });
  await expect(pill).toBeVisible();
  await expectAccessible(page);
  // Takes the number out of the label, so "· 7s" gives 7. Text without it gives NaN, which is
  // never greater than the earlier reading, so the poll simply tries again.
  const seconds = async () => Number(/· (\d+)s/.exec((await pill.textContent()) ?? "")?.[1]);
  const before = await seconds();
  await expect.poll(seconds, { timeout: 5000 }).toBeGreaterThan(before);

  // This looser pattern fits both the in-progress label and the ready one, as the try-on may
  // finish at any moment around the click. The pill locator above fits only the first.
  await page.getByRole("button", { name: /tap to view/ }).click({ timeout: 15_000 });
  await expect(page.getByText("Style Preview")).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page);
  await page.getByRole("button", { name: "Zoom in" }).click();
  const frame = page.getByTestId("try-on-frame");
  // The zoom sits on the picture's parent, not on the image. Only the start of the matrix is
  // compared, so a scale of 1.4 or 1.45 both pass, and polling allows for a transition.
  await expect.poll(() => frame.locator("img").evaluate((img) => getComputedStyle(img.parentElement!).transform)).toContain("matrix(1.4");

  await page.getByRole("button", { name: "Share to Style Gallery" }).click();
  const dialog = page.getByRole("dialog", { name: "Share to Style Gallery" });
  const shareLook = dialog.getByRole("button", { name: "Share look" });
  await expect(shareLook).toBeDisabled();
  await dialog.getByRole("radio", { name: "4 stars" }).click();
  // The spaces around the title are deliberate input: the request checked below must carry it
  // trimmed.
  await dialog.getByRole("textbox").fill("  Festive gold  ");
  await dialog.getByRole("checkbox").check();
  await expectAccessible(page);
  const shared = page.waitForRequest((r) => r.method() === "POST" && r.url().endsWith("/api/style-gallery"));
  await shareLook.click();
  const look = (await shared).postDataJSON();
  // Only the named fields are compared, so the request may hold others, such as the picture,
  // without failing here.
  expect(look).toMatchObject({ rating: 4, reviewTitle: "Festive gold", userName: "Aanya", consentGiven: true });
  await expect(page.getByText("Look submitted! It will appear in the gallery after a quick review.")).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

// Runs one try-on to its end, signs out, signs in as another customer and opens the same product
// again. Locators are looked up afresh at each use, so screen and tile still work after the
// account has changed.
test("a sign-out ends the try-on: the next shopper on the phone sees no pill and no earlier look", async ({ page, consoleErrors }) => {
  const screen = await startTryOn(page, 2000);
  const tile = page.getByRole("main").getByRole("region", { name: "Just for you" }).getByRole("button", { name: "Kundan Polki Choker Set", exact: true });
  await screen.getByRole("button", { name: /Minimise & keep browsing/ }).click();
  await page.getByRole("button", { name: "Back" }).click();
  const ready = page.getByRole("button", { name: "Your AI look is ready — tap to view" });
  await expect(ready).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page);

  const bar = page.getByRole("navigation", { name: "Main" });
  await bar.getByRole("button", { name: "Account" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "My account" })).toBeVisible();
  await page.getByRole("button", { name: "Sign out" }).click();
  // The dialog's button has the same name as the one that opened it, so the second click is scoped
  // to the dialog.
  await page.getByRole("dialog", { name: "Sign out?" }).getByRole("button", { name: "Sign out" }).click();
  await expect(page.getByRole("heading", { name: "Welcome back" })).toBeVisible();
  await expect(page.getByRole("button", { name: /tap to view/ })).toHaveCount(0);
  await expectAccessible(page);

  await page.getByLabel("Email or mobile number").fill(Accounts.secondCustomer.email);
  await page.getByLabel("Password", { exact: true }).fill(Accounts.secondCustomer.password);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(page.getByRole("heading", { level: 1, name: "My account" })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("heading", { level: 2, name: "Rohan Mehta" })).toBeVisible();
  // A count of zero passes on the first look if nothing is there yet. The waits for the new
  // shopper's headings come first so that the check is made on a drawn page.
  await expect(page.getByRole("button", { name: /tap to view/ })).toHaveCount(0);
  await expectAccessible(page);

  // The product's try-on starts afresh for this shopper, with nothing of the last one's.
  await bar.getByRole("button", { name: "Home" }).click();
  await expect(page.getByRole("button", { name: /tap to view/ })).toHaveCount(0);
  await revealOnHome(page, tile);
  await tile.click();
  await page.getByRole("button", { name: "AI Virtual Try-On" }).click();
  // The upload button being offered again shows that the earlier selfie was not carried over.
  await expect(screen.getByRole("button", { name: /Upload Your Selfie/ })).toBeVisible();
  await expect(page.getByText("Style Preview")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Share to Style Gallery" })).toHaveCount(0);
  await expectAccessible(page);
  expect(consoleErrors).toEqual([]);
});

/**
 * One matching element at one moment. The text tells two cards apart when both are on the page.
 */
interface Sample {
  text: string;
  opacity: number;
}

/** Records, every frame, each element matching the selector with its opacity as painted (its own times its ancestors'). */
async function recordOpacities(page: Page, selector: string): Promise<void> {
  // The callback runs inside the page and returns after scheduling the first frame, so recording
  // goes on while the test clicks and waits. The samples live on window because later evaluate
  // calls share nothing else with this one.
  await page.evaluate((sel) => {
    const w = window as unknown as { opacityFrames: Sample[][] };
    w.opacityFrames = [];
    const painted = (el: Element) => {
      let opacity = 1;
      // An element's computed opacity leaves out its ancestors, so the values are multiplied up to
      // the root: 0.5 inside a parent at 0.5 is painted at 0.25.
      for (let e: Element | null = el; e !== null; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      return opacity;
    };
    const tick = () => {
      // A frame with no match is stored as an empty list, so a frame's length tells how many
      // matching elements were present at that moment.
      w.opacityFrames.push(Array.from(document.querySelectorAll(sel), (el) => el).map((el) => ({ text: el.textContent ?? "", opacity: painted(el) })));
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, selector);
}

/**
 * Taking the samples also empties the array in place, so a later call returns only what was
 * recorded since.
 */
const recordedFrames = (page: Page) => page.evaluate(() => (window as unknown as { opacityFrames: Sample[][] }).opacityFrames.splice(0));
/**
 * Both bounds are exclusive and keep clear of the ends: 0.5 counts as part of a fade, while 0,
 * 0.05 and 1 do not.
 */
const halfway = (s: Sample) => s.opacity > 0.05 && s.opacity < 0.95;

/** From the home page to a running try-on of the choker, with a selfie chosen from the gallery. */
async function startTryOn(page: Page, durationMs: number): Promise<Locator> {
  // Both settings are made before signing in and loading the page, so that nothing on the page
  // starts under earlier ones.
  await control("experience", { mode: "none" });
  await control("tryon", { durationMs });
  await startSignedIn(page, Accounts.customer);
  await page.goto("/");
  const tile = page.getByRole("main").getByRole("region", { name: "Just for you" }).getByRole("button", { name: "Kundan Polki Choker Set", exact: true });
  await revealOnHome(page, tile);
  await tile.click();
  await page.getByRole("button", { name: "AI Virtual Try-On" }).click();
  const screen = page.getByRole("main").filter({ has: page.getByRole("heading", { level: 1, name: "AI Virtual Try-On" }) });
  await screen.getByRole("button", { name: /Upload Your Selfie/ }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("dialog", { name: "Choose Photo Source" }).getByRole("button", { name: "Gallery" }).click();
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: PHOTO });
  await screen.getByRole("button", { name: "Generate Try-On" }).click();
  // Returns straight after the press on Generate, without waiting for a result. Callers that need
  // the finished look wait for it themselves.
  return screen;
}

test("the fun fact cross-fades to the next: the old card fades out as the new one fades in", async ({ page, consoleErrors }) => {
  // Twelve seconds keep the waiting screen up well past the change of fact at seven.
  const screen = await startTryOn(page, 12_000);
  const facts = screen.getByTestId("fun-fact");
  await expect(facts).toHaveCount(1);
  const first = (await facts.textContent())!;

  // The second fact comes at 7 s: both cards are painted for a while, the first one fading out.
  await recordOpacities(page, '[data-testid="fun-fact"]');
  await expect(facts.filter({ hasNotText: first })).toHaveCount(1, { timeout: 12_000 });
  // Back to one card means the old one has left the page, so the samples read next hold the whole
  // cross-fade.
  await expect(facts).toHaveCount(1);
  // Only frames with both cards are kept, which is what lets the two lookups below each count on
  // finding a card.
  const change = (await recordedFrames(page)).filter((frame) => frame.length === 2);
  const leaving = change.map((frame) => frame.find((s) => s.text === first)!.opacity);
  const coming = change.map((frame) => frame.find((s) => s.text !== first)!.opacity);
  // At least three samples must lie between the ends for each card. A hard swap would give none.
  expect(leaving.filter((o) => o > 0.05 && o < 0.95).length).toBeGreaterThan(2);
  expect(coming.filter((o) => o > 0.05 && o < 0.95).length).toBeGreaterThan(2);
  // Out as the new one comes in, never back up.
  expect(leaving).toEqual([...leaving].sort((a, b) => b - a));
  await expectAccessible(page);
  expect(consoleErrors).toEqual([]);
});

test("the full-screen look fades in and fades out", async ({ page, consoleErrors }) => {
  await startTryOn(page, 1000);
  await expect(page.getByText("Style Preview")).toBeVisible({ timeout: 20_000 });
  const full = '[aria-label="Your look, full screen"]';
  // Recording starts before the click, as the first frames of the fade would otherwise be lost.
  await recordOpacities(page, full);
  await page.getByRole("button", { name: "View full photo" }).click();
  const lightbox = page.getByRole("main", { name: "Your look, full screen" });
  await expect(lightbox).toBeVisible();
  await expect
    .poll(() =>
      lightbox.evaluate((el) => {
        // The product is worked out again here because the recorder's own helper exists only
        // inside its callback in the page.
        let opacity = 1;
        for (let e: Element | null = el; e !== null; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
        return opacity;
      }),
    )
    .toBe(1);
  const opening = (await recordedFrames(page)).flat().map((s) => s.opacity);
  expect(opening.filter((o) => o > 0.05 && o < 0.95).length).toBeGreaterThan(2);
  // The samples must equal their own sorted copy: 0, 0.4, 0.4, 1 passes and 0, 0.6, 0.4 fails.
  // Sorting works in place, hence the copy.
  expect(opening).toEqual([...opening].sort((a, b) => a - b));
  expect(opening.at(-1)).toBe(1);
  await expectAccessible(page);

  // Starting again replaces the array, which drops the fully opaque samples gathered during the
  // accessibility check.
  await recordOpacities(page, full);
  await lightbox.getByRole("button", { name: "Close" }).click();
  // Out of the accessibility tree at once, and out of the page once faded.
  await expect(lightbox).toHaveCount(0);
  // The attribute selector still finds the element while it fades, after the role locator has
  // stopped matching. Waiting for it to go makes the closing samples complete.
  await expect(page.locator(full)).toHaveCount(0);
  const closing = (await recordedFrames(page)).flat();
  expect(closing.filter(halfway).length).toBeGreaterThan(2);
  const fading = closing.map((s) => s.opacity);
  expect(fading).toEqual([...fading].sort((a, b) => b - a));
  await expect(page.getByText("Style Preview")).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
