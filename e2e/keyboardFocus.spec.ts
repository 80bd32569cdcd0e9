import type { Page } from "@playwright/test";
import { control, expect, expectAccessible, test } from "./fixtures";
import { contrast } from "./contrast";
import { pushNamedRoute, watchReactRoots } from "./navigation";
import { Accounts, skipOnboarding, startSignedIn } from "./session";

async function openHome(page: Page) {
  await skipOnboarding(page);
  await control("experience", { mode: "none" });
  await page.goto("/");
  await expect(page.getByRole("main").getByRole("region", { name: "Offers" })).toBeVisible({ timeout: 15_000 });
  // The watch is in "Featured for you" too once that row is in: either one shows the home is built.
  await expect(page.getByRole("main").getByRole("button", { name: "Chronograph Steel Watch", exact: true }).first()).toBeVisible({ timeout: 15_000 });
}

/** What the focused element's ring looks like, and what lies behind it. */
interface RingReading {
  name: string;
  width: number;
  /** The ring's colour as [r, g, b, alpha]. */
  colour: number[];
  /** The opaque colour behind the element, where the ring is drawn. */
  ground: number[];
  /** The ancestor whose overflow cuts the ring off, if any. */
  clippedBy: string | null;

}

async function readFocusRing(page: Page): Promise<RingReading> {
  return page.evaluate(async () => {
    const focused = document.activeElement as HTMLElement;
    // A text field's ring is drawn round the field it sits in, not round the bare text box.
    const field = focused.matches("input, textarea, select") ? focused.closest<HTMLElement>(".MuiInputBase-root") : null;
    // A control laid unseen over a box (a date picker's input) can only show its focus on that box.
    const overlay = getComputedStyle(focused).opacity === "0" ? focused.parentElement : null;
    const el = field ?? overlay ?? focused;
    // A rail scrolls the focused control into view smoothly: judge it where it comes to rest.
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let i = 0, last = "", still = 0; i < 180 && still < 10; i++) {
      await frame();
      const now = JSON.stringify(el.getBoundingClientRect());
      still = now === last ? still + 1 : 0;
      last = now;
    }
    const parse = (css: string): number[] => {
      const m = css.match(/rgba?\(([^)]+)\)/);
      if (!m) return [0, 0, 0, 0];
      const parts = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
    };
    const style = getComputedStyle(el);
    let width = style.outlineStyle === "none" ? 0 : parseFloat(style.outlineWidth);
    let offset = parseFloat(style.outlineOffset) || 0;
    let colour = parse(style.outlineColor);
    // A filled or outlined field shows the focus on its own border (an outlined one's is its fieldset).
    if (field && width === 0) {
      const edge = [field, field.querySelector<HTMLElement>(":scope > fieldset")].find((n) => n && parseFloat(getComputedStyle(n).borderTopWidth) > 0);
      if (edge) {
        const edgeStyle = getComputedStyle(edge);
        width = parseFloat(edgeStyle.borderTopWidth);
        offset = -width;
        colour = parse(edgeStyle.borderTopColor);
      }
    }
    // A ring on a faded element fades with it.
    for (let node: HTMLElement | null = el; node; node = node.parentElement) colour[3] *= Number(getComputedStyle(node).opacity);
    // Background layers from the element's parent outwards, until an opaque one; then laid over each other.
    const layers: number[][] = [];
    for (let node = el.parentElement; node; node = node.parentElement) {
      const c = parse(getComputedStyle(node).backgroundColor);
      if (c[3] > 0) layers.push(c);
      if (c[3] >= 1) break;
    }
    let ground = [255, 255, 255];
    for (const layer of layers.reverse()) ground = ground.map((g, i) => layer[i] * layer[3] + g * (1 - layer[3]));
    // The ring's outer edge must lie inside every ancestor that clips its overflow.
    const rect = el.getBoundingClientRect();
    const reach = Math.max(0, offset + width);
    let clippedBy: string | null = null;
    for (let node = el.parentElement; node && !clippedBy; node = node.parentElement) {
      const s = getComputedStyle(node);
      if (s.overflowX === "visible" && s.overflowY === "visible") continue;
      const box = node.getBoundingClientRect();
      const inside =
        rect.left - reach >= box.left - 0.5 &&
        rect.right + reach <= box.right + 0.5 &&
        rect.top - reach >= box.top - 0.5 &&
        rect.bottom + reach <= box.bottom + 0.5;
      if (!inside) clippedBy = `${node.tagName.toLowerCase()}.${String(node.className).split(" ").slice(0, 2).join(".")}`;
    }
    const name = focused.getAttribute("aria-label") ?? (focused.textContent ?? "").trim().slice(0, 40);
    return { name: `${focused.tagName.toLowerCase()} "${name}"`, width, colour, ground, clippedBy };
  });
}

