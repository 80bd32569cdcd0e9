/*
 * Plays quick pairs of touches, and a swipe followed by a touch, against the saved, wished and bag
 * lists in a real browser, then compares what the screen shows with what the store's API holds.
 * Each test signs in, prepares its list where it needs one, loads the app, waits for the rows,
 * taps, and checks that the neighbouring rows kept their place and quantity. Init scripts and the
 * message recorder have to be registered before page.goto, because they take effect from the next
 * document on. Both loops at file level expand their tests once per gap, with the gap in the title
 * to keep titles unique.
 */
import type { Locator, Page } from "@playwright/test";
import { control, expect, expectAccessible, test } from "./fixtures";
import { Accounts, startSignedIn } from "./session";

// A quick second tap on a button that takes its row out of a list must not land on the row that
// takes its place. Each list is tried with the second tap 0, 60 and 150 ms after the first.

const STORE = () => process.env.E2E_STORE_URL!;
/**
 * The saved list lives in the browser's localStorage under this key, not in the bag the store's
 * API returns. One test seeds it before the app starts; two read it back to see which products it
 * holds.
 */
const SAVED_KEY = "olvenna.prefs.olvn_saved_for_later_v1";
/**
 * A gap of 0 skips the timer altogether, so the second tap follows with no added delay.
 */
const GAPS_MS = [0, 60, 150];

interface StoreProduct {
  id: string;
  name: string;
  price: number;
  images: string[];
}

/**
 * The order of the answer matters: callers act on the first product and expect the other two, in
 * this same order, to remain.
 */
async function storeProducts(count: number): Promise<StoreProduct[]> {
  const response = await fetch(`${STORE()}/api/products?limit=${count}`);
  return ((await response.json()) as { products: StoreProduct[] }).products;
}

/**
 * Asks the store directly, so a passing check means the change reached the server and not just the
 * screen. Callers poll it after a tap, since the app's request may still be under way.
 */
async function storeBag(token: string): Promise<{ productId: string; quantity: number }[]> {
  const response = await fetch(`${STORE()}/api/cart`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { items: { productId: string; quantity: number }[] }).items;
}

async function putInStoreBag(token: string, products: StoreProduct[]): Promise<void> {
  // One request at a time, so the lines are added in the order of `products`; the tests later
  // compare the bag with that order.
  for (const p of products) {
    const response = await fetch(`${STORE()}/api/cart`, {
      method: "POST",
      headers: { Authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: JSON.stringify({ productId: p.id, quantity: 1 }),
    });
    // Stops at the setup step with the product's id, instead of surfacing later as a wrong row
    // count.
    if (!response.ok) throw new Error(`bag line ${p.id} answered ${response.status}`);
  }
}

/** Keeps the text of every snack bar the page shows, in order, from the first load on. */
async function recordMessages(page: Page): Promise<void> {
  // Init scripts run again in each new document, so a reload would start with an empty array.
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __messages: string[] }).__messages = shown;
    // The observer fires on any change to the tree while a bar is still up. Remembering elements
    // rather than texts counts one bar once, yet records the same text twice when two bars show
    // it.
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll(".MuiSnackbarContent-message"))) {
        if (seen.has(el)) continue;
        seen.add(el);
        shown.push(el.textContent ?? "");
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const messages = (page: Page) => page.evaluate(() => (window as unknown as { __messages: string[] }).__messages);

/** Waits out the one message's stay, and a queued second one's start, then checks it stood alone. */
async function expectOneMessage(page: Page, text: string, stayMs: number): Promise<void> {
  // Polls first because the message may come after the tap's request; the wait below then starts
  // once the message has been recorded.
  await expect.poll(() => messages(page)).toContain(text);
  await page.waitForTimeout(stayMs + 600);
  // Compares the whole array, so a repeat of the same text fails as surely as a different one.
  expect(await messages(page)).toEqual([text]);
}

/** The element's box once the page around it has stopped moving (a slide-in, a late banner), over a few frames. */
async function steadyBox(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // Starting from null makes the first measurement never match, so at least two equal ones in a
  // row are needed.
  let box: string | null = null;
  await expect
    .poll(async () => {
      // Boxes are compared as JSON strings because two separate objects with equal numbers would
      // not be ===.
      const now = JSON.stringify(
        await target.evaluate(async (el) => {
          // Letting three frames pass before each measurement keeps two readings from falling in
          // the same frame and looking steady in the middle of a slide.
          for (let i = 0; i < 3; i++) await new Promise(requestAnimationFrame);
          const r = el.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height };
        }),
      );
      const steady = now === box;
      box = now;
      return steady;
    })
    .toBe(true);
  return JSON.parse(box!) as { x: number; y: number; width: number; height: number };
}

/**
 * Two touches on the same point, the second `gapMs` after the first. The touches are sent without
 * waiting for the page to take each in: on a busy machine that wait alone stretched a 150 ms gap past
 * half a second, and a tap that late is rightly a tap on whatever row has moved under the finger.
 */
