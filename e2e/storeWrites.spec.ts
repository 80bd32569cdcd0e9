/*
 * Makes the store fail one chosen write at a time while a signed-in shopper uses the app, then
 * compares what the page shows with what the store holds. Each test signs in first and keeps the
 * token, since the helpers that read the bag and wishlist straight from the store need it. A fault
 * is armed just before the action it should hit, and a reload near the end drops what the page
 * held in memory.
 */
import type { Page } from "@playwright/test";
import { control, expect, expectAccessible, test } from "./fixtures";
import { revealOnHome } from "./homePage";
import { Accounts, startSignedIn } from "./session";

// A signed-in shopper's bag and wishlist changes that the store refuses, or answers unreadably,
// must leave the device showing what the store holds, and say so.

/** The one line of the sample shopper's bag at the store. */
const EARRINGS = "Emerald Drop Earrings";
/**
 * Tiles are looked up by these exact names. The watch must not be in the sample bag, nor the diya
 * set in the sample wishlist, or the tests would start from the wrong state.
 */
const WATCH = "Chronograph Steel Watch";
const DIYA = "Brass Diya Set";

/**
 * Asks the store over HTTP and not through the page, so a change shown only on the device cannot
 * pass for a stored one. E2E_STORE_URL must be set.
 */
async function storeGet(path: string, token: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${process.env.E2E_STORE_URL}${path}`, { headers: { authorization: `Bearer ${token}` } });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Keeps the store's order and pairs each name with its quantity, so one comparison with
 * [[EARRINGS, 1]] catches an extra line, a lost line and a changed quantity.
 */
async function storeBag(token: string): Promise<[string, number][]> {
  const answer = (await storeGet("/api/cart", token)) as { items: { name: string; quantity: number }[] };
  return answer.items.map((l) => [l.name, l.quantity]);
}

async function storeWishlist(token: string): Promise<string[]> {
  const answer = (await storeGet("/api/wishlist", token)) as { wishlist: { productId: string }[] };
  return answer.wishlist.map((w) => w.productId);
}

/**
 * The session is set up before the page loads. Waiting for the badge proves the sample bag has
 * arrived, so a later "1 in bag" means unchanged and not merely not loaded yet.
 */
async function openSignedIn(page: Page): Promise<string> {
  const token = await startSignedIn(page, Accounts.customer);
  await control("experience", { mode: "none" });
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Account" })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByLabel("1 in bag")).toBeAttached();
  return token;
}

/**
 * Works only from the home page. The name goes into a quoted CSS selector, so a name holding a
 * double quote would break it.
 */
async function openProduct(page: Page, name: string) {
  const tile = page.getByRole("main").getByRole("region", { name: "Just for you" }).locator(`button[aria-label="${name}"]`);
  await revealOnHome(page, tile);
  await tile.click();
  await expect(page.getByRole("heading", { level: 1, name })).toBeVisible();
}

async function openBag(page: Page) {
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: /Bag/ }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Shopping Bag" })).toBeVisible();
}

/** After a restart the device has only what the store kept. */
async function restart(page: Page) {
  await page.reload();
  await expect(page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Account" })).toBeVisible({ timeout: 20_000 });
}

/**
 * Each fault is spread into the control call: the first answers with an error status, the second
 * with a body that cannot be read.
 */
const refusals = [
  { kind: "a 500", fault: { status: 500 } },
  { kind: "a cut-off answer", fault: { malformed: true } },
];

for (const { kind, fault } of refusals) {
  test(`an add to the bag answered with ${kind} is taken back and said, and a restart shows the same bag`, async ({ page }) => {
    const token = await openSignedIn(page);
    await openProduct(page, WATCH);
    // Limited to one POST, so reads of the same path are untouched and a later add would go
    // through.
    await control("fault", { path: "/api/cart", method: "POST", times: 1, ...fault });
    await page.getByRole("button", { name: "Add to Cart" }).click();
    // The filter needs the curly apostrophe the app prints; a straight one would match nothing.
    await expect(page.getByRole("status").filter({ hasText: "Couldn’t" })).toHaveText(`Couldn’t add ${WATCH} to your bag. Please try again.`);
    await expectAccessible(page);
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page.getByLabel("1 in bag")).toBeAttached();
    expect(await storeBag(token)).toEqual([[EARRINGS, 1]]);
    await restart(page);
    await expect(page.getByLabel("1 in bag")).toBeAttached();
  });
}

test("in the bag, a refused quantity change, swipe and save for later each put the line back and say so", async ({ page }) => {
  const token = await openSignedIn(page);
  await openBag(page);
  const main = page.getByRole("main");
  const card = main.getByRole("article", { name: EARRINGS });
  // The locator is looked up afresh at each expectation, so it serves all three refusals below.
  const alert = page.getByRole("status").filter({ hasText: "Couldn’t" });

  await control("fault", { path: "/api/cart", method: "PUT", times: 1 });
  await card.getByRole("button", { name: `Increase quantity of ${EARRINGS}` }).click();
  await expect(alert).toHaveText(`Couldn’t change the quantity of ${EARRINGS}. Please try again.`);
  await expect(card.getByTestId("quantity")).toHaveText("1");
  await expectAccessible(page);

  await control("fault", { path: "/api/cart", method: "DELETE", times: 1, malformed: true });
  // Drags from 20 px inside the right edge to 20 px inside the left, at mid-height. A card at x 16
  // and 360 wide is dragged from 356 to 36: 320 px in eight moves of 40, so the page sees a drag
  // and not one jump.
  const b = (await card.boundingBox())!;
  await page.mouse.move(b.x + b.width - 20, b.y + b.height / 2);
  await page.mouse.down();
  await page.mouse.move(b.x + 20, b.y + b.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(alert).toHaveText(`Couldn’t remove ${EARRINGS} from your bag. Please try again.`);
  await expect(card).toBeVisible();

  // Saving for later also takes the line out of the bag with a DELETE, so its refusal reads the
  // same as the swipe's.
  await control("fault", { path: "/api/cart", method: "DELETE", times: 1 });
  await card.getByRole("button", { name: "Save for later" }).click();
  await expect(alert).toHaveText(`Couldn’t remove ${EARRINGS} from your bag. Please try again.`);
  await expect(card).toBeVisible();
  await expect(page.getByText(`${EARRINGS} saved for later`)).toHaveCount(0);
  await expectAccessible(page);
  expect(await storeBag(token)).toEqual([[EARRINGS, 1]]);

  // After a restart the line is in the bag once, and not among the saved items as well.
  await restart(page);
  await openBag(page);
  // Two lines for the earrings would match two counters, which Playwright's strict matching fails.
  await expect(main.getByRole("article", { name: EARRINGS }).getByTestId("quantity")).toHaveText("1");
  await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Account" }).click();
  await page.getByRole("button", { name: "Saved for later" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Saved for later" })).toBeVisible();
  await expect(page.getByRole("main").getByText(EARRINGS)).toHaveCount(0);
  await expectAccessible(page);
});

test("a refused heart on the product page is taken back and said; the store's wishlist is what a restart shows", async ({ page }) => {
  const token = await openSignedIn(page);
  // Taken before the tap, so the later check needs no knowledge of which products the sample
  // wishlist holds.
  const before = await storeWishlist(token);
  await openProduct(page, DIYA);
  const actions = page.getByRole("region", { name: "Actions" });
  await control("fault", { path: "/api/wishlist", method: "POST", times: 1 });
  await actions.getByRole("button", { name: "Add to wishlist" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Couldn’t" })).toHaveText(`Couldn’t add ${DIYA} to your wishlist. Please try again.`);
  // The button's name carries the heart's state: finding "Add to wishlist" again shows the heart
  // was taken back.
  await expect(actions.getByRole("button", { name: "Add to wishlist" })).toBeVisible();
  await expectAccessible(page);
  expect(await storeWishlist(token)).toEqual(before);
  await restart(page);
  await openProduct(page, DIYA);
  await expect(page.getByRole("region", { name: "Actions" }).getByRole("button", { name: "Add to wishlist" })).toBeVisible();
});
