/*
 * Drives `AppProvider` through its public operations and checks its fields, the calls it makes and
 * how often it notifies. Outside the default-collaborators group, a test builds its own
 * `harness()`, scripts the answers of `h.api`, fills `h.secure` or `h.preferences` where stored
 * values matter, and then runs the provider. Races are staged with `deferred` promises or with
 * `after` delays under fake timers, so that an old answer can be made to arrive after a newer
 * choice or sign-in. The `console.debug` spy is shared by all tests and installed before they run;
 * real timers are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { parseJson, stringifyJson, type JsonObject } from "#/models/json";
import { ApiException } from "#/services/apiException";
import { aCategory, aProduct, aStyleGalleryItem, aUser } from "#test/fixtures";
import { AppProvider, PRODUCTS_ERROR } from "#/providers/appProvider";
import { createFakeHttp, createFakePreferences, createFakeSecureStorage, fakeResponse } from "#/platform/fakes";
import { setHttpForTesting } from "#/platform/http";
import { setPreferencesForTesting } from "#/platform/preferences";
import { setSecureStorageForTesting } from "#/platform/secureStorage";
import { ApiService } from "#/services/apiService";
import { deferred, harness } from "#test/fakeCollaborators";

/**
 * Resolves through `setTimeout`, so under fake timers the answer comes only when the test advances
 * the clock. The timer starts at the call, which is why mocks wrap it in a function instead of
 * returning one ready promise.
 */
function after<T>(ms: number, value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

/**
 * Logged failures arrive here as a single string, prefix and error joined, which the tests compare
 * literally. The empty implementation keeps them out of the test output.
 */
let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
});
// Tests that switch to fake timers don't switch back themselves. Left fake, the clock would stall
// a later test that awaits a real `setTimeout`.
afterEach(() => {
  vi.useRealTimers();
});

