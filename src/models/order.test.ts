/*
 * Pins how JSON text becomes orders, order lines and bag lines, and how the two kinds of line are
 * written back. Each case sends text through `parseJson` into a `fromJson`, then checks the
 * record's fields or expects a `JsonFormatError`. Written forms are compared as exact strings, so
 * the order of keys and the fraction on a price both count.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { JsonFormatError, type JsonObject, parseJson, readRecordList, stringifyJson } from "#/models/json";
import { CartItem, Order, OrderItem } from "#/models/order";

const order = (json: string) => Order.fromJson(parseJson(json));

describe("Order.fromJson", () => {
  // Runs after a failed case too, so the clock faked in the first case cannot leak into the
  // others.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("dates an order sent without a creation date at the time it is read", () => {
    // The clock must be fixed before `order` runs, because a missing date is filled in during the
    // read.
    vi.useFakeTimers({ now: new Date("2024-06-01T08:00:00Z") });
    const o = order('{"id": "o1"}');
    expect(o).toMatchObject({ id: "o1", orderNumber: "", total: 0, status: "pending", items: [] });
    expect(o.createdAt.epochMs).toBe(Date.parse("2024-06-01T08:00:00Z"));
    // The faked instant is written with a Z, yet a date taken from the clock is expected not to be
    // marked as UTC.
    expect(o.createdAt.isUtc).toBe(false);
  });

  it("reads its creation date and lines", () => {
    const o = order('{"createdAt": "2024-03-05T10:15:00Z", "total": 4999, "items": [{"name": "Scarf", "price": 4999}]}');
    expect(o.createdAt.toIsoString()).toBe("2024-03-05T10:15:00.000Z");
    expect(o.items).toHaveLength(1);
    expect(o.items[0]).toBeInstanceOf(OrderItem);
    expect(o.items[0].quantity).toBe(1);
  });

  // Keys left out take their defaults, so each row can fail only through the field it names. The
  // two rows with a bad line also show that one line fails the whole order.
  it.each([
    ['{"createdAt": "last spring"}', "a creation date that is not a date"],
    ['{"createdAt": 1709633700000}', "a creation date that is a number"],
    ['{"items": [{"name": "a"}, "b"]}', "a line that is a string"],
    ['{"items": [{"quantity": 1.5}]}', "a line with a fractional quantity"],
    ['{"items": {"name": "a"}}', "lines that are not a list"],
    ['{"total": "10"}', "a total given as text"],
    ['{"status": 2}', "a numeric status"],
  ])("fails on %s (%s)", (json) => {
    expect(() => order(json)).toThrow(JsonFormatError);
  });

  it("fails the whole order list when one order's date does not read", () => {
    // The first order reads and only "soon" fails; the list is not shortened to the good order,
    // unlike `readWishlist`, which skips bad elements.
    const answer = parseJson('{"orders": [{"createdAt": "2024-03-05"}, {"createdAt": "soon"}]}') as JsonObject;
    expect(() => readRecordList(answer, "orders", Order.fromJson)).toThrow(JsonFormatError);
  });
});

describe("OrderItem", () => {
  it.each([
    ['{"productId": 7}', "7"],
    ['{"productId": "p7"}', "p7"],
    ["{}", undefined],
  ])("takes the product id of %s as text", (json, productId) => {
    expect(OrderItem.fromJson(parseJson(json)).productId).toBe(productId);
  });

  it("writes its JSON form with the optional keys only when present", () => {
    // The price 10 goes out as 10.0 while the quantity 2 stays 2, since only the price passes
    // through `jsonDouble`.
    expect(stringifyJson(OrderItem.fromJson(parseJson('{"name": "a", "price": 10, "quantity": 2}')).toJson())).toBe(
      '{"name":"a","price":10.0,"quantity":2}',
    );
    expect(stringifyJson(new OrderItem({ name: "a", price: 10.5, quantity: 1, image: "/i.jpg", productId: "7" }).toJson())).toBe(
      '{"name":"a","price":10.5,"quantity":1,"image":"/i.jpg","productId":"7"}',
    );
  });
});

describe("CartItem", () => {
  it("reads a bag line without a quantity as one unit", () => {
    expect(CartItem.fromJson(parseJson('{"productId": "p1"}'))).toMatchObject({ productId: "p1", name: "", price: 0, image: "", quantity: 1 });
  });

  // The quantity 2.0 is refused although it equals 2: an integer field goes by how the number is
  // written. In the last row the price is text.
  it.each(['{"productId": 1}', '{"quantity": 2.0}', '{"image": null, "price": "1"}'])("fails on %s", (json) => {
    expect(() => CartItem.fromJson(parseJson(json))).toThrow(JsonFormatError);
  });

  it("always writes all five keys in order, the price with a fraction", () => {
    // No quantity is passed, so the 1 in the output comes from the constructor. The empty image is
    // still written.
    const line = new CartItem({ productId: "p1", name: "Scarf", price: 1299, image: "" });
    expect(stringifyJson(line.toJson())).toBe('{"productId":"p1","name":"Scarf","price":1299.0,"image":"","quantity":1}');
  });

  it("reads back what it writes, including a changed quantity", () => {
    const line = new CartItem({ productId: "p1", name: "Scarf", price: 1299.5, image: "/a.jpg", quantity: 1 }).withQuantity(3);
    expect(CartItem.fromJson(parseJson(stringifyJson(line.toJson())))).toEqual(line);
  });

  it("changes quantity into a new line, leaving the first as it was", () => {
    const line = new CartItem({ productId: "p1", name: "Scarf", price: 1299.5, image: "/a.jpg", quantity: 1 });
    const more = line.withQuantity(4);
    expect([line.quantity, more.quantity]).toEqual([1, 4]);
    expect(more).toMatchObject({ productId: "p1", name: "Scarf", price: 1299.5, image: "/a.jpg" });
  });
});