/** Presses Tab `stops` times and tells each stop whose ring is missing, faint or cut off. */
async function ringFaults(page: Page, stops: number): Promise<string[]> {
  const faults: string[] = [];
  for (let stop = 1; stop <= stops; stop++) {
    await page.keyboard.press("Tab");
    if (await page.evaluate(() => document.activeElement === document.body)) continue;
    const ring = await readFocusRing(page);
    // A ring's colour is laid over what is behind it before its contrast is judged.
    const shown = ring.ground.map((g, i) => ring.colour[i] * ring.colour[3] + g * (1 - ring.colour[3]));
    const ratio = contrast(shown, ring.ground);
    if (ring.width <= 0 || ring.colour[3] === 0) faults.push(`${stop} ${ring.name}: no ring`);
    else if (ratio < 3) faults.push(`${stop} ${ring.name}: ring at ${ratio.toFixed(2)}:1 on its ground`);
    else if (ring.clippedBy) faults.push(`${stop} ${ring.name}: ring cut off by ${ring.clippedBy}`);
  }
  return faults;
}

test("each of the home page's first 40 Tab stops shows a focus ring that stands out from its ground", async ({ page }) => {
  await openHome(page);
  expect(await ringFaults(page, 40)).toEqual([]);
  await expectAccessible(page);
});

const bar = (page: Page) => page.getByRole("navigation", { name: "Main" });

const elsewhere: [string, number, (page: Page) => Promise<void>][] = [
  ["a product page", 30, async (page) => {
    await page.getByRole("main").getByRole("button", { name: "Chronograph Steel Watch", exact: true }).first().click();
    await expect(page.getByRole("main").getByRole("heading", { level: 1, name: "Chronograph Steel Watch" })).toBeFocused();
  }],
  ["the Categories tab", 30, async (page) => {
    await bar(page).getByRole("button", { name: "Categories" }).click();
    await expect(page.getByRole("main").getByTestId("category-tile").first()).toBeVisible({ timeout: 15_000 });
  }],
  ["the search page's results and its filter sheet", 25, async (page) => {
    await page.getByRole("main").getByRole("button", { name: /^Search "tea"/ }).click();
    const field = page.getByRole("searchbox", { name: "Search products" });
    await field.fill("watch");
    await field.press("Enter");
    await expect(page.getByTestId("search-results").getByRole("listitem")).toHaveCount(8, { timeout: 15_000 });
    await page.getByRole("button", { name: "Filter" }).focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("dialog", { name: "Filters" })).toBeVisible();
  }],
  ["the gift assistant's budget step", 12, async (page) => {
    await page.getByRole("main").getByRole("region", { name: "Offers" }).getByRole("button", { name: /GIFT NOW/ }).click();
    for (const answer of ["Birthday", "For Her", "Partner"]) await page.getByRole("button", { name: answer, exact: true }).click();
    await expect(page.getByRole("slider", { name: "Budget" })).toBeVisible();
  }],
  ["the bottom bar, from its first item", 4, async (page) => {
    await bar(page).getByRole("button", { name: "Home" }).focus();
  }],
  ["the sign-in page", 15, async (page) => {
    await bar(page).getByRole("button", { name: "Sign In" }).click();
    await expect(page.getByRole("textbox").first()).toBeVisible({ timeout: 15_000 });
  }],
  ["the bag", 15, async (page) => {
    await bar(page).getByRole("button", { name: /Bag/ }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Shopping Bag" })).toBeVisible();
  }],
];

