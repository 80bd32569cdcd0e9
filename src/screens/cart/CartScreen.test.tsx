/*
 * Drives the bag screen inside a rendered app with fake timers, a fake preference store and a
 * mocked server. Most tests call `openBag`, which puts lines straight into the provider, then tap
 * buttons and check the screen, the provider and what was stored. The last test builds its own
 * app, since it needs the bag pushed on top of another page. The save tests hold the server's
 * answer back with `deferred`, so the state between the tap and the reply can be checked as well
 * as the outcome.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { aCartItem, aProduct, aUser } from "#test/fixtures";
import { createFakePreferences, type FakePreferences } from "#/platform/fakes";
import { deferred } from "#test/fakeCollaborators";
import { PrefKeys } from "#/config/storageKeys";
import { SavedForLaterStore } from "#/services/localStores";
import { resetSnackBarsForTesting } from "#/ui/snackBar";
import { renderInApp, type RenderedApp } from "#test/renderInApp";
import { CartScreen } from "./CartScreen";
import { until } from "#test/fakeTime";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Runs the clock on while waiting, so fades and transitions finish. */
const FADING = { stepMs: 50 };

/**
 * Kept at module level so the clean-up can unmount whatever a test rendered, even when the test
 * failed half-way.
 */
let rendered: RenderedApp | null = null;
let preferences: FakePreferences;

// The saved-for-later store is shared through a static instance, so each test gets a new one over
// new preferences; entries saved by one test would otherwise turn up in the next.
beforeEach(() => {
  preferences = createFakePreferences();
  SavedForLaterStore.setInstanceForTesting(new SavedForLaterStore(() => preferences));
});

afterEach(() => {
  rendered?.unmount();
  rendered = null;
  // Snack bars are reset apart from the unmount, so a message raised by one test cannot satisfy or
  // break a later one. `act` flushes any redraw this causes.
  act(() => resetSnackBarsForTesting());
  SavedForLaterStore.setInstanceForTesting(null);
});

function openBag(lines = [aCartItem()], setUp?: (r: RenderedApp) => void) {
  // The test fills the bag and the currency itself; no start-up load comes after to overwrite them.
  rendered = renderInApp(() => <CartScreen />, { initialize: false, routes: { "/checkout": () => <h1>Checkout page</h1> } });
  // `setUp` runs after the lines are set but before the listeners are told, so a currency, user or
  // mocked reply it sets is in place when the filled bag is first drawn.
  act(() => {
    rendered!.app.provider.cartItems = lines;
    setUp?.(rendered!);
    rendered!.app.provider.notifyListeners();
  });
  return rendered;
}

/**
 * These look the element up afresh at each call, so they can be used again after a redraw has
 * replaced it.
 */
const card = (name: string) => screen.getByRole("article", { name });
const summary = () => screen.getByRole("region", { name: "Order summary" });

