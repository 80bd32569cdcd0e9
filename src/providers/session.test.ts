/*
 * Drives the provider's sign-in, token adoption, user reload and sign-out against a harness of
 * fake collaborators. A session lives in three places that have to agree: the provider's user, the
 * API client's token and the token in secure storage. The tests arrange a fake answer or failure,
 * run an operation, then compare those places through `sessionOf`. Where a screen redraw matters
 * they also count notifications: one for a completed change, none for a sign-in that failed. Races
 * are staged with deferred answers that settle only after sign-out has finished.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { JsonFormatError, type JsonObject } from "#/models/json";
import { AppConfig } from "#/config/appConfig";
import { ApiException } from "#/services/apiException";
import { aCartItem, aUser } from "#test/fixtures";
import { deferred, harness, type Harness } from "#test/fakeCollaborators";

/**
 * Silences `console.debug` and records it, since the tests tell failures that are logged
 * (one-time-code sign-in) from those that are only returned (password sign-in).
 */
let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
});

/** Signed in as "old" with the stored token "old-token", before the operation under test. */
function previousSession(): Harness {
  // The three places are filled directly instead of through a sign-in, so a later notification
  // count belongs to the operation under test alone.
  const h = harness();
  h.provider.user = aUser({ id: "old" });
  h.api.setAuthToken("old-token");
  h.secure.stored.set("auth_token", "old-token");
  return h;
}

/**
 * Reads the three places at once, turning an absent user or stored token into null, so that one
 * `toEqual` catches a half-changed session, such as a new user beside the old token.
 */
function sessionOf(h: Harness) {
  return { user: h.provider.user?.id ?? null, client: h.api.token, stored: h.secure.stored.get("auth_token") ?? null };
}

/**
 * What `sessionOf` gives for `previousSession()` when an operation has rolled back fully or never
 * changed anything.
 */
const untouched = { user: "old", client: "old-token", stored: "old-token" };

