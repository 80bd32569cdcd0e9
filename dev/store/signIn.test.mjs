// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { storeForFile } from "./testClient.mjs";

/**
 * The automatic reset is off because the hook below resets the store itself and clears the log in
 * the same step.
 */
const { store, api } = storeForFile({ reset: false });
beforeEach(async () => {
  await api.control("reset");
  // The array is emptied in place because the store's logger keeps pushing to this same one.
  // Without it, `sendCode` could pick up an old code logged for the same address by an earlier
  // test.
  store.lines.length = 0;
});

/**
 * Requests a code and reads it from the store's log, where it is the six digits ending the line.
 * It stays a string, so a code such as 012345 keeps its leading zero. `find` takes the first
 * matching line, so ask for one code per address in a test.
 */
async function sendCode(email) {
  expect((await api.post("/api/auth/otp/send", { email })).status).toBe(200);
  const line = store.lines.find((l) => l.includes(`sign-in code for ${email}`));
  return line.match(/(\d{6})$/)[1];
}

describe("e-mailed codes", () => {
  it("logs the code, and verifying it sets the session cookie whose value is a bearer token", async () => {
    const code = await sendCode("aanya@olvenna.test");
    const verified = await api.post("/api/auth/otp/verify", { email: "aanya@olvenna.test", code });
    expect(verified.status).toBe(200);
    expect(verified.body.success).toBe(true);
    // `getSetCookie` gives each Set-Cookie header as its own entry, so the session cookie can be
    // picked out by its name.
    const cookie = verified.headers.getSetCookie().find((c) => c.startsWith("session-token="));
    expect(cookie).toMatch(/^session-token=[^;\s]+; Path=\/;.*HttpOnly/);
    const token = cookie.match(/session-token=([^;\s]+)/)[1];
    // The cookie's value is sent as a bearer token here, which shows that both ways of signing in
    // share one session.
    expect((await api.get("/api/auth/me", { token })).body.user.email).toBe("aanya@olvenna.test");
  });

  it("refuses a wrong code without a cookie, and a used code the second time", async () => {
    const code = await sendCode("aanya@olvenna.test");
    // The wrong code must differ from the real one: if the store happened to issue 000000, 111111
    // is sent instead.
    const wrong = await api.post("/api/auth/otp/verify", { email: "aanya@olvenna.test", code: code === "000000" ? "111111" : "000000" });
    expect(wrong.status).toBe(400);
    expect(wrong.body.success).toBe(false);
    expect(wrong.headers.getSetCookie()).toEqual([]);
    // One wrong try leaves the code usable, so this succeeds. Success uses the code up, and the
    // identical request after it gets 400.
    expect((await api.post("/api/auth/otp/verify", { email: "aanya@olvenna.test", code })).status).toBe(200);
    expect((await api.post("/api/auth/otp/verify", { email: "aanya@olvenna.test", code })).status).toBe(400);
  });

  it("drops the code after five wrong tries", async () => {
    const code = await sendCode("aanya@olvenna.test");
    const wrong = code === "000000" ? "111111" : "000000";
    // The tries run one after another, so all five are counted before the right code is sent. That
    // code is then refused too.
    for (let i = 0; i < 5; i += 1) await api.post("/api/auth/otp/verify", { email: "aanya@olvenna.test", code: wrong });
    expect((await api.post("/api/auth/otp/verify", { email: "aanya@olvenna.test", code })).status).toBe(400);
  });

  it("creates a customer account for a new address and lists the waiting code on the control path", async () => {
    const code = await sendCode("fresh.face@olvenna.test");
    const listed = await api.get("/__control/codes");
    // Codes are cleared by the reset, so the one just sent must be the only one listed.
    expect(listed.body.codes).toEqual([expect.objectContaining({ email: "fresh.face@olvenna.test", code })]);
    // The address is typed with capitals this time and must still find the code sent to the
    // lower-case one. The new account's name comes from the part before the @: fresh.face becomes
    // "Fresh Face".
    const verified = await api.post("/api/auth/otp/verify", { email: "Fresh.Face@olvenna.test", code });
    expect(verified.body.user).toMatchObject({ email: "fresh.face@olvenna.test", role: "CUSTOMER", name: "Fresh Face" });
  });

  it("refuses an address that is not one", async () => {
    expect((await api.post("/api/auth/otp/send", { email: "not-an-address" })).status).toBe(400);
  });
});

describe("the Google page", () => {
  it("returns to the session path with a token in the address and the cookie", async () => {
    const page = await api.get("/api/auth/google?action=login&returnTo=%2Fm%2Fsession");
    expect(page.body).toContain("/api/auth/google/callback?returnTo=%2Fm%2Fsession");
    // Plain `fetch` is used because the test client would follow the redirect. With `manual`, the
    // 302 and its Location header can be read.
    const back = await fetch(`${store.url}/api/auth/google/callback?returnTo=%2Fm%2Fsession`, { redirect: "manual" });
    expect(back.status).toBe(302);
    // The Location may be a bare path, which `URL` cannot parse alone, so the store's address
    // serves as its base.
    const location = new URL(back.headers.get("location"), store.url);
    expect(location.pathname).toBe("/m/session");
    const token = location.searchParams.get("auth_token");
    expect((await api.get("/api/auth/me", { token })).body.user.email).toBe("gwen.sample@gmail.test");
  });

  it("can hand the session back in the cookie alone, on a page that is not the return address", async () => {
    const page = await api.get("/api/auth/google?action=login&returnTo=%2Fm%2Fsession");
    expect(page.body).toContain("handBack=cookie");
    // With `handBack=cookie` the answer is a page with status 200 and no redirect, so the token
    // has to be taken from the cookie.
    const back = await fetch(`${store.url}/api/auth/google/callback?returnTo=%2Fm%2Fsession&handBack=cookie`, { redirect: "manual" });
    expect(back.status).toBe(200);
    const token = /^session-token=([^;]+);/.exec(back.headers.get("set-cookie"))[1];
    expect((await api.get("/api/auth/me", { token })).body.user.email).toBe("gwen.sample@gmail.test");
  });

  it("hands an error back on Cancel", async () => {
    const page = await api.get("/api/auth/google?action=login&returnTo=%2Fm%2Fsession");
    // The Cancel link is already in the page, with its message URL-encoded, so no second request
    // is needed.
    expect(page.body).toContain("/m/session?auth_error=Google%20sign-in%20was%20cancelled.");
  });

  // Three ways to name another host: a full address, one without a scheme, and a slash followed by
  // a backslash, which browsers read like two slashes.
  it.each(["https://elsewhere.example/steal", "//elsewhere.example/steal", "/\\elsewhere.example"])(
    "never sends the token to another host (returnTo %s)",
    async (returnTo) => {
      const back = await fetch(`${store.url}/api/auth/google/callback?returnTo=${encodeURIComponent(returnTo)}`, { redirect: "manual" });
      // The pattern is anchored at the start, so the redirect must be a path on the store itself,
      // with the default /m/session in place of the address asked for.
      expect(back.headers.get("location")).toMatch(/^\/m\/session\?auth_token=/);
    },
  );
});
