/*
 * Exercises the ways in besides the password card: e-mailed codes, the reset link, biometrics and
 * the web page. Each test builds its own state with fake collaborators, fills fields, calls the
 * state's methods, then compares its flags and messages with what the fakes recorded. Where timing
 * matters, a deferred answer holds a request open: the call is started without awaiting it, the
 * test looks or taps again, settles the deferred and only then awaits the call. Settling must come
 * before that await, or the test would hang.
 */
import type { SignInResult } from "#/providers/session";
import { authScreenSetup as setup, typeInto as type, type AuthScreenSetup } from "#test/authScreenHarness";
import { deferred } from "#test/fakeCollaborators";
import { AuthMessages, codeSentInfo, resetLinkInfo } from "./authScreenState";

const BIO_KEY = "biometric_auth_token";
const KEEP = "keep_signed_in";

describe("asking for a code", () => {
  // The address is trimmed and must then contain "@": the spaces shrink to nothing, and
  // "nia.example.com" has no "@".
  it.each(["", "   ", "nia.example.com"])("refuses the address %j on the device", async (address) => {
    const { state, api } = setup();
    type(state, { otpEmail: address });
    await state.sendCode();
    expect(state.error).toBe(AuthMessages.enterOtpEmail);
    expect(api.sendOtp).not.toHaveBeenCalled();
  });

  it("sends the trimmed address, busy meanwhile, then locks it and says where the code went", async () => {
    const { state, api } = setup();
    const answer = deferred<Record<string, never>>();
    api.sendOtp.mockReturnValueOnce(answer.promise);
    type(state, { otpEmail: "  nia@example.com " });
    const sending = state.sendCode();
    // Readable without awaiting, because sendCode sets its flags before its first await. A first
    // request raises busy; resending is kept for repeats.
    expect([state.busy, state.resending]).toEqual([true, false]);
    // Returns at the guard while busy is set, so awaiting it cannot hang on the open request.
    await state.sendCode();
    expect(api.sendOtp).toHaveBeenCalledTimes(1);
    answer.resolve({});
    await sending;
    expect(api.sendOtp).toHaveBeenCalledWith("nia@example.com");
    // The sentence names the trimmed address, since sendCode builds it from the same value it
    // sends.
    expect(state).toMatchObject({ busy: false, otpSent: true, info: codeSentInfo("nia@example.com"), error: null });
  });

  it("a failed first request leaves the card asking for a code; a failed repeat keeps the code field", async () => {
    const { state, api } = setup();
    // Applies to one call; the second sendCode below gets the fake's ordinary answer and succeeds.
    api.sendOtp.mockRejectedValueOnce(new Error("offline"));
    type(state, { otpEmail: "nia@example.com" });
    await state.sendCode();
    expect(state).toMatchObject({ otpSent: false, busy: false, error: AuthMessages.codeNotSent });
    await state.sendCode();
    expect(state.otpSent).toBe(true);
    api.sendOtp.mockRejectedValueOnce(new Error("offline"));
    // otpSent is written only on success and never reset by sendCode, so the failed repeat leaves
    // it true from the earlier send.
    await state.sendCode({ resend: true });
    expect(state).toMatchObject({ otpSent: true, resending: false, error: AuthMessages.codeNotSent });
  });

  it("a repeat shows the sentence again, and its end frees the card even while a check runs", async () => {
    const { state, api, provider } = setup();
    type(state, { otpEmail: "nia@example.com" });
    await state.sendCode();
    // Removes the first request's sentence, so the one found at the end must come from the repeat.
    state.clearMessages();
    const repeat = deferred<Record<string, never>>();
    api.sendOtp.mockReturnValueOnce(repeat.promise);
    const resending = state.sendCode({ resend: true });
    expect(state.resending).toBe(true);
    // For a repeat the guard reads resending instead of signingIn. The two calls counted below are
    // the first request and one repeat.
    await state.sendCode({ resend: true });
    expect(api.sendOtp).toHaveBeenCalledTimes(2);
    const check = deferred<boolean>();
    provider.loginWithOtp.mockReturnValueOnce(check.promise);
    type(state, { code: "123456" });
    // A running repeat does not block the check: signingIn looks at busy and biometricBusy, not at
    // resending.
    const verifying = state.verifyCode();
    expect(state.busy).toBe(true);
    repeat.resolve({});
    await resending;
    // The check is still unanswered here, yet busy is false, because sendCode lowers both flags
    // whenever it ends. A check started now would therefore pass the guard.
    expect(state).toMatchObject({ busy: false, resending: false, info: codeSentInfo("nia@example.com") });
    // Lets verifyCode finish inside this test; its refusal arrives after the last expectation and
    // is not examined.
    check.resolve(false);
    await verifying;
  });

  it("does nothing with an answer that comes after the screen closed", async () => {
    const { state, api, notifications } = setup();
    const answer = deferred<Record<string, never>>();
    api.sendOtp.mockReturnValueOnce(answer.promise);
    type(state, { otpEmail: "nia@example.com" });
    const sending = state.sendCode();
    // Taken after the notification that announced busy, so an unchanged count proves that nothing
    // was announced after dispose.
    const seen = notifications();
    state.dispose();
    answer.resolve({});
    await sending;
    expect(notifications()).toBe(seen);
    expect(state.otpSent).toBe(false);
  });
});