describe("password sign-in and registration", () => {
  // With keep off, `stored` has to be null and not "old-token": the earlier token is removed, or
  // the next start would bring back the previous user.
  it.each([
    [true, { user: "new", client: "new-token", stored: "new-token" }],
    [false, { user: "new", client: "new-token", stored: null }],
  ])("with keep-signed-in %s signs in with one notification", async (keep, expected) => {
    const h = previousSession();
    h.api.login.mockResolvedValue({ user: { id: "new", name: "Nia" }, token: "new-token" });
    expect(await h.provider.login("nia@example.com", "pw", keep)).toBe(true);
    expect(h.api.login).toHaveBeenCalledWith("nia@example.com", "pw");
    expect(sessionOf(h)).toEqual(expected);
    expect(h.notifications()).toBe(1);
    // The token belongs in secure storage only, so a copy in the plain preferences fails the test.
    expect(h.preferences.stored.has("auth_token")).toBe(false);
  });

  // All three forms come out of `readString(answer, "token") || null` as null. The sign-in still
  // succeeds, but "old-token" must leave both the client and storage, or the new user would act
  // under the old user's token.
  it.each([
    ["no token", { user: { id: "new" } }],
    ["a null token", { user: { id: "new" }, token: null }],
    ["an empty token", { user: { id: "new" }, token: "" }],
  ])("an answer with %s signs in without keeping the previous session's token", async (_label, answer) => {
    // A null token is never stored, so keep on and keep off have to end alike. Each turn builds
    // its own harness, so the second does not start from the first one's result.
    for (const keep of [true, false]) {
      const h = previousSession();
      h.api.login.mockResolvedValue(answer);
      expect(await h.provider.login("e", "p", keep)).toBe(true);
      expect(sessionOf(h)).toEqual({ user: "new", client: null, stored: null });
    }
  });

  // The rows fail at successive steps: the request itself, reading the user, reading the token,
  // then writing storage. The old session survives each one because `completePasswordSignIn` sets
  // the client's token last, after everything that can throw.
  it.each<[string, (h: Harness) => void]>([
    ["a refused password", (h) => h.api.login.mockRejectedValue(new ApiException(401, '{"error":"Invalid"}'))],
    ["an unreachable server", (h) => h.api.login.mockRejectedValue(new TypeError("Failed to fetch"))],
    ["an answer without a user", (h) => h.api.login.mockResolvedValue({ token: "new-token" })],
    ["a user that is not an object", (h) => h.api.login.mockResolvedValue({ user: "new", token: "new-token" })],
    ["a user that does not read", (h) => h.api.login.mockResolvedValue({ user: { id: "new", name: 5 }, token: "new-token" })],
    ["a token that is not text", (h) => h.api.login.mockResolvedValue({ user: { id: "new" }, token: 12 })],
    [
      "storage that cannot be written",
      (h) => {
        h.api.login.mockResolvedValue({ user: { id: "new" }, token: "new-token" });
        // Makes the write fail after the user and token have been read. The fake's `stored` map
        // can still be inspected, so the check below sees "old-token" in place.
        h.secure.failure = new Error("storage unavailable");
      },
    ],
  ])("%s returns false and leaves the previous session exactly as it was", async (_label, arrange) => {
    const h = previousSession();
    arrange(h);
    expect(await h.provider.login("e", "p", true)).toBe(false);
    expect(sessionOf(h)).toEqual(untouched);
    expect(h.notifications()).toBe(0);
    // A failed password sign-in is reported through its result and leaves nothing in the debug
    // log, unlike the one-time-code path.
    expect(debug).not.toHaveBeenCalled();
  });

  it("registration passes the phone on and signs in as a password sign-in does", async () => {
    const h = previousSession();
    h.api.register.mockResolvedValue({ user: { id: "new" }, token: "new-token" });
    expect(await h.provider.register("Nia", "nia@example.com", "pw", false, "98765")).toBe(true);
    expect(h.api.register).toHaveBeenCalledWith("Nia", "nia@example.com", "pw", "98765");
    expect(sessionOf(h)).toEqual({ user: "new", client: "new-token", stored: null });

    // The same harness goes on, now signed in as "new". The phone is left out this time, and the
    // API must receive an explicit null for it.
    h.api.register.mockRejectedValue(new ApiException(409, "taken"));
    expect(await h.provider.register("Nia", "nia@example.com", "pw", true)).toBe(false);
    expect(h.api.register).toHaveBeenLastCalledWith("Nia", "nia@example.com", "pw", null);
  });
});

