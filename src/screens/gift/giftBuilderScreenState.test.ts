/*
 * Drives the gift-box builder's state object directly, with no view, from choosing a box to
 * putting it in the bag. Timers are faked before each test, and the clock and the message display
 * are handed in, so pauses, ids and refusals can be checked exactly. Most tests build a fresh
 * state, choose a box first because picks are ignored without one, then act and read the fields.
 * The search cases call the plain filter function on a small catalogue instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Product } from "#/models/appModels";
import { builderProducts, GiftBuilderScreenState } from "./giftBuilderScreenState";

/**
 * The picture path follows from the id, so a test can tell whose picture was used; passing an
 * empty list gives a product without any.
 */
const product = (id: string, price = 1000, name = `Gift ${id}`, images: string[] = [`/images/products/${id}.svg`]) =>
  Product.fromJson({ id, name, price, images });
const picks = (n: number) => Array.from({ length: n }, (_, i) => product(`p${i}`));

/**
 * The fixed clock makes the id of a finished box predictable, and the spy stands in for the real
 * snack bar.
 */
function builder() {
  const show = vi.fn();
  const state = new GiftBuilderScreenState(() => 1_766_400_000_000, { show });
  return { state, show };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the box's picks", () => {
  it("refuses a sixth pick of a full Medium box with the limit and the name, and takes one after a removal", () => {
    const { state, show } = builder();
    state.chooseBox(1);
    // Five picks reach Medium's limit, so p5 is refused. Removing p2 leaves four, and p5 is then
    // appended at the end rather than put in p2's place.
    for (const p of picks(5)) state.tapProduct(p);
    state.tapProduct(product("p5"));
    expect(show).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ message: "Maximum 5 items for Medium box", radius: 10 }));
    expect(state.selectedProducts).toHaveLength(5);
    state.tapProduct(product("p2")); // a picked card: removed
    state.tapProduct(product("p5"));
    expect(state.selectedProducts.map((p) => p.id)).toEqual(["p0", "p1", "p3", "p4", "p5"]);
  });

  it("keeps the earliest picks when a smaller box is chosen", () => {
    const { state } = builder();
    state.chooseBox(2);
    for (const p of picks(6)) state.addProduct(p);
    state.chooseBox(0);
    expect(state.selectedProducts.map((p) => p.id)).toEqual(["p0", "p1", "p2"]);
  });

  it.each([
    ["no box chosen", -1, 0],
    ["the same id twice", 0, 1],
  ])("adds nothing for %s", (_, boxIndex, expected) => {
    const { state } = builder();
    if (boxIndex >= 0) state.chooseBox(boxIndex);
    state.addProduct(product("same"));
    // The price differs on purpose: picks are compared by id alone, so this still counts as a
    // duplicate.
    state.addProduct(product("same", 5));
    expect(state.selectedProducts).toHaveLength(expected);
  });

  it("is replaced, never changed in place", () => {
    const { state } = builder();
    state.chooseBox(0);
    const before = state.selectedProducts;
    state.addProduct(product("a"));
    expect(state.selectedProducts).not.toBe(before);
    expect(before).toEqual([]);
  });
});

// Spaces in the query count, since nothing is trimmed: "pearl " finds two names, while "drops "
// finds none because "Pearl drops" ends right after the word.
it.each([
  ["", 3],
  ["GIFT", 2],
  ["ift p", 1],
  ["pearl ", 2],
  ["drops", 1],
  ["drops ", 0],
])("search %j finds %i names", (query, count) => {
  const catalogue = [product("1", 1, "Gift p1"), product("2", 1, "Pearl drops"), product("3", 1, "pearl necklace gift")];
  expect(builderProducts(catalogue, query)).toHaveLength(count);
});

