import type { Page } from "@playwright/test";
import { control, expect, expectAccessible, test } from "./fixtures";
import { pushNamedRoute, watchReactRoots } from "./navigation";
import { Accounts, startSignedIn } from "./session";

async function openOrders(page: Page) {
  await control("experience", { mode: "none" });
  await watchReactRoots(page);
  await startSignedIn(page, Accounts.customer);
  await page.goto("/");
  await expect(page.getByRole("heading", { level: 1, name: "OLVENNA Home" })).toBeAttached({ timeout: 15_000 });
  await pushNamedRoute(page, "/orders");
  return page.getByRole("main").filter({ has: page.getByRole("heading", { level: 1, name: "My Orders" }) });
}

const bagCount = async (page: Page) => Number((await page.getByLabel(/ in bag$/).getAttribute("aria-label"))!.split(" ")[0]);

test("orders sit under their status tabs, and an order's detail buys it again", async ({ page, consoleErrors }) => {
  const orders = await openOrders(page);
  const all = orders.getByRole("tabpanel", { name: "All" });
  await expect(all.getByRole("button", { name: /^Order OLV-/ })).toHaveCount(6, { timeout: 15_000 });
  await expectAccessible(page);

  await orders.getByRole("tab", { name: "Shipped" }).click();
  const shipped = orders.getByRole("tabpanel", { name: "Shipped" });
  await expect(shipped.getByRole("button", { name: /^Order OLV-/ })).toHaveCount(1);
  await expect(shipped.getByRole("button", { name: "Track Order" })).toBeVisible();
  await expect(shipped.getByText("22 Jan, 2026")).toBeVisible();
  await expectAccessible(page);

  await orders.getByRole("tab", { name: "Cancelled" }).click();
  await expect(orders.getByRole("tabpanel", { name: "Cancelled" }).getByRole("button", { name: /^Order OLV-/ })).toHaveCount(1);
  await orders.getByRole("tab", { name: "Shipped" }).click();

  const before = await bagCount(page);
  await shipped.getByRole("button", { name: "View Details" }).click();
  const detail = page.getByRole("main").filter({ has: page.getByRole("heading", { level: 1, name: "Order Details" }) });
  await expect(detail.getByText("Placed on 22 Jan, 2026")).toBeVisible();
  const steps = detail.getByRole("list", { name: "Order progress" }).getByRole("listitem");
  await expect(steps).toHaveCount(4);
  await expect(steps.nth(2)).toHaveAttribute("aria-current", "step");
  await expectAccessible(page);
  await detail.getByRole("button", { name: "Buy again" }).click();
  await expect(page.getByText("1 item(s) added back to your bag.")).toBeVisible();
  await expect.poll(() => bagCount(page)).toBeGreaterThan(before);

  await detail.getByRole("button", { name: "Back" }).click();
  await expect(orders.getByRole("tab", { name: "Shipped" })).toHaveAttribute("aria-selected", "true");
  expect(consoleErrors).toEqual([]);
});

test("a failing order list says so with the store's answer, and Retry brings it back", async ({ page }) => {
  // Three answers of 500: every try of the first load fails, and the next load is answered.
  await control("fault", { path: "/api/orders", status: 500, body: { error: "orders are down" }, times: 3 });
  const orders = await openOrders(page);
  const panel = orders.getByRole("alert");
  // The client tries three times before it gives up.
  await expect(panel.getByRole("heading", { name: "Failed to load orders" })).toBeVisible({ timeout: 20_000 });
  await expect(panel).toContainText("ApiException(500)");
  await expectAccessible(page);
  await panel.getByRole("button", { name: "Retry" }).click();
  await expect(orders.getByRole("tabpanel", { name: "All" }).getByRole("button", { name: /^Order OLV-/ })).toHaveCount(6, { timeout: 15_000 });
});