async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  const b = await steadyBox(target);
  // A box at x 200, y 400, 100 wide and 40 high gives the point 250, 420. Both taps reuse it, so
  // the second hits whatever lies there by then instead of following the button.
  const point = [{ x: b.x + b.width / 2, y: b.y + b.height / 2 }];
  // A tap off the screen would be lost and read as a tap that did nothing.
  expect(point[0].x, "the button's centre lies on the screen").toBeGreaterThan(0);
  expect(point[0].x).toBeLessThan(page.viewportSize()!.width);
  // Playwright opens DevTools sessions on Chromium-based browsers only, so these tests need one.
  const cdp = await page.context().newCDPSession(page);
  // Returns the two pending commands without awaiting them. The touchEnd list is empty because it
  // names the fingers still down.
  const tap = () => [cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point }), cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] })];
  const first = tap();
  if (gapMs > 0) await new Promise((r) => setTimeout(r, gapMs));
  // Awaits all four commands together, so a rejected one fails the test and the session is not
  // detached before they are answered.
  await Promise.all([...first, ...tap()]);
  await cdp.detach();
}

const bar = (page: Page) => page.getByRole("navigation", { name: "Main" });

for (const gap of GAPS_MS) {
  test(`saved for later: a double tap ${gap} ms apart on "Move to bag" moves the tapped item alone, once`, async ({ page, consoleErrors }) => {
    const products = await storeProducts(3);
    const token = await startSignedIn(page, Accounts.secondCustomer);
    await control("experience", { mode: "none" });
    await page.addInitScript(
      ({ key, items }) => {
        // The script runs on each load, and the marker in sessionStorage lets it seed once per
        // tab. Without it a reload would put back items the app had already moved.
        if (sessionStorage.getItem("e2e.saved") !== null) return;
        sessionStorage.setItem("e2e.saved", "1");
        localStorage.setItem(key, JSON.stringify(items));
      },
      { key: SAVED_KEY, items: products.map((p) => ({ productId: p.id, name: p.name, price: p.price, image: p.images[0] })) },
    );
    await recordMessages(page);
    await page.goto("/");
    await bar(page).getByRole("button", { name: "Account" }).click({ timeout: 20_000 });
    await page.getByRole("button", { name: "Saved for later" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Saved for later" })).toBeVisible();
    const list = page.getByRole("list", { name: "Saved items" });
    await expect(list.getByRole("listitem")).toHaveCount(3);
    await expectAccessible(page);

    const [tapped, ...others] = products;
    // With rows A, B and C, A is tapped and B moves up under the finger. A second tap that got
    // through would move B too and leave one row, not two.
    await doubleTap(page, list.getByRole("listitem", { name: tapped.name }).getByRole("button", { name: "Move to bag" }), gap);

    await expect(list.getByRole("listitem")).toHaveCount(2);
    expect(await list.getByRole("listitem").evaluateAll((rows) => rows.map((r) => r.getAttribute("aria-label")))).toEqual(others.map((p) => p.name));
    // The array must match in full, so this also needs the account's bag to be empty at the start.
    await expect.poll(() => storeBag(token)).toEqual([expect.objectContaining({ productId: tapped.id, quantity: 1 })]);
    const saved = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), SAVED_KEY)) ?? "[]") as { productId: string }[];
    expect(saved.map((s) => s.productId)).toEqual(others.map((p) => p.id));
    await expectOneMessage(page, `${tapped.name} moved to your bag.`, 4000);
    await expectAccessible(page);
    expect(consoleErrors).toEqual([]);
  });

  test(`wishlist: a double tap ${gap} ms apart on "Move to Bag" puts one unit of the tapped product alone in the bag`, async ({ page, consoleErrors }) => {
    const token = await startSignedIn(page, Accounts.customer);
    await control("experience", { mode: "none" });
    await recordMessages(page);
    await page.goto("/");
    await bar(page).getByRole("button", { name: "Account" }).click({ timeout: 20_000 });
    await page.getByRole("button", { name: "My Wishlist" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Wishlist" })).toBeVisible();
    const cards = page.getByRole("list", { name: "Wished products" }).getByRole("listitem");
    await expect(cards).not.toHaveCount(0);
    await expectAccessible(page);
    // This bag may already hold lines, so the checks below are relative to this reading.
    const before = await storeBag(token);

    // The first card whose product is not yet in the bag.
    const movable = cards.filter({ has: page.getByRole("button", { name: "Move to Bag" }) }).first();
    // Read before the tap, because `movable` is resolved anew on each use: once this card's button
    // says "In Bag", the same locator would point at the next movable card.
    const name = (await movable.getByRole("heading", { level: 2 }).textContent())!;
    await doubleTap(page, movable.getByRole("button", { name: "Move to Bag" }), gap);

    await expect(cards.filter({ hasText: name }).getByRole("button", { name: "In Bag" })).toBeDisabled();
    // One more line than before; a second product moved by the second tap would make it two more.
    await expect.poll(async () => (await storeBag(token)).length).toBe(before.length + 1);
    const after = await storeBag(token);
    // Lines already there keep their quantity; the new one has one unit.
    expect(after.slice(0, before.length)).toEqual(before);
    expect(after[before.length]).toEqual(expect.objectContaining({ quantity: 1 }));
    // A stay of 0 still leaves the fixed 600 ms for a second message to appear.
    await expectOneMessage(page, `${name} moved to bag`, 0);
    await expectAccessible(page);
    expect(consoleErrors).toEqual([]);
  });

  test(`bag: a double tap ${gap} ms apart on "Save for later" saves the tapped line alone`, async ({ page, consoleErrors }) => {
    const products = await storeProducts(3);
    const token = await startSignedIn(page, Accounts.secondCustomer);
    // Filled before the page loads, so the app finds three lines on its first read of the bag.
    await putInStoreBag(token, products);
    await control("experience", { mode: "none" });
    await recordMessages(page);
    await page.goto("/");
    await bar(page).getByRole("button", { name: /Bag/ }).click({ timeout: 20_000 });
    const lines = page.getByRole("list", { name: "Bag lines" }).getByRole("article");
    await expect(lines).toHaveCount(3, { timeout: 15_000 });
    await expectAccessible(page);

    const [tapped, ...others] = products;
    await doubleTap(page, lines.filter({ hasText: tapped.name }).getByRole("button", { name: "Save for later" }), gap);

    await expect(lines).toHaveCount(2);
    await expect.poll(async () => (await storeBag(token)).map((l) => [l.productId, l.quantity])).toEqual(others.map((p) => [p.id, 1]));
    const saved = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), SAVED_KEY)) ?? "[]") as { productId: string }[];
    // The saved list starts out empty here, so a second id could come only from a tap that landed
    // on another line.
    expect(saved.map((s) => s.productId)).toEqual([tapped.id]);
    await expectOneMessage(page, `${tapped.name} saved for later`, 2000);
    await expectAccessible(page);
    expect(consoleErrors).toEqual([]);
  });

  test(`bag: a double tap ${gap} ms apart on minus of a single unit takes that line alone out`, async ({ page, consoleErrors }) => {
    const products = await storeProducts(3);
    const token = await startSignedIn(page, Accounts.secondCustomer);
    await putInStoreBag(token, products);
    await control("experience", { mode: "none" });
    await page.goto("/");
    await bar(page).getByRole("button", { name: /Bag/ }).click({ timeout: 20_000 });
    const lines = page.getByRole("list", { name: "Bag lines" }).getByRole("article");
    await expect(lines).toHaveCount(3, { timeout: 15_000 });

    const [tapped, ...others] = products;
    // Each line holds one unit, so one decrease removes it. A second tap reaching the next line's
    // minus would take that line out as well and leave one.
    await doubleTap(page, page.getByRole("button", { name: `Decrease quantity of ${tapped.name}` }), gap);

    await expect(lines).toHaveCount(2);
    await expect.poll(async () => (await storeBag(token)).map((l) => [l.productId, l.quantity])).toEqual(others.map((p) => [p.id, 1]));
    await expectAccessible(page);
    expect(consoleErrors).toEqual([]);
  });
}