describe("start-up", () => {
  it("on a fresh install loads the four lists, finds no user and ends loading", async () => {
    const h = harness();
    h.api.getCategories.mockResolvedValue([aCategory()]);
    h.api.getProducts.mockResolvedValue([aProduct()]);
    await h.provider.initialize();
    expect(h.api.token).toBeNull();
    expect(h.api.getCategories).toHaveBeenCalledTimes(1);
    // No category is selected at the start; `loadProducts` turns that null into `undefined` for
    // the filter.
    expect(h.api.getProducts).toHaveBeenCalledWith(50, { category: undefined });
    expect(h.api.getCurrencyRates).toHaveBeenCalledTimes(1);
    expect(h.api.getStyleGallery).toHaveBeenCalledTimes(1);
    // The user is asked for even without a token; the null answer is what keeps the bag from being
    // read.
    expect(h.api.getMe).toHaveBeenCalledTimes(1);
    expect(h.api.getCart).not.toHaveBeenCalled();
    expect(h.provider.user).toBeNull();
    expect(h.provider.isLoading).toBe(false);
    expect(h.stores.every((s) => s.load.mock.calls.length === 1)).toBe(true);
  });

  it("runs in order and announces the user, bag and wishlist in its one last notification", async () => {
    // Must come before `initialize`, so that the timers behind the delayed answers belong to the
    // fake clock. The four loads overlap and end after 400 ms, the longest of them, not after
    // their sum of 1000 ms.
    vi.useFakeTimers();
    const h = harness();
    h.secure.stored.set("auth_token", "stored-token");
    h.api.getCategories.mockImplementation(() => after(100, [aCategory()]));
    h.api.getCurrencyRates.mockImplementation(() => after(200, { symbol: "$" }));
    h.api.getProducts.mockImplementation(() => after(300, [aProduct()]));
    h.api.getStyleGallery.mockImplementation(() => after(400, [aStyleGalleryItem()]));
    h.api.getMe.mockImplementation(() => after(50, aUser()));
    h.api.getCart.mockImplementation(() => after(50, { items: [{ productId: "p9", name: "Tie", price: 900, image: "", quantity: 2 }] }));
    h.api.getWishlist.mockImplementation(() => after(50, [aProduct({ id: "w1" })]));
    // Takes one snapshot per notification. Comparing the whole list later checks the number of
    // notifications, their order and what a screen could read at that moment.
    const seen: string[] = [];
    h.provider.addListener(() => {
      const p = h.provider;
      seen.push(
        [
          p.isLoading ? "loading" : "idle",
          `cats=${p.categories.length}`,
          `sym=${p.currencySymbol}`,
          `prods=${p.products.length}`,
          `gallery=${p.isGalleryLoading ? "…" : p.galleryItems.length}`,
          `user=${p.user?.id ?? "-"}`,
          `bag=${p.cartCount}`,
          `wish=${p.wishlistIds.join(",")}`,
        ].join(" "),
      );
    });

    const done = h.provider.initialize();
    // At 399 ms the gallery is still pending, so `Promise.all` holds back `getMe`. The one further
    // millisecond completes the gallery and lets the user request start.
    await vi.advanceTimersByTimeAsync(399);
    expect(h.api.getMe).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.api.getMe).toHaveBeenCalledTimes(1);
    // The user, bag and wishlist reads follow one another at 50 ms apiece, so 150 ms are needed;
    // had they run side by side, 50 would do.
    await vi.advanceTimersByTimeAsync(150);
    await done;

    // The first entry is the loading flag, the second the gallery's own flag, and the next four
    // are the answers at 100, 200, 300 and 400 ms. The user, bag and wishlist change without
    // notifying, so they appear together in the last entry. `bag=2` counts units: one line with
    // quantity 2.
    expect(seen).toEqual([
      "loading cats=0 sym=₹ prods=0 gallery=0 user=- bag=0 wish=",
      "loading cats=0 sym=₹ prods=0 gallery=… user=- bag=0 wish=",
      "loading cats=1 sym=₹ prods=0 gallery=… user=- bag=0 wish=",
      "loading cats=1 sym=$ prods=0 gallery=… user=- bag=0 wish=",
      "loading cats=1 sym=$ prods=1 gallery=… user=- bag=0 wish=",
      "loading cats=1 sym=$ prods=1 gallery=1 user=- bag=0 wish=",
      "idle cats=1 sym=$ prods=1 gallery=1 user=u1 bag=2 wish=w1",
    ]);
    expect(h.api.token).toBe("stored-token");
    // Vitest numbers calls with one counter shared by all mocks, so the first-call numbers of
    // different mocks can be compared to prove which ran earlier.
    const order = (fn: { mock: { invocationCallOrder: number[] } }) => fn.mock.invocationCallOrder[0];
    expect(order(h.stores[0].load)).toBeLessThan(order(h.api.getCategories));
    expect(order(h.api.getMe)).toBeLessThan(order(h.api.getCart));
    expect(order(h.api.getCart)).toBeLessThan(order(h.api.getWishlist));
  });

  it.each([
    ["missing", undefined, "stored-token"],
    ["true", "true", "stored-token"],
    ["false", "false", null],
  ])('with "keep_signed_in" %s restores or deletes the stored token', async (_label, keep, expected) => {
    const h = harness();
    // The "missing" row leaves the key out altogether, which is a different case from a stored
    // value; it must behave like "true".
    if (keep !== undefined) h.preferences.stored.set("keep_signed_in", keep);
    h.secure.stored.set("auth_token", "stored-token");
    await h.provider.initialize();
    expect(h.api.token).toBe(expected);
    // An absent entry reads as `undefined`; turning it into null lets one expected value serve
    // both the client's token and the storage.
    expect(h.secure.stored.get("auth_token") ?? null).toBe(expected);
  });

  it("takes the session token only from encrypted storage, never from plain preferences", async () => {
    const h = harness();
    // Puts a token under the same key in the wrong store. If start-up ever fell back to
    // preferences, the client would end up holding "plain-token".
    h.preferences.stored.set("auth_token", "plain-token");
    await h.provider.initialize();
    expect(h.api.token).toBeNull();
  });

  it("with a stored token the server refuses reads no bag or wishlist and keeps the token", async () => {
    const h = harness();
    h.secure.stored.set("auth_token", "stale");
    // Needs no await: with nobody signed in, the line is in the bag before the call returns. It is
    // there to show that a null user leaves local lines alone.
    h.provider.addItemToCart({ image: "i", name: "Local", productId: "l1", price: 10 });
    await h.provider.initialize();
    expect(h.api.getCart).not.toHaveBeenCalled();
    expect(h.api.getWishlist).not.toHaveBeenCalled();
    expect(h.provider.user).toBeNull();
    // A null user only skips the bag and wishlist reads; it does not count as a sign-out, so the
    // token stays both in the client and in storage.
    expect(h.api.token).toBe("stale");
    expect(h.secure.stored.get("auth_token")).toBe("stale");
    expect(h.provider.cartItems.map((l) => l.productId)).toEqual(["l1"]);
  });

  const line = { productId: "s1", name: "Server line", price: 100, image: "", quantity: 3 };
  // The answers are functions, so the rejected promise is created only when `getCart` is called
  // and handled at once. An absent or null list counts as an empty bag and replaces the local
  // line, while unreadable content keeps it. One bad line spoils the whole answer: the good "s1"
  // beside it is not taken over either.
  it.each<[string, () => Promise<JsonObject>, string[]]>([
    ['no "items"', async () => ({}), []],
    ['"items" null', async () => ({ items: null }), []],
    ["good lines", async () => ({ items: [line] }), ["s1"]],
    ["one malformed line", async () => ({ items: [line, { productId: 7 }] }), ["local"]],
    ['"items" not a list', async () => ({ items: "s1" }), ["local"]],
    ["a failed request", async () => Promise.reject(new ApiException(500, "{}")), ["local"]],
  ])("a server bag with %s gives the bag %j", async (_label, answer, ids) => {
    const h = harness();
    // Holding back the user keeps start-up short of the bag read, which opens a window for adding
    // a local line.
    const me = deferred<ReturnType<typeof aUser>>();
    h.api.getMe.mockReturnValue(me.promise);
    h.api.getCart.mockImplementation(answer);
    const done = h.provider.initialize();
    // Added during the start-up, before the user is known: the server's bag wins.
    await h.provider.addItemToCart({ image: "", name: "Local", productId: "local", price: 5 });
    me.resolve(aUser());
    await done;
    expect(h.provider.cartItems.map((l) => l.productId)).toEqual(ids);
    // The line was added while `user` was still null, so it was never sent, and start-up does not
    // upload it afterwards.
    expect(h.api.addToCart).not.toHaveBeenCalled();
  });

  it("replaces the wishlist by the server's ids in order, and keeps it when that read fails", async () => {
    const h = harness();
    h.api.getMe.mockResolvedValue(aUser());
    h.api.getWishlist.mockResolvedValue([aProduct({ id: "b" }), aProduct({ id: "a" })]);
    await h.provider.initialize();
    expect(h.provider.wishlistIds).toEqual(["b", "a"]);

    const h2 = harness();
    h2.api.getMe.mockResolvedValue(aUser());
    h2.api.getWishlist.mockRejectedValue(new ApiException(0, "offline"));
    // Runs before start-up, while signed out, so "kept" enters the list without a server request.
    await h2.provider.toggleWishlist("kept");
    await h2.provider.initialize();
    expect(h2.provider.wishlistIds).toEqual(["kept"]);
    // The wishlist read catches its own failure, so the user set just before it stands and
    // start-up is not logged as failed.
    expect(h2.provider.user?.id).toBe("u1");
  });

  it("logs unusable preferences as an init error, skips the loads and still ends loading", async () => {
    const h = harness();
    // The stored text is valid JSON but holds a string, not a boolean. Reading the session throws
    // before the loads begin, which is why no products are requested.
    h.preferences.stored.set("keep_signed_in", '"yes"');
    await h.provider.initialize();
    expect(debug).toHaveBeenCalledWith('Init error: Error: Stored preference "keep_signed_in" is not a boolean');
    expect(h.api.getProducts).not.toHaveBeenCalled();
    expect(h.provider.isLoading).toBe(false);
    // One notification when loading begins and one from the `finally` block; nothing between them
    // ran.
    expect(h.notifications()).toBe(2);
  });

  it("lets a sign-in made during the start-up stand over the stored session's user and bag", async () => {
    const h = harness();
    h.secure.stored.set("auth_token", "old");
    const me = deferred<ReturnType<typeof aUser> | null>();
    // Only the first `getMe` call is held back.
    h.api.getMe.mockReturnValueOnce(me.promise);
    h.api.login.mockResolvedValue({ user: { id: "new" }, token: "fresh" });
    const done = h.provider.initialize();
    // The sign-in has to come after `getMe` is called, because the session epoch is captured just
    // before that. An earlier sign-in would already be part of the captured epoch, and the late
    // "old-user" answer would be accepted.
    await vi.waitFor(() => expect(h.api.getMe).toHaveBeenCalled());
    expect(await h.provider.login("a@b.c", "pw", true)).toBe(true);
    me.resolve(aUser({ id: "old-user" }));
    await done;
    expect(h.provider.user?.id).toBe("new");
    expect(h.api.token).toBe("fresh");
    // The epoch no longer matches, so start-up drops the old user and skips the bag read along
    // with it.
    expect(h.api.getCart).not.toHaveBeenCalled();
  });
});

