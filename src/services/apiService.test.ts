/*
 * Checks the store client through its public methods: cases script the HTTP layer's answers, call
 * the shared `api` object, then look at the recorded requests, the result or the error raised. The
 * script has to be installed before the call, since the answer comes from whichever handler is in
 * place when the request is sent. `api` and its session token are shared state, so the cases that
 * depend on a held token set it themselves. Retry waits and time-outs pass on simulated time,
 * which is why several cases start a call, advance the timers and only then await the outcome.
 */
import { CartItem, JsonFormatError, Product } from "#/models/appModels";
import { HttpTimeoutError, type HttpRequest } from "#/platform/http";
import { answer, api, BASE, bodyText, pathsOf, scriptHttp, silentServer, withScriptedHttp, type Handler } from "#test/apiTestSupport";

/**
 * The default `{}` is the smallest body that passes as a JSON object, so writes that refuse an
 * empty 2xx answer succeed with a plain `ok()`.
 */
const ok = (json: unknown = {}) => answer(200, JSON.stringify(json));
/**
 * Cuts by the length of BASE without comparing the prefix. The query stays on, so expectations
 * built with this cover parameter order and encoding too.
 */
const path = (r: HttpRequest) => r.url.slice(BASE.length);

/** Routes requests by path (query excluded); unknown paths answer 404. */
function route(table: Record<string, Handler>): Handler {
  // The lookup drops the query, so one entry serves every filter combination of a path. The
  // fallback is 404 because a GET does not retry a status below 500: a path left out of the table
  // ends the call at once instead of waiting through three tries.
  return (r) => table[path(r).split("?")[0]]?.(r) ?? answer(404, "{}");
}

// Runs at the top level, ahead of the suites. The cases below advance timers without switching to
// fake ones themselves, so they rely on setup done outside their own bodies.
withScriptedHttp();

