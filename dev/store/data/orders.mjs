// Sample orders, bags, wishlists and corporate campaigns.

/** [order id, owner (null for a guest), status, created, lines as [product id, quantity], coupon]. */
const ORDER_TABLE = [
  ["ord-5001", "usr-1001", "delivered", "2025-11-14T09:20:00Z", [["olv-101", 1], ["olv-501", 2]], null],
  ["ord-5002", "usr-1001", "shipped", "2026-01-22T17:05:00Z", [["olv-201", 1]], "GLOWUP10"],
  ["ord-5003", "usr-1001", "processing", "2026-02-03T11:40:00Z", [["olv-601", 1], ["olv-305", 1], ["olv-802", 3]], null],
  ["ord-5004", "usr-1001", "pending", "2026-02-10T20:00:00Z", [["olv-406", 1]], null],
  ["ord-5005", "usr-1001", "cancelled", "2025-12-24T08:10:00Z", [["olv-704", 1]], null],
  ["ord-5006", "usr-1001", "confirmed", "2026-02-11T06:30:00Z", [["olv-503", 2]], "HELLO500"],
  ["ord-5007", "usr-1002", "delivered", "2025-10-02T13:00:00Z", [["olv-702", 1], ["olv-403", 1]], null],
  ["ord-5008", null, "pending", "2026-02-12T10:45:00Z", [["olv-804", 10]], null],
];

/**
 * Keys must be upper case, because priceOrder upper-cases the code before the lookup. A percent
 * `value` is a fraction of the subtotal; a fixed one is an amount in the currency of the prices.
 */
export const COUPONS = {
  GLOWUP10: { kind: "percent", value: 0.1 },
  HELLO500: { kind: "fixed", value: 500 },
};

/**
 * Compared with the subtotal and inclusive: 5000 ships free, 4999 pays the fee.
 */
export const FREE_SHIPPING_FROM = 5000;
export const SHIPPING_FEE = 149;

/** Subtotal, shipping, discount and total of priced lines, by the store's one shipping rule. */
export function priceOrder(lines, couponCode) {
  // No lines give a subtotal of 0, which still draws the shipping fee, so an empty list totals
  // 149.
  const subtotal = lines.reduce((sum, line) => sum + line.price * line.quantity, 0);
  // Decided before the coupon is applied, so a discount cannot cost the buyer free shipping.
  const shipping = subtotal >= FREE_SHIPPING_FROM ? 0 : SHIPPING_FEE;
  // Case and surrounding spaces do not matter. An unknown code finds nothing and prices the order
  // without a discount instead of failing.
  const coupon = couponCode == null ? null : COUPONS[couponCode.trim().toUpperCase()];
  let discount = 0;
  // Percentages are rounded to two decimals: GLOWUP10 on 4999 takes off 499.9, and with 149
  // shipping the total is 4648.1.
  if (coupon) discount = coupon.kind === "percent" ? Math.round(subtotal * coupon.value * 100) / 100 : coupon.value;
  // A fixed coupon can exceed the amount due: HELLO500 on a subtotal of 200 gives 200 + 149 - 500
  // = -151, which becomes 0. `discount` still reports the full 500.
  const total = Math.max(0, subtotal + shipping - discount);
  return { subtotal, shipping, discount, total };
}

const SAMPLE_ADDRESS = { name: "Aanya Kapoor", phone: "+91 98200 11001", address: "12 Carmichael Road", address2: "Flat 4B",
  city: "Mumbai", state: "Maharashtra", zipCode: "400026" };

