// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SAMPLE, storeForFile } from "./testClient.mjs";

/**
 * Must run at module level, since it registers the hooks that start the store and reset it before
 * each test. Tests here lean on that reset: they count on the sample bag, wishlist and stock, and
 * sign in afresh because a reset starts with an empty session table.
 */
const { api } = storeForFile();

/**
 * Flat address fields, spread first into the checkout bodies so that a later key can replace one
 * of them, as the missing city case does.
 */
const address = { name: "Aanya Kapoor", phone: "9820011001", address: "12 Carmichael Road", address2: "", city: "Mumbai", state: "Maharashtra", zipCode: "400026" };

describe("the bag", () => {
  it("keeps one bag per account", async () => {
    const aanya = await api.login(...SAMPLE.customer);
    const rohan = await api.login(...SAMPLE.otherCustomer);
    // The name and price are deliberately wrong; the store swaps in the catalogue's values, so the
    // test matches on the id and quantity instead.
    await api.post("/api/cart", { productId: "olv-201", name: "x", price: 1, image: "", quantity: 2 }, { token: rohan });
    const aanyas = (await api.get("/api/cart", { token: aanya })).body.items.map((l) => l.productId);
    const rohans = (await api.get("/api/cart", { token: rohan })).body.items;
    // Aanya's sample bag already holds olv-104, while Rohan's starts empty. Exact lists on both
    // sides would show a line leaking either way.
    expect(aanyas).toEqual(["olv-104"]);
    expect(rohans).toEqual([expect.objectContaining({ productId: "olv-201", quantity: 2 })]);
  });

  it("sets a line to the quantity sent and keeps the catalogue's own name and price", async () => {
    const token = await api.login(...SAMPLE.otherCustomer);
    await api.post("/api/cart", { productId: "olv-101", name: "Cheap", price: 1, image: "", quantity: 1 }, { token });
    // The second post sends 3 for a product already bagged at 1. The line must read 3, not 1 + 3 =
    // 4, so repeating a request does no harm.
    const bag = await api.post("/api/cart", { productId: "olv-101", name: "Cheap", price: 1, image: "", quantity: 3 }, { token });
    expect(bag.body.items).toEqual([expect.objectContaining({ productId: "olv-101", quantity: 3, name: "Kundan Polki Choker Set" })]);
    // Compared with the 1 that was sent rather than a fixed price, so a change to the catalogue's
    // price does not break this test.
    expect(bag.body.items[0].price).toBeGreaterThan(1);
  });

  it("keeps a line the app composed itself, such as a gift box, as it was sent", async () => {
    const token = await api.login(...SAMPLE.otherCustomer);
    // A gift box id names no catalogue product, so there is nothing to overwrite the sent name and
    // price with. The price must still fit the size: 5497 is above the 1999 a medium box starts
    // at.
    const line = { productId: "gift-box-medium-1700000000000", name: "Medium Box", price: 5497, image: "/images/logo.png", quantity: 1 };
    const bag = await api.post("/api/cart", line, { token });
    expect(bag.body.items).toEqual([line]);
  });

  // Each row holds a function of the token, because the rows are built before the store runs and
  // no login is possible yet.
  it.each([
    ["a quantity of 0 removes the line", (token) => api.put("/api/cart", { productId: "olv-104", quantity: 0 }, { token })],
    ["a delete removes the line", (token) => api.delete("/api/cart?productId=olv-104", { token })],
  ])("%s", async (_case, change) => {
    const token = await api.login(...SAMPLE.customer);
    expect((await change(token)).status).toBe(200);
    expect((await api.get("/api/cart", { token })).body.items).toEqual([]);
  });

  it("refuses a quantity that is not a whole number", async () => {
    const token = await api.login(...SAMPLE.customer);
    expect((await api.put("/api/cart", { productId: "olv-104", quantity: 1.5 }, { token })).status).toBe(400);
  });
});