describe("requests of each endpoint", () => {
  // Each row holds a title, the call, the method, the path with its query, and the body text if
  // there is one. Calls are wrapped in functions so that nothing is sent before the script is
  // installed. The rows pin number and filter formats: a minPrice of 500 goes out as `500.0` and 0
  // is still sent as `0.0`, while a category of "all" or "" and an empty search or sort are left
  // out. Ids such as `../users/7` must arrive as the single segment `..%2Fusers%2F7`, or they
  // would address another endpoint.
  it.each<[string, () => Promise<unknown>, string, string, string?]>([
    ["products, no filters", () => api.getProducts(50), "GET", "/api/products?limit=50"],
    [
      "products, every filter",
      () => api.getProducts(60, { category: "rings & bands", search: "gold ring", minPrice: 500, maxPrice: 1999.5, sort: "price_asc" }),
      "GET",
      "/api/products?category=rings%20%26%20bands&search=gold%20ring&limit=60&minPrice=500.0&maxPrice=1999.5&sort=price_asc",
    ],
    ["products, category all", () => api.getProducts(60, { category: "all", search: "", sort: "" }), "GET", "/api/products?limit=60"],
    ["products, empty category", () => api.getProducts(60, { category: "", minPrice: 0 }), "GET", "/api/products?limit=60&minPrice=0.0"],
    ["categories", () => api.getCategories(), "GET", "/api/categories"],
    ["bag", () => api.getCart(), "GET", "/api/cart"],
    [
      "bag line",
      () => api.addToCart(new CartItem({ productId: "p1", name: "Rose", price: 1299, image: "/i.jpg", quantity: 2 })),
      "POST",
      "/api/cart",
      '{"productId":"p1","name":"Rose","price":1299.0,"image":"/i.jpg","quantity":2}',
    ],
    ["bag quantity of 0", () => api.updateCartItem("p1", 0), "PUT", "/api/cart", '{"productId":"p1","quantity":0}'],
    ["bag removal", () => api.removeFromCart("a/b?c=1&d"), "DELETE", "/api/cart?productId=a%2Fb%3Fc%3D1%26d"],
    ["wishlist", () => api.getWishlist(), "GET", "/api/wishlist"],
    ["wishlist addition", () => api.addToWishlist("p1"), "POST", "/api/wishlist", '{"productId":"p1"}'],
    ["wishlist removal", () => api.removeFromWishlist("p1"), "DELETE", "/api/wishlist", '{"productId":"p1"}'],
    ["orders", () => api.getOrders(), "GET", "/api/orders"],
    ["currency", () => api.getCurrencyRates(), "GET", "/api/currency/rates"],
    ["style gallery", () => api.getStyleGallery(), "GET", "/api/style-gallery?limit=60&status=approved"],
    ["sellers", () => api.getSellers(), "GET", "/api/store/sellers"],
    ["storefront", () => api.getSeller("../admin/users"), "GET", "/api/store/seller/..%2Fadmin%2Fusers"],
    ["place hint", () => api.getGeoInfo(), "GET", "/api/geo"],
    ["checkout", () => api.checkout({ total: 10 }), "POST", "/api/checkout", '{"total":10}'],
    ["gift ideas", () => api.getGiftRecommendations({ occasion: "Diwali" }), "POST", "/api/gift-recommend", '{"occasion":"Diwali"}'],
    ["own looks", () => api.getMyStyleLooks("u 1&x=2"), "GET", "/api/style-gallery/my?userId=u%201%26x%3D2"],
    [
      "assistant",
      () => api.sendAiAssistant("hi", [{ role: "user", content: "earlier" }]),
      "POST",
      "/api/ai-assistant",
      '{"message":"hi","history":[{"role":"user","content":"earlier"}]}',
    ],
    ["sign-in", () => api.login("a@b.in", "pw"), "POST", "/api/auth/login", '{"email":"a@b.in","password":"pw"}'],
    ["registration with phone", () => api.register("A", "a@b.in", "pw", "98"), "POST", "/api/auth/register", '{"name":"A","email":"a@b.in","password":"pw","phone":"98"}'],
    ["registration, empty phone", () => api.register("A", "a@b.in", "pw", ""), "POST", "/api/auth/register", '{"name":"A","email":"a@b.in","password":"pw"}'],
    ["registration, no phone", () => api.register("A", "a@b.in", "pw"), "POST", "/api/auth/register", '{"name":"A","email":"a@b.in","password":"pw"}'],
    ["code request", () => api.sendOtp("a@b.in"), "POST", "/api/auth/otp/send", '{"email":"a@b.in"}'],
    ["password reset", () => api.forgotPassword("a@b.in"), "POST", "/api/auth/forgot-password", '{"email":"a@b.in"}'],
    ["photo removal", () => api.removeAvatar(), "DELETE", "/api/user/avatar"],
    ["campaigns", () => api.getCorporateCampaigns(), "GET", "/api/corporate/campaigns"],
    ["new campaign", () => api.createCorporateCampaign({ name: "Q4" }), "POST", "/api/corporate/campaigns", '{"name":"Q4"}'],
    ["campaign gifts", () => api.sendCorporateCampaignGifts("c/1"), "POST", "/api/corporate/campaigns/c%2F1/send", "{}"],
    ["branding", () => api.updateCorporateBranding({ logo: "x" }), "PUT", "/api/corporate/branding", '{"logo":"x"}'],
    ["admin products", () => api.getAdminProducts(), "GET", "/api/products?limit=100"],
    ["admin orders", () => api.getAdminOrders(), "GET", "/api/orders"],
    ["admin users", () => api.getAdminUsers(), "GET", "/api/admin/users"],
    ["admin categories", () => api.getAdminCategories(), "GET", "/api/admin/categories"],
    ["product creation", () => api.adminCreateProduct({ name: "N" }), "POST", "/api/admin/products", '{"name":"N"}'],
    ["product change", () => api.adminUpdateProduct("p 1", { name: "N" }), "PUT", "/api/admin/products/p%201", '{"name":"N"}'],
    ["product deletion", () => api.adminDeleteProduct("../users/7"), "DELETE", "/api/admin/products/..%2Fusers%2F7"],
    ["order change", () => api.adminUpdateOrder("o#1", { status: "shipped" }), "PUT", "/api/admin/orders/o%231", '{"status":"shipped"}'],
    ["category creation", () => api.adminCreateCategory({ name: "C" }), "POST", "/api/admin/categories", '{"name":"C"}'],
    ["category change", () => api.adminUpdateCategory("c?1", { name: "C" }), "PUT", "/api/admin/categories/c%3F1", '{"name":"C"}'],
    ["account approval", () => api.adminUpdateUser("u1", { status: "approved" }), "PUT", "/api/admin/users/u1", '{"status":"approved"}'],
  ])("%s", async (_, call, method, expectedPath, expectedBody = "") => {
    const http = scriptHttp(() => ok());
    await call();
    // Checked before the details, so a repeated or additional request fails the row even when the
    // first one was right.
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0].method).toBe(method);
    expect(path(http.requests[0])).toBe(expectedPath);
    // Compares the serialized text rather than parsed JSON, so key order and number format count.
    // Rows without a fifth column expect "", which means no body.
    expect(bodyText(http.requests[0])).toBe(expectedBody);
  });

  // These five methods put the id last in the path, where an empty one would leave
  // `/api/admin/products/` and the like.
  it.each<[string, () => Promise<unknown>]>([
    ["product change", () => api.adminUpdateProduct("", { name: "N" })],
    ["product deletion", () => api.adminDeleteProduct("")],
    ["order change", () => api.adminUpdateOrder("", { status: "shipped" })],
    ["category change", () => api.adminUpdateCategory("", { name: "C" })],
    ["account change", () => api.adminUpdateUser("", { status: "active" })],
  ])("sends no %s for an empty id, which would address the whole collection", async (_, call) => {
    const http = scriptHttp(() => ok());
    // The methods are `async`, so the exception thrown while the path is being built arrives as a
    // rejection and not as a synchronous throw. Status 0 puts it among the failures that got no
    // answer from the store.
    await expect(call()).rejects.toMatchObject({ statusCode: 0, body: expect.stringMatching(/has no id\.$/) });
    expect(http.requests).toEqual([]);
  });

  // The third column is what follows the budget value in the body: either a comma and the optional
  // fields, or just the closing brace when both are empty strings.
  it.each([
    ["with every field", { message: "Need 50", productContext: "Rose Box" }, ',"message":"Need 50","productContext":"Rose Box"}'],
    ["with an empty message and no product: only the six fields", { message: "", productContext: "" }, "}"],
  ])("sends a bulk enquiry %s", async (_, extra, tail) => {
    const http = scriptHttp(() => ok());
    await api.submitBulkEnquiry({ name: "A", phone: "9", company: "Co", email: "a@b.in", quantity: "50", budget: "1L", ...extra });
    expect(path(http.requests[0])).toBe("/api/bulk-enquiry");
    expect(bodyText(http.requests[0])).toBe(`{"name":"A","phone":"9","company":"Co","email":"a@b.in","quantity":"50","budget":"1L"${tail}`);
  });

  // Optional text is left out of the body when it is "" or null, as the second row shows with both
  // kinds. `consentGiven` is expected as true in both rows although neither passes it, so the
  // client adds it.
  it.each([
    [
      "every field",
      { productId: "p1", reviewTitle: "Lovely", reviewComment: "Fits" },
      '{"productId":"p1","userName":"Asha","aiGeneratedImage":"data:image/png;base64,AA","rating":4,"reviewTitle":"Lovely","reviewComment":"Fits","consentGiven":true}',
    ],
    [
      "no product and empty reviews",
      { productId: "", reviewTitle: "", reviewComment: null },
      '{"userName":"Asha","aiGeneratedImage":"data:image/png;base64,AA","rating":4,"consentGiven":true}',
    ],
  ])("shares a look with %s", async (_, fields, body) => {
    const http = scriptHttp(() => ok({ id: "l1" }));
    await api.submitStyleLook({ aiGeneratedImage: "data:image/png;base64,AA", rating: 4, userName: "Asha", ...fields });
    expect(path(http.requests[0])).toBe("/api/style-gallery");
    expect(bodyText(http.requests[0])).toBe(body);
  });
});

