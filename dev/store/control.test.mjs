// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SAMPLE, storeForFile } from "./testClient.mjs";

/**
 * One store and client serve the whole file. Several tests assume no leftovers from earlier ones:
 * the cart tests expect a bag with only their own line, and the lost-answer test expects exactly
 * two logged requests for its path.
 */
const { store, api } = storeForFile();

describe("faults", () => {
  it("answers a path with the status and body asked for, then normally once the times are used up", async () => {
    await api.control("fault", { path: "/api/categories", status: 503, body: { error: "down" }, times: 2 });
    expect(await api.get("/api/categories")).toMatchObject({ status: 503, body: { error: "down" } });
    // This second 503 uses up times: 2, so the third request gets the store's own 200.
    expect((await api.get("/api/categories")).status).toBe(503);
    expect((await api.get("/api/categories")).status).toBe(200);
  });

  it("sends a malformed body with a JSON content type", async () => {
    await api.control("fault", { path: "/api/products", malformed: true });
    // Plain fetch is used because the test needs the content type header and the parsing failure
    // itself.
    const result = await fetch(`${store.url}/api/products?limit=3`);
    // No status was given, and a malformed rule without one is stored with 200, so only the body
    // betrays the fault.
    expect(result.status).toBe(200);
    expect(result.headers.get("content-type")).toContain("application/json");
    await expect(result.json()).rejects.toThrow();
  });

  it("applies only to the method named and to paths under a prefix ending in *", async () => {
    // The lower-case method is deliberate input: the control route upper-cases it before storing
    // the rule.
    await api.control("fault", { path: "/api/store/seller/*", method: "get", status: 500 });
    expect((await api.get("/api/store/seller/maison-aurelia")).status).toBe(500);
    // The prefix keeps its last slash, so "/api/store/seller/" covers the single seller's page but
    // not "/api/store/sellers".
    expect((await api.get("/api/store/sellers")).status).toBe(200);
    await api.control("fault", { path: "/api/checkout", method: "POST", status: 402 });
    // The 402 is set for POST only. A GET passes the rule by and gets the ordinary 405.
    expect((await api.get("/api/checkout")).status).toBe(405);
  });

  it("loses the answer of a path after the store has done the work", async () => {
    const token = await api.login(...SAMPLE.otherCustomer);
    await api.control("fault", { path: "/api/cart", method: "POST", lose: true, times: 1 });
    // The client sees a failed request even though the store has already added the line, which the
    // next read of the bag shows.
    await expect(api.post("/api/cart", { productId: "olv-501", quantity: 2 }, { token })).rejects.toThrow();
    expect((await api.get("/api/cart", { token })).body.items).toEqual([expect.objectContaining({ productId: "olv-501", quantity: 2 })]);
    // Filtering by path leaves out the sign-in and the control calls, so just the lost POST and
    // the GET after it remain. The log keeps the status the store worked out, 200, beside the lost
    // mark.
    const log = (await api.get("/__control/requests?path=/api/cart")).body.requests;
    expect(log.map((r) => [r.method, r.status, r.lost])).toEqual([
      ["POST", 200, true],
      ["GET", 200, undefined],
    ]);
  });

  it("holds the answer of a path after the store has done the work", async () => {
    const token = await api.login(...SAMPLE.otherCustomer);
    await api.control("fault", { path: "/api/cart", method: "POST", holdMs: 300, times: 1 });
    const started = Date.now();
    // Not awaited, so the bag can be read while this answer is still being held.
    const sending = api.post("/api/cart", { productId: "olv-501", quantity: 1 }, { token });
    // 100 ms gives the store time to do the work and still falls well inside the 300 ms hold. The
    // rule names POST, so the GET that follows is not held.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Already in the bag while its answer waits.
    expect((await api.get("/api/cart", { token })).body.items).toEqual([expect.objectContaining({ productId: "olv-501" })]);
    expect((await sending).status).toBe(200);
    // The clock started before the POST was sent. The bound is 10 ms under the hold, to allow for
    // timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it("refuses a rule without a path", async () => {
    const result = await api.post("/__control/fault", { status: 500 });
    expect(result.status).toBe(400);
  });
});

