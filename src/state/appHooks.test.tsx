/*
 * Runs bag, wishlist and looks changes through the harness's provider and checks that small views,
 * each selecting one list, show the new content. Each table row holds a preparation, a change and
 * the expected texts. The preparation finishes before the view mounts and the change runs after,
 * so the expected texts appear only if the mounted view redraws.
 */
import { act, screen } from "@testing-library/react";
import type { AppProvider } from "#/providers/appProvider";
import { useAppProvider } from "#/state/appHooks";
import { harness, type Harness } from "#test/fakeCollaborators";
import { aProduct, aUser } from "#test/fixtures";
import { renderInApp } from "#test/renderInApp";

// Views select what they show with `useAppProvider(select)`, which redraws only when the selected
// value is a different one: a list changed in place would leave them showing the old one.

const scarf = aProduct({ id: "p1", name: "Silk Scarf" });
const clutch = aProduct({ id: "p2", name: "Velvet Clutch" });


function BagLines() {
  // The selector returns the list itself, and the texts are built from it afterwards. Building
  // them inside the selector would make a new array on each call and hide whether the list itself
  // was replaced.
  const lines = useAppProvider((p) => p.cartItems);
  return <Lines label="bag" items={lines.map((l) => `${l.name} × ${l.quantity}`)} />;
}

function Wishlist() {
  const ids = useAppProvider((p) => p.wishlistIds);
  return <Lines label="wishlist" items={ids} />;
}

function OwnLooks() {
  const looks = useAppProvider((p) => p.myLooks);
  return <Lines label="looks" items={looks.map((l) => String(l.title))} />;
}

/**
 * An empty list still draws one item, so expecting ["empty"] proves that the view is mounted and
 * has drawn an empty list.
 */
function Lines({ label, items }: { label: string; items: readonly string[] }) {
  return (
    <ul aria-label={label}>
      {items.length === 0 ? <li>empty</li> : items.map((item, i) => <li key={i}>{item}</li>)}
    </ul>
  );
}

/**
 * Gathers the page's list items in document order and keeps those inside the list with this label.
 * getAllByRole throws when the page has no list item at all, so a view that failed to draw fails
 * the test here.
 */
const shown = (label: string) => screen.getAllByRole("listitem").filter((li) => li.closest(`[aria-label="${label}"]`)).map((li) => li.textContent);

/**
 * The tables below are built before beforeEach has run, so their rows may read this only inside
 * their functions, never while the table is being made.
 */
let h: Harness;

beforeEach(() => {
  h = harness();
});

/**
 * Queues one answer for each of the two calls and then logs in. Both must be queued before
 * loginWithOtp runs, and being one-time answers they serve a single sign-in.
 */
async function signIn() {
  h.api.verifyOtp.mockImplementationOnce(async () => {
    // The real client takes the session from the answer's cookie.
    h.api.setAuthToken("otp-token");
    return { success: true };
  });
  h.api.getMe.mockResolvedValueOnce(aUser({ id: "42" }));
  await h.provider.loginWithOtp("asha@example.com", "123456");
}

describe("a view selecting the application state's lists redraws after every change", () => {
  // Each row is the case's name, the preparation, the change and the expected lines. In the
  // two-product preparations the comma expression awaits the first addition and returns the
  // second's promise, which the test awaits, so the scarf is in before the clutch.
  it.each<[string, (p: AppProvider) => Promise<unknown>, (p: AppProvider) => Promise<unknown>, string[]]>([
    ["a new line is added", async () => {}, (p) => p.addToCart(scarf), ["Silk Scarf × 1"]],
    ["a second new line is added", (p) => p.addToCart(scarf), (p) => p.addToCart(clutch), ["Silk Scarf × 1", "Velvet Clutch × 1"]],
    ["a line it has is added again", (p) => p.addToCart(scarf), (p) => p.addToCart(scarf), ["Silk Scarf × 2"]],
    ["a line's quantity is set", (p) => p.addToCart(scarf), (p) => p.updateCartQuantity("p1", 5), ["Silk Scarf × 5"]],
    ["a quantity of 0 drops the line", (p) => p.addToCart(scarf), (p) => p.updateCartQuantity("p1", 0), ["empty"]],
    ["a line is removed", async (p) => (await p.addToCart(scarf), p.addToCart(clutch)), (p) => p.removeFromCart("p1"), ["Velvet Clutch × 1"]],
    ["the bag is cleared", async (p) => (await p.addToCart(scarf), p.addToCart(clutch)), (p) => p.clearCart(), ["empty"]],
  ])("the bag lines, when %s", async (_, before, change, expected) => {
    await before(h.provider);
    renderInApp(() => <BagLines />, { app: h, initialize: false });
    // The async act waits for the change and applies the redraws it causes before the expectation
    // reads the page. The void drops the change's result, since act's callback is to return
    // nothing.
    await act(async () => void (await change(h.provider)));
    expect(shown("bag")).toEqual(expected);
  });

  // Toggling adds an absent id and takes off a present one: with p1 and p2 on the list, toggling
  // p1 again leaves ["p2"]. The sign-out row signs in first, so the logout ends a real session in
  // the provider.
  it.each<[string, (p: AppProvider) => Promise<unknown>, (p: AppProvider) => Promise<unknown>, string[]]>([
    ["a product is added", async () => {}, (p) => p.toggleWishlist("p1"), ["p1"]],
    ["a second product is added", (p) => p.toggleWishlist("p1"), (p) => p.toggleWishlist("p2"), ["p1", "p2"]],
    ["a product is taken off", async (p) => (await p.toggleWishlist("p1"), p.toggleWishlist("p2")), (p) => p.toggleWishlist("p1"), ["p2"]],
    ["the shopper signs out", async (p) => (await signIn(), p.toggleWishlist("p1")), (p) => p.logout(), ["empty"]],
  ])("the wishlist, when %s", async (_, before, change, expected) => {
    await before(h.provider);
    renderInApp(() => <Wishlist />, { app: h, initialize: false });
    await act(async () => void (await change(h.provider)));
    expect(shown("wishlist")).toEqual(expected);
  });

  // Each load queues its own answer just before calling loadMyLooks. The second answer holds Gold
  // and Pearl, and the view must show exactly those two, so a load replaces the earlier list;
  // appending would show Gold twice.
  it.each<[string, (p: AppProvider) => Promise<unknown>, (p: AppProvider) => Promise<unknown>, string[]]>([
    ["they first load", signIn, (p) => (h.api.getMyStyleLooks.mockResolvedValueOnce([{ title: "Gold" }]), p.loadMyLooks()), ["Gold"]],
    [
      "they load again with one more",
      async (p) => (await signIn(), h.api.getMyStyleLooks.mockResolvedValueOnce([{ title: "Gold" }]), p.loadMyLooks()),
      (p) => (h.api.getMyStyleLooks.mockResolvedValueOnce([{ title: "Gold" }, { title: "Pearl" }]), p.loadMyLooks()),
      ["Gold", "Pearl"],
    ],
    [
      "the shopper signs out",
      async (p) => (await signIn(), h.api.getMyStyleLooks.mockResolvedValueOnce([{ title: "Gold" }]), p.loadMyLooks()),
      (p) => p.logout(),
      ["empty"],
    ],
  ])("the own looks, when %s", async (_, before, change, expected) => {
    await before(h.provider);
    renderInApp(() => <OwnLooks />, { app: h, initialize: false });
    await act(async () => void (await change(h.provider)));
    expect(shown("looks")).toEqual(expected);
  });
});
