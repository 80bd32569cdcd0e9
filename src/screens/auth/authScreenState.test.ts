/*
 * Tests the password card and the registration card: which stored choices come back, what is
 * refused on the device, what is sent and stored, and how the screen is left. Each test drives its
 * own state against fakes for the provider, the navigator and the preferences. A submitted form
 * passes its checks, writes the preferences, makes the request and then either leaves or shows an
 * error; the tests hold that order by looking at the stored map during or after the request. Both
 * cards share one busy flag, so each has to block the other.
 */
import type { SignInResult } from "#/providers/session";
import { authScreenSetup, typeInto } from "#test/authScreenHarness";
import { deferred } from "#test/fakeCollaborators";
import { AuthMessages, AuthMode } from "./authScreenState";
import { RegistrationErrors } from "./authRules";

/**
 * The keys are spelled out instead of imported, so changing one in the app, which would lose the
 * choices already stored on devices, fails here.
 */
const REMEMBERED = "remembered_identifier";
const KEEP = "keep_signed_in";

const setup = authScreenSetup;
const type = typeInto;

/**
 * Passes the form's rules while carrying stray spaces: name and e-mail must arrive trimmed, the
 * password with its trailing space. Tests that need a broken or different form override single
 * fields.
 */
const validRegistration = {
  name: "  Nia Rao ",
  registerEmail: " nia@example.com ",
  phone: "",
  registerPassword: "Secret12 ",
  confirmPassword: "Secret12 ",
};

describe("restoring the stored choices", () => {
  // The value "maybe" is no boolean, so the keep choice falls back to true, while the identifier
  // beside it is still restored: the two are read independently.
  it.each<[string, Record<string, string>, { identifier: string; rememberMe: boolean; keepSignedIn: boolean }]>([
    ["nothing stored", {}, { identifier: "", rememberMe: true, keepSignedIn: true }],
    ["an identifier and keep off", { [REMEMBERED]: "aanya@olvenna.test", [KEEP]: "false" }, { identifier: "aanya@olvenna.test", rememberMe: true, keepSignedIn: false }],
    ["an empty identifier and keep on", { [REMEMBERED]: "", [KEEP]: "true" }, { identifier: "", rememberMe: false, keepSignedIn: true }],
    ["an unreadable keep value", { [REMEMBERED]: "98200 11001", [KEEP]: "maybe" }, { identifier: "98200 11001", rememberMe: true, keepSignedIn: true }],
  ])("%s", async (_label, stored, expected) => {
    const { state } = setup({ stored });
    await state.restorePrefs();
    expect({ identifier: state.fields.identifier, rememberMe: state.rememberMe, keepSignedIn: state.keepSignedIn }).toEqual(expected);
  });

  it("replaces what was typed before the preferences came, with the stored text or with nothing", async () => {
    // The second case stores nothing and still wipes the typed text, because a successful read
    // that finds no entry also replaces the field.
    for (const [stored, expected] of [[{ [REMEMBERED]: "aanya@olvenna.test" }, "aanya@olvenna.test"], [{}, ""]] as const) {
      const { state } = setup({ stored });
      // Runs up to its first read and waits there, so the typing below lands before the stored
      // value is applied.
      const restoring = state.restorePrefs();
      type(state, { identifier: "typed@early.test" });
      await restoring;
      expect(state.fields.identifier).toBe(expected);
    }
  });

  it("keeps the start values when the store cannot be read", async () => {
    // Keep is stored as off, unlike its start value of true, so a read that got through would show
    // in the result.
    const { state, preferences } = setup({ stored: { [REMEMBERED]: "", [KEEP]: "false" } });
    preferences.readFailure = new Error("locked");
    type(state, { identifier: "typed@early.test" });
    await state.restorePrefs();
    expect(state).toMatchObject({ rememberMe: true, keepSignedIn: true });
    // A failed read, unlike one that finds nothing, leaves the field untouched.
    expect(state.fields.identifier).toBe("typed@early.test");
  });

  it("does nothing once the screen has closed", async () => {
    const { state, notifications } = setup({ stored: { [REMEMBERED]: "aanya@olvenna.test" } });
    const restoring = state.restorePrefs();
    // Closes the screen while the reads are pending. restorePrefs notifies once, at its very end
    // and after the disposed check, hence the count of zero.
    state.dispose();
    await restoring;
    expect(state.fields.identifier).toBe("");
    expect(notifications()).toBe(0);
  });
});

