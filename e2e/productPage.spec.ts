/*
 * Drives the product page in a browser, from its layout and contrast to the pages that open over
 * it, such as the enquiry form and the sign-in. Each test loads the home page through `openHome`,
 * and the tests that need an account call `startSignedIn` before that load. `openProduct` then
 * expects the home page to be on top, as it looks for the product's tile there. Sizes and
 * positions come from `box`, in pixels of the viewport. Where the page's own word is not enough,
 * `storeGet` asks the store directly from the test's process, so such reads do not count among the
 * page's requests.
 */
import type { ElementHandle, Locator, Page } from "@playwright/test";
import { contrast } from "./contrast";
import { control, expect, expectAccessible, test } from "./fixtures";
import { revealOnHome } from "./homePage";
import { chunkFetched, watchLoadingSpinner } from "./pageCode";
import { Accounts, startSignedIn } from "./session";

/**
 * One string finds the tile by its label on the home page and the heading on the product page. The
 * store's answers know the same product as `olv-101`, so the name and that id have to change
 * together.
 */
const CHOKER = "Kundan Polki Choker Set";

/**
 * The mode is set before the load, so the page starts with it. The heading only has to be in the
 * document, not visible, so a test that needs something that comes later, such as the Account
 * button, waits for it itself.
 */
async function openHome(page: Page) {
  await control("experience", { mode: "none" });
  await page.goto("/");
  await expect(page.getByRole("heading", { level: 1, name: "OLVENNA Home" })).toBeAttached({ timeout: 15_000 });
}

/** From the home page's grid to the product's page. */
async function openProduct(page: Page, name: string) {
  // By its label rather than its role: tiles far down the grid stay out of the accessibility tree until they are drawn.
  const tile = page.getByRole("main").getByRole("region", { name: "Just for you" }).locator(`button[aria-label="${name}"]`);
  await revealOnHome(page, tile);
  await tile.click();
  await expect(page.getByRole("heading", { level: 1, name })).toBeVisible();
}

/**
 * A single reading that does not wait for movement to end, so a size that may still be changing
 * has to be polled by the caller. `boundingBox` gives null for an element that is not visible;
 * throwing there lets callers use the numbers without a check.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (b === null) throw new Error("not laid out");
  return b;
}

/**
 * Without a token no authorization header is sent, which is how the enquiries under `/__control`
 * are read. The status is not looked at: callers judge the answer by its fields.
 */
