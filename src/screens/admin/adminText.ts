// The console's readings and wordings, kept apart from the views so tables of cases can drive them.
import type { Category, Order, Product } from "#/models/appModels";
import { anyAsText, isJsonObject, jsonDouble, type JsonObject, jsonValue, numberWithFraction, readRecordList, tryParseIsoDate } from "#/models/json";
import { formatDate } from "#/widgets/dashboard/dashboardFormat";
import type { Tone } from "#/config/colors";
import { Tones } from "#/widgets/dashboard/dashboardColors";

const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const WHOLE_TEXT = /^\s*[+-]?\d+\s*$/;

/** A typed price: a decimal number, blanks around it allowed; null when it does not read as a finite number. */
export function readPriceText(text: string): number | null {
  if (!DECIMAL_TEXT.test(text)) return null;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}

/** A typed stock: a whole decimal number with an optional sign; null for anything else (2.5 included). */
export function readStockText(text: string): number | null {
  if (!WHOLE_TEXT.test(text)) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? (value === 0 ? 0 : value) : null;
}

export const PRICE_UNREADABLE = "Enter the price as a number, such as 2499 or 2499.50.";
export const STOCK_UNREADABLE = "Enter the stock as a whole number, such as 12.";

/** What a product dialog's fields hold, as typed. */
export interface ProductFieldTexts {
  name: string;
  price: string;
  stock: string;
}

/** A request body, or the sentence of each field that keeps the dialog from sending. */
export type ProductBodyResult = { body: JsonObject; problems?: undefined } | { body?: undefined; problems: { price?: string; stock?: string } };

function readPriceAndStock(fields: ProductFieldTexts): { price: number; stock: number } | { problems: { price?: string; stock?: string } } {
  const price = readPriceText(fields.price);
  const stock = readStockText(fields.stock);
  if (price !== null && stock !== null) return { price, stock };
  return { problems: { ...(price === null && { price: PRICE_UNREADABLE }), ...(stock === null && { stock: STOCK_UNREADABLE }) } };
}

/** The new product's body: name and description as typed, the price a double, the stock an integer. */
export function addProductBody(fields: ProductFieldTexts & { description: string; categorySlug: string }): ProductBodyResult {
  const numbers = readPriceAndStock(fields);
  if ("problems" in numbers) return { problems: numbers.problems };
  return {
    body: { name: fields.name, description: fields.description, price: jsonDouble(numbers.price), stock: numbers.stock, categorySlug: fields.categorySlug },
  };
}

/** The changed product's body; only name, price and stock are sent. */
export function editProductBody(fields: ProductFieldTexts): ProductBodyResult {
  const numbers = readPriceAndStock(fields);
  if ("problems" in numbers) return { problems: numbers.problems };
  return { body: { name: fields.name, price: jsonDouble(numbers.price), stock: numbers.stock } };
}

/** The edit dialog's first texts: the price always with a fraction (2499 gives "2499.0"). */
export function editProductTexts(product: Product): ProductFieldTexts {
  return { name: product.name, price: numberWithFraction(product.price), stock: String(product.stock) };
}

/** The products whose name holds the query, both lower-cased, nothing trimmed; all of them for an empty query. */
export function shownProducts(products: readonly Product[], query: string): readonly Product[] {
  if (query === "") return products;
  const needle = query.toLowerCase();
  return products.filter((p) => p.name.toLowerCase().includes(needle));
}

/** Products with 5 or fewer left, 0 and below included. */
export function lowStockProducts(products: readonly Product[]): readonly Product[] {
  return products.filter((p) => p.stock <= 5);
}

/** The sum of every order's total, whatever its status. */
export function revenueOf(orders: readonly Order[]): number {
  return orders.reduce((sum, order) => sum + order.total, 0);
}

/** The first character upper-cased, the rest as it was; an empty text reads "Unknown". */
export function capitalized(text: string): string {
  const [first, ...rest] = Array.from(text);
  if (first === undefined) return "Unknown";
  return first.toUpperCase() + rest.join("");
}

/** The order filter chips: label shown and matched. */
export const ORDER_STATUS_CHIPS = ["All", "Pending", "Processing", "Shipped", "Delivered", "Cancelled"] as const;
/** The statuses the status dialog offers, as they travel. */
export const ORDER_STATUSES = ["pending", "processing", "shipped", "delivered", "cancelled"] as const;

