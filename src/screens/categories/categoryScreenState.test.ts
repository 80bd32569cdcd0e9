/*
 * Drives CategoryScreenState with a listing whose promises the test settles by hand, so answers
 * can come back in any order. openTab builds and starts a state, which sends the first request at
 * once; a test then settles a recorded answer, awaits settled and reads the state's fields. The
 * first suite checks what sends a request and with which choices, the second what an answer or
 * failure does to the grid. The last one calls the title and slug functions directly, without a
 * tab.
 */
import { aCategory, aProduct } from "#test/fixtures";
import type { Product } from "#/models/product";
import { deferred, harness } from "#test/fakeCollaborators";
import type { ProductFilters } from "#/services/apiService";
import { ApiException } from "#/services/apiException";
import { categoryTitle, CATEGORY_LOAD_FAILED, CATEGORY_PRODUCTS_LIMIT, CategoryScreenState, isJewelrySlug } from "./categoryScreenState";

type Answer = ReturnType<typeof deferred<readonly Product[]>>;

/** A listing whose answers the test gives, one per request, in any order. */
function fakeListing() {
  // The answer at index i belongs to request i. Clearing the mock's call records does not empty
  // this array, so last still finds the newest request afterwards.
  const answers: Answer[] = [];
  const getProducts = vi.fn((limit: number, filters?: ProductFilters) => {
    // The parameters are there to give the mock its call signature; the void statements count as
    // uses of them.
    void limit;
    void filters;
    const answer = deferred<readonly Product[]>();
    answers.push(answer);
    return answer.promise;
  });
  // last is a function because the array grows: it looks up the newest request at the time of the
  // call.
  return { getProducts, answers, last: () => answers[answers.length - 1] };
}

/**
 * A zero timer fires after the pending promise callbacks, so the part of load behind its await has
 * run by then. It needs the real clock.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function openTab(selected: string | null = null) {
  const app = harness();
  // Must come before start, which copies the selected category and sends the first request with
  // it.
  app.provider.selectedCategory = selected;
  const api = fakeListing();
  const state = new CategoryScreenState(app.provider, api);
  state.start();
  return { app, api, state };
}

describe("CategoryScreenState: what reloads the grid", () => {
  /** The tab after a first load and a few choices: watches, from 500, rated 4 and up, newest first. */
  async function chosen() {
    const tab = openTab("watches");
    tab.api.last().resolve([]);
    await settled();
    // Sends request 1, and applySort sends request 2. Only the newer one is answered; request 1
    // stays open, which does no harm since its sequence number is already out of date.
    tab.state.applyFilters(500, null, 4);
    tab.state.applySort("newest");
    tab.api.last().resolve([]);
    await settled();
    // Forgets the three calls made so far, so a test counts only what its own trigger sends.
    tab.api.getProducts.mockClear();
    return tab;
  }

  // Each row gives a name, a trigger, the fields expected afterwards and the request expected. The
  // minimum rating is missing from the requests because load applies it to the answer instead of
  // sending it. The rows that pick the current category or sort again show that a repeated choice
  // still reloads.
  it.each<[string, (tab: Awaited<ReturnType<typeof chosen>>) => void, Partial<CategoryScreenState>, ProductFilters]>([
    ["the home page picks a category", ({ app }) => app.provider.setCategory("jewellery"), { category: "jewellery" }, { category: "jewellery", minPrice: 500, maxPrice: null, sort: "newest" }],
    ["a rail item", ({ state }) => state.selectCategory("home"), { category: "home" }, { category: "home", minPrice: 500, maxPrice: null, sort: "newest" }],
    ["the selected rail item", ({ state }) => state.selectCategory("watches"), { category: "watches" }, { category: "watches", minPrice: 500, maxPrice: null, sort: "newest" }],
    ["\"All\"", ({ state }) => state.selectCategory(null), { category: null }, { category: null, minPrice: 500, maxPrice: null, sort: "newest" }],
    ["a sort row", ({ state }) => state.applySort("price_asc"), { sort: "price_asc" }, { category: "watches", minPrice: 500, maxPrice: null, sort: "price_asc" }],
    ["the current sort row", ({ state }) => state.applySort("newest"), { sort: "newest" }, { category: "watches", minPrice: 500, maxPrice: null, sort: "newest" }],
    ["\"Apply\"", ({ state }) => state.applyFilters(-10, 99.5, 4.5), { minPrice: -10, maxPrice: 99.5, minRating: 4.5 }, { category: "watches", minPrice: -10, maxPrice: 99.5, sort: "newest" }],
    ["\"Clear\"", ({ state }) => state.clearFilters(), { minPrice: null, maxPrice: null, minRating: null, sort: "newest" }, { category: "watches", minPrice: null, maxPrice: null, sort: "newest" }],
    ["pull-to-refresh or \"Retry\"", ({ state }) => void state.load(), { category: "watches", minRating: 4 }, { category: "watches", minPrice: 500, maxPrice: null, sort: "newest" }],
  ])("%s loads once, with the rest of the choices kept", async (_, trigger, fields, request) => {
    const tab = await chosen();
    trigger(tab);
    await settled();
    // A rail choice also writes to the provider. If that notifies, syncFromProvider must find the
    // category already equal and return, or a second request would go out.
    expect(tab.api.getProducts).toHaveBeenCalledTimes(1);
    expect(tab.api.getProducts).toHaveBeenCalledWith(CATEGORY_PRODUCTS_LIMIT, request);
    // The new request is never answered, so loading is still true here.
    expect(tab.state).toMatchObject({ ...fields, loading: true });
  });

  it("takes the application state's category at its first build and loads it", () => {
    const { api, state } = openTab("jewellery");
    // No wait is needed: load sets its fields and calls getProducts before its first await, all
    // within start.
    expect(state).toMatchObject({ category: "jewellery", loading: true, sort: "popularity" });
    expect(api.getProducts).toHaveBeenCalledWith(60, { category: "jewellery", minPrice: null, maxPrice: null, sort: "popularity" });
  });

  it("tells the application state of a rail choice", async () => {
    const { app, state } = await chosen();
    state.selectCategory("home");
    expect(app.provider.selectedCategory).toBe("home");
  });

  it("does not reload when the application state notifies without a new category", async () => {
    const { app, api } = await chosen();
    // Whatever these two calls notify, the selected category is still "watches", so
    // syncFromProvider returns before load.
    app.provider.setTab(1);
    app.provider.syncCategory("watches");
    expect(api.getProducts).not.toHaveBeenCalled();
  });
});

