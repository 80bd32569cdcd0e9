/*
 * Renders the whole sign-in screen in jsdom and drives it as a shopper would, by labels, roles and
 * clicks. Tests open it through openAuth, which installs fresh fake preferences before rendering
 * and leaves the render in `rendered` for afterEach to unmount. The clock is faked, so
 * asynchronous results are reached either by flushing promises with an empty async act or by
 * polling with until. Server answers are set on the mocks of app.api, and outcomes are read from
 * the page, from app.provider and from the fake stores.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { setPreferencesForTesting } from "#/platform/preferences";
import { setBiometricsForTesting } from "#/platform/biometrics";
import { createFakeBiometrics, createFakePreferences, createFakeSecureStorage, type FakePreferences } from "#/platform/fakes";
import { setSecureStorageForTesting } from "#/platform/secureStorage";
import { deferred } from "#test/fakeCollaborators";
import { ApiException } from "#/services/apiException";
import { renderInApp, type RenderedApp } from "#test/renderInApp";
import { resetSnackBarsForTesting } from "#/ui/snackBar";
import { until } from "#test/fakeTime";
import { AuthScreen } from "./AuthScreen";
import { AuthMessages } from "./authScreenState";
import { WEB_SIGN_IN_UNAVAILABLE } from "./webViewLoginScreenState";

/**
 * Shared so that afterEach can unmount the screen even when an assertion threw halfway through a
 * test.
 */
let rendered: RenderedApp | null = null;
/**
 * Replaced by each openAuth call, so it holds what the screen opened last has stored. It is unset
 * before the first call.
 */
let preferences: FakePreferences;

/**
 * `stored` seeds the preferences as strings, the way they are kept. With `pushed` the screen lies
 * on top of a product page, which gives Back somewhere to return to; without it the screen is the
 * bottom page.
 */
function openAuth(stored: Record<string, string> = {}, { pushed = false } = {}) {
  preferences = createFakePreferences(stored);
  // Installed before the render, because the screen takes the remembered identifier and the keep
  // choice from here as it opens.
  setPreferencesForTesting(preferences);
  if (pushed) {
    rendered = renderInApp(() => <h1>Product page</h1>);
    // `void` drops whatever push returns, so act stays synchronous and does not take a returned
    // promise as something to wait for.
    act(() => void rendered!.nav().push({ build: () => <AuthScreen /> }));
  } else {
    rendered = renderInApp(() => <AuthScreen />);
  }
  return rendered;
}

// Faked before a test renders, so timers the screen sets while mounting already run on the clock
// that until moves.
beforeEach(() => vi.useFakeTimers());

// The order matters: the screen is unmounted while its fakes and the fake clock are still in
// place, so its clean-up meets the same surroundings it ran in. The optional call covers a test
// that failed before rendering anything.
afterEach(() => {
  rendered?.unmount();
  rendered = null;
  setPreferencesForTesting(null);
  act(() => resetSnackBarsForTesting());
  vi.useRealTimers();
});

/** Runs the clock on while waiting, so fades and transitions finish. */
const FADING = { stepMs: 50 };

/**
 * A string label must match in full and in the same case, so "Password" finds neither "Confirm
 * password" nor the eye button's "Show password". The lookup throws when no element or more than
 * one matches.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole value in one change event instead of typing key by key. The field is looked
 * up anew each time, so this keeps working after the cards are switched.
 */
const typeInto = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });

// Whole screens rendered in jsdom: a busy machine can take seconds over one of them.
describe("AuthScreen", { timeout: 20_000 }, () => {
  it("fills the remembered identifier and the stored keep choice", async () => {
    openAuth({ remembered_identifier: "aanya@olvenna.test", keep_signed_in: "false" });
    // Comparing with the labelled field proves that the text landed in the identifier box and not
    // merely somewhere on the screen.
    expect(await until(() => screen.getByDisplayValue("aanya@olvenna.test"), FADING)).toBe(field("Email or mobile number"));
    // Ticked because a non-empty identifier is stored; only a stored empty text would untick it.
    expect(screen.getByRole("checkbox", { name: "Remember me" })).toBeChecked();
    expect(screen.getByRole("checkbox", { name: "Keep me signed in" })).not.toBeChecked();
    expect(screen.getByRole("heading", { level: 1, name: "OLVENNA" })).toBeInTheDocument();
  });

  it("switches cards keeping the typed text, and shares Keep me signed in between them", async () => {
    openAuth();
    // Lets the promises started by opening the screen settle inside act, so a late restore cannot
    // overwrite what the test types next.
    await act(async () => {});
    typeInto("Email or mobile number", "nia@example.com");
    // With nothing stored this box starts ticked, so one click unticks it. The register card must
    // then show it unticked as well.
    fireEvent.click(screen.getByRole("checkbox", { name: "Keep me signed in" }));
    fireEvent.click(screen.getByRole("button", { name: "Register" }));
    expect(screen.getByRole("heading", { name: "Create your account" })).toBeInTheDocument();
    expect(screen.queryByLabelText("Email or mobile number")).toBeNull();
    expect(screen.queryByRole("checkbox", { name: "Remember me" })).toBeNull();
    expect(screen.getByRole("checkbox", { name: "Keep me signed in" })).not.toBeChecked();
    typeInto("Full name", "Nia");
    // Case tells two buttons apart: "Sign In" is the segment that switches cards, while "Sign in"
    // is the main button that submits the card.
    fireEvent.click(screen.getByRole("button", { name: "Sign In" }));
    expect(field("Email or mobile number").value).toBe("nia@example.com");
    fireEvent.click(screen.getByRole("button", { name: "Register" }));
    expect(field("Full name").value).toBe("Nia");
  });

  it("shows a failure in the red panel, which an edit or a tap on the shown segment clears", async () => {
    openAuth();
    await act(async () => {});
    // Pressed with both fields empty; the identifier is the one complained about first.
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
    expect(screen.getByRole("alert")).toHaveTextContent(AuthMessages.enterIdentifier);
    // The message was about the identifier, yet an edit to the password clears it too.
    typeInto("Password", "x");
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
    expect(screen.getByRole("alert")).toBeInTheDocument();
    // The sign-in card is already showing, so this tap switches nothing and its visible effect is
    // the cleared message.
    fireEvent.click(screen.getByRole("button", { name: "Sign In" }));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("while signing in, disables the main button and Google, and words the refusal", async () => {
    const { app } = openAuth();
    await act(async () => {});
    // An answer held open by hand keeps the sign-in in its busy state for as long as the
    // assertions need it.
    const answer = deferred<Record<string, unknown>>();
    app.api.login.mockReturnValueOnce(answer.promise);
    typeInto("Email or mobile number", "98200 11001");
    typeInto("Password", "wrong");
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
    // While busy the button shows a spinner in place of its text, and its aria-label keeps the
    // name, so the same lookup still finds it.
    const main = screen.getByRole("button", { name: "Sign in" });
    expect(main).toBeDisabled();
    expect(within(main).getByRole("progressbar")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Continue with Google" })).toBeDisabled();
    // Rejecting inside an async act lets the screen's handling of the failure and the redraw
    // finish before the next assertion.
    await act(async () => answer.reject(new ApiException(401, '{"error":"Invalid email or password."}')));
    // "98200 11001" reads as a mobile number, so the refusal gets the phone wording and not the
    // server's own sentence.
    expect(screen.getByRole("alert")).toHaveTextContent(AuthMessages.phoneRefused);
    expect(screen.getByRole("button", { name: "Sign in" })).toBeEnabled();
    // The number goes to the server with its inner space, as typed.
    expect(app.api.login).toHaveBeenCalledWith("98200 11001", "wrong");
  });

  it("hides and shows the passwords, which ask for no suggestions or corrections", async () => {
    openAuth();
    await act(async () => {});
    // The element is held across both toggles, so the test also relies on the eye button changing
    // the input's type without replacing the input.
    const password = field("Password");
    expect(password.type).toBe("password");
    expect(password).toHaveAttribute("autocorrect", "off");
    expect(password).toHaveAttribute("spellcheck", "false");
    expect(password).toHaveAttribute("autocapitalize", "none");
    fireEvent.click(screen.getByRole("button", { name: "Show password" }));
    expect(password.type).toBe("text");
    fireEvent.click(screen.getByRole("button", { name: "Hide password" }));
    expect(password.type).toBe("password");

    fireEvent.click(screen.getByRole("button", { name: "Register" }));
    // Both boxes start hidden on the register card, although the sign-in password was shown and
    // hidden just before.
    for (const label of ["Password", "Confirm password"]) {
      expect(field(label).type).toBe("password");
      expect(field(label)).toHaveAttribute("autocorrect", "off");
      expect(field(label)).toHaveAttribute("spellcheck", "false");
    }
    // The e-mail field keeps its suggestions.
    expect(field("Email address")).not.toHaveAttribute("autocorrect");
  });

  it("shows the icon that fits what the identifier reads as", async () => {
    openAuth();
    await act(async () => {});
    // Material UI icons carry their name as data-testid. The leading icon is the first svg inside
    // the input's root, and it is looked up on each call because the icon changes with the text.
    const icon = () => field("Email or mobile number").closest(".MuiInputBase-root")!.querySelector("svg")!.getAttribute("data-testid");
    expect(icon()).toBe("AlternateEmailIcon");
    // After the "+" come 14 characters: one digit, then 13 digits, spaces or hyphens, which is
    // within the 7 to 17 the phone pattern allows.
    typeInto("Email or mobile number", "+91 98200-11001");
    expect(icon()).toBe("PhoneIphoneIcon");
  });

  it("signs in with an e-mailed code: the address locks once the code is sent, then the code is checked", async () => {
    const { app } = openAuth();
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: "Sign in with a one-time email code instead" }));
    // AuthCard renders a section labelled with its title, which is exposed as a region. Scoping to
    // it keeps the lookups apart from the password card's fields.
    const card = within(screen.getByRole("region", { name: "Sign in with Email" }));
    fireEvent.click(card.getByRole("button", { name: "Send sign-in code" }));
    expect(await until(() => screen.getByRole("alert"), FADING)).toHaveTextContent(AuthMessages.enterOtpEmail);
    // Padded on purpose: the status sentence and the sendOtp call must both carry the trimmed
    // address.
    fireEvent.change(card.getByLabelText("Email address"), { target: { value: " nia@example.com " } });
    fireEvent.click(card.getByRole("button", { name: "Send sign-in code" }));
    expect(await until(() => screen.getByRole("status"), FADING)).toHaveTextContent("A 6-digit code was sent to nia@example.com. Check your inbox.");
    expect(app.api.sendOtp).toHaveBeenCalledWith("nia@example.com");
    expect(card.getByLabelText("Email address")).toBeDisabled();
    const code = card.getByLabelText("6-digit code") as HTMLInputElement;
    expect(code).toHaveFocus();
    expect(code.maxLength).toBe(6);
    // The fake sets the token as part of verifying, and getMe below returns a user only for that
    // token. Nia therefore appears only if the code is verified before the profile is fetched.
    app.api.verifyOtp.mockImplementation(async () => {
      app.api.setAuthToken("otp-token");
      return { success: true };
    });
    app.api.getMe.mockImplementation(async () => (app.api.token === "otp-token" ? { id: "u7", name: "Nia" } as never : null));
    // Starts away from Home, so ending on tab 0 shows that signing in moved the shopper there.
    app.provider.setTab(3);
    // Five digits, one short, must bring up the message asking for the code.
    fireEvent.change(code, { target: { value: "12345" } });
    fireEvent.click(card.getByRole("button", { name: "Verify code & sign in" }));
    expect(await until(() => screen.getByRole("alert"), FADING)).toHaveTextContent(AuthMessages.enterCode);
    fireEvent.change(code, { target: { value: "123456" } });
    fireEvent.click(card.getByRole("button", { name: "Verify code & sign in" }));
    // The assertion throws until the user is set, and until keeps retrying it while the clock
    // advances.
    await until(() => expect(app.provider.user?.name).toBe("Nia"), FADING);
    expect(app.api.verifyOtp).toHaveBeenCalledWith("nia@example.com", "123456");
    expect(app.provider.currentTab).toBe(0);
  });

  it("hiding the code card keeps where it was", async () => {
    openAuth();
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: "Sign in with a one-time email code instead" }));
    fireEvent.change(screen.getByLabelText("Email address"), { target: { value: "nia@example.com" } });
    fireEvent.click(screen.getByRole("button", { name: "Send sign-in code" }));
    // The code box appears once the address has been sent, so this waits for the second step
    // before hiding the card.
    expect(await until(() => screen.getByLabelText("6-digit code"), FADING)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Hide one-time-code sign-in" }));
    expect(screen.queryByRole("heading", { name: "Sign in with Email" })).toBeNull();
    // Reopening must show the second step with its address, so that progress has to outlive the
    // card being taken off the page.
    fireEvent.click(screen.getByRole("button", { name: "Sign in with a one-time email code instead" }));
    expect(screen.getByLabelText("6-digit code")).toBeInTheDocument();
    expect(screen.getByLabelText("Email address")).toHaveValue("nia@example.com");
  });

  it("the reset sheet takes the typed e-mail address and ends in the neutral sentence, even when refused", async () => {
    const { app } = openAuth();
    await act(async () => {});
    // Every reset request is refused, so the neutral sentence at the end cannot come from a
    // success.
    app.api.forgotPassword.mockRejectedValue(new ApiException(404, "no such account"));
    typeInto("Email or mobile number", " aanya@olvenna.test");
    fireEvent.click(screen.getByRole("button", { name: "Forgot password?" }));
    const sheet = within(await until(() => screen.getByRole("dialog", { name: "Reset your password" }), FADING));
    // The sheet takes over the identifier untrimmed, leading space included; trimming happens when
    // the link is requested.
    expect(sheet.getByLabelText("Email address")).toHaveValue(" aanya@olvenna.test");
    // Without an "@" the address is turned down in the sheet, and no request is made.
    fireEvent.change(sheet.getByLabelText("Email address"), { target: { value: "aanya" } });
    fireEvent.click(sheet.getByRole("button", { name: "Send reset link" }));
    expect(await until(() => screen.getByText("Enter a valid email address"), FADING)).toBeInTheDocument();
    expect(app.api.forgotPassword).not.toHaveBeenCalled();
    fireEvent.change(sheet.getByLabelText("Email address"), { target: { value: " aanya@olvenna.test " } });
    fireEvent.click(sheet.getByRole("button", { name: "Send reset link" }));
    // The server answered 404, yet the wording does not reveal whether the account exists.
    expect(await until(() => screen.getByText(
      "If an account exists for aanya@olvenna.test, a password-reset link is on its way. Check your inbox (and spam folder).",
    ), FADING)).toBeInTheDocument();
    expect(app.api.forgotPassword).toHaveBeenCalledWith("aanya@olvenna.test");
    await until(() => expect(screen.queryByRole("dialog", { name: "Reset your password" })).toBeNull(), FADING);
  });

  it("Continue with Google opens the sign-in page, which in a browser says plainly it cannot show Google; Back returns", async () => {
    openAuth();
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: "Continue with Google" }));
    expect(await until(() => screen.getByRole("heading", { level: 1, name: "Sign in with Google" }), FADING)).toBeInTheDocument();
    expect(screen.getByRole("status")).toHaveTextContent(WEB_SIGN_IN_UNAVAILABLE);
    // The sign-in screen has a Back button of its own, so the last one in document order is taken
    // as that of the page on top.
    fireEvent.click(screen.getAllByRole("button", { name: "Back" }).at(-1)!);
    await until(() => expect(screen.queryByRole("heading", { level: 1, name: "Sign in with Google" })).toBeNull(), FADING);
    expect(screen.getByRole("button", { name: "Continue with Google" })).toBeEnabled();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("offers biometric sign-in once a token is kept, waits on the prompt, and drops a refused token's button", async () => {
    // Both fakes are installed before the screen opens, since the kept token decides whether it
    // offers the biometric button or the checkbox for next time.
    const biometrics = createFakeBiometrics(true);
    const secure = createFakeSecureStorage({ biometric_auth_token: "bio-token" });
    setBiometricsForTesting(biometrics);
    setSecureStorageForTesting(secure);
    const { app } = openAuth();
    const button = await until(() => screen.getByRole("button", { name: "Sign in with fingerprint or face" }), FADING);
    expect(screen.queryByRole("checkbox", { name: "Use fingerprint or face next time" })).toBeNull();
    // Holding back the profile request keeps the button in its waiting state long enough to be
    // checked.
    const me = deferred<null>();
    app.api.getMe.mockReturnValueOnce(me.promise);
    fireEvent.click(button);
    expect(await until(() => screen.getByRole("button", { name: "Waiting for biometrics…" }), FADING)).toBeDisabled();
    // A null profile means the kept token no longer signs anyone in: the button goes, the checkbox
    // returns unticked and the token is erased from secure storage.
    me.resolve(null);
    expect(await until(() => screen.getByRole("alert"), FADING)).toHaveTextContent(AuthMessages.biometricExpired);
    expect(screen.queryByRole("button", { name: /fingerprint or face/ })).toBeNull();
    expect(screen.getByRole("checkbox", { name: "Use fingerprint or face next time" })).not.toBeChecked();
    expect(secure.stored.has("biometric_auth_token")).toBe(false);
  });

  it("puts the diamond in place of a logo that does not load", async () => {
    const container = document.body;
    openAuth();
    await act(async () => {});
    const logo = container.querySelector("img")!;
    expect(logo.getAttribute("src")).toMatch(/\/images\/logo-watermark\.png$/);
    // jsdom does not fetch images by default, so the failed load is dispatched by hand.
    fireEvent.error(logo);
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector("[data-testid='DiamondOutlinedIcon']")).not.toBeNull();
  });

  it("the back button on the Account tab switches to Home; on a pushed copy it returns", async () => {
    const { app } = openAuth();
    await act(async () => {});
    // As the bottom page the screen has nothing to return to, so Back must change the tab from 3
    // to 0 instead.
    app.provider.setTab(3);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(app.provider.currentTab).toBe(0);
    // The next openAuth overwrites `rendered`, and afterEach would then unmount only the second
    // screen, so the first is removed here.
    rendered!.unmount();

    openAuth({}, { pushed: true });
    fireEvent.click(await until(() => screen.getByRole("button", { name: "Back" }), FADING));
    expect(await until(() => screen.getByRole("heading", { level: 1, name: "Product page" }), FADING)).toBeInTheDocument();
  });

  it("a registration on a pushed copy signs in and returns to the page under it", async () => {
    const { app } = openAuth({}, { pushed: true });
    await until(() => screen.getByRole("button", { name: "Register" }), FADING);
    // Registering answers with both the user and a token, so the shopper is signed in without a
    // separate login.
    app.api.register.mockResolvedValueOnce({ user: { id: "u9", name: "Nia Rao" }, token: "t9" });
    fireEvent.click(screen.getByRole("button", { name: "Register" }));
    typeInto("Full name", "Nia Rao");
    typeInto("Email address", "nia@example.com");
    typeInto("Password", "Secret12");
    typeInto("Confirm password", "Secret12");
    fireEvent.click(screen.getByRole("button", { name: "Create account" }));
    expect(await until(() => screen.getByRole("heading", { level: 1, name: "Product page" }), FADING)).toBeInTheDocument();
    expect(app.provider.user?.name).toBe("Nia Rao");
    // The phone was left empty and is sent as null, not as an empty text.
    expect(app.api.register).toHaveBeenCalledWith("Nia Rao", "nia@example.com", "Secret12", null);
    // No identifier was stored beforehand, so "Remember me" started ticked, and the registered
    // address becomes the one remembered.
    expect(preferences.stored.get("remembered_identifier")).toBe("nia@example.com");
  });
});