describe("telling a refusal from a store that failed or was never reached", () => {
  // The last column is the expected `SignInResult`. Statuses 400 to 499 read as refused, so 403
  // does, while 500 and 503 read as storeFailed. Status 0 means no answer came, hence unreachable.
  // Of the other errors, a `JsonFormatError` counts as the store's failure and anything else, such
  // as a `TypeError`, as the transport's.
  it.each<[string, (h: Harness) => void, string]>([
    ["a refused password", (h) => h.api.login.mockRejectedValue(new ApiException(401, '{"error":"Invalid"}')), "refused"],
    ["a refusal of what was sent", (h) => h.api.login.mockRejectedValue(new ApiException(400, "Email is too long.")), "refused"],
    ["an account not allowed in", (h) => h.api.login.mockRejectedValue(new ApiException(403, "pending")), "refused"],
    ["a server failure", (h) => h.api.login.mockRejectedValue(new ApiException(500, "oops")), "storeFailed"],
    ["a store too busy to answer", (h) => h.api.login.mockRejectedValue(new ApiException(503, "busy")), "storeFailed"],
    ["a body that is not JSON", (h) => h.api.login.mockRejectedValue(new JsonFormatError("Unexpected token <")), "storeFailed"],
    ["an answer without a user", (h) => h.api.login.mockResolvedValue({ token: "t" }), "storeFailed"],
    ["an answer whose user is not an object", (h) => h.api.login.mockResolvedValue({ user: "nia", token: "t" }), "storeFailed"],
    ["a failed fetch", (h) => h.api.login.mockRejectedValue(new TypeError("Failed to fetch")), "unreachable"],
    ["a failure with no status read", (h) => h.api.login.mockRejectedValue(new ApiException(0, "timed out")), "unreachable"],
  ])("%s reads as %s, and neither touches the session", async (_label, arrange, result) => {
    const h = previousSession();
    arrange(h);
    // `signIn` gives the reason itself, where `login` reduces the same outcome to true or false.
    expect(await h.provider.signIn("e", "p", true)).toBe(result);
    expect(sessionOf(h)).toEqual(untouched);
  });

  it("a registration the store could not be asked for reads as unreachable; a taken address as refused", async () => {
    const h = previousSession();
    // Each `Once` answer serves exactly one `signUp` call, so the arrange and expect lines must
    // stay in pairs and in this order.
    h.api.register.mockRejectedValueOnce(new Error("Network request failed"));
    expect(await h.provider.signUp("Nia", "nia@example.com", "pw", true, null)).toBe("unreachable");
    h.api.register.mockRejectedValueOnce(new ApiException(409, "taken"));
    expect(await h.provider.signUp("Nia", "nia@example.com", "pw", true, null)).toBe("refused");
    h.api.register.mockRejectedValueOnce(new ApiException(500, "Injected fault (500)."));
    expect(await h.provider.signUp("Nia", "nia@example.com", "pw", true, null)).toBe("storeFailed");
    // The request succeeds but holds no user, so reading it throws and the result is storeFailed,
    // though no error status was involved.
    h.api.register.mockResolvedValueOnce({ success: true });
    expect(await h.provider.signUp("Nia", "nia@example.com", "pw", true, null)).toBe("storeFailed");
    // Checked after four failures in a row on one harness, so a change left behind by any of them
    // would show before the successful attempt.
    expect(sessionOf(h)).toEqual(untouched);
    h.api.register.mockResolvedValueOnce({ user: { id: "new" }, token: "new-token" });
    expect(await h.provider.signUp("Nia", "nia@example.com", "pw", true, null)).toBe("signedIn");
    expect(sessionOf(h)).toEqual({ user: "new", client: "new-token", stored: "new-token" });
  });
});

