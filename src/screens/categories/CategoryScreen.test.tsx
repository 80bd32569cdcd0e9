/*
 * Drives the whole Categories tab through its rendered page, with the store's API and the
 * application state replaced by a harness. Each test opens the tab, acts through buttons and
 * fields found by their accessible names, then checks both what is shown and which product
 * requests were made. Time is faked, so waits go through until, which moves the clock on while it
 * polls. A second group covers the rail's partial building with 200 categories.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { harness, type Harness } from "#test/fakeCollaborators";
import { aCartItem, aCategory, aProduct } from "#test/fixtures";
import { fakeIntersectionObserverEachTest } from "#test/fakeIntersectionObserver";
import { renderInApp, type RenderedApp } from "#test/renderInApp";
import { until } from "#test/fakeTime";
import { resetSnackBarsForTesting } from "#/ui/snackBar";
import { CategoryScreen } from "./CategoryScreen";

/**
 * Held at module level so that the cleanup can reach it even when a test fails halfway.
 */
let rendered: RenderedApp | null = null;

// Installed before the render, so that timers the page starts belong to the fake clock.
beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  // Unmounted first, while the fake clock still runs, so that the page's own cleanup meets the
  // timers it started.
  rendered?.unmount();
  rendered = null;
  // Snack bars outlive a render: one left showing would be read by the next test.
  act(() => resetSnackBarsForTesting());
  // Last, because the steps above may still clear timers of the fake clock.
  vi.useRealTimers();
});

/** Runs the clock on while waiting, so the sheets' slides finish. */
const FADING = { stepMs: 50 };

/**
 * The two differ where the tests need it: p1 has a fractional price, a higher compare-at price and
 * a rating above 4, while p2 has an equal compare-at price, a rating below 4 and no picture.
 */
const products = [
  aProduct({ id: "p1", name: "Pearl Strand", price: 8299.4, compareAtPrice: 11499, rating: 4.9 }),
  aProduct({ id: "p2", name: "Temple Jhumkas", price: 4899, compareAtPrice: 4899, rating: 3.8, images: [] }),
];

/**
 * Opens the tab with two categories and both products. The selected slug is set before the render,
 * so the first request already carries it.
 */
function openTab(selected: string | null = null, prepare: (app: Harness) => void = () => {}) {
  const app = harness();
  app.provider.categories = [aCategory({ slug: "jewellery", name: "Jewellery" }), aCategory({ slug: "watches", name: "Watches" })];
  app.provider.selectedCategory = selected;
  app.api.getProducts.mockResolvedValue(products);
  // Runs after the defaults and before the render, so a test can replace either the categories or
  // the answer to the very first request.
  prepare(app);
  rendered = renderInApp(() => <CategoryScreen />, { app, initialize: false, routes: { "/product-detail": () => <h1>Product page</h1> } });
  return rendered;
}

/**
 * A string name must match in full, so this finds the button that covers the tile and not "Add …
 * to bag". Role queries skip hidden elements, so a tile under the spinner is not found this way.
 */
const tile = (name: string) => screen.getByRole("button", { name }).closest("article") as HTMLElement;
/**
 * One entry per request, each holding the arguments: the number asked for, then the category,
 * price bounds and sort.
 */
const tabRequests = (app: Harness) => app.api.getProducts.mock.calls;
const lastRequest = (app: Harness) => tabRequests(app).at(-1);
/**
 * The dialog stays in the page while it slides out, hence a wait rather than a plain check.
 */
const sheetClosed = () => until(() => expect(screen.queryByRole("dialog")).toBeNull(), FADING);