describe("messages", () => {
  it("clears both panels on an edit, a mode tap (also of the shown mode) and the code link", () => {
    const { state } = setup();
    const actions: [string, () => void][] = [
      ["an edit", () => state.edit("phone", "9")],
      ["the shown mode", () => state.setMode(AuthMode.signIn)],
      ["the other mode", () => state.setMode(AuthMode.register)],
      ["the code link", () => state.toggleOtp()],
    ];
    for (const [label, act] of actions) {
      // Filled again for each action, because the one before has emptied both panels.
      state.error = "Enter your password";
      state.info = "A code was sent.";
      act();
      // The label is part of the compared object so that a failure names the action.
      expect({ label, error: state.error, info: state.info }).toEqual({ label, error: null, info: null });
    }
  });

  it("clearing with nothing shown does not redraw", () => {
    const { state, notifications } = setup();
    state.clearMessages();
    expect(notifications()).toBe(0);
    // Assigning the field directly notifies nobody, so the one notification counted below belongs
    // to clearMessages.
    state.error = "x";
    state.clearMessages();
    expect(notifications()).toBe(1);
  });

  it("switching cards keeps what was typed in both", () => {
    const { state } = setup();
    type(state, { identifier: "a@b.c", password: "pw", name: "Nia" });
    state.setMode(AuthMode.register);
    state.setMode(AuthMode.signIn);
    expect(state.fields).toMatchObject({ identifier: "a@b.c", password: "pw", name: "Nia" });
  });
});

