/*
 * Pins the rules that turn a seller's fields into card values, and the strip's single load. The
 * value rules are tables of input and expected result. The state tests hand in their own
 * `getSellers` and call `load` directly, since building the state requests nothing.
 */
import { aSeller } from "#test/fixtures";
import { deferred } from "#test/fakeCollaborators";
import type { Seller } from "#/models/seller";
import { hexOrNull, SellersStripState, DEFAULT_SELLER_COLOR, ratingText, sellerColor, sellerInitial, sellerPlace } from "./sellersStripState";

describe("hexOrNull", () => {
  // The first "#" is dropped wherever it stands, so "C9#A227" has six digits left and gains FF in
  // front. "1FFC9A227" has nine digits and loses its leading 1, as eight hex digits fill 32 bits.
  it.each([
    ["#C9A227", 0xffc9a227],
    ["C9A227", 0xffc9a227],
    ["c9a227", 0xffc9a227],
    ["80C9A227", 0x80c9a227],
    ["#80C9A227", 0x80c9a227],
    ["C9#A227", 0xffc9a227],
    // Any length but six is read as it stands: three digits leave the alpha at 0.
    ["#FFF", 0x00000fff],
    ["0", 0],
    // Only the lowest 32 bits count.
    ["1FFC9A227", 0xffc9a227],
    ["ABCDEF0123456789AB", 0x456789ab],
  ])("reads %j as %s", (text, argb) => {
    expect(hexOrNull(text)).toBe(argb);
  });

  // An empty text fails because at least one digit is required. "##C9A227" loses just one "#", and
  // the other is no hex digit; the "x", blank and minus sign fail in the same way.
  it.each([null, undefined, "", "#", "blue", "##C9A227", "0xC9A227", "#C9A22G", " C9A227", "-C9A227"])("gives none for %j", (text) => {
    expect(hexOrNull(text)).toBeNull();
  });

  it("is the strip's own colour rule", () => {
    expect(SellersStripState.hexOrNull).toBe(hexOrNull);
  });
});

describe("seller card values", () => {
  // An unreadable colour and a missing one both come out of the parser as null and so share the
  // default.
  it.each([
    [{ accentColor: "#C9A227" }, 0xffc9a227],
    [{ accentColor: "blue" }, DEFAULT_SELLER_COLOR],
    [{ accentColor: undefined }, DEFAULT_SELLER_COLOR],
    [{ accentColor: "##C9A227" }, DEFAULT_SELLER_COLOR],
  ])("colours %j as %s", (fields, argb) => {
    expect(sellerColor(aSeller(fields))).toBe(argb);
  });

  // An accented letter keeps its accent when raised, and an empty name gives the fixed "S".
  it.each([
    ["atelier", "A"],
    ["éclat", "É"],
    ["", "S"],
  ])("takes the initial of %j as %j", (name, initial) => {
    expect(sellerInitial(aSeller({ name }))).toBe(initial);
  });

  // The last row needs `aSeller` to leave city and country undefined unless they are passed in.
  it.each([
    [{ city: "Jaipur", country: "India" }, "Jaipur, India"],
    [{ city: "Jaipur" }, "Jaipur"],
    [{ country: "India" }, "India"],
    [{ city: "", country: "India" }, ", India"],
    [{}, null],
  ])("places %j as %j", (fields, place) => {
    expect(sellerPlace(aSeller(fields))).toBe(place);
  });

  // 4.25 is held exactly in binary, so it is a true tie, and `toFixed` takes the larger neighbour,
  // 4.3.
  it.each([
    [4.8, "4.8"],
    [5, "5.0"],
    [4.25, "4.3"],
    [undefined, "New"],
  ])("writes the rating %s as %j", (rating, text) => {
    expect(ratingText(rating, "New")).toBe(text);
  });
});

describe("SellersStripState", () => {
  it("loads the sellers once, in the server's order", async () => {
    // Deliberately not in alphabetical order, so any sorting on the way would fail the test.
    const sellers = [aSeller({ slug: "b" }), aSeller({ slug: "a" })];
    const api = { getSellers: vi.fn(async () => sellers) };
    const state = new SellersStripState({ api: api });
    // The flag is true from the start, before any request, so the first render already shows the
    // spinner.
    expect(state.loading).toBe(true);
    expect(api.getSellers).not.toHaveBeenCalled();
    void state.load();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.sellers.map((s) => s.slug)).toEqual(["b", "a"]);
    expect(api.getSellers).toHaveBeenCalledTimes(1);
  });

  it("ends the load with no sellers when it fails", async () => {
    const state = new SellersStripState({ api: { getSellers: vi.fn(async () => Promise.reject(new Error("offline"))) } });
    const notified = vi.fn();
    state.addListener(notified);
    void state.load();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.sellers).toEqual([]);
    // One notice, for the end of the load. Its start is not announced, because `loading` was
    // already true.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["an answer", (d: ReturnType<typeof deferred<readonly Seller[]>>) => d.resolve([aSeller()])],
    ["a failure", (d: ReturnType<typeof deferred<readonly Seller[]>>) => d.reject(new Error("offline"))],
  ])("changes nothing on %s that arrives after the strip has gone", async (_, settle) => {
    const answer = deferred<readonly Seller[]>();
    const state = new SellersStripState({ api: { getSellers: () => answer.promise } });
    void state.load();
    state.dispose();
    settle(answer);
    // Waits for the promise either way; the catch keeps the rejected case from failing the test
    // itself. The extra turn after it gives `load` time to react before the checks.
    await answer.promise.catch(() => {});
    await Promise.resolve();
    expect(state.loading).toBe(true);
    expect(state.sellers).toEqual([]);
  });

  it("asks nothing once the strip has gone", async () => {
    const api = { getSellers: vi.fn(async () => [aSeller()]) };
    const state = new SellersStripState({ api: api });
    state.dispose();
    // Awaited, so the check below comes after `load` has returned.
    await state.load();
    expect(api.getSellers).not.toHaveBeenCalled();
  });
});