describe("CategoryScreen", { timeout: 30_000 }, () => {
  it("shows the selected category's products in the jewellery look, with their prices", async () => {
    const { app } = openTab("jewellery");
    expect(await until(() => screen.getByText("The Jewellery Suite · 2 pieces"), FADING)).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Jewellery");
    expect(screen.getByText("Hand-finished pieces · Certified gold · Timeless design")).toBeInTheDocument();
    // A price bound that is not set is sent as null, not left out.
    expect(lastRequest(app)).toEqual([60, { category: "jewellery", minPrice: null, maxPrice: null, sort: "popularity" }]);

    const pearl = tile("Pearl Strand");
    // The price 8299.4 is shown without its fraction, and the higher compare-at price is struck
    // through beside it.
    expect(within(pearl).getByText("₹8299")).toBeInTheDocument();
    expect(within(pearl).getByText("₹11499").tagName).toBe("S");
    // An equal compare-at price is not struck; no picture shows the diamond.
    const jhumkas = tile("Temple Jhumkas");
    expect(within(jhumkas).getAllByText(/₹/).map((e) => e.textContent)).toEqual(["₹4899"]);
    expect(within(jhumkas).getByTestId("tile-diamond")).toBeInTheDocument();
    // The picture comes once the grid has been drawn, and gives way to the diamond when it fails.
    await until(() => expect(pearl.querySelector("img")?.getAttribute("src")).toMatch(/\/images\/scarf\.jpg$/), FADING);
    expect(within(pearl).queryByTestId("tile-diamond")).toBeNull();
    // The failure is fired by hand, which makes the tile swap the picture for its fallback.
    fireEvent.error(pearl.querySelector("img")!);
    expect(within(pearl).getByTestId("tile-diamond")).toBeInTheDocument();
    expect(within(screen.getByRole("navigation", { name: "Categories" })).getByRole("button", { name: "Jewellery" })).toHaveAttribute("aria-pressed", "true");
  });

  it("shows every product under \"All products\" in the standard look, and a slug nobody has as its title", async () => {
    const { app } = openTab();
    expect(await until(() => screen.getByText("2 items"), FADING)).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("All products");
    expect(screen.queryByText(/Hand-finished/)).toBeNull();
    expect(within(screen.getByRole("navigation", { name: "Categories" })).getByRole("button", { name: "All" })).toHaveAttribute("aria-pressed", "true");

    // The reload it starts answers inside act too.
    await act(async () => app.provider.setCategory("gems"));
    // No category carries this slug, so the heading falls back to the slug itself. The change
    // comes from the application state, not from a tap on the rail.
    await until(() => expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("gems"), FADING);
    expect(lastRequest(app)?.[1]).toMatchObject({ category: "gems" });
  });

  it("reloads for a tap on the selected rail item and tells the application state of a new one", async () => {
    const { app } = openTab("watches");
    await until(() => screen.getByText("2 items"), FADING);
    const rail = screen.getByRole("navigation", { name: "Categories" });
    fireEvent.click(within(rail).getByRole("button", { name: "Watches" }));
    await until(() => screen.getByText("2 items"), FADING);
    // One request from opening the tab and one from the repeated tap: choosing the same category
    // again counts as a reload.
    expect(tabRequests(app)).toHaveLength(2);
    fireEvent.click(within(rail).getByRole("button", { name: "Jewellery" }));
    // Checked without waiting, since the tap passes the slug on at once; only the products arrive
    // later.
    expect(app.provider.selectedCategory).toBe("jewellery");
    await until(() => screen.getByText("The Jewellery Suite · 2 pieces"), FADING);
    expect(tabRequests(app)).toHaveLength(3);
  });

  it("applies the filter sheet, prefills it rounded, and clears the filters but not the sort", async () => {
    const { app } = openTab();
    await until(() => screen.getByText("2 items"), FADING);
    fireEvent.click(screen.getByRole("button", { name: "Popularity" }));
    const sortSheet = await until(() => screen.getByRole("dialog", { name: "Sort by" }), FADING);
    fireEvent.click(within(sortSheet).getByRole("button", { name: "Newest first" }));
    await sheetClosed();
    // The new sort is part of the request, so it shows in the arguments and not just in the chip.
    await until(() => expect(lastRequest(app)?.[1]).toMatchObject({ sort: "newest" }), FADING);

    fireEvent.click(screen.getByRole("button", { name: "Filter" }));
    let sheet = await until(() => screen.getByRole("dialog", { name: "Filters" }), FADING);
    // The spaces around the number are dropped and its fraction is kept: the request below carries
    // 499.7.
    fireEvent.change(within(sheet).getByRole("textbox", { name: "Minimum price" }), { target: { value: " 499.7 " } });
    // A comma makes the text unreadable as a price, so this bound comes back as null and the field
    // is empty when the sheet opens again.
    fireEvent.change(within(sheet).getByRole("textbox", { name: "Maximum price" }), { target: { value: "1,000" } });
    fireEvent.click(within(sheet).getByRole("button", { name: "4.0★ & up" }));
    fireEvent.click(within(sheet).getByRole("button", { name: "Apply" }));
    await sheetClosed();
    // The rating stays on the device: p2 (3.8) drops out.
    expect(await until(() => screen.getByText("1 items"), FADING)).toBeInTheDocument();
    expect(lastRequest(app)).toEqual([60, { category: null, minPrice: 499.7, maxPrice: null, sort: "newest" }]);
    expect(screen.getByRole("button", { name: "Clear" })).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "Filter" }));
    sheet = await until(() => screen.getByRole("dialog", { name: "Filters" }), FADING);
    // The field shows the rounded 500 while the filter in force is still 499.7.
    expect(within(sheet).getByRole("textbox", { name: "Minimum price" })).toHaveValue("500");
    expect(within(sheet).getByRole("textbox", { name: "Maximum price" })).toHaveValue("");
    expect(within(sheet).getByRole("button", { name: "4.0★ & up" })).toHaveAttribute("aria-pressed", "true");
    // Counted before the second "Apply", so that the wait below can tell the new request from the
    // earlier ones.
    const calls = tabRequests(app).length;
    fireEvent.click(within(sheet).getByRole("button", { name: "Apply" }));
    await sheetClosed();
    await until(() => expect(tabRequests(app)).toHaveLength(calls + 1), FADING);
    // Applying the untouched sheet sends what its field shows, so the bound moves from 499.7 to
    // 500.
    expect(lastRequest(app)?.[1]).toMatchObject({ minPrice: 500 });

    await until(() => screen.getByText("1 items"), FADING);
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(await until(() => screen.getByText("2 items"), FADING)).toBeInTheDocument();
    expect(lastRequest(app)).toEqual([60, { category: null, minPrice: null, maxPrice: null, sort: "newest" }]);
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
  });

  it("keeps the grid under a new sort's load, moves the tiles the answer keeps, and shows its top", async () => {
    const { app } = openTab();
    await until(() => screen.getByText("2 items"), FADING);
    // Taken while the grid is visible and kept, so that the same element can be compared after the
    // new answer.
    const pearl = tile("Pearl Strand");
    const scroller = screen.getByTestId("category-scroller");
    // Moved away from the top, or the final check for 0 would pass without any scrolling back.
    scroller.scrollTop = 300;
    // Assigned when the page makes its next request, not here, so it may be called only after the
    // new sort has been chosen.
    let answer!: (list: typeof products) => void;
    // The promise stays open until the test answers it, which holds the page in its loading state
    // for the checks in between.
    app.api.getProducts.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.click(screen.getByRole("button", { name: "Popularity" }));
    const sortSheet = await until(() => screen.getByRole("dialog", { name: "Sort by" }), FADING);
    fireEvent.click(within(sortSheet).getByRole("button", { name: "Newest first" }));
    await sheetClosed();
    // Hidden under the spinner while the store answers, not taken down.
    expect(screen.getByRole("progressbar", { name: "Loading products" })).toBeInTheDocument();
    expect(pearl).toBeInTheDocument();
    expect(pearl).not.toBeVisible();

    // The same two products in reverse order, so both tiles survive and only their places change.
    await act(async () => answer([products[1], products[0]]));
    await until(() => expect(screen.getAllByRole("article")).toEqual([tile("Temple Jhumkas"), tile("Pearl Strand")]), FADING);
    // Identity, not equality: the very element from before the load has been moved, not built
    // again.
    expect(tile("Pearl Strand")).toBe(pearl);
    expect(pearl).toBeVisible();
    expect(scroller.scrollTop).toBe(0);
  });

  it("turns the filter chip off after \"Any\" and two emptied fields are applied", async () => {
    openTab();
    await until(() => screen.getByText("2 items"), FADING);
    fireEvent.click(screen.getByRole("button", { name: "Filter" }));
    let sheet = await until(() => screen.getByRole("dialog", { name: "Filters" }), FADING);
    // Both products pass a minimum of 3.0, with 4.9 and 3.8, so the count stays at 2 and the
    // "Clear" button is the sign that the filter is on.
    fireEvent.click(within(sheet).getByRole("button", { name: "3.0★ & up" }));
    fireEvent.click(within(sheet).getByRole("button", { name: "Apply" }));
    await sheetClosed();
    await until(() => screen.getByRole("button", { name: "Clear" }), FADING);
    fireEvent.click(screen.getByRole("button", { name: "Filter" }));
    sheet = await until(() => screen.getByRole("dialog", { name: "Filters" }), FADING);
    fireEvent.click(within(sheet).getByRole("button", { name: "Any" }));
    fireEvent.click(within(sheet).getByRole("button", { name: "Apply" }));
    await sheetClosed();
    // Needs no wait: whether a filter is active depends on the values applied, not on the answer
    // of the store.
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
    expect(await until(() => screen.getByText("2 items"), FADING)).toBeInTheDocument();
  });

  it("shows the failure with Retry, and an empty answer as such", async () => {
    let tries = 0;
    // The first call fails and each later one answers with an empty list, so a single Retry leads
    // from the error to the empty page.
    openTab(null, (app) => app.api.getProducts.mockImplementation(async () => (tries++ === 0 ? Promise.reject(new Error("offline")) : [])));
    expect(await until(() => screen.getByRole("alert"), FADING)).toHaveTextContent("Could not load products. Check your connection.");
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await until(() => screen.getByText("No products here yet."), FADING)).toBeInTheDocument();
    expect(screen.getByText("0 items")).toBeInTheDocument();
  });

  it("follows the bag in its badge, and hides it for an empty bag", async () => {
    const { app } = openTab();
    await until(() => screen.getByText("2 items"), FADING);
    expect(screen.getByRole("button", { name: "Bag" })).toBeInTheDocument();
    act(() => {
      // One line of quantity 3: the badge counts pieces, so counting lines would give 1 here.
      app.provider.cartItems = [aCartItem({ quantity: 3 })];
      // The list is replaced directly on the provider, and this call tells the listeners to read
      // it again.
      app.provider.notifyListeners();
    });
    expect(await until(() => screen.getByRole("button", { name: "Bag, 3 items" }), FADING)).toHaveTextContent("3");
  });

  it("wishes, bags and opens a product from its tile", async () => {
    const { app } = openTab();
    await until(() => screen.getByText("2 items"), FADING);
    const pearl = tile("Pearl Strand");
    fireEvent.click(within(pearl).getByRole("button", { name: "Add to wishlist" }));
    await until(() => expect(within(pearl).getByRole("button", { name: "Remove from wishlist" })).toHaveAttribute("aria-pressed", "true"), FADING);
    // The mark on the tile and the list in the application state are checked apart, since the tile
    // only mirrors the list.
    expect(app.provider.wishlistIds).toEqual(["p1"]);

    fireEvent.click(within(pearl).getByRole("button", { name: "Add Pearl Strand to bag" }));
    expect(await until(() => screen.getByText("Pearl Strand added to bag."), FADING)).toBeInTheDocument();
    expect(app.provider.cartCount).toBe(1);

    fireEvent.click(within(pearl).getByRole("button", { name: "Pearl Strand" }));
    // Already set right after the click, before the product page has appeared, because the product
    // is selected ahead of the navigation.
    expect(app.provider.selectedProduct?.id).toBe("p1");
    expect(await until(() => screen.getByRole("heading", { name: "Product page" }), FADING)).toBeInTheDocument();
  });
  it("says nothing of a bag add that ends after its tile has gone", async () => {
    const { app } = openTab();
    await until(() => screen.getByText("2 items"), FADING);
    let finish!: (inBag: boolean) => void;
    // Unlike a request's answer, this promise is made right here, so finish is assigned before the
    // button is pressed.
    vi.spyOn(app.provider, "addToCart").mockReturnValue(new Promise((resolve) => (finish = resolve)));
    fireEvent.click(within(tile("Pearl Strand")).getByRole("button", { name: "Add Pearl Strand to bag" }));

    // Set before the category changes, so that the reload it causes leaves Pearl Strand out and
    // takes its tile away.
    app.api.getProducts.mockResolvedValue([products[1]]);
    fireEvent.click(screen.getByRole("button", { name: "Watches" }));
    await until(() => screen.getByText("1 items"), FADING);
    expect(screen.queryByText("Pearl Strand")).toBeNull();
    // The add succeeds, so the detached button is the one reason left for staying silent.
    await act(async () => finish(true));
    // A second of clock time gives a message the chance to appear, so its absence means something.
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(screen.queryByText("Pearl Strand added to bag.")).toBeNull();
  });
});

describe("the Categories tab's rail with many categories", { timeout: 30_000 }, () => {
  fakeIntersectionObserverEachTest();
  // Slug and name both carry the index, so "cat-150" is the entry at index 150, the 151st
  // category.
  const many = Array.from({ length: 200 }, (_, i) => aCategory({ id: `c${i}`, slug: `cat-${i}`, name: `Category ${i}` }));
  const railButtons = () => within(screen.getByRole("navigation", { name: "Categories" })).getAllByRole("button");

  // With nothing chosen there are 16 categories and "All", 17 in total; with index 150 chosen
  // there are 151 and "All", 152 in total.
  it.each([
    ["nothing chosen", null, 17],
    ["a category far down chosen", "cat-150", 152],
  ])("builds a first part with %s, far enough to show the choice", async (_, selected, built) => {
    // Replaces the two default categories before the first render, so the rail never starts from
    // the short list.
    openTab(selected, (app) => (app.provider.categories = many));
    await until(() => screen.getByText("2 items"), FADING);
    await until(() => expect(railButtons()).toHaveLength(built), FADING);
    if (selected !== null) expect(screen.getByRole("button", { name: "Category 150" })).toHaveAttribute("aria-pressed", "true");
  });
});
