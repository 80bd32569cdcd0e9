/*
 * Drives the shop in a browser from the home page through the bag to a placed order, and covers
 * refusals, swiping, Back navigation and repeated orders. The helpers build on each other:
 * openHome comes first, addFromHome needs the home page, and checkoutFromBag needs an open bag
 * with something in it. Faults and delays are set through control before the tap they are meant to
 * hit. Several tests then compare the screen with what the store holds, read by storeGet for one
 * account or by placedOrders through the control route, since a success dialog alone does not show
 * how many orders were taken.
 */
import type { Page } from "@playwright/test";
import { checkoutField, TYPED_ADDRESS, typeAddress } from "./checkoutForm";
import { control, expect, expectAccessible, test } from "./fixtures";
import { revealOnHome } from "./homePage";
import { chunkFetched, watchLoadingSpinner } from "./pageCode";
import { Accounts, skipOnboarding, startSignedIn } from "./session";

/**
 * Must equal the key the app writes to. With any other key getItem gives null, and the
 * saved-for-later check below compares against an empty list and fails.
 */
const SAVED_FOR_LATER = "olvenna.prefs.olvn_saved_for_later_v1";

/** A Mumbai address as the public reverse geocoder would describe the faked position. */
const POSITION = { latitude: 18.9663, longitude: 72.8106 };
const NOMINATIM_ANSWER = {
  display_name: "12, Carmichael Road, Cumballa Hill, Mumbai, Maharashtra, 400026, India",
  address: { house_number: "12", road: "Carmichael Road", suburb: "Cumballa Hill", city: "Mumbai", state: "Maharashtra", postcode: "400026" },
};

async function openHome(page: Page) {
  // Set before the navigation, so that it is already in force when the page loads.
  await control("experience", { mode: "none" });
  await page.goto("/");
  await expect(page.getByRole("heading", { level: 1, name: "OLVENNA Home" })).toBeAttached({ timeout: 15_000 });
}

/**
 * Searches only the "Just for you" region, because a click fails when its locator matches more
 * than one button. It returns right after the click without waiting for the add to show, so
 * callers confirm the result in the bag.
 */
async function addFromHome(page: Page, name: string) {
  const button = page.getByRole("region", { name: "Just for you" }).getByRole("button", { name: `Add ${name} to cart` });
  await revealOnHome(page, button);
  await button.click();
}

async function openBag(page: Page) {
  // The name is a pattern, so the button is still found when its label holds more than the word
  // Bag.
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: /Bag/ }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Shopping Bag" })).toBeVisible();
}

/**
 * Asks the store from the test process, not from the page, so page routes and the page's clock do
 * not affect it. The token decides whose orders or cart come back, and anything but a 200 fails
 * here, before a caller reads the body.
 */
async function storeGet(path: string, token: string) {
  const response = await fetch(`${process.env.E2E_STORE_URL}${path}`, { headers: { authorization: `Bearer ${token}` } });
  expect(response.status).toBe(200);
  return response.json();
}



