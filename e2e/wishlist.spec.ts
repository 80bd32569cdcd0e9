/*
 * Drives the wishlist in a real page and compares what it shows with what the store holds. The
 * long test is one chain: each step relies on the cards, bag and badge count left by the one
 * before, so steps cannot be reordered freely. Swipes are made with real mouse moves worked out
 * from a card's measured box, and storeWishlist asks the store directly with the token from
 * signing in. The short test checks that page code is fetched early enough for the wishlist to
 * open without a spinner.
 */
import type { Locator, Page } from "@playwright/test";
import { control, expect, expectAccessible, test } from "./fixtures";
import { revealOnHome } from "./homePage";
import { chunkFetched, watchLoadingSpinner } from "./pageCode";
import { Accounts, startSignedIn } from "./session";

const CHOKER = "Kundan Polki Choker Set";

/**
 * Asks the store itself rather than the page, so a removal that only changed the screen would be
 * noticed. Only the product ids are returned.
 */
async function storeWishlist(token: string): Promise<string[]> {
  const response = await fetch(`${process.env.E2E_STORE_URL}/api/wishlist`, { headers: { authorization: `Bearer ${token}` } });
  return ((await response.json()) as { wishlist: { productId: string }[] }).wishlist.map((w) => w.productId);
}

/**
 * An element that is not visible has no box. Throwing here gives the callers plain numbers to
 * calculate with.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (b === null) throw new Error("not laid out");
  return b;
}

/** A right-to-left drag across most of the card. */
async function swipeAway(page: Page, card: Locator) {
  const b = await box(card);
  // Four fifths of the way down lies below the picture, which covers about the top 57 percent of
  // the card.
  const y = b.y + b.height * 0.8;
  await page.mouse.move(b.x + b.width - 10, y);
  await page.mouse.down();
  // For a card at x 100 and 200 wide, the drag starts at 290 and ends at 130, in eight moves of 20
  // to the left and 1 down. The separate moves make it a drag instead of one jump.
  for (let step = 1; step <= 8; step++) await page.mouse.move(b.x + b.width - 10 - (b.width * 0.8 * step) / 8, y + step);
  await page.mouse.up();
}

