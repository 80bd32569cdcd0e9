/*
 * Turns decoded JSON into immutable orders, order lines and bag lines, and turns the two kinds of
 * line back into JSON. Each `fromJson` first insists on an object, then reads its keys one by one:
 * a missing key takes a default, while a value of the wrong kind throws and no record is built.
 * `Order.fromJson` hands its list to `OrderItem.fromJson`, so a bad line fails the order. Both
 * `toJson` methods mark the price with `jsonDouble`, which is why their result has to go through
 * `stringifyJson`.
 */
import {
  asJsonObject,
  IsoDate,
  jsonDouble,
  type JsonObject,
  JsonFormatError,
  jsonValue,
  parseIsoDate,
  readAnyAsText,
  readInt,
  readNumber,
  readRecordList,
  readString,
} from "#/models/json";

/** One line of an order. */
export class OrderItem {
  readonly name: string;
  readonly price: number;
  readonly quantity: number;
  /**
   * Undefined means the key was absent, and `toJson` then leaves it out again.
   */
  readonly image: string | undefined;
  readonly productId: string | undefined;

  constructor(f: { name: string; price: number; quantity: number; image?: string; productId?: string }) {
    this.name = f.name;
    this.price = f.price;
    this.quantity = f.quantity;
    this.image = f.image;
    this.productId = f.productId;
  }

  static fromJson(json: unknown): OrderItem {
    const o = asJsonObject(json, "an order line");
    return new OrderItem({
      name: readString(o, "name", ""),
      price: readNumber(o, "price", 0),
      quantity: readInt(o, "quantity", 1),
      image: readString(o, "image"),
      productId: readAnyAsText(o, "productId"),
    });
  }

  /** Encode with `stringifyJson`: the price is a number with a fraction. */
  toJson(): JsonObject {
    // Keys are written in the order they are added here, with the optional two last.
    const json: Record<string, unknown> = { name: this.name, price: jsonDouble(this.price), quantity: this.quantity };
    // Compared with undefined rather than tested for truth, so an empty string is written back and
    // not dropped.
    if (this.image !== undefined) json.image = this.image;
    if (this.productId !== undefined) json.productId = this.productId;
    return json;
  }
}

/** A customer order. */
export class Order {
  readonly id: string;
  readonly orderNumber: string;
  readonly total: number;
  readonly status: string;
  readonly items: readonly OrderItem[];
  readonly createdAt: IsoDate;

  constructor(f: { id: string; orderNumber: string; total: number; status: string; items: readonly OrderItem[]; createdAt: IsoDate }) {
    this.id = f.id;
    this.orderNumber = f.orderNumber;
    this.total = f.total;
    this.status = f.status;
    // Copied before freezing: the caller's array stays changeable, and later changes to it do not
    // reach the order.
    this.items = Object.freeze([...f.items]);
    this.createdAt = f.createdAt;
  }

  static fromJson(json: unknown): Order {
    const o = asJsonObject(json, "an order");
    return new Order({
      id: readString(o, "id", ""),
      orderNumber: readString(o, "orderNumber", ""),
      total: readNumber(o, "total", 0),
      status: readString(o, "status", "pending"),
      items: readRecordList(o, "items", OrderItem.fromJson),
      createdAt: readStrictDate(o, "createdAt"),
    });
  }
}

/** Strict: a present date must be an ISO-8601 string; a missing one means "now". */
function readStrictDate(o: JsonObject, key: string): IsoDate {
  // `jsonValue` gives undefined for a null as well as for a missing key, so `"createdAt": null`
  // also means now.
  const value = jsonValue(o, key);
  if (value === undefined) return IsoDate.now();
  // A number fails even if it could be read as epoch milliseconds, for example 1709633700000. Text
  // that is no date, such as "soon", gets past this check and fails in `parseIsoDate`.
  if (typeof value !== "string") throw new JsonFormatError(`"${key}" must be an ISO-8601 date string`);
  return parseIsoDate(value);
}

/** One bag line; a change of quantity makes a new line (`withQuantity`), so views that select the bag see it. */
export class CartItem {
  readonly productId: string;
  readonly name: string;
  readonly price: number;
  readonly image: string;
  readonly quantity: number;

  constructor(f: { productId: string; name: string; price: number; image: string; quantity?: number }) {
    this.productId = f.productId;
    this.name = f.name;
    this.price = f.price;
    this.image = f.image;
    // With `??` only a missing quantity becomes 1; a 0 stays 0.
    this.quantity = f.quantity ?? 1;
  }

  /** The same line with another quantity. */
  withQuantity(quantity: number): CartItem {
    return new CartItem({ productId: this.productId, name: this.name, price: this.price, image: this.image, quantity });
  }

  static fromJson(json: unknown): CartItem {
    const o = asJsonObject(json, "a bag line");
    return new CartItem({
      productId: readString(o, "productId", ""),
      name: readString(o, "name", ""),
      price: readNumber(o, "price", 0),
      image: readString(o, "image", ""),
      quantity: readInt(o, "quantity", 1),
    });
  }

  /** The bag request's body; encode with `stringifyJson` so 1299 goes out as 1299.0. */
  toJson(): JsonObject {
    // All five keys go out each time, an empty image included, whereas an order line omits what it
    // lacks.
    return {
      productId: this.productId,
      name: this.name,
      price: jsonDouble(this.price),
      image: this.image,
      quantity: this.quantity,
    };
  }
}