describe("the steps", () => {
  it("advances 300 ms after a box is chosen, once, whatever the taps", () => {
    const { state } = builder();
    state.chooseBox(1);
    // Both taps leave a timer due at 300 ms. The first to fire moves to step 1; the second finds
    // step 0 gone and does nothing, so step 2 is never reached.
    state.chooseBox(1);
    vi.advanceTimersByTime(299);
    expect(state.currentStep).toBe(0);
    vi.advanceTimersByTime(1);
    expect(state.currentStep).toBe(1);
    vi.advanceTimersByTime(300);
    expect(state.currentStep).toBe(1);
  });

  it("lets a pending advance do nothing once Next has already moved on, or the screen closed", () => {
    const { state } = builder();
    state.chooseBox(0);
    state.nextStep();
    vi.advanceTimersByTime(300);
    expect(state.currentStep).toBe(1);
    const closed = builder().state;
    closed.chooseBox(0);
    // Step 0 still shows here, so the step check alone would let the move through; closing the
    // screen has to stop it.
    closed.dispose();
    vi.advanceTimersByTime(300);
    expect(closed.currentStep).toBe(0);
  });

  it("goes back from the indicator only to finished steps", () => {
    const { state } = builder();
    state.chooseBox(0);
    vi.advanceTimersByTime(300);
    state.addProduct(product("a"));
    // Neither 3 nor 1 is below the current step 1, so both taps are ignored.
    state.tapStepIndicator(3);
    state.tapStepIndicator(1);
    expect(state.currentStep).toBe(1);
    state.tapStepIndicator(0);
    expect(state.currentStep).toBe(0);
    expect(state.selectedProducts).toHaveLength(1);
    expect(state.selectedBoxIndex).toBe(0);
  });
});

describe("the message", () => {
  it("takes a quick message in place of what was typed, and refuses typing past 200 characters", () => {
    const { state } = builder();
    state.typeMessage("Dear Ma");
    state.useQuickMessage("With Love ❤️");
    expect(state.messageController.text).toBe("With Love ❤️");
    state.typeMessage("x".repeat(200));
    state.typeMessage("x".repeat(201));
    expect(state.messageController.text).toHaveLength(200);
  });
});

describe("the box as a bag line", () => {
  // The total is 1999 for the box plus 1200 and 800.
  it("prices two picks of 1200 and 800 in a Medium box at 3999, with the first pick's picture", () => {
    const { state } = builder();
    state.chooseBox(1);
    state.addProduct(product("a", 1200));
    state.addProduct(product("b", 800));
    const box = state.boxProduct();
    expect(box).toMatchObject({
      id: "gift-box-medium-1766400000000",
      name: "Medium Gift Box",
      slug: "gift-box-medium",
      description: "Custom gift box with 2 items",
      price: 3999,
      compareAtPrice: undefined,
      images: ["/images/products/a.svg"],
      category: "Gift Boxes",
      categorySlug: "gift-boxes",
      stock: 99,
      rating: 5,
      reviewCount: 0,
      featured: false,
      tryOnEnabled: true,
      tags: ["gift-box", "custom"],
      isExternal: false,
      platform: undefined,
      affiliateUrl: undefined,
    });
    expect(state.grandTotal).toBe(3999);
  });

  // Only an exactly empty message falls back to the item count; three spaces are kept as a
  // message.
  it.each([
    ["   ", "Message:    "],
    ["Happy Birthday! 🎂", "Message: Happy Birthday! 🎂"],
  ])("describes a message %j as typed", (message, description) => {
    const { state } = builder();
    state.chooseBox(0);
    state.typeMessage(message);
    expect(state.boxProduct().description).toBe(description);
  });

  it("gives a pick without pictures an image list of one empty text", () => {
    const { state } = builder();
    state.chooseBox(0);
    state.addProduct(product("bare", 10, "Bare", []));
    expect(state.boxProduct().images).toEqual([""]);
  });

  it("adds one box for a double tap", () => {
    const { state } = builder();
    state.chooseBox(0);
    const cart = { addToCart: vi.fn(async () => {}) };
    expect(state.addToCart(cart)?.name).toBe("Small");
    // The first call sets its flag before handing the box over, so the second returns undefined
    // without waiting for the bag.
    expect(state.addToCart(cart)).toBeUndefined();
    expect(cart.addToCart).toHaveBeenCalledOnce();
  });
});