describe("default collaborators", () => {
  afterEach(() => {
    // The shared client outlives the test, so the token it was given here has to be removed by
    // hand.
    ApiService.instance.clearAuthToken();
  });

  it("works through the shared client and the platform ports installed at the time of use", async () => {
    // Only the user request succeeds. The 404 answers make the catalogue loads fail, which
    // start-up survives, so the user is still read.
    const http = createFakeHttp((request) =>
      request.url.endsWith("/api/auth/me")
        ? fakeResponse({ headers: { "Content-Type": "application/json" }, body: '{"user":{"id":"u7"}}' })
        : fakeResponse({ status: 404, body: "{}" }),
    );
    // Created before the fake ports are installed, on which the test depends: a provider that
    // captured the ports in its constructor would miss the fakes.
    const provider = new AppProvider();
    setHttpForTesting(http);
    setPreferencesForTesting(createFakePreferences());
    setSecureStorageForTesting(createFakeSecureStorage({ auth_token: "secret" }));
    await provider.initialize();
    expect(provider.api).toBe(ApiService.instance);
    expect(provider.user?.id).toBe("u7");
    const me = http.requests.find((r) => r.url.endsWith("/api/auth/me"));
    // Follows the token all the way: from encrypted storage through `setAuthToken` into the header
    // of the request.
    expect(me?.headers?.Authorization).toBe("Bearer secret");
  });
});

