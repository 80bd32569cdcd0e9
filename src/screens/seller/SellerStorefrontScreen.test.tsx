/*
 * Renders the storefront screen inside the app harness with the seller request replaced by a spy,
 * and checks what a shopper sees while it loads, after it succeeds and after it fails. Each test
 * sets its answer first and then opens the screen, because the request follows from mounting. Fake
 * timers stay on throughout, so waiting goes through a helper that moves the clock in steps. The
 * mounted app is kept in a shared variable for the cleanup to unmount.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { aProduct, aSeller } from "#test/fixtures";
import { SellerDetail } from "#/models/seller";
import { deferred } from "#test/fakeCollaborators";
import { ApiService } from "#/services/apiService";
import { SellerStorefrontScreen } from "./SellerStorefrontScreen";
import { STOREFRONT_LOAD_FAILED } from "./sellerStorefrontScreenState";
import { renderInApp, type RenderedApp } from "#test/renderInApp";
import { until } from "#test/fakeTime";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Runs the clock on while waiting, so fades and transitions finish. */
const FADING = { stepMs: 50 };

/**
 * Kept outside the tests so that cleanup can reach the app even when an assertion throws halfway
 * through.
 */
let rendered: RenderedApp | null = null;

/**
 * The name is the title known before the seller loads; it is separate from the name in the loaded
 * detail. The product route is a bare heading, enough to prove that navigation arrived.
 */
function openStorefront(name = "Maison Aurelia") {
  rendered = renderInApp(() => <SellerStorefrontScreen slug="maison-aurelia" name={name} />, {
    routes: { "/product-detail": () => <h1>Product page</h1> },
  });
  return rendered;
}

// The optional call covers a test that failed before rendering. Restoring the mocks matters
// because the spies sit on the shared service instance, and one test's answer would otherwise
// reach the next.
afterEach(() => {
  rendered?.unmount();
  rendered = null;
  vi.restoreAllMocks();
});

/**
 * Built anew on each call, so no test sees another's objects. Some values are picked to tell cases
 * apart: the seller claims 40 products but two are listed, one price rounds up and the other down,
 * and the second product has no image.
 */
const fullDetail = () =>
  new SellerDetail({
    seller: aSeller({
      name: "Maison Aurelia Jewellers",
      tagline: "Heirloom jewellery",
      rating: 4.8,
      reviewCount: 1284,
      productCount: 40,
      city: "Jaipur",
      country: "India",
      address: "14 Johari Bazaar",
      phone: "+91 141 256 0101",
    }),
    gstNumber: "08AAPCM1234F1Z5",
    contactName: "Devika Sharma",
    products: [aProduct({ id: "p1", name: "Kundan Necklace", price: 12499.5 }), aProduct({ id: "p2", name: "Jhumka", price: 1200.4, images: [] })],
  });

/**
 * Goes from a figure's label up to the box that also holds its value. A string matches the whole
 * text, so "Products" does not pick up the "Products from this seller" heading.
 */
const stat = (label: string) => screen.getByText(label).parentElement!;

