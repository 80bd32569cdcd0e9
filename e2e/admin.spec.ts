/*
 * End-to-end tests of the admin console at "/admin", run in a real page against a store server
 * that logs its requests. The helpers sign in, push the route, and hold a test back until a dialog
 * or tab panel has come to rest. The first test changes a product, an order, a user and a category
 * in turn, with later steps leaning on what earlier ones left, and then compares the store's log
 * with the writes it made. The second uses the same log to show that a customer's visit sent
 * nothing to the admin paths. The third measures the layout at phone size.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, expectAccessible, test } from "./fixtures";
import { followRequests } from "./pageIdle.mjs";
import { pushNamedRoute, watchReactRoots } from "./navigation";
import { Accounts, startSignedIn } from "./session";

/**
 * One entry of the store's log. The query is kept apart from the path, so a path can be compared
 * whole and a parameter looked for separately.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  status: number;
}

async function requestsTo(path: string): Promise<LoggedRequest[]> {
  const response = await fetch(`${process.env.E2E_STORE_URL}/__control/requests?path=${encodeURIComponent(path)}`);
  return ((await response.json()) as { requests: LoggedRequest[] }).requests;
}

/** Signed in, on the shell, then "/admin" pushed by name as the route table serves it. */
async function openConsole(page: Page, account: { email: string; password: string }): Promise<void> {
  // The watch and the sign-in are both set up before the first navigation, so the app starts with
  // them in place.
  await watchReactRoots(page);
  await startSignedIn(page, account);
  await page.goto("/");
  // The Account tab replaces "Sign In" once the user record has arrived.
  await expect(page.getByRole("navigation", { name: "Main" }).getByRole("button", { name: "Account" })).toBeVisible({ timeout: 20_000 });
  // Pushing the route keeps the loaded document, whereas a second goto would start the app afresh.
  await pushNamedRoute(page, "/admin");
}

/** The console's page; the home page stays mounted, hidden, under it. */
const consolePage = (page: Page) => page.getByRole("main").filter({ has: page.getByRole("heading", { level: 1, name: "OLVENNA" }) });