describe("lists in answers", () => {
  // The last column is the key the list sits under, which differs by endpoint: the gallery answers
  // under "images" and own looks under "items".
  it.each<[string, () => Promise<readonly unknown[]>, string]>([
    ["products", () => api.getProducts(50), "products"],
    ["categories", () => api.getCategories(), "categories"],
    ["orders", () => api.getOrders(), "orders"],
    ["style gallery", () => api.getStyleGallery(), "images"],
    ["sellers", () => api.getSellers(), "sellers"],
    ["gift ideas", () => api.getGiftRecommendations({}), "recommendations"],
    ["own looks", () => api.getMyStyleLooks("u1"), "items"],
  ])("%s: a missing or null list is empty, a list is read, a stray element fails the call", async (_, call, key) => {
    // Five answers are tried in turn, each replacing the script before it. A missing key and an
    // explicit null both mean an empty list, but one element that is not an object, or a string in
    // place of the list, fails the whole call rather than being skipped.
    scriptHttp(() => ok({}));
    await expect(call()).resolves.toEqual([]);
    scriptHttp(() => ok({ [key]: null }));
    await expect(call()).resolves.toEqual([]);
    scriptHttp(() => ok({ [key]: [{}, {}] }));
    await expect(call()).resolves.toHaveLength(2);
    scriptHttp(() => ok({ [key]: [{}, 7] }));
    await expect(call()).rejects.toThrow(JsonFormatError);
    scriptHttp(() => ok({ [key]: "none" }));
    await expect(call()).rejects.toThrow(JsonFormatError);
  });

  it("fails a product list on one wrongly typed product", async () => {
    // The first product is fine and the second has a number for its id. The call must reject
    // instead of returning the readable one, so a caller never mistakes a partial list for the
    // full one.
    scriptHttp(() => ok({ products: [{ id: "a" }, { id: 42 }] }));
    await expect(api.getProducts(50)).rejects.toThrow(JsonFormatError);
  });

  // The last column is the limit in force: 50 is passed by the caller, while the other two calls
  // pass none and are held to 60.
  it.each<[string, () => Promise<readonly object[]>, string, number]>([
    ["products", () => api.getProducts(50), "products", 50],
    ["search results", () => api.searchProducts("ring"), "products", 60],
    ["style gallery", () => api.getStyleGallery(), "images", 60],
  ])("%s: an answer longer than asked for is cut to the limit, and what lies past it is not read", async (_, call, key, limit) => {
    // Past the limit stands an element that would fail the list if it were read.
    const list = [...Array.from({ length: 10_000 }, (_e, i) => ({ id: `p${i}` })), 7];
    // The list has 10,001 elements and ends in a 7. With a limit of 50 only `p0` to `p49` may be
    // read; a reader that converted everything first and cut afterwards would stumble over the 7
    // and reject.
    scriptHttp(() => ok({ [key]: list }));
    const read = await call();
    expect(read).toHaveLength(limit);
    // Gallery entries are not `Product` records, so only their number is checked. For products the
    // ids must also be the first ones in the store's order.
    if (read[0] instanceof Product) expect(read.map((r) => (r as Product).id)).toEqual(list.slice(0, limit).map((e) => (e as { id: string }).id));
  });

  it("reads wrapped and bare wishlist products and skips what is not a product", async () => {
    // Of the five entries, `{ product: { id: "a" } }` and `{ id: "b" }` are read. The 3, the
    // wrapper around the string "c" and the product with a numeric id are dropped silently, unlike
    // in the product lists above, where one such element fails the call.
    scriptHttp(() => ok({ wishlist: [{ product: { id: "a" } }, { id: "b" }, 3, { product: "c" }, { id: 9 }] }));
    expect((await api.getWishlist()).map((p) => p.id)).toEqual(["a", "b"]);
  });

  it("reads a storefront from the whole answer", async () => {
    // The seller's own fields and the product list sit side by side in one object, so both halves
    // of the result are read from the same answer.
    scriptHttp(() => ok({ name: "Atelier", products: [{ id: "p1" }] }));
    const detail = await api.getSeller("atelier");
    expect(detail.seller.name).toBe("Atelier");
    expect(detail.products.map((p) => p.id)).toEqual(["p1"]);
  });
});