for (const [where, stops, open] of elsewhere) {
  test(`each Tab stop of ${where} shows a focus ring that stands out from its ground`, async ({ page }) => {
    await openHome(page);
    await open(page);
    expect(await ringFaults(page, stops)).toEqual([]);
  });
}

type Account = (typeof Accounts)[keyof typeof Accounts];

/** Signed in as `account`, on the home page once the account's tab has replaced "Sign In". */
async function openHomeAs(page: Page, account: Account) {
  await control("experience", { mode: "none" });
  await watchReactRoots(page);
  await startSignedIn(page, account);
  await page.goto("/");
  await expect(bar(page).getByRole("button", { name: "Account" })).toBeVisible({ timeout: 20_000 });
}

async function openAccountRow(page: Page, row: RegExp | string, title: string) {
  await bar(page).getByRole("button", { name: "Account" }).click();
  await page.getByRole("main").getByRole("button", { name: row }).click();
  await expect(page.getByRole("heading", { level: 1, name: title })).toBeVisible();
}

async function openOrders(page: Page) {
  await openAccountRow(page, /My Orders/, "My Orders");
  const panel = page.getByRole("tabpanel", { name: "All" });
  await expect(panel.getByRole("button", { name: /^Order OLV-/ }).first()).toBeVisible({ timeout: 15_000 });
  // Until the page comes to rest, a click's scroll into view would scroll the tab pager, not the page.
  await expect.poll(() => panel.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
}

async function openCorporate(page: Page) {
  await page.getByRole("main").getByRole("region", { name: "Offers" }).getByRole("button", { name: /ENQUIRE/ }).click({ timeout: 15_000 });
  await expect(page.getByRole("main").getByRole("article")).toHaveCount(3, { timeout: 15_000 });
}

async function openConsole(page: Page) {
  await pushNamedRoute(page, "/admin");
  await expect(page.getByRole("tabpanel", { name: "Overview" }).getByText("Total Products")).toBeVisible({ timeout: 20_000 });
}

/** A dialog once its fade-in has ended, so the scan reads its colours at full strength. */
async function opened(page: Page, name: string) {
  const dialog = page.getByRole("dialog", { name });
  await expect
    .poll(() =>
      dialog.evaluate((el) => {
        let opacity = 1;
        for (let node: Element | null = el; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
        return opacity;
      }),
    )
    .toBe(1);
}

const signedIn: [string, Account, number, (page: Page) => Promise<void>][] = [
  ["the checkout form", Accounts.customer, 25, async (page) => {
    await bar(page).getByRole("button", { name: /Bag/ }).click();
    await expect(page.getByRole("main").getByRole("article")).toHaveCount(1, { timeout: 15_000 });
    await page.getByRole("main").getByRole("button", { name: "Proceed to Checkout" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "Checkout" })).toBeVisible();
  }],
  ["the address form", Accounts.customer, 15, async (page) => {
    await openAccountRow(page, "Manage addresses", "Manage addresses");
    await page.getByRole("button", { name: "Add address" }).click();
    await opened(page, "Add address");
  }],
  ["My Orders", Accounts.customer, 25, openOrders],
  ["an order's detail", Accounts.customer, 15, async (page) => {
    await openOrders(page);
    await page.getByRole("tabpanel", { name: "All" }).getByRole("button", { name: "View Details" }).first().click();
    await expect(page.getByRole("heading", { level: 1, name: "Order Details" })).toBeVisible();
    await expect(page.getByRole("list", { name: "Order progress" })).toBeVisible({ timeout: 15_000 });
  }],
  ["the wishlist", Accounts.customer, 20, async (page) => {
    await openAccountRow(page, "My Wishlist", "Wishlist");
    await expect(page.getByRole("list", { name: "Wished products" }).getByRole("listitem").first()).toBeVisible({ timeout: 15_000 });
  }],
  ["the account dashboard", Accounts.customer, 25, async (page) => {
    await bar(page).getByRole("button", { name: "Account" }).click();
    await expect(page.getByRole("heading", { level: 1, name: "My account" })).toBeVisible();
  }],
  ["the corporate dashboard", Accounts.corporate, 20, openCorporate],
  ["the create-campaign dialog", Accounts.corporate, 30, async (page) => {
    await openCorporate(page);
    await page.getByRole("button", { name: "Create campaign" }).click();
    await opened(page, "Create Campaign");
  }],
  ["the branding sheet", Accounts.corporate, 25, async (page) => {
    await openCorporate(page);
    await page.getByRole("button", { name: "Branding" }).click();
    await opened(page, "Brand Customization");
  }],
  ["the admin console", Accounts.admin, 30, openConsole],
  ...(
    [
      ["Products", "64 products"],
      ["Orders", "OLV-26452"],
      ["Users", "Isha Malhotra"],
      ["Categories", "Home & Living"],
    ] as const
  ).map(([tab, shown]): [string, Account, number, (page: Page) => Promise<void>] => [`the admin console's ${tab} tab`, Accounts.admin, 30, async (page) => {
    await openConsole(page);
    await page.getByRole("tab", { name: tab }).click();
    const panel = page.getByRole("tabpanel", { name: tab });
    await expect(panel.getByText(shown).first()).toBeVisible();
    // The panel slides in: its rings are judged where it comes to rest.
    await expect.poll(() => panel.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
  }]),
];

for (const [where, account, stops, open] of signedIn) {
  test(`each Tab stop of ${where} shows a focus ring that stands out from its ground, and its scan passes`, async ({ page }) => {
    await openHomeAs(page, account);
    await open(page);
    await expectAccessible(page);
    expect(await ringFaults(page, stops)).toEqual([]);
  });
}

/** Tabs (forward, or back with Shift) until the focus is on `name`'s button; fails after `limit` stops. */
async function tabTo(page: Page, name: string, { back = false, limit = 60 } = {}) {
  for (let stop = 0; stop < limit; stop++) {
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
    if ((await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))) === name) return;
  }
  throw new Error(`no Tab stop named ${name} within ${limit}`);
}

