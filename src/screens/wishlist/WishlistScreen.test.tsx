/*
 * Renders the whole wishlist screen in a test app and works it as a shopper would, by taps, drags
 * and the text on show. openWishlist mounts the screen, then fills the provider and notifies it,
 * so the tests start from a redrawn list. The clock is fake, and until waits for the dialogs,
 * notes and routes that take time to appear. Each test leaves its app in a shared variable, from
 * which the cleanup unmounts it.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { aCartItem, aProduct } from "#test/fixtures";
import { renderInApp, type RenderedApp } from "#test/renderInApp";
import { resetSnackBarsForTesting } from "#/ui/snackBar";
import { WishlistScreen } from "./WishlistScreen";
import { until } from "#test/fakeTime";

// Set before a screen mounts, so timers started during mounting belong to the fake clock too.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Runs the clock on while waiting, so fades and transitions finish. */
const FADING = { stepMs: 50 };

/**
 * Kept outside the tests so that cleanup can reach the app even when a test fails halfway.
 */
let rendered: RenderedApp | null = null;

// jsdom has no PointerEvent; without one the drags below would carry no coordinates.
beforeAll(() => {
  // Filled in only where it is missing; an environment with its own PointerEvent keeps it.
  if (typeof window.PointerEvent === "undefined") {
    // MouseEvent already carries clientX and clientY, so the pointer id is all the card's handlers
    // need in addition.
    class TestPointerEvent extends MouseEvent {
      readonly pointerId: number;
      constructor(type: string, init: PointerEventInit = {}) {
        super(type, init);
        this.pointerId = init.pointerId ?? 0;
      }
    }
    // The class has only some of PointerEvent's members, so TypeScript accepts it only by way of
    // unknown.
    window.PointerEvent = TestPointerEvent as unknown as typeof PointerEvent;
  }
});

// The optional call covers a test that failed before it rendered. Snack bars are reset as well,
// since a note that waits for a tap could otherwise still be there for the next test.
afterEach(() => {
  rendered?.unmount();
  rendered = null;
  act(() => resetSnackBarsForTesting());
});

/**
 * (1000 - 800) / 1000 is 0.2, hence the -20% badge expected below.
 */
const scarf = aProduct({ id: "p1", name: "Silk Scarf", price: 800, compareAtPrice: 1000 });
/**
 * Equal prices are the boundary case: no badge and no struck price.
 */
const watch = aProduct({ id: "p2", name: "Steel Watch", price: 12499, compareAtPrice: 12499 });
/**
 * An empty image list brings out the fallback icon.
 */
const pen = aProduct({ id: "p3", name: "Fountain Pen", price: 2500, images: [] });

async function openWishlist({ products = [scarf, watch, pen], wished = ["p1", "p2", "p3"] } = {}) {
  rendered = renderInApp(() => <WishlistScreen />, { routes: { "/product-detail": () => <h1>Product page</h1> }, initialize: false });
  // One notification after both lists are set, so the screen does not redraw from a half-filled
  // provider. act applies the redraw before the test goes on.
  act(() => {
    rendered!.app.provider.products = products;
    rendered!.app.provider.wishlistIds = wished;
    rendered!.app.provider.notifyListeners();
  });
  return rendered;
}

/**
 * The query form gives an empty list, not an error, when no card is left. Names come in document
 * order, so the order of the cards can be checked too.
 */
const cardNames = () => screen.queryAllByRole("heading", { level: 2 }).map((h) => h.textContent);
/**
 * Climbs from the name to its list item, so `within` searches one product's buttons and prices
 * alone.
 */
const card = (name: string) => screen.getByRole("heading", { level: 2, name }).closest("li")!;

/**
 * The first move goes 50 px left and 2 down, past the 8 px slop, and so becomes a drag; the second
 * takes it to -240. jsdom does no layout, so the width counts as 1 and the threshold is only 0.4
 * px.
 */
function swipeLeft(element: HTMLElement) {
  fireEvent.pointerDown(element, { clientX: 300, clientY: 100, pointerId: 1 });
  fireEvent.pointerMove(element, { clientX: 250, clientY: 102, pointerId: 1 });
  fireEvent.pointerMove(element, { clientX: 60, clientY: 104, pointerId: 1 });
  fireEvent.pointerUp(element, { clientX: 60, clientY: 104, pointerId: 1 });
}