describe("the wishlist", () => {
  it("answers products inside their entries, refuses a duplicate with 409 and removes by body", async () => {
    const token = await api.login(...SAMPLE.customer);
    const start = await api.get("/api/wishlist", { token });
    expect(start.body.wishlist.map((w) => w.product.id)).toEqual(["olv-201", "olv-602", "olv-208"]);
    // A product already on the list conflicts (409), while an id the catalogue does not know is
    // not found (404).
    expect((await api.post("/api/wishlist", { productId: "olv-201" }, { token })).status).toBe(409);
    expect((await api.post("/api/wishlist", { productId: "olv-999" }, { token })).status).toBe(404);
    // The client's delete takes no body argument, unlike post and put, so the body travels in the
    // options.
    await api.delete("/api/wishlist", { token, body: { productId: "olv-201" }, headers: { "Content-Type": "application/json" } });
    expect((await api.get("/api/wishlist", { token })).body.wishlist.map((w) => w.productId)).toEqual(["olv-602", "olv-208"]);
  });
});

describe("checkout", () => {
  it("creates a pending order priced by the store, lists it first and takes the stock", async () => {
    const token = await api.login(...SAMPLE.otherCustomer);
    // Price and stock are read before ordering, so the sums below follow the catalogue instead of
    // fixed numbers. The limit of 100 is there to bring olv-801 into the one page that is read.
    const before = (await api.get("/api/products?limit=100")).body.products.find((p) => p.id === "olv-801");
    // The coupon is sent in lower case with spaces around it, and must still count as a 10% code.
    const placed = await api.post(
      "/api/checkout",
      { ...address, items: [{ productId: "olv-801", quantity: 2 }], paymentMethod: "upi", couponCode: " glowup10 " },
      { token },
    );
    expect(placed.status).toBe(201);
    const order = placed.body.order;
    const subtotal = before.price * 2;
    // Shipping is judged on the subtotal before the discount: a subtotal of 5000 ships free even
    // though the coupon brings it down to 4500, while 4999 pays 149.
    const shipping = subtotal >= 5000 ? 0 : 149;
    expect(order).toMatchObject({ status: "pending", subtotal, shipping, items: [expect.objectContaining({ productId: "olv-801", quantity: 2, name: before.name })] });
    // With a subtotal of 4000 this is 4000 + 149 - 400 = 3749. The comparison allows for
    // floating-point error in the 10% share.
    expect(order.total).toBeCloseTo(subtotal + shipping - subtotal * 0.1, 2);
    expect((await api.get("/api/orders", { token })).body.orders[0].id).toBe(order.id);
    const after = (await api.get("/api/products?limit=100")).body.products.find((p) => p.id === "olv-801");
    expect(after.stock).toBe(before.stock - 2);
  });

  it("empties the account's bag with the order, and only that account's", async () => {
    const aanya = await api.login(...SAMPLE.customer);
    const rohan = await api.login(...SAMPLE.otherCustomer);
    await api.post("/api/cart", { productId: "olv-501", name: "x", price: 1, image: "", quantity: 1 }, { token: rohan });
    const placed = await api.post("/api/checkout", { ...address, items: [{ productId: "olv-501", quantity: 1 }], paymentMethod: "cod", couponCode: null }, { token: rohan });
    expect(placed.status).toBe(201);
    // The order's items come from the request body, yet placing it also clears the bag of the
    // account whose token was sent. Aanya's bag, checked next, has to keep its sample line.
    expect((await api.get("/api/cart", { token: rohan })).body.items).toEqual([]);
    expect((await api.get("/api/cart", { token: aanya })).body.items.map((l) => l.productId)).toEqual(["olv-104"]);
  });

  it("keeps the bag when the order is refused", async () => {
    const token = await api.login(...SAMPLE.customer);
    // olv-106 is out of stock, so the order fails with 409. The bag may be cleared just once an
    // order is placed, or a refusal would cost the shopper their items.
    const refused = await api.post("/api/checkout", { ...address, items: [{ productId: "olv-106", quantity: 1 }], paymentMethod: "cod", couponCode: null }, { token });
    expect(refused.status).toBe(409);
    expect((await api.get("/api/cart", { token })).body.items.map((l) => l.productId)).toEqual(["olv-104"]);
  });

  it("takes a guest's order without a token", async () => {
    // With no options the client sends no Authorization header, which is what makes this a guest's
    // order.
    const placed = await api.post("/api/checkout", { ...address, items: [{ productId: "olv-501", quantity: 1 }], paymentMethod: "cod", couponCode: null });
    expect(placed.status).toBe(201);
  });

  // Each row is laid over a valid body, so one thing is wrong at a time. Bad input answers 400 and
  // a lack of stock 409. The row with olv-102 twice asks for 2 + 2 = 4 pieces, so stock has to be
  // checked against the sum for a product, not line by line.
  it.each([
    ["an empty bag", { items: [] }, 400],
    ["an unknown product", { items: [{ productId: "olv-999", quantity: 1 }] }, 400],
    ["a marketplace product", { items: [{ productId: "olv-207", quantity: 1 }] }, 400],
    ["an out-of-stock product", { items: [{ productId: "olv-106", quantity: 1 }] }, 409],
    ["more than the stock across two lines", { items: [{ productId: "olv-102", quantity: 2 }, { productId: "olv-102", quantity: 2 }] }, 409],
    ["an unknown payment method", { paymentMethod: "cheque" }, 400],
    ["a code that is not valid", { couponCode: "FREEBIE" }, 400],
    ["a missing city", { city: "" }, 400],
  ])("refuses %s with an error text", async (_case, change, status) => {
    // The change must be spread last, or the valid defaults would overwrite the fault being
    // tested.
    const body = { ...address, items: [{ productId: "olv-501", quantity: 1 }], paymentMethod: "cod", couponCode: null, ...change };
    const result = await api.post("/api/checkout", body);
    expect(result.status).toBe(status);
    expect(result.body.error).toEqual(expect.any(String));
  });
});