test.describe("a product opened from a tile by keyboard", () => {
  const tileName = "Chronograph Steel Watch";

  for (const how of ["the browser's Back", "the page's Back button"] as const) {
    test(`takes the focus on its heading, and ${how} gives it back to the tile`, async ({ page }) => {
      await openHome(page);
      await tabTo(page, tileName);
      // The watch is in both rails once "Just for you" is built; Tab reaches the featured one first.
      const tile = page.getByRole("main").getByRole("region", { name: "Featured for you" }).getByRole("button", { name: tileName, exact: true });
      await expect(tile).toBeFocused();
      await page.keyboard.press("Enter");

      const heading = page.getByRole("main").getByRole("heading", { level: 1, name: tileName });
      await expect(heading).toBeFocused();
      await expectAccessible(page);

      if (how === "the browser's Back") {
        await page.goBack();
      } else {
        // The Back button comes before the heading in the page's order.
        await tabTo(page, "Back", { back: true, limit: 10 });
        await expect(page.getByRole("main").getByRole("button", { name: "Back" })).toBeFocused();
        await page.keyboard.press("Enter");
      }
      await expect(heading).toHaveCount(0);
      await expect(tile).toBeFocused();
      // The tile's ring is in sight again, where the shopper left it.
      await expect(tile).toBeInViewport();
    });
  }
});

test("the search page keeps the focus in its field each time it opens, and Back gives it to the search entry that opened it", async ({ page }) => {
  await openHome(page);
  const entry = page.getByRole("main").getByRole("button", { name: /^Search "tea"/ });
  for (let stop = 0; stop < 20 && !(await entry.evaluate((el) => el === document.activeElement)); stop++) await page.keyboard.press("Tab");
  await expect(entry).toBeFocused();
  await page.keyboard.press("Enter");
  const field = page.getByRole("searchbox", { name: "Search products" });
  await expect(field).toBeFocused();
  await page.keyboard.type("watch");
  await expect(field).toHaveValue("watch");
  await page.goBack();
  await expect(field).toHaveCount(0);
  await expect(entry).toBeFocused();
  // Opened again, the page's code is at hand and it mounts at once: the field still keeps the focus.
  await page.keyboard.press("Enter");
  await expect(field).toBeFocused();
  await page.goBack();
  await expect(entry).toBeFocused();
});
