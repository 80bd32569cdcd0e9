/*
 * Tests the page state without rendering anything. Each test builds a fresh state over a harness
 * and mocked collaborators, calls the state as the buttons would, then checks the cart, the
 * messages and which pages were opened. Deferred promises hold a request or share sheet open, so
 * that a second press or a closing page can be tried in the middle.
 */
import { aProduct, aUser } from "#test/fixtures";
import { deferred, harness, type Harness } from "#test/fakeCollaborators";
import type { Product } from "#/models/appModels";
import { ProductDetailScreenState, type ProductPageDeps, type ProductPageMessage } from "./productDetailScreenState";

interface Setup {
  h: Harness;
  state: ProductDetailScreenState;
  deps: ProductPageDeps;
  messages: ProductPageMessage[];
  /**
   * Kept beside deps because there the mock sits behind a function that returns a new object, out
   * of easy reach for assertions.
   */
  share: ReturnType<typeof vi.fn>;
  writeText: ReturnType<typeof vi.fn>;
}

/**
 * Signed out unless asked otherwise; sharing, the clipboard and outside links succeed until a test
 * makes them fail.
 */
function setUp({ signedIn = false } = {}): Setup {
  const h = harness();
  if (signedIn) h.provider.user = aUser();
  const messages: ProductPageMessage[] = [];
  const share = vi.fn(async () => {});
  const writeText = vi.fn(async () => {});
  const deps: ProductPageDeps = {
    provider: h.provider,
    share: () => ({ share }),
    clipboard: () => ({ writeText }),
    baseUrl: () => "https://store.test",
    close: vi.fn(),
    openCheckout: vi.fn(),
    openSignIn: vi.fn(),
    openTryOn: vi.fn(),
    openBulkEnquiry: vi.fn(),
    openOutsideLink: vi.fn(async () => {}),
    // Collects messages in the order they are shown, so a test can check both their content and
    // that none came.
    showMessage: (m) => messages.push(m),
  };
  return { h, state: new ProductDetailScreenState(deps), deps, messages, share, writeText };
}

const scarf = aProduct({ id: "p1", name: "Silk Scarf", slug: "silk-scarf", price: 4999 });

describe("Buy Now", () => {
  it("opens checkout only once the bag, and the server, have the product", async () => {
    const { h, state, deps } = setUp({ signedIn: true });
    const posted = deferred<Record<string, never>>();
    // Holds only the next request open; later ones get the harness's usual answer.
    h.api.addToCart.mockReturnValueOnce(posted.promise);
    // Not awaited here, because the promise cannot settle before the post is resolved below.
    const done = state.buyNow(scarf);
    // The bag already counts the unit while the server's answer is outstanding.
    expect(h.provider.cartCount).toBe(1);
    // Gives pending promise callbacks a turn, so a checkout opened too early would show up in the
    // next check.
    await Promise.resolve();
    expect(deps.openCheckout).not.toHaveBeenCalled();
    posted.resolve({});
    await done;
    expect(deps.openCheckout).toHaveBeenCalledTimes(1);
  });

  it("ignores a second press while the first is still being handled, and takes the next one after", async () => {
    const { h, state, deps } = setUp({ signedIn: true });
    const posted = deferred<Record<string, never>>();
    h.api.addToCart.mockReturnValueOnce(posted.promise);
    const first = state.buyNow(scarf);
    // Awaiting this is safe only because an ignored press returns at once; if it waited for the
    // open request, the test would hang here.
    await state.buyNow(scarf);
    posted.resolve({});
    await first;
    // Two presses, one unit: the second neither added to the bag nor opened another checkout.
    expect(h.provider.cartCount).toBe(1);
    expect(deps.openCheckout).toHaveBeenCalledTimes(1);
    await state.buyNow(scarf);
    expect(h.provider.cartCount).toBe(2);
    expect(deps.openCheckout).toHaveBeenCalledTimes(2);
  });

  it("opens no checkout when the store refuses the line, nor once the page has closed", async () => {
    const { h, state, deps } = setUp({ signedIn: true });
    h.api.addToCart.mockRejectedValueOnce(new Error("offline"));
    // The awaited call must not throw: a refused request is dealt with inside buyNow.
    await state.buyNow(scarf);
    // The line was put back out of the bag, so there is nothing of it to check out.
    expect(h.provider.cartCount).toBe(0);
    expect(deps.openCheckout).not.toHaveBeenCalled();

    const posted = deferred<Record<string, never>>();
    h.api.addToCart.mockReturnValueOnce(posted.promise);
    const late = state.buyNow(scarf);
    // The page closes while the request is open, so its later success must not open checkout over
    // whatever is showing by then.
    state.dispose();
    posted.resolve({});
    await late;
    expect(deps.openCheckout).not.toHaveBeenCalled();
  });
});

