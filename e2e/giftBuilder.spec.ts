/*
 * Drives the gift box builder from the choice of a box to the bag and, in the last test, on to a
 * placed order. The tests load the home page first and then push the builder's route onto the
 * running app. Amounts are read from the screen at one stage and expected again at later ones, so
 * no price is written down here. The last test also queries the store directly with the customer's
 * token, because the app updates the store's bag without waiting for it. Console errors gather
 * throughout a test and are checked at its end.
 */
import type { Locator, Page } from "@playwright/test";
import { typeAddress } from "./checkoutForm";
import { control, expect, expectAccessible, test } from "./fixtures";
import { pushNamedRoute, watchReactRoots } from "./navigation";
import { Accounts, skipOnboarding, startSignedIn } from "./session";

/**
 * Has to agree with the viewport the browser runs at. Nothing here sets that size, yet the edge
 * checks and the pointer position are worked out from these numbers.
 */
const VIEWPORT = { width: 412, height: 915 };

/**
 * Finds the builder by its level 1 heading, which tells it from other main regions. The step
 * headings change inside it, so the same locator serves from the first step to the last.
 */
const builder = (page: Page) => page.getByRole("main").filter({ has: page.getByRole("heading", { level: 1, name: "Build Your Gift Box" }) });

/**
 * Expects the page to have been sent to the app already, with watchReactRoots called before that
 * load, as the callers do. The home heading shows that the app is up before a route is pushed; it
 * need only be attached, not visible.
 */
async function openBuilder(page: Page) {
  await expect(page.getByRole("heading", { level: 1, name: "OLVENNA Home" })).toBeAttached({ timeout: 15_000 });
  await pushNamedRoute(page, "/gift-builder");
  await expect(builder(page).getByRole("heading", { name: "Choose Your Box" })).toBeVisible();
}

/** Whether the control is wholly inside the phone's screen and is what a tap on its middle reaches. */
async function expectInViewAndOnTop(control: Locator, name: string) {
  const box = await control.boundingBox();
  // An element that is not rendered has no box. Checking here fails with the control's name
  // instead of a type error on the next line.
  expect(box, name).not.toBeNull();
  const { x, y, width, height } = box!;
  // Four named edges are compared in one go, so a failure shows which side sticks out. At a width
  // of 412, a control at x = 300 that is 120 wide ends at 420 and yields right: false.
  expect({ name, left: x >= 0, top: y >= 0, right: x + width <= VIEWPORT.width, bottom: y + height <= VIEWPORT.height }).toEqual({
    name,
    left: true,
    top: true,
    right: true,
    bottom: true,
  });
  // Asks the browser which element lies topmost at the middle of the box. That is often an icon or
  // label within the control, hence contains, which also accepts the control itself. A bar lying
  // over the control makes this false although the edges are fine.
  const reached = await control.evaluate((el, [cx, cy]) => {
    const hit = document.elementFromPoint(cx, cy);
    return hit !== null && el.contains(hit);
  }, [x + width / 2, y + height / 2]);
  expect(reached, `${name} takes a tap on its middle`).toBe(true);
}

