/*
 * Runs the enquiry form in jsdom on a fake clock, from opening it over a product page to the
 * thank-you dialog or the failure sentence. The cases open the screen through one helper, reach
 * the fields by their visible labels, and check both what is shown and what the API method was
 * called with. That method is spied on, so no case that fills the form sends a real request. The
 * rendered app is shared with the clean-up hook, which unmounts it after every case.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { aUser } from "#test/fixtures";
import { renderInApp, type RenderedApp } from "#test/renderInApp";
import { ApiException } from "#/services/apiException";
import { ApiService } from "#/services/apiService";
import { BulkEnquiryScreen } from "./BulkEnquiryScreen";
import { until } from "#test/fakeTime";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Runs the clock on while waiting, so fades and transitions finish. */
const FADING = { stepMs: 50 };

/**
 * Kept outside the cases so the clean-up can unmount even when a case fails halfway; null means
 * nothing was rendered yet.
 */
let rendered: RenderedApp | null = null;

afterEach(() => {
  rendered?.unmount();
  rendered = null;
  vi.restoreAllMocks();
});

/** The enquiry pushed over a stand-in product page, as the app opens it. */
async function openEnquiry(productName: string, { signedIn = false } = {}) {
  rendered = renderInApp(() => <h1>Product page</h1>, { initialize: false });
  const { app, nav } = rendered;
  // Set before the push, so the user is already there when the enquiry screen builds its state.
  if (signedIn) app.provider.user = aUser({ name: "Aanya Kapoor", email: "aanya@olvenna.test" });
  // The promise of the push is dropped; the wait for the page's heading below tells when the
  // enquiry is open.
  act(() => void nav().push({ build: () => <BulkEnquiryScreen productName={productName} /> }));
  await until(() => screen.getByRole("heading", { level: 1, name: "Bulk / Corporate Enquiry" }), FADING);
  return rendered;
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Puts in the whole text with one change event, not key by key, so the browser's maxlength plays
 * no part in it.
 */
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });

// A whole screen rendered in jsdom, its pages pushed and popped: a busy machine can take seconds over it.
describe("BulkEnquiryScreen", { timeout: 20_000 }, () => {
  it.each([
    ["names the product it is about", "Kundan Choker", "About: Kundan Choker"],
    ["has no About box without a product", "", null],
  ])("%s", async (_case, productName, about) => {
    await openEnquiry(productName);
    if (about === null) expect(screen.queryByText(/^About:/)).toBeNull();
    else expect(screen.getByText(about)).toBeInTheDocument();
  });

  it("fills name and e-mail from the signed-in user and leaves the phone to the shopper", async () => {
    await openEnquiry("", { signedIn: true });
    await until(() => expect(field("Your name *")).toHaveValue("Aanya Kapoor"), FADING);
    expect(field("Email *")).toHaveValue("aanya@olvenna.test");
    expect(field("Phone *")).toHaveValue("");
  });

  it("shows each failing field's message under it on send, and sends nothing", async () => {
    // A bare spy still calls the real method, so this case relies on the form's own checks to stop
    // before the API.
    const send = vi.spyOn(ApiService.instance, "submitBulkEnquiry");
    await openEnquiry("Kundan Choker");
    // Only the phone is filled, with six digits, so it fails for its form while the other five
    // required fields fail for being empty.
    type("Phone *", "123-456");
    fireEvent.click(screen.getByRole("button", { name: "Send Enquiry" }));
    for (const message of ["Enter your full name", "Enter a valid phone number", "Enter your company name", "Enter a valid email", "Tell us the quantity", "Tell us your budget"]) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    expect(field("Phone *")).toHaveAttribute("aria-invalid", "true");
    // The message is empty too, yet it is optional and must not be marked as failing.
    expect(field("Anything else? (optional)")).toHaveAttribute("aria-invalid", "false");
    expect(send).not.toHaveBeenCalled();
  });

  it("takes at most 2000 characters of message and counts them", async () => {
    await openEnquiry("");
    // Exactly the limit, so the counter must read full with nothing cut off.
    type("Anything else? (optional)", "x".repeat(2000));
    expect(screen.getByText("2000/2000")).toBeInTheDocument();
    expect(field("Anything else? (optional)")).toHaveAttribute("maxlength", "2000");
  });

  // Fills the six required fields and leaves the message alone, which is why the sending case
  // expects an empty message in the request.
  async function fillForm() {
    type("Your name *", "Kavya Nair");
    type("Phone *", "+91 98765 43210");
    type("Company / organisation *", "Acme Pvt Ltd");
    type("Email *", "kavya@acme.in");
    type("Quantity needed *", "50 pieces");
    type("Budget *", "₹500 per piece");
  }

  it("sends, thanks the shopper, and on Done returns to the product page", async () => {
    const send = vi.spyOn(ApiService.instance, "submitBulkEnquiry").mockResolvedValue();
    await openEnquiry("Kundan Choker");
    await fillForm();
    fireEvent.click(screen.getByRole("button", { name: "Send Enquiry" }));
    const dialog = await until(() => screen.getByRole("dialog", { name: "Enquiry sent" }), FADING);
    expect(dialog).toHaveTextContent("Thank you! Our bulk & corporate gifting team will get back to you within one business day.");
    // The button stays in its sending state while the dialog is open; "hidden" lets the query find
    // it behind the dialog, where it may be out of the accessibility tree.
    expect(screen.getByRole("button", { name: "Sending…", hidden: true })).toBeDisabled();
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ name: "Kavya Nair", productContext: "Kundan Choker", message: "" }));
    fireEvent.click(within(dialog).getByRole("button", { name: "Done" }));
    // "Done" closes the dialog and then pops the page, so the heading goes only after the
    // transitions have run.
    await until(() => expect(screen.queryByRole("heading", { name: "Bulk / Corporate Enquiry" })).toBeNull(), FADING);
    expect(await until(() => screen.getByRole("heading", { level: 1, name: "Product page" }), FADING)).toBeInTheDocument();
  });

  it("shows the server's reason for a refusal above the button, and keeps the form", async () => {
    // The body is JSON, and the shopper must see the sentence inside its "error" field.
    vi.spyOn(ApiService.instance, "submitBulkEnquiry").mockRejectedValue(new ApiException(400, '{"error":"Please enter a valid email address."}'));
    await openEnquiry("Kundan Choker");
    await fillForm();
    fireEvent.click(screen.getByRole("button", { name: "Send Enquiry" }));
    expect(await until(() => screen.getByRole("alert"), FADING)).toHaveTextContent("Please enter a valid email address.");
    // An enabled button and a kept company name show that the shopper can correct the form and
    // send it again.
    expect(screen.getByRole("button", { name: "Send Enquiry" })).toBeEnabled();
    expect(field("Company / organisation *")).toHaveValue("Acme Pvt Ltd");
  });
});
