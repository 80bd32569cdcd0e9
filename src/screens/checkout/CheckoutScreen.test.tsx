/*
 * Renders the checkout with fake location, geocoding and order sending, and checks it through the
 * roles, labels and texts a shopper meets. openCheckout installs the fakes, fills the bag, pushes
 * the screen over a bag page and waits for its heading. Tests then fire events and wait with
 * until, because the clock is faked for each test. The last test renders the checkout directly,
 * since it needs the position request held open.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { aCartItem, aUser } from "#test/fixtures";
import { aPlacemark, createFakeGeocoder, createFakeGeolocation, FAKE_POSITION } from "#/platform/fakes";
import { setGeocoderForTesting } from "#/platform/geocoder";
import { setGeolocationForTesting, type GeoPosition, type LocationPermission } from "#/platform/geolocation";
import { deferred } from "#test/fakeCollaborators";
import { ApiException } from "#/services/apiException";
import { resetSnackBarsForTesting } from "#/ui/snackBar";
import { until } from "#test/fakeTime";
import { renderInApp, type RenderedApp } from "#test/renderInApp";
import { CheckoutScreen } from "./CheckoutScreen";

const MUMBAI = aPlacemark({ subThoroughfare: "12", thoroughfare: "Carmichael Road", locality: "Mumbai", administrativeArea: "Maharashtra", postalCode: "400026" });

/**
 * Kept outside the tests so that afterEach can unmount the tree even when a test fails halfway.
 */
let rendered: RenderedApp | null = null;

// Faked before anything renders, so that timers started by the screen land on the fake clock.
beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  // The tree goes first and the real clock comes back last, so timers started on the fake clock
  // are also cleaned up on it. The optional call covers a test that failed before rendering.
  rendered?.unmount();
  rendered = null;
  act(() => resetSnackBarsForTesting());
  vi.useRealTimers();
});

/** Runs the clock on while waiting, so fades and transitions finish. */
const FADING = { stepMs: 50 };

/** The checkout pushed over a bag page, as the bag opens it, with a fake store endpoint. */
async function openCheckout({ lines = [aCartItem({ name: "Silk Scarf", price: 2000, quantity: 2 })], permission = "denied" as LocationPermission } = {}) {
  // Both fakes must be in place before the screen is built. With permission denied by default, the
  // address form stays empty unless a test fills it.
  setGeolocationForTesting(createFakeGeolocation({ permission }));
  setGeocoderForTesting(createFakeGeocoder([MUMBAI]));
  rendered = renderInApp(() => <h1>Bag page</h1>);
  // Answers with success at once; a test that needs a slow or refused order overrides the next
  // call only.
  const checkout = vi.fn(async (_body: unknown) => ({ success: true }));
  Object.assign(rendered.app.api, { checkout });
  act(() => {
    // Set before the push, so the checkout has its lines from its first render.
    rendered!.app.provider.cartItems = lines;
  });
  // The void keeps act from waiting on what push returns, while the async form still flushes the
  // updates that the push causes.
  await act(async () => void rendered!.nav().push({ build: () => <CheckoutScreen /> }));
  await until(() => screen.getByRole("heading", { level: 1, name: "Checkout" }), FADING);
  return { app: rendered.app, checkout };
}

/**
 * Limited to inputs, so that another element carrying the same label cannot make the lookup
 * ambiguous.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: "input" });
/**
 * Amounts such as ₹4,000 can stand both in an order line and in the totals, so lookups are
 * confined to the region. Being a function, it reads the page afresh on each call.
 */
const totals = () => within(screen.getByRole("region", { name: "Totals" }));
/**
 * Finds the button only while it is idle: during sending its accessible name is "Placing order"
 * and this lookup throws.
 */
const placeOrder = () => screen.getByRole("button", { name: "Place Order" });

function fillAddress() {
  for (const [label, value] of [
    ["Full Name", "Asha Rao"],
    ["Phone Number", "9876543210"],
    ["Address Line 1", "4 MG Road"],
    ["City", "Pune"],
    ["State", "Maharashtra"],
    ["Pincode", "411001"],
  ]) {
    fireEvent.change(field(label), { target: { value } });
  }
}

