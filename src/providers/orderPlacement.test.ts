/*
 * Checks which idempotency key each send of an order carries, and that a bag whose order is still
 * on its way is not sent twice. A fake `send` records every body and key, and a counting key maker
 * yields `key-1`, `key-2` and so on, so a reused key shows up as a repeated string. Rejected
 * answers stand for tries whose outcome is unknown, and held ones keep an order open while another
 * try is made.
 */
import { deferred } from "#test/fakeCollaborators";
import type { JsonObject } from "#/models/json";
import { ApiException } from "#/services/apiException";
import { newIdempotencyKey, OrderPlacement, type OrderAttempt } from "./orderPlacement";

/**
 * Holds the seven fields `addressOf` reads, so overriding any one of them with another value makes
 * a different attempt.
 */
const ADDRESS = { name: "Asha Rao", phone: "9876543210", address: "4 MG Road", address2: "", city: "Pune", state: "Maharashtra", zipCode: "411001" };
const LINES = [{ productId: "p1", quantity: 2 }];

/**
 * The address is spread flat into the body, where `addressOf` looks for it, and `rest` comes last
 * so it can override the payment method. A default applies only to undefined, so an explicit null
 * account stays null and means a guest.
 */
function anAttempt({ account = "u1", items = LINES, address = {}, rest = {} }: { account?: string | null; items?: JsonObject[]; address?: Partial<typeof ADDRESS>; rest?: JsonObject } = {}): OrderAttempt {
  return { account, body: { ...ADDRESS, ...address, items, paymentMethod: "cod", couponCode: null, ...rest } };
}

function setup() {
  let made = 0;
  const placement = new OrderPlacement(() => `key-${++made}`);
  const send = vi.fn(async (_body: JsonObject, _key: string): Promise<JsonObject> => ({ success: true }));
  // Reads the recorded calls afresh in send order; a try that merely waited for another leaves no
  // entry.
  return { placement, send, keys: () => send.mock.calls.map((call) => call[1]) };
}

describe("the idempotency key of an order attempt", () => {
  // The payment method is in the body but in neither `bagOf` nor `addressOf`, so switching it
  // keeps the key, while a different account, line or address field gives a new one.
  it.each<[string, OrderAttempt, boolean]>([
    ["the same bag and address", anAttempt(), true],
    ["the same bag and address with another payment method", anAttempt({ rest: { paymentMethod: "upi" } }), true],
    ["a line's quantity changed", anAttempt({ items: [{ productId: "p1", quantity: 3 }] }), false],
    ["a line added", anAttempt({ items: [...LINES, { productId: "p2", quantity: 1 }] }), false],
    ["the address changed", anAttempt({ address: { city: "Mumbai" } }), false],
    ["the second address line filled", anAttempt({ address: { address2: "Flat 2" } }), false],
    ["another account", anAttempt({ account: "u2" }), false],
    ["a guest", anAttempt({ account: null }), false],
  ])("after a failed try, %s keeps the key: %s", async (_case, next, kept) => {
    const { placement, send, keys } = setup();
    // The first try has to fail: a confirmed one would empty the kept keys, and even the unchanged
    // attempt would get a new key.
    send.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    await expect(placement.place(anAttempt(), send)).rejects.toThrow("Failed to fetch");
    await placement.place(next, send);
    expect(keys()[1] === keys()[0]).toBe(kept);
  });

  it("is new for the next order once an order is confirmed, even of the same bag", async () => {
    const { placement, send, keys } = setup();
    await placement.place(anAttempt(), send);
    await placement.place(anAttempt(), send);
    expect(keys()).toEqual(["key-1", "key-2"]);
  });

  it("finds its key again when the bag is changed and changed back, since that try may have been placed", async () => {
    const { placement, send, keys } = setup();
    send.mockRejectedValueOnce(new TypeError("Failed to fetch")).mockRejectedValueOnce(new TypeError("Failed to fetch"));
    await expect(placement.place(anAttempt(), send)).rejects.toThrow();
    await expect(placement.place(anAttempt({ items: [{ productId: "p1", quantity: 3 }] }), send)).rejects.toThrow();
    await placement.place(anAttempt(), send);
    // Each variant keeps its own entry: quantity 2 made `key-1`, quantity 3 made `key-2`, and
    // going back to 2 looks up `key-1`.
    expect(keys()).toEqual(["key-1", "key-2", "key-1"]);
  });

  it("forgets every earlier attempt's key once an order is confirmed", async () => {
    const { placement, send, keys } = setup();
    send.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    await expect(placement.place(anAttempt({ address: { city: "Mumbai" } }), send)).rejects.toThrow();
    await placement.place(anAttempt(), send);
    // This address had `key-1` from its failed try, but the order confirmed in between dropped the
    // whole map, so it now gets `key-3`.
    await placement.place(anAttempt({ address: { city: "Mumbai" } }), send);
    expect(keys()).toEqual(["key-1", "key-2", "key-3"]);
  });

  it("is random text by default, different every time", () => {
    const keys = new Set(Array.from({ length: 50 }, () => newIdempotencyKey()));
    expect(keys.size).toBe(50);
    // Allows both forms: `crypto.randomUUID` gives 36 characters with hyphens, and the fallback
    // writes 16 bytes as 32 hex digits.
    for (const key of keys) expect(key).toMatch(/^[0-9a-f-]{32,36}$/);
  });
});

describe("an order on its way", () => {
  it("is waited for by another try of the same bag, which sends nothing and gets its answer", async () => {
    const { placement, send } = setup();
    const answer = deferred<JsonObject>();
    send.mockReturnValueOnce(answer.promise);
    const first = placement.place(anAttempt(), send);
    // Back at the checkout with the address typed again, a little differently.
    const second = placement.place(anAttempt({ address: { phone: "98765 43210" } }), send);
    // While an order is open `place` compares just the bag and returns the held promise before
    // reaching `keyFor`, so the differently typed phone does not lead to a second send.
    answer.resolve({ success: true, orderId: "ord-1" });
    await expect(first).resolves.toEqual({ success: true, orderId: "ord-1" });
    await expect(second).resolves.toEqual({ success: true, orderId: "ord-1" });
    expect(send).toHaveBeenCalledTimes(1);
  });

  it("hands its failure to the try that waited, and the try after sends again with the same key", async () => {
    const { placement, send, keys } = setup();
    const answer = deferred<JsonObject>();
    send.mockReturnValueOnce(answer.promise);
    const first = placement.place(anAttempt(), send);
    const second = placement.place(anAttempt(), send);
    answer.reject(new ApiException(502, ""));
    await expect(first).rejects.toThrow("ApiException(502): ");
    await expect(second).rejects.toThrow("ApiException(502): ");
    // The failure has cleared the order on its way but not the keys, so this try is sent, again
    // with `key-1`. The two entries are the first try and this one.
    await placement.place(anAttempt(), send);
    expect(keys()).toEqual(["key-1", "key-1"]);
  });

  it("does not hold up an order of another bag, which goes with its own key", async () => {
    const { placement, send, keys } = setup();
    // A promise that never settles keeps the first order on its way for the whole test, so the
    // second finishes only if it does not wait.
    send.mockReturnValueOnce(new Promise(() => {}));
    void placement.place(anAttempt(), send);
    await placement.place(anAttempt({ items: [{ productId: "p9", quantity: 1 }] }), send);
    expect(keys()).toEqual(["key-1", "key-2"]);
  });
});