describe("large answers", () => {
  it("answers each named list with that many records, whatever the limit, until reset", async () => {
    await api.control("large", { products: 10_000, categories: 1000, sellers: 3, videos: 40 });
    const products = (await api.get("/api/products?limit=50")).body.products;
    expect(products).toHaveLength(10_000);
    expect(new Set(products.map((p) => p.id)).size).toBe(10_000);
    // Generated ids count up from 900000, so index 9999 gives 900000 + 9999 = 909999.
    expect(products[9999]).toMatchObject({ id: "olv-909999", images: ["/images/products/olv-909999.svg", "/images/products/olv-909999-2.svg"] });
    // The picture addresses in generated records must lead to real pictures, or a page showing the
    // list would be full of broken images.
    expect((await fetch(`${store.url}/images/products/olv-909999-2.svg`)).status).toBe(200);
    expect((await api.get("/api/categories")).body.categories[999]).toMatchObject({ slug: "big-category-999", image: "/images/categories/big-category-999.svg" });
    expect((await api.get("/api/store/sellers")).body.sellers).toHaveLength(3);
    expect((await api.get("/api/videos?limit=30")).body.videos).toHaveLength(40);
    expect((await fetch(`${store.url}/images/categories/big-category-999.svg`)).status).toBe(200);

    await api.control("reset");
    // With the rule gone the limit counts again, so 50 records come back instead of 10,000.
    expect((await api.get("/api/products?limit=50")).body.products).toHaveLength(50);
  });

  it("answers the account lists and the gift suggestions with that many distinct records, until reset", async () => {
    await api.control("large", { orders: 10_000, users: 10_000, suggestions: 10_000, campaigns: 2000 });
    // Signing in still works here because only the answers of the list paths are replaced, not the
    // accounts themselves.
    const customer = await api.login(...SAMPLE.customer);
    const admin = await api.login(...SAMPLE.admin);
    const corporate = await api.login(...SAMPLE.corporate);
    const cases = [
      { list: (await api.get("/api/orders", { token: customer })).body.orders, length: 10_000, key: "orderNumber" },
      { list: (await api.get("/api/admin/users", { token: admin })).body.users, length: 10_000, key: "email" },
      { list: (await api.post("/api/gift-recommend", { budget: 5000 }, { token: customer })).body.recommendations, length: 10_000, key: "name" },
      { list: (await api.get("/api/corporate/campaigns", { token: corporate })).body.campaigns, length: 2000, key: "name" },
    ];
    for (const { list, length, key } of cases) {
      expect(list).toHaveLength(length);
      // Distinctness is checked on a field that differs per record. Suggestions and campaigns use
      // the name; a suggestion keeps the id of the product it was made from, so its ids repeat.
      expect(new Set(list.map((r) => r[key])).size).toBe(length);
    }
    // Records keep the sample ones' shape, without the store's own fields.
    expect(cases[0].list[0]).toMatchObject({ items: expect.any(Array), status: expect.any(String) });
    expect(cases[0].list[0]).not.toHaveProperty("userId");
    expect(cases[1].list[0]).not.toHaveProperty("passwordHash");
    expect(cases[3].list[0]).not.toHaveProperty("ownerId");
    // Records are made by cycling through the sample orders, so the first 50 carry a mix of
    // statuses rather than copies of one order.
    expect(new Set(cases[0].list.slice(0, 50).map((o) => o.status)).size).toBeGreaterThan(1);

    await api.control("reset");
    // The bound of 20 lies above the seven sample accounts and far below the 10,000 generated
    // ones. The administrator signs in again because the earlier token dates from before the
    // reset.
    expect((await api.get("/api/admin/users", { token: await api.login(...SAMPLE.admin) })).body.users.length).toBeLessThan(20);
  });

  // One case for each check: a name that is no list, a negative count, a fraction, and a count
  // above the 100,000 maximum.
  it.each([{ wishlist: 3 }, { products: -1 }, { products: 1.5 }, { products: 1_000_001 }])("refuses %j", async (body) => {
    expect((await api.post("/__control/large", body)).status).toBe(400);
  });
});

