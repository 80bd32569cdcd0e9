// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SAMPLE, storeForFile } from "./testClient.mjs";

const { api } = storeForFile();

describe("bearer tokens", () => {
  // A caller without a valid session gets 401 even on the admin and corporate paths, so the
  // session is checked before the role.
  it.each(["/api/auth/me", "/api/cart", "/api/wishlist", "/api/orders", "/api/admin/users", "/api/corporate/campaigns"])(
    "refuses %s with 401 without a token and with an unknown one",
    async (path) => {
      expect((await api.get(path)).status).toBe(401);
      const bad = await api.get(path, { token: "not-a-session" });
      expect(bad.status).toBe(401);
      expect(bad.body.error).toEqual(expect.any(String));
    },
  );

  it("answers the signed-in user from a login token", async () => {
    // A sample account is a pair of e-mail and password, spread into the two arguments of login.
    const token = await api.login(...SAMPLE.customer);
    const me = await api.get("/api/auth/me", { token });
    expect(me.status).toBe(200);
    expect(me.body.user).toMatchObject({ email: "aanya@olvenna.test", role: "CUSTOMER", name: "Aanya Kapoor" });
    // The user object goes to the client, so the stored hash must be left out of it.
    expect(me.body.user).not.toHaveProperty("passwordHash");
  });

  it("forgets every session on reset", async () => {
    // The token is taken before the reset, so the 401 below comes from the lost session and not
    // from a failed sign-in.
    const token = await api.login(...SAMPLE.customer);
    await api.control("reset");
    expect((await api.get("/api/auth/me", { token })).status).toBe(401);
  });
});

describe("roles", () => {
  // Roles do not include one another: an administrator is refused on the corporate path just as a
  // corporate customer is on the admin path.
  it.each([
    ["a customer", SAMPLE.customer, "/api/admin/users", 403],
    ["a corporate customer", SAMPLE.corporate, "/api/admin/users", 403],
    ["an administrator", SAMPLE.admin, "/api/admin/users", 200],
    ["a customer", SAMPLE.customer, "/api/corporate/campaigns", 403],
    ["an administrator", SAMPLE.admin, "/api/corporate/campaigns", 403],
    ["a corporate customer", SAMPLE.corporate, "/api/corporate/campaigns", 200],
  ])("gives %s %s → %i", async (_who, account, path, status) => {
    const token = await api.login(...account);
    expect((await api.get(path, { token })).status).toBe(status);
  });

  it("refuses the wrong role before it looks the path up, so unknown admin paths stay hidden", async () => {
    const customer = await api.login(...SAMPLE.customer);
    const admin = await api.login(...SAMPLE.admin);
    // The same made-up path gives 403 to a customer and 404 to an administrator. Looking the path
    // up first would let a customer tell existing admin paths from missing ones by the status.
    expect((await api.get("/api/admin/no-such-thing", { token: customer })).status).toBe(403);
    expect((await api.get("/api/admin/no-such-thing", { token: admin })).status).toBe(404);
  });

  it("answers every order to an administrator and only one's own to a customer", async () => {
    const admin = await api.get("/api/orders", { token: await api.login(...SAMPLE.admin) });
    // This sample customer has exactly one order. The administrator's list must be longer, which
    // shows it is not narrowed to the caller's own orders.
    const own = await api.get("/api/orders", { token: await api.login(...SAMPLE.otherCustomer) });
    expect(own.body.orders).toHaveLength(1);
    expect(admin.body.orders.length).toBeGreaterThan(own.body.orders.length);
  });
});

describe("password sign-in and registration", () => {
  // A wrong password and an unknown e-mail share the status 401, so the status does not tell
  // whether an account exists. The waiting account sends its right password and gets 403 instead,
  // and a missing field is a 400.
  it.each([
    ["a wrong password", { email: "aanya@olvenna.test", password: "nope" }, 401],
    ["an unknown e-mail", { email: "nobody@olvenna.test", password: "Customer#2026" }, 401],
    ["an account awaiting approval", { email: SAMPLE.pendingCorporate[0], password: SAMPLE.pendingCorporate[1] }, 403],
    ["no password", { email: "aanya@olvenna.test" }, 400],
  ])("refuses %s", async (_case, body, status) => {
    const result = await api.post("/api/auth/login", body);
    expect(result.status).toBe(status);
    expect(result.body).not.toHaveProperty("token");
  });

  it("matches the e-mail whatever its letter case", async () => {
    // The address also has spaces around it, so it is trimmed as well as compared without regard
    // to case.
    const result = await api.post("/api/auth/login", { email: "  AANYA@olvenna.test ", password: "Customer#2026" });
    expect(result.status).toBe(200);
  });

  // The number travels in the email field, the one login identifier. Spaces, dashes and the plus
  // sign do not count, and the ten digits match with or without the leading 91. The last five
  // digits alone, "11001", must not match, so comparing only the end of the number would be too
  // loose.
  it.each([
    ["as stored", "+91 98200 11001", 200],
    ["without the country code, spaced as the app lets it be", "98200-11001", 200],
    ["in digits only", "919820011001", 200],
    ["cut short", "11001", 401],
    ["of nobody", "+91 90000 00000", 401],
  ])("signs in with an account's mobile number %s", async (_case, email, status) => {
    const result = await api.post("/api/auth/login", { email, password: "Customer#2026" });
    expect(result.status).toBe(status);
    // A refused sign-in is expected to have no user to look at, so the account is compared only
    // after a 200.
    if (status === 200) expect(result.body.user.email).toBe("aanya@olvenna.test");
  });

  it("registers a customer, whatever role the body asks for, and refuses the same e-mail twice", async () => {
    // The role in the body is an attempt to become an administrator and must be ignored.
    const body = { name: "New Shopper", email: "new@olvenna.test", password: "secret12", role: "ADMIN" };
    const first = await api.post("/api/auth/register", body);
    expect(first.status).toBe(201);
    expect(first.body.user.role).toBe("CUSTOMER");
    // Using the new token shows that the session itself has the customer role, not only the user
    // object in the answer.
    expect((await api.get("/api/admin/users", { token: first.body.token })).status).toBe(403);
    // The body is the same as before, so the e-mail already taken is what brings the 409.
    expect((await api.post("/api/auth/register", body)).status).toBe(409);
  });

  it("lets an administrator approve a waiting account, which can then sign in", async () => {
    const admin = await api.login(...SAMPLE.admin);
    const users = (await api.get("/api/admin/users", { token: admin })).body.users;
    // The id is looked up by e-mail, and the pending status is checked first so that the approval
    // really changes something.
    const waiting = users.find((u) => u.email === SAMPLE.pendingCorporate[0]);
    expect(waiting.status).toBe("pending");
    expect((await api.put(`/api/admin/users/${waiting.id}`, { status: "active" }, { token: admin })).status).toBe(200);
    // The same credentials are answered with 403 while the account waits, so this 200 depends on
    // the approval above.
    expect((await api.post("/api/auth/login", { email: waiting.email, password: SAMPLE.pendingCorporate[1] })).status).toBe(200);
  });
});
