// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CheckoutScreenState } from "#/screens/checkout/checkoutScreenState";
import { SAMPLE, storeForFile } from "./testClient.mjs";

const { api } = storeForFile();

/** What the app's checkout shows for a bag of this subtotal with this code applied. */
function checkoutTotals(subtotal, couponCode) {
  // The provider here offers just the subtotal and a price formatter, so the totals come from the
  // app's own checkout code and not from the store's.
  const checkout = new CheckoutScreenState({ provider: { cartTotal: subtotal, formatPrice: (n) => `₹${n}` } });
  if (couponCode !== null) {
    checkout.setPromoText(couponCode);
    checkout.applyPromo();
    // Without this check a refused code would leave the totals undiscounted, and the failure would
    // look like a pricing error.
    expect(checkout.promoApplied, `the app takes ${couponCode}`).toBe(true);
  }
  return checkout.totals;
}

describe("the sample orders", () => {
  it("add up as the app's checkout prices them: lines at catalogue prices, shipping, then the code", async () => {
    const token = await api.login(...SAMPLE.admin);
    const orders = (await api.get("/api/orders", { token })).body.orders;
    const prices = new Map((await api.get("/api/products?limit=100")).body.products.map((p) => [p.id, p.price]));
    // An empty list would skip the loop and pass without testing anything.
    expect(orders.length).toBeGreaterThan(0);
    for (const order of orders) {
      for (const line of order.items) expect(line.price, `${order.id} ${line.productId}`).toBe(prices.get(line.productId));
      const subtotal = order.items.reduce((sum, line) => sum + line.price * line.quantity, 0);
      const expected = checkoutTotals(subtotal, order.couponCode);
      // The id is put on both sides so that a mismatch names the order it came from.
      expect({ id: order.id, subtotal: order.subtotal, shipping: order.shipping }).toEqual({ id: order.id, subtotal: expected.subtotal, shipping: expected.shipping });
      // Fractions may differ in the last binary digits; a gap under 0.005 passes.
      expect(order.discount, order.id).toBeCloseTo(expected.discount, 2);
      expect(order.total, order.id).toBeCloseTo(expected.total, 2);
    }
  });
});
