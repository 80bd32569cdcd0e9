/*
 * Checks the product page inside the test app, on a fake clock: what it shows for store,
 * marketplace and missing products, and where its actions lead. The page takes no props; it reads
 * the product selected on the shared provider, so the helper fills the provider after rendering
 * and the cases then look at the page or back at the provider. Actions are mostly looked up inside
 * the footer region, because some controls, such as the heart, appear twice on the page.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { aProduct, aUser } from "#test/fixtures";
import type { Product } from "#/models/appModels";
import { renderInApp, type RenderedApp } from "#test/renderInApp";
import { resetSnackBarsForTesting } from "#/ui/snackBar";
import { advance, until } from "#test/fakeTime";
import { ProductDetailScreen } from "./ProductDetailScreen";

let rendered: RenderedApp | null = null;

beforeEach(() => vi.useFakeTimers());

// The order matters: the app is unmounted and the snack bars are reset while the clock is still
// fake, so timers they started are dealt with on the clock they belong to. The reset runs in act
// because it may update React state.
afterEach(() => {
  rendered?.unmount();
  rendered = null;
  act(() => resetSnackBarsForTesting());
  vi.useRealTimers();
});

/** Runs the clock on while waiting, so fades and transitions finish. */
const FADING = { stepMs: 50 };

/**
 * By default nothing is loaded and nobody is signed in, so there are no related products unless a
 * case asks for them.
 */
async function openPage(selected: Product | null, { loaded = [] as Product[], signedIn = false } = {}) {
  // The product page is the bottom page here, with a bare heading in place of the real checkout. A
  // case that needs a page to go back to has to render its own.
  rendered = renderInApp(() => <ProductDetailScreen />, { routes: { "/checkout": () => <h1>Checkout</h1> }, initialize: false });
  const provider = rendered.app.provider;
  // The list and the user are plain assignments, made before the selection so the page finds them
  // in place. With no product to select, notifyListeners is called directly to announce them.
  act(() => {
    provider.products = loaded;
    if (signedIn) provider.user = aUser();
    if (selected) provider.selectProduct(selected);
    else provider.notifyListeners();
  });
  return rendered;
}

/**
 * Throws when no button or more than one has the name, so it suits only actions that appear once
 * on the page.
 */
const button = (name: string) => screen.getByRole("button", { name });
const footer = () => screen.getByRole("region", { name: "Actions" });

/**
 * The asserted texts follow from these values. The discount is (31399 - 23299) / 31399, about 25.8
 * %, shown as 26 %. No description is given, so the fixture's own text appears.
 */
const choker = aProduct({
  id: "p1",
  name: "Kundan Choker",
  category: "Jewellery",
  categorySlug: "jewellery",
  images: ["/images/a.jpg", "/images/b.jpg", "/images/c.jpg"],
  price: 23299,
  compareAtPrice: 31399,
  rating: 3.8,
  reviewCount: 109,
  stock: 27,
  featured: true,
  tags: ["jewellery", "for-her"],
});

