/*
 * Renders product tiles inside the app wrapper over fake collaborators, then checks what they show
 * and what their buttons do. Before each test the shared provider, launcher and image cache are
 * set up anew; `renderTiles` reads the provider when called, so a test changes currency or
 * launcher behaviour before rendering or pressing. Presses go through the DOM by accessible name,
 * and results are read back from the page, the provider's cart and wishlist, `launcher.requests`
 * and `imageLoads`. The quick add and marketplace groups fake the timers before rendering, so
 * notes and sheets move on only when a test advances the clock.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { aProduct } from "#test/fixtures";
import { AppConfig } from "#/config/appConfig";
import type { Product } from "#/models/appModels";
import { createFakeUrlLauncher, type FakeUrlLauncher } from "#/platform/fakes";
import { setImageCacheForTesting, type ImageCachePort } from "#/platform/imageCache/imageCache";
import { setUrlLauncherForTesting } from "#/platform/urlLauncher";
import type { AppProvider } from "#/providers/appProvider";
import { harness } from "#test/fakeCollaborators";
import { resetSnackBarsForTesting, SNACK_BAR_EXIT_MS } from "#/ui/snackBar";
import { ProductCard } from "#/widgets/ProductCard";
import { ADDED_TO_CART_MS } from "#/widgets/productCardActions";
import { renderInApp } from "#test/renderInApp";

/** Longer than the sheet's and snack bar's transitions. */
const TRANSITIONS_MS = 600;

let provider: AppProvider;
/**
 * Holds one entry per request to the default fake cache, so a test can check the arguments and
 * also that no request was made.
 */
let imageLoads: { url: string; width: number }[];
let launcher: FakeUrlLauncher;

beforeEach(() => {
  // Built per test because the cart and wishlist checks compare whole lists: a line left by an
  // earlier test would fail them.
  provider = harness().provider;
  imageLoads = [];
  // Loads that never end: the tile stays on its placeholder.
  const cache: ImageCachePort = { load: (url, width) => (imageLoads.push({ url, width }), new Promise(() => {})) };
  setImageCacheForTesting(cache);
  launcher = createFakeUrlLauncher();
  setUrlLauncherForTesting(launcher);
});

afterEach(() => {
  // Runs inside `act` because clearing notes can update mounted components, and before the real
  // timers come back.
  act(() => resetSnackBarsForTesting());
  vi.useRealTimers();
});

function renderTiles(...products: Product[]) {
  // One spy serves all the tiles of a render, so its call count doesn't tell which tile was
  // tapped.
  const onTap = vi.fn();
  // The tests fill the state themselves: nothing loads behind them.
  const { view } = renderInApp(
    () => products.map((p, i) => <ProductCard key={i} product={p} onTap={onTap} />),
    { appProvider: provider, initialize: false },
  );
  return { ...view, onTap };
}

/**
 * Picks tiles by the exact text of their name; `index` chooses among tiles with the same name. The
 * result is undefined when none matches, and `within` then throws.
 */
const tile = (name = "Silk Scarf", index = 0) => screen.getAllByRole("article").filter((a) => within(a).queryByText(name))[index];
const settle = () => act(() => vi.advanceTimersByTime(TRANSITIONS_MS));