describe("products", () => {
  it("keeps only the featured ones, in order, as featured products, and clears an earlier error", async () => {
    const h = harness();
    h.api.getProducts.mockRejectedValueOnce(new ApiException(503, "busy"));
    await h.provider.loadProducts();
    expect(h.provider.productsError).toBe(PRODUCTS_ERROR);
    const list = [aProduct({ id: "a", featured: true }), aProduct({ id: "b" }), aProduct({ id: "c", featured: true })];
    h.api.getProducts.mockResolvedValueOnce(list);
    await h.provider.loadProducts();
    expect(h.provider.products.map((p) => p.id)).toEqual(["a", "b", "c"]);
    expect(h.provider.featuredProducts.map((p) => p.id)).toEqual(["a", "c"]);
    expect(h.provider.productsError).toBeNull();
    // `loadProducts` notifies once when it ends, whether it failed or succeeded, and not when it
    // starts.
    expect(h.notifications()).toBe(2);
  });

  it("on failure keeps the previous products, sets the retry sentence and logs", async () => {
    const h = harness();
    h.api.getProducts.mockResolvedValueOnce([aProduct({ id: "a", featured: true })]);
    await h.provider.loadProducts();
    h.api.getProducts.mockRejectedValueOnce(new ApiException(404, "{}"));
    await h.provider.loadProducts();
    expect(h.provider.products.map((p) => p.id)).toEqual(["a"]);
    expect(h.provider.featuredProducts.map((p) => p.id)).toEqual(["a"]);
    expect(h.provider.productsError).toBe("Couldn't load products. Tap to retry.");
    expect(debug).toHaveBeenCalledWith("Products error: ApiException(404): {}");
  });

  // Both orders of arrival are needed. With 300 and 100 ms the "rings" answer comes last and must
  // be dropped; with 100 and 300 it comes first and must be dropped as well, since request 2 has
  // already been issued.
  it.each([
    ["the earlier choice answers last", 300, 100],
    ["the later choice answers last", 100, 300],
  ])("keeps the later category's products when %s", async (_label, firstDelay, secondDelay) => {
    vi.useFakeTimers();
    const h = harness();
    h.api.getProducts.mockImplementation((_limit, filters) =>
      after(filters?.category === "rings" ? firstDelay : secondDelay, [aProduct({ id: String(filters?.category) })]),
    );
    h.provider.setCategory("rings");
    h.provider.setCategory("scarves");
    // 400 ms is past both delays, so the outdated answer has had its chance to overwrite the list.
    await vi.advanceTimersByTimeAsync(400);
    expect(h.provider.selectedCategory).toBe("scarves");
    expect(h.provider.products.map((p) => p.id)).toEqual(["scarves"]);
  });

  it("ignores the failure of a superseded load", async () => {
    const h = harness();
    const first = deferred<never>();
    h.api.getProducts.mockReturnValueOnce(first.promise).mockResolvedValueOnce([aProduct({ id: "b" })]);
    h.provider.setCategory("a");
    h.provider.setCategory("b");
    await vi.waitFor(() => expect(h.provider.products).toHaveLength(1));
    first.reject(new ApiException(0, "offline"));
    // Gives the rejection a full turn of the event loop to reach the provider's `catch`. Without
    // it the checks would run too early and pass whatever the handler did.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.provider.productsError).toBeNull();
    expect(h.provider.products.map((p) => p.id)).toEqual(["b"]);
  });

  it("setCategory notifies at once and again when its load ends; syncCategory only on a change, without loading", async () => {
    const h = harness();
    const load = deferred<readonly ReturnType<typeof aProduct>[]>();
    // The pending load separates the immediate notification from the one sent when the products
    // arrive.
    h.api.getProducts.mockReturnValue(load.promise);
    h.provider.setCategory("rings");
    expect(h.api.getProducts).toHaveBeenCalledWith(50, { category: "rings" });
    expect(h.notifications()).toBe(1);
    load.resolve([]);
    await vi.waitFor(() => expect(h.notifications()).toBe(2));

    // The slug is already selected, so the call returns before notifying.
    h.provider.syncCategory("rings");
    expect(h.notifications()).toBe(2);
    h.provider.syncCategory(null);
    expect(h.provider.selectedCategory).toBeNull();
    expect(h.notifications()).toBe(3);
    expect(h.api.getProducts).toHaveBeenCalledTimes(1);
  });
});

