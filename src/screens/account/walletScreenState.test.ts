/*
 * Covers the wallet from three sides: the sums over a list of orders, the texts for dates and
 * amounts, and the loading of the orders. The sums get a fixed today, so the month comparison does
 * not depend on when the tests run. The loading tests pass in an API whose answer they hold back
 * or reject.
 */
import { anOrder } from "#test/fixtures";
import { deferred } from "#test/fakeCollaborators";
import { IsoDate } from "#/models/isoDate";
import type { Order } from "#/models/order";
import { fmtDate, wholeRupees } from "./accountFormat";
import { walletSummary, WalletScreenState } from "./walletScreenState";

const TODAY = IsoDate.local(2026, 12, 22, 9, 0);
/**
 * Months count from 1 here, so 12 is December, the month of TODAY.
 */
const thisMonth = IsoDate.utc(2026, 12, 3, 12);
/**
 * The order number follows from the total unless one is given, so an order of 100 is OLV-100.
 */
const order = (status: string, total: number, createdAt = thisMonth, orderNumber = `OLV-${total}`) => anOrder({ status, total, createdAt, orderNumber });

describe("walletSummary", () => {
  // In the first case 100 + 200 = 300 and the cancelled 300 is left out of both sums and the
  // count. The November order is dated one minute before midnight UTC: it is already December in
  // zones ahead of UTC, yet it counts for November, giving 140 for life and 40 for the month.
  it.each<[string, Order[], { lifetime: number; paidCount: number; thisMonth: number }]>([
    ["pending, delivered and cancelled at 100, 200 and 300", [order("pending", 100), order("delivered", 200), order("cancelled", 300)], { lifetime: 300, paidCount: 2, thisMonth: 300 }],
    ["a capitalised Cancelled is not spend either", [order("Cancelled", 300), order("CANCELLED", 50), order("shipped", 70)], { lifetime: 70, paidCount: 1, thisMonth: 70 }],
    ["last month's order counts for life, not for this month", [order("delivered", 100, IsoDate.utc(2026, 11, 30, 23, 59)), order("pending", 40)], { lifetime: 140, paidCount: 2, thisMonth: 40 }],
    ["the same month of another year is not this month", [order("delivered", 100, IsoDate.utc(2025, 12, 10))], { lifetime: 100, paidCount: 1, thisMonth: 0 }],
    ["an unknown status counts as paid", [order("on-hold", 25)], { lifetime: 25, paidCount: 1, thisMonth: 25 }],
    ["no orders", [], { lifetime: 0, paidCount: 0, thisMonth: 0 }],
  ])("%s", (_label, orders, expected) => {
    // Compares just the three figures; the rows have their own test below.
    expect(walletSummary(orders, TODAY)).toMatchObject(expected);
  });

  it("counts all 25 paid orders but lists the first 20 in the server's order", () => {
    const orders = Array.from({ length: 26 }, (_, i) => order(i === 3 ? "cancelled" : "delivered", 10, thisMonth, `N${i}`));
    const summary = walletSummary(orders, TODAY);
    expect(summary.paidCount).toBe(25);
    // Index 3 is cancelled, so the 20 rows run from N0 to N20 without N3. The cancelled order is
    // removed before the cut, otherwise 19 rows would remain.
    expect(summary.rows.map((o) => o.orderNumber)).toEqual(orders.filter((_, i) => i !== 3).slice(0, 20).map((o) => o.orderNumber));
  });

  it("an order sent without a date counts this month (it reads as now)", () => {
    const undated = anOrder({ total: 5, createdAt: IsoDate.now() });
    // No today is passed, so the summary falls back to the current date.
    expect(walletSummary([undated]).thisMonth).toBe(5);
  });
});

describe("the wallet's texts", () => {
  // The day is padded to two digits, but the year is written as it is: 987 stays three digits
  // long.
  it.each([
    [IsoDate.utc(2024, 3, 5, 23, 59), "05 Mar 2024"],
    [IsoDate.local(2026, 12, 31), "31 Dec 2026"],
    [IsoDate.utc(987, 1, 9), "09 Jan 987"],
  ])("fmtDate(%s) is %s, from the date's own fields", (date, text) => {
    expect(fmtDate(date)).toBe(text);
  });

  // A half rounds up, 2499.5 to 2500, while 1299.4 drops to 1299. Seven digits come out without
  // separators.
  it.each([
    [2499.5, "₹2500"],
    [1299.6, "₹1300"],
    [1299.4, "₹1299"],
    [0, "₹0"],
    [1234567, "₹1234567"],
  ])("%s shows as %s, ungrouped", (amount, text) => {
    expect(wholeRupees(amount)).toBe(text);
  });
});

describe("WalletScreenState", () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("loads once as it opens and keeps the orders", async () => {
    const answer = deferred<readonly Order[]>();
    const api = { getOrders: vi.fn(() => answer.promise) };
    const state = new WalletScreenState(api);
    // Loading is true even before start, so the page cannot briefly show an empty wallet as if it
    // were the answer.
    expect(state.loading).toBe(true);
    state.start();
    const orders = [order("pending", 100)];
    answer.resolve(orders);
    await settle();
    expect(state).toMatchObject({ loading: false, orders });
    expect(api.getOrders).toHaveBeenCalledTimes(1);
  });

  it("a failed load reads as no orders, without a message", async () => {
    const state = new WalletScreenState({ getOrders: vi.fn(async () => Promise.reject(new Error("offline"))) });
    state.start();
    await settle();
    // The rejection ends as a finished load with an empty list, which the summary then adds up to
    // zero.
    expect(state).toMatchObject({ loading: false, orders: [] });
    expect(state.summary).toMatchObject({ lifetime: 0, paidCount: 0 });
  });

  it("an answer after the page closed changes nothing", async () => {
    const answer = deferred<readonly Order[]>();
    const state = new WalletScreenState({ getOrders: () => answer.promise });
    state.start();
    state.dispose();
    answer.resolve([order("pending", 100)]);
    await settle();
    // Loading stays true because the late answer is dropped whole: after dispose neither field is
    // written.
    expect(state).toMatchObject({ loading: true, orders: [] });
  });
});
