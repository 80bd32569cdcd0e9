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
    await api.put(`/api/admin/products/${id}`, { name: "Brass Temple Bell", price: 1099.0, stock: 5 }, { token });
    const listed = (await api.get("/api/products?limit=100")).body.products.find((p) => p.id === id);
    expect(listed).toMatchObject({ name: "Brass Temple Bell", price: 1099, stock: 5, category: "Home & Living" });
    expect((await api.delete(`/api/admin/products/${id}`, { token })).status).toBe(200);
    expect((await api.get("/api/products?limit=100")).body.products.some((p) => p.id === id)).toBe(false);
  });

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
    expect((await api.put("/api/admin/orders/ord-5004", { status: "lost" }, { token })).status).toBe(400);
    expect((await api.put("/api/admin/orders/ord-0000", { status: "shipped" }, { token })).status).toBe(404);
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
    expect(created.body.campaign).toMatchObject({ status: "draft", spent: 0, recipients: [expect.objectContaining({ status: "Pending" })] });
    const sent = await api.post(`/api/corporate/campaigns/${created.body.campaign.id}/send`, {}, { token });
    expect(sent.body.campaign.recipients[0].status).toBe("Sent");
    expect(sent.body.campaign.spent).toBeGreaterThan(0);
    expect((await api.post(`/api/corporate/campaigns/${created.body.campaign.id}/send`, {}, { token })).status).toBe(409);
    const { campaigns } = (await api.get("/api/corporate/campaigns", { token })).body;
    expect(campaigns.map((c) => c.name)).toContain("Holi kits");
  });

  it("does not reveal another account's campaign", async () => {
    const other = (await api.post("/api/auth/register", { name: "X", email: "x@olvenna.test", password: "secret12" })).body.token;
    expect((await api.post("/api/corporate/campaigns/cmp-1/send", {}, { token: other })).status).toBe(403);
  });
});