describe("one-time-code sign-in", () => {
  /** The real client takes the token from the answer's cookie; `cookie` plays that part. */
  function verifyAnswers(h: Harness, answer: JsonObject, cookie: string | null): void {
    // The token is set as a side effect during the call, before the answer returns. `otpSignIn`
    // reads `api.token` right afterwards, so with a null `cookie` it finds the client still
    // cleared.
    h.api.verifyOtp.mockImplementation(async () => {
      if (cookie !== null) h.api.setAuthToken(cookie);
      return answer;
    });
  }

  it("by default stores the cookie's token whatever keep_signed_in holds, and signs in with one notification", async () => {
    const h = previousSession();
    // The preference says no, yet the token is stored: the choice comes from the third argument of
    // `loginWithOtp`, which is left out here and counts as on.
    h.preferences.stored.set("keep_signed_in", "false");
    verifyAnswers(h, { success: true }, "otp-token");
    // Gives the new user only while the client holds "otp-token", which proves that the lookup
    // runs under the cookie's token and not the previous one.
    h.api.getMe.mockImplementation(async () => (h.api.token === "otp-token" ? aUser({ id: "new" }) : null));
    expect(await h.provider.loginWithOtp("nia@example.com", "123456")).toBe(true);
    expect(h.api.verifyOtp).toHaveBeenCalledWith("nia@example.com", "123456");
    expect(sessionOf(h)).toEqual({ user: "new", client: "otp-token", stored: "otp-token" });
    expect(h.notifications()).toBe(1);
  });

  // Only the boolean true confirms a code. The text "true" fails the strict comparison just as
  // false or a missing field does.
  it.each([
    ["success false", { success: false }],
    ["success as text", { success: "true" }],
    ["no success", {}],
  ])("an answer with %s returns false, dropping the cookie's token", async (_label, answer) => {
    const h = previousSession();
    verifyAnswers(h, answer, "otp-token");
    expect(await h.provider.loginWithOtp("e", "1")).toBe(false);
    // By the time `success` is read the cookie has already replaced the client's token, so
    // "old-token" is here only because it was put back.
    expect(sessionOf(h)).toEqual(untouched);
    expect(h.api.getMe).not.toHaveBeenCalled();
    expect(h.notifications()).toBe(0);
  });

  it("a confirmed code whose user cannot be read returns false and stores nothing", async () => {
    const h = previousSession();
    verifyAnswers(h, { success: true }, "otp-token");
    // `getMe` is left at the harness's default, which yields no user. Storage is written only
    // after a user is found, so "otp-token" must not reach it.
    expect(await h.provider.loginWithOtp("e", "1")).toBe(false);
    expect(sessionOf(h)).toEqual(untouched);
  });

  it("a confirmed code without a session cookie fails without asking who is signed in", async () => {
    const h = previousSession();
    verifyAnswers(h, { success: true }, null);
    // Primed with a user on purpose: if the code asked who is signed in despite having no cookie,
    // it would sign in "someone" and the test would fail.
    h.api.getMe.mockResolvedValue(aUser({ id: "someone" }));
    expect(await h.provider.loginWithOtp("e", "1")).toBe(false);
    expect(h.api.getMe).not.toHaveBeenCalled();
    expect(sessionOf(h)).toEqual(untouched);
  });

  it("with keep signed in off, signs in without storing the session", async () => {
    const h = previousSession();
    verifyAnswers(h, { success: true }, "otp-token");
    h.api.getMe.mockResolvedValue(aUser({ id: "new" }));
    expect(await h.provider.loginWithOtp("e", "1", false)).toBe(true);
    expect(sessionOf(h)).toEqual({ user: "new", client: "otp-token", stored: null });
  });

  // The first row fails before any cookie arrives, the second after the client already holds
  // "otp-token". Both have to end with the previous token restored and with the prefix and error
  // text logged as one string.
  it.each<[string, (h: Harness) => void, string]>([
    ["a refused code", (h) => h.api.verifyOtp.mockRejectedValue(new ApiException(400, "bad code")), "OTP login error: ApiException(400): bad code"],
    [
      "storage that cannot be written",
      (h) => {
        verifyAnswers(h, { success: true }, "otp-token");
        h.api.getMe.mockResolvedValue(aUser({ id: "new" }));
        h.secure.failure = new Error("storage unavailable");
      },
      "OTP login error: Error: storage unavailable",
    ],
  ])("%s is logged, returns false and leaves the previous session", async (_label, arrange, logged) => {
    const h = previousSession();
    arrange(h);
    expect(await h.provider.loginWithOtp("e", "1")).toBe(false);
    expect(sessionOf(h)).toEqual(untouched);
    expect(debug).toHaveBeenCalledWith(logged);
    expect(h.notifications()).toBe(0);
  });
});