describe("CategoryScreenState: the grid", () => {
  it("keeps only the products rated at least the minimum, and counts those", async () => {
    const { api, state } = openTab();
    state.applyFilters(null, null, 4.5);
    // The first twelve ratings cycle through 4.5 to 4.9 and the other 48 are 4.4. Products 0, 5
    // and 10 sit exactly on the minimum, so a count of 12 also proves that the bound is inclusive.
    const sixty = Array.from({ length: 60 }, (_, i) => aProduct({ id: `p${i}`, rating: i < 12 ? 4.5 + (i % 5) / 10 : 4.4 }));
    api.last().resolve(sixty);
    await settled();
    expect(state.products).toHaveLength(12);
    expect(state.products.every((p) => p.rating >= 4.5)).toBe(true);
  });

  it("keeps the previous products under the failure sentence, and shows new ones after a good retry", async () => {
    const { api, state } = openTab();
    const first = [aProduct({ id: "a" })];
    api.last().resolve(first);
    await settled();
    void state.load();
    api.last().reject(new ApiException(503, "down"));
    await settled();
    expect(state).toMatchObject({ loading: false, error: CATEGORY_LOAD_FAILED });
    // Identity, not just equality: the failed load must not touch the array, and with no minimum
    // rating keepRated must have handed back the very array it was given.
    expect(state.products).toBe(first);

    void state.load();
    // Read before the answer comes: load drops the old error as it starts, not when it succeeds.
    expect(state).toMatchObject({ loading: true, error: null });
    api.last().resolve([aProduct({ id: "b" })]);
    await settled();
    expect(state).toMatchObject({ loading: false, error: null });
    expect(state.products.map((p) => p.id)).toEqual(["b"]);
  });

  it.each([
    ["an answer", (a: Answer) => a.resolve([aProduct({ id: "late" })])],
    ["a failure", (a: Answer) => a.reject(new Error("offline"))],
  ])("lets %s for an earlier choice change nothing once a later one is asked for", async (_, settle) => {
    const { api, state } = openTab();
    state.selectCategory("watches");
    // start sent request 0 and the rail choice request 1, with sequence numbers 1 and 2. When
    // request 0 settles last, 1 no longer equals 2, so both the normal path and the catch return
    // before writing.
    const [earlier, later] = [api.answers[0], api.answers[1]];
    later.resolve([aProduct({ id: "watch" })]);
    await settled();
    settle(earlier);
    await settled();
    expect(state).toMatchObject({ category: "watches", loading: false, error: null });
    expect(state.products.map((p) => p.id)).toEqual(["watch"]);
  });

  it("stays loading while the latest load is out, even when an earlier one ends", async () => {
    const { api, state } = openTab();
    state.applySort("rating");
    api.answers[0].resolve([aProduct()]);
    await settled();
    // The outdated answer returns before the line that sets loading to false, so only the newest
    // load can end the loading state.
    expect(state.loading).toBe(true);
    expect(state.products).toEqual([]);
  });

  it("stops following the application state and ignores late answers once discarded", async () => {
    const { app, api, state } = openTab();
    state.dispose();
    app.provider.setCategory("home");
    api.answers[0].resolve([aProduct()]);
    await settled();
    expect(api.getProducts).toHaveBeenCalledTimes(1);
    // loading stays true because a disposed state drops the answer without writing any field.
    expect(state).toMatchObject({ category: null, loading: true, products: [] });
  });
});

describe("the title and the look", () => {
  // Two categories share a slug on purpose: the first match gives the title, so "Second" must not
  // appear.
  const categories = [aCategory({ slug: "watches", name: "Watches" }), aCategory({ slug: "watches", name: "Second" })];

  it.each([
    [null, categories, "All products"],
    ["watches", categories, "Watches"],
    // Slugs match exactly: another case is another slug, shown as it stands.
    ["WATCHES", categories, "WATCHES"],
    ["gems", categories, "gems"],
    ["watches", [], "watches"],
  ])("titles %j as %j", (slug, list, title) => {
    expect(categoryTitle(slug, list)).toBe(title);
  });

  // Both spellings contain "jewel", and the text is lower-cased before the search, so case and
  // position do not matter. A null slug is never searched.
  it.each([
    ["jewelry", true],
    ["jewellery", true],
    ["Fine-Jewellery-Sets", true],
    ["JEWEL", true],
    ["gems", false],
    ["all", false],
    [null, false],
  ])("gives %j the jewellery look: %s", (slug, jewelry) => {
    expect(isJewelrySlug(slug)).toBe(jewelry);
  });
});
