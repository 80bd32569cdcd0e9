/*
 * Checks the bulk enquiry form from its pure rules up to the full sending sequence. The rule and
 * sentence tables call plain functions; the other tests drive a BulkEnquiryScreenState built by
 * setUp with a fake API, user, dialog and close callback. Deferred promises hold a submit at a
 * chosen point, with the request unanswered or the dialog still open, so the state can be examined
 * or disposed there. The order being pinned is validation, request, dialog, close, with a failure
 * leading back to an editable form.
 */
import { aUser } from "#test/fixtures";
import type { User } from "#/models/appModels";
import { deferred } from "#test/fakeCollaborators";
import { ApiException } from "#/services/apiException";
import type { BulkEnquiry } from "#/services/apiService";
import {
  BulkEnquiryScreenState,
  ENQUIRY_FAILED,
  enquiryFailureSentence,
  MESSAGE_MAX_LENGTH,
  validateEnquiry,
  type EnquiryValues,
} from "./bulkEnquiryScreenState";

/**
 * Passes every rule, yet most texts carry outer spaces, so the same values also show what submit
 * trims.
 */
const filled: EnquiryValues = {
  name: " Kavya Nair ",
  phone: "+91 98765 43210",
  company: " Acme Pvt Ltd ",
  email: " kavya@acme.in ",
  quantity: " 50 pieces ",
  budget: " ₹500 per piece ",
  message: "",
};

describe("the form's rules", () => {
  // Each row lists the changes made to the filled form and the complete set of errors expected; an
  // empty object means the form may be sent. An extra error fails the row as surely as a missing
  // one.
  it.each([
    ["a filled form", {}, {}],
    ["a name of one character", { name: "K" }, { name: "Enter your full name" }],
    ["one character inside spaces", { name: "  K  " }, { name: "Enter your full name" }],
    ["a name of two characters", { name: "Jo" }, {}],
    ["a phone of 6 digits with separators", { phone: "123-456" }, { phone: "Enter a valid phone number" }],
    ["a phone of 7 digits after a plus", { phone: "+91 98765" }, {}],
    ["a phone of letters only", { phone: "call me" }, { phone: "Enter a valid phone number" }],
    ["a blank company", { company: "   " }, { company: "Enter your company name" }],
    ["an e-mail of just @", { email: "@" }, {}],
    ["an e-mail without @", { email: "kavya.acme.in" }, { email: "Enter a valid email" }],
    ["a blank quantity", { quantity: " " }, { quantity: "Tell us the quantity" }],
    ["a blank budget", { budget: "" }, { budget: "Tell us your budget" }],
  ])("%s", (_case, change, errors) => {
    // The phone rule counts digits only: "+91 98765" has 2 + 5 = 7 and passes, "123-456" has 6 and
    // fails. The name rule measures trimmed text, so "  K  " counts as one character.
    expect(validateEnquiry({ ...filled, ...change })).toEqual(errors);
  });

  it("reports every failing field at once; the message is never required", () => {
    const empty = { name: "", phone: "", company: "", email: "", quantity: "", budget: "", message: "" };
    // The key order is checked too: errors are added in the order of the rules, and message has
    // none.
    expect(Object.keys(validateEnquiry(empty))).toEqual(["name", "phone", "company", "email", "quantity", "budget"]);
  });
});

describe("the sentence for a failed send", () => {
  // The sentence is matched in the failure's string form, not parsed as JSON. That is why an
  // escape stays undecoded, the first of two "error" texts wins, and the number 42, which has no
  // opening quote, falls back to the fixed sentence. An empty text falls back as well, since the
  // pattern needs at least one character.
  it.each([
    ["a refusal with an error text", new ApiException(400, '{"error": "Please enter a valid email address."}'), "Please enter a valid email address."],
    ["spaces around the colon", new ApiException(422, '{"error" :  "Too many enquiries today"}'), "Too many enquiries today"],
    ["escapes kept as they are", new ApiException(400, '{"error":"Caf\\u00e9 closed"}'), "Caf\\u00e9 closed"],
    ["the first of two", new ApiException(400, '{"error":"first","detail":{"error":"second"}}'), "first"],
    ["an empty error text", new ApiException(400, '{"error":""}'), ENQUIRY_FAILED],
    ["a body without one", new ApiException(500, '{"message":"oops"}'), ENQUIRY_FAILED],
    ["an error that is not text", new ApiException(400, '{"error":42}'), ENQUIRY_FAILED],
    ["a lost connection", new TypeError("Failed to fetch"), ENQUIRY_FAILED],
  ])("%s", (_case, failure, sentence) => {
    expect(enquiryFailureSentence(failure)).toBe(sentence);
  });
});

/**
 * The cast widens the default null, so that tests may pass a user; without one the shopper is
 * signed out.
 */
function setUp({ user = null as User | null, productName = "Kundan Choker" } = {}) {
  const submitBulkEnquiry = vi.fn<(e: BulkEnquiry) => Promise<void>>(async () => {});
  // The dialog stays open until a test resolves closed, so awaiting a successful submit without
  // doing that would hang.
  const dialog = { closed: deferred<void>(), shown: 0 };
  const close = vi.fn();
  const state = new BulkEnquiryScreenState(productName, {
    api: { submitBulkEnquiry },
    readUser: () => user,
    showSent: () => {
      dialog.shown++;
      return dialog.closed.promise;
    },
    close,
  });
  return { state, submitBulkEnquiry, dialog, close };
}

/**
 * Goes through setValue one field at a time, as typing would, so the message limit applies here
 * too.
 */