/** "All" passes every order; any other chip, orders whose status matches it without regard to case. */
export function ordersForStatus(orders: readonly Order[], chip: string): readonly Order[] {
  if (chip === "All") return orders;
  const wanted = chip.toLowerCase();
  return orders.filter((o) => o.status.toLowerCase() === wanted);
}

/** "1 item", "0 items", "3 items": lines, not units. */
export function itemCountText(order: Order): string {
  const n = order.items.length;
  return `${n} ${n === 1 ? "item" : "items"}`;
}

/** The role filter chips: the label shown and the role it holds. */
export const ROLE_CHIPS: readonly { label: string; role: string }[] = [
  { label: "All", role: "All" },
  { label: "ADMIN", role: "ADMIN" },
  { label: "AGENT", role: "AGENT" },
  { label: "TEAM LEAD", role: "TEAM_LEAD" },
  { label: "CORPORATE", role: "CORPORATE" },
  { label: "CUSTOMER", role: "CUSTOMER" },
];

/** A user record as the console reads it; every key has its own default. */
export interface UserView {
  role: string;
  status: string;
  name: string;
  email: string;
  createdAt: string;
  /** The id for the account's requests; null when the record has none the path can carry. */
  id: string | null;
}

function textOr(record: JsonObject, key: string, fallback: string): string {
  const value = jsonValue(record, key);
  // A value of another kind is no text to show; its default stands in for it.
  return typeof value === "string" ? value : fallback;
}

function isNumberValue(value: unknown): boolean {
  // Decoded numbers are objects that are neither records nor lists.
  return typeof value === "number" || (typeof value === "object" && value !== null && !Array.isArray(value) && !isJsonObject(value));
}

/** Reads a raw user record. A numeric id counts as its digits; any other kind gives no id. */
export function readUser(record: JsonObject): UserView {
  const id = jsonValue(record, "id");
  return {
    role: textOr(record, "role", "CUSTOMER"),
    status: textOr(record, "status", "active"),
    name: textOr(record, "name", "Unknown"),
    email: textOr(record, "email", ""),
    createdAt: textOr(record, "createdAt", ""),
    id: typeof id === "string" ? id : isNumberValue(id) ? anyAsText(id) : null,
  };
}

/** The raw user records of the users answer; an element that is not an object fails the answer. */
export function readUserRecords(answer: JsonObject): readonly JsonObject[] {
  // Each element is checked to be an object and then kept as the server sent it.
  return readRecordList(answer, "users", (record) => record as JsonObject);
}

export function isPending(user: UserView): boolean {
  return user.status.toLowerCase() === "pending";
}

/** "All" passes every record; any other chip, records whose role (with its default) equals it exactly. */
export function usersForRole(users: readonly JsonObject[], role: string): readonly JsonObject[] {
  if (role === "All") return users;
  return users.filter((u) => readUser(u).role === role);
}

/** The role as stored, except that "TEAM_LEAD" reads "TEAM LEAD". */
export function roleBadgeText(role: string): string {
  return role === "TEAM_LEAD" ? "TEAM LEAD" : role;
}

/** The first characters of the first two blank-separated pieces, upper-cased. */
export function initialsOf(name: string): string {
  return name
    .split(" ")
    .slice(0, 2)
    .map((piece) => Array.from(piece)[0] ?? "")
    .join("")
    .toUpperCase();
}

/** The account's state chip: pending, active and rejected in their colours, any other word as it stands. */
export function accountStatusChip(user: UserView): { label: string; tone: Tone } {
  switch (user.status.toLowerCase()) {
    case "pending":
      return { label: "Pending", tone: Tones.orange };
    case "active":
      return { label: "Active", tone: Tones.green };
    case "rejected":
      return { label: "Rejected", tone: Tones.red };
    default:
      return { label: capitalized(user.status), tone: Tones.muted };
  }
}

/** An ISO-8601 date in the console's form, or the text itself when it is no such date. */
export function formatDateString(text: string): string {
  const date = tryParseIsoDate(text);
  return date === undefined ? text : formatDate(date);
}

/** The category dialogs' texts; every value is sent exactly as typed. */
export function addCategoryBody(fields: { name: string; description: string; image: string }): JsonObject {
  return { name: fields.name, description: fields.description, image: fields.image };
}

export function editCategoryBody(fields: { name: string; description: string }): JsonObject {
  return { name: fields.name, description: fields.description };
}

/** The edit dialog starts from the category as last loaded; no description gives an empty field. */
export function editCategoryTexts(category: Category): { name: string; description: string } {
  return { name: category.name, description: category.description ?? "" };
}
