/*
 * Drives the bag and the wishlist of an application provider against fake collaborators, and
 * checks both the local lists and what reaches the fake server. Each test builds its own harness,
 * signed in or not, makes a change through the provider, then reads the lists, the recorded API
 * calls and the count of notifications. Where timing matters, a deferred answer holds a server
 * call open, so the state in between can be examined before the answer is resolved or rejected.
 * The last group covers refused writes: the local change is undone, a sentence is reported and the
 * store's copy is read again.
 */
import { describe, expect, it, vi } from "vitest";
import { HttpTimeoutError } from "#/platform/http";
import { AppConfig } from "#/config/appConfig";
import { ApiException } from "#/services/apiException";
import { aCartItem, aProduct, aUser } from "#test/fixtures";
import { deferred, harness, type Harness } from "#test/fakeCollaborators";

/**
 * Setting `user` directly goes round any login flow, so the recorded calls come from the test's
 * own changes. A bare `harness()` serves as the signed-out shopper.
 */
function signedIn(): Harness {
  const h = harness();
  h.provider.user = aUser();
  return h;
}

/**
 * Reduces the bag to id and quantity pairs in list order, so an assertion also fails on a wrong
 * order or a duplicate line, while names, prices and images stay out of it.
 */
const lines = (h: Harness) => h.provider.cartItems.map((l) => [l.productId, l.quantity]);

describe("adding to the bag", () => {
  it("merges the same product into one line and sends its whole new quantity each time", async () => {
    const h = signedIn();
    const product = aProduct({ id: "p1", name: "Scarf", price: 1299, images: ["/images/a.jpg", "/images/b.jpg"] });
    await h.provider.addToCart(product);
    await h.provider.addToCart(product);
    expect(lines(h)).toEqual([["p1", 2]]);
    // Both items are serialised after the second add. The first still reading 1 shows that raising
    // the quantity made a separate line object; a line changed in place would read 2 twice.
    const sent = h.api.addToCart.mock.calls.map(([item]) => item.toJson());
    expect(sent).toEqual([
      expect.objectContaining({ productId: "p1", name: "Scarf", image: AppConfig.getImageUrl("/images/a.jpg"), quantity: 1 }),
      expect.objectContaining({ quantity: 2 }),
    ]);
  });

  it("keeps a found line's name, price and image, and appends new products in the order first added", async () => {
    const h = harness();
    await h.provider.addToCart(aProduct({ id: "a", name: "First", price: 10 }));
    await h.provider.addToCart(aProduct({ id: "b" }));
    // This add finds `a` at index 0, so `withLineAdded` raises that line's quantity and ignores
    // the new name and the price of 99; `b` stays behind it.
    await h.provider.addToCart(aProduct({ id: "a", name: "Renamed", price: 99 }));
    expect(lines(h)).toEqual([["a", 2], ["b", 1]]);
    expect([h.provider.cartItems[0].name, h.provider.cartItems[0].price]).toEqual(["First", 10]);
  });

  it('gives a product without images the unresolved picture "/images/logo.png"', async () => {
    const h = harness();
    // With no images `images[0]` is undefined, and `productLine` takes `NO_IMAGE_PATH` without
    // passing it through `AppConfig.getImageUrl`.
    await h.provider.addToCart(aProduct({ images: [] }));
    expect(h.provider.cartItems[0].image).toBe("/images/logo.png");
  });

  it("takes explicit fields as given, the image not resolved again", async () => {
    const h = harness();
    // Quantity is not among the fields a caller gives; a new line starts at 1.
    await h.provider.addItemToCart({ image: "uploads/x.jpg", name: "Box", productId: "gift-1", price: 2500.5 });
    expect(h.provider.cartItems[0]).toMatchObject({ image: "uploads/x.jpg", name: "Box", productId: "gift-1", price: 2500.5, quantity: 1 });
  });

  it("notifies before its server call, and the call carries the line as it was then", async () => {
    const h = signedIn();
    const answer = deferred<never>();
    h.api.addToCart.mockReturnValueOnce(answer.promise);
    // Not awaited on purpose: the bag and the notification must already have changed when the call
    // returns, while the server's answer is still held.
    const done = h.provider.addToCart(aProduct());
    expect(h.notifications()).toBe(1);
    expect(h.provider.cartCount).toBe(1);
    // Moves the line to 5 while the add is unanswered. The item already handed to the API must
    // keep saying 1.
    await h.provider.updateCartQuantity("p1", 5);
    expect(h.api.addToCart.mock.calls[0][0].quantity).toBe(1);
    // Queued before the rejection, because the failed add is what sets off the read of the store's
    // bag.
    h.api.getCart.mockResolvedValueOnce({ items: [aCartItem({ productId: "p1", quantity: 5 }).toJson()] });
    // The line is now a different object from the one the add made, so `withLineRestored` returns
    // null and nothing is undone. Restoring regardless would drop the product, as there was no
    // line before the add.
    answer.reject(new ApiException(500, "down"));
    await expect(done).resolves.toBe(false);
    await Promise.resolve();
    // The later quantity change of the same line is not undone; the store's bag, read again, settles it.
    expect(lines(h)).toEqual([["p1", 5]]);
    expect(h.api.getCart).toHaveBeenCalledTimes(1);
  });

  it("sends nothing while signed out", async () => {
    const h = harness();
    await h.provider.addToCart(aProduct());
    await h.provider.updateCartQuantity("p1", 3);
    await h.provider.removeFromCart("p1");
    await h.provider.clearCart();
    for (const call of [h.api.addToCart, h.api.updateCartItem, h.api.removeFromCart]) expect(call).not.toHaveBeenCalled();
    // Each of the four changes notifies although none is sent, including the clear, which finds a
    // bag the removal has already emptied.
    expect(h.notifications()).toBe(4);
  });
});

