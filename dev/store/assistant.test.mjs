// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SAMPLE, storeForFile } from "./testClient.mjs";

const { api } = storeForFile();

/**
 * The token is optional: left out, it goes to the client as undefined, so the same helper asks as
 * a guest and as a signed-in shopper.
 */
const ask = (body, token) => api.post("/api/ai-assistant", body, { token });
const recommend = (body) => api.post("/api/gift-recommend", body);
/**
 * A complete set of answers. Tests spread it and override single fields, so an outcome can be put
 * down to the field that changed.
 */
const questions = { occasion: "Birthday", recipient: "For Her", relationship: "Partner", budget: 5000.0 };

describe("the assistant", () => {
  // The patterns starting with ^ pin how a reply opens: a message that names a budget gets it
  // echoed in the opening, one without a budget gets the plain form. The last row covers text that
  // matches no topic and still has to be answered with help rather than an error.
  it.each([
    ["Gift for my wife under ₹5,000", /^Here are a few ideas within ₹5,000: /],
    ["How does AI Try-On work?", /AI Virtual Try-On/],
    ["Suggest an anniversary gift", /^Here are a few ideas: /],
    ["What can I buy for a housewarming?", /^Here are a few ideas: /],
    ["Where is my order?", /My Orders/],
    ["hello", /I'm Nuvi/],
    ["qwerty", /I can help with gift ideas/],
  ])("answers %j with a reply", async (message, reply) => {
    const { status, body } = await ask({ message, history: [] });
    expect(status).toBe(200);
    expect(body.reply).toMatch(reply);
  });

  it("keeps gift ideas within the budget asked for", async () => {
    const { body } = await ask({ message: "gift for her under 3k", history: [] });
    // Prices are read back out of the prose. A reply holding "(₹2,499)" gives the capture "2,499",
    // and dropping the commas gives 2499. The replace is global because a larger amount such as
    // 1,00,000 has more than one comma.
    const prices = [...body.reply.matchAll(/\(₹([\d,]+)\)/g)].map((m) => Number(m[1].replace(/,/g, "")));
    // Without this check a reply that names no price would skip the loop below and pass.
    expect(prices.length).toBeGreaterThan(0);
    // The message said "3k", so the shorthand has to be understood as 3000, and a price of exactly
    // 3000 still fits.
    for (const price of prices) expect(price).toBeLessThanOrEqual(3000);
  });

  it("answers a signed-in shopper and a conversation with history alike", async () => {
    const token = await api.login(...SAMPLE.customer);
    const history = [
      { role: "user", content: "hi" },
      { role: "assistant", content: "Hello!" },
    ];
    const { status, body } = await ask({ message: "How does AI Try-On work?", history }, token);
    expect(status).toBe(200);
    expect(typeof body.reply).toBe("string");
  });

  // Each row breaks one rule of the request: the message must hold more than spaces, and history
  // must be a list of entries with content and an accepted role. A "system" entry is refused
  // although it is otherwise well formed.
  it.each([
    ["no message", { history: [] }],
    ["a blank message", { message: "   ", history: [] }],
    ["history that is no list", { message: "hi", history: "earlier" }],
    ["a history entry without content", { message: "hi", history: [{ role: "user" }] }],
    ["a history entry of another role", { message: "hi", history: [{ role: "system", content: "x" }] }],
    ["a history entry that is text", { message: "hi", history: ["hello"] }],
    ["a message that is too long", { message: "a".repeat(2001), history: [] }],
  ])("refuses %s with a 400", async (_, body) => {
    const { status, body: answer } = await ask(body);
    expect(status).toBe(400);
    expect(typeof answer.error).toBe("string");
  });
});

describe("the gift recommender", () => {
  it("suggests up to six in-stock store products within the budget, each with a reason", async () => {
    const { status, body } = await recommend(questions);
    expect(status).toBe(200);
    const { recommendations } = body;
    expect(recommendations.length).toBeGreaterThan(0);
    expect(recommendations.length).toBeLessThanOrEqual(6);
    // The recommendations are checked against the real listing. The limit is spelled out because
    // the listing can answer with fewer products than it holds, and a missing one would fail the
    // lookup below.
    const catalogue = (await api.get("/api/products?limit=100")).body.products;
    for (const r of recommendations) {
      // toEqual also fails on extra fields, so adding a field to a recommendation means changing
      // this line.
      expect(r).toEqual({ id: expect.any(String), name: expect.any(String), price: expect.any(Number), image: expect.any(String), reason: expect.any(String), category: expect.any(String) });
      const product = catalogue.find((p) => p.id === r.id);
      // An id that is not in the catalogue leaves product undefined, which fails here too.
      // Marketplace products are ruled out by isExternal.
      expect(product).toMatchObject({ name: r.name, price: r.price, isExternal: false });
      expect(product.stock).toBeGreaterThan(0);
      expect(r.price).toBeLessThanOrEqual(5000);
      // The reason is worded from the answers: the relationship "Partner" has to come back as
      // "your partner".
      expect(r.reason).toContain("your partner");
    }
  });

  it("prefers the categories that fit the answers", async () => {
    // The high budget keeps price from deciding the outcome, so the occasion and the recipient do.
    const { body } = await recommend({ ...questions, occasion: "Housewarming", recipient: "For Parents", budget: 100000 });
    // Only the first recommendation is checked, because the preference shows in the order and
    // later places may hold other categories.
    expect(body.recommendations[0].category.toLowerCase()).toMatch(/home|fragrances|women/);
  });

  it("finds nothing under the smallest price", async () => {
    const { body } = await recommend({ ...questions, budget: 1 });
    expect(body.recommendations).toEqual([]);
  });

  // The budget must be a JSON number: "5000" as text is refused, not converted.
  it.each([
    ["no budget", { occasion: "Birthday" }],
    ["a budget as text", { ...questions, budget: "5000" }],
    ["an occasion that is a number", { ...questions, occasion: 3 }],
  ])("refuses %s with a 400", async (_, body) => {
    expect((await recommend(body)).status).toBe(400);
  });

  it("answers in the shape the control asks for, until reset", async () => {
    await api.control("gift-recommend", { mode: "wrong-kind" });
    const wrong = (await recommend(questions)).body.recommendations;
    // The expected list is built from the answer's own length. With three recommendations it is
    // string, number, string: only the second id has the wrong type.
    expect(wrong.map((r) => typeof r.id)).toEqual(wrong.map((_, i) => (i === 1 ? "number" : "string")));

    await api.control("gift-recommend", { mode: "empty" });
    expect((await recommend(questions)).body).toEqual({ recommendations: [] });

    await api.control("reset");
    expect((await recommend(questions)).body.recommendations.every((r) => typeof r.id === "string")).toBe(true);
    // Posts to the control path directly, as the status of the refusal is what matters here.
    expect((await api.post("/__control/gift-recommend", { mode: "odd" })).status).toBe(400);
  });
});