describe("WishlistScreen", () => {
  it("counts every wished id but shows only the loaded ones, in the loaded list's order", async () => {
    // Three ids are wished but only two products are loaded, and in the opposite order, so the
    // badge's count and the cards' order each show which list they come from.
    await openWishlist({ products: [watch, scarf], wished: ["p1", "gone-1", "p2"] });
    expect(screen.getByRole("heading", { level: 1, name: "Wishlist" })).toBeInTheDocument();
    expect(screen.getByLabelText("3 wished")).toHaveTextContent("3");
    expect(cardNames()).toEqual(["Steel Watch", "Silk Scarf"]);
  });

  it.each([
    ["no wished ids", [], null],
    ["wished ids none of which is loaded", ["gone-1", "gone-2"], "2 wished"],
  ])("shows the empty view for %s", async (_case, wished, badge) => {
    await openWishlist({ wished });
    expect(screen.getByRole("heading", { name: "Your wishlist is empty" })).toBeInTheDocument();
    // The pattern takes a line break between the two words as well as a space.
    expect(screen.getByText(/Save items you love and\s+find them here later/)).toBeInTheDocument();
    if (badge === null) expect(screen.queryByLabelText(/wished$/)).toBeNull();
    else expect(screen.getByLabelText(badge)).toBeInTheDocument();
  });

  it("Explore selects the Home tab", async () => {
    const { app } = await openWishlist({ wished: [] });
    // Leaves the first tab beforehand; otherwise a 0 below could simply be the starting value.
    act(() => app.provider.setTab(3));
    fireEvent.click(screen.getByRole("button", { name: "Explore" }));
    expect(app.provider.currentTab).toBe(0);
  });

  it("shows the discount badge and the struck price only when the compare-at price is higher", async () => {
    await openWishlist();
    expect(within(card("Silk Scarf")).getByText("-20%")).toBeInTheDocument();
    // The struck price is an `s` element, and HTML elements report their tagName in capitals.
    expect(within(card("Silk Scarf")).getByText("₹1,000").tagName).toBe("S");
    expect(within(card("Steel Watch")).getByText("₹12,499")).toBeInTheDocument();
    expect(within(card("Steel Watch")).queryByText(/^-\d+%$/)).toBeNull();
    expect(card("Steel Watch").querySelector("s")).toBeNull();
    // No picture: the diamond stands in.
    expect(card("Fountain Pen").querySelector("img")).toBeNull();
    // MUI puts each icon's name in its data-testid, which tells the diamond from the card's other
    // icons.
    expect(card("Fountain Pen").querySelector("[data-testid='DiamondOutlinedIcon']")).not.toBeNull();
  });

  it("moves a product to the bag with an undo that stays until tapped", async () => {
    const { app } = await openWishlist();
    fireEvent.click(within(card("Silk Scarf")).getByRole("button", { name: "Move to Bag" }));
    expect(within(card("Silk Scarf")).getByRole("button", { name: "In Bag" })).toBeDisabled();
    const note = await until(() => screen.getByRole("alert"), FADING);
    expect(note).toHaveTextContent("Silk Scarf moved to bag");
    // Moving to the bag only adds a line there: the id stays wished, both now and after the undo.
    expect(app.provider.wishlistIds).toContain("p1");

    fireEvent.click(within(note).getByRole("button", { name: "UNDO" }));
    expect(app.provider.cartItems).toEqual([]);
    expect(within(card("Silk Scarf")).getByRole("button", { name: "Move to Bag" })).toBeEnabled();
    expect(app.provider.wishlistIds).toContain("p1");
  });

  it("shows In Bag from the start for a product already in the bag", async () => {
    const r = await openWishlist();
    // Puts the line into the provider directly, without the card's button. A matching product id
    // is all that In Bag depends on.
    act(() => {
      r.app.provider.cartItems = [aCartItem({ productId: "p2" })];
      r.app.provider.notifyListeners();
    });
    expect(within(card("Steel Watch")).getByRole("button", { name: "In Bag" })).toBeDisabled();
  });

  it("the heart removes a card without a question or a note", async () => {
    const { app } = await openWishlist();
    fireEvent.click(screen.getByRole("button", { name: "Remove Steel Watch from wishlist" }));
    // Read without a wait: the card is gone by the time the click returns.
    expect(cardNames()).toEqual(["Silk Scarf", "Fountain Pen"]);
    expect(app.provider.wishlistIds).toEqual(["p1", "p3"]);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("a swipe asks first: Cancel keeps the product, Remove takes it away with a note", async () => {
    const { app } = await openWishlist();
    // Two steps up from the name is the sliding layer that carries the pointer handlers. Events
    // bubble upwards only, so one fired on the list item would not reach them.
    swipeLeft(within(card("Silk Scarf")).getByRole("heading").parentElement!.parentElement!);
    const dialog = await until(() => screen.getByRole("dialog", { name: "Remove from Wishlist?" }), FADING);
    expect(dialog).toHaveTextContent("Silk Scarf will be removed from your wishlist.");
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // The dialog fades out on timers. Until it has gone, the next search for a dialog could find
    // this one.
    await until(() => expect(screen.queryByRole("dialog")).toBeNull(), FADING);
    expect(app.provider.wishlistIds).toContain("p1");

    // Swipes the same card again, so the cancelled removal must have left it in working order.
    swipeLeft(within(card("Silk Scarf")).getByRole("heading").parentElement!.parentElement!);
    fireEvent.click(within(await until(() => screen.getByRole("dialog"), FADING)).getByRole("button", { name: "Remove" }));
    expect(await until(() => screen.getByText("Silk Scarf removed from wishlist"), FADING)).toBeInTheDocument();
    // A removed card slides out and closes its gap over time, so the names are read after the wait
    // for the note.
    expect(cardNames()).toEqual(["Steel Watch", "Fountain Pen"]);
    expect(app.provider.wishlistIds).toEqual(["p2", "p3"]);
    // Two dialogs and two animations: a busy machine needs longer than the default.
  }, 20_000);

  it("a tap on the picture opens the product's page", async () => {
    const { app } = await openWishlist();
    fireEvent.click(screen.getByRole("button", { name: "Open Steel Watch" }));
    // toBe asks for the same object, so the provider has to hold the listed product itself and not
    // a copy.
    expect(app.provider.selectedProduct).toBe(watch);
    expect(await until(() => screen.getByRole("heading", { level: 1, name: "Product page" }), FADING)).toBeInTheDocument();
  });
});