test("a gift box built with a message goes into the bag as one line", async ({ page, consoleErrors }) => {
  await control("experience", { mode: "none" });
  // Called before the page loads, because pushNamedRoute is used on the running app afterwards.
  await watchReactRoots(page);
  await skipOnboarding(page);
  await page.goto("/");
  await expect(page.getByRole("heading", { level: 1, name: "OLVENNA Home" })).toBeAttached({ timeout: 15_000 });
  await pushNamedRoute(page, "/gift-builder");

  const main = page.getByRole("main").filter({ has: page.getByRole("heading", { level: 1, name: "Build Your Gift Box" }) });
  await expect(main.getByRole("heading", { name: "Choose Your Box" })).toBeVisible();
  // With no box chosen there is nothing to go on with. Choosing one moves to the products step
  // without a press on Next.
  await expect(main.getByRole("button", { name: "Next" })).toBeDisabled();
  await expectAccessible(page);

  await main.getByRole("radio", { name: /Medium Box/ }).click();
  await expect(main.getByRole("heading", { name: "Add Products" })).toBeVisible();
  await expect(main.getByText("0/5 items selected")).toBeVisible();
  // Matches product cards by a comma and a rupee sign in their name, and only those not yet
  // picked. The locator is resolved anew at each use, so a card drops out of it once it is tapped.
  const cards = main.getByRole("button", { pressed: false, name: /, ₹/ });
  await cards.nth(0).click();
  await cards.nth(0).click(); // the first unpicked card is now the next product
  await expect(main.getByText("2/5 items selected")).toBeVisible();
  await expect(main.getByRole("list", { name: "Picked for the box" }).getByRole("listitem")).toHaveCount(2);
  const card = main.getByRole("button", { pressed: true }).first();
  const box = (await card.boundingBox())!;
  // One decimal of precision means a tolerance of 0.05, so ratios between 0.53 and 0.63 pass.
  expect(box.width / box.height).toBeCloseTo(0.58, 1);
  await expectAccessible(page);
  await main.getByRole("button", { name: "Continue" }).click();

  await expect(main.getByRole("heading", { name: "Add a Message" })).toBeVisible();
  const field = main.getByRole("textbox", { name: "Your message" });
  // Typed first so that the next tap has something to replace. The exact value expected afterwards
  // shows that the ready-made text is not appended.
  await field.fill("Dear Ma,");
  await main.getByRole("button", { name: "Thank You 💐" }).click();
  await expect(field).toHaveValue("Thank You 💐");
  await expect(main.getByTestId("message-card")).toContainText("Thank You 💐");
  // The laid-out width: the card's gentle pulse scales what it draws, not its box.
  expect(await main.getByTestId("message-card").evaluate((el) => (el as HTMLElement).offsetWidth)).toBeLessThanOrEqual(320);
  await expectAccessible(page);
  // The step indicator also names "Preview"; the step's own button comes last.
  await main.getByRole("button", { name: "Preview" }).last().click();

  await expect(main.getByRole("heading", { name: "Preview Your Gift Box" })).toBeVisible();
  await expect(main.getByRole("region", { name: "Items (2)" })).toBeVisible();
  await expect(main.getByRole("region", { name: "Personal Message" })).toContainText("Thank You 💐");
  // Kept as the displayed text. The running total and later the bag's line must show the same
  // string, so rounding and grouping are compared along with the amount.
  const total = await main.getByTestId("grand-total").textContent();
  await expect(main.getByTestId("running-total")).toHaveText(total!);
  await expectAccessible(page);
  await main.getByRole("button", { name: "Add to Cart" }).click();

  await expect(page.getByText("Medium Gift Box added to bag!")).toBeVisible();
  await expect(page.getByRole("heading", { level: 1, name: "OLVENNA Home" })).toBeVisible();
  // The badge shows 1 although two products went into the box: the bag counts the box as one item.
  await expect(page.getByLabel("1 in bag")).toBeAttached();

  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: /Bag/ }).click();
  const bag = page.getByRole("main").filter({ has: page.getByRole("heading", { level: 1, name: "Shopping Bag" }) });
  const line = bag.getByRole("article", { name: "Medium Gift Box" });
  await expect(line).toBeVisible();
  await expect(line.getByTestId("quantity")).toHaveText("1");
  await expect(line.getByTestId("line-total")).toHaveText(total!);
  await expectAccessible(page);
  // Read last because the fixture goes on adding to this array while the page runs. Besides
  // console errors it holds uncaught page errors and responses with a status of 400 or more.
  expect(consoleErrors).toEqual([]);
});

