/*
 * Each test tells the store how many records to answer, opens the app signed in through openShell,
 * and goes to one screen as a user would, or by route for the console. There it counts what was
 * built, times one or more taps with tapAnswerMs, and scrolls to see the list grow. The
 * accessibility scans run between these steps, at points where the screen has settled. Heap size
 * is read last, with the scrolled-in entries included, and the timings are judged only after
 * report has been called. The size must be set before openShell, because the page load there
 * already sends requests to the store.
 */
import type { Page } from "@playwright/test";
import { control, expect, expectAccessible, test, TIMED } from "./fixtures";
import { pushNamedRoute, watchReactRoots } from "./navigation";
import { Accounts, startSignedIn } from "./session";
import { heapMb, report, tapAnswerMs, watchLongTasks } from "./tapTiming";

// Lists the store may answer in thousands (a shopper's orders, the console's orders and users, gift
// suggestions, campaigns) must leave their screens answering taps. Timed: run these one at a time.

const ENTRIES = 10_000;
/**
 * Compared with toBeLessThan, so 199 ms passes and 200 ms fails.
 */
const TAP_LIMIT_MS = 200;
const HEAP_LIMIT_MB = 100;
/** Far fewer than all: the first screenful, and up to a hundred more built ahead in idle time. */
const BUILT_AT_FIRST_LIMIT = 250;

/**
 * Everything the first load depends on comes before goto: the experience mode, the long-task watch
 * and the session. The "Account" button shows that the app has taken up the session, so callers
 * can start from a signed-in home page.
 */
async function openShell(page: Page, account: { email: string; password: string }) {
  await control("experience", { mode: "none" });
  await watchLongTasks(page);
  await startSignedIn(page, account);
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Account" })).toBeVisible({ timeout: 30_000 });
}

/**
 * Returns the figure so the caller can report it. A failure here ends the test before its report,
 * which is why the assertion's message carries the number too.
 */
async function expectHeapBelowLimit(page: Page): Promise<number> {
  const mb = await heapMb(page);
  expect(mb, `heap ${mb} MB`).toBeLessThan(HEAP_LIMIT_MB);
  return mb;
}