function fill(state: BulkEnquiryScreenState, values: EnquiryValues = filled) {
  for (const [field, text] of Object.entries(values)) state.setValue(field as keyof EnquiryValues, text);
}

describe("the prefill", () => {
  it("takes name, e-mail and phone from the signed-in user, keeping what was typed", () => {
    const { state } = setUp({ user: aUser({ name: "Aanya Kapoor", email: "aanya@olvenna.test", phone: "+91 98200 11001" }) });
    state.setValue("name", "Typed first");
    state.start();
    expect(state.values).toMatchObject({ name: "Typed first", email: "aanya@olvenna.test", phone: "+91 98200 11001" });
  });

  it.each([
    ["without a phone", undefined],
    ["with an empty phone", ""],
  ])("leaves the phone empty for a user %s", (_case, phone) => {
    const { state } = setUp({ user: aUser({ phone }) });
    state.start();
    expect(state.values.phone).toBe("");
    // The name shows that the prefill did run, so the empty phone is not just the untouched
    // initial value.
    expect(state.values.name).toBe("Asha Rao");
  });

  it("leaves a signed-out shopper's form empty", () => {
    const { state } = setUp();
    state.start();
    expect(Object.values(state.values).every((v) => v === "")).toBe(true);
  });
});

describe("sending", () => {
  it("sends nothing while a rule fails, and shows each message until the next send", async () => {
    const { state, submitBulkEnquiry, dialog } = setUp();
    // Resolved in advance because the last submit of this test succeeds and would otherwise wait
    // for the dialog.
    dialog.closed.resolve();
    fill(state, { ...filled, phone: "12345" });
    await state.submit();
    expect(submitBulkEnquiry).not.toHaveBeenCalled();
    expect(state.errors).toEqual({ phone: "Enter a valid phone number" });
    // Seven digits now satisfy the rule, but setValue changes only the text; the old message stays
    // until submit validates again.
    state.setValue("phone", "9876543");
    expect(state.errors).toEqual({ phone: "Enter a valid phone number" });
    await state.submit();
    expect(state.errors).toEqual({});
  });

  it("sends the trimmed texts and the product as given, thanks the shopper, then closes", async () => {
    // The product name has outer spaces as well, to show that it is sent unchanged while the
    // form's own texts are trimmed.
    const { state, submitBulkEnquiry, dialog, close } = setUp({ productName: " Kundan Choker " });
    fill(state, { ...filled, message: "  Gift wrap, please  " });
    // Not awaited: submit runs synchronously up to the API call, so the busy flag and the request
    // can be checked straight away.
    const done = state.submit();
    expect(state.isSending).toBe(true);
    expect(submitBulkEnquiry).toHaveBeenCalledWith({
      name: "Kavya Nair",
      phone: "+91 98765 43210",
      company: "Acme Pvt Ltd",
      email: "kavya@acme.in",
      quantity: "50 pieces",
      budget: "₹500 per piece",
      message: "Gift wrap, please",
      productContext: " Kundan Choker ",
    });
    await vi.waitFor(() => expect(dialog.shown).toBe(1));
    // The button stays busy behind the dialog, so no second enquiry can start.
    expect(state.isSending).toBe(true);
    // This call returns at the isSending guard, which is why awaiting it does not hang while the
    // dialog is open.
    await state.submit();
    expect(submitBulkEnquiry).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    dialog.closed.resolve();
    await done;
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("on a failure shows the sentence, keeps the form and can be sent again", async () => {
    const { state, submitBulkEnquiry, dialog } = setUp();
    fill(state);
    // Rejects one call only, so the retry below meets the default answer, which succeeds.
    submitBulkEnquiry.mockRejectedValueOnce(new ApiException(400, '{"error":"Please enter a valid email address."}'));
    await state.submit();
    expect(state.error).toBe("Please enter a valid email address.");
    expect(state.isSending).toBe(false);
    expect(state.values).toEqual(filled);
    expect(dialog.shown).toBe(0);

    const second = state.submit();
    // The old error is cleared before the new request is answered, so this is checked ahead of the
    // await.
    expect(state.error).toBeNull();
    dialog.closed.resolve();
    await second;
    expect(submitBulkEnquiry).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["succeeds", (answer: ReturnType<typeof deferred<void>>) => answer.resolve()],
    ["fails", (answer: ReturnType<typeof deferred<void>>) => answer.reject(new TypeError("Failed to fetch"))],
  ])("after the screen has closed, a request that %s shows and navigates nothing", async (_case, settle) => {
    const { state, submitBulkEnquiry, dialog, close } = setUp();
    fill(state);
    const answer = deferred<void>();
    submitBulkEnquiry.mockReturnValueOnce(answer.promise);
    // The order is the point: the request starts, the screen is disposed, and only then does the
    // answer arrive. submit has to check disposed after the await on both the success and the
    // failure path.
    const done = state.submit();
    state.dispose();
    settle(answer);
    await done;
    expect(dialog.shown).toBe(0);
    expect(close).not.toHaveBeenCalled();
    expect(state.error).toBeNull();
  });
});

it("keeps the message to its limit", () => {
  const { state } = setUp();
  state.setValue("message", "x".repeat(MESSAGE_MAX_LENGTH));
  expect(state.values.message).toHaveLength(MESSAGE_MAX_LENGTH);
  // With a limit of 2000, 2005 characters are cut to the first 2000. The new letter makes sure the
  // check cannot pass on the text left from the step before.
  state.setValue("message", "y".repeat(MESSAGE_MAX_LENGTH + 5));
  expect(state.values.message).toBe("y".repeat(MESSAGE_MAX_LENGTH));
});