describe("adopting a token", () => {
  it("looks the user up with the token, stores it and notifies once", async () => {
    const h = previousSession();
    // `tokenSignIn` asks through `readMe`, so this answer counts only if the harness's `readMe`
    // draws on `getMe`. It depends on the client's token, which shows that "web-token" was set
    // before the lookup.
    h.api.getMe.mockImplementation(async () => (h.api.token === "web-token" ? aUser({ id: "new" }) : null));
    await h.provider.adoptSessionToken("web-token");
    expect(sessionOf(h)).toEqual({ user: "new", client: "web-token", stored: "web-token" });
    expect(h.notifications()).toBe(1);
  });

  // The second row starts from a bare harness: the token to restore is then null, and the refused
  // one must not stay on the client.
  it.each([
    ["signed in before", previousSession, untouched],
    ["signed out before", harness, { user: null, client: null, stored: null }],
  ])("a token the server refuses changes nothing (%s)", async (_label, make, expected) => {
    const h = make();
    // The argument is just a token's text; the expected "refused" is the result. That the two
    // match means nothing.
    expect(await h.provider.adoptSessionToken("refused")).toBe("refused");
    expect(sessionOf(h)).toEqual(expected);
    expect(h.notifications()).toBe(0);
  });

  it.each<[string, unknown, string]>([
    ["no answer", new ApiException(0, "Network request failed"), "unreachable"],
    ["a transport error", new TypeError("Failed to fetch"), "unreachable"],
    ["a refusal", new ApiException(401, "expired"), "refused"],
    ["an unreadable user", new JsonFormatError("bad"), "storeFailed"],
    ["a server failure", new ApiException(502, "bad gateway"), "storeFailed"],
  ])("tells %s apart, changing nothing", async (_label, failure, result) => {
    const h = previousSession();
    // Rejects `readMe` itself, so that the error's type and status reach `failureOf` unchanged.
    h.api.readMe.mockRejectedValueOnce(failure);
    expect(await h.provider.adoptSessionToken("bio-token")).toBe(result);
    expect(sessionOf(h)).toEqual(untouched);
  });

  it("with keep signed in off, signs in without storing the token, and drops the one stored before", async () => {
    const h = previousSession();
    h.api.getMe.mockResolvedValue(aUser({ id: "new" }));
    // "old-token" belongs to the previous user, so it is removed even though no new token takes
    // its place.
    expect(await h.provider.adoptSessionToken("web-token", false)).toBe("signedIn");
    expect(sessionOf(h)).toEqual({ user: "new", client: "web-token", stored: null });
  });

  it("passes a storage failure on, leaving the previous session", async () => {
    const h = previousSession();
    h.api.getMe.mockResolvedValue(aUser({ id: "new" }));
    h.secure.failure = new Error("storage unavailable");
    // Password and one-time-code sign-in turn a storage failure into a result, but here it
    // rejects, so callers must handle it. The client's token is put back before the error is
    // passed on.
    await expect(h.provider.adoptSessionToken("bio-token")).rejects.toThrow("storage unavailable");
    expect(sessionOf(h)).toEqual(untouched);
  });
});

describe("reloading the user", () => {
  it("replaces the user when one comes back, and otherwise changes nothing", async () => {
    const h = previousSession();
    // Serves the first reload only. The second finds no user, so the name stays "Renamed" and the
    // notification count stays at 1.
    h.api.getMe.mockResolvedValueOnce(aUser({ id: "old", name: "Renamed" }));
    await h.provider.refreshUser();
    expect(h.provider.user?.name).toBe("Renamed");
    expect(h.notifications()).toBe(1);
    await h.provider.refreshUser();
    expect(h.provider.user?.name).toBe("Renamed");
    expect(h.notifications()).toBe(1);
  });

  it("does not sign back in a user who signed out while the reload ran", async () => {
    const h = previousSession();
    const me = deferred<ReturnType<typeof aUser>>();
    h.api.getMe.mockReturnValueOnce(me.promise);
    // Not awaited yet: the lookup is still pending, and waiting here would hang. Sign-out has to
    // finish before `me` resolves, or the test would not reproduce the race.
    const reload = h.provider.refreshUser();
    await h.provider.logout();
    me.resolve(aUser({ id: "old" }));
    await reload;
    expect(h.provider.user).toBeNull();
  });
});