async function storeGet(path: string, token?: string) {
  const response = await fetch(`${process.env.E2E_STORE_URL}${path}`, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  return (await response.json()) as Record<string, unknown>;
}

async function serverWishlist(token: string): Promise<string[]> {
  const answer = (await storeGet("/api/wishlist", token)) as { wishlist: { productId: string }[] };
  return answer.wishlist.map((w) => w.productId);
}

// The account starts with one line in its bag, so the badge has to go from 1 to 2. The token
// belongs to the same account, which lets the test compare the page's hearts and badge with the
// store's own wishlist and bag.
test("a product's page lays out its pictures and related row, adds to the bag and wishes it", async ({ page, consoleErrors }) => {
  const token = await startSignedIn(page, Accounts.customer);
  await openHome(page);
  await expect(page.getByRole("button", { name: "Account" })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByLabel("1 in bag")).toBeAttached();
  await openProduct(page, CHOKER);

  const pictures = page.getByRole("region", { name: `Pictures of ${CHOKER}` });
  // With 0 digits `toBeCloseTo` allows a difference below half a pixel: 359.6 passes for 360, 361
  // does not.
  expect((await box(pictures)).height).toBeCloseTo(360, 0);
  const dots = page.getByTestId("carousel-dot");
  await expect(dots).toHaveCount(2);
  expect((await box(dots.nth(0))).width).toBeCloseTo(20, 0);
  expect((await box(dots.nth(1))).width).toBeCloseTo(6, 0);
  // A swipe to the second picture moves the wide dot along.
  await pictures.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect(dots.nth(1)).toHaveAttribute("data-active", "true");
  // The attribute can change before the dot has its full width, and `box` reads only once, so the
  // width is polled until it reaches 20.
  await expect.poll(async () => (await box(dots.nth(1))).width).toBeCloseTo(20, 0);
  await expect(page.getByText("-26% OFF")).toBeVisible();
  await expect(page.getByText(/^In Stock \(\d+ available\)$/)).toBeVisible();
  await expectAccessible(page);
  // The category badge's text on its pale accent tint, laid over the ground beneath it.
  const badge = page.getByRole("heading", { level: 1, name: CHOKER }).locator("xpath=preceding-sibling::span[1]");
  await expect(badge).toHaveText("JEWELLERY");
  const [text, ground] = await badge.evaluate((el) => {
    // Gives four numbers for either form of a computed colour. "rgb(10, 20, 30)" has three, and
    // the added 1 becomes its alpha; "rgba(10, 20, 30, 0.1)" has four already, and the cut drops
    // the added 1.
    const rgba = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number).concat(1).slice(0, 4);
    // White stands in for the ground when no ancestor has a background of its own.
    let under = [255, 255, 255];
    for (let node = el.parentElement; node; node = node.parentElement) {
      const c = rgba(getComputedStyle(node).backgroundColor);
      // Stops at the nearest ancestor whose background is not fully transparent and takes its
      // colour as solid, leaving out its alpha.
      if (c[3] > 0 && getComputedStyle(node).backgroundColor !== "rgba(0, 0, 0, 0)") {
        under = c.slice(0, 3);
        break;
      }
    }
    const tint = rgba(getComputedStyle(el).backgroundColor);
    // The tint is mixed with the ground channel by channel, because the contrast has to be taken
    // against the colour the eye sees. A tint channel of 200 at alpha 0.1 over 255 gives 20 +
    // 229.5 = 249.5.
    return [rgba(getComputedStyle(el).color), under.map((u, i) => tint[i] * tint[3] + u * (1 - tint[3]))];
  });
  // 4.5 to 1 is the least contrast WCAG AA accepts for text of normal size.
  expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);

  const related = page.getByRole("region", { name: "Related Products" });
  await related.scrollIntoViewIfNeeded();
  const tiles = related.getByRole("article");
  await expect(tiles).toHaveCount(6);
  expect((await box(related.getByRole("list"))).height).toBeCloseTo(280, 0);
  const [first, second] = [await box(tiles.nth(0)), await box(tiles.nth(1))];
  expect(first.width).toBeCloseTo(160, 0);
  // The gap runs from the first tile's right edge to the second's left one: a tile at 16 that is
  // 160 wide ends at 176, so the next has to start at about 188.
  expect(second.x - (first.x + first.width)).toBeCloseTo(12, 0);
  await expectAccessible(page);

  await page.getByRole("button", { name: "Add to Cart" }).click();
  await expect(page.getByRole("status")).toHaveText(`${CHOKER} added to cart`);
  // Looked up within the Actions region because the page has a second heart, and a click needs its
  // locator to match exactly one element.
  await page.getByRole("region", { name: "Actions" }).getByRole("button", { name: "Add to wishlist" }).click();
  // The top bar's heart follows the one in the bottom panel.
  await expect(page.getByRole("main").getByRole("button", { name: "Remove from wishlist" })).toHaveCount(2);
  // The hearts may change before the store has taken the wish, so the store is asked until it
  // lists the product.
  await expect.poll(() => serverWishlist(token)).toContain("olv-101");

  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "OLVENNA Home" })).toBeVisible();
  await expect(page.getByLabel("2 in bag")).toBeVisible();
  const bag = (await storeGet("/api/cart", token)) as { items: { productId: string; quantity: number }[] };
  expect(bag.items).toContainEqual(expect.objectContaining({ productId: "olv-101", quantity: 1 }));
  expect(consoleErrors).toEqual([]);
});

// The order matters: the chunks have to be in and the watchers in place before the tap, since both
// the spinner and the empty frame may be gone by the time the heading shows.
test("the shell fetches the product page's code ahead: a tile's tap fetches none, answers with the page's first frame and builds the page after it", async ({ page, consoleErrors }) => {
  await openHome(page);
  // The other chunks the shell fetches ahead too, so none of them comes in after the tap.
  for (const chunk of ["ProductDetailScreen", "CategoryScreen", "CartScreen", "AuthScreen"]) {
    await expect.poll(() => chunkFetched(page, chunk), { timeout: 20_000 }).toBe(true);
  }
  const tile = page.getByRole("main").getByRole("region", { name: "Just for you" }).locator(`button[aria-label="${CHOKER}"]`);
  await revealOnHome(page, tile);
  const spinnerSeen = await watchLoadingSpinner(page);
  // Whether the new page's frame was drawn before the page had its heading.
  await page.evaluate(() => {
    const w = window as unknown as { __emptyFrameDrawn: boolean };
    w.__emptyFrameDrawn = false;
    // Capturing at the document runs this before the click handlers of the elements below it, so
    // its frame callback is queued ahead of any they queue. It therefore sees the page as the tap
    // left it, before work put off to that frame or later has run.
    document.addEventListener(
      "click",
      () =>
        requestAnimationFrame(() => {
          const frames = document.querySelectorAll("[data-page-key]");
          // More than one page frame means that the product page has been added to the home page;
          // the last one is the newest. Having no `h1` yet shows that its content is still to be
          // built.
          if (frames.length > 1 && frames[frames.length - 1].querySelector("h1") === null) w.__emptyFrameDrawn = true;
        }),
      { capture: true, once: true },
    );
  });
  // Read from the page's clock rather than the test's, as the start times of resource entries
  // count from the same origin.
  const tappedAt = await page.evaluate(() => performance.now());
  await tile.click();
  await expect(page.getByRole("heading", { level: 1, name: CHOKER })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __emptyFrameDrawn: boolean }).__emptyFrameDrawn)).toBe(true);
  expect(await spinnerSeen()).toBe(false);
  const scriptsSince = await page.evaluate(
    (since) => performance.getEntriesByType("resource").filter((e) => e.startTime > since && e.name.endsWith(".js")).map((e) => e.name),
    tappedAt,
  );
  expect(scriptsSince).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

