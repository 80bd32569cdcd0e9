/*
 * Drives the search screen's state with fake preferences and an API whose product answers the test
 * releases by hand. A query with words goes to the search request, a filter without words to the
 * catalogue listing, and a blank field with no filter to neither. Each run's outcome then shows in
 * the body, the results and the recent searches, which are also stored. Holding answers back lets
 * the tests overlap runs, empty the field or close the screen while a request is out.
 */
import { aCategory, aProduct } from "#test/fixtures";
import type { Category, Product } from "#/models/product";
import { createFakePreferences } from "#/platform/fakes";
import { deferred } from "#test/fakeCollaborators";
import { SEARCH_FAILED, SearchScreenState, withRecentQuery, RECENT_SEARCHES_KEY } from "./searchScreenState";

type Answer = ReturnType<typeof deferred<readonly Product[]>>;

/** Search and listing requests answered by the test, in any order. */
function fakeApi() {
  // Both kinds of product request share this list, so last() is the newest whichever of the two
  // was called.
  const answers: Answer[] = [];
  const next = () => {
    const answer = deferred<readonly Product[]>();
    answers.push(answer);
    return answer.promise;
  };
  // Categories are not part of `answers`: they resolve at once, with none unless a test says
  // otherwise.
  return {
    answers,
    last: () => answers[answers.length - 1],
    searchProducts: vi.fn((..._args: unknown[]) => next()),
    getProducts: vi.fn((..._args: unknown[]) => next()),
    getCategories: vi.fn(async (): Promise<readonly Category[]> => []),
  };
}

/**
 * Waits past a whole chain of promise steps, where awaiting one resolved promise would cover only
 * the first.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

async function openSearch(stored: readonly string[] | null = null) {
  const api = fakeApi();
  // With null the key is absent, which differs from a stored empty list; storedList() then gives
  // null until something is written.
  const preferences = createFakePreferences(stored === null ? {} : { [RECENT_SEARCHES_KEY]: JSON.stringify(stored) });
  const state = new SearchScreenState(api, preferences);
  state.start();
  await settled();
  return { api, preferences, state, storedList: () => JSON.parse(preferences.stored.get(RECENT_SEARCHES_KEY) ?? "null") as string[] | null };
}

/** Types a query and submits it, answering the request with `found`. */
async function search(s: Awaited<ReturnType<typeof openSearch>>, query: string, found: readonly Product[] = [aProduct()]) {
  s.state.setQuery(query);
  // Not awaited yet: run() ends only after its answer, and the answer can be given only once the
  // request exists. Awaiting here would hang the test.
  const run = s.state.run();
  s.api.last().resolve(found);
  await run;
}