describe("chips and prices", () => {
  it.each([
    { case: "a discount", fields: { price: 4000, compareAtPrice: 5000 }, chips: ["-20%"], struck: "₹5,000" },
    { case: "a compare-at price a hair above, rounding to 0 %", fields: { price: 4999, compareAtPrice: 5000 }, chips: [], struck: "₹5,000" },
    { case: "a compare-at price equal to the price", fields: { price: 4999, compareAtPrice: 4999 }, chips: [], struck: null },
    { case: "no compare-at price", fields: { price: 4999 }, chips: [], struck: null },
    { case: "featured and discounted", fields: { price: 900, compareAtPrice: 1000, featured: true }, chips: ["-10%", "FEATURED"], struck: "₹1,000" },
    { case: "featured alone", fields: { featured: true }, chips: ["FEATURED"], struck: null },
    { case: "an outside product on a marketplace", fields: { isExternal: true, platform: "amazon" }, chips: ["AMAZON"], struck: null },
    { case: "an outside product without a marketplace", fields: { isExternal: true }, chips: [], struck: null },
    { case: "a store product naming a marketplace", fields: { platform: "amazon" }, chips: [], struck: null },
  ])("$case shows chips $chips and struck price $struck", ({ fields, chips, struck }) => {
    renderTiles(aProduct(fields));
    // Chips have no role, so the spans are read in document order and kept only when their whole
    // text is a chip's. This checks order too: 1000 down to 900 must give "-10%" before
    // "FEATURED". A "-0%" would also match, so the 4999 against 5000 row, a cut of 0.02 %, proves
    // that no chip is drawn while the old price is still struck.
    const shown = [...tile().querySelectorAll("span")].map((s) => s.textContent).filter((t) => /^(-\d+%|FEATURED|AMAZON)$/.test(t ?? ""));
    expect(shown).toEqual(chips);
    const strike = tile().querySelector("s");
    expect(strike?.textContent ?? null).toBe(struck);
  });

  it("colours a marketplace chip with its marketplace at 92 %", () => {
    renderTiles(aProduct({ isExternal: true, platform: "Amazon" }));
    // The style sits on the chip's own element, which `getByText` returns. The product says
    // "Amazon" and the chip "AMAZON", so this lookup relies on the tile's capitals.
    expect(screen.getByText("AMAZON")).toHaveStyle({ backgroundColor: "rgba(255, 153, 0, 0.92)" });
  });

  it("shows prices in the shopper's currency, grouped and whole", () => {
    // Set before the render, so the first drawing already uses them and no notification is needed.
    provider.currencySymbol = "$";
    provider.currencyRate = 0.012;
    renderTiles(aProduct({ price: 124_999, compareAtPrice: 150_000 }));
    // 124,999 × 0.012 is 1,499.988, shown as $1,500; 150,000 × 0.012 is $1,800. A price cut down
    // to whole units instead of rounded would show $1,499 and fail.
    expect(within(tile()).getByText("$1,500")).toBeInTheDocument();
    expect(within(tile()).getByText("$1,800").tagName).toBe("S");
  });

  it.each([
    { rating: 4.5, shown: "4.5" },
    { rating: 4, shown: "4.0" },
    { rating: 0, shown: "0.0" },
    { rating: 3.96, shown: "4.0" },
  ])("shows a rating of $rating as $shown", ({ rating, shown }) => {
    renderTiles(aProduct({ rating }));
    // One decimal is kept even for whole ratings, 3.96 rounds up to "4.0", and a rating of 0 is
    // shown, not hidden.
    expect(within(tile()).getByText(shown)).toBeInTheDocument();
  });

  it("shows the category in capitals", () => {
    renderTiles(aProduct({ category: "Fine Jewellery" }));
    expect(within(tile()).getByText("FINE JEWELLERY")).toBeInTheDocument();
  });
});

describe("the picture", () => {
  it("asks the image cache for the first image at 500 pixels, over the diamond tile", () => {
    renderTiles(aProduct({ images: ["/images/a.jpg", "/images/b.jpg"] }));
    // Comparing the whole list proves that the second image is not requested.
    expect(imageLoads).toEqual([{ url: AppConfig.getImageUrl("/images/a.jpg"), width: 500 }]);
    expect(within(tile()).getByTestId("diamond-tile")).toBeInTheDocument();
  });

  it("shows the diamond tile without a request when there is no image", () => {
    renderTiles(aProduct({ images: [] }));
    expect(imageLoads).toEqual([]);
    expect(within(tile()).getByTestId("diamond-tile")).toBeInTheDocument();
    expect(tile().querySelector("img")).toBeNull();
  });

  it("fades the picture in over 150 ms and shows the faint diamond when it fails", async () => {
    const animate = vi.fn();
    // `configurable` is what allows the later `delete`; without it, deleting the property would
    // throw in module code.
    Object.defineProperty(HTMLElement.prototype, "animate", { value: animate, configurable: true });
    // Replaces the never-ending loads with one that resolves, and must come before the render that
    // asks for the picture.
    setImageCacheForTesting({ load: async () => ({ kind: "plain" }) });
    renderTiles(aProduct());
    // The load resolves in a promise, so the image appears after the first drawing and has to be
    // awaited.
    const img = await within(tile()).findByRole("presentation");
    // Removed before the expectations, so that a failing one can't leave the stub on the prototype
    // for later tests.
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
    expect(animate.mock.calls).toEqual([[[{ opacity: 0 }, { opacity: 1 }], { duration: 150, easing: "ease-in" }]]);
    expect(img).toHaveStyle({ objectFit: "cover" });
    // The cache load has succeeded by now; it is the image element's own error event that brings
    // up the failed view.
    fireEvent.error(img);
    expect(within(tile()).getByTestId("diamond-tile-failed")).toBeInTheDocument();
  });
});