test("wish a product, find it through the account tab, move it to the bag and back, and swipe cards away", async ({ page, consoleErrors }) => {
  const token = await startSignedIn(page, Accounts.customer);
  await control("experience", { mode: "none" });
  await page.goto("/");
  const bar = page.getByRole("navigation", { name: "Main" });
  await expect(bar.getByRole("button", { name: "Account" })).toBeVisible({ timeout: 20_000 });

  // Home, a product, into the bag and onto the wishlist.
  const tile = page.getByRole("region", { name: "Just for you" }).getByRole("button", { name: CHOKER, exact: true });
  await revealOnHome(page, tile);
  await tile.click();
  await expect(page.getByRole("heading", { level: 1, name: CHOKER })).toBeVisible();
  await page.getByRole("button", { name: "Add to Cart" }).click();
  await page.getByRole("region", { name: "Actions" }).getByRole("button", { name: "Add to wishlist" }).click();
  // The product page has two hearts, and a count of two shows that both changed, though only the
  // one among the actions was pressed.
  await expect(page.getByRole("main").getByRole("button", { name: "Remove from wishlist" })).toHaveCount(2);
  await page.getByRole("button", { name: "Back" }).click();
  await expect(bar.getByLabel("2 in bag")).toBeVisible();

  // The account tab's "My Wishlist".
  await bar.getByRole("button", { name: "Account" }).click();
  await page.getByRole("button", { name: "My Wishlist" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Wishlist" })).toBeVisible();
  const cards = page.getByRole("list", { name: "Wished products" }).getByRole("listitem");
  // In the order of the loaded products, not the order they were wished in; the badge counts the
  // wished pocket watch too, which is not among the products the home page loaded.
  await expect(cards.getByRole("heading", { level: 2 })).toHaveText([CHOKER, "Chronograph Steel Watch", "Chanderi Kurta Set"]);
  await expect(page.getByLabel("4 wished")).toBeVisible();
  await expectAccessible(page);

  // Two columns 12 apart, cards of width-to-height 0.58 with the picture over four sevenths.
  const [a, b, c] = [await box(cards.nth(0)), await box(cards.nth(1)), await box(cards.nth(2))];
  // Precision 0 allows a difference of less than half a pixel, so 11.6 passes and 11 does not.
  expect(b.x - (a.x + a.width)).toBeCloseTo(12, 0);
  // With two columns the third card starts the second row, under the first.
  expect(c.y - (a.y + a.height)).toBeCloseTo(12, 0);
  expect(a.width / a.height).toBeCloseTo(0.58, 2);
  const picture = await box(cards.nth(0).getByRole("button", { name: `Open ${CHOKER}` }));
  // Four sevenths is about 0.571, and precision 1 accepts values within 0.05 of it.
  expect(picture.height / a.height).toBeCloseTo(4 / 7, 1);

  // The choker is in the bag already; the watch moves there, and UNDO takes it out again.
  await expect(cards.nth(0).getByRole("button", { name: "In Bag" })).toBeDisabled();
  await cards.nth(1).getByRole("button", { name: "Move to Bag" }).click();
  const note = page.getByRole("alert");
  await expect(note).toContainText("Chronograph Steel Watch moved to bag");
  // Moving to the bag leaves the card in its place with a disabled button, so the same position
  // can be used for the undo.
  await expect(cards.nth(1).getByRole("button", { name: "In Bag" })).toBeDisabled();
  await expectAccessible(page);
  await note.getByRole("button", { name: "UNDO" }).click();
  await expect(cards.nth(1).getByRole("button", { name: "Move to Bag" })).toBeEnabled();
  await expect(page.getByLabel("4 wished")).toBeVisible();

  // A swipe asks first; Cancel keeps the card.
  await swipeAway(page, cards.nth(2));
  const dialog = page.getByRole("dialog", { name: "Remove from Wishlist?" });
  await expect(dialog).toContainText("Chanderi Kurta Set will be removed from your wishlist.");
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(cards).toHaveCount(3);

  // Remove: the card goes at once, the store hears of it.
  await swipeAway(page, cards.nth(2));
  await dialog.getByRole("button", { name: "Remove" }).click();
  await expect(page.getByRole("status")).toHaveText("Chanderi Kurta Set removed from wishlist");
  await expect(cards).toHaveCount(2);
  await expect(page.getByLabel("3 wished")).toBeVisible();
  // The card leaves the screen without waiting for the store, so the store is polled until the id
  // is gone.
  await expect.poll(() => storeWishlist(token)).not.toContain("olv-602");

  // A removal the store refuses brings the card back, with a message.
  await control("fault", { path: "/api/wishlist", method: "DELETE", status: 500, times: 1 });
  // With the set removed, the watch is the last of two cards. The fault set just before applies to
  // one DELETE only, so later removals are not refused by it.
  await swipeAway(page, cards.nth(1));
  await dialog.getByRole("button", { name: "Remove" }).click();
  await expect(page.getByRole("status")).toHaveText("Couldn’t remove Chronograph Steel Watch from your wishlist. Please try again.", { timeout: 10_000 });
  // Checked after the message has appeared: two cards also describes the list before the swipe, so
  // an earlier look would prove nothing.
  await expect(cards).toHaveCount(2);
  await expect(page.getByLabel("3 wished")).toBeVisible();
  expect(await storeWishlist(token)).toContain("olv-201");

  // The heart removes without asking.
  await cards.nth(0).getByRole("button", { name: `Remove ${CHOKER} from wishlist` }).click();
  await expect(cards).toHaveCount(1);
  await expect(dialog).toHaveCount(0);
  // The refused removal is expected to log its 500, so messages containing that number are left
  // out. Other console errors still fail the test.
  expect(consoleErrors.filter((e) => !e.includes("500"))).toEqual([]);
});

test("the account page fetches the code of the pages it opens ahead, so the wishlist comes in drawn, with no spinner", async ({ page }) => {
  await startSignedIn(page, Accounts.customer);
  await control("experience", { mode: "none" });
  await page.goto("/");
  const bar = page.getByRole("navigation", { name: "Main" });
  await bar.getByRole("button", { name: "Account" }).click({ timeout: 20_000 });
  // Both page chunks must have arrived before the wishlist is opened. Clicking earlier would test
  // a load on demand instead.
  await expect.poll(() => chunkFetched(page, "WishlistScreen"), { timeout: 15_000 }).toBe(true);
  await expect.poll(() => chunkFetched(page, "OrdersScreen"), { timeout: 15_000 }).toBe(true);
  // The watcher is in place before the click and hands back a function that is asked for its
  // finding once the heading shows.
  const spinnerSeen = await watchLoadingSpinner(page);
  await page.getByRole("button", { name: "My Wishlist" }).click();
  await expect(page.getByRole("heading", { level: 1, name: "Wishlist" })).toBeVisible();
  expect(await spinnerSeen()).toBe(false);
});