// Views rendered on a shared, busy machine: more time than the default.
describe("CartScreen", { timeout: 20_000 }, () => {
  it("shows an empty bag's invitation without a pill or a summary, and Shop Now goes home", () => {
    const { app } = openBag([]);
    // Moves off tab 0 first; otherwise the check that Shop Now leads to tab 0 could pass without
    // the button doing anything.
    app.provider.setTab(2);
    expect(screen.getByRole("heading", { level: 1, name: "Shopping Bag" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Your bag is empty" })).toBeInTheDocument();
    // The default normalizer folds the line break into a space, so an identity one is passed to
    // check that the text really breaks there.
    expect(screen.getByText("Discover luxury gifts and add them\nto your shopping bag", { normalizer: (text) => text })).toBeInTheDocument();
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.queryByRole("region", { name: "Order summary" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Shop Now" }));
    expect(app.provider.currentTab).toBe(0);
  });

  it("lists the lines in bag order with their prices, and the pill counts units, not lines", () => {
    // Two lines of 2 and 3 units make 5, so a pill that counted lines would show 2 and fail.
    openBag([aCartItem({ productId: "a", name: "Silk Scarf", price: 1250, quantity: 2 }), aCartItem({ productId: "b", name: "Oud Candle", price: 999.5, quantity: 3 })]);
    expect(screen.getAllByRole("article").map((a) => a.getAttribute("aria-label"))).toEqual(["Silk Scarf", "Oud Candle"]);
    expect(screen.getByRole("status", { name: "5 items" })).toHaveTextContent("5");
    const scarf = within(card("Silk Scarf"));
    expect(scarf.getByText("₹1,250")).toBeInTheDocument();
    expect(scarf.getByTestId("quantity")).toHaveTextContent("2");
    expect(scarf.getByTestId("line-total")).toHaveTextContent("₹2,500");
    // 999.5 × 3 = 2998.5, rounded half away from zero.
    expect(within(card("Oud Candle")).getByTestId("line-total")).toHaveTextContent("₹2,999");
  });

  it.each([
    // subtotal, symbol, rate, shipping shown, hint, total shown
    [4999, "₹", 1, "₹149", "Free shipping on orders above ₹5,000", "₹5,148"],
    [5000, "₹", 1, "FREE", null, "₹5,000"],
    [4999, "$", 0.012, "$2", "Free shipping on orders above $60", "$62"],
    // Whether shipping is free is decided in the base currency, whatever the rate.
    [5000, "$", 0.012, "FREE", null, "$60"],
    [5000, "€", 2.5, "FREE", null, "€12,500"],
  ])("a subtotal of %s in %s at rate %s ships for %s", (subtotal, symbol, rate, shipping, hint, total) => {
    // The price serves as the subtotal, which holds while the fixture's quantity is 1. At rate
    // 0.012 the 4999 row adds 149 before converting: 5148 × 0.012 = 61.776, shown as $62, while
    // shipping alone is 1.788, shown as $2. Exactly 5000 already ships free.
    openBag([aCartItem({ price: subtotal })], ({ app }) => {
      app.provider.currencySymbol = symbol;
      app.provider.currencyRate = rate;
    });
    const panel = within(summary());
    // Relies on the amount being drawn right after its label, as `SummaryRow` does; an element put
    // between them would break this lookup. A string given to `toHaveTextContent` matches any part
    // of the text.
    expect(panel.getByText("Shipping").nextSibling).toHaveTextContent(shipping);
    if (hint === null) expect(panel.queryByText(/Free shipping on orders above/)).toBeNull();
    else expect(panel.getByText(hint)).toBeInTheDocument();
    expect(panel.getByTestId("bag-total")).toHaveTextContent(total);
  });

  it("changes quantities, and minus on a last single line leaves the empty bag", () => {
    const { app } = openBag([aCartItem({ productId: "a", name: "Silk Scarf", quantity: 1 })]);
    // Looked up once and used for the later taps: the row is keyed by product id, so its element
    // survives changes of quantity.
    const scarf = within(card("Silk Scarf"));
    fireEvent.click(scarf.getByRole("button", { name: "Increase quantity of Silk Scarf" }));
    fireEvent.click(scarf.getByRole("button", { name: "Increase quantity of Silk Scarf" }));
    expect(scarf.getByTestId("quantity")).toHaveTextContent("3");
    fireEvent.click(scarf.getByRole("button", { name: "Decrease quantity of Silk Scarf" }));
    expect(app.provider.cartItems[0].quantity).toBe(2);
    // From 2, these two taps go to 1 and then 0, and at 0 the line leaves the bag instead of
    // staying with no units.
    fireEvent.click(scarf.getByRole("button", { name: "Decrease quantity of Silk Scarf" }));
    fireEvent.click(scarf.getByRole("button", { name: "Decrease quantity of Silk Scarf" }));
    expect(app.provider.cartItems).toEqual([]);
    expect(screen.getByRole("heading", { name: "Your bag is empty" })).toBeInTheDocument();
  });

  it("tells the store of each change for a signed-in shopper", () => {
    const { app } = openBag([aCartItem({ productId: "a", name: "Silk Scarf", quantity: 1 })], ({ app }) => {
      // The user must be set before the tap, since this test is about the call made for a
      // signed-in shopper.
      app.provider.user = aUser();
    });
    fireEvent.click(screen.getByRole("button", { name: "Increase quantity of Silk Scarf" }));
    // The server is sent the new quantity, 2, not the step of 1. There is no wait before this
    // check, so the call has to start within the tap itself.
    expect(app.api.updateCartItem).toHaveBeenLastCalledWith("a", 2);
  });

  it("follows changes made on other screens", async () => {
    const { app } = openBag([]);
    // Goes through the provider and not the screen, so the card can appear only if the screen
    // listens for changes. At 5200 the subtotal is past the free shipping mark.
    await act(() => app.provider.addToCart(aProduct({ id: "p9", name: "Kundan Necklace", price: 5200 })));
    expect(card("Kundan Necklace")).toBeInTheDocument();
    expect(within(summary()).getByText("FREE")).toBeInTheDocument();
    await act(() => app.provider.clearCart());
    expect(screen.getByRole("heading", { name: "Your bag is empty" })).toBeInTheDocument();
  });

  it("moves a line to saved-for-later without its quantity, replacing an older entry, and says so", async () => {
    preferences.stored.set(PrefKeys.savedForLater, JSON.stringify([{ productId: "a", name: "Old name", price: 1, image: "old.jpg" }]));
    // Loading has to follow the write above and come before the tap, so that the store already
    // holds the older entry when the new one replaces it.
    await SavedForLaterStore.instance.load();
    const { app } = openBag([aCartItem({ productId: "a", name: "Silk Scarf", price: 1250, image: "/images/a.jpg", quantity: 4 }), aCartItem({ productId: "b", name: "Oud Candle" })]);
    fireEvent.click(within(card("Silk Scarf")).getByRole("button", { name: "Save for later" }));
    expect(await until(() => screen.getByText("Silk Scarf saved for later"), FADING)).toBeInTheDocument();
    expect(app.provider.cartItems.map((l) => l.productId)).toEqual(["b"]);
    // Compares the whole stored list: one entry for the product, with the new name, price and
    // picture and no quantity, although the bag held 4.
    expect(JSON.parse(preferences.stored.get(PrefKeys.savedForLater)!)).toEqual([{ productId: "a", name: "Silk Scarf", price: 1250, image: "/images/a.jpg" }]);
  });

  it("confirms a save even when the saved line was the last one and the server is still being told", async () => {
    // Keeps the removal unanswered until the test resolves it, which leaves time to see the bag
    // empty while the server has yet to reply.
    const removal = deferred<Record<string, never>>();
    const { app } = openBag([aCartItem({ productId: "a", name: "Silk Scarf" })], ({ app }) => {
      app.provider.user = aUser();
      app.api.removeFromCart.mockReturnValueOnce(removal.promise);
    });
    const save = screen.getByRole("button", { name: "Save for later" });
    // A second tap while the first is still saving moves nothing twice.
    fireEvent.click(save);
    // The first tap has already put the id in the set of lines being saved, so this one returns
    // early, although the line may still be in the bag.
    fireEvent.click(save);
    expect(await until(() => screen.getByRole("heading", { name: "Your bag is empty" }), FADING)).toBeInTheDocument();
    // The message waits for this answer. By then the card is gone, so it shows that the
    // confirmation does not depend on the card still being drawn.
    await act(async () => removal.resolve({}));
    expect(await until(() => screen.getByText("Silk Scarf saved for later"), FADING)).toBeInTheDocument();
    expect(app.api.removeFromCart).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["no earlier entry", [], []],
    ["an older entry, which comes back", [{ productId: "a", name: "Old name", price: 1, image: "old.jpg" }], [{ productId: "a", name: "Old name", price: 1, image: "old.jpg" }]],
  ])("leaves a line the store would not remove in the bag and not saved (%s), without a confirmation", async (_, stored, after) => {
    preferences.stored.set(PrefKeys.savedForLater, JSON.stringify(stored));
    await SavedForLaterStore.instance.load();
    // Typed as `never` because this removal is only ever rejected.
    const removal = deferred<never>();
    const line = aCartItem({ productId: "a", name: "Silk Scarf", quantity: 2 });
    const { app } = openBag([line], ({ app }) => {
      app.provider.user = aUser();
      app.api.removeFromCart.mockReturnValueOnce(removal.promise);
      // The server's bag still holds the line with its quantity of 2, so a bag read again after
      // the failed removal contains it.
      app.api.getCart.mockResolvedValue({ items: [line.toJson()] });
    });
    fireEvent.click(screen.getByRole("button", { name: "Save for later" }));
    expect(await until(() => screen.getByRole("heading", { name: "Your bag is empty" }), FADING)).toBeInTheDocument();
    // A `TypeError` is what `fetch` rejects with when the network fails.
    await act(async () => removal.reject(new TypeError("Failed to fetch")));
    expect(await until(() => screen.getByRole("article", { name: "Silk Scarf" }), FADING)).toBeInTheDocument();
    expect(app.provider.cartItems.map((l) => [l.productId, l.quantity])).toEqual([["a", 2]]);
    // The line can be back on screen before the saved list has been put right, so this lets the
    // pending promises finish before the stored value is read.
    await act(async () => {});
    // With no earlier entry the new one is taken out again, leaving an empty list; with one, the
    // old name, price and picture return in place of the new.
    expect(JSON.parse(preferences.stored.get(PrefKeys.savedForLater)!)).toEqual(after);
    expect(screen.queryByText("Silk Scarf saved for later")).toBeNull();
  });

  it("shows the diamond tile when a line's picture fails", () => {
    openBag([aCartItem({ name: "Silk Scarf", image: "https://img.example/broken.jpg" })]);
    const image = card("Silk Scarf").querySelector("img")!;
    expect(image).toHaveAttribute("src", "https://img.example/broken.jpg");
    // jsdom does not load pictures by default, so the failure is fired by hand.
    fireEvent.error(image);
    expect(within(card("Silk Scarf")).getByTestId("line-image-fallback")).toBeInTheDocument();
  });

  it("offers Back only when pushed, and goes on to one checkout", async () => {
    rendered = renderInApp(() => <h1>Categories</h1>, { routes: { "/checkout": () => <h1>Checkout page</h1> } });
    // `void` keeps the provider's promise from being returned, so `act` stays synchronous and
    // needs no await.
    act(() => void rendered!.app.provider.addItemToCart({ productId: "a", name: "Silk Scarf", price: 10, image: "" }));
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    // The push is not returned either, so `act` does not wait on a promise that may stay open as
    // long as the page does.
    await act(async () => void rendered!.nav().push({ build: () => <CartScreen /> }));
    const proceed = await until(() => screen.getByRole("button", { name: "Proceed to Checkout" }), FADING);
    fireEvent.click(proceed);
    // The checkout opened by the first tap has not closed, so this tap is ignored. The three pages
    // counted below are Categories, the bag and one checkout.
    fireEvent.click(proceed);
    expect(await until(() => screen.getByRole("heading", { name: "Checkout page" }), FADING)).toBeInTheDocument();
    // A double tap opens one checkout, not two.
    expect(document.querySelectorAll("[data-page-key]")).toHaveLength(3);
    // Closing the checkout uncovers the bag, which was itself pushed and therefore offers Back to
    // Categories.
    act(() => rendered!.nav().pop());
    fireEvent.click(await until(() => screen.getByRole("button", { name: "Back" }), FADING));
    expect(await until(() => screen.getByRole("heading", { name: "Categories" }), FADING)).toBeInTheDocument();
  });
});