describe("changing and removing lines", () => {
  // Both 0 and -2 take the `quantity <= 0` branch of `withLineQuantity` and drop the line, yet the
  // server is sent the raw number: -2 goes out as -2, not as 0.
  it.each([
    [4, [["p1", 4], ["p2", 1]]],
    [0, [["p2", 1]]],
    [-2, [["p2", 1]]],
  ])("setting quantity %d changes the line, and the server gets exactly that number", async (quantity, expected) => {
    const h = signedIn();
    h.provider.cartItems = [aCartItem({ productId: "p1", quantity: 2 }), aCartItem({ productId: "p2" })];
    await h.provider.updateCartQuantity("p1", quantity);
    expect(lines(h)).toEqual(expected);
    expect(h.api.updateCartItem).toHaveBeenCalledWith("p1", quantity);
  });

  it("an unknown id changes nothing but still notifies and is still sent", async () => {
    const h = signedIn();
    h.provider.cartItems = [aCartItem()];
    // `withLineQuantity` hands back the same list when no line has the id, but the provider does
    // not stop there: it still notifies and sends.
    await h.provider.updateCartQuantity("nope", 3);
    expect(lines(h)).toEqual([["p1", 1]]);
    expect(h.notifications()).toBe(1);
    expect(h.api.updateCartItem).toHaveBeenCalledWith("nope", 3);
  });

  it("removing drops every line with the id", async () => {
    const h = signedIn();
    // Assigned directly, because adding through the provider would merge the two `x` lines.
    // `withoutLines` filters out both, where `withLineQuantity` at 0 would drop just the first.
    h.provider.cartItems = [aCartItem({ productId: "x" }), aCartItem({ productId: "y" }), aCartItem({ productId: "x" })];
    await expect(h.provider.removeFromCart("x")).resolves.toBe(true);
    expect(lines(h)).toEqual([["y", 1]]);
    expect(h.api.removeFromCart).toHaveBeenCalledWith("x");
  });

  it("counts units, not lines, and totals in the base currency whatever the rate", () => {
    const h = harness();
    h.provider.currencyRate = 0.012;
    h.provider.cartItems = [aCartItem({ productId: "a", price: 1000, quantity: 2 }), aCartItem({ productId: "b", price: 1, quantity: 3 })];
    expect(h.provider.cartCount).toBe(5);
    // 2 × 1000 + 3 × 1 = 2003, and the count above is 2 + 3 = 5. A total that applied the rate
    // would come to 24.036.
    expect(h.provider.cartTotal).toBe(2003);
  });
});