describe("an order sent again with its idempotency key", () => {
  const order = { ...address, items: [{ productId: "olv-501", quantity: 1 }], paymentMethod: "cod", couponCode: null };
  // Gives the client's options. An undefined token sends no Authorization header, so the same
  // helper serves guests.
  const withKey = (key, token) => ({ token, headers: { "Idempotency-Key": key } });
  // Reads the control listing, which holds orders placed since the reset, guests' included. Sample
  // orders are not in it, so its length is the number of orders a test really placed.
  const placedOrders = async () => (await api.get("/__control/orders")).body.orders;

  it("answers the first order, with its status and body, instead of placing another", async () => {
    const token = await api.login(...SAMPLE.otherCustomer);
    const first = await api.post("/api/checkout", order, withKey("key-1", token));
    const again = await api.post("/api/checkout", order, withKey("key-1", token));
    expect(first.status).toBe(201);
    // The replay repeats the first 201 and the same body, so a client that lost the first answer
    // can treat the second as its own. The header checked next is what tells the two apart.
    expect({ status: again.status, body: again.body }).toEqual({ status: first.status, body: first.body });
    expect(again.headers.get("idempotent-replayed")).toBe("true");
    expect(await placedOrders()).toEqual([expect.objectContaining({ id: first.body.orderId, idempotencyKey: "key-1", items: [{ productId: "olv-501", quantity: 1 }] })]);
    // The order counter starts at 9000 after a reset, so the ord-9 prefix picks out new orders
    // from the sample ones in the account's history.
    expect((await api.get("/api/orders", { token })).body.orders.filter((o) => o.id.startsWith("ord-9"))).toHaveLength(1);
  });

  // Columns are the case, the key of the second request and who sends it; null means no key or no
  // account. Keys belong to an account, so key-1 from Aanya or a guest must not return Rohan's
  // order.
  it.each([
    ["another key", "key-2", "rohan"],
    ["no key", null, "rohan"],
    ["the same key from another account", "key-1", "aanya"],
    ["the same key from a guest", "key-1", null],
  ])("places a new order for %s", async (_case, key, who) => {
    const tokens = { rohan: await api.login(...SAMPLE.otherCustomer), aanya: await api.login(...SAMPLE.customer) };
    await api.post("/api/checkout", order, withKey("key-1", tokens.rohan));
    // A null key has to leave the header out altogether, because an empty key is refused with 400
    // rather than treated as missing.
    const second = await api.post("/api/checkout", order, key === null ? { token: tokens[who] } : withKey(key, who === null ? undefined : tokens[who]));
    expect(second.status).toBe(201);
    expect(await placedOrders()).toHaveLength(2);
  });

  it("tries a refused order again, since nothing was placed under its key", async () => {
    // The fault answers one request and is then spent, so the next call reaches the real checkout.
    await api.control("fault", { path: "/api/checkout", status: 503, times: 1 });
    expect((await api.post("/api/checkout", order, withKey("key-1"))).status).toBe(503);
    // Same key, but an out-of-stock item. Neither the 503 nor this 409 may be remembered under the
    // key, or the good order that follows would get the old failure back.
    expect((await api.post("/api/checkout", { ...order, items: [{ productId: "olv-106", quantity: 1 }] }, withKey("key-1"))).status).toBe(409);
    expect((await api.post("/api/checkout", order, withKey("key-1"))).status).toBe(201);
    expect(await placedOrders()).toHaveLength(1);
  });

  // 256 characters is one past the limit of 255. Both keys must be refused before an order is
  // placed, hence the empty listing.
  it.each([["an empty key", ""], ["a key over 255 characters", "k".repeat(256)]])("refuses %s", async (_case, key) => {
    expect((await api.post("/api/checkout", order, withKey(key))).status).toBe(400);
    expect(await placedOrders()).toEqual([]);
  });

  it("forgets its keys and orders on reset", async () => {
    await api.post("/api/checkout", order, withKey("key-1"));
    await api.control("reset");
    expect(await placedOrders()).toEqual([]);
    // A missing header reads as null. Without the reset this request would be a replay of the
    // first order and carry the header.
    expect((await api.post("/api/checkout", order, withKey("key-1"))).headers.get("idempotent-replayed")).toBeNull();
    expect(await placedOrders()).toHaveLength(1);
  });
});

