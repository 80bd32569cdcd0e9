// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SAMPLE, storeForFile } from "./testClient.mjs";

const { api } = storeForFile();

describe("administration", () => {
  it("adds, edits and deletes a product that the catalogue then shows or drops", async () => {
    const token = await api.login(...SAMPLE.admin);
    const added = await api.post("/api/admin/products", { name: "Brass Bell", description: "", price: 999.0, stock: 3, categorySlug: "home" }, { token });
    expect(added.status).toBe(201);
    const { id } = added.body.product;
    // The edit sends no category. The listing below must still show the one given on creation, so
    // fields left out keep their value.
    await api.put(`/api/admin/products/${id}`, { name: "Brass Temple Bell", price: 1099.0, stock: 5 }, { token });
    const listed = (await api.get("/api/products?limit=100")).body.products.find((p) => p.id === id);
    // The category was sent as the slug "home" and is listed under its display name.
    expect(listed).toMatchObject({ name: "Brass Temple Bell", price: 1099, stock: 5, category: "Home & Living" });
    expect((await api.delete(`/api/admin/products/${id}`, { token })).status).toBe(200);
    expect((await api.get("/api/products?limit=100")).body.products.some((p) => p.id === id)).toBe(false);
  });

  // Each row is valid but for one field. The name is a single space, so checking for an empty
  // string would not be enough.
  it.each([
    ["an empty category", { name: "X", description: "", price: 1.0, stock: 1, categorySlug: "" }],
    ["a stock with a fraction", { name: "X", description: "", price: 1.0, stock: 2.5, categorySlug: "home" }],
    ["a blank name", { name: " ", description: "", price: 1.0, stock: 1, categorySlug: "home" }],
  ])("refuses a product with %s", async (_case, body) => {
    const token = await api.login(...SAMPLE.admin);
    expect((await api.post("/api/admin/products", body, { token })).status).toBe(400);
  });

  it("changes an order's status, and refuses a word it does not know", async () => {
    const token = await api.login(...SAMPLE.admin);
    expect((await api.put("/api/admin/orders/ord-5004", { status: "shipped" }, { token })).body.order.status).toBe("shipped");
    // The order exists here, so the unknown word causes the 400. On the next line the word is a
    // good one and the missing order gives the 404.
    expect((await api.put("/api/admin/orders/ord-5004", { status: "lost" }, { token })).status).toBe(400);
    expect((await api.put("/api/admin/orders/ord-0000", { status: "shipped" }, { token })).status).toBe(404);
  });
});