describe("SellerStorefrontScreen", () => {
  it("shows the seller, its figures, its details and its products", async () => {
    vi.spyOn(ApiService.instance, "getSeller").mockResolvedValue(fullDetail());
    openStorefront();
    expect(screen.getByRole("main")).toBeInTheDocument();
    // The level 1 heading is the name passed in, so it is there while the spinner still shows; the
    // level 2 heading below needs the loaded seller.
    expect(screen.getByRole("heading", { level: 1, name: "Maison Aurelia" })).toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Loading storefront" })).toBeInTheDocument();

    expect(await until(() => screen.getByRole("heading", { level: 2, name: "Maison Aurelia Jewellers" }), FADING)).toBeInTheDocument();
    expect(screen.getByText("Heirloom jewellery")).toBeInTheDocument();
    expect(within(stat("Rating")).getByText("4.8")).toBeInTheDocument();
    expect(within(stat("Reviews")).getByText("1284")).toBeInTheDocument();
    // The storefront's own products, not the card's count.
    expect(within(stat("Products")).getByText("2")).toBeInTheDocument();
    // Comparing the whole array fixes the order of the rows as well as their texts, and fails on
    // an extra row.
    const details = screen.getAllByRole("listitem").map((item) => item.textContent);
    expect(details).toEqual(["Jaipur, India", "14 Johari Bazaar", "+91 141 256 0101", "Contact: Devika Sharma", "GSTIN: 08AAPCM1234F1Z5"]);

    expect(screen.getByRole("heading", { level: 2, name: "Products from this seller" })).toBeInTheDocument();
    expect(within(screen.getByRole("button", { name: /Kundan Necklace/ })).getByText("₹12500")).toBeInTheDocument();
    expect(within(screen.getByRole("button", { name: /Jhumka/ })).getByText("₹1200")).toBeInTheDocument();
  });

  it("leaves out what a seller does not have", async () => {
    // Empty strings must count as absent just as undefined does: no tagline, address, phone or
    // contact row may appear, and a missing rating becomes a dash.
    vi.spyOn(ApiService.instance, "getSeller").mockResolvedValue(
      new SellerDetail({ seller: aSeller({ name: "Quiet", tagline: "", rating: undefined, address: "", phone: "" }), contactName: "", products: [] }),
    );
    openStorefront("Quiet seller");
    await until(() => screen.getByText("No products right now."), FADING);
    expect(screen.getByRole("heading", { level: 1, name: "Quiet seller" })).toBeInTheDocument();
    expect(within(stat("Rating")).getByText("—")).toBeInTheDocument();
    expect(within(stat("Products")).getByText("0")).toBeInTheDocument();
    expect(screen.queryAllByRole("listitem")).toEqual([]);
    // A product tile is a button whose name includes its price, so no button with a rupee sign
    // means no tile.
    expect(screen.queryByRole("button", { name: /₹/ })).toBeNull();
  });

  it("shows a failed load with Retry, which loads again", async () => {
    // Held open so the spinner after Retry can be checked before the second answer arrives.
    const second = deferred<SellerDetail>();
    // The one-time answers are used in order: the load on mounting is rejected, the one from Retry
    // gets the pending promise.
    const getSeller = vi
      .spyOn(ApiService.instance, "getSeller")
      .mockRejectedValueOnce(new Error("offline"))
      .mockReturnValueOnce(second.promise);
    openStorefront();
    expect(await until(() => screen.getByRole("alert"), FADING)).toHaveTextContent(STOREFRONT_LOAD_FAILED);

    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(screen.getByRole("progressbar", { name: "Loading storefront" })).toBeInTheDocument();
    second.resolve(fullDetail());
    expect(await until(() => screen.getByText("Products from this seller"), FADING)).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
    // One call from mounting and one from Retry; a higher count would mean the screen also retries
    // by itself.
    expect(getSeller).toHaveBeenCalledTimes(2);
  });

  it("makes a tapped product current, then opens the product page", async () => {
    vi.spyOn(ApiService.instance, "getSeller").mockResolvedValue(fullDetail());
    const { app } = openStorefront();
    fireEvent.click(await until(() => screen.getByRole("button", { name: /Jhumka/ }), FADING));
    // Checked without waiting, since the tap handler selects the product synchronously; only the
    // page change needs the clock.
    expect(app.provider.selectedProduct?.id).toBe("p2");
    expect(await until(() => screen.getByRole("heading", { level: 1, name: "Product page" }), FADING)).toBeInTheDocument();
  });

  it("puts the diamond in place of a product image that fails to load", async () => {
    vi.spyOn(ApiService.instance, "getSeller").mockResolvedValue(fullDetail());
    openStorefront();
    const tile = await until(() => screen.getByRole("button", { name: /Kundan Necklace/ }), FADING);
    const image = tile.querySelector("img")!;
    expect(image.getAttribute("src")).toMatch(/\/images\/scarf\.jpg$/);
    // The test DOM does not fetch images, so the failure is fired by hand.
    fireEvent.error(image);
    expect(tile.querySelector("img")).toBeNull();
    expect(tile.querySelector("[data-testid='DiamondOutlinedIcon']")).not.toBeNull();
  });
});