describe("Add to Cart", () => {
  it("adds one unit and says so, ignoring a press while the server still has the first", async () => {
    const { h, state, messages } = setUp({ signedIn: true });
    const posted = deferred<Record<string, never>>();
    h.api.addToCart.mockReturnValueOnce(posted.promise);
    state.addToCart(scarf);
    state.addToCart(scarf);
    expect(h.provider.cartCount).toBe(1);
    // The message is there before the post is resolved, so it does not wait for the server, and
    // the ignored press adds no second one.
    expect(messages).toEqual([{ kind: "added", productName: "Silk Scarf" }]);
    posted.resolve({});
    // A zero timeout runs after the queued promise callbacks, by which time the first press has
    // been finished and the next one counts.
    await new Promise((settled) => setTimeout(settled, 0));
    state.addToCart(scarf);
    expect(h.provider.cartCount).toBe(2);
  });
});

describe("the try-on entry", () => {
  // The const assertion keeps the last column as literal names, which lets it index deps with full
  // typing.
  it.each([
    ["nobody is signed in", false, "openSignIn"],
    ["a user is signed in", true, "openTryOn"],
  ] as const)("when %s opens %s", (_case, signedIn, opened) => {
    const { state, deps } = setUp({ signedIn });
    state.openTryOn(scarf);
    expect(deps[opened]).toHaveBeenCalledTimes(1);
    // Checks the other opener too, so opening both pages would fail.
    expect(deps[opened === "openSignIn" ? "openTryOn" : "openSignIn"]).not.toHaveBeenCalled();
    if (opened === "openTryOn") expect(deps.openTryOn).toHaveBeenCalledWith(scarf);
  });
});

describe("sharing", () => {
  it("opens the share sheet with the text and the product name as its title", async () => {
    const { state, share, writeText, messages } = setUp();
    await state.shareProduct(scarf);
    // The price of 4999 appears without a thousands separator, and the link is the base URL, then
    // the product id, then the slug.
    expect(share).toHaveBeenCalledWith({ text: "Silk Scarf — ₹4999 at OLVENNA\nhttps://store.test/product/p1/silk-scarf", title: "Silk Scarf" });
    expect(writeText).not.toHaveBeenCalled();
    expect(messages).toEqual([]);
  });

  it.each([
    ["the clipboard takes the link", true, "linkCopied"],
    ["the clipboard refuses too", false, "shareFailed"],
  ] as const)("falls back to the clipboard when the sheet cannot open; %s", async (_case, clipboardWorks, said) => {
    const { state, share, writeText, messages } = setUp();
    // A rejected sheet sends the state on to the clipboard; the second row makes that reject as
    // well, leaving only the failure message.
    share.mockRejectedValueOnce(new Error("not available"));
    if (!clipboardWorks) writeText.mockRejectedValueOnce(new Error("denied"));
    await state.shareProduct(aProduct({ id: "p1", slug: "" }));
    expect(writeText).toHaveBeenCalledWith("https://store.test/product/p1");
    expect(messages).toEqual([{ kind: said }]);
  });

  it("opens one sheet for a double tap, and says nothing once the page has closed", async () => {
    const { state, share, messages } = setUp();
    const sheet = deferred<void>();
    share.mockReturnValueOnce(sheet.promise);
    const first = state.shareProduct(scarf);
    // Returns while the first sheet is still open, without calling share again.
    await state.shareProduct(scarf);
    expect(share).toHaveBeenCalledTimes(1);
    state.dispose();
    // Fails the sheet after disposal, the case that would otherwise end in a message.
    sheet.reject(new Error("gone"));
    await first;
    expect(messages).toEqual([]);
  });
});

describe("the marketplace button", () => {
  // The message is expected in each row, with the word "platform" standing in when no name is
  // given. An outside link is opened only in the rows that have an affiliateUrl.
  it.each([
    ["with a link and a platform", { platform: "Nykaa", affiliateUrl: "https://nykaa.test/p" }, "Nykaa", true],
    ["without a platform name", { affiliateUrl: "https://shop.test/p" }, "platform", true],
    ["without a link", { platform: "Amazon" }, "Amazon", false],
  ])("%s", (_case, fields, platform, opens) => {
    const { state, deps, messages } = setUp();
    const product: Product = aProduct({ isExternal: true, ...fields });
    state.shopOnPlatform(product);
    expect(messages).toEqual([{ kind: "redirecting", platform }]);
    expect(deps.openOutsideLink).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});

it("a related product becomes the selection and the carousel goes back to its first picture", () => {
  const { h, state } = setUp();
  h.provider.selectProduct(scarf);
  // Moves off the first picture, so that the zero expected below proves a reset and not just the
  // starting value.
  state.onPageChanged(2);
  const other = aProduct({ id: "p2" });
  state.selectRelated(other);
  expect(h.provider.selectedProduct).toBe(other);
  expect(state.currentImage).toBe(0);
});

it("the back button clears the selection before it closes the page", () => {
  const { h, state, deps } = setUp();
  h.provider.selectProduct(scarf);
  // The check runs inside close itself, which proves the order: the selection must already be null
  // at the moment the page is told to close.
  vi.mocked(deps.close).mockImplementation(() => expect(h.provider.selectedProduct).toBeNull());
  state.back();
  expect(deps.close).toHaveBeenCalledTimes(1);
  // The screen relies on this flag to keep drawing the last product once the selection is gone.
  expect(state.closing).toBe(true);
});