test("signed in: bag to order, with the address filled from the device's position", async ({ page, context, consoleErrors }) => {
  const token = await startSignedIn(page, Accounts.secondCustomer);
  // Permission and position have to be in place before the checkout opens, because the address
  // fills itself only when permission was given earlier. The test after this one covers the case
  // without it.
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(POSITION);
  const lookups: string[] = [];
  // Answers the reverse lookup locally, so the test does not depend on the public service. The
  // page calls another origin, so without the access-control-allow-origin header the browser would
  // withhold the answer from it. Each URL is kept to check the number of lookups and their query
  // later.
  await page.route(/^https:\/\/nominatim\.openstreetmap\.org\/reverse/, (route) => {
    lookups.push(route.request().url());
    return route.fulfill({ status: 200, contentType: "application/json", headers: { "access-control-allow-origin": "*" }, body: JSON.stringify(NOMINATIM_ANSWER) });
  });
  await openHome(page);
  await addFromHome(page, "Brass Diya Set");
  await addFromHome(page, "Oud Royale Eau de Parfum");

  await openBag(page);
  const main = page.getByRole("main");
  const diya = main.getByRole("article", { name: "Brass Diya Set" });
  const oud = main.getByRole("article", { name: "Oud Royale Eau de Parfum" });
  await expect(main.getByRole("article")).toHaveCount(2);
  await expect(main.getByRole("status", { name: "2 items" })).toHaveText("2");
  await expect(diya.locator("img")).toHaveJSProperty("complete", true);
  expect(await diya.locator("img").boundingBox()).toMatchObject({ width: 80, height: 80 });
  // The adds' snack bars leave on timers; a scan running as one fades reads half-faded text.
  await expect(page.getByText(/ added to cart$/)).toHaveCount(0, { timeout: 15_000 });
  await expectAccessible(page);

  await diya.getByRole("button", { name: "Increase quantity of Brass Diya Set" }).click();
  await expect(diya.getByTestId("quantity")).toHaveText("2");
  // One set costs ₹2,899, so two make ₹5,798. The free shipping, discount and total checks below
  // all build on this amount.
  await expect(diya.getByTestId("line-total")).toHaveText("₹5,798");
  await expect(main.getByRole("status", { name: "3 items" })).toBeVisible();

  // Takes the perfume out of the bag, so its ₹14,099 must no longer count in the totals. From here
  // the bag holds one line with quantity 2.
  await oud.getByRole("button", { name: "Save for later" }).click();
  const savedNote = page.getByRole("status").filter({ hasText: "Oud Royale Eau de Parfum saved for later" });
  await expect(savedNote).toBeVisible();
  await expect(savedNote).toHaveCSS("background-color", "rgb(255, 255, 255)");
  await expect(savedNote).toHaveCSS("border-radius", "10px");
  await expect(oud).toHaveCount(0);
  // A key that was never written reads as null; the fallback turns that into an empty list, so the
  // comparison fails with a readable difference.
  const saved = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), SAVED_FOR_LATER)) ?? "[]");
  expect(saved).toEqual([expect.objectContaining({ productId: "olv-301", name: "Oud Royale Eau de Parfum", price: 14099 })]);

  // Free shipping is decided on the subtotal: 5798 ships free.
  const summary = main.getByRole("region", { name: "Order summary" });
  await expect(summary).toContainText("FREE");
  await expect(summary.getByTestId("bag-total")).toHaveText("₹5,798");
  // The summary stays fixed above the shell's bar, not at the end of the list.
  const bar = (await page.getByRole("navigation", { name: "Main" }).boundingBox())!;
  const panel = (await summary.boundingBox())!;
  // Together these two lines allow the panel's bottom edge a band of 40 pixels above the bar. With
  // the bar at y = 700, the edge may lie above 660 and up to 700: lower would overlap the bar,
  // higher would mean the panel has come loose from it.
  expect(panel.y + panel.height).toBeLessThanOrEqual(bar.y);
  expect(panel.y + panel.height).toBeGreaterThan(bar.y - 40);

  await summary.getByRole("button", { name: "Proceed to Checkout" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Checkout" })).toBeVisible();
  // Permission was given before, so the address fills itself as the checkout opens.
  await expect(main.getByText("Location detected — please verify the details below.")).toBeVisible({ timeout: 20_000 });
  await expect(main.getByText("12 Carmichael Road, Cumballa Hill, Mumbai, Maharashtra, 400026")).toBeVisible();
  // Exactly one lookup: a second one would mean the position was resolved again while the checkout
  // opened.
  expect(lookups).toHaveLength(1);
  expect(lookups[0]).toContain("reverse?format=json&lat=18.9663&lon=72.8106&addressdetails=1");
  for (const [label, value] of [
    ["Full Name", "Rohan Mehta"],
    ["Phone Number", "+91 98200 11002"],
    ["Address Line 1", "12 Carmichael Road"],
    ["Address Line 2", "Cumballa Hill"],
    ["City", "Mumbai"],
    ["State", "Maharashtra"],
    ["Pincode", "400026"],
  ]) {
    await expect(checkoutField(page, label)).toHaveValue(value);
  }
  const city = (await checkoutField(page, "City").boundingBox())!;
  const state = (await checkoutField(page, "State").boundingBox())!;
  // City and State share a row at equal width; the 2 pixels leave room for rounding in the layout.
  expect(Math.abs(city.y - state.y)).toBeLessThan(2);
  expect(Math.abs(city.width - state.width)).toBeLessThan(2);
  await expectAccessible(page);

  const lines = main.getByRole("list", { name: "Order lines" });
  await lines.scrollIntoViewIfNeeded();
  await expect(lines.getByRole("listitem")).toHaveCount(1);
  await expect(lines).toContainText("Qty: 2");
  expect(await lines.locator("img").boundingBox()).toMatchObject({ width: 50, height: 50 });

  // The spaces and lower case are deliberate. The app has to accept the code as typed, and the
  // order read back at the end must carry it with its spaces.
  await main.getByRole("textbox", { name: "Promo code" }).fill(" glowup10 ");
  await main.getByRole("button", { name: "Apply" }).click();
  await expect(main.getByText("10% discount applied!")).toBeVisible();
  const totals = main.getByRole("region", { name: "Totals" });
  // 10% of 5,798 is 579.80, shown as ₹580. The total is 5,798 − 579.80 = 5,218.20, shown as
  // ₹5,218, so both figures are rounded for display only after the sum.
  await expect(totals).toContainText("Discount-₹580");
  await expect(totals.getByTestId("checkout-total")).toHaveText("₹5,218");
  await main.getByRole("radio", { name: /UPI/ }).check();
  await expect(main.getByText("3-5 business days (Free Shipping)")).toBeVisible();
  await totals.scrollIntoViewIfNeeded();
  await expectAccessible(page);

  await page.getByRole("button", { name: "Place Order" }).click();
  const dialog = page.getByRole("dialog", { name: "Order Placed!" });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog).toContainText("Your luxury gift is on its way.");
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "Continue Shopping" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Shopping Bag" })).toBeVisible();
  await expect(main.getByRole("heading", { name: "Your bag is empty" })).toBeVisible();
  // The pattern fits both "1 item" and "2 items", so no count of either form may remain on an
  // empty bag.
  await expect(main.getByRole("status", { name: /items?$/ })).toHaveCount(0);
  await expectAccessible(page);

  // The store took the order for this account, as sent, and its bag is empty.
  const { orders } = await storeGet("/api/orders", token);
  // toMatchObject ignores extra fields on the order but compares the length of items, so the
  // perfume saved for later would fail the check if it had been ordered too.
  expect(orders[0]).toMatchObject({
    items: [expect.objectContaining({ productId: "olv-501", quantity: 2 })],
    couponCode: " glowup10 ",
    paymentMethod: "upi",
    shippingAddress: { name: "Rohan Mehta", address: "12 Carmichael Road", address2: "Cumballa Hill", city: "Mumbai", zipCode: "400026" },
  });
  expect((await storeGet("/api/cart", token)).items).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test("a refused order says why and keeps the bag and the typed address", async ({ page }) => {
  await startSignedIn(page, Accounts.customer);
  // Aimed at the checkout POST alone, so signing in and reading the bag go through as usual and
  // the failure comes only when the order is placed.
  await control("fault", { path: "/api/checkout", method: "POST", status: 500 });
  await openHome(page);
  await openBag(page);
  const main = page.getByRole("main");
  // The account's own bag, read from the store at start-up.
  await expect(main.getByRole("article")).toHaveCount(1);
  // Remembers whichever product the account's bag holds, so the check after Back can look for the
  // same line without naming a product here.
  const bagLine = await main.getByRole("article").getAttribute("aria-label");
  await main.getByRole("button", { name: "Proceed to Checkout" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Checkout" })).toBeVisible();
  // Without an earlier permission nothing is detected and nothing asks.
  await expect(main.getByText("Use my current location")).toBeVisible();

  await page.getByRole("button", { name: "Place Order" }).click();
  await expect(page.getByText("Please fill in all required fields")).toBeVisible();
  for (const label of ["Full Name", "Phone Number", "Address Line 1", "City", "State", "Pincode"]) {
    await expect(main.getByText(`${label} is required`)).toBeVisible();
  }
  await expect(main.getByText("Address Line 2 is required")).toHaveCount(0);
  await expectAccessible(page);

  await typeAddress(page);
  await page.getByRole("button", { name: "Place Order" }).click();
  const failure = page.getByText('Failed to place order: ApiException(500): {"error":"Injected fault (500)."}');
  await expect(failure).toBeVisible({ timeout: 15_000 });
  await expect(failure).toHaveCSS("color", "rgb(213, 0, 0)");
  // The button has to come back to life after a failure, otherwise the shopper could not try again
  // with the address still in the form.
  await expect(page.getByRole("button", { name: "Place Order" })).toBeEnabled();
  for (const [label, value] of TYPED_ADDRESS) await expect(checkoutField(page, label)).toHaveValue(value);
  await expectAccessible(page);

  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Shopping Bag" })).toBeVisible();
  await expect(main.getByRole("article", { name: bagLine! })).toBeVisible();
});

test("a line swiped away leaves the bag, and the empty bag leads back home", async ({ page, consoleErrors }) => {
  await skipOnboarding(page);
  await openHome(page);
  await addFromHome(page, "Brass Diya Set");
  await openBag(page);
  const main = page.getByRole("main");
  const card = main.getByRole("article", { name: "Brass Diya Set" });
  // One set at ₹2,899 is below the ₹5,000 limit, so the hint shows here, while the two sets in the
  // first test ship free.
  await expect(main.getByRole("region", { name: "Order summary" })).toContainText("Free shipping on orders above ₹5,000");

  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  // From start to end it does not move.
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  // The steps send eight mouse moves along the way, so the page sees a drag and not a single jump.
  // The 20 pixel inset keeps both ends of the drag on the card.
  await page.mouse.move(box.x + box.width - 20, y, { steps: 8 });
  await page.mouse.up();
  await expect(card).toBeVisible();
  // Zero digits means less than half a pixel of difference, so the card must be back at, or never
  // have left, its starting place. The second swipe relies on this, as it reuses the same box and
  // y.
  expect((await card.boundingBox())!.x).toBeCloseTo(box.x, 0);

  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, y, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByText("Brass Diya Set removed from bag")).toBeVisible();
  await expect(main.getByRole("heading", { name: "Your bag is empty" })).toBeVisible();
  // The pattern accepts any whitespace between the two halves, so the sentence may wrap with a
  // line break or a plain space.
  await expect(main.getByText(/Discover luxury gifts and add them\s+to your shopping bag/)).toBeVisible();
  await expectAccessible(page);

  await main.getByRole("button", { name: "Shop Now" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "OLVENNA Home" })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("the bag pushed from the Categories tab offers Back, which returns there", async ({ page, consoleErrors }) => {
  await skipOnboarding(page);
  await openHome(page);
  await addFromHome(page, "Brass Diya Set");
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Categories" }).click();
  // This is the Bag button inside the Categories page, not the one in the main navigation. It
  // opens the bag on top of Categories, which is why a Back button is expected there and not in
  // the tab.
  await page.getByRole("main").getByRole("button", { name: /^Bag, 1 items?$/ }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Shopping Bag" })).toBeVisible({ timeout: 10_000 });
  const main = page.getByRole("main");
  await expect(main.getByRole("article", { name: "Brass Diya Set" })).toBeVisible();
  // The add's snack bar leaves on a timer; a scan running as it fades out reads half-faded text.
  await expect(page.getByText("Brass Diya Set added to cart")).toHaveCount(0, { timeout: 10_000 });
  await expectAccessible(page);
  await main.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Shopping Bag" })).toHaveCount(0);
  // The Bag tab itself, the shell's first page, has nothing to go back to.
  await openBag(page);
  await expect(page.getByRole("main").getByRole("button", { name: "Back" })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

/** The orders the stand-in took since its reset. */
async function placedOrders(): Promise<{ id: string; idempotencyKey: string | null }[]> {
  // Needs no bearer token, unlike storeGet, and returns the idempotency key stored with each
  // order.
  const response = await fetch(`${process.env.E2E_STORE_URL}/__control/orders`);
  return (await response.json()).orders;
}

/**
 * Fills the address on every call, so a test can leave the checkout and come in again. Filling
 * replaces a field's content, so it does not matter whether the form kept its earlier values.
 */
async function checkoutFromBag(page: Page) {
  await page.getByRole("main").getByRole("button", { name: "Proceed to Checkout" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Checkout" })).toBeVisible();
  await typeAddress(page);
}

// Each test repeats an order after a different interruption: leaving the page, losing the answer,
// or running out of time. The count is taken at the store each time, because the dialog looks the
// same for one order or two.
test.describe("one order per bag", () => {
  test("leaving the checkout while the order is on its way and placing again gives one order", async ({ page, consoleErrors }) => {
    await startSignedIn(page, Accounts.customer);
    await openHome(page);
    await openBag(page);
    const main = page.getByRole("main");
    await expect(main.getByRole("article")).toHaveCount(1);
    await checkoutFromBag(page);
    // Slow enough that the shopper is back and taps again before the first answer.
    await control("latency", { path: "/api/checkout", ms: 8000 });
    await page.getByRole("button", { name: "Place Order" }).click();
    await expect(page.getByRole("button", { name: "Placing order" })).toBeDisabled();

    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Shopping Bag" })).toBeVisible();
    // The bag stays until the store answers.
    await expect(main.getByRole("article")).toHaveCount(1);
    await expectAccessible(page);

    await checkoutFromBag(page);
    await expectAccessible(page);
    await page.getByRole("button", { name: "Place Order" }).click();
    await expect(page.getByRole("button", { name: "Placing order" })).toBeDisabled();
    const dialog = page.getByRole("dialog", { name: "Order Placed!" });
    // The timeout must stay longer than the 8 seconds of delay set above, or the dialog would be
    // given up on before the store answers.
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    await expectAccessible(page);
    expect(await placedOrders()).toHaveLength(1);
    const sent = await fetch(`${process.env.E2E_STORE_URL}/__control/requests?path=/api/checkout`).then((r) => r.json());
    // Stricter than counting orders: the second tap may not send a request at all. It has to wait
    // for the answer to the first one, which then opens the dialog.
    expect(sent.requests).toHaveLength(1);

    await dialog.getByRole("button", { name: "Continue Shopping" }).click();
    await expect(main.getByRole("heading", { name: "Your bag is empty" })).toBeVisible();
    expect(await placedOrders()).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });

  test("an order the store took whose answer was lost, placed again, stays one order", async ({ page }) => {
    await startSignedIn(page, Accounts.customer);
    await openHome(page);
    await openBag(page);
    await checkoutFromBag(page);
    // Loses only the first answer, so the second tap gets a normal one and can end in the dialog.
    await control("fault", { path: "/api/checkout", method: "POST", lose: true, times: 1 });
    await page.getByRole("button", { name: "Place Order" }).click();
    await expect(page.getByText(/^Failed to place order: /)).toBeVisible({ timeout: 15_000 });
    // The store has the order; the app could not know.
    expect(await placedOrders()).toHaveLength(1);
    await expect(page.getByRole("button", { name: "Place Order" })).toBeEnabled();
    await expectAccessible(page);

    await page.getByRole("button", { name: "Place Order" }).click();
    const dialog = page.getByRole("dialog", { name: "Order Placed!" });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page);
    const orders = await placedOrders();
    expect(orders).toHaveLength(1);
    // The order must carry a key, since that lets a repeated request be recognised as the same
    // order and not taken as a new one.
    expect(orders[0].idempotencyKey).toEqual(expect.any(String));
  });

  test("an order the store does not answer in time says its outcome is unknown, and placing again is safe", async ({ page }) => {
    // The page's clock runs as the real one, and jumps the 30 s the app waits rather than sitting through them.
    await page.clock.install();
    await startSignedIn(page, Accounts.customer);
    await openHome(page);
    await openBag(page);
    await checkoutFromBag(page);
    // The store takes the order at once, but its answer comes only after the app has stopped waiting.
    await control("fault", { path: "/api/checkout", method: "POST", holdMs: 40_000, times: 1 });
    await page.getByRole("button", { name: "Place Order" }).click();
    await expect(page.getByRole("button", { name: "Placing order" })).toBeDisabled();
    const unknown = page.getByText("We couldn’t confirm your order in time, so it may or may not have been placed. Trying again is safe: placing it again won’t order it twice.");
    // Still waiting a moment before the limit: the message is the limit's, not the first failure's.
    await page.clock.fastForward(29_000);
    await expect(page.getByRole("button", { name: "Placing order" })).toBeDisabled();
    await expect(unknown).toHaveCount(0);
    await page.clock.fastForward(1_500);
    await expect(unknown).toBeVisible();
    await expect(page.getByRole("button", { name: "Place Order" })).toBeEnabled();
    await expectAccessible(page);

    expect(await placedOrders()).toHaveLength(1);

    await page.getByRole("button", { name: "Place Order" }).click();
    await expect(page.getByRole("dialog", { name: "Order Placed!" })).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page);
    expect(await placedOrders()).toHaveLength(1);
  });
});

test("a bag with something in it fetches checkout's code ahead, so checkout comes in drawn, with no spinner", async ({ page }) => {
  await startSignedIn(page, Accounts.secondCustomer);
  await openHome(page);
  await addFromHome(page, "Brass Diya Set");
  await openBag(page);
  // Waits for the code before the tap. Tapping earlier could show the spinner simply because the
  // fetch was still running.
  await expect.poll(() => chunkFetched(page, "CheckoutScreen"), { timeout: 15_000 }).toBe(true);
  // Watching starts before the tap and is read only after the heading is visible, so a spinner
  // that flashes up in between is still noticed.
  const spinnerSeen = await watchLoadingSpinner(page);
  await page.getByRole("button", { name: "Proceed to Checkout" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Checkout" })).toBeVisible();
  expect(await spinnerSeen()).toBe(false);
});