describe("other loads", () => {
  it("categories replace the list and notify; a failure only logs", async () => {
    const h = harness();
    h.api.getCategories.mockResolvedValueOnce([aCategory()]);
    await h.provider.loadCategories();
    h.api.getCategories.mockRejectedValueOnce(new ApiException(500, "down"));
    await h.provider.loadCategories();
    expect(h.provider.categories).toHaveLength(1);
    // Only the successful load notifies; the failed one changes nothing a screen shows.
    expect(h.notifications()).toBe(1);
    expect(debug).toHaveBeenCalledWith("Categories error: ApiException(500): down");
  });

  // The test starts from "£" and 0.5, which differ from the defaults "₹" and 1, so a row can tell
  // a value that fell back to its default from one left as it was. Absent and null fields take the
  // defaults. The huge symbol is cut to seven characters and an ellipsis.
  it.each([
    ["a symbol and rate", '{"symbol":"$","rate":0.012}', "$", 0.012, 1],
    ["neither", "{}", "₹", 1, 1],
    ["nulls", '{"symbol":null,"rate":null}', "₹", 1, 1],
    ["an integer rate", '{"symbol":"€","rate":2}', "€", 2, 1],
    ["a symbol that is not text", '{"symbol":36,"rate":2}', "£", 0.5, 0],
    ["a rate that is not a number", '{"symbol":"$","rate":"2"}', "$", 0.5, 0],
    ["a rate past the double range", '{"symbol":"€","rate":1e400}', "€", 0.5, 0],
    ["a symbol of megabytes, cut to a few characters", `{"symbol":"${"$".repeat(5_000_000)}","rate":2}`, "$$$$$$$…", 2, 1],
  ])("currency answer with %s", async (_label, text, symbol, rate, notifies) => {
    const h = harness();
    h.provider.currencySymbol = "£";
    h.provider.currencyRate = 0.5;
    // Goes through the app's own parser instead of an object literal, so numbers such as `1e400`
    // reach the provider in the form a real answer would give them.
    h.api.getCurrencyRates.mockResolvedValue(parseJson(text) as JsonObject);
    await h.provider.loadCurrency();
    expect([h.provider.currencySymbol, h.provider.currencyRate, h.notifications()]).toEqual([symbol, rate, notifies]);
  });

  it("a failed currency request changes nothing and logs nothing", async () => {
    const h = harness();
    h.api.getCurrencyRates.mockRejectedValue(new ApiException(0, "offline"));
    await h.provider.loadCurrency();
    expect([h.provider.currencySymbol, h.provider.currencyRate, h.notifications()]).toEqual(["₹", 1, 0]);
    expect(debug).not.toHaveBeenCalled();
  });

  it("the gallery flags its load and keeps the old looks when it fails", async () => {
    const h = harness();
    const answer = deferred<readonly ReturnType<typeof aStyleGalleryItem>[]>();
    h.api.getStyleGallery.mockReturnValueOnce(answer.promise);
    const first = h.provider.loadGallery();
    // The flag is set before the first await, so it can be read as soon as the call returns its
    // promise.
    expect(h.provider.isGalleryLoading).toBe(true);
    answer.resolve([aStyleGalleryItem()]);
    await first;
    expect(h.provider.isGalleryLoading).toBe(false);
    h.api.getStyleGallery.mockRejectedValueOnce(new ApiException(502, "bad gateway"));
    await h.provider.loadGallery();
    expect(h.provider.galleryItems).toHaveLength(1);
    expect(h.provider.isGalleryLoading).toBe(false);
    // Two loads, with one notification at the start and one at the end of each, the failed load
    // included.
    expect(h.notifications()).toBe(4);
    expect(debug).toHaveBeenCalledWith("Gallery load error: ApiException(502): bad gateway");
  });

  it.each([
    ["nobody is signed in", null],
    ["the user has no id", aUser({ id: "" })],
  ])("own looks are not asked for when %s", async (_label, user) => {
    const h = harness();
    // Writes the field directly to skip a sign-in, which would add a notification of its own to
    // the count.
    h.provider.user = user;
    await h.provider.loadMyLooks();
    expect(h.api.getMyStyleLooks).not.toHaveBeenCalled();
    expect(h.notifications()).toBe(0);
  });

  it("own looks load for the user's id, and a failure keeps them and logs", async () => {
    const h = harness();
    h.provider.user = aUser({ id: "42" });
    h.api.getMyStyleLooks.mockResolvedValueOnce([{ rating: 4 }]);
    await h.provider.loadMyLooks();
    expect(h.api.getMyStyleLooks).toHaveBeenCalledWith("42");
    h.api.getMyStyleLooks.mockRejectedValueOnce(new ApiException(401, "no"));
    await h.provider.loadMyLooks();
    expect(h.provider.myLooks).toEqual([{ rating: 4 }]);
    expect(h.provider.isMyLooksLoading).toBe(false);
    expect(h.notifications()).toBe(4);
    expect(debug).toHaveBeenCalledWith("My-looks load error: ApiException(401): no");
  });
});