// A heavy form to render on a shared, busy machine: more time than the default.
describe("CheckoutScreen", { timeout: 20_000 }, () => {
  it("opens with an empty form, the bag's lines and totals, and Cash on Delivery chosen", async () => {
    await openCheckout();
    for (const label of ["Full Name", "Phone Number", "Address Line 1", "Address Line 2", "City", "State", "Pincode"]) expect(field(label)).toHaveValue("");
    expect(screen.getByRole("button", { name: /Use my current location/ })).toBeEnabled();
    const lines = within(screen.getByRole("list", { name: "Order lines" }));
    expect(lines.getByText("Silk Scarf")).toBeInTheDocument();
    expect(lines.getByText("Qty: 2")).toBeInTheDocument();
    expect(lines.getByText("₹4,000")).toBeInTheDocument();
    expect(totals().getByText("Shipping").nextSibling).toHaveTextContent("₹149");
    expect(totals().queryByText("Discount")).toBeNull();
    // Two scarves at 2,000 make 4,000, and shipping of 149 brings the total to 4,149.
    expect(totals().getByTestId("checkout-total")).toHaveTextContent("₹4,149");
    expect(screen.getByText("5-7 business days (Standard Shipping)")).toBeInTheDocument();
    expect(screen.getByRole("radio", { name: /Cash on Delivery/ })).toBeChecked();
    expect(placeOrder()).toBeEnabled();
  });

  it("with an empty bag shows a subtotal of 0, shipping of 149, and cannot place an order", async () => {
    await openCheckout({ lines: [] });
    expect(within(screen.getByRole("list", { name: "Order lines" })).queryAllByRole("listitem")).toEqual([]);
    expect(totals().getByText("Subtotal").nextSibling).toHaveTextContent("₹0");
    // Shipping is charged even on a subtotal of 0, so the total is 149; what blocks the order is
    // the lack of lines.
    expect(totals().getByTestId("checkout-total")).toHaveTextContent("₹149");
    expect(placeOrder()).toBeDisabled();
  });

  it("shows an applied code in green with its discount row, and an invalid one in red without it", async () => {
    await openCheckout();
    const code = screen.getByRole("textbox", { name: "Promo code" });
    fireEvent.change(code, { target: { value: "glowup10" } });
    fireEvent.click(screen.getByRole("button", { name: "Apply" }));
    expect(screen.getByText("10% discount applied!")).toBeInTheDocument();
    expect(totals().getByText("Discount").nextSibling).toHaveTextContent("-₹400");
    // Ten percent of 4,000 is 400, and 4,000 - 400 + 149 = 3,749: the discount does not reduce the
    // shipping.
    expect(totals().getByTestId("checkout-total")).toHaveTextContent("₹3,749");
    fireEvent.change(code, { target: { value: "nope" } });
    // Editing the code already removes the old verdict, before Apply is pressed again.
    expect(screen.queryByText("10% discount applied!")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Apply" }));
    expect(screen.getByText("Invalid promo code")).toBeInTheDocument();
    expect(totals().queryByText("Discount")).toBeNull();
  });

  it("chooses a payment method by its row", async () => {
    await openCheckout();
    // Clicks the text and not the radio, so the row itself has to make the choice.
    fireEvent.click(screen.getByText("Credit / Debit Card"));
    expect(screen.getByRole("radio", { name: /Credit \/ Debit Card/ })).toBeChecked();
    expect(screen.getByRole("radio", { name: /Cash on Delivery/ })).not.toBeChecked();
  });

  it("names every empty required field and sends nothing", async () => {
    const { checkout } = await openCheckout();
    // Spaces alone must count as empty, so City is expected among the missing fields below.
    fireEvent.change(field("City"), { target: { value: "   " } });
    fireEvent.click(placeOrder());
    expect(await until(() => screen.getByText("Please fill in all required fields"), FADING)).toBeInTheDocument();
    for (const label of ["Full Name", "Phone Number", "Address Line 1", "City", "State", "Pincode"]) {
      expect(screen.getByText(`${label} is required`)).toBeInTheDocument();
    }
    expect(screen.queryByText("Address Line 2 is required")).toBeNull();
    expect(checkout).not.toHaveBeenCalled();
  });

  it("shows a spinner while the order is sent, then the dialog; Continue Shopping closes it and the checkout", async () => {
    const { app, checkout } = await openCheckout();
    // Held open so that the busy button can be seen; the default mock would answer at once.
    const answer = deferred<{ success: boolean }>();
    checkout.mockReturnValueOnce(answer.promise);
    fillAddress();
    fireEvent.click(placeOrder());
    // Looked up without waiting, so the busy state must already be rendered when the click
    // returns.
    const busy = screen.getByRole("button", { name: "Placing order" });
    expect(busy).toBeDisabled();
    await act(async () => answer.resolve({ success: true }));
    const dialog = await until(() => screen.getByRole("dialog", { name: "Order Placed!" }), FADING);
    // The default normalizer turns the line break into a space; passing the text through unchanged
    // lets the match include it.
    expect(within(dialog).getByText("Your luxury gift is on its way.\nYou will receive a confirmation shortly.", { normalizer: (text) => text })).toBeVisible();
    expect(app.provider.cartItems).toEqual([]);
    // Behind the dialog the bag is already empty.
    expect(screen.getByRole("button", { name: "Place Order", hidden: true })).toBeDisabled();
    // The button only closes the dialog; the checkout is popped once the dialog's promise has
    // settled, which is why the bag page has to be waited for.
    fireEvent.click(within(dialog).getByRole("button", { name: "Continue Shopping" }));
    expect(await until(() => screen.getByRole("heading", { name: "Bag page" }), FADING)).toBeVisible();
    // The hidden option also finds a heading that is merely hidden from assistive technology, so
    // null means the checkout has really left the page.
    await until(() => expect(screen.queryByRole("heading", { level: 1, name: "Checkout", hidden: true })).toBeNull(), FADING);
  });

  it("reports a refused order and keeps everything as it was", async () => {
    const { app, checkout } = await openCheckout({ lines: [aCartItem({ name: "Silk Scarf" })] });
    // The exception's whole text, status and body included, is expected after "Failed to place
    // order: ".
    checkout.mockRejectedValueOnce(new ApiException(409, '{"error":"Only 1 of Silk Scarf left in stock."}'));
    fillAddress();
    fireEvent.click(placeOrder());
    expect(await until(() => screen.getByText('Failed to place order: ApiException(409): {"error":"Only 1 of Silk Scarf left in stock."}'), FADING)).toBeInTheDocument();
    expect(field("City")).toHaveValue("Pune");
    expect(app.provider.cartItems).toHaveLength(1);
    // The button must come back to life, so that the shopper can try again with the same address
    // and bag.
    expect(placeOrder()).toBeEnabled();
  });

  it("fills the address by itself when location was allowed before, with the signed-in shopper's name", async () => {
    const geolocation = createFakeGeolocation();
    const position = deferred<GeoPosition>();
    // The position is held back so that the "Detecting" text can be seen before the address is
    // filled.
    vi.spyOn(geolocation, "getCurrentPosition").mockReturnValue(position.promise);
    setGeolocationForTesting(geolocation);
    setGeocoderForTesting(createFakeGeocoder([MUMBAI]));
    rendered = renderInApp(() => <CheckoutScreen />);
    act(() => {
      // The user arrives after the screen is rendered but before the position, and the name and
      // phone must still reach the form.
      rendered!.app.provider.user = aUser({ name: "Rohan Mehta", phone: "+91 98200 11002" });
    });
    expect(await until(() => screen.getByText("Detecting your location…"), FADING)).toBeInTheDocument();
    await act(async () => position.resolve(FAKE_POSITION));
    expect(await until(() => screen.getByText("Location detected — please verify the details below."), FADING)).toBeInTheDocument();
    expect(screen.getByText("Delivering to").nextSibling).toHaveTextContent("12 Carmichael Road, Mumbai, Mumbai, Maharashtra, 400026");
    expect(field("Address Line 1")).toHaveValue("12 Carmichael Road");
    expect(field("Full Name")).toHaveValue("Rohan Mehta");
    expect(field("Phone Number")).toHaveValue("+91 98200 11002");
    expect(screen.getByRole("button", { name: /Use my current location/ })).toBeEnabled();
  });
});