describe("sign-out", () => {
  // Fills the bag, wishlist and looks that sign-out should clear, plus two preferences that it
  // should keep. The one bag line has quantity 2, so `cartCount` is 2.
  function withShopping(h: Harness): Harness {
    h.provider.cartItems = [aCartItem({ productId: "a", quantity: 2 })];
    h.provider.wishlistIds = ["w1"];
    h.provider.myLooks = [{ rating: 5 }];
    h.preferences.stored.set("keep_signed_in", "true");
    h.preferences.stored.set("remembered_identifier", "nia@example.com");
    return h;
  }

  it("forgets the web view's session cookies for the store, so the next web sign-in starts afresh", async () => {
    const h = previousSession();
    await h.provider.logout();
    // An exact match on the whole list: one deletion, for the store's address, naming both
    // cookies.
    expect(h.webView.deleted).toEqual([{ url: AppConfig.baseUrl, names: ["session-token", "auth_token"] }]);
  });

  it("signs out even when the web view's cookies cannot be cleared", async () => {
    const h = previousSession();
    // `forgetWebSession` catches and logs this error, so the rest of the sign-out must still
    // complete.
    h.webView.cookieFailure = new Error("no cookie store");
    await h.provider.logout();
    expect(sessionOf(h)).toEqual({ user: null, client: null, stored: null });
  });

  it("forgets the session and the shopper's bag, wishlist and looks in memory, telling no server", async () => {
    const h = withShopping(previousSession());
    await h.provider.logout();
    expect(sessionOf(h)).toEqual({ user: null, client: null, stored: null });
    expect([h.provider.cartCount, h.provider.wishlistIds, h.provider.myLooks]).toEqual([0, [], []]);
    expect(h.notifications()).toBe(1);
    // Emptying the bag through the per-item calls would also empty the shopper's bag on the
    // server, so only the memory may be cleared.
    for (const call of [h.api.removeFromCart, h.api.removeFromWishlist, h.api.updateCartItem]) expect(call).not.toHaveBeenCalled();
    expect(h.preferences.stored.get("keep_signed_in")).toBe("true");
    expect(h.preferences.stored.get("remembered_identifier")).toBe("nia@example.com");
    for (const store of h.stores) expect(store.load).not.toHaveBeenCalled();
  });

  it("keeps a signed-out shopper's own bag", async () => {
    // A bare harness has no user, so the bag belongs to the device's shopper and signing out has
    // nothing to take away: quantity 2 remains.
    const h = withShopping(harness());
    await h.provider.logout();
    expect(h.provider.cartCount).toBe(2);
    expect(h.provider.wishlistIds).toEqual(["w1"]);
  });

  it("sends no later bag change to the server", async () => {
    const h = previousSession();
    await h.provider.logout();
    // With the user gone, a bag change has no account to go to, so the API must stay uncalled.
    await h.provider.addItemToCart({ image: "", name: "n", productId: "p", price: 1 });
    expect(h.api.addToCart).not.toHaveBeenCalled();
  });

  it("passes a storage failure on, after the user and token are gone and the screens are told", async () => {
    const h = previousSession();
    h.secure.failure = new Error("storage unavailable");
    // Only the user, the client's token and the notification are checked afterwards. They must
    // come before the storage step, so that the screens show signed out even though the call
    // rejects.
    await expect(h.provider.logout()).rejects.toThrow("storage unavailable");
    expect([h.provider.user, h.api.token]).toEqual([null, null]);
    expect(h.notifications()).toBe(1);
  });

  it("drops own looks that arrive for the session that has ended", async () => {
    const h = previousSession();
    const looks = deferred<readonly JsonObject[]>();
    // Held open so that the looks arrive after sign-out. Without a check on return, the previous
    // shopper's looks would fill the list that was just cleared.
    h.api.getMyStyleLooks.mockReturnValueOnce(looks.promise);
    const load = h.provider.loadMyLooks();
    await h.provider.logout();
    looks.resolve([{ rating: 3 }]);
    await load;
    expect(h.provider.myLooks).toEqual([]);
    // The late answer is dropped, but the loading flag still has to fall, or a screen would go on
    // waiting.
    expect(h.provider.isMyLooksLoading).toBe(false);
  });
});