describe("password sign-in", () => {
  it.each([
    ["an empty identifier", "", "pw", AuthMessages.enterIdentifier],
    ["an identifier of spaces", "   ", "pw", AuthMessages.enterIdentifier],
    ["an empty password", "a@b.c", "", AuthMessages.enterPassword],
  ])("%s is refused on the device", async (_label, identifier, password, message) => {
    const { state, provider, preferences } = setup();
    type(state, { identifier, password });
    await state.signIn();
    expect(state.error).toBe(message);
    expect(provider.signIn).not.toHaveBeenCalled();
    // Nothing was stored either: the checks come before the step that writes the preferences.
    expect(preferences.stored.size).toBe(0);
  });

  it("sends the trimmed identifier and the password exactly as typed, with the keep choice", async () => {
    const { state, provider, preferences } = setup();
    // A password of three spaces is accepted, since it is compared with the empty string
    // untrimmed. The identifier loses its outer spaces but keeps the inner one.
    type(state, { identifier: "  98200 11001 ", password: "   " });
    state.setKeepSignedIn(false);
    await state.signIn();
    expect(provider.signIn).toHaveBeenCalledWith("98200 11001", "   ", false);
    expect(preferences.stored.get(REMEMBERED)).toBe("98200 11001");
    expect(preferences.stored.get(KEEP)).toBe("false");
  });

  it("stores the identifier before the request, and keeps it when the sign-in fails", async () => {
    const { state, provider, preferences } = setup();
    const answer = deferred<SignInResult>();
    provider.signIn.mockReturnValueOnce(answer.promise);
    type(state, { identifier: "aanya@olvenna.test", password: "wrong" });
    const running = state.signIn();
    // The preference writes are awaited before the request goes out, so the provider is called a
    // little after signIn starts.
    await vi.waitFor(() => expect(provider.signIn).toHaveBeenCalled());
    expect(preferences.stored.get(REMEMBERED)).toBe("aanya@olvenna.test");
    answer.resolve("refused");
    await running;
    // A refusal does not undo the write.
    expect(preferences.stored.get(REMEMBERED)).toBe("aanya@olvenna.test");
  });

  it("with Remember me unticked removes a stored identifier before the request", async () => {
    const { state, provider, preferences } = setup({ stored: { [REMEMBERED]: "old@olvenna.test" } });
    provider.signIn.mockImplementationOnce(async () => {
      // Checked inside the fake request, the moment at which "before" can be observed. A failure
      // here rejects the request, and _run lets that through to the awaited signIn.
      expect(preferences.stored.has(REMEMBERED)).toBe(false);
      return "refused";
    });
    type(state, { identifier: "aanya@olvenna.test", password: "pw" });
    state.setRememberMe(false);
    await state.signIn();
    // Makes sure the expectation inside the fake has really run.
    expect(provider.signIn).toHaveBeenCalledTimes(1);
    expect(preferences.stored.has(REMEMBERED)).toBe(false);
  });

  // Only a refusal is worded by the kind of identifier; the other two answers read the same for
  // both.
  it.each<[string, string, SignInResult, string]>([
    ["an e-mail address refused", "aanya@olvenna.test", "refused", AuthMessages.emailRefused],
    ["a mobile number refused", "98200 11001", "refused", AuthMessages.phoneRefused],
    ["an e-mail address with no connection", "aanya@olvenna.test", "unreachable", AuthMessages.unreachable],
    ["a mobile number with no connection", "98200 11001", "unreachable", AuthMessages.unreachable],
    ["an e-mail address the store failed on", "aanya@olvenna.test", "storeFailed", AuthMessages.signInStoreFailed],
    ["a mobile number the store failed on", "98200 11001", "storeFailed", AuthMessages.signInStoreFailed],
  ])("%s shows its sentence and keeps what was typed", async (_label, identifier, result, message) => {
    const { state, provider, navigator } = setup();
    provider.signIn.mockResolvedValueOnce(result);
    type(state, { identifier, password: "pw" });
    await state.signIn();
    expect(state).toMatchObject({ busy: false, error: message });
    // The identifier and password stay in their fields, so the shopper can correct one and try
    // again.
    expect(state.fields).toMatchObject({ identifier, password: "pw" });
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(provider.setTab).not.toHaveBeenCalled();
  });

  it("words the failure by the identifier as it reads when the answer comes", async () => {
    const { state, provider } = setup();
    const answer = deferred<SignInResult>();
    provider.signIn.mockReturnValueOnce(answer.promise);
    type(state, { identifier: "aanya@olvenna.test", password: "pw" });
    const running = state.signIn();
    // Edits are not blocked while busy. The request went out with the e-mail address, but the
    // refusal is worded when the answer comes, by which time the field holds a number.
    type(state, { identifier: "98200 11001" });
    answer.resolve("refused");
    await running;
    expect(state.error).toBe(AuthMessages.phoneRefused);
  });

  it("is busy while the request runs; a second tap, or Create account, sends nothing more", async () => {
    const { state, provider } = setup();
    const answer = deferred<SignInResult>();
    provider.signIn.mockReturnValueOnce(answer.promise);
    // The registration card is filled validly as well, so that only the busy flag can stop
    // register below.
    type(state, { identifier: "a@b.c", password: "pw", ...validRegistration });
    state.error = "old";
    state.info = "A reset link is on its way.";
    const running = state.signIn();
    // Starting a request clears the error but leaves the green panel as it is.
    expect(state).toMatchObject({ busy: true, error: null, info: "A reset link is on its way." });
    await state.signIn();
    await state.register();
    answer.resolve("signedIn");
    await running;
    expect(provider.signIn).toHaveBeenCalledTimes(1);
    expect(provider.signUp).not.toHaveBeenCalled();
    expect(state.busy).toBe(false);
  });

  it("goes on when the choices cannot be stored", async () => {
    const { state, provider, preferences, navigator } = setup({ canPop: true });
    // The failure is swallowed where the choices are written; the price is that they are not
    // remembered next time.
    preferences.writeFailure = new Error("disk full");
    type(state, { identifier: "a@b.c", password: "pw" });
    await state.signIn();
    expect(provider.signIn).toHaveBeenCalledTimes(1);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});

describe("leaving the screen", () => {
  // Exactly one way out is taken: a pop when there is a page underneath, otherwise tab 0.
  it.each([
    ["a pushed copy returns to the page under it", true, { pops: 1, tabs: [] as number[] }],
    ["the Account tab switches to Home", false, { pops: 0, tabs: [0] }],
  ])("after a sign-in, %s", async (_label, canPop, expected) => {
    const { state, navigator, provider } = setup({ canPop });
    type(state, { identifier: "a@b.c", password: "pw" });
    await state.signIn();
    expect({ pops: navigator.pop.mock.calls.length, tabs: provider.setTab.mock.calls.map((c) => c[0]) }).toEqual(expected);
  });

  it("does nothing when the screen closed during the request, as when the shell replaced the tab", async () => {
    const { state, provider, navigator } = setup({ canPop: true });
    const answer = deferred<SignInResult>();
    provider.signIn.mockReturnValueOnce(answer.promise);
    type(state, { identifier: "a@b.c", password: "pw" });
    const running = state.signIn();
    // Closed before the answer, so even a successful sign-in must not navigate; a pop now would
    // remove a page the shopper has since reached.
    state.dispose();
    answer.resolve("signedIn");
    await running;
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(provider.setTab).not.toHaveBeenCalled();
    // Called directly, it is guarded too: canPop is true here, so without the disposed check it
    // would pop.
    state.leaveAuthScreen();
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});

describe("registration", () => {
  it("refuses a broken form on the device with the first rule's sentence", async () => {
    const { state, provider, preferences } = setup();
    // This spelling is fine as a sign-in identifier, but the registration form refuses it as a
    // phone number.
    type(state, { ...validRegistration, phone: "98200 11001" });
    await state.register();
    expect(state.error).toBe(RegistrationErrors.phone);
    expect(provider.signUp).not.toHaveBeenCalled();
    expect(preferences.stored.size).toBe(0);
  });

  // The last column is what the provider receives. A blank phone goes out as null, and the outer
  // spaces are cut; the leading plus signs are not touched, so "++" is sent as it is.
  it.each([
    ["no phone", "", null],
    ["spaces only", "   ", null],
    ["a trimmed phone, + kept", " +919820011001 ", "+919820011001"],
    ["two leading +", "++919820011001", "++919820011001"],
  ])("sends trimmed name and e-mail, the password as typed and %s", async (_label, phone, sent) => {
    const { state, provider } = setup();
    type(state, { ...validRegistration, phone });
    await state.register();
    // Arguments in order: name, e-mail, password, keep choice, phone. The password keeps its
    // trailing space.
    expect(provider.signUp).toHaveBeenCalledWith("Nia Rao", "nia@example.com", "Secret12 ", true, sent);
  });

  it("stores the keep choice and, with Remember me ticked, the e-mail address", async () => {
    // Starts with another identifier stored, so the test shows it being overwritten by the new
    // address.
    const { state, preferences } = setup({ stored: { [REMEMBERED]: "old@olvenna.test" } });
    type(state, validRegistration);
    state.setKeepSignedIn(false);
    await state.register();
    expect(preferences.stored.get(REMEMBERED)).toBe("nia@example.com");
    expect(preferences.stored.get(KEEP)).toBe("false");
  });

  it("with Remember me unticked leaves the stored identifier where it is", async () => {
    const { state, preferences } = setup({ stored: { [REMEMBERED]: "old@olvenna.test" } });
    type(state, validRegistration);
    // Differs from the password sign-in, which removes the stored identifier when the box is
    // unticked.
    state.setRememberMe(false);
    await state.register();
    expect(preferences.stored.get(REMEMBERED)).toBe("old@olvenna.test");
  });

  it.each<[SignInResult, string]>([
    ["refused", AuthMessages.registerRefused],
    ["unreachable", AuthMessages.unreachable],
    ["storeFailed", AuthMessages.registerStoreFailed],
  ])("a %s registration shows its sentence and stays", async (result, message) => {
    // canPop is true, so leaving by mistake would show up as a pop.
    const { state, provider, navigator } = setup({ canPop: true });
    provider.signUp.mockResolvedValueOnce(result);
    type(state, validRegistration);
    await state.register();
    expect(state).toMatchObject({ busy: false, error: message });
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it("a second tap while it runs sends nothing more, and the screen is left once", async () => {
    const { state, provider, navigator } = setup({ canPop: true });
    const answer = deferred<SignInResult>();
    provider.signUp.mockReturnValueOnce(answer.promise);
    // The sign-in fields are filled too; otherwise signIn would stop at its own empty-field check
    // and prove nothing about the shared flag.
    type(state, { ...validRegistration, identifier: "a@b.c", password: "pw" });
    const running = state.register();
    await state.register();
    await state.signIn();
    answer.resolve("signedIn");
    await running;
    expect(provider.signUp).toHaveBeenCalledTimes(1);
    expect(provider.signIn).not.toHaveBeenCalled();
    // The taps that were ignored must not leave the screen a second time, which would also pop the
    // page below.
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});
