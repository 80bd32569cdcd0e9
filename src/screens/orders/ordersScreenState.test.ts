/*
 * Checks the order texts and the two screen states without rendering anything. The first groups
 * feed statuses, dates and item lists to the pure functions of ordersText. The later ones drive
 * OrdersScreenState and OrderDetailScreenState with small fake objects in place of the API, the
 * cart and the message display, so each test controls when a call answers and can count the calls
 * made.
 */
import { describe, expect, it, vi } from "vitest";
import { AppConfig } from "#/config/appConfig";
import { parseIsoDate } from "#/models/json";
import { ApiException } from "#/services/apiException";
import { anOrder, anOrderItem, aUser } from "#test/fixtures";
import { OrderDetailScreenState, OrdersScreenState } from "./ordersScreenState";
import { buyAgainLines, formatOrderDate, itemCount, itemSummary, ORDER_TABS, ordersOfTab, showsTrackOrder, statusKind, statusLabel, timelineStep } from "./ordersText";

describe("statuses", () => {
  // Letter case counts differently per column. "PENDING" still lands in the Pending tab but keeps
  // its capitals as a label, and "Shipped" reaches step 2 while Track Order is expected for
  // lowercase "shipped" alone. Unknown statuses fall back to kind "other" and step 0, and an empty
  // one is labelled "Unknown".
  it.each([
    // status, tabs it appears under (besides All), badge kind, label, Track Order, timeline
    ["pending", ["Pending"], "pending", "Pending", false, 0],
    ["PENDING", ["Pending"], "pending", "PENDING", false, 0],
    ["processing", [], "processing", "Processing", false, 1],
    ["confirmed", [], "other", "Confirmed", false, 1],
    ["shipped", ["Shipped"], "shipped", "Shipped", true, 2],
    ["Shipped", ["Shipped"], "shipped", "Shipped", false, 2],
    ["delivered", ["Delivered"], "delivered", "Delivered", false, 3],
    ["CANCELLED", ["Cancelled"], "cancelled", "CANCELLED", false, "cancelled"],
    ["on hold", [], "other", "On hold", false, 0],
    ["", [], "other", "Unknown", false, 0],
  ])("%j: tabs %j, badge %s %j, track %s, step %s", (status, tabs, kind, label, track, step) => {
    const order = anOrder({ status });
    // Filters a list of one order through each tab, so a length of 1 means that tab shows it.
    // "processing" has no tab of its own and is found under "All" only.
    const shownUnder = ORDER_TABS.filter((tab) => ordersOfTab([order], tab).length === 1);
    expect(shownUnder).toEqual(["All", ...tabs]);
    expect(statusKind(status)).toBe(kind);
    expect(statusLabel(status)).toBe(label);
    expect(showsTrackOrder(status)).toBe(track);
    expect(timelineStep(status)).toBe(step);
  });
});

describe("dates", () => {
  // The day shown is the one written in the text, whatever the device's zone. 20:00 UTC on 5 March
  // is already 01:30 on the 6th in Kolkata, yet the 5th is expected. Likewise 00:10 on 25 December
  // must not slip back to the 24th in Los Angeles.
  it.each([
    ["2024-03-05T20:00:00Z", "Asia/Kolkata", "5 Mar, 2024"],
    ["2024-03-05T20:00:00Z", "Pacific/Auckland", "5 Mar, 2024"],
    ["2024-03-05T23:30:00", "Asia/Kolkata", "5 Mar, 2024"],
    ["2023-12-25T00:10:00", "America/Los_Angeles", "25 Dec, 2023"],
  ])("%s in %s shows %s", (text, tz, shown) => {
    // The zone has to be set before the text is parsed, since both parsing and formatting could
    // depend on it.
    vi.stubEnv("TZ", tz);
    try {
      expect(formatOrderDate(parseIsoDate(text))).toBe(shown);
    } finally {
      // Runs even when the expectation fails, so the changed zone cannot leak into later tests.
      vi.unstubAllEnvs();
    }
  });
});

// The summary names the first item and counts the rest, so three items give "+ 2 more". Zero is
// worded in the singular, "0 item".
it.each([
  [[anOrderItem({ name: "Choker" })], "Choker", "1 item"],
  [[anOrderItem({ name: "Choker" }), anOrderItem(), anOrderItem()], "Choker + 2 more", "3 items"],
  [[], "No items", "0 item"],
])("the card sums up %#", (items, summary, count) => {
  const order = anOrder({ items });
  expect(itemSummary(order)).toBe(summary);
  expect(itemCount(order)).toBe(count);
});