describe("the recent searches", () => {
  // The list holds eight at most, newest first. A ninth query pushes out the oldest, while a
  // repeat takes its old entry's place in the count, so "1" moves to the front of a full list and
  // "2" stays.
  it.each([
    ["a new query goes first", ["a", "b"], "c", ["c", "a", "b"]],
    ["a repeat moves to the front", ["a", "b", "c"], "c", ["c", "a", "b"]],
    ["letter case counts", ["watch"], "Watch", ["Watch", "watch"]],
    ["a ninth query drops the oldest", ["8", "7", "6", "5", "4", "3", "2", "1"], "9", ["9", "8", "7", "6", "5", "4", "3", "2"]],
    ["a repeat in a full list drops none", ["8", "7", "6", "5", "4", "3", "2", "1"], "1", ["1", "8", "7", "6", "5", "4", "3", "2"]],
  ])("%s", (_, recent, query, next) => {
    expect(withRecentQuery(recent, query)).toEqual(next);
  });

  it("stores a run's query trimmed, at the front, after the run's request succeeded", async () => {
    const s = await openSearch(["scarf", "watch"]);
    expect(s.state.recent).toEqual(["scarf", "watch"]);
    await search(s, "  watch  ");
    expect(s.api.searchProducts).toHaveBeenCalledWith("watch", "all", null, null, "popularity");
    // The trimmed "watch" matches the stored entry and moves to the front; untrimmed it would have
    // become a third entry.
    expect(s.state.recent).toEqual(["watch", "scarf"]);
    expect(s.storedList()).toEqual(["watch", "scarf"]);
  });

  it("remembers a run that found nothing, and not a run that failed", async () => {
    const s = await openSearch();
    // An empty answer is still a success, so "unicorn" is remembered; only the rejected "dragon"
    // is left out.
    await search(s, "unicorn", []);
    expect(s.state.recent).toEqual(["unicorn"]);
    s.state.setQuery("dragon");
    const run = s.state.run();
    s.api.last().reject(new Error("offline"));
    await run;
    expect(s.state.error).toBe(SEARCH_FAILED);
    expect(s.state.recent).toEqual(["unicorn"]);
    expect(s.storedList()).toEqual(["unicorn"]);
  });

  it("shows the new list when the preferences refuse to store it, and starts empty when they cannot be read", async () => {
    const s = await openSearch(["old"]);
    // Set after opening, so the stored list is read normally and only the later write fails.
    s.preferences.writeFailure = new Error("disk full");
    await search(s, "new");
    expect(s.state.recent).toEqual(["new", "old"]);
    // The refused write must not pass for a failed search, so the product found is still shown.
    expect(s.state.results).toHaveLength(1);

    const api = fakeApi();
    const unreadable = createFakePreferences({ [RECENT_SEARCHES_KEY]: "not json" });
    const again = new SearchScreenState(api, unreadable);
    again.start();
    await settled();
    expect(again.recent).toEqual([]);
  });

  it("builds on the stored list even when a run ends before it has been read", async () => {
    const api = fakeApi();
    const preferences = createFakePreferences({ [RECENT_SEARCHES_KEY]: JSON.stringify(["old"]) });
    const read = deferred<string[] | null>();
    // Reading waits for the test while writing goes to the fake preferences, which lets the search
    // be answered before the stored list is known.
    const state = new SearchScreenState(api, { getStringList: () => read.promise, setStringList: (k, v) => preferences.setStringList(k, v) });
    state.start();
    state.setQuery("new");
    const run = state.run();
    api.last().resolve([]);
    // The answer is in and the read is still out. A run that built on the empty starting list here
    // would end with ["new"] and lose "old".
    await settled();
    read.resolve(["old"]);
    await run;
    expect(state.recent).toEqual(["new", "old"]);
  });
});

describe("a run", () => {
  // Blanks count as empty, so both rows must send nothing; run() can therefore be awaited
  // directly, with no answer to give.
  it.each([
    ["an empty field", ""],
    ["a field of blanks", "   "],
  ])("with %s and no filter asks nothing and shows the idle view", async (_, query) => {
    const s = await openSearch();
    s.state.setQuery(query);
    await s.state.run();
    expect(s.api.searchProducts).not.toHaveBeenCalled();
    expect(s.api.getProducts).not.toHaveBeenCalled();
    expect(s.state.body).toBe("idle");
    expect(s.state.recent).toEqual([]);
  });

  it("without words but with a filter lists 60 catalogue products, keeps the well rated, and stays idle when none are", async () => {
    const s = await openSearch();
    const run = s.state.applyFilters("all", null, null, 4.0);
    expect(s.state.filterActive).toBe(true);
    // The minimum of 4.0 is missing from the request: it is applied to the answer, where 4.0 stays
    // and 3.9 goes.
    expect(s.api.getProducts).toHaveBeenCalledWith(60, { category: "all", minPrice: null, maxPrice: null, sort: "popularity" });
    s.api.last().resolve([aProduct({ id: "a", rating: 4.0 }), aProduct({ id: "b", rating: 3.9 })]);
    await run;
    expect(s.state.results.map((p) => p.id)).toEqual(["a"]);
    expect(s.state.body).toBe("results");

    // The rating filter is still set, so a new sort without words lists the catalogue again.
    const none = s.state.applySort("price_asc");
    s.api.last().resolve([]);
    await none;
    // Nothing found without words: the idle view, since the field is empty.
    expect(s.state.body).toBe("idle");
  });

  it("sends words with the category, the bounds and the sort, and says when nothing was found", async () => {
    const s = await openSearch();
    // A sort is not a filter: with an empty field it is only remembered, and the next request
    // carries it.
    await s.state.applySort("price_desc");
    expect(s.api.getProducts).not.toHaveBeenCalled();
    expect(s.state).toMatchObject({ sort: "price_desc", sortActive: true });
    s.state.setQuery("watch");
    const run = s.state.applyFilters("watches", 5000, 1000, null);
    // A minimum of 5000 above a maximum of 1000 is sent as given, neither swapped nor dropped.
    expect(s.api.searchProducts).toHaveBeenCalledWith("watch", "watches", 5000, 1000, "price_desc");
    expect(s.state.body).toBe("loading");
    s.api.last().resolve([]);
    await run;
    // With words in the field, finding nothing gives "empty"; without words the same answer gives
    // "idle".
    expect(s.state.body).toBe("empty");
  });

  it("shows the error in place of the results it keeps, until the next good run", async () => {
    const s = await openSearch();
    await search(s, "watch", [aProduct({ id: "w" })]);
    // The field still holds "watch", so this asks the same question again.
    const failing = s.state.run();
    s.api.last().reject(new Error("offline"));
    await failing;
    expect(s.state).toMatchObject({ body: "error", error: SEARCH_FAILED, loading: false });
    // The old results are kept although the body reports the error.
    expect(s.state.results.map((p) => p.id)).toEqual(["w"]);
    await search(s, "watch", [aProduct({ id: "x" })]);
    expect(s.state).toMatchObject({ body: "results", error: null });
  });

  it("runs a recent chip's query from the field", async () => {
    const s = await openSearch(["saree"]);
    const run = s.state.runRecent("saree");
    // Checked before any await, so the field and the request must both be set within the call
    // itself.
    expect(s.state.query).toBe("saree");
    expect(s.api.searchProducts).toHaveBeenCalledWith("saree", "all", null, null, "popularity");
    s.api.last().resolve([aProduct()]);
    await run;
    expect(s.state.body).toBe("results");
  });
});