/** The dialog once its fade-in has ended: a scan during the fade would read its text at part opacity. */
async function openedDialog(page: Page, name: string | RegExp): Promise<Locator> {
  // A locator is a query, not an element: it is resolved again at each use, so it can be built
  // before the dialog exists.
  const dialog = page.getByRole("dialog", { name });
  await expect
    .poll(
      () =>
        dialog.evaluate((el) => {
          let opacity = 1;
          // Opacity is not inherited in computed style, so a fade on a wrapper leaves the dialog's
          // own value at 1. Multiplying up the ancestors gives what is seen: a dialog at 1 inside
          // a wrapper at 0.4 yields 0.4, and the poll goes on until the product is exactly 1.
          for (let node: Element | null = el; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
          return opacity;
        }),
      { timeout: 10_000 },
    )
    .toBe(1);
  return dialog;
}

/** Taps a tab and waits for its page to finish sliding in, as a shopper waits before tapping on it. */
async function openTab(page: Page, name: string): Promise<Locator> {
  await page.getByRole("tab", { name }).click();
  const panel = page.getByRole("tabpanel", { name });
  // The panel's left edge meets the viewport's left edge when the slide is over. Rounding forgives
  // a fraction of a pixel: 0.3 counts as 0, while 180 halfway through does not.
  await expect.poll(() => panel.evaluate((el) => Math.round(el.getBoundingClientRect().left)), { timeout: 10_000 }).toBe(0);
  await expect(page.getByRole("tab", { name })).toHaveAttribute("aria-selected", "true");
  return panel;
}

test("an administrator runs the catalogue, an order, an account and a category from the console", async ({ page, consoleErrors }) => {
  // A long road with five reloads: a busy machine needs more than the default minute for it.
  test.setTimeout(180_000);
  await openConsole(page, Accounts.admin);
  const main = consolePage(page);
  await expect(main.getByText("Management Console")).toBeVisible({ timeout: 20_000 });

  // Overview: the figures of what was loaded, the recent orders and the low-stock list.
  const overview = page.getByRole("tabpanel", { name: "Overview" });
  await expect(overview.getByText("Total Products")).toBeVisible({ timeout: 20_000 });
  // The counts come from the data the store starts with. The product total is the base for the
  // later steps: 64 here, 65 after the add.
  await expect(overview.getByRole("listitem").filter({ hasText: "Total Products" })).toContainText("64");
  await expect(overview.getByRole("listitem").filter({ hasText: "Total Users" })).toContainText("7");
  await expect(overview.getByRole("heading", { name: "Low Stock Alerts" })).toBeAttached();
  // The add button belongs to particular tabs and must be absent on the overview.
  await expect(main.getByRole("button", { name: "Add product", exact: true })).toHaveCount(0);
  await expectAccessible(page);

  // Products: a wrong price keeps the dialog open with its sentence; then add, edit and delete.
  let products = await openTab(page, "Products");
  await expect(products.getByText("64 products")).toBeVisible();
  await expectAccessible(page);
  await main.getByRole("button", { name: "Add product", exact: true }).click();
  let dialog = await openedDialog(page, "Add Product");
  await dialog.getByRole("textbox", { name: "Product Name" }).fill("Brass Temple Bell");
  await dialog.getByRole("textbox", { name: "Description" }).fill("Hand-cast, with a rosewood striker.");
  // Words in the price field must be stopped in the dialog. The log comparison at the end allows a
  // single POST, so a request sent for "twelve" would fail the test there too.
  await dialog.getByRole("textbox", { name: "Price" }).fill("twelve");
  await dialog.getByRole("textbox", { name: "Stock" }).fill("4");
  await dialog.getByRole("combobox", { name: "Category" }).click();
  // The option is looked for on the whole page, so it is found even if the list is drawn outside
  // the dialog.
  await page.getByRole("option", { name: "Home & Living" }).click();
  await dialog.getByRole("button", { name: "Add" }).click();
  await expect(dialog.getByRole("alert")).toHaveText("Enter the price as a number, such as 2499 or 2499.50.");
  await expectAccessible(page);
  await dialog.getByRole("textbox", { name: "Price" }).fill("1299");
  await dialog.getByRole("button", { name: "Add" }).click();
  await expect(dialog).toBeHidden();

  products = page.getByRole("tabpanel", { name: "Products" });
  await expect(products.getByText("65 products")).toBeVisible({ timeout: 20_000 });
  // The reload brings the tabs back on the tab that was shown, not on the overview.
  await expect(products.getByText("65 products")).toBeInViewport();
  await expect(page.getByRole("tabpanel", { name: "Overview" })).not.toBeInViewport();
  await products.getByRole("searchbox", { name: "Search products" }).fill("brass temple");
  // The count label has no singular form, hence "1 products".
  await expect(products.getByText("1 products")).toBeVisible();
  await expect(products).toContainText("Home & Living");
  await expect(products).toContainText("₹1,299");
  await expect(products).toContainText("Stock: 4");

  await products.getByRole("button", { name: "Edit Brass Temple Bell" }).click();
  dialog = await openedDialog(page, "Edit Product");
  // The form shows the stored price as a decimal number, so the 1299 typed before comes back as
  // "1299.0".
  await expect(dialog.getByRole("textbox", { name: "Price" })).toHaveValue("1299.0");
  await dialog.getByRole("textbox", { name: "Price" }).fill("1499.5");
  await dialog.getByRole("textbox", { name: "Stock" }).fill("12");
  await dialog.getByRole("button", { name: "Save" }).click();
  await expect(dialog).toBeHidden();
  products = page.getByRole("tabpanel", { name: "Products" });
  // The reload keeps the query filtering, and the field shows it again.
  await expect(products.getByRole("searchbox", { name: "Search products" })).toHaveValue("brass temple", { timeout: 20_000 });
  // The list prints whole rupees: 1499.5 is rounded up and shown as ₹1,500.
  await expect(products).toContainText("₹1,500");
  await expect(products).toContainText("Stock: 12");

  await products.getByRole("button", { name: "Delete Brass Temple Bell" }).click();
  dialog = await openedDialog(page, "Delete Product");
  await expect(dialog).toContainText('Are you sure you want to delete "Brass Temple Bell"? This action cannot be undone.');
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "Delete" }).click();
  products = page.getByRole("tabpanel", { name: "Products" });
  await expect(products.getByText("No products found")).toBeVisible({ timeout: 20_000 });
  // The query "brass temple" is still in force after the delete, so the count falls to 0 and not
  // back to 64.
  await expect(products.getByText("0 products")).toBeVisible();

  // Orders: a pending order moved to shipped leaves the "Pending" filter.
  let orders = await openTab(page, "Orders");
  // Names match as case-insensitive substrings by default, so exact keeps longer labels containing
  // "Pending" out.
  await orders.getByRole("button", { name: "Pending", exact: true }).click();
  await expect(orders.getByText("OLV-26452")).toBeVisible();
  await expectAccessible(page);
  await orders.getByRole("button", { name: "Update status of OLV-26452" }).click();
  dialog = await openedDialog(page, "Update Order Status");
  await expect(dialog.getByRole("radio", { name: "Pending" })).toBeChecked();
  await dialog.getByRole("radio", { name: "Shipped" }).check();
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "Update" }).click();
  orders = page.getByRole("tabpanel", { name: "Orders" });
  await expect(orders.getByRole("button", { name: "Pending", exact: true })).toHaveAttribute("aria-pressed", "true", { timeout: 20_000 });
  // Another pending order in view proves that the filtered list has loaded. Without this wait, the
  // absence check on the next line would also pass on a list that is still empty.
  await expect(orders.getByText("OLV-27000")).toBeInViewport();
  await expect(orders.getByText("OLV-26452")).toHaveCount(0);
  await orders.getByRole("button", { name: "Shipped", exact: true }).click();
  await expect(orders.getByText("OLV-26452")).toBeVisible();
  await orders.getByRole("button", { name: "View details of OLV-26452" }).click();
  dialog = await openedDialog(page, /Order OLV-26452/);
  await expect(dialog).toContainText("Shipped");
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(dialog).toBeHidden();

  // Users: the waiting corporate account is approved and loses its buttons.
  let users = await openTab(page, "Users");
  await expect(users.getByText("Isha Malhotra")).toBeVisible();
  // A text locator used this way must match one element, so this also says that a single account
  // is waiting. After the approval the same query must find none.
  await expect(users.getByText("Pending", { exact: true })).toBeVisible();
  await expectAccessible(page);
  await users.getByRole("button", { name: "Approve Isha Malhotra" }).click();
  users = page.getByRole("tabpanel", { name: "Users" });
  // The row has to be back after the reload before the two absence checks mean anything.
  await expect(users.getByText("Isha Malhotra")).toBeVisible({ timeout: 20_000 });
  await expect(users.getByRole("button", { name: "Approve Isha Malhotra" })).toHaveCount(0);
  await expect(users.getByText("Pending", { exact: true })).toHaveCount(0);

  // Categories: a new one is listed with no products yet.
  let categories = await openTab(page, "Categories");
  await expect(categories.getByText("Home & Living")).toBeVisible();
  await expectAccessible(page);
  await main.getByRole("button", { name: "Add category", exact: true }).click();
  dialog = await openedDialog(page, "Add Category");
  await dialog.getByRole("textbox", { name: "Category Name" }).fill("Festive Hampers");
  await dialog.getByRole("textbox", { name: "Description" }).fill("Boxes for the season");
  await expectAccessible(page);
  await dialog.getByRole("button", { name: "Add" }).click();
  categories = page.getByRole("tabpanel", { name: "Categories" });
  // Steps from the name up to its parent element, so the description and the count are read from
  // the new category's entry and not from a neighbour's.
  const added = categories.getByText("Festive Hampers").locator("..");
  await expect(added).toContainText("Boxes for the season", { timeout: 20_000 });
  await expect(added).toContainText("0 products");

  // Reads are dropped and the rest keep the log's order, so the list checks sequence, number and
  // status of the writes together. The new product's id is made by the store and matched by
  // pattern; the order and user ids belong to the starting data and are written out.
  const writes = (await requestsTo("/api/admin/*")).filter((r) => r.method !== "GET").map((r) => `${r.method} ${r.path} ${r.status}`);
  expect(writes).toEqual([
    "POST /api/admin/products 201",
    expect.stringMatching(/^PUT \/api\/admin\/products\/olv-\d+ 200$/),
    expect.stringMatching(/^DELETE \/api\/admin\/products\/olv-\d+ 200$/),
    "PUT /api/admin/orders/ord-5004 200",
    "PUT /api/admin/users/usr-3002 200",
    "POST /api/admin/categories 201",
  ]);
  expect(consoleErrors).toEqual([]);
});