describe("administration, as the console uses it", () => {
  // Method, path and body of the calls the console makes, reads included. A new admin call added
  // here gets both refusal checks at once. Rows without a body leave that argument undefined.
  const writes = [
    ["POST", "/api/admin/products", { name: "X", description: "", price: 1.0, stock: 1, categorySlug: "home" }],
    ["PUT", "/api/admin/products/olv-101", { name: "X", price: 1.0, stock: 1 }],
    ["DELETE", "/api/admin/products/olv-101"],
    ["PUT", "/api/admin/orders/ord-5004", { status: "shipped" }],
    ["PUT", "/api/admin/users/usr-3002", { status: "active" }],
    ["GET", "/api/admin/users"],
    ["GET", "/api/admin/categories"],
    ["POST", "/api/admin/categories", { name: "Festive", description: "", image: "" }],
    ["PUT", "/api/admin/categories/cat-1", { name: "X", description: "" }],
  ];
  // get and delete take their options as the second argument, post and put as the third, after the
  // body. Passing them alike would put the token in the wrong place and turn the expected 403 into
  // a 401.
  const send = (method, path, body, options) =>
    method === "GET" ? api.get(path, options) : method === "DELETE" ? api.delete(path, options) : api[method === "POST" ? "post" : "put"](path, body, options);

  it.each(writes)("answers %s %s with 401 without a token and 403 to a customer", async (method, path, body) => {
    // No options are passed, so this request has no token.
    expect((await send(method, path, body)).status).toBe(401);
    const customer = await api.login(...SAMPLE.customer);
    expect((await send(method, path, body, { token: customer })).status).toBe(403);
    // The refused deletion and approval did not happen.
    const admin = await api.login(...SAMPLE.admin);
    // Checked after each row, not only after the deletion and the approval: a refusal must come
    // before any change is made, and the status alone would not show that.
    expect((await api.get("/api/products?limit=100")).body.products.some((p) => p.id === "olv-101")).toBe(true);
    expect((await api.get("/api/admin/users", { token: admin })).body.users.find((u) => u.id === "usr-3002").status).toBe("pending");
  });

  it("lists categories with their product counts, adds one and renames it", async () => {
    const token = await api.login(...SAMPLE.admin);
    const listed = (await api.get("/api/admin/categories", { token })).body.categories;
    expect(listed.find((c) => c.slug === "home")).toMatchObject({ name: "Home & Living", productCount: expect.any(Number) });
    const added = await api.post("/api/admin/categories", { name: "Festive Hampers", description: "For the season", image: "" }, { token });
    expect(added.status).toBe(201);
    // The slug is made from the name, in lower case with a hyphen for the space. A new category
    // has no products yet, so its count is 0.
    expect(added.body.category).toMatchObject({ name: "Festive Hampers", slug: "festive-hampers", productCount: 0 });
    const { id } = added.body.category;
    await api.put(`/api/admin/categories/${id}`, { name: "Festive Boxes", description: "" }, { token });
    const after = (await api.get("/api/admin/categories", { token })).body.categories.find((c) => c.id === id);
    // An empty description is a value like any other: it replaces "For the season" and is not
    // taken as left out.
    expect(after).toMatchObject({ name: "Festive Boxes", description: "" });
    expect((await api.post("/api/admin/categories", { name: "", description: "", image: "" }, { token })).status).toBe(400);
  });

  it("rejects a waiting account, which then cannot sign in", async () => {
    const token = await api.login(...SAMPLE.admin);
    const rejected = await api.put("/api/admin/users/usr-3002", { status: "rejected" }, { token });
    expect(rejected.body.user).toMatchObject({ id: "usr-3002", status: "rejected" });
    const signIn = await api.post("/api/auth/login", { email: "pending.corporate@olvenna.test", password: "Corporate#2026" });
    // The password is right, so the account's status is the cause. A rejected account gets the
    // same 403 as one still waiting.
    expect(signIn.status).toBe(403);
  });

  it("refuses a product edit with a blank name, as the console may send one", async () => {
    const token = await api.login(...SAMPLE.admin);
    // The product exists and the other fields are good, so the empty name alone is refused. Edits
    // follow the same rule for names as new products.
    expect((await api.put("/api/admin/products/olv-101", { name: "", price: 1.0, stock: 1 }, { token })).status).toBe(400);
  });
});

describe("corporate campaigns", () => {
  it("creates a draft campaign, sends its gifts once and counts what they cost", async () => {
    const token = await api.login(...SAMPLE.corporate);
    const body = {
      name: "Holi kits",
      occasion: "Holi",
      budget: 20000,
      deadline: "2026-03-10T00:00:00.000",
      recipients: [{ name: "Neel", email: "neel@client.test", address: "Powai, Mumbai" }],
      productIds: ["olv-801"],
    };
    const created = await api.post("/api/corporate/campaigns", body, { token });
    // The request sets neither a status nor an amount spent. The store fills these in: the
    // campaign starts as a draft with nothing spent, and each recipient as Pending.
    expect(created.body.campaign).toMatchObject({ status: "draft", spent: 0, recipients: [expect.objectContaining({ status: "Pending" })] });
    // Sending moves the recipient from Pending to Sent and books the cost on the campaign, which
    // is why spent rises above 0 only now.
    const sent = await api.post(`/api/corporate/campaigns/${created.body.campaign.id}/send`, {}, { token });
    expect(sent.body.campaign.recipients[0].status).toBe("Sent");
    expect(sent.body.campaign.spent).toBeGreaterThan(0);
    // A second send is a conflict, so a repeated click can neither send the gifts again nor add
    // their cost twice.
    expect((await api.post(`/api/corporate/campaigns/${created.body.campaign.id}/send`, {}, { token })).status).toBe(409);
    const { campaigns } = (await api.get("/api/corporate/campaigns", { token })).body;
    expect(campaigns.map((c) => c.name)).toContain("Holi kits");
  });

  it("does not reveal another account's campaign", async () => {
    // Registration makes a customer account, and the corporate paths answer that role with 403.
    const other = (await api.post("/api/auth/register", { name: "X", email: "x@olvenna.test", password: "secret12" })).body.token;
    expect((await api.post("/api/corporate/campaigns/cmp-1/send", {}, { token: other })).status).toBe(403);
  });
});
