/*
 * Tests the wishlist's actions without rendering anything, using a provider over a fake API and
 * recording the messages the state object sends. Fake timers step through a swiped card's exit:
 * confirmation, slide, gap closing, then removal. The tests fix the order of these steps, and what
 * happens when the server refuses, the shopper cancels or the screen closes midway. Moving to the
 * bag, the heart and Explore are checked through the provider's state and the calls made.
 */
import { aProduct, aUser } from "#test/fixtures";
import { deferred, harness } from "#test/fakeCollaborators";
import { ApiException } from "#/services/apiException";
import { CLOSE_GAP_MS, SLIDE_OUT_MS, WishlistScreenState, type WishlistDeps, type WishlistMessage } from "./wishlistScreenState";

const scarf = aProduct({ id: "p1", name: "Silk Scarf" });
const watch = aProduct({ id: "p2", name: "Steel Watch" });

/**
 * Both products start out wished and loaded. The confirm option is the shopper's answer to the
 * dialog, and messages collects the notes in the order they were sent.
 */
function setUp({ confirm = true } = {}) {
  const h = harness();
  h.provider.user = aUser();
  h.provider.products = [scarf, watch];
  h.provider.wishlistIds = ["p1", "p2"];
  const messages: WishlistMessage[] = [];
  const deps: WishlistDeps = {
    provider: h.provider,
    confirmRemove: vi.fn(async () => confirm),
    showMessage: (m) => messages.push(m),
    openProductPage: vi.fn(),
    close: vi.fn(),
  };
  return { h, state: new WishlistScreenState(deps), deps, messages };
}

// Has to run before a swipe, so that the exit's setTimeout calls land on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("a swiped card", () => {
  it("asks, slides out, closes its gap, then leaves the wishlist at once and says so", async () => {
    const { h, state, messages } = setUp();
    // Left unanswered until the end, so that whatever is checked before then cannot depend on the
    // server's reply.
    const answer = deferred<Record<string, never>>();
    h.api.removeFromWishlist.mockReturnValueOnce(answer.promise);
    // Resolves as soon as the slide has started, not when the card is gone.
    expect(await state.swipeReleased(scarf)).toBe(true);
    expect(state.exits.get("p1")).toBe("sliding");
    await vi.advanceTimersByTimeAsync(SLIDE_OUT_MS);
    expect(state.exits.get("p1")).toBe("closing");
    // At 200 ms the gap is just beginning to close; the request goes out at 200 + 300 = 500 ms.
    expect(h.api.removeFromWishlist).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(CLOSE_GAP_MS);
    // Gone before the server has answered.
    expect(h.provider.wishlistIds).toEqual(["p2"]);
    // The exit entry is cleared together with the removal, so the same product could be wished and
    // swiped again later.
    expect(state.exits.size).toBe(0);
    expect(h.api.removeFromWishlist).toHaveBeenCalledWith("p1");
    expect(messages).toEqual([{ kind: "removed", productName: "Silk Scarf" }]);
    answer.resolve({});
    await vi.runAllTimersAsync();
    // A successful answer adds no second note.
    expect(messages).toHaveLength(1);
  });

  it("comes back with a message when the server refuses", async () => {
    const { h, state, messages } = setUp();
    // The rejection is used up by one call, so just this removal fails.
    h.api.removeFromWishlist.mockRejectedValueOnce(new ApiException(500, "{}"));
    await state.swipeReleased(scarf);
    await vi.advanceTimersByTimeAsync(SLIDE_OUT_MS + CLOSE_GAP_MS);
    // The id returns to its old place at the front, not to the end of the list.
    expect(h.provider.wishlistIds).toEqual(["p1", "p2"]);
    // The removal is announced before the server answers, so a refusal adds a second note and does
    // not replace the first.
    expect(messages.map((m) => m.kind)).toEqual(["removed", "removeFailed"]);
    expect(messages[1]).toEqual({ kind: "removeFailed", productName: "Silk Scarf" });
  });

  it("stays when the shopper cancels", async () => {
    const { h, state, messages } = setUp({ confirm: false });
    // False tells the caller that no exit has begun, so the card can return to its place.
    expect(await state.swipeReleased(scarf)).toBe(false);
    await vi.runAllTimersAsync();
    expect(state.exits.size).toBe(0);
    expect(h.provider.wishlistIds).toEqual(["p1", "p2"]);
    expect(messages).toEqual([]);
  });

  it("is still removed when the screen closes mid-animation, without a message", async () => {
    const { h, state, messages } = setUp();
    await state.swipeReleased(scarf);
    // Closes the screen while the card is still sliding. Dispose cancels the timer and sends the
    // pending removal itself.
    state.dispose();
    await vi.runAllTimersAsync();
    expect(h.provider.wishlistIds).toEqual(["p2"]);
    // Exactly one call: running the timers out afterwards must not repeat the removal that dispose
    // made.
    expect(h.api.removeFromWishlist).toHaveBeenCalledTimes(1);
    expect(messages).toEqual([]);
  });

  it("asks only once for a card already on its way out", async () => {
    const { state, deps } = setUp();
    await state.swipeReleased(scarf);
    // The exits map already holds p1, so the second swipe returns before the dialog is reached.
    expect(await state.swipeReleased(scarf)).toBe(false);
    expect(deps.confirmRemove).toHaveBeenCalledTimes(1);
  });
});

describe("Move to Bag", () => {
  it("adds the product, keeps it wished, and offers an undo that takes its bag line away", async () => {
    const { h, state, messages } = setUp();
    state.moveToBag(scarf);
    expect(h.provider.cartItems.map((l) => l.productId)).toEqual(["p1"]);
    expect(h.provider.wishlistIds).toEqual(["p1", "p2"]);
    const note = messages[0];
    expect(note).toMatchObject({ kind: "movedToBag", productName: "Silk Scarf" });
    // Narrows the union for the type checker, since undo exists on this kind alone.
    if (note.kind !== "movedToBag") throw new Error("unexpected note");
    note.undo();
    expect(h.provider.cartItems).toEqual([]);
    expect(h.api.removeFromCart).toHaveBeenCalledWith("p1");
    expect(h.provider.wishlistIds).toEqual(["p1", "p2"]);
  });

  it("does nothing for a product already in the bag", () => {
    const { h, state, messages } = setUp();
    state.moveToBag(scarf);
    // The first call has already put the line in the bag by the time it returns, so the second
    // finds it and adds neither quantity nor note.
    state.moveToBag(scarf);
    expect(h.provider.cartCount).toBe(1);
    expect(messages).toHaveLength(1);
  });
});

it("the heart takes the product off without asking or saying anything", async () => {
  const { h, state, deps, messages } = setUp();
  state.removeByHeart(watch);
  // Lets any leftover timers and promises finish, so a late message would be caught by the checks
  // below.
  await vi.runAllTimersAsync();
  expect(h.provider.wishlistIds).toEqual(["p1"]);
  expect(deps.confirmRemove).not.toHaveBeenCalled();
  expect(messages).toEqual([]);
});

it("Explore selects the Home tab and closes the wishlist", () => {
  const { h, state, deps } = setUp();
  // Starts from another tab, so that ending on 0 proves the change.
  h.provider.setTab(3);
  state.explore();
  expect(h.provider.currentTab).toBe(0);
  expect(deps.close).toHaveBeenCalledTimes(1);
});