describe("checking a code", () => {
  // Brings the state to the point where a code can be checked. The address keeps its leading space
  // in the field, so the tests also show that verifyCode trims it again before sending.
  async function codeSent(h: AuthScreenSetup, code: string) {
    type(h.state, { otpEmail: " nia@example.com" });
    await h.state.sendCode();
    type(h.state, { code });
  }

  it("a code shorter than six characters is refused on the device", async () => {
    const h = setup();
    // Seven characters as typed, but five after trimming, which is below CODE_LENGTH (6).
    await codeSent(h, " 12345 ");
    await h.state.verifyCode();
    expect(h.state.error).toBe(AuthMessages.enterCode);
    expect(h.provider.loginWithOtp).not.toHaveBeenCalled();
  });

  it("sends six characters as typed, digits or not, with the keep choice, which it also stores", async () => {
    const h = setup();
    // Exactly six characters with letters and a dash: it passes because verifyCode checks the
    // length and nothing else.
    await codeSent(h, "ab-12x");
    // Must precede verifyCode, which copies the choice when it starts and uses that copy for both
    // the stored preference and the request.
    h.state.setKeepSignedIn(false);
    await h.state.verifyCode();
    expect(h.provider.loginWithOtp).toHaveBeenCalledWith("nia@example.com", "ab-12x", false);
    expect(h.preferences.stored.get(KEEP)).toBe("false");
    // Nothing can be popped in this setup, so leaving the screen means switching to tab 0.
    expect(h.provider.setTab).toHaveBeenCalledWith(0);
  });

  it("a refused code keeps the address locked and what was typed, and says so", async () => {
    const h = setup();
    await codeSent(h, "654321");
    // loginWithOtp answers with a boolean; verifyCode turns false into "refused", which is then
    // worded as codeRefused.
    h.provider.loginWithOtp.mockResolvedValueOnce(false);
    await h.state.verifyCode();
    expect(h.state).toMatchObject({ busy: false, otpSent: true, error: AuthMessages.codeRefused });
    expect(h.state.fields).toMatchObject({ otpEmail: " nia@example.com", code: "654321" });
    expect(h.provider.setTab).not.toHaveBeenCalled();
  });

  it("a second tap while the check runs sends nothing more", async () => {
    const h = setup();
    await codeSent(h, "123456");
    const check = deferred<boolean>();
    h.provider.loginWithOtp.mockReturnValueOnce(check.promise);
    const first = h.state.verifyCode();
    // The first call raised busy before its first await, so this one returns without reaching the
    // provider.
    await h.state.verifyCode();
    check.resolve(true);
    await first;
    expect(h.provider.loginWithOtp).toHaveBeenCalledTimes(1);
    expect(h.provider.setTab).toHaveBeenCalledTimes(1);
  });
});

