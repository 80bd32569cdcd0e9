/*
 * Takes a signed-in customer through the order screens: checkout, the status tabs, an order's
 * detail, buying again, and a list that fails to load. The helpers run in sequence: openHome
 * prepares the store, signs in and loads the app, then openOrders goes to the list and returns a
 * locator for that screen. Locators are resolved on each use, so the same ones serve again after a
 * Back. The exact counts rest on the account's starting data, six orders and one bag line, so a
 * change to that data has to be carried into these numbers.
 */
import type { Page } from "@playwright/test";
import { typeAddress } from "./checkoutForm";
import { control, expect, expectAccessible, test } from "./fixtures";
import { Accounts, startSignedIn } from "./session";

const bar = (page: Page) => page.getByRole("navigation", { name: "Main" });
/**
 * Picks the main region by its heading, so it stops matching a page with a different title and
 * cannot mix up the list with a detail page.
 */
const ordersScreen = (page: Page) => page.getByRole("main").filter({ has: page.getByRole("heading", { level: 1, name: "My Orders" }) });

/**
 * Returns the token so that a test can also question the store's API as the same customer.
 */
async function openHome(page: Page): Promise<string> {
  await control("experience", { mode: "none" });
  const token = await startSignedIn(page, Accounts.customer);
  await page.goto("/");
  // Waits for the heading to be in the document, whether or not it can be seen, as the sign that
  // the app has started.
  await expect(page.getByRole("heading", { level: 1, name: "OLVENNA Home" })).toBeAttached({ timeout: 15_000 });
  return token;
}

/** The shopper's way in: the account tab, then "My Orders". */
async function openOrders(page: Page) {
  await bar(page).getByRole("button", { name: "Account" }).click({ timeout: 20_000 });
  await page.getByRole("main").getByRole("button", { name: /My Orders/ }).click();
  return ordersScreen(page);
}

/**
 * Takes the number in front of the label's first space: "3 in bag" gives 3. With an empty bag the
 * label is absent, so this would wait for it instead of returning 0.
 */
const bagCount = async (page: Page) => Number((await page.getByLabel(/ in bag$/).getAttribute("aria-label"))!.split(" ")[0]);