// The related tile changes the product within the open page and adds none on top: a single Back
// has to lead to the home page, not to the choker.
test("a related tile shows its product in place, and back leaves the product page", async ({ page, consoleErrors }) => {
  await openHome(page);
  await openProduct(page, CHOKER);
  const related = page.getByRole("region", { name: "Related Products" });
  await related.scrollIntoViewIfNeeded();
  // Without `exact`, a button whose label merely contains this name would match too.
  await related.getByRole("button", { name: "Rose Gold Diamond Pendant", exact: true }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Rose Gold Diamond Pendant" })).toBeVisible();
  await expect(page.getByTestId("carousel-dot").first()).toHaveAttribute("data-active", "true");
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "OLVENNA Home" })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

// Builds a stack of three pages, home, product and sign-in, then takes it down one Back at a time.
// Each position is measured just before its page is covered and again once it is on top.
test("pages under others are not drawn, and each comes back scrolled where it was left", async ({ page, consoleErrors }) => {
  await openHome(page);
  const tile = page.getByRole("main").getByRole("region", { name: "Just for you" }).locator(`button[aria-label="${CHOKER}"]`);
  await revealOnHome(page, tile);
  // Measured against the viewport after the tile has been scrolled into view, so a lost scroll
  // position would show as a different `y`.
  const homeTop = (await box(tile)).y;
  // Held by handle: a covered page leaves the accessibility tree, where roles are looked up.
  const tileHandle = (await tile.elementHandle())!;
  await tile.click();
  const heading = page.getByRole("heading", { level: 1, name: CHOKER });
  await expect(heading).toBeVisible();
  const tryOn = page.getByRole("button", { name: "AI Virtual Try-On" });
  await tryOn.scrollIntoViewIfNeeded();
  const productTop = (await box(tryOn)).y;
  const tryOnHandle = (await tryOn.elementHandle())!;
  await tryOn.click();
  await expect(page.getByRole("textbox", { name: "Email or mobile number" })).toBeVisible();

  // Drawn, a covered page's composited tiles are laid out again in every frame of the page on top.
  const drawn = (handle: ElementHandle<Node>) => handle.evaluate((el) => (el as Element).checkVisibility());
  // `checkVisibility` is false for an element without a box and for one inside a
  // `content-visibility: hidden` ancestor, so a page may be hidden either way. The first check is
  // polled, as the hiding may come after the sign-in form shows.
  await expect.poll(() => drawn(tileHandle)).toBe(false);
  expect(await drawn(tryOnHandle)).toBe(false);

  await page.getByRole("button", { name: "Back" }).last().click();
  await expect(heading).toBeVisible();
  // The handle still points at the element measured earlier, and an element taken out of the
  // document does not count as visible. This therefore also shows that the page was kept while
  // covered, not built anew.
  expect(await drawn(tryOnHandle)).toBe(true);
  expect((await box(tryOn)).y).toBeCloseTo(productTop, 0);
  await page.getByRole("button", { name: "Back" }).last().click();
  await expect(page.getByRole("heading", { level: 1, name: "OLVENNA Home" })).toBeVisible();
  expect(await drawn(tileHandle)).toBe(true);
  expect((await box(tile)).y).toBeCloseTo(homeTop, 0);
  expect(consoleErrors).toEqual([]);
});

// The form is sent three times: with fields left blank, which it answers itself; with an address
// the store refuses; and complete.
test("a bulk enquiry from the product page is checked, sent and acknowledged", async ({ page, consoleErrors }) => {
  await startSignedIn(page, Accounts.customer);
  await openHome(page);
  await expect(page.getByRole("button", { name: "Account" })).toBeVisible({ timeout: 15_000 });
  await openProduct(page, CHOKER);
  await page.getByRole("button", { name: "Bulk Enquiry" }).click();

  await expect(page.getByRole("heading", { level: 1, name: "Bulk / Corporate Enquiry" })).toBeVisible();
  await expect(page.getByText(`About: ${CHOKER}`)).toBeVisible();
  // The signed-in shopper's profile fills what it knows.
  await expect(page.getByLabel("Your name *")).toHaveValue("Aanya Kapoor");
  await expect(page.getByLabel("Email *")).toHaveValue("aanya@olvenna.test");
  await expectAccessible(page);

  const send = page.getByRole("button", { name: "Send Enquiry" });
  await send.click();
  await expect(page.getByText("Enter your company name")).toBeVisible();
  await expect(page.getByText("Tell us the quantity")).toBeVisible();
  await expect(page.getByText("Tell us your budget")).toBeVisible();
  await expectAccessible(page);

  await page.getByLabel("Phone *").fill("+91 98200 11001");
  await page.getByLabel("Company / organisation *").fill("Kapoor Textiles");
  await page.getByLabel("Quantity needed *").fill("40 pieces");
  await page.getByLabel("Budget *").fill("₹20,000 per piece");
  // The spaces at both ends are there to be cut: the store has to hold "Delivery before Diwali"
  // without them.
  await page.getByLabel("Anything else? (optional)").fill("  Delivery before Diwali  ");
  // The form lets an address without a dot through; the store refuses it with its own sentence.
  await page.getByLabel("Email *").fill("aanya@olvenna");
  await send.click();
  await expect(page.getByRole("alert")).toHaveText("Please enter a valid email address.");
  // A refusal must leave the form filled, so that the shopper corrects only the address.
  await expect(page.getByLabel("Company / organisation *")).toHaveValue("Kapoor Textiles");

  await page.getByLabel("Email *").fill("aanya@olvenna.test");
  await send.click();
  const dialog = page.getByRole("dialog", { name: "Enquiry sent" });
  await expect(dialog).toContainText("Thank you! Our bulk & corporate gifting team will get back to you within one business day.");
  await expectAccessible(page);
  const { enquiries } = (await storeGet("/__control/enquiries")) as { enquiries: Record<string, unknown>[] };
  // The whole list is compared, so exactly one enquiry may have arrived: neither the blank form
  // nor the refused address may leave an entry.
  expect(enquiries).toEqual([
    expect.objectContaining({
      name: "Aanya Kapoor",
      company: "Kapoor Textiles",
      email: "aanya@olvenna.test",
      quantity: "40 pieces",
      budget: "₹20,000 per piece",
      message: "Delivery before Diwali",
      productContext: CHOKER,
    }),
  ]);

  await dialog.getByRole("button", { name: "Done" }).click();
  await expect(page.getByRole("heading", { level: 1, name: CHOKER })).toBeVisible();
  // The refused address makes the browser log a failed request. Messages that mention 400 or the
  // enquiry's path are left out for that reason, and any other still fails the test.
  expect(consoleErrors.filter((e) => !e.includes("400") && !e.includes("/api/bulk-enquiry"))).toEqual([]);
});

// Signing in only brings the shopper back to the product; the try-on is not opened for them, so
// the button is tapped a second time.
test("the try-on entry asks a signed-out shopper to sign in, then returns to the product page", async ({ page, consoleErrors }) => {
  await openHome(page);
  await openProduct(page, CHOKER);
  await page.getByRole("button", { name: "AI Virtual Try-On" }).click();
  await expect(page.getByRole("textbox", { name: "Email or mobile number" })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole("textbox", { name: "Email or mobile number" }).fill(Accounts.customer.email);
  await page.getByRole("textbox", { name: "Password", exact: true }).fill(Accounts.customer.password);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();

  await expect(page.getByRole("heading", { level: 1, name: CHOKER })).toBeVisible();
  await page.getByRole("button", { name: "AI Virtual Try-On" }).click();
  // Hidden is also true of a page that is covered. Together with the absent sign-in field, this
  // shows that the second tap led somewhere other than the sign-in.
  await expect(page.getByRole("heading", { level: 1, name: CHOKER })).toBeHidden();
  await expect(page.getByRole("textbox", { name: "Email or mobile number" })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
