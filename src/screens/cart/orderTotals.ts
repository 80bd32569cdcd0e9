/** At or above this subtotal (base currency) shipping is free. */
export const FREE_SHIPPING_THRESHOLD = 5000;
/** The shipping fee below the threshold, in the base currency. */
export const SHIPPING_FEE = 149;

/** What an order costs, in the base currency. */
export interface OrderTotals {
  subtotal: number;
  shipping: number;
  discount: number;
  total: number;
}

/**
 * The bag's and the checkout's one shipping rule. Whether shipping is free is decided on the
 * subtotal before any discount; the total never goes below zero, however large the discount.
 */
export function orderTotals(subtotal: number, discount = 0): OrderTotals {
  const shipping = subtotal >= FREE_SHIPPING_THRESHOLD ? 0 : SHIPPING_FEE;
  return { subtotal, shipping, discount, total: Math.max(0, subtotal + shipping - discount) };
}
