// The orders screens' readings and wordings, apart from the views so tables of cases can drive them.
import { AppConfig } from "#/config/appConfig";
import type { Tone } from "#/config/colors";
import { type IsoDate, MONTH_ABBREVIATIONS } from "#/models/json";
import type { Order } from "#/models/appModels";

export const ORDER_TABS = ["All", "Pending", "Shipped", "Delivered", "Cancelled"] as const;
export type OrderTab = (typeof ORDER_TABS)[number];

/** The orders one tab lists; statuses are compared lower-cased, in the server's order. */
export function ordersOfTab(orders: readonly Order[], tab: OrderTab): readonly Order[] {
  if (tab === "All") return orders;
  const key = tab.toLowerCase();
  return orders.filter((o) => o.status.toLowerCase() === key);
}

export type StatusKind = "pending" | "processing" | "shipped" | "delivered" | "cancelled" | "other";

export function statusKind(status: string): StatusKind {
  const s = status.toLowerCase();
  return s === "pending" || s === "processing" || s === "shipped" || s === "delivered" || s === "cancelled" ? s : "other";
}

/** A badge colour (shade 500) and the shade its label is written in. */
export const statusTones: Record<StatusKind, Tone> = {
  pending: { color: "#FFC107", text: "#7A5800" },
  processing: { color: "#FFC107", text: "#7A5800" },
  shipped: { color: "#2196F3", text: "#0D5AA7" },
  delivered: { color: "#4CAF50", text: "#2E7D32" },
  cancelled: { color: "#F44336", text: "#C62828" },
  other: { color: "#9E9E9E", text: "#616161" },
};

/** "pending" shows "Pending"; the rest is kept as sent ("CANCELLED" stays). An empty status reads "Unknown". */
export function statusLabel(status: string): string {
  if (status === "") return "Unknown";
  return status.charAt(0).toUpperCase() + status.slice(1);
}

/** Tracking is offered for exactly "shipped", letter case included. */
export function showsTrackOrder(status: string): boolean {
  return status === "shipped";
}

/** "5 Mar, 2024", from the date's own fields: a text that named a zone shows its UTC date. */
export function formatOrderDate(date: IsoDate): string {
  return `${date.day} ${MONTH_ABBREVIATIONS[date.month - 1]}, ${date.year}`;
}

/** The first line's name, and how many more lines follow it. */
export function itemSummary(order: Order): string {
  const [first, ...rest] = order.items;
  if (first === undefined) return "No items";
  return rest.length === 0 ? first.name : `${first.name} + ${rest.length} more`;
}

export function itemCount(order: Order): string {
  const n = order.items.length;
  return `${n} item${n > 1 ? "s" : ""}`;
}

export const TIMELINE_STEPS = ["Ordered", "Confirmed", "Shipped", "Delivered"] as const;

/** The step reached last, or "cancelled" for the one row a cancelled order shows instead. */
export function timelineStep(status: string): number | "cancelled" {
  switch (status.toLowerCase()) {
    case "cancelled":
      return "cancelled";
    case "confirmed":
    case "processing":
      return 1;
    case "shipped":
      return 2;
    case "delivered":
      return 3;
    default:
      return 0;
  }
}

/** What "Buy again" puts back in the bag: one unit per line that names its product. */
export function buyAgainLines(order: Order): { productId: string; name: string; price: number; image: string }[] {
  return order.items
    .filter((item) => item.productId !== undefined && item.productId !== "")
    .map((item) => ({
      productId: item.productId!,
      name: item.name,
      price: item.price,
      image: item.image !== undefined && item.image !== "" ? AppConfig.getImageUrl(item.image) : "/images/logo.png",
    }));
}

export function buyAgainMessage(units: number): string {
  return units === 0 ? "Nothing to reorder from this order." : `${units} item(s) added back to your bag.`;
}