// TIMED is given to the group, so it applies to each of the tests inside.
test.describe("lists of 10,000", TIMED, () => {
  test("My Orders shows its first cards, builds only the tab shown, and answers a tab and a card at once", async ({ page, consoleErrors }) => {
    await control("large", { orders: ENTRIES });
    await openShell(page, Accounts.customer);
    await page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Account" }).click();
    await page.getByRole("main").getByRole("button", { name: /My Orders/ }).click();
    // Picks the main that holds this heading, so that a main belonging to another screen cannot
    // match.
    const screen = page.getByRole("main").filter({ has: page.getByRole("heading", { level: 1, name: "My Orders" }) });
    const all = screen.getByRole("tabpanel", { name: "All" });
    await expect(all.getByRole("button", { name: "Order OLV-B0", exact: true })).toBeVisible({ timeout: 30_000 });
    const builtAtFirst = await all.getByRole("button", { name: /^Order / }).count();
    expect(builtAtFirst).toBeLessThan(BUILT_AT_FIRST_LIMIT);
    // The tabs not shown hold no cards until they are opened.
    for (const tab of ["Pending", "Shipped", "Delivered", "Cancelled"]) {
      // count() reads the page once and does not wait, so this checks the state at this moment.
      // The tab's name is the message, to tell which of the four failed.
      expect(await page.locator(`#orders-page-${tab}`).getByRole("button", { name: /^Order / }).count(), tab).toBe(0);
    }
    await expectAccessible(page);

    // Any Delivered card counts as the answer, since the test does not fix which order comes first
    // there. The panel's id is needed: cards of the same name form already stand in the "All" tab
    // and would match before the tap.
    const tabMs = await tapAnswerMs(page, screen.getByRole("tab", { name: "Delivered" }), {
      selector: '#orders-page-Delivered [aria-label^="Order OLV-B"]',
    });
    const delivered = screen.getByRole("tabpanel", { name: "Delivered" });
    // Retries until nine tenths of the panel is in view, so the scan does not start on a panel
    // still on its way in.
    await expect(delivered).toBeInViewport({ ratio: 0.9 });
    await expectAccessible(page);

    // Scrolling down builds more, a step at a time.
    const builtBefore = await delivered.getByRole("button", { name: /^Order / }).count();
    // One scroll may be read before the new cards are built, so the block repeats. last() is
    // looked up afresh each time, and each pass therefore goes on from the newest end of the list.
    await expect(async () => {
      await delivered.getByRole("listitem").last().scrollIntoViewIfNeeded();
      expect(await delivered.getByRole("button", { name: /^Order / }).count()).toBeGreaterThan(builtBefore);
    }).toPass({ timeout: 15_000 });

    const first = delivered.getByRole("button", { name: /^Order / }).first();
    // The text is needed because "My Orders" is an h1 as well: the bare selector would be met
    // before the tap.
    const cardMs = await tapAnswerMs(page, first, { selector: "h1", text: "Order Details" });
    await expect(page.getByRole("heading", { level: 1, name: "Order Details" })).toBeVisible();
    await expectAccessible(page);

    const heap = await expectHeapBelowLimit(page);
    // Reported before the limits are checked, so a run that is too slow still leaves its timings.
    await report(page, "10,000 orders", { "tab ms": tabMs, "card ms": cardMs, "heap MB": heap });
    expect(tabMs).toBeLessThan(TAP_LIMIT_MS);
    expect(cardMs).toBeLessThan(TAP_LIMIT_MS);
    expect(consoleErrors).toEqual([]);
  });

  test("the console with 10,000 orders and 10,000 users answers its tabs and an order's details at once", async ({ page, consoleErrors }) => {
    // Replaces the default timeout for this test alone, which loads two long lists and times three
    // taps.
    test.setTimeout(120_000);
    await control("large", { orders: ENTRIES, users: ENTRIES });
    await watchReactRoots(page);
    await openShell(page, Accounts.admin);
    await pushNamedRoute(page, "/admin");
    const overview = page.getByRole("tabpanel", { name: "Overview" });
    await expect(overview.getByText("Total Users")).toBeVisible({ timeout: 30_000 });
    // The total counts all the records although hardly any rows are built. The text has no
    // thousands separator: "10,000" would not match.
    await expect(overview.getByRole("listitem").filter({ hasText: "Total Users" })).toContainText("10000");
    // The lists of the tabs not shown are not built.
    expect(await page.locator("#admin-panel-2").getByRole("button", { name: /^View details of / }).count()).toBe(0);
    expect(await page.locator("#admin-panel-3").getByText(/@big\.test$/).count()).toBe(0);
    await expectAccessible(page);

    const ordersMs = await tapAnswerMs(page, page.getByRole("tab", { name: "Orders" }), {
      selector: '#admin-panel-2 [aria-label="View details of OLV-B0"]',
    });
    const orders = page.getByRole("tabpanel", { name: "Orders" });
    // The panel slides in, so its left edge is polled until it rests at the window's edge: 0.4
    // rounds to 0 and passes, 12 is polled again.
    await expect.poll(() => orders.evaluate((el) => Math.round(el.getBoundingClientRect().left)), { timeout: 10_000 }).toBe(0);
    expect(await orders.getByRole("button", { name: /^View details of / }).count()).toBeLessThan(BUILT_AT_FIRST_LIMIT);
    await expectAccessible(page);

    // Any dialog satisfies this selector, so none may be open before the tap.
    const detailMs = await tapAnswerMs(page, orders.getByRole("button", { name: "View details of OLV-B0" }), { selector: '[role="dialog"]' });
    await page.keyboard.press("Escape");
    // The dialog must be gone before the next timing, which taps a tab behind it.
    await expect(page.getByRole("dialog")).toHaveCount(0);

    const usersMs = await tapAnswerMs(page, page.getByRole("tab", { name: "Users" }), { selector: "#admin-panel-3", text: "user.0@big.test" });
    const users = page.getByRole("tabpanel", { name: "Users" });
    await expect.poll(() => users.evaluate((el) => Math.round(el.getBoundingClientRect().left)), { timeout: 10_000 }).toBe(0);
    expect(await users.getByText(/@big\.test$/).count()).toBeLessThan(BUILT_AT_FIRST_LIMIT);
    await expectAccessible(page);

    // Scrolling the users down builds more of them.
    const builtBefore = await users.getByText(/@big\.test$/).count();
    await expect(async () => {
      // Scrolls the panel itself, three of its own heights a pass: at 600 px high, each try moves
      // 1,800 px further down.
      await users.evaluate((el) => el.scrollBy({ top: el.clientHeight * 3 }));
      expect(await users.getByText(/@big\.test$/).count()).toBeGreaterThan(builtBefore);
    }).toPass({ timeout: 15_000 });

    const heap = await expectHeapBelowLimit(page);
    await report(page, "console with 10,000 orders and users", { "orders tab ms": ordersMs, "detail ms": detailMs, "users tab ms": usersMs, "heap MB": heap });
    expect(ordersMs).toBeLessThan(TAP_LIMIT_MS);
    expect(detailMs).toBeLessThan(TAP_LIMIT_MS);
    expect(usersMs).toBeLessThan(TAP_LIMIT_MS);
    expect(consoleErrors).toEqual([]);
  });

  test("10,000 gift suggestions show their first cards, and one goes into the bag at once", async ({ page, consoleErrors }) => {
    await control("large", { suggestions: ENTRIES });
    await openShell(page, Accounts.customer);
    await page.getByRole("main").getByRole("region", { name: "Offers" }).getByRole("button", { name: /GIFT NOW/ }).click();
    await expect(page.getByRole("heading", { level: 1, name: "AI Gift Assistant" })).toBeVisible({ timeout: 10_000 });
    const next = ["Who is it for?", "Your Relationship?", "Set Your Budget"];
    for (const [i, label] of ["Birthday", "For Her", "Partner"].entries()) {
      await page.getByRole("button", { name: label, exact: true }).click();
      // Answer i leads to heading i, so "For Her" (1) must bring "Your Relationship?". Waiting for
      // it keeps the next click from coming before its step is shown.
      await expect(page.getByRole("main").getByRole("heading", { level: 2 })).toHaveText(next[i]);
    }
    await page.getByRole("button", { name: "Get Recommendations" }).click();
    const cards = page.getByRole("list", { name: "Gift suggestions" }).getByRole("article");
    await expect(cards.first()).toBeVisible({ timeout: 30_000 });
    expect(await cards.count()).toBeLessThan(BUILT_AT_FIRST_LIMIT);
    await expectAccessible(page);

    // Read before the tap, because the expected message is made from this name.
    const name = (await cards.first().getAttribute("aria-label"))!;
    // The whole body is searched, so the message may appear anywhere in the document.
    const addMs = await tapAnswerMs(page, cards.first().getByRole("button", { name: "Add to Cart" }), { selector: "body", text: `${name} added to bag` });
    // The message floats over the page, so it has to go before the later scan.
    await expect(page.getByText(`${name} added to bag`)).toBeHidden({ timeout: 10_000 });

    const builtBefore = await cards.count();
    await expect(async () => {
      await cards.last().scrollIntoViewIfNeeded();
      expect(await cards.count()).toBeGreaterThan(builtBefore);
    }).toPass({ timeout: 15_000 });
    await expectAccessible(page);

    const heap = await expectHeapBelowLimit(page);
    await report(page, "10,000 gift suggestions", { "add ms": addMs, "heap MB": heap });
    expect(addMs).toBeLessThan(TAP_LIMIT_MS);
    expect(consoleErrors).toEqual([]);
  });

  test("10,000 campaigns show their totals and first cards, and a campaign opens at once", async ({ page, consoleErrors }) => {
    await control("large", { campaigns: ENTRIES });
    await openShell(page, Accounts.corporate);
    await page.getByRole("main").getByRole("region", { name: "Offers" }).getByRole("button", { name: /ENQUIRE/ }).click();
    const main = page.getByRole("main").filter({ has: page.getByRole("heading", { level: 1, name: "Corporate Gifting" }) });
    await expect(main.getByRole("article", { name: "Campaign 0", exact: true })).toBeVisible({ timeout: 30_000 });
    // String(10_000) gives "10000", so the totals must cover the full answer while the next check
    // finds fewer than 250 cards.
    await expect(main.getByRole("region", { name: "Totals" })).toContainText(String(ENTRIES));
    expect(await main.getByRole("article").count()).toBeLessThan(BUILT_AT_FIRST_LIMIT);
    await expectAccessible(page);

    // The button is sought inside Campaign 0's card, as its name alone does not say which campaign
    // it opens.
    const openMs = await tapAnswerMs(page, main.getByRole("article", { name: "Campaign 0", exact: true }).getByRole("button", { name: "Manage Campaign" }), {
      selector: '[role="dialog"]',
    });
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);

    const builtBefore = await main.getByRole("article").count();
    await expect(async () => {
      await main.getByRole("article").last().scrollIntoViewIfNeeded();
      expect(await main.getByRole("article").count()).toBeGreaterThan(builtBefore);
    }).toPass({ timeout: 15_000 });
    await expectAccessible(page);

    const heap = await expectHeapBelowLimit(page);
    await report(page, "10,000 campaigns", { "open ms": openMs, "heap MB": heap });
    expect(openMs).toBeLessThan(TAP_LIMIT_MS);
    expect(consoleErrors).toEqual([]);
  });
});