describe("the wishlist heart", () => {
  it("toggles the product and every tile of it follows the shared wishlist", async () => {
    renderTiles(aProduct(), aProduct());
    // A function, because the labels change with each toggle; the pattern matches both the "Add
    // to" and the "Remove from" wording.
    const hearts = () => screen.getAllByRole("button", { name: /wishlist/ });
    expect(hearts().map((h) => h.getAttribute("aria-label"))).toEqual(["Add to wishlist", "Add to wishlist"]);

    // The async `act` also waits for promise work started by the toggle, which a plain click would
    // leave pending.
    await act(async () => fireEvent.click(hearts()[0]));
    expect(provider.wishlistIds).toEqual(["p1"]);
    expect(hearts().map((h) => h.getAttribute("aria-label"))).toEqual(["Remove from wishlist", "Remove from wishlist"]);

    // Pressing the other tile's heart shows that it acts on the same shared entry: it removes the
    // product instead of adding it again.
    await act(async () => fireEvent.click(hearts()[1]));
    expect(provider.wishlistIds).toEqual([]);
    expect(hearts().map((h) => h.getAttribute("aria-pressed"))).toEqual(["false", "false"]);
  });

  it("does not open the product", async () => {
    const { onTap } = renderTiles(aProduct());
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Add to wishlist" })));
    expect(onTap).not.toHaveBeenCalled();
  });
});

it("runs the parent's action on a tap of the tile", () => {
  const { onTap } = renderTiles(aProduct());
  // A string name is matched in full, so this finds the tile-wide button and not "Add Silk Scarf
  // to cart".
  fireEvent.click(screen.getByRole("button", { name: "Silk Scarf" }));
  expect(onTap).toHaveBeenCalledTimes(1);
});