/** Checks out the account's bag (one line) to a typed address and comes back to the empty bag. */
async function placeOrderFromBag(page: Page) {
  await bar(page).getByRole("button", { name: /Bag/ }).click();
  const main = page.getByRole("main");
  // Waits for the bag to load and confirms its single line, which the later "1 item(s)" message
  // depends on.
  await expect(main.getByRole("article")).toHaveCount(1, { timeout: 15_000 });
  await main.getByRole("button", { name: "Proceed to Checkout" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Checkout" })).toBeVisible();
  await typeAddress(page);
  await page.getByRole("button", { name: "Place Order" }).click();
  const dialog = page.getByRole("dialog", { name: "Order Placed!" });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await dialog.getByRole("button", { name: "Continue Shopping" }).click();
  await expect(main.getByRole("heading", { name: "Your bag is empty" })).toBeVisible();
}

async function newestOrderNumber(token: string): Promise<string> {
  const response = await fetch(`${process.env.E2E_STORE_URL}/api/orders`, { headers: { authorization: `Bearer ${token}` } });
  const { orders } = await response.json();
  // Takes the first entry as the newest, so it relies on the store's order of the list and should
  // be called right after the checkout.
  return orders[0].orderNumber;
}

test("an order placed at checkout waits under Pending, and its detail buys it again", async ({ page, consoleErrors }) => {
  const token = await openHome(page);
  await placeOrderFromBag(page);
  const placed = await newestOrderNumber(token);
  // An empty bag shows no count label at all, hence zero matches rather than a label reading 0.
  await expect(page.getByLabel(/ in bag$/)).toHaveCount(0);

  const orders = await openOrders(page);
  const all = orders.getByRole("tabpanel", { name: "All" });
  // The six orders the account starts with, plus the one just placed.
  await expect(all.getByRole("button", { name: /^Order OLV-/ })).toHaveCount(7, { timeout: 15_000 });
  await expectAccessible(page);

  await orders.getByRole("tab", { name: "Pending" }).click();
  const pending = orders.getByRole("tabpanel", { name: "Pending" });
  // Found by the number the store gave, so another pending order cannot be taken for this one.
  const card = pending.getByRole("listitem").filter({ has: page.getByRole("button", { name: `Order ${placed}` }) });
  await expect(card).toBeVisible();
  await expect(card.getByRole("button", { name: "Track Order" })).toHaveCount(0);
  await expectAccessible(page);

  await card.getByRole("button", { name: "View Details" }).click();
  const detail = page.getByRole("main").filter({ has: page.getByRole("heading", { level: 1, name: "Order Details" }) });
  await expect(detail).toContainText(placed);
  // A new order stands at the first step; the shipped one in the next test stands at the third.
  await expect(detail.getByRole("list", { name: "Order progress" }).getByRole("listitem").first()).toHaveAttribute("aria-current", "step");
  await expectAccessible(page);
  await detail.getByRole("button", { name: "Buy again" }).click();
  await expect(page.getByText("1 item(s) added back to your bag.")).toBeVisible();
  // Polled because the label may change later than the message. The bag was empty, so buying one
  // unit again gives exactly 1.
  await expect.poll(() => bagCount(page)).toBe(1);

  await detail.getByRole("button", { name: "Back" }).click();
  // Going back must return to the tab that was left, not to "All".
  await expect(orders.getByRole("tab", { name: "Pending" })).toHaveAttribute("aria-selected", "true");
  expect(consoleErrors).toEqual([]);
});

test("a shipped order is tracked and dated as written; a cancelled one sits under its own tab", async ({ page }) => {
  await openHome(page);
  const orders = await openOrders(page);
  await orders.getByRole("tab", { name: "Shipped" }).click();
  const shipped = orders.getByRole("tabpanel", { name: "Shipped" });
  await expect(shipped.getByRole("button", { name: /^Order OLV-/ })).toHaveCount(1, { timeout: 15_000 });
  await expect(shipped.getByRole("button", { name: "Track Order" })).toBeVisible();
  await expect(shipped.getByText("22 Jan, 2026")).toBeVisible();
  await expectAccessible(page);

  await orders.getByRole("tab", { name: "Cancelled" }).click();
  await expect(orders.getByRole("tabpanel", { name: "Cancelled" }).getByRole("button", { name: /^Order OLV-/ })).toHaveCount(1);
  // Switches back because the detail to open belongs to the shipped order; `shipped` then resolves
  // to that panel again.
  await orders.getByRole("tab", { name: "Shipped" }).click();
  await shipped.getByRole("button", { name: "View Details" }).click();
  const detail = page.getByRole("main").filter({ has: page.getByRole("heading", { level: 1, name: "Order Details" }) });
  await expect(detail.getByText("Placed on 22 Jan, 2026")).toBeVisible();
  const steps = detail.getByRole("list", { name: "Order progress" }).getByRole("listitem");
  await expect(steps).toHaveCount(4);
  // nth counts from zero, so index 2 is the third of the four steps.
  await expect(steps.nth(2)).toHaveAttribute("aria-current", "step");
});

test("a failing order list says so with the store's answer, and Retry brings it back", async ({ page }) => {
  // Three answers of 500: every try of the first load fails, and the next load is answered.
  await control("fault", { path: "/api/orders", status: 500, body: { error: "orders are down" }, times: 3 });
  // Comes after the fault is set, so the failure is already in force if the app asks for orders
  // while starting.
  await openHome(page);
  const orders = await openOrders(page);
  const panel = orders.getByRole("alert");
  // The client tries three times before it gives up.
  await expect(panel.getByRole("heading", { name: "Failed to load orders" })).toBeVisible({ timeout: 20_000 });
  await expect(panel).toContainText("ApiException(500)");
  await expectAccessible(page);
  // The three failures are used up by now, so the request this sends gets the real list.
  await panel.getByRole("button", { name: "Retry" }).click();
  await expect(orders.getByRole("tabpanel", { name: "All" }).getByRole("button", { name: /^Order OLV-/ })).toHaveCount(6, { timeout: 15_000 });
});

test("a tap on the empty part of a card's lower strip opens the order, and its buttons open it once", async ({ page, consoleErrors }) => {
  await openHome(page);
  const orders = await openOrders(page);
  const detail = page.getByRole("main").filter({ has: page.getByRole("heading", { level: 1, name: "Order Details" }) });
  const card = orders.getByRole("tabpanel", { name: "All" }).getByRole("listitem").first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  // Kept before leaving the list, to prove that the detail opened belongs to this same card.
  const number = (await card.getByRole("heading").textContent())!;
  await expectAccessible(page);

  // The three boxes are in viewport coordinates, so nothing may scroll between measuring them and
  // the tap below.
  const cardBox = (await card.boundingBox())!;
  const details = (await card.getByRole("button", { name: "View Details" }).boundingBox())!;
  const summary = (await card.getByRole("button", { name: /^Order OLV-/ }).boundingBox())!;
  // Below the card's main button, level with "View Details", well left of it.
  const x = cardBox.x + 24;
  const y = details.y + details.height / 2;
  // Guards the premise of the tap: the point must miss both buttons. With a card at x 16 the tap
  // falls at 40, so "View Details" has to start beyond 64.
  expect(y).toBeGreaterThan(summary.y + summary.height);
  expect(x).toBeLessThan(details.x - 24);
  // Taps by coordinates because a locator's tap would aim at an element's centre, not at this
  // empty spot.
  await page.touchscreen.tap(x, y);
  await expect(detail.getByRole("heading", { level: 2, name: number })).toBeVisible();
  await expectAccessible(page);
  await detail.getByRole("button", { name: "Back" }).click();
  // The detail has to be gone before the next opening, or the check after it could pass on the old
  // page.
  await expect(detail).toHaveCount(0);

  // One tap on a button is one page: a single Back returns to the list.
  await card.getByRole("button", { name: "View Details" }).click();
  await expect(detail.getByRole("heading", { level: 2, name: number })).toBeVisible();
  await detail.getByRole("button", { name: "Back" }).click();
  // If the card had reacted to the button's tap too, a second detail page would still be here
  // after one Back.
  await expect(detail).toHaveCount(0);
  await expect(orders.getByRole("heading", { level: 1, name: "My Orders" })).toBeVisible();
  await expect(card).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