describe("the password-reset sheet", () => {
  // A sheet whose isOpen answer is fixed in advance. Passing false plays a sheet dismissed
  // meanwhile, because sendResetLink asks isOpen only after the request has ended.
  const sheet = (open = true) => ({ isOpen: vi.fn(() => open), close: vi.fn(), tell: vi.fn() });

  // An "@" anywhere makes the identifier count as an e-mail address. The copy is not trimmed here;
  // sendResetLink trims when it sends.
  it.each([
    ["an e-mail identifier, as typed", " aanya@olvenna.test ", " aanya@olvenna.test "],
    ["a mobile number", "98200 11001", ""],
  ])("starts from %s", (_label, identifier, expected) => {
    const { state } = setup();
    type(state, { identifier });
    state.openForgotPassword();
    expect(state.resetEmail).toBe(expected);
  });

  it("an address without @ is told over the sheet and sends nothing", async () => {
    const { state, api } = setup();
    const s = sheet();
    state.editResetEmail("aanya");
    await state.sendResetLink(s);
    // Told through the sheet and not through state.error, which belongs to the panels of the
    // screen.
    expect(s.tell).toHaveBeenCalledWith("Enter a valid email address");
    expect([s.close.mock.calls.length, api.forgotPassword.mock.calls.length]).toEqual([0, 0]);
  });

  it("tells the same sentence when the store is unreachable, leaving an error shown, and sends each tap", async () => {
    const { state, api } = setup();
    // Rejects each call, not just one, because both taps below must meet the failure.
    api.forgotPassword.mockRejectedValue(new Error("offline"));
    // sendResetLink writes info but never error, so this sentence has to survive beside the new
    // one.
    state.error = AuthMessages.emailRefused;
    state.editResetEmail("  aanya@olvenna.test ");
    const s = sheet();
    // Both calls start before either ends, and neither is held back, since this request has no
    // busy flag. The fake sheet stays open throughout, so each call closes it.
    await Promise.all([state.sendResetLink(s), state.sendResetLink(s)]);
    expect(api.forgotPassword).toHaveBeenCalledTimes(2);
    expect(s.close).toHaveBeenCalled();
    expect(state).toMatchObject({ info: resetLinkInfo("aanya@olvenna.test"), error: AuthMessages.emailRefused });
  });

  it("does nothing more once the shopper dismissed the sheet while the request ran", async () => {
    const { state } = setup();
    state.editResetEmail("aanya@olvenna.test");
    const s = sheet(false);
    await state.sendResetLink(s);
    expect(s.close).not.toHaveBeenCalled();
    expect(state.info).toBeNull();
  });
});