describe("overlapping runs", () => {
  it("shows the latest query's answer when an earlier one arrives after it", async () => {
    const s = await openSearch();
    s.state.setQuery("watch");
    const first = s.state.run();
    s.state.setQuery("scarf");
    const second = s.state.run();
    // Answers come in request order, so the first belongs to "watch" and the second to "scarf";
    // they are then resolved the other way round.
    const [earlier, later] = s.api.answers;
    later.resolve([aProduct({ id: "scarf" })]);
    await second;
    earlier.resolve([aProduct({ id: "watch" })]);
    await first;
    expect(s.state.results.map((p) => p.id)).toEqual(["scarf"]);
    // The overtaken run is not remembered either, although its own request succeeded.
    expect(s.state.recent).toEqual(["scarf"]);
    expect(s.state.loading).toBe(false);
  });

  it("stays loading until the latest run ends", async () => {
    const s = await openSearch();
    s.state.setQuery("watch");
    // The same query twice still sends two requests, and answering only the first must leave the
    // screen loading.
    void s.state.run();
    void s.state.run();
    s.api.answers[0].resolve([aProduct()]);
    await settled();
    expect(s.state.body).toBe("loading");
  });

  it("lets nothing of a run in flight land once the field is emptied", async () => {
    const s = await openSearch();
    // A finished search first, so that emptying the field has results to clear and the recent list
    // has an entry to keep.
    await search(s, "watch", [aProduct({ id: "old" })]);
    s.state.setQuery("scarf");
    const run = s.state.run();
    s.state.setQuery("");
    // Emptying the field takes effect at once, without waiting for the request that is still out.
    expect(s.state).toMatchObject({ body: "idle", loading: false, error: null, results: [] });
    s.api.last().resolve([aProduct({ id: "scarf" })]);
    await run;
    expect(s.state).toMatchObject({ body: "idle", results: [] });
    // "scarf" was answered after the field was emptied, so it is not remembered; "watch" from the
    // finished search stays.
    expect(s.state.recent).toEqual(["watch"]);
  });

  it("changes nothing once the screen has closed", async () => {
    const s = await openSearch();
    s.state.setQuery("watch");
    const run = s.state.run();
    // Closed with the request still out, so its answer arrives at a disposed state.
    s.state.dispose();
    s.api.last().resolve([aProduct()]);
    await run;
    // loading stays true because nothing is written after closing, not even the end of the run.
    expect(s.state).toMatchObject({ loading: true, results: [], recent: [] });
    expect(s.storedList()).toBeNull();
  });
});

describe("the categories", () => {
  it("offers the loaded categories, and none when their load fails", async () => {
    const api = fakeApi();
    api.getCategories.mockResolvedValueOnce([aCategory({ slug: "watches" })]);
    const state = new SearchScreenState(api, createFakePreferences());
    state.start();
    await settled();
    expect(state.categories.map((c) => c.slug)).toEqual(["watches"]);

    // A second API and state, so the categories loaded above cannot hide the failure.
    const failing = fakeApi();
    failing.getCategories.mockRejectedValueOnce(new Error("offline"));
    const other = new SearchScreenState(failing, createFakePreferences());
    other.start();
    await settled();
    // The failed load leaves the list empty, and start() lets no error escape into the test.
    expect(other.categories).toEqual([]);
  });
});