describe("current user", () => {
  // Without a token `getMe` gives null before any request, so the cases that look at answers need
  // one first.
  beforeEach(() => {
    api.setAuthToken("t1");
  });

  it("is null without asking the store when there is no token", async () => {
    api.clearAuthToken();
    // The scripted answer would yield a user if it were asked for, so a null result together with
    // no requests shows that the call stopped early.
    const http = scriptHttp(() => ok({ user: { id: 7, name: "Asha" } }));
    await expect(api.getMe()).resolves.toBeNull();
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    ["the user under \"user\"", ok({ user: { id: 7, name: "Asha" } }), "Asha"],
    ["the whole answer when \"user\" is null", ok({ user: null, id: 7, name: "Ravi" }), "Ravi"],
  ])("reads %s", async (_, reply, name) => {
    // The replies in this table are ready-made answers, not handlers, so they are wrapped here.
    scriptHttp(() => reply);
    expect((await api.getMe())?.name).toBe(name);
  });

  it.each([
    ["a refused token", () => answer(401, '{"error":"Unauthorized"}')],
    ["an unreadable user", () => ok({ user: { name: 5 } })],
    ["an unreachable store", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("is null for %s, without raising", async (_, reply) => {
    scriptHttp(reply);
    const me = api.getMe();
    // An unreachable store is tried three times, with waits of 500 ms and 1000 ms between tries.
    // Awaiting the promise before running the timers would leave it pending on the first wait.
    await vi.runAllTimersAsync();
    await expect(me).resolves.toBeNull();
  });
});

describe("wishlist addition", () => {
  // The client replaces the refusal with its own `{ ok: true, duplicate: true }`; the store's
  // error body does not reach the caller.
  it("counts a product already on the list (409) as added", async () => {
    scriptHttp(() => answer(409, '{"error":"exists"}'));
    await expect(api.addToWishlist("p1")).resolves.toEqual({ ok: true, duplicate: true });
  });

  it("passes other refusals on", async () => {
    scriptHttp(() => answer(401, "{}"));
    await expect(api.addToWishlist("p1")).rejects.toThrow("ApiException(401): {}");
  });
});

describe("search", () => {
  // The two answers carry different ids, so a result of "s1" or "l1" tells which endpoint it came
  // from.
  const found = ok({ products: [{ id: "s1" }] });
  const listed = ok({ products: [{ id: "l1" }] });

  // The expected paths fix the order as well: `q` and `limit` come first, then the optional
  // choices. A null price is not sent.
  it.each([
    ["category all and sort relevance send only q and limit", ["all", null, null, "relevance"], "/api/search?q=silk%20scarf&limit=60"],
    ["other choices are sent", ["women", 500, 2000, "newest"], "/api/search?q=silk%20scarf&limit=60&category=women&minPrice=500.0&maxPrice=2000.0&sort=newest"],
  ] as const)("%s", async (_, [category, min, max, sort], expected) => {
    const http = scriptHttp(() => found);
    const result = await api.searchProducts("silk scarf", category, min, max, sort);
    expect(result.map((p) => p.id)).toEqual(["s1"]);
    // Compares the complete list of paths, which also proves that a search with results makes no
    // second request to the listing.
    expect(pathsOf(http)).toEqual([expected]);
  });

  // A search that succeeds but finds nothing is treated like one that fails: an empty list, a
  // missing list, a refusal, an unreadable product and no connection all lead to the listing.
  it.each<[string, Handler]>([
    ["answers an empty list", () => ok({ products: [] })],
    ["has no products key", () => ok({})],
    ["refuses the request", () => answer(400, "{}")],
    ["sends an unreadable product", () => ok({ products: [{ price: "12" }] })],
    ["is unreachable after its three tries", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("falls back to the unsorted listing when the search endpoint %s", async (_, search) => {
    const http = scriptHttp(route({ "/api/search": search, "/api/products": () => listed }));
    const result = api.searchProducts("silk", "women", 100, null, "price_desc");
    // Only the unreachable case has retry waits to run through; for the others this just lets the
    // pending work finish.
    await vi.runAllTimersAsync();
    expect((await result).map((p) => p.id)).toEqual(["l1"]);
    // Looks at the last path because the number of search requests before it varies: three when
    // the store is unreachable, one when it answers. The `price_desc` passed in is missing from
    // the expected query, and so is the null maximum price.
    expect(pathsOf(http).at(-1)).toBe("/api/products?category=women&search=silk&limit=60&minPrice=100.0");
  });

  it("passes a failure of the fallback listing on", async () => {
    // A 403 is below 500 and therefore not retried, so this case needs no timer run. With both
    // sources used up, the listing's error is the one the caller sees.
    scriptHttp(route({ "/api/search": () => ok({ products: [] }), "/api/products": () => answer(403, "no") }));
    await expect(api.searchProducts("silk")).rejects.toThrow("ApiException(403): no");
  });

  it("returns products as records", async () => {
    scriptHttp(() => found);
    expect((await api.searchProducts("x"))[0]).toBeInstanceOf(Product);
  });
});

describe("code verification", () => {
  // The last column is the token held after the call, where "old" means that no cookie was taken.
  // In the folded header, the comma inside the Expires date is followed by ` 21 Oct` and does not
  // match; only the later comma, directly before `session-token=`, starts a cookie. Names must
  // begin at the start of a value or after such a comma, which rules out `x-session-token` and an
  // attribute after a semicolon.
  it.each([
    ["the cookie's value up to its attributes", ["session-token=abc.DEF-1; Path=/; HttpOnly"], "abc.DEF-1"],
    ["the value up to white space", ["session-token=abc def"], "abc"],
    ["the cookie among others", ["theme=dark; Path=/", "session-token=xyz; Secure"], "xyz"],
    ["nothing from an answer without the cookie", ["theme=dark"], "old"],
    ["nothing from an empty cookie", ["session-token=; Max-Age=0"], "old"],
    ["nothing from an answer without cookies", [], "old"],
    ["the cookie from a folded header", ["theme=dark; Expires=Wed, 21 Oct 2026 07:28:00 GMT, session-token=fold; Path=/"], "fold"],
    ["the first of two folded values", ["session-token=first, session-token=second"], "first"],
    ["a later cookie past an emptied one", ["session-token=; Max-Age=0", "session-token=fresh"], "fresh"],
    ["nothing from a name that only ends in session-token", ["x-session-token=lookalike; Path=/"], "old"],
    ["nothing from an attribute of that name", ["theme=dark; session-token=attr"], "old"],
  ])("takes %s as the session token", async (_, setCookies, token) => {
    api.setAuthToken("old");
    const http = scriptHttp(() => answer(200, '{"success": true}', { setCookies }));
    await expect(api.verifyOtp("a@b.in", "123456")).resolves.toEqual({ success: true });
    expect(api.token).toBe(token);
    // The request still carries the old token, because the new one is known only once the answer
    // has arrived.
    expect(http.requests[0]).toMatchObject({
      method: "POST",
      url: `${BASE}/api/auth/otp/verify`,
      headers: { "Content-Type": "application/json", Authorization: "Bearer old" },
      body: '{"email":"a@b.in","code":"123456"}',
    });
    // `toMatchObject` ignores properties it is not given, so the absence of a time limit needs its
    // own check.
    expect(http.requests[0].timeoutMs).toBeUndefined();
  });

  it("reads the cookie from a set-cookie header where the platform gives one", async () => {
    scriptHttp(() => answer(200, "{}", { headers: { "set-cookie": "session-token=hdr; Path=/" } }));
    await api.verifyOtp("a@b.in", "1");
    expect(api.token).toBe("hdr");
  });

  it("raises a refused code as an ApiException and keeps the token", async () => {
    api.setAuthToken("old");
    // The refusal carries a usable cookie on purpose: the status has to be judged before the
    // cookie is taken, or a rejected code would swap the session token.
    scriptHttp(() => answer(400, '{"error":"Invalid code"}', { setCookies: ["session-token=new"] }));
    await expect(api.verifyOtp("a@b.in", "1")).rejects.toThrow('ApiException(400): {"error":"Invalid code"}');
    expect(api.token).toBe("old");
  });
});

describe("profile photo upload", () => {
  // The byte 0xff never occurs in valid UTF-8, so a body that was passed through a string on its
  // way would no longer match these bytes.
  const photoBytes = new Uint8Array([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0xff]);
  const PHOTO = { bytes: photoBytes, mimeType: "image/jpeg", fileName: "me smiling.jpg" };

  // Takes everything after `boundary=` as the boundary and throws if the header has another form.
  // Decoding as latin1 gives one character per byte, so arbitrary photo bytes cannot disturb the
  // header text around them.
  function multipartOf(request: HttpRequest): { boundary: string; text: string } {
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(request.headers!["Content-Type"])![1];
    return { boundary, text: new TextDecoder("latin1").decode(request.body as Uint8Array) };
  }

  it("posts one file part with the photo's name and bytes, the bearer token and a 30 s limit", async () => {
    api.setAuthToken("tok");
    const http = scriptHttp(() => ok({ url: "/uploads/a.jpg" }));
    await expect(api.uploadAvatar(PHOTO)).resolves.toBe("/uploads/a.jpg");
    const [post] = http.requests;
    expect(http.requests).toHaveLength(1);
    expect(post).toMatchObject({ method: "POST", url: `${BASE}/api/user/avatar`, timeoutMs: 30_000 });
    // The exact set of header names is compared, since the match above would let additional ones
    // through. Sorting keeps the check independent of insertion order.
    expect(Object.keys(post.headers!).sort()).toEqual(["Authorization", "Content-Type"]);
    expect(post.headers!.Authorization).toBe("Bearer tok");
    const { boundary } = multipartOf(post);
    // The part is declared as `application/octet-stream` even though the photo's type is
    // image/jpeg; the picked type does not appear in the body.
    const head = new TextEncoder().encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="me smiling.jpg"\r\n` +
        "Content-Type: application/octet-stream\r\n\r\n",
    );
    const tail = new TextEncoder().encode(`\r\n--${boundary}--\r\n`);
    // Compares the body byte for byte, so a missing line break before the closing boundary or a
    // shifted offset fails here.
    expect(post.body).toEqual(new Uint8Array([...head, ...photoBytes, ...tail]));
  });

  it("uses a new boundary for each upload", async () => {
    const http = scriptHttp(() => ok({}));
    await api.uploadAvatar(PHOTO);
    await api.uploadAvatar(PHOTO);
    const [a, b] = http.requests.map((r) => multipartOf(r).boundary);
    expect(a).not.toBe(b);
  });

  // Sets no token and clears none, so it holds only if a token from an earlier case has been
  // dropped by the time it runs.
  it("sends no Authorization header when signed out", async () => {
    const http = scriptHttp(() => ok({ url: "/u.jpg" }));
    await api.uploadAvatar(PHOTO);
    expect(http.requests[0].headers).not.toHaveProperty("Authorization");
  });

  // Without a file name the extension follows the type. PNG and WebP keep their own, while HEIC
  // ends up as `photo.jpg` just like JPEG.
  it.each([
    ["image/png", "photo.png"],
    ["image/webp", "photo.webp"],
    ["image/jpeg", "photo.jpg"],
    ["image/heic", "photo.jpg"],
  ])("names a picked %s without a file name %s", async (mimeType, fileName) => {
    const http = scriptHttp(() => ok({}));
    await api.uploadAvatar({ bytes: photoBytes, mimeType });
    expect(multipartOf(http.requests[0]).text).toContain(`; filename="${fileName}"\r\n`);
  });

  it("escapes a file name that would break out of its header", async () => {
    const http = scriptHttp(() => ok({}));
    // The quote becomes `%22` and the line break `%0D%0A`, so the rest of the name stays inside
    // the quoted value. The colon and the space pass unchanged, as they cannot end the header.
    await api.uploadAvatar({ ...PHOTO, fileName: 'a"\r\nX-Evil: 1.jpg' });
    expect(multipartOf(http.requests[0]).text).toContain('filename="a%22%0D%0AX-Evil: 1.jpg"\r\n');
  });

  it('gives "" for an answer with no url', async () => {
    scriptHttp(() => ok({}));
    await expect(api.uploadAvatar(PHOTO)).resolves.toBe("");
  });

  // Contrast with the case above: `{}` is an answer that lacks a url and gives "", whereas an
  // empty body is no answer at all and rejects.
  it("fails on an empty 2xx body, which says nothing of a stored photo", async () => {
    scriptHttp(() => answer(201, "", { contentType: null }));
    await expect(api.uploadAvatar(PHOTO)).rejects.toBeInstanceOf(JsonFormatError);
  });

  it("raises a refusal as an ApiException", async () => {
    scriptHttp(() => answer(413, '{"error":"Too large"}'));
    await expect(api.uploadAvatar(PHOTO)).rejects.toThrow('ApiException(413): {"error":"Too large"}');
  });

  it("passes the time-out on when no answer starts within 30 s", async () => {
    scriptHttp(silentServer);
    // The catch is attached before time moves, so the rejection already has a handler when it
    // happens, and the error becomes an ordinary value to inspect.
    const outcome = api.uploadAvatar(PHOTO).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await outcome).toBeInstanceOf(HttpTimeoutError);
  });
});

describe("the session token", () => {
  it("is never written to the console", async () => {
    const spies = (["log", "info", "warn", "error", "debug"] as const).map((m) => vi.spyOn(console, m));
    api.setAuthToken("secret-token-123");
    // A 503 makes GETs go through all their tries and makes the code check fail, so the failure
    // and retry paths are covered, with one token held and another in the answer's cookie.
    scriptHttp(() => answer(503, "busy", { setCookies: ["session-token=secret-token-456"] }));
    // Each call swallows its own failure. Otherwise `Promise.all` would reject at the first one
    // and the console would be checked while the others were still retrying.
    const done = Promise.all([api.get("/api/cart"), api.verifyOtp("a@b.in", "1"), api.getMe()].map((p) => p.catch(() => undefined)));
    await vi.runAllTimersAsync();
    await done;
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});

describe("placing an order", () => {
  it("sends the body once with its idempotency key, the bearer token and a 30 s limit", async () => {
    api.setAuthToken("tok");
    const http = scriptHttp(() => answer(201, '{"success":true,"orderId":"ord-1"}'));
    await expect(api.checkout({ name: "A" }, "key-1")).resolves.toEqual({ success: true, orderId: "ord-1" });
    expect(http.requests).toHaveLength(1);
    // The key travels beside the content type and the bearer token, without displacing either.
    expect(http.requests[0]).toMatchObject({
      method: "POST",
      url: `${BASE}/api/checkout`,
      headers: { "Content-Type": "application/json", Authorization: "Bearer tok", "Idempotency-Key": "key-1" },
      body: '{"name":"A"}',
      timeoutMs: 30_000,
    });
  });

  it("gives up on a store that never answers after 30 s, with the time-out error, and sends nothing more", async () => {
    const http = scriptHttp(silentServer);
    let failure: unknown = null;
    const placing = api.checkout({ name: "A" }, "key-1").catch((e: unknown) => (failure = e));
    // One millisecond short of the limit nothing may have failed yet; the next step reaches 30,000
    // ms exactly. Together they pin the limit from both sides.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(failure).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await placing;
    expect(failure).toBeInstanceOf(HttpTimeoutError);
    // A write is sent once even after a time-out, since the store may have taken the order without
    // its answer arriving.
    expect(http.requests).toHaveLength(1);
  });
});

describe("what counts as a write's answer", () => {
  const line = new CartItem({ productId: "p1", name: "Scarf", price: 10, image: "/a.jpg", quantity: 1 });
  // The order matters: the time-out case at the end takes the first four entries, and checkout
  // stands last because its limit is 30 s instead of 20 s.
  const shopperWrites: [string, () => Promise<unknown>][] = [
    ["bag line added", () => api.addToCart(line)],
    ["bag quantity", () => api.updateCartItem("p1", 2)],
    ["bag line removed", () => api.removeFromCart("p1")],
    ["wishlist addition", () => api.addToWishlist("p1")],
    ["checkout", () => api.checkout({})],
  ];
  // Callers of these writes use what the store answered, so an empty success cannot stand in for a
  // result.
  const objectWrites: [string, () => Promise<unknown>][] = [
    ["assistant message", () => api.sendAiAssistant("hi", [])],
    ["gift ideas", () => api.getGiftRecommendations({})],
    ["shared look", () => api.submitStyleLook({ aiGeneratedImage: "x", productId: "p1", rating: 5, userName: "A" })],
    ["sign-in", () => api.login("a@b.in", "pw")],
    ["registration", () => api.register("Asha", "a@b.in", "pw")],
    ["code request", () => api.sendOtp("a@b.in")],
    ["code check", () => api.verifyOtp("a@b.in", "123456")],
    ["photo removal", () => api.removeAvatar()],
    ["campaign", () => api.createCorporateCampaign({})],
    ["campaign send", () => api.sendCorporateCampaignGifts("c1")],
    ["branding", () => api.updateCorporateBranding({})],
    ["product added", () => api.adminCreateProduct({})],
    ["product change", () => api.adminUpdateProduct("p1", {})],
    ["product deletion", () => api.adminDeleteProduct("p1")],
    ["order status", () => api.adminUpdateOrder("o1", {})],
    ["category added", () => api.adminCreateCategory({})],
    ["category change", () => api.adminUpdateCategory("c1", {})],
    ["account change", () => api.adminUpdateUser("u1", {})],
  ];

  it.each(shopperWrites)("the %s takes an empty 2xx body as done", async (_, call) => {
    // No body and no content type, as a 204 has; the caller gets an empty object rather than null.
    scriptHttp(() => answer(204, "", { contentType: null }));
    await expect(call()).resolves.toEqual({});
  });

  it.each(objectWrites)("the %s fails on an empty 2xx body", async (_, call) => {
    scriptHttp(() => answer(200, "", { contentType: null }));
    await expect(call()).rejects.toBeInstanceOf(JsonFormatError);
  });

  it.each(objectWrites)("the %s fails on a 2xx list", async (_, call) => {
    // `[]` is valid JSON, so this shows that the check is for an object and not merely for
    // readable JSON.
    scriptHttp(() => answer(200, "[]"));
    await expect(call()).rejects.toBeInstanceOf(JsonFormatError);
  });

  it.each(shopperWrites.slice(0, 4))("the %s gives up after 20 s without an answer", async (_, call) => {
    const http = scriptHttp(silentServer);
    const outcome = call().catch((e: unknown) => e);
    // Read straight after the call with nothing awaited in between, which works because the
    // request is sent in the same turn. A write that waited for something first would have no
    // recorded request here yet.
    expect(http.requests[0].timeoutMs).toBe(20_000);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await outcome).toBeInstanceOf(HttpTimeoutError);
  });
});
