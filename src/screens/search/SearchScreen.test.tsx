/*
 * Drives the whole search screen through its visible controls, with the network, preferences and
 * clock replaced by fakes. Each test calls `openSearch`, acts on the field, chips or sheets, then
 * waits with `until`, which moves the fake clock on so that transitions can end. What reached the
 * server is read from the `searchProducts` and `getProducts` mocks: words go to the first, filters
 * without words to the second. The rendered app is kept in a shared variable, so a test can look
 * at its api and the cleanup can unmount it.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { aCategory, aProduct } from "#test/fixtures";
import type { Category, Product } from "#/models/product";
import { createFakePreferences, type FakePreferences } from "#/platform/fakes";
import { setPreferencesForTesting } from "#/platform/preferences";
import { deferred, harness, type Harness } from "#test/fakeCollaborators";
import { renderInApp, type RenderedApp } from "#test/renderInApp";
import { SearchScreen } from "./SearchScreen";
import { RECENT_SEARCHES_KEY } from "./searchScreenState";
import { until } from "#test/fakeTime";

// The clock stands still unless a test moves it, so every wait for a sheet, a fade or an answer
// has to go through `until`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Runs the clock on while waiting, so fades and transitions finish. */
const FADING = { stepMs: 50 };

let rendered: RenderedApp | null = null;

// Unmounts even after a failed test, so no leftover screen answers the next one's queries.
// Clearing the variable keeps a test that fails before rendering from unmounting the old tree a
// second time.
afterEach(() => {
  rendered?.unmount();
  rendered = null;
});

interface Opened {
  app: Harness;
  preferences: FakePreferences;
  searchProducts: ReturnType<typeof vi.fn>;
  categories: ReturnType<typeof deferred<readonly Category[]>>;
}

/**
 * Opens the screen with the given recent queries stored and with `found` as the answer to every
 * worded search. The preferences and api mocks must be in place before rendering, because the
 * screen builds its state from them as it mounts.
 */
function openSearch(recent: string[] = [], found: readonly Product[] = []): Opened {
  const preferences = createFakePreferences({ [RECENT_SEARCHES_KEY]: JSON.stringify(recent) });
  setPreferencesForTesting(preferences);
  const app = harness();
  const searchProducts = vi.fn(async () => found);
  Object.assign(app.api, { searchProducts });
  // Left pending until a test resolves it, so the filter sheet can be checked both before and
  // after the categories arrive.
  const categories = deferred<readonly Category[]>();
  app.api.getCategories.mockReturnValue(categories.promise);
  rendered = renderInApp(() => <SearchScreen />, { app, initialize: false, routes: { "/product-detail": () => <h1>Product page</h1> } });
  return { app, preferences, searchProducts, categories };
}

/**
 * Looked up afresh at each call, by role and accessible name rather than by the placeholder.
 */
const field = () => screen.getByRole("searchbox", { name: "Search products" });

/**
 * Changes the field first, so the state holds the words when the form's submit handler runs the
 * search.
 */
function submit(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.submit(field().closest("form")!);
}

/**
 * A closing sheet stays in the document until its transition ends, so a test waits here before it
 * opens the next one or looks at the page behind.
 */
const sheetClosed = () => until(() => expect(screen.queryByRole("dialog")).toBeNull(), FADING);