describe("clearing the bag", () => {
  it("empties it at once with a new list, then removes the server's lines in turn, stopping at the first failure", async () => {
    const h = signedIn();
    h.provider.cartItems = [aCartItem({ productId: "a" }), aCartItem({ productId: "b" }), aCartItem({ productId: "c" })];
    // Kept for the identity check below: an array emptied in place would also equal `[]`, but it
    // would still be this one.
    const before = h.provider.cartItems;
    // The removal of `a` succeeds and that of `b` fails, so `c` must not be asked for.
    h.api.removeFromCart.mockResolvedValueOnce({}).mockRejectedValueOnce(new ApiException(500, "x"));
    const done = h.provider.clearCart();
    expect(h.provider.cartItems).toEqual([]);
    expect(h.provider.cartItems).not.toBe(before);
    expect(h.notifications()).toBe(1);
    // Has to settle without throwing, although the second removal was rejected.
    await done;
    expect(h.api.removeFromCart.mock.calls).toEqual([["a"], ["b"]]);
  });

  it("waits for each removal before the next", async () => {
    const h = signedIn();
    h.provider.cartItems = [aCartItem({ productId: "a" }), aCartItem({ productId: "b" })];
    const first = deferred<Record<string, never>>();
    h.api.removeFromCart.mockReturnValueOnce(first.promise);
    const done = h.provider.clearCart();
    // Gives a loop that did not wait the chance to send the second removal. With the first answer
    // still held, the count must stay at 1.
    await Promise.resolve();
    expect(h.api.removeFromCart).toHaveBeenCalledTimes(1);
    first.resolve({});
    await done;
    expect(h.api.removeFromCart.mock.calls).toEqual([["a"], ["b"]]);
  });
});

describe("the wishlist", () => {
  it("tells the server first and notifies only when its call has ended", async () => {
    const h = signedIn();
    const answer = deferred<Record<string, never>>();
    h.api.addToWishlist.mockReturnValueOnce(answer.promise);
    // The list changes straight away, so `isInWishlist` is already true. It is the notification
    // that waits for the answer, whereas a bag change notifies before it.
    const done = h.provider.toggleWishlist("p1");
    expect(h.provider.isInWishlist("p1")).toBe(true);
    expect(h.notifications()).toBe(0);
    answer.resolve({});
    await done;
    expect(h.notifications()).toBe(1);
    expect(h.api.addToWishlist).toHaveBeenCalledWith("p1");
  });

  it("removes the first occurrence when present", async () => {
    const h = signedIn();
    // `withWishlistToggled` takes out just the index that `indexOf` finds, so of the two `a`
    // entries the later one stays.
    h.provider.wishlistIds = ["a", "b", "a"];
    await expect(h.provider.toggleWishlist("a")).resolves.toBe(true);
    expect(h.provider.wishlistIds).toEqual(["b", "a"]);
    expect(h.api.removeFromWishlist).toHaveBeenCalledWith("a");
    expect(h.notifications()).toBe(1);
  });

  it("a second toggle during the first acts on the already changed list", async () => {
    const h = signedIn();
    const answer = deferred<Record<string, never>>();
    h.api.addToWishlist.mockReturnValueOnce(answer.promise);
    const first = h.provider.toggleWishlist("p1");
    // Starts from a list that already holds `p1`, so it removes instead of adding again, and its
    // call goes out without waiting for the first answer.
    const second = h.provider.toggleWishlist("p1");
    expect(h.api.removeFromWishlist).toHaveBeenCalledWith("p1");
    answer.resolve({});
    await Promise.all([first, second]);
    expect(h.provider.wishlistIds).toEqual([]);
  });

  it("changes only memory while signed out, notifying at once", async () => {
    const h = harness();
    await h.provider.toggleWishlist("p1");
    expect(h.provider.wishlistIds).toEqual(["p1"]);
    expect(h.api.addToWishlist).not.toHaveBeenCalled();
    expect(h.notifications()).toBe(1);
  });

  // `removeFromWishlist` keeps the bag's order rather than the toggle's: list and notification
  // first, then the server, with a second notification if the id has to go back.
  describe("a removal whose outcome the caller needs", () => {
    it("drops the id and notifies before the server answers, then resolves true", async () => {
      const h = signedIn();
      h.provider.wishlistIds = ["a", "b"];
      const answer = deferred<Record<string, never>>();
      h.api.removeFromWishlist.mockReturnValueOnce(answer.promise);
      const done = h.provider.removeFromWishlist("a");
      expect(h.provider.wishlistIds).toEqual(["b"]);
      expect(h.notifications()).toBe(1);
      answer.resolve({});
      expect(await done).toBe(true);
      expect(h.provider.wishlistIds).toEqual(["b"]);
    });

    it.each([
      ["a refusal", new ApiException(500, '{"error":"down"}')],
      ["a lost connection", new TypeError("Failed to fetch")],
    ])("puts the id back where it was after %s, and resolves false", async (_case, failure) => {
      const h = signedIn();
      h.provider.wishlistIds = ["a", "b", "c"];
      h.api.removeFromWishlist.mockRejectedValueOnce(failure);
      expect(await h.provider.removeFromWishlist("b")).toBe(false);
      // `b` stood at index 1, so it returns between `a` and `c` and not at the end. The two
      // notifications below are the removal and its undoing.
      expect(h.provider.wishlistIds).toEqual(["a", "b", "c"]);
      expect(h.notifications()).toBe(2);
    });

    it("does not add a second copy when the product was wished again meanwhile", async () => {
      const h = signedIn();
      h.provider.wishlistIds = ["a"];
      const answer = deferred<Record<string, never>>();
      h.api.removeFromWishlist.mockReturnValueOnce(answer.promise);
      const done = h.provider.removeFromWishlist("a");
      // Finds `a` absent and puts it back before the removal fails. Restoring without looking at
      // the current list would then give `["a", "a"]`.
      await h.provider.toggleWishlist("a");
      answer.reject(new ApiException(503, ""));
      expect(await done).toBe(false);
      expect(h.provider.wishlistIds).toEqual(["a"]);
    });

    it("while signed out changes only memory and resolves true", async () => {
      const h = harness();
      h.provider.wishlistIds = ["a"];
      // True here means that the local change stands, not that a server agreed to it.
      expect(await h.provider.removeFromWishlist("a")).toBe(true);
      expect(h.provider.wishlistIds).toEqual([]);
      expect(h.api.removeFromWishlist).not.toHaveBeenCalled();
    });
  });
});