export function buildOrders(products) {
  const byId = new Map(products.map((p) => [p.id, p]));
  // The row's position sets the order number (OLV-26041, then OLV-26178, in steps of 137) and the
  // payment method, so inserting a row changes both for the rows after it.
  return ORDER_TABLE.map(([id, userId, status, createdAt, lineTable, couponCode], i) => {
    const items = lineTable.map(([productId, quantity]) => {
      // Ids in ORDER_TABLE must exist in `products`; an unknown one makes the next line throw.
      const product = byId.get(productId);
      // Name and price are copied, so a later change to the product leaves the order as it was.
      // The picture path comes from the id because a product's `images` may be a text or empty.
      return { productId, name: product.name, price: product.price, quantity, image: `/images/products/${productId}.svg` };
    });
    // Orders other than those of usr-1002, the guest's included, share the one SAMPLE_ADDRESS
    // object, so changing it through one order changes it for the others.
    return {
      id,
      orderNumber: `OLV-${26000 + i * 137 + 41}`,
      userId,
      status,
      items,
      ...priceOrder(items, couponCode),
      couponCode,
      paymentMethod: ["cod", "card", "upi"][i % 3],
      shippingAddress: userId === "usr-1002" ? { ...SAMPLE_ADDRESS, name: "Rohan Mehta", city: "Pune", state: "Maharashtra", zipCode: "411001" } : SAMPLE_ADDRESS,
      createdAt,
    };
  });
}

/** Server-side bags and wishlists; Aanya starts with one line and three wished products. */
export function buildBags(products) {
  const byId = new Map(products.map((p) => [p.id, p]));
  // Copies name and price as buildOrders does, and likewise throws for an id missing from
  // `products`.
  const line = (productId, quantity) => {
    const p = byId.get(productId);
    return { productId, name: p.name, price: p.price, image: `/images/products/${productId}.svg`, quantity };
  };
  // Keyed by user id, with an entry for usr-1001 only; a lookup for another account gives
  // undefined until something is stored.
  return {
    carts: new Map([["usr-1001", [line("olv-104", 1)]]]),
    wishlists: new Map([
      ["usr-1001", [
        { productId: "olv-201", addedAt: "2026-01-05T10:00:00Z" },
        { productId: "olv-602", addedAt: "2026-01-09T10:00:00Z" },
        { productId: "olv-208", addedAt: "2026-01-12T10:00:00Z" },
      ]],
    ]),
  };
}

/**
 * Builds new objects on each call, so changes to one result do not reach the next. Recipient
 * statuses vary in case ("Pending" and "pending"), so comparisons have to ignore it. Deadlines
 * have no time zone, and Date reads them as local time, unlike the UTC `createdAt`.
 */
export function buildCampaigns() {
  return [
    {
      id: "cmp-1", ownerId: "usr-3001", name: "Diwali 2025 client hampers", occasion: "Diwali", status: "completed",
      budget: 250000, spent: 238400, deadline: "2025-10-25T00:00:00.000", productIds: ["olv-806", "olv-802"],
      recipients: [
        { name: "Anil Gupta", email: "anil.gupta@client.test", address: "Bandra Kurla Complex, Mumbai", status: "Delivered" },
        { name: "Sunita Nair", email: "sunita.nair@client.test", address: "MG Road, Kochi", status: "Delivered" },
        { name: "Farhan Ali", email: "farhan.ali@client.test", address: "Salt Lake, Kolkata", status: "Delivered" },
      ],
      createdAt: "2025-09-28T10:00:00Z",
    },
    {
      id: "cmp-2", ownerId: "usr-3001", name: "New joiner welcome kits", occasion: "Onboarding", status: "active",
      budget: 60000, spent: 17400, deadline: "2026-03-31T00:00:00.000", productIds: ["olv-805", "olv-803"],
      recipients: [
        { name: "Neel Shah", email: "neel.shah@northwind.test", address: "Powai, Mumbai", status: "Sent" },
        { name: "Riya Das", email: "riya.das@northwind.test", address: "Koramangala, Bengaluru", status: "Delivered" },
        { name: "Aman Joshi", email: "aman.joshi@northwind.test", address: "Viman Nagar, Pune", status: "Pending" },
        { name: "Lata Menon", email: "lata.menon@northwind.test", address: "Adyar, Chennai", status: "pending" },
      ],
      createdAt: "2026-01-10T10:00:00Z",
    },
    {
      id: "cmp-3", ownerId: "usr-3001", name: "Board members' anniversary", occasion: "Anniversary", status: "draft",
      budget: 90000, spent: 0, deadline: null, productIds: ["olv-201"],
      recipients: [{ name: "R. Krishnan", email: "r.krishnan@northwind.test", address: "Jubilee Hills, Hyderabad", status: "Pending" }],
      createdAt: "2026-02-01T10:00:00Z",
    },
  ];
}