/** A right-to-left drag across most of the element, ending where the finger lifts. */
async function swipeAway(page: Page, target: Locator): Promise<{ x: number; y: number }> {
  const b = await steadyBox(target);
  const y = b.y + b.height * 0.75;
  const from = b.x + b.width - 10;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Moves in eight equal steps so the page sees a drag and not a jump. For a box at x 0 and 400
  // wide, the pointer starts at 390, moves 40 left each time and lifts at 70.
  for (let step = 1; step <= 8; step++) await page.mouse.move(from - (b.width * 0.8 * step) / 8, y);
  await page.mouse.up();
  return { x: from - b.width * 0.8, y };
}

for (const gap of GAPS_MS) {
  test(`bag: a tap ${gap} ms after a swipe took a line away lands on no other line`, async ({ page, consoleErrors }) => {
    const products = await storeProducts(3);
    const token = await startSignedIn(page, Accounts.secondCustomer);
    await putInStoreBag(token, products);
    await control("experience", { mode: "none" });
    await recordMessages(page);
    await page.goto("/");
    await bar(page).getByRole("button", { name: /Bag/ }).click({ timeout: 20_000 });
    const lines = page.getByRole("list", { name: "Bag lines" }).getByRole("article");
    await expect(lines).toHaveCount(3, { timeout: 15_000 });

    const [swiped, ...others] = products;
    const lifted = await swipeAway(page, lines.filter({ hasText: swiped.name }));
    if (gap > 0) await page.waitForTimeout(gap);
    // Taps where the swipe ended, which is where the next line may have moved up by now.
    await page.touchscreen.tap(lifted.x, lifted.y);

    await expect(lines).toHaveCount(2);
    await expect.poll(async () => (await storeBag(token)).map((l) => [l.productId, l.quantity])).toEqual(others.map((p) => [p.id, 1]));
    await expectOneMessage(page, `${swiped.name} removed from bag`, 2000);
    await expectAccessible(page);
    expect(consoleErrors).toEqual([]);
  });
}