describe("a bag or wishlist write the store does not take", () => {
  // The names matter, as the expected sentences quote them. The cases below can share these two
  // lines because a quantity change makes a new line instead of altering the old one.
  const scarf = aCartItem({ productId: "p1", name: "Silk Scarf", quantity: 2 });
  const watch = aCartItem({ productId: "p2", name: "Watch" });

  // Returns the very array the listener pushes to, so it can be read after the change. Call it
  // before the change whose sentence is to be caught.
  function withSentences(h: Harness): string[] {
    const said: string[] = [];
    h.provider.addWriteFailureListener((sentence) => said.push(sentence));
    return said;
  }

  // Each row holds the case's name, the change, the endpoint that refuses it and the sentence
  // expected. Taking a line to 0 goes to `updateCartItem` but is worded as a removal, so the
  // wording follows the result and not the endpoint.
  const bagChanges: [string, (h: Harness) => Promise<boolean>, "addToCart" | "updateCartItem" | "removeFromCart", string][] = [
    ["a unit added", (h) => h.provider.addToCart(aProduct({ id: "p1", name: "Silk Scarf" })), "addToCart", "Couldn’t add Silk Scarf to your bag. Please try again."],
    ["a new line added", (h) => h.provider.addToCart(aProduct({ id: "p3", name: "Ring" })), "addToCart", "Couldn’t add Ring to your bag. Please try again."],
    ["a quantity raised", (h) => h.provider.updateCartQuantity("p1", 3), "updateCartItem", "Couldn’t change the quantity of Silk Scarf. Please try again."],
    ["a line taken to 0", (h) => h.provider.updateCartQuantity("p1", 0), "updateCartItem", "Couldn’t remove Silk Scarf from your bag. Please try again."],
    ["a line removed", (h) => h.provider.removeFromCart("p1"), "removeFromCart", "Couldn’t remove Silk Scarf from your bag. Please try again."],
  ];

  it.each(bagChanges)("puts the bag back after %s is refused, says so once, and reads the store's bag", async (_, change, endpoint, sentence) => {
    const h = signedIn();
    h.provider.cartItems = [scarf, watch];
    const said = withSentences(h);
    h.api[endpoint].mockRejectedValueOnce(new ApiException(500, '{"error":"down"}'));
    h.api.getCart.mockResolvedValueOnce({ items: [scarf.toJson(), watch.toJson()] });
    const shownAtOnce = change(h);
    // Checked before awaiting, to show that the change was visible first and that the equality
    // further down is a real undoing.
    expect(h.provider.cartItems).not.toEqual([scarf, watch]);
    await expect(shownAtOnce).resolves.toBe(false);
    // The old line comes back at its old index, so a removed scarf stands ahead of the watch
    // again. The ring had no earlier line and is simply taken out.
    expect(h.provider.cartItems).toEqual([scarf, watch]);
    expect(said).toEqual([sentence]);
    // Polled, because the change's own promise says nothing about when the read of the store's bag
    // starts.
    await vi.waitFor(() => expect(h.api.getCart).toHaveBeenCalledTimes(1));
    expect(lines(h)).toEqual([["p1", 2], ["p2", 1]]);
  });

  it.each([
    ["an unreadable answer", new SyntaxError("Unexpected end of JSON input")],
    ["no answer in time", new HttpTimeoutError(20_000)],
    ["a lost connection", new TypeError("Failed to fetch")],
  ])("treats %s as a refusal", async (_, error) => {
    const h = signedIn();
    const said = withSentences(h);
    // None of these errors tells whether the store took the write, yet the bag is put back all the
    // same.
    h.api.addToCart.mockRejectedValueOnce(error);
    await expect(h.provider.addToCart(aProduct({ id: "p9", name: "Vase" }))).resolves.toBe(false);
    expect(h.provider.cartItems).toEqual([]);
    expect(said).toHaveLength(1);
  });

  it("keeps a signed-out shopper's change on the device, and says nothing", async () => {
    const h = harness();
    const said = withSentences(h);
    // Refuses every call, so the `true` result and the kept line show that the change did not
    // depend on the server.
    h.api.addToCart.mockRejectedValue(new ApiException(500, "x"));
    await expect(h.provider.addToCart(aProduct({ id: "p1" }))).resolves.toBe(true);
    expect(lines(h)).toEqual([["p1", 1]]);
    expect(said).toEqual([]);
  });

  it("reads the store's bag only once no other bag write is on its way, and takes it as the bag", async () => {
    const h = signedIn();
    const slow = deferred<Record<string, never>>();
    // The first add is refused at once and the second held open, so `p1` fails while `p2` is still
    // on its way.
    h.api.addToCart.mockRejectedValueOnce(new ApiException(500, "x")).mockReturnValueOnce(slow.promise);
    h.api.getCart.mockResolvedValueOnce({ items: [aCartItem({ productId: "p2", quantity: 4 }).toJson()] });
    const failed = h.provider.addToCart(aProduct({ id: "p1" }));
    const pending = h.provider.addToCart(aProduct({ id: "p2" }));
    await failed;
    await Promise.resolve();
    // A read at this point could return a bag without `p2`, whose write is unanswered, and wipe
    // out a line just added.
    expect(h.api.getCart).not.toHaveBeenCalled();
    expect(lines(h)).toEqual([["p2", 1]]);
    slow.resolve({});
    await pending;
    // The local quantity is 1 and the store's is 4; ending at 4 shows that the store's bag
    // replaces the local one.
    await vi.waitFor(() => expect(lines(h)).toEqual([["p2", 4]]));
  });

  it("leaves the bag to a new session when the shopper signed out meanwhile", async () => {
    const h = signedIn();
    const said = withSentences(h);
    const answer = deferred<never>();
    h.api.addToCart.mockReturnValueOnce(answer.promise);
    const done = h.provider.addToCart(aProduct({ id: "p1" }));
    // Signing out with the add unanswered makes its failure arrive in a session it does not belong
    // to. That failure must then leave `p5` alone, say nothing and read nothing.
    await h.provider.logout();
    await h.provider.addToCart(aProduct({ id: "p5" }));
    answer.reject(new ApiException(500, "x"));
    await expect(done).resolves.toBe(false);
    expect(lines(h)).toEqual([["p5", 1]]);
    expect(said).toEqual([]);
    expect(h.api.getCart).not.toHaveBeenCalled();
  });

  it.each([
    ["added", [] as string[], "addToWishlist" as const, "Couldn’t add Silk Scarf to your wishlist. Please try again."],
    ["removed", ["p0", "p1", "p2"], "removeFromWishlist" as const, "Couldn’t remove Silk Scarf from your wishlist. Please try again."],
  ])("puts the wishlist back when a heart that %s is refused, and reads the store's list", async (_, start, endpoint, sentence) => {
    const h = signedIn();
    // `toggleWishlist` is given just an id, so the name in the sentence has to come from the
    // loaded products.
    h.provider.products = [aProduct({ id: "p1", name: "Silk Scarf" })];
    h.provider.wishlistIds = start;
    const said = withSentences(h);
    h.api[endpoint].mockRejectedValueOnce(new ApiException(500, "x"));
    h.api.getWishlist.mockResolvedValueOnce(start.map((id) => aProduct({ id })));
    await expect(h.provider.toggleWishlist("p1")).resolves.toBe(false);
    // In the removal case `p1` returns to index 1, between `p0` and `p2`; in the other the added
    // id is taken off again.
    expect(h.provider.wishlistIds).toEqual(start);
    expect(said).toEqual([sentence]);
    await vi.waitFor(() => expect(h.api.getWishlist).toHaveBeenCalledTimes(1));
    expect(h.provider.wishlistIds).toEqual(start);
  });
});