describe("gift boxes", () => {
  const boxLine = (productId, price) => ({ productId, name: "Medium Gift Box", price, image: "/images/products/olv-101.svg", quantity: 1 });
  // Taken from the live catalogue, because a box's highest price depends on the dearest product
  // that could fill it.
  const dearest = async () => Math.max(...(await api.get("/api/products?limit=100")).body.products.map((p) => p.price));

  it("keeps a box priced anywhere from its own price to its size filled with the dearest product", async () => {
    const token = await api.login(...SAMPLE.otherCustomer);
    // A medium box costs 1999 and holds five items. If the dearest product were 10,000, the
    // ceiling would be 1999 + 5 × 10,000 = 51,999. Both ends of the range are allowed.
    const top = 1999 + 5 * (await dearest());
    for (const price of [1999, 3999, top]) {
      // The price is built into the id to give three separate lines; one shared id would leave a
      // single line whose quantity is set again.
      const bag = await api.post("/api/cart", boxLine(`gift-box-medium-${price}`, price), { token });
      expect(bag.status).toBe(200);
    }
    expect((await api.get("/api/cart", { token })).body.items.map((l) => l.price)).toEqual([1999, 3999, top]);
  });

  // Prices are functions because the dearest product can be asked for once the store runs, not
  // while the table is built. The first two rows sit one rupee outside the range: 1998 against
  // 1999, and the small box's ceiling plus 1.
  it.each([
    ["priced below the box's own price", "gift-box-medium-1700000000000", () => 1998, /Medium gift box costs between ₹1,999 and ₹[\d,]+; this one says ₹1,998/],
    ["priced above the size filled with the dearest product", "gift-box-small-1700000000000", async () => 999 + 3 * (await dearest()) + 1, /Small gift box costs between ₹999 and /],
    ["priced at nothing", "gift-box-large-1700000000000", () => 0, /Large gift box costs between ₹2,999 and /],
    ["of a size the builder does not sell", "gift-box-huge-1700000000000", () => 5000, /names no gift box size/],
  ])("refuses a box %s with a 400 that says why, and keeps the bag as it was", async (_case, productId, price, error) => {
    const token = await api.login(...SAMPLE.otherCustomer);
    const refused = await api.post("/api/cart", boxLine(productId, await price()), { token });
    expect(refused.status).toBe(400);
    expect(refused.body.error).toMatch(error);
    expect((await api.get("/api/cart", { token })).body.items).toEqual([]);
  });

  it("orders a bagged box at the bag's price beside a catalogue product, and lists it with the order", async () => {
    const token = await api.login(...SAMPLE.otherCustomer);
    const catalogue = (await api.get("/api/products?limit=100")).body.products;
    const scarf = catalogue.find((p) => p.id === "olv-501");
    const box = boxLine("gift-box-medium-1767139200000", 4321);
    // The box has to be bagged first: checkout items carry an id and quantity but no price, so the
    // store takes a box's price from the account's bag.
    await api.post("/api/cart", box, { token });
    await api.post("/api/cart", { productId: "olv-501", name: "x", price: 1, image: "", quantity: 1 }, { token });
    // The bag holds one box and the order asks for two. The quantity comes from the request and
    // the price from the bag, giving 4321 × 2 = 8642 for the boxes.
    const placed = await api.post(
      "/api/checkout",
      { ...address, items: [{ productId: box.productId, quantity: 2 }, { productId: "olv-501", quantity: 1 }], paymentMethod: "cod", couponCode: null },
      { token },
    );
    expect(placed.status).toBe(201);
    const order = placed.body.order;
    expect(order.items).toEqual([
      { productId: box.productId, name: "Medium Gift Box", price: 4321, quantity: 2, image: box.image },
      expect.objectContaining({ productId: "olv-501", price: scarf.price, quantity: 1 }),
    ]);
    expect(order.subtotal).toBe(4321 * 2 + scarf.price);
    const listed = (await api.get("/api/orders", { token })).body.orders[0];
    expect([listed.id, listed.items.map((l) => l.productId)]).toEqual([order.id, [box.productId, "olv-501"]]);
    expect((await api.get("/api/cart", { token })).body.items).toEqual([]);
    const after = (await api.get("/api/products?limit=100")).body.products.find((p) => p.id === "olv-501");
    // The scarf gives up one piece of stock as usual, even when it is ordered beside a box that
    // has no catalogue entry.
    expect(after.stock).toBe(scarf.stock - 1);
  });

  it.each([
    ["from a guest, whose box the store never saw", false],
    ["of a box that is not in the account's bag", true],
  ])("refuses an order %s with a 400 that says what to do", async (_case, signedIn) => {
    const token = signedIn ? await api.login(...SAMPLE.otherCustomer) : undefined;
    const body = { ...address, items: [{ productId: "gift-box-small-1767139200000", quantity: 1 }], paymentMethod: "cod", couponCode: null };
    const refused = await api.post("/api/checkout", body, { token });
    expect(refused.status).toBe(400);
    // The remedy differs: a guest has no bag for the store to look the box up in and must sign in,
    // while a signed-in shopper needs to add the box again.
    expect(refused.body.error).toMatch(signedIn ? /is not in your bag: add it to the bag again/ : /^Sign in to order a gift box/);
  });
});

