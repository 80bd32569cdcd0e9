/*
 * Tests the state classes behind four account screens without rendering them. Each gets its
 * collaborators as arguments: a real store over fake preferences, a spy in place of the snack bar,
 * and a function standing in for the form or name prompt. The tests call a method as a tap would,
 * then check the store, the bag or clipboard, and what was said. Several dispose the state midway
 * to show that work finishes without speaking to a closed page.
 */
import { aCartItem, anAddress, aSavedItem, aUser } from "#test/fixtures";
import { harness } from "#test/fakeCollaborators";
import { createFakeClipboard, createFakePreferences } from "#/platform/fakes";
import { setClipboardForTesting } from "#/platform/clipboard";
import { AddressStore, SavedForLaterStore, ShoppingListStore } from "#/services/localStores";
import { AddressBookScreenState } from "./addressBookScreenState";
import { INVITE_COPIED, INVITE_NOT_COPIED, inviteLink, ReferEarnScreenState } from "./referEarnScreenState";
import { SavedForLaterScreenState } from "./savedForLaterScreenState";
import { ShoppingListScreenState } from "./shoppingListScreenState";

/**
 * Waits for one timer turn, by which time promise callbacks already queued have run. It gives a
 * late message the chance to appear before a test claims there was none.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("SavedForLaterScreenState", () => {
  async function opened(items = [aSavedItem({ productId: "p1", name: "Silk Scarf", price: 1299.6, image: "/images/p1.svg" })]) {
    const store = new SavedForLaterStore(() => createFakePreferences());
    // The store puts each new item at the top, so the items are added last to first and end up in
    // the order given. The copy keeps reverse from changing the caller's array.
    for (const item of [...items].reverse()) await store.add(item);
    const app = harness();
    const say = vi.fn();
    return { store, app, say, state: new SavedForLaterScreenState(app.provider, say, store) };
  }

  it("a double tap on Move to bag moves one unit and says so once", async () => {
    const { store, app, say, state } = await opened();
    const item = store.items[0];
    // Both calls start before either is awaited, as two quick taps would. The second must find the
    // item already taken, or the bag would hold two units and the message would appear twice.
    await Promise.all([state.moveToBag(item), state.moveToBag(item)]);
    expect(app.provider.cartItems.map((l) => [l.productId, l.quantity, l.price, l.image])).toEqual([["p1", 1, 1299.6, "/images/p1.svg"]]);
    expect(store.items).toEqual([]);
    expect(say).toHaveBeenCalledTimes(1);
    expect(say).toHaveBeenCalledWith(expect.objectContaining({ message: "Silk Scarf moved to your bag." }));
  });

  it("moving a product already in the bag raises that line by one, and tells a signed-in store", async () => {
    const { store, app, state } = await opened();
    app.provider.cartItems = [aCartItem({ productId: "p1", quantity: 2 })];
    app.provider.user = aUser();
    await state.moveToBag(store.items[0]);
    expect(app.provider.cartItems.map((l) => l.quantity)).toEqual([3]);
    // The server is sent the line's new total, 2 + 1 = 3, and not the single unit added.
    expect(app.api.addToCart).toHaveBeenCalledWith(expect.objectContaining({ productId: "p1", quantity: 3 }));
  });

  it("puts the item back when the store refuses it into a signed-in bag", async () => {
    const { store, app, state } = await opened();
    app.provider.user = aUser();
    // Only the first call fails, standing for a network error on the way to the signed-in bag.
    app.api.addToCart.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    await state.moveToBag(store.items[0]);
    // Polled, because the item may be put back only after moveToBag itself has resolved.
    await vi.waitFor(() => expect(store.items.map((i) => [i.productId, i.name, i.price])).toEqual([["p1", "Silk Scarf", 1299.6]]));
    expect(app.provider.cartItems).toEqual([]);
  });

  it("after the page closed the item still reaches the bag, without a message", async () => {
    const { store, app, say, state } = await opened();
    const moving = state.moveToBag(store.items[0]);
    // Disposed while the move is under way: the shopper's request still has to be completed, and
    // only the message is dropped.
    state.dispose();
    await moving;
    expect(app.provider.cartItems).toHaveLength(1);
    expect(say).not.toHaveBeenCalled();
  });

  it("Remove drops the item without a message", async () => {
    const { store, say, state } = await opened([aSavedItem({ productId: "p1" }), aSavedItem({ productId: "p2" })]);
    // Not awaited, and the store is checked on the next line, so the item has to leave the list at
    // once.
    state.remove(store.items[0]);
    expect(store.items.map((i) => i.productId)).toEqual(["p2"]);
    expect(say).not.toHaveBeenCalled();
  });
});

describe("AddressBookScreenState", () => {
  // A2 is added before A1, and since new addresses go on top the book opens as A1, A2. The
  // argument is what the form will answer; undefined stands for a dismissed form.
  async function opened(formAnswer: ReturnType<typeof anAddress> | undefined) {
    const store = new AddressStore(() => createFakePreferences());
    await store.add(anAddress({ id: "A2", fullName: "Second" }));
    await store.add(anAddress({ id: "A1", fullName: "First" }));
    const openForm = vi.fn(async () => formAnswer);
    const say = vi.fn();
    return { store, openForm, say, state: new AddressBookScreenState(openForm, say, store) };
  }

  it("an added address goes to the top and is confirmed", async () => {
    const { store, say, state, openForm } = await opened(anAddress({ id: "A3", fullName: "New" }));
    await state.edit();
    // Calling edit without an address hands the form null, which marks a new entry.
    expect(openForm).toHaveBeenCalledWith(null);
    expect(store.addresses.map((a) => a.id)).toEqual(["A3", "A1", "A2"]);
    expect(say).toHaveBeenCalledWith(expect.objectContaining({ message: "Address saved." }));
  });

  it("an edited address keeps its place", async () => {
    const { store, say, state } = await opened(anAddress({ id: "A2", fullName: "Second, edited" }));
    // The address at position 1 is A2, and the form answers with the same id, so it is replaced in
    // place and not moved to the top.
    await state.edit(store.addresses[1]);
    expect(store.addresses.map((a) => a.fullName)).toEqual(["First", "Second, edited"]);
    expect(say).toHaveBeenCalledWith(expect.objectContaining({ message: "Address updated." }));
  });

  it("a dismissed form stores nothing and says nothing", async () => {
    const { store, say, state } = await opened(undefined);
    await state.edit();
    expect(store.addresses).toHaveLength(2);
    expect(say).not.toHaveBeenCalled();
  });
});

describe("ShoppingListScreenState", () => {
  it("a name makes a new list at the top; no name makes none", async () => {
    // Only Date is faked, so promises and timers run normally while list ids stay predictable: a
    // list made at 1000 ms gets the id L1000.
    vi.useFakeTimers({ now: 1_000, toFake: ["Date"] });
    const store = new ShoppingListStore(() => createFakePreferences());
    // The null in the middle is a prompt closed without a name; the second newList call must add
    // nothing.
    const names: (string | null)[] = ["Festive gifts", null, "Birthdays"];
    const state = new ShoppingListScreenState(async () => names.shift() ?? null, store);
    await state.newList();
    await state.newList();
    vi.setSystemTime(1_005);
    await state.newList();
    expect(store.lists.map((l) => [l.id, l.name, l.items.length])).toEqual([
      ["L1005", "Birthdays", 0],
      ["L1000", "Festive gifts", 0],
    ]);
    state.delete(store.lists[0]);
    // The argument is read afresh: after the first delete, position 0 holds Festive gifts, so the
    // two calls remove two different lists.
    state.delete(store.lists[0]);
    expect(store.lists).toEqual([]);
    vi.useRealTimers();
  });
});

describe("ReferEarnScreenState", () => {
  it("each tap leaves exactly the store's address on the clipboard and says so", async () => {
    const clipboard = createFakeClipboard();
    setClipboardForTesting(clipboard);
    const say = vi.fn();
    const state = new ReferEarnScreenState(say);
    await state.share();
    await state.share();
    // The link must be the bare site root with its closing slash, without any path after it.
    expect(inviteLink()).toMatch(/^https?:\/\/[^/]+\/$/);
    expect(clipboard.written).toEqual([inviteLink(), inviteLink()]);
    expect(say.mock.calls.map(([m]) => m.message)).toEqual([INVITE_COPIED, INVITE_COPIED]);
  });

  it("a refused clipboard is not reported as copied; a closed page hears nothing", async () => {
    const clipboard = createFakeClipboard();
    clipboard.failure = new Error("denied");
    setClipboardForTesting(clipboard);
    const say = vi.fn();
    const state = new ReferEarnScreenState(say);
    await state.share();
    expect(say.mock.calls.map(([m]) => m.message)).toEqual([INVITE_NOT_COPIED]);
    // The clipboard works again, so the silence checked below can come only from the disposal.
    clipboard.failure = null;
    const sharing = state.share();
    state.dispose();
    await sharing;
    await settle();
    // The single call is the earlier refusal; the share that finished after dispose added none.
    expect(say).toHaveBeenCalledTimes(1);
  });
});