describe("the quick add", () => {
  beforeEach(() => vi.useFakeTimers());

  it("puts a store product in the bag and says so for 1 s", () => {
    // A stock of 0 still gives a cart line: the quick add doesn't turn the product away for it.
    const { onTap } = renderTiles(aProduct({ stock: 0 }));
    fireEvent.click(screen.getByRole("button", { name: "Add Silk Scarf to cart" }));
    expect(provider.cartItems.map((l) => [l.productId, l.quantity])).toEqual([["p1", 1]]);
    expect(onTap).not.toHaveBeenCalled();
    const note = screen.getByText("Silk Scarf added to cart");
    expect(note.closest(".MuiSnackbarContent-root")).toHaveStyle({ backgroundColor: "#FFFFFF" });

    // Stops 1 ms short of the note's time. The next advance adds that millisecond, the exit and
    // the transitions, after which the note must be gone.
    act(() => vi.advanceTimersByTime(ADDED_TO_CART_MS - 1));
    expect(screen.getByText("Silk Scarf added to cart")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1 + SNACK_BAR_EXIT_MS + TRANSITIONS_MS));
    expect(screen.queryByText("Silk Scarf added to cart")).toBeNull();
  });

  it("adds a second unit to the same line on a second press, with a note each time", () => {
    renderTiles(aProduct());
    const arrow = screen.getByRole("button", { name: "Add Silk Scarf to cart" });
    fireEvent.click(arrow);
    fireEvent.click(arrow);
    expect(provider.cartItems.map((l) => [l.productId, l.quantity])).toEqual([["p1", 2]]);
    // The first note has run its time and left, yet the same text is found: the second note
    // follows the first. `getByText` would throw if both were on the page together.
    act(() => vi.advanceTimersByTime(ADDED_TO_CART_MS + SNACK_BAR_EXIT_MS));
    expect(screen.getByText("Silk Scarf added to cart")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(ADDED_TO_CART_MS + SNACK_BAR_EXIT_MS + TRANSITIONS_MS));
    expect(screen.queryByText("Silk Scarf added to cart")).toBeNull();
  });

  it("adds an outside product that has no outside link like a store product", () => {
    // A marketplace name alone doesn't lead to the sheet: without `affiliateUrl` the arrow keeps
    // its cart label and adds the product.
    renderTiles(aProduct({ isExternal: true, platform: "myntra" }));
    fireEvent.click(screen.getByRole("button", { name: "Add Silk Scarf to cart" }));
    expect(provider.cartCount).toBe(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the marketplace sheet", () => {
  beforeEach(() => vi.useFakeTimers());

  // The sheets live above any one render: one left open would cover the next test's page.
  afterEach(() => {
    const open = screen.queryByRole("dialog");
    if (open) fireEvent.keyDown(open, { key: "Escape" });
    // Lets the closing transition finish. The timers are still fake here, because this group's
    // hook runs before the file-wide one that restores them.
    settle();
  });

  async function openSheet(fields: Parameters<typeof aProduct>[0]) {
    // `fields` is spread last, so a caller could override `isExternal` as well.
    renderTiles(aProduct({ isExternal: true, ...fields }));
    fireEvent.click(screen.getByRole("button", { name: /^Shop on / }));
    settle();
    return screen.getByRole("dialog");
  }

  async function pressContinue() {
    fireEvent.click(screen.getByRole("button", { name: "Continue to Platform" }));
    settle();
    // Advancing the clock doesn't wait for promises; this empty async `act` lets the launch and
    // its outcome settle before the test looks.
    await act(async () => {});
  }

  it("opens instead of adding to the bag, in the marketplace's colour", async () => {
    const sheet = await openSheet({ platform: "flipkart", affiliateUrl: "https://www.flipkart.com/p/1" });
    expect(provider.cartItems).toEqual([]);
    expect(within(sheet).getByRole("heading", { name: "Shop on flipkart" })).toBeInTheDocument();
    expect(within(sheet).getByText("You will be redirected to flipkart to complete your purchase.")).toBeInTheDocument();
    expect(within(sheet).getByRole("button", { name: "Continue to Platform" })).toHaveStyle({ backgroundColor: "rgb(40, 116, 240)" });
  });

  it("names no marketplace and takes the accent when none is set", async () => {
    const sheet = await openSheet({ affiliateUrl: "https://shop.example/p/1" });
    // The fallback differs by place: "Platform" in the heading, "the platform" within a sentence.
    expect(within(sheet).getByRole("heading", { name: "Shop on Platform" })).toBeInTheDocument();
    expect(within(sheet).getByText("You will be redirected to the platform to complete your purchase.")).toBeInTheDocument();
    expect(within(sheet).getByRole("button", { name: "Continue to Platform" })).toHaveStyle({ backgroundColor: "rgb(115, 103, 240)" });
  });

  it("closes and opens the outside link in another application", async () => {
    await openSheet({ platform: "amazon", affiliateUrl: "https://www.amazon.in/dp/B01" });
    await pressContinue();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(launcher.requests).toEqual(["https://www.amazon.in/dp/B01"]);
    expect(screen.queryByText(/Could not open/)).toBeNull();
  });

  it.each([
    { case: "a script address", link: "javascript:alert(1)" },
    { case: "an app intent", link: "intent://scan/#Intent;scheme=zxing;end" },
    { case: "an empty link", link: "" },
    { case: "a path without a host", link: "/go/123" },
  ])("does not launch $case and says the marketplace could not be opened", async ({ link }) => {
    // An empty string still opens the sheet, unlike a missing link, so the refusal comes only
    // after Continue is pressed.
    await openSheet({ platform: "Amazon", affiliateUrl: link });
    await pressContinue();
    // The link is turned down before the launcher is called; in the next group the request is
    // recorded and fails afterwards.
    expect(launcher.requests).toEqual([]);
    expect(screen.getByText("Could not open Amazon right now.")).toBeInTheDocument();
  });

  it.each([
    { case: "nothing takes the link", opens: false, failure: null },
    { case: "the launcher fails", opens: true, failure: new Error("ActivityNotFoundException") },
  ])("says so when $case", async ({ opens, failure }) => {
    launcher.opens = opens;
    launcher.failure = failure;
    await openSheet({ affiliateUrl: "https://shop.example/p/1" });
    await pressContinue();
    expect(launcher.requests).toEqual(["https://shop.example/p/1"]);
    expect(screen.getByText("Could not open the platform right now.")).toBeInTheDocument();
  });

  it("opens nothing when dismissed", async () => {
    await openSheet({ platform: "amazon", affiliateUrl: "https://www.amazon.in/dp/B01" });
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    settle();
    // Both timers and promises are run out first, so a launch that came late would still be
    // caught.
    await act(async () => {});
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(launcher.requests).toEqual([]);
  });
});

describe("redrawing", () => {
  function renderCounted(product: Product) {
    let renders = 0;
    // Created once per call, so the `memo` around the tile never sees a new `onTap`.
    const onTap = () => {};
    renderInApp(
      () => (
        <Profiler id="tile" onRender={() => void renders++}>
          <ProductCard product={product} onTap={onTap} />
        </Profiler>
      ),
      { appProvider: provider, initialize: false },
    );
    // Returns a reader, not a number, because the count goes on changing after the render.
    return () => renders;
  }

  it("skips notifications that change nothing the tile shows", async () => {
    const renders = renderCounted(aProduct({ id: "p1" }));
    // The count is taken after mounting, so the test doesn't depend on how many drawings the mount
    // took.
    const before = renders();
    act(() => provider.setTab(2));
    await act(async () => provider.toggleWishlist("p2"));
    await act(async () => provider.addToCart(aProduct({ id: "p3" })));
    expect(renders()).toBe(before);
  });

  it.each([
    { case: "its own wishlist mark", change: async () => void (await provider.toggleWishlist("p1")) },
    {
      case: "the shown currency",
      // The rate is a plain assignment here, so the listeners are told by hand; the mounted tile
      // then reads the new value.
      change: async () => {
        provider.currencyRate = 2;
        provider.notifyListeners();
      },
    },
  ])("redraws when $case changes", async ({ change }) => {
    const renders = renderCounted(aProduct({ id: "p1" }));
    const before = renders();
    await act(change);
    // Only an increase is required, as one change may take more than one commit.
    expect(renders()).toBeGreaterThan(before);
  });
});