describe("bulk enquiries", () => {
  const enquiry = { name: "Kavya Nair", phone: "+91 98765 43210", company: "Acme Pvt Ltd", email: "kavya@acme.in", quantity: "50 pieces", budget: "₹500 per piece" };

  it("keeps an enquiry with its optional parts, signed in or not, and lists it on the control path", async () => {
    const token = await api.login(...SAMPLE.customer);
    const sent = await api.post("/api/bulk-enquiry", { ...enquiry, message: "Gift wrapped", productContext: "Kundan Polki Choker Set" }, { token });
    expect(sent.status).toBe(201);
    expect((await api.post("/api/bulk-enquiry", enquiry)).status).toBe(201);
    // Enquiries come back in the order they were sent. Parts left out are stored as null, as is
    // the user id when no token was sent.
    const kept = (await api.get("/__control/enquiries")).body.enquiries;
    expect(kept).toEqual([
      expect.objectContaining({ ...enquiry, message: "Gift wrapped", productContext: "Kundan Polki Choker Set", userId: expect.any(String) }),
      expect.objectContaining({ ...enquiry, message: null, productContext: null, userId: null }),
    ]);
  });

  // Each row spoils one field: an e-mail domain without a dot, an empty name, and a quantity of
  // spaces, which counts as missing. The answer's body must hold the sentence and nothing else.
  it.each([
    [{ email: "kavya@acme" }, "Please enter a valid email address."],
    [{ name: "" }, "Name is required."],
    [{ quantity: "   " }, "Quantity is required."],
  ])("refuses %j with the sentence the form shows", async (change, sentence) => {
    const answer = await api.post("/api/bulk-enquiry", { ...enquiry, ...change });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: sentence });
  });
});