test("on the products step the search, the count and Back and Continue stay in view while the grid scrolls", async ({ page, consoleErrors }) => {
  await control("experience", { mode: "none" });
  await watchReactRoots(page);
  await skipOnboarding(page);
  await page.goto("/");
  await openBuilder(page);
  const main = builder(page);
  await main.getByRole("radio", { name: /Medium Box/ }).click();
  await expect(main.getByRole("heading", { name: "Add Products" })).toBeVisible();
  // No pressed filter here, unlike the first test: a picked card stays in the match, so indexes 0
  // and 1 are two different products.
  const cards = main.getByRole("button", { name: /, ₹/ });
  // Waits for the full grid. While cards are still arriving, last() would point to a different
  // product from one moment to the next.
  await expect(cards).toHaveCount(50, { timeout: 15_000 });
  await cards.nth(0).click();
  await cards.nth(1).click();

  const search = main.getByRole("searchbox", { name: "Search products..." });
  const count = main.getByText("2/5 items selected");
  const picks = main.getByRole("list", { name: "Picked for the box" });
  // Several buttons can answer to this name; the last in document order is the step's own.
  const back = main.getByRole("button", { name: "Back", exact: true }).last();
  const forward = main.getByRole("button", { name: "Continue" });
  // Pairs each control with a name for failure messages. These are locators, not boxes, so the
  // same list is measured afresh before the scroll, after it and at the grid's end.
  const fixed: [Locator, string][] = [
    [search, "search field"],
    [count, "count"],
    [picks, "picks"],
    [back, "Back"],
    [forward, "Continue"],
  ];
  for (const [control, name] of fixed) await expectInViewAndOnTop(control, name);
  const backBox = (await back.boundingBox())!;
  const forwardBox = (await forward.boundingBox())!;
  // Side by side, at the bottom: one row, Back first.
  expect(Math.abs(backBox.y - forwardBox.y)).toBeLessThan(2);
  expect(backBox.x + backBox.width).toBeLessThanOrEqual(forwardBox.x);
  // The row of buttons has to lie lower on the screen than the first row of products.
  expect(backBox.y).toBeGreaterThan((await cards.first().boundingBox())!.y);
  await expectAccessible(page);

  // A shopper's swipe up the grid, twice, then the far end of it.
  const firstTop = (await cards.first().boundingBox())!.y;
  // The wheel acts on whatever lies under the pointer, so it is placed over the grid before
  // turning.
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  await page.mouse.wheel(0, 1200);
  // The wheel call does not wait for the scrolling to finish, hence the poll. Half of the 1200 px
  // is enough to pass: a card that began at y = 300 must come to lie above -300.
  await expect.poll(async () => (await cards.first().boundingBox())!.y).toBeLessThan(firstTop - 600);
  for (const [control, name] of fixed) await expectInViewAndOnTop(control, name);
  await cards.last().scrollIntoViewIfNeeded();
  // At the far end, the last card must be wholly visible and reachable. If the row of buttons
  // covered its middle, the hit test would find a button instead.
  await expectInViewAndOnTop(cards.last(), "the last product");
  for (const [control, name] of fixed) await expectInViewAndOnTop(control, name);
  await expectAccessible(page);

  await forward.click();
  await expect(main.getByRole("heading", { name: "Add a Message" })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("a gift box goes from the builder through checkout to an order listed in My Orders", async ({ page, consoleErrors }) => {
  await control("experience", { mode: "none" });
  // The token lets the test ask the store for this customer's bag and orders. The account's bag
  // has to start empty, as exactly one line is expected in it further down.
  const token = await startSignedIn(page, Accounts.secondCustomer);
  await watchReactRoots(page);
  await page.goto("/");
  await openBuilder(page);
  const main = builder(page);
  await main.getByRole("radio", { name: /Small Box/ }).click();
  // Means the first card not yet picked, so after the tap the same locator points to another
  // product. It is not used again for that reason.
  const card = main.getByRole("button", { pressed: false, name: /, ₹/ }).first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.click();
  await main.getByRole("button", { name: "Continue" }).click();
  await main.getByRole("textbox", { name: "Your message" }).fill("For Ma, with love");
  await main.getByRole("button", { name: "Preview" }).last().click();
  await expect(main.getByRole("region", { name: "Personal Message" })).toContainText("For Ma, with love");
  const boxTotal = (await main.getByTestId("grand-total").textContent())!;
  await expectAccessible(page);
  await main.getByRole("button", { name: "Add to Cart" }).click();
  await expect(page.getByText("Small Gift Box added to bag!")).toBeVisible();
  // The app tells the store without waiting; the order is priced from the store's bag.
  await expect
    .poll(async () => {
      // Reads the bag as the store sees it, as the signed-in customer. Going to checkout before
      // the box has arrived there could leave it out of the order.
      const response = await fetch(`${process.env.E2E_STORE_URL}/api/cart`, { headers: { authorization: `Bearer ${token}` } });
      return ((await response.json()) as { items: { name: string }[] }).items.map((l) => l.name);
    })
    .toEqual(["Small Gift Box"]);

  const bar = page.getByRole("navigation", { name: "Main" });
  await bar.getByRole("button", { name: /Bag/ }).click();
  const bag = page.getByRole("main").filter({ has: page.getByRole("heading", { level: 1, name: "Shopping Bag" }) });
  await expect(bag.getByRole("article", { name: "Small Gift Box" }).getByTestId("line-total")).toHaveText(boxTotal);
  await bag.getByRole("button", { name: "Proceed to Checkout" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Checkout" })).toBeVisible();
  await typeAddress(page);
  // Read before the order is placed, to be compared afterwards with the order list and with the
  // store's own figure.
  const checkoutTotal = (await page.getByTestId("checkout-total").textContent())!;
  await page.getByRole("button", { name: "Place Order" }).click();
  const dialog = page.getByRole("dialog", { name: "Order Placed!" });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "Continue Shopping" }).click();
  await expect(bag.getByRole("heading", { name: "Your bag is empty" })).toBeVisible();

  const response = await fetch(`${process.env.E2E_STORE_URL}/api/orders`, { headers: { authorization: `Bearer ${token}` } });
  // Takes the first order in the answer as the one just placed. The item name and total checked
  // below would expose a different one.
  const placed = ((await response.json()) as { orders: { orderNumber: string; total: number }[] }).orders[0];
  await bar.getByRole("button", { name: "Account" }).click();
  await page.getByRole("main").getByRole("button", { name: /My Orders/ }).click();
  const orders = page.getByRole("main").filter({ has: page.getByRole("heading", { level: 1, name: "My Orders" }) });
  // Picks the row by its order number, so earlier orders of this account do not match even if they
  // look alike.
  const listed = orders.getByRole("tabpanel", { name: "All" }).getByRole("listitem").filter({ has: page.getByRole("button", { name: `Order ${placed.orderNumber}` }) });
  await expect(listed).toBeVisible({ timeout: 15_000 });
  await expect(listed).toContainText("Small Gift Box");
  await expect(listed).toContainText("1 item");
  // The store's total is the one the checkout showed: the box's price, with shipping by the same rule.
  await expect(listed).toContainText(checkoutTotal);
  // Formats the store's number the way the screen does: 2499.6 becomes ₹2,500. The en-US locale
  // groups by thousands, giving 100,000 where Indian grouping would give 1,00,000.
  expect(`₹${Math.round(placed.total).toLocaleString("en-US")}`).toBe(checkoutTotal);
  await expectAccessible(page);
  expect(consoleErrors).toEqual([]);
});