// A whole screen rendered in jsdom, its pages pushed and popped: a busy machine can take seconds over it.
describe("ProductDetailScreen", { timeout: 20_000 }, () => {
  it("says only that the product is not found when nothing is selected", async () => {
    await openPage(null);
    expect(screen.getByRole("heading", { level: 1, name: "Product not found" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Add to Cart" })).toBeNull();
    expect(screen.queryByRole("region", { name: "Actions" })).toBeNull();
  });

  it("the back button clears the selection and leaves without flashing Product not found", async () => {
    // Rendered by hand and not through openPage, since going back needs a page underneath.
    rendered = renderInApp(() => <h1>Home</h1>, { initialize: false });
    const { app, nav } = rendered;
    act(() => {
      app.provider.selectProduct(choker);
      void nav().push({ build: () => <ProductDetailScreen /> });
    });
    await until(() => screen.getByRole("heading", { level: 1, name: "Kundan Choker" }), FADING);
    // More than one button may carry this name, so the first is taken.
    fireEvent.click(screen.getAllByRole("button", { name: "Back" })[0]);
    // Checked straight after the click, with no wait: the selection must be gone at once.
    expect(app.provider.selectedProduct).toBeNull();
    // At this moment the page is still on its way out with nothing selected, which is just when
    // the "not found" text could flash up.
    expect(screen.queryByText("Product not found")).toBeNull();
    expect(await until(() => screen.getByRole("heading", { level: 1, name: "Home" }), FADING)).toBeInTheDocument();
  });

  it("shows the product's pictures, details and every action of a store product", async () => {
    await openPage(choker);
    expect(screen.getByRole("heading", { level: 1, name: "Kundan Choker" })).toBeInTheDocument();
    expect(screen.getByText("JEWELLERY")).toBeInTheDocument();
    expect(screen.getByText("3.8")).toBeInTheDocument();
    expect(screen.getByText("(109 reviews)")).toBeInTheDocument();
    expect(screen.getByText("₹23,299")).toBeInTheDocument();
    // The old price must be a real strikethrough element, not just styled text.
    expect(screen.getByText("₹31,399").tagName).toBe("S");
    // The price row reads "-26%" and the carousel badge "-26% OFF"; getByText matches the whole
    // text, so each query finds only its own.
    expect(screen.getByText("-26%")).toBeInTheDocument();
    expect(screen.getByText("-26% OFF")).toBeInTheDocument();
    expect(screen.getByText("FEATURED")).toBeInTheDocument();
    expect(screen.getByText("In Stock (27 available)")).toBeInTheDocument();
    expect(screen.getByText("A hand-rolled silk scarf.")).toBeInTheDocument();
    expect(within(screen.getByRole("list", { name: "Tags" })).getAllByRole("listitem").map((t) => t.textContent)).toEqual(["#jewellery", "#for-her"]);
    // Counted in the DOM and not by role, so the check does not depend on the pictures'
    // alternative texts.
    expect(screen.getByRole("region", { name: "Pictures of Kundan Choker" }).querySelectorAll("img")).toHaveLength(3);
    const dots = screen.getAllByTestId("carousel-dot");
    // Nothing has been swiped yet, so the first of the three dots is the active one.
    expect(dots.map((d) => d.dataset.active)).toEqual(["true", "false", "false"]);

    for (const name of ["AI Virtual Try-On", "Add to Cart", "Share", "Bulk Enquiry", "Buy Now"]) {
      expect(within(footer()).getByRole("button", { name })).toBeEnabled();
    }
    expect(within(footer()).getByRole("button", { name: "Add to wishlist" })).toBeEnabled();
  });

  it("a product without pictures shows the diamond panel with no dots or badges", async () => {
    // Featured and at half price, so both badges would be due; only the missing pictures keep them
    // away.
    await openPage(aProduct({ images: [], featured: true, price: 500, compareAtPrice: 1000 }));
    expect(screen.getByTestId("carousel-empty")).toBeInTheDocument();
    expect(screen.queryAllByTestId("carousel-dot")).toEqual([]);
    expect(screen.queryByText("FEATURED")).toBeNull();
    expect(screen.queryByText("-50% OFF")).toBeNull();
    // The price row still shows the discount.
    expect(screen.getByText("-50%")).toBeInTheDocument();
  });

  it("one picture has no dots; an empty description and no tags have their own look", async () => {
    // A single picture is the edge case for the dots, which start at two.
    await openPage(aProduct({ images: ["/images/a.jpg"], description: "", tags: [] }));
    expect(screen.queryAllByTestId("carousel-dot")).toEqual([]);
    expect(screen.getByText("No description available for this product.")).toBeInTheDocument();
    expect(screen.queryByRole("list", { name: "Tags" })).toBeNull();
  });

  it("out of stock disables the bag and buy buttons only", async () => {
    await openPage(aProduct({ stock: 0 }));
    // Three places say it: the stock line and the two disabled buttons counted next.
    expect(screen.getAllByText("Out of Stock")).toHaveLength(3);
    const outOfStock = within(footer()).getAllByRole("button", { name: "Out of Stock" });
    expect(outOfStock).toHaveLength(2);
    for (const b of outOfStock) expect(b).toBeDisabled();
    for (const name of ["AI Virtual Try-On", "Share", "Bulk Enquiry", "Add to wishlist"]) {
      expect(within(footer()).getByRole("button", { name })).toBeEnabled();
    }
  });

  // A null chip or badge means that text must be absent. The second row passes no platform and so
  // leans on the fixture having none.
  it.each([
    ["with a platform", { platform: "Nykaa" }, "Shop on Nykaa", "Available on Nykaa", "NYKAA"],
    ["without a platform", {}, "Shop on Platform", null, null],
  ])("a marketplace product %s offers only the heart and the marketplace", async (_case, fields, label, chip, badge) => {
    await openPage(aProduct({ isExternal: true, affiliateUrl: "https://shop.test/p", ...fields }));
    // The heart has only an aria-label and the other button only its text, so either is taken.
    // Comparing the full list proves that the bag, buy, share, enquiry and try-on buttons are
    // gone, and fixes the order.
    expect(within(footer()).getAllByRole("button").map((b) => b.getAttribute("aria-label") ?? b.textContent)).toEqual(["Add to wishlist", label]);
    expect(screen.queryByText(/In Stock|Out of Stock/)).toBeNull();
    if (chip === null) expect(screen.queryByText(/^Available on/)).toBeNull();
    else expect(screen.getByText(chip)).toBeInTheDocument();
    // The carousel's only text is its badges.
    expect(screen.getByRole("region", { name: /^Pictures of/ }).parentElement).toHaveTextContent(badge === null ? /^$/ : new RegExp(`^${badge}$`));
  });

  it("has no try-on entry when try-on is off for the product", async () => {
    await openPage(aProduct({ tryOnEnabled: false }));
    expect(screen.queryByRole("button", { name: "AI Virtual Try-On" })).toBeNull();
  });

  it("both hearts follow the shared wishlist", async () => {
    const { app } = await openPage(choker);
    fireEvent.click(within(footer()).getByRole("button", { name: "Add to wishlist" }));
    // Only the footer's heart was pressed, yet both must change, which shows that they read the
    // provider and keep no state of their own.
    await until(() => expect(screen.getAllByRole("button", { name: "Remove from wishlist" })).toHaveLength(2), FADING);
    expect(app.provider.wishlistIds).toEqual(["p1"]);
  });

  it("adds to the bag and says so", async () => {
    const { app } = await openPage(choker);
    fireEvent.click(button("Add to Cart"));
    // Read right after the click, before any waiting: the count must go up at once, while the
    // message may take time to appear.
    expect(app.provider.cartCount).toBe(1);
    expect(await until(() => screen.getByRole("status"), FADING)).toHaveTextContent("Kundan Choker added to cart");
  });

  it("Buy Now puts the product in the bag, then opens checkout", async () => {
    const { app } = await openPage(choker);
    fireEvent.click(button("Buy Now"));
    expect(await until(() => screen.getByRole("heading", { level: 1, name: "Checkout" }), FADING)).toBeInTheDocument();
    // Checked after checkout has opened, so the product must still be in the bag, and only once.
    expect(app.provider.cartCount).toBe(1);
  });

  it("the try-on entry opens the sign-in screen for a signed-out shopper", async () => {
    await openPage(choker);
    fireEvent.click(button("AI Virtual Try-On"));
    // Its own chunk: the first load may be slow on a busy machine.
    expect(await until(() => screen.getByRole("textbox", { name: "Email or mobile number" }), FADING)).toBeInTheDocument();
  }, 20_000);

  it("the try-on entry opens the try-on screen for a signed-in shopper", async () => {
    // Differs from the case above only in the user, so the sign-in alone decides which screen
    // opens.
    await openPage(choker, { signedIn: true });
    fireEvent.click(button("AI Virtual Try-On"));
    expect(await until(() => screen.getByRole("heading", { level: 1, name: "AI Virtual Try-On" }), FADING)).toBeInTheDocument();
  }, 20_000);

  it("Bulk Enquiry opens the enquiry about this product", async () => {
    await openPage(choker);
    fireEvent.click(button("Bulk Enquiry"));
    expect(await until(() => screen.getByRole("heading", { level: 1, name: "Bulk / Corporate Enquiry" }), FADING)).toBeInTheDocument();
    // Shows that the product's name was handed to the enquiry, not just that the screen opened.
    expect(screen.getByText("About: Kundan Choker")).toBeInTheDocument();
  });

  describe("related products", () => {
    // Shares the choker's category slug, so it counts as related; without pictures it also makes
    // the page show the empty carousel once selected.
    const same = (id: string) => aProduct({ id, name: `Piece ${id}`, categorySlug: "jewellery", images: [] });

    it("lists up to six of the same category, and a tap shows that product in place", async () => {
      // Nine products in all. Leaving out the choker itself and the one from another category
      // gives seven candidates, one more than the row may hold.
      const loaded = [choker, ...["a", "b", "c", "d", "e", "f", "g"].map(same), aProduct({ id: "m", categorySlug: "men" })];
      await openPage(choker, { loaded });
      // Built once the page has drawn its first frame.
      const row = await until(() => screen.getByRole("region", { name: "Related Products" }), FADING);
      expect(within(row).getAllByRole("article")).toHaveLength(6);
      fireEvent.click(within(row).getByRole("button", { name: "Piece b" }));
      // The new product's pictures are asked for; their answers land in the render.
      await advance();
      // The heading changes with no new page pushed by the test: the tap only swaps the selected
      // product.
      expect(screen.getByRole("heading", { level: 1, name: "Piece b" })).toBeInTheDocument();
      // No pictures on the new product: the carousel and its dots follow it.
      expect(screen.getByTestId("carousel-empty")).toBeInTheDocument();
      expect(screen.queryAllByTestId("carousel-dot")).toEqual([]);
      // The product now shown must drop out of its own row. The row itself remains, because the
      // choker and the other pieces are still related.
      expect(within(screen.getByRole("region", { name: "Related Products" })).queryByRole("button", { name: "Piece b" })).toBeNull();
      // Six tiles of the shared product card take a while to draw on a busy machine.
    }, 20_000);

    it("leaves the heading and the row out when there are none", async () => {
      // The only other product is from another category, so nothing is left to list.
      await openPage(choker, { loaded: [choker, aProduct({ id: "m", categorySlug: "men" })] });
      // Past the first frame, when the row would be built.
      await advance(300);
      // Proves that the page was drawn, so the missing row below cannot be put down to an empty
      // screen.
      expect(screen.getByRole("heading", { level: 1, name: "Kundan Choker" })).toBeInTheDocument();
      expect(screen.queryByRole("heading", { name: "Related Products" })).toBeNull();
    });
  });
});