describe("reset", () => {
  it("brings back the sample data and clears faults, latency and the request log", async () => {
    const token = await api.login(...SAMPLE.customer);
    // Empties the sample customer's bag, so finding olv-104 there later proves that the data was
    // rebuilt.
    await api.delete("/api/cart?productId=olv-104", { token });
    await api.control("fault", { path: "/api/geo", status: 500 });
    // No path is given, so this delay is the global one.
    await api.control("latency", { ms: 400 });
    await api.control("reset");
    const fresh = await api.login(...SAMPLE.customer);
    // The clock starts after the new sign-in, so the time that takes is not counted. Had the 400
    // ms delay survived, either request below would break the bound alone.
    const started = Date.now();
    expect((await api.get("/api/cart", { token: fresh })).body.items.map((l) => l.productId)).toEqual(["olv-104"]);
    expect((await api.get("/api/geo")).status).toBe(200);
    expect(Date.now() - started).toBeLessThan(400);
  });
});

describe("latency", () => {
  it("slows only the path named", async () => {
    await api.control("latency", { path: "/api/geo", ms: 250 });
    let started = Date.now();
    await api.get("/api/geo");
    // The bound is 10 ms under the delay set, for timer rounding; the same figure then serves as
    // the ceiling for the path that must stay fast.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    started = Date.now();
    await api.get("/api/categories");
    expect(Date.now() - started).toBeLessThan(240);
  });
});

describe("the request log", () => {
  it("lists the requests of a path with their status and whether a token came, never tokens or control calls", async () => {
    await api.get("/images/products/olv-101.svg");
    // The picture is served whatever the token, so "abc" need not belong to an account: authorized
    // records that a token came, not that it was accepted.
    await api.get("/images/products/olv-101.svg", { token: "abc" });
    await api.get("/api/geo");
    const listed = (await api.get("/__control/requests?path=/images/products/olv-101.svg")).body.requests;
    expect(listed.map((r) => [r.method, r.status, r.authorized])).toEqual([
      ["GET", 200, false],
      ["GET", 200, true],
    ]);
    // This puts a token in the query string, the other place besides the request's own credentials
    // where one could reach the log.
    await api.get("/m/session?auth_token=s3cr3t&x=1");
    const all = (await api.get("/__control/requests")).body.requests;
    // The filtered read of the log above was itself a control call, so it would appear here if
    // such calls were recorded.
    expect(all.some((r) => r.path.startsWith("/__control/"))).toBe(false);
    // Only the token's value is masked; the other parameter stays readable, and the path is kept
    // apart from the query.
    expect(all.find((r) => r.path === "/m/session").query).toBe("?auth_token=***&x=1");
    // Searching the whole log as text catches a token in any field, including the "abc" sent with
    // the picture request.
    expect(JSON.stringify(all)).not.toMatch(/abc|s3cr3t/);
  });
});

describe("experience modes", () => {
  // Each row pairs a mode with its own check of the answer. The slow mode has a separate test
  // because it is the timing that matters there.
  it.each([
    [
      "normal",
      (r) => {
        expect(r.body.splash).toMatchObject({ enabled: true, minDisplaySeconds: 2 });
        expect(r.body.onboarding.screens).toHaveLength(2);
      },
    ],
    ["none", (r) => expect(r.body).toEqual({})],
    ["broken", (r) => expect(() => JSON.parse(r.body)).toThrow()],
  ])("answers the %s configuration", async (mode, check) => {
    await api.control("experience", { mode });
    const result = await api.get("/api/store/experience");
    expect(result.status).toBe(200);
    check(result);
  });

  it("answers the slow configuration only after its delay", async () => {
    // delayMs replaces the default delay, which keeps the test short and its lower bound known.
    await api.control("experience", { mode: "slow", delayMs: 300 });
    const started = Date.now();
    const result = await api.get("/api/store/experience");
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // The slow mode delays the configuration but still sends a usable one.
    expect(result.body.splash.enabled).toBe(true);
  });
});