test("a customer who opens the console sees the access-denied page, and nothing is asked of the admin paths", async ({ page, consoleErrors }) => {
  // Following starts before the first navigation, so loads begun while the app starts are counted
  // as well.
  const requests = followRequests(page);
  await openConsole(page, Accounts.customer);
  const main = page.getByRole("main").filter({ has: page.getByRole("heading", { level: 1, name: "Access Denied" }) });
  await expect(main.getByText("Admin Access Required")).toBeVisible({ timeout: 20_000 });
  await expect(main.getByText("You do not have permission to view this page.")).toBeVisible();
  await expectAccessible(page);
  // Every load the page started has reached the store.
  await requests.settled();
  // An empty log proves something only after the wait above, since a request still on its way
  // would not be listed yet.
  expect(await requestsTo("/api/admin/*")).toEqual([]);
  // The shell may ask for products on its own account, so just the load with limit=100 is ruled
  // out here, not the whole path.
  expect((await requestsTo("/api/products")).filter((r) => r.query.includes("limit=100"))).toEqual([]);
  expect(await requestsTo("/api/orders")).toEqual([]);

  await main.getByRole("button", { name: "Back" }).click();
  await expect(page.getByRole("navigation", { name: "Main" })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("the console's figures, pictures, chips and avatars keep their sizes on a phone, and a swipe settles on a tab", async ({ page, consoleErrors }) => {
  await openConsole(page, Accounts.admin);
  // Rounds to whole pixels so that fractional layout does not upset the exact comparisons. An
  // element that is not visible has no box, and the throw names that cause.
  const size = async (locator: Locator) => {
    const box = await locator.boundingBox();
    if (!box) throw new Error("not laid out");
    return { width: Math.round(box.width), height: Math.round(box.height) };
  };
  const overview = page.getByRole("tabpanel", { name: "Overview" });
  const figures = overview.getByRole("list", { name: "Figures" });
  await expect(figures).toBeVisible({ timeout: 20_000 });
  expect((await size(figures)).height).toBe(110);
  // Measures the card inside the list item, so spacing on the item itself does not count towards
  // the 150.
  expect((await size(figures.getByRole("listitem").first().locator("> div"))).width).toBe(150);

  const products = await openTab(page, "Products");
  expect(await size(products.locator("img").first())).toEqual({ width: 56, height: 56 });
  // all() takes what is there at that moment without waiting; the picture measured above has
  // already shown that the list is drawn. Two buttons stand for the rest.
  for (const button of await products.getByRole("button", { name: /^(Edit|Delete) / }).all().then((all) => all.slice(0, 2))) {
    const { width, height } = await size(button);
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(32);
  }
  // The add button sits at the bottom right, over the list's free space.
  const add = page.getByRole("button", { name: "Add product", exact: true });
  const addBox = (await add.boundingBox())!;
  // 412 is the screen width the test counts on. A button from x 340 with a width of 56 ends at 396
  // and leaves 16; a precision of 0 digits accepts a difference below half a pixel.
  expect(412 - (addBox.x + addBox.width)).toBeCloseTo(16, 0);

  const orders = await openTab(page, "Orders");
  expect((await size(orders.getByRole("list", { name: "Order status" }))).height).toBe(44);

  const users = await openTab(page, "Users");
  expect(await size(users.getByText("AK", { exact: true }))).toEqual({ width: 44, height: 44 });

  const categories = await openTab(page, "Categories");
  // Goes from the edit button to its parent and takes the first div directly inside it, which
  // holds the picture.
  const picture = categories.getByRole("button", { name: "Edit Jewellery" }).locator("..").locator("> div").first();
  expect(await size(picture)).toEqual({ width: 52, height: 52 });

  // A swipe back to the products page: the tab bar and the add button follow once it has come to rest.
  await categories.locator("..").evaluate((pager) => pager.scrollTo({ left: pager.clientWidth, behavior: "smooth" }));
  // One page width from the left is the second page, Products, as the first starts at 0. No tab
  // was tapped, so the selection has to follow from the scroll position.
  await expect(page.getByRole("tab", { name: "Products" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("button", { name: "Add product", exact: true })).toBeVisible();
  await expect(page.getByRole("tabpanel", { name: "Products" })).toBeInViewport();
  expect(consoleErrors).toEqual([]);
});