describe("SearchScreen", { timeout: 30_000 }, () => {
  it("opens focused on the idle view, with the recent queries as chips that search again", async () => {
    const { searchProducts } = openSearch(["saree", "watch"], [aProduct()]);
    expect(field()).toHaveFocus();
    expect(screen.getByText('Try "gifting", "watch", "saree"…')).toBeInTheDocument();
    expect(screen.getByText("Search across every category and seller on OLVENNA.")).toBeInTheDocument();
    const recent = await until(() => screen.getByRole("region", { name: "Recent searches" }), FADING);
    expect(within(recent).getAllByRole("button").map((b) => b.textContent)).toEqual(["saree", "watch"]);

    fireEvent.click(within(recent).getByRole("button", { name: "watch" }));
    expect(field()).toHaveValue("watch");
    expect(await until(() => screen.getByText("1 found"), FADING)).toBeInTheDocument();
    // The defaults of an unfiltered search: category "all", no price bounds and the "popularity"
    // order.
    expect(searchProducts).toHaveBeenCalledWith("watch", "all", null, null, "popularity");
  });

  it("shows the results with their rating badges and prices, and opens a tapped one", async () => {
    // Two products at the edges of the tile's rules. The tote has rating 0, so its badge is a
    // dash, and a compare-at price equal to its price, so nothing is struck; 1999.5 shows as
    // ₹2000. The watch has no picture, so it starts with the diamond, and its higher compare-at
    // price of 6999 is struck.
    const { app } = openSearch([], [
      aProduct({ id: "a", name: "Unrated Tote", rating: 0, price: 1999.5, compareAtPrice: 1999.5 }),
      aProduct({ id: "b", name: "Steel Watch", rating: 4, price: 4999, compareAtPrice: 6999, images: [] }),
    ]);
    submit("  gift ");
    expect(await until(() => screen.getByText("2 found"), FADING)).toBeInTheDocument();
    const tote = screen.getByRole("button", { name: /Unrated Tote/ });
    expect(tote).toHaveTextContent("★—Unrated Tote₹2000");
    const watch = screen.getByRole("button", { name: /Steel Watch/ });
    expect(watch).toHaveTextContent("★4.0Steel Watch₹4999₹6999");
    expect(within(watch).getByText("₹6999").tagName).toBe("S");
    expect(within(watch).getByTestId("result-diamond")).toBeInTheDocument();
    // Pictures are held back until the grid has painted, so the image has to be waited for before
    // its error can be fired.
    await until(() => expect(tote.querySelector("img")).not.toBeNull(), FADING);
    fireEvent.error(tote.querySelector("img")!);
    expect(within(tote).getByTestId("result-diamond")).toBeInTheDocument();

    fireEvent.click(watch);
    expect(app.provider.selectedProduct?.id).toBe("b");
    expect(await until(() => screen.getByRole("heading", { name: "Product page" }), FADING)).toBeInTheDocument();
  });

  it("says when words find nothing, and shows the idle view again once the field is cleared", async () => {
    openSearch();
    submit("unicorn");
    expect(await until(() => screen.getByText("No products found. Try different words or filters."), FADING)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    expect(field()).toHaveValue("");
    // Words that found nothing are still remembered: "unicorn" is now a recent search.
    expect(await until(() => screen.getByRole("region", { name: "Recent searches" }), FADING)).toHaveTextContent("unicorn");
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
  });

  it("offers only \"All\" before the categories arrive, all of them after, and keeps nothing a dismissed sheet changed", async () => {
    const { searchProducts, categories } = openSearch([], [aProduct()]);
    fireEvent.click(screen.getByRole("button", { name: "Filter" }));
    // Reassigned after each opening, since every press of "Filter" shows a new dialog and the old
    // element is gone.
    let sheet = await until(() => screen.getByRole("dialog", { name: "Filters" }), FADING);
    expect(within(within(sheet).getByRole("group", { name: "Category" })).getAllByRole("button").map((b) => b.textContent)).toEqual(["All"]);
    fireEvent.keyDown(sheet, { key: "Escape" });
    await sheetClosed();

    // Resolved inside `act` so the screen's state has taken the categories in before the sheet
    // opens; the sheet gets the list as it is at that moment.
    await act(async () => categories.resolve([aCategory({ slug: "watches", name: "Watches" }), aCategory({ slug: "home", name: "Home" })]));
    fireEvent.click(screen.getByRole("button", { name: "Filter" }));
    sheet = await until(() => screen.getByRole("dialog", { name: "Filters" }), FADING);
    const group = within(sheet).getByRole("group", { name: "Category" });
    expect(within(group).getAllByRole("button").map((b) => b.textContent)).toEqual(["All", "Watches", "Home"]);
    fireEvent.click(within(group).getByRole("button", { name: "Watches" }));
    // A fractional bound tells the stored value from the displayed one: 499.7 goes to the server
    // as typed, while the reopened sheet shows "500". The 4.5 rating chosen next is not among the
    // arguments of either request expected below.
    fireEvent.change(within(sheet).getByRole("textbox", { name: "Minimum price" }), { target: { value: "499.7" } });
    fireEvent.click(within(sheet).getByRole("button", { name: "4.5★ & up" }));
    fireEvent.click(within(sheet).getByRole("button", { name: "Apply filters" }));
    await sheetClosed();
    // No words: the listing, with the filters.
    await until(() => expect(rendered!.app.api.getProducts).toHaveBeenCalledWith(60, { category: "watches", minPrice: 499.7, maxPrice: null, sort: "popularity" }), FADING);
    // With an empty field the filters alone are enough to search, but through the listing, not the
    // worded search.
    expect(searchProducts).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole("button", { name: "Filter" }));
    sheet = await until(() => screen.getByRole("dialog", { name: "Filters" }), FADING);
    expect(within(sheet).getByRole("textbox", { name: "Minimum price" })).toHaveValue("500");
    expect(within(sheet).getByRole("button", { name: "Watches" })).toHaveAttribute("aria-pressed", "true");
    // Clears only the open sheet's draft; the Escape that follows drops it, and the last search of
    // this test shows the applied filters survived.
    fireEvent.click(within(sheet).getByRole("button", { name: "Clear all" }));
    expect(within(sheet).getByRole("textbox", { name: "Minimum price" })).toHaveValue("");
    expect(within(sheet).getByRole("button", { name: "All" })).toHaveAttribute("aria-pressed", "true");
    fireEvent.keyDown(sheet, { key: "Escape" });
    await sheetClosed();

    // The dismissed "Clear all" changed nothing: the next search still carries the filters.
    submit("watch");
    await until(() => expect(searchProducts).toHaveBeenCalledWith("watch", "watches", 499.7, null, "popularity"), FADING);
  });

  // With no words and no filters a new sort has nothing to order, so it is only kept and shown on
  // the chip. The later search for "pearl" proves it was stored, as it asks for "rating" instead
  // of "popularity".
  it("shows a sort chosen with an empty field and asks nothing until there is something to find", async () => {
    const { app, searchProducts } = openSearch();
    fireEvent.click(screen.getByRole("button", { name: "Popularity" }));
    const sheet = await until(() => screen.getByRole("dialog", { name: "Sort by" }), FADING);
    fireEvent.click(within(sheet).getByRole("button", { name: "Top rated" }));
    await sheetClosed();
    expect(screen.getByRole("button", { name: "Top rated" })).toBeInTheDocument();
    expect(searchProducts).not.toHaveBeenCalled();
    expect(app.api.getProducts).not.toHaveBeenCalled();
    submit("pearl");
    await until(() => expect(searchProducts).toHaveBeenCalledWith("pearl", "all", null, null, "rating"), FADING);
  });
});