describe("biometrics", () => {
  // Support and enrolment are probed separately: a stored token reads as enabled even on a device
  // without biometrics.
  it.each([
    ["no support, a token stored", false, { [BIO_KEY]: "t" }, { biometricAvailable: false, biometricEnabled: true }],
    ["support, no token", true, {}, { biometricAvailable: true, biometricEnabled: false }],
    ["support, an empty token", true, { [BIO_KEY]: "" }, { biometricAvailable: true, biometricEnabled: false }],
    ["support and a token", true, { [BIO_KEY]: "t" }, { biometricAvailable: true, biometricEnabled: true }],
  ])("probes the device: %s", async (_label, available, secure, expected) => {
    const { state } = setup({ biometricsAvailable: available, secure });
    await state.checkBiometrics();
    expect(state).toMatchObject(expected);
  });

  it("a probe that fails reads as unavailable and not enabled", async () => {
    const h = setup({ secure: { [BIO_KEY]: "t" } });
    // Both probes are made to fail. checkBiometrics catches nothing itself, so the service has to
    // turn each failure into false; otherwise the await below would reject.
    h.biometricPort.available = new Error("no hardware");
    h.secure.failure = new Error("locked");
    await h.state.checkBiometrics();
    expect(h.state).toMatchObject({ biometricAvailable: false, biometricEnabled: false });
  });

  describe("opting in after a password or code sign-in", () => {
    // The probe must run before the sign-in, since the biometricEnabled it sets helps decide
    // whether the session's token is kept.
    async function ready(opts: Parameters<typeof setup>[0] = {}) {
      const h = setup(opts);
      await h.state.checkBiometrics();
      type(h.state, { identifier: "aanya@olvenna.test", password: "pw" });
      return h;
    }

    // Columns: label, whether the box is ticked, the provider's answer, the token the session
    // leaves behind, and the token expected in secure storage. Storing takes all three: the tick,
    // a sign-in and a token.
    it.each<[string, boolean, SignInResult, string | null, string | undefined]>([
      ["ticked, signed in", true, "signedIn", "session-1", "session-1"],
      ["ticked, refused", true, "refused", "session-1", undefined],
      ["ticked, signed in without a token", true, "signedIn", null, undefined],
      ["unticked, signed in", false, "signedIn", "session-1", undefined],
    ])("%s", async (_label, ticked, result, token, stored) => {
      const h = await ready();
      h.state.setEnableBiometricsNextTime(ticked);
      // The token appears during the request, as maybeEnableBiometrics reads api.token only once
      // the answer is in.
      h.provider.signIn.mockImplementationOnce(async () => {
        h.api.token = token;
        return result;
      });
      await h.state.signIn();
      expect(h.secure.stored.get(BIO_KEY)).toBe(stored);
      expect(h.state.biometricEnabled).toBe(stored !== undefined);
    });

    it("a second shopper's password sign-in replaces the stored token with their own, unticked", async () => {
      // A stored token makes the probe report enabled, and that alone is enough to renew it.
      // Without the renewal, the next biometric sign-in would open the first shopper's session.
      const h = await ready({ secure: { [BIO_KEY]: "first-shopper" } });
      h.provider.signIn.mockImplementationOnce(async () => {
        h.api.token = "second-shopper";
        return "signedIn";
      });
      await h.state.signIn();
      expect(h.secure.stored.get(BIO_KEY)).toBe("second-shopper");
    });

    it("a code sign-in stores the token too; a registration never does", async () => {
      const h = await ready();
      h.state.setEnableBiometricsNextTime(true);
      // With the box ticked and a token present, the one thing that keeps storage empty is that
      // register does not ask _run to offer biometrics.
      h.api.token = "registered";
      type(h.state, { name: "Nia Rao", registerEmail: "nia@example.com", registerPassword: "Secret12", confirmPassword: "Secret12" });
      await h.state.register();
      expect(h.secure.stored.has(BIO_KEY)).toBe(false);
      // The same state can go on after the registration, because leaving the screen does not
      // dispose it.
      h.provider.loginWithOtp.mockImplementationOnce(async () => {
        h.api.token = "otp-session";
        return true;
      });
      type(h.state, { otpEmail: "nia@example.com" });
      await h.state.sendCode();
      type(h.state, { code: "123456" });
      await h.state.verifyCode();
      expect(h.secure.stored.get(BIO_KEY)).toBe("otp-session");
    });
  });

  describe("signing in with biometrics", () => {
    // A device with a stored token, already probed, so biometricEnabled is true before a test
    // arranges its failure.
    async function enrolled() {
      const h = setup({ secure: { [BIO_KEY]: "bio-token" } });
      await h.state.checkBiometrics();
      return h;
    }

    // Each row arranges one ending and lists what must be true afterwards; left means that the tab
    // was switched. Only a token the store refused is deleted. After a cancelled prompt, a lost
    // connection or a failure in the store or in storage, the token may still be good and stays.
    it.each<[string, (h: AuthScreenSetup) => void, { error: string | null; stored: string | undefined; enabled: boolean; left: boolean }]>([
      ["a cancelled prompt", (h) => (h.biometricPort.outcome = new Error("userCancel")), { error: AuthMessages.biometricIncomplete, stored: "bio-token", enabled: true, left: false }],
      ["a token the store refuses", (h) => h.provider.adoptSessionToken.mockResolvedValueOnce("refused"), { error: AuthMessages.biometricExpired, stored: undefined, enabled: false, left: false }],
      ["a store that cannot be reached", (h) => h.provider.adoptSessionToken.mockResolvedValueOnce("unreachable"), { error: AuthMessages.unreachable, stored: "bio-token", enabled: true, left: false }],
      ["a store that failed on its side", (h) => h.provider.adoptSessionToken.mockResolvedValueOnce("storeFailed"), { error: AuthMessages.signInStoreFailed, stored: "bio-token", enabled: true, left: false }],
      ["a session that cannot be stored", (h) => h.provider.adoptSessionToken.mockRejectedValueOnce(new Error("storage")), { error: AuthMessages.biometricIncomplete, stored: "bio-token", enabled: true, left: false }],
      ["a token the store accepts", () => {}, { error: null, stored: "bio-token", enabled: true, left: true }],
    ])("%s", async (_label, arrange, expected) => {
      const h = await enrolled();
      arrange(h);
      // A leftover sentence, so that the null expected at the end proves the attempt cleared it.
      h.state.info = "A code was sent.";
      await h.state.signInWithBiometrics();
      expect({
        error: h.state.error,
        stored: h.secure.stored.get(BIO_KEY),
        enabled: h.state.biometricEnabled,
        left: h.provider.setTab.mock.calls.length > 0,
      }).toEqual(expected);
      // Holds for each row, because the flag is lowered in a finally block that also runs after
      // early returns and failures.
      expect(h.state.biometricBusy).toBe(false);
      expect(h.state.info).toBeNull();
    });

    it("prompts with the sign-in reason, busy meanwhile, and adopts the token with the keep choice", async () => {
      const h = await enrolled();
      h.state.setKeepSignedIn(false);
      const adopted = deferred<SignInResult>();
      h.provider.adoptSessionToken.mockReturnValueOnce(adopted.promise);
      const signingIn = h.state.signInWithBiometrics();
      expect(h.state.biometricBusy).toBe(true);
      // The prompt and the preference write come before the adoption, so the call has to be waited
      // for; checking at once would be too early.
      await vi.waitFor(() => expect(h.provider.adoptSessionToken).toHaveBeenCalledWith("bio-token", false));
      // Tapped while the adoption is still open. The single reason recorded below shows that no
      // second prompt appeared.
      await h.state.signInWithBiometrics();
      expect(h.biometricPort.reasons).toEqual(["Sign in to Olvenna with your biometrics"]);
      adopted.resolve("signedIn");
      await signingIn;
      expect(h.preferences.stored.get(KEEP)).toBe("false");
    });

    it("a prompt passed with no token stored keeps the button and asks for the password", async () => {
      const h = setup({ secure: { [BIO_KEY]: "t" } });
      await h.state.checkBiometrics();
      // Deleted after the probe, so the state still believes it is enrolled while the prompt has
      // no token to return.
      h.secure.stored.delete(BIO_KEY);
      await h.state.signInWithBiometrics();
      expect(h.state.error).toBe(AuthMessages.biometricIncomplete);
      expect(h.provider.adoptSessionToken).not.toHaveBeenCalled();
    });

    it("ends quietly when the screen closed during the prompt", async () => {
      const h = await enrolled();
      const signingIn = h.state.signInWithBiometrics();
      // The prompt is still pending here; the disposed check right after it ends the method before
      // the token is used.
      h.state.dispose();
      await signingIn;
      expect(h.provider.adoptSessionToken).not.toHaveBeenCalled();
    });
  });
});