describe("selection and tabs", () => {
  it("selects and clears the product page's product, and switches tabs without a range check", () => {
    const h = harness();
    const product = aProduct();
    h.provider.selectProduct(product);
    expect(h.provider.selectedProduct).toBe(product);
    h.provider.clearSelectedProduct();
    expect(h.provider.selectedProduct).toBeNull();
    // 7 lies outside the `ShellTab` values 0 to 3 and is stored as given.
    h.provider.setTab(7);
    expect(h.provider.currentTab).toBe(7);
    expect(h.notifications()).toBe(3);
  });
});

describe("formatPrice", () => {
  // Conversion and rounding come before grouping: 999.5 becomes 1000 and then "1,000", and 12499
  // at 0.012 is 149.988, shown as 150. Halves round away from zero, so -2.5 gives -3, while -0.4
  // loses its sign. The 1e22 row needs `BigInt`, as a plain number would print as "1e+22".
  it.each([
    [0, "₹", 1, "₹0"],
    [1000, "₹", 1, "₹1,000"],
    [12499, "₹", 1, "₹12,499"],
    [999.5, "₹", 1, "₹1,000"],
    [1234567.4, "₹", 1, "₹1,234,567"],
    [-2.5, "₹", 1, "₹-3"],
    [-1234567, "₹", 1, "₹-1,234,567"],
    [-0.4, "₹", 1, "₹0"],
    [123, "₹", 1, "₹123"],
    [12499, "$", 0.012, "$150"],
    [1000, "€", 0.0105, "€11"],
    [5000, "AED ", 2.5, "AED 12,500"],
    [1e22, "₹", 1, "₹10,000,000,000,000,000,000,000"],
  ])("%d with symbol %j and rate %d reads %j", (amount, symbol, rate, text) => {
    const h = harness();
    h.provider.currencySymbol = symbol;
    h.provider.currencyRate = rate;
    expect(h.provider.formatPrice(amount)).toBe(text);
  });
});