describe("loading", () => {
  const orders = [anOrder({ id: "a" }), anOrder({ id: "b", status: "shipped" })];

  it("sends nothing when signed out and shows the empty tabs", async () => {
    const api = { getOrders: vi.fn(async () => orders) };
    const state = new OrdersScreenState({ user: null }, api);
    await state.loadOrders();
    expect(api.getOrders).not.toHaveBeenCalled();
    expect([state.isLoading, state.orders, state.error]).toEqual([false, [], null]);
  });

  it("shows the failure's text and keeps the earlier orders", async () => {
    const api = { getOrders: vi.fn(async () => orders) };
    const state = new OrdersScreenState({ user: aUser() }, api);
    await state.loadOrders();
    // Applies to the next call alone: the first load has succeeded by now, and the second one
    // fails.
    api.getOrders.mockRejectedValueOnce(new ApiException(500, "Internal error"));
    await state.loadOrders();
    expect(state.error).toBe("ApiException(500): Internal error");
    // toBe compares identity, so the earlier array itself must still be in place, not an equal
    // copy.
    expect(state.orders).toBe(orders);
    expect(state.getFilteredOrders("Shipped").map((o) => o.id)).toEqual(["b"]);
  });

  it("lets only the newest load answer, and nothing after closing", async () => {
    // Receives the resolver of the pending request, which lets the test answer the older load
    // after the newer one.
    let first!: (v: typeof orders) => void;
    const api = { getOrders: vi.fn(() => new Promise<typeof orders>((r) => (first = r))) };
    const state = new OrdersScreenState({ user: aUser() }, api);
    const slow = state.loadOrders();
    // Overrides the pending promise for one call, so the second load finishes while the first
    // still waits.
    api.getOrders.mockResolvedValueOnce([orders[1]]);
    await state.loadOrders();
    // The late answer holds both orders. If it were accepted, the list would read a and b instead
    // of b alone.
    first(orders);
    await slow;
    expect(state.orders.map((o) => o.id)).toEqual(["b"]);
    state.dispose();
    await state.loadOrders();
    // Two calls came from the loads before closing; a third would mean that a disposed state still
    // sends requests.
    expect(api.getOrders).toHaveBeenCalledTimes(2);
  });
});

describe("buy again", () => {
  it("adds one unit per line that names its product, with the logo for a line without a picture", async () => {
    // Four lines, two of them without a usable product id: one undefined, one empty. Both kinds
    // must be skipped.
    const order = anOrder({
      items: [
        anOrderItem({ productId: "p1", name: "Scarf", price: 500, quantity: 2, image: "/images/products/p1.svg" }),
        anOrderItem({ productId: undefined, name: "Gift wrap" }),
        anOrderItem({ productId: "", name: "Note" }),
        anOrderItem({ productId: "p2", name: "Card", price: 99, image: undefined }),
      ],
    });
    const cart = { addItemToCart: vi.fn(async (_line: { productId: string; name: string; price: number; image: string }) => true) };
    const show = vi.fn();
    await new OrderDetailScreenState(order, cart, show).buyAgain();
    // The first line was ordered with quantity 2, but what goes to the cart carries no quantity.
    // Its picture path is turned into a full address, while the logo path is passed as it is.
    expect(cart.addItemToCart.mock.calls.map(([line]) => line)).toEqual([
      { productId: "p1", name: "Scarf", price: 500, image: AppConfig.getImageUrl("/images/products/p1.svg") },
      { productId: "p2", name: "Card", price: 99, image: "/images/logo.png" },
    ]);
    // The message counts the lines added, 2 of the 4, not the units once ordered.
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ message: "2 item(s) added back to your bag." }));
  });

  it("offers nothing for an order whose lines name no product", () => {
    expect(buyAgainLines(anOrder({ items: [anOrderItem({ productId: undefined })] }))).toEqual([]);
  });

  it("says nothing once the page has closed", async () => {
    const show = vi.fn();
    const state = new OrderDetailScreenState(anOrder(), { addItemToCart: async () => true }, show);
    // Not awaited on purpose: the page must close while the cart call is still unfinished, so that
    // the message would come due after dispose.
    const running = state.buyAgain();
    state.dispose();
    await running;
    expect(show).not.toHaveBeenCalled();
  });
});