describe("web sign-in", () => {
  it.each([undefined, null, ""])("a page closed with %j adopts nothing and changes nothing", async (result) => {
    const { state, openWebSignIn, provider } = setup();
    // googleSignIn clears no message when it starts, so a page closed without a token leaves the
    // earlier error in place.
    state.error = "shown before";
    openWebSignIn.mockResolvedValueOnce(result);
    await state.googleSignIn();
    expect(provider.adoptSessionToken).not.toHaveBeenCalled();
    expect(state.error).toBe("shown before");
  });

  it("adopts the page's token with the keep choice and leaves; a second tap meanwhile opens no second page", async () => {
    const { state, openWebSignIn, provider } = setup();
    const result = deferred<string>();
    openWebSignIn.mockReturnValueOnce(result.promise);
    const signingIn = state.googleSignIn();
    // Stopped by the flag kept for the open page, not by busy, which stays false while the page
    // shows.
    await state.googleSignIn();
    expect(openWebSignIn).toHaveBeenCalledTimes(1);
    result.resolve("web-token");
    await signingIn;
    // The true is the start value of keepSignedIn, which this test leaves alone.
    expect(provider.adoptSessionToken).toHaveBeenCalledWith("web-token", true);
    expect(provider.setTab).toHaveBeenCalledWith(0);
  });

  // Only a refusal gets the sentence about Google; the other two endings share theirs with the
  // password sign-in.
  it.each<[SignInResult, string]>([
    ["refused", AuthMessages.googleIncomplete],
    ["unreachable", AuthMessages.unreachable],
    ["storeFailed", AuthMessages.signInStoreFailed],
  ])("a token that does not sign in (%s) stays on the screen and says why", async (result, message) => {
    const { state, openWebSignIn, provider } = setup();
    openWebSignIn.mockResolvedValueOnce("web-token");
    provider.adoptSessionToken.mockResolvedValueOnce(result);
    await state.googleSignIn();
    expect(state.error).toBe(message);
    expect(provider.setTab).not.toHaveBeenCalled();
  });
});