describe("style looks and gift ideas", () => {
  // The name is trimmed and cut at the first whitespace, so "  Asha Rao Menon " is shared as
  // "Asha". An empty name and a missing user both end in the member name.
  it.each([
    ["the user's name", aUser({ name: "Asha" }), "Asha"],
    ["the user's first name alone", aUser({ name: "  Asha Rao Menon " }), "Asha"],
    ["the member name for a user without one", aUser({ name: "" }), "OLVENNA member"],
    ["the member name while signed out", null, "OLVENNA member"],
  ])("shares a look under %s and then reloads own looks", async (_label, user, shown) => {
    const h = harness();
    h.provider.user = user;
    await h.provider.submitStyleLook("data:image/png;base64,AA", "p1", 4, "Lovely", "Gala");
    expect(h.api.submitStyleLook).toHaveBeenCalledWith({
      aiGeneratedImage: "data:image/png;base64,AA",
      productId: "p1",
      rating: 4,
      reviewComment: "Lovely",
      reviewTitle: "Gala",
      userName: shown,
    });
    // The reload is not awaited, yet its request is made before `submitStyleLook` returns, so the
    // count is already final. Signed out, `loadMyLooks` returns before asking.
    expect(h.api.getMyStyleLooks).toHaveBeenCalledTimes(user === null ? 0 : 1);
  });

  it("passes a failed post on to the caller without reloading own looks", async () => {
    const h = harness();
    h.provider.user = aUser();
    const failure = new ApiException(413, "too large");
    h.api.submitStyleLook.mockRejectedValue(failure);
    // `toBe` demands the very same error object, so the caller can still read its status; a
    // wrapped copy would fail.
    await expect(h.provider.submitStyleLook("x", "p1", 5)).rejects.toBe(failure);
    expect(h.api.getMyStyleLooks).not.toHaveBeenCalled();
  });

  it("asks the recommender with the four answers, the budget as a double, and gives [] on failure", async () => {
    const h = harness();
    h.api.getGiftRecommendations.mockResolvedValueOnce([]);
    await h.provider.getGiftRecommendations("Birthday", "Her", "Sister", 5000);
    const body = h.api.getGiftRecommendations.mock.calls[0][0];
    // Compares the text because 5000 and 5000.0 are the same number in JavaScript; only the
    // written form shows that the budget went out as a double.
    expect(stringifyJson(body)).toBe('{"occasion":"Birthday","recipient":"Her","relationship":"Sister","budget":5000.0}');
    h.api.getGiftRecommendations.mockRejectedValueOnce(new ApiException(500, "x"));
    expect(await h.provider.getGiftRecommendations("a", "b", "c", 1)).toEqual([]);
    // The ideas are returned to the caller and not kept in the provider, so there is nothing to
    // announce.
    expect(h.notifications()).toBe(0);
  });
});

