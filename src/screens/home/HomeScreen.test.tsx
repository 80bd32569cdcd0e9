/*
 * Renders the home page against a fake provider, HTTP, geolocation and image cache, then checks
 * what a shopper sees and which calls a tap, pull or scroll makes. A test sets its data first,
 * draws the page with renderHome, and then either lets pending work finish with settle or
 * publishes a finished start-up load with loaded. The harness, the recorded image requests and the
 * video answer are module variables rebuilt before each test, so no test inherits another's data.
 * Time is faked throughout, so nothing that waits on a timer or a frame moves until a test
 * advances the clock.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { Profiler, type ProfilerOnRenderCallback } from "react";
import type { JsonObject } from "#/models/json";
import { createFakeGeolocation, createFakeHttp, fakeResponse } from "#/platform/fakes";
import { setGeolocationForTesting } from "#/platform/geolocation";
import { setHttpForTesting } from "#/platform/http";
import { setImageCacheForTesting, type ImageCachePort } from "#/platform/imageCache/imageCache";
import { deferred, harness, type Harness } from "#test/fakeCollaborators";
import { resetSnackBarsForTesting } from "#/ui/snackBar";
import { renderInApp } from "#test/renderInApp";
import { aCategory, aProduct, aStyleGalleryItem, aUser } from "#test/fixtures";
import { HomeScreen } from "./HomeScreen";

// Vitest hoists these mocks above the imports, so HomeScreen gets the stubs when it loads. The
// test id lets a test find where the strip stands without the strip's own data.
vi.mock("#/screens/seller/SellersStrip", () => ({ SellersStrip: () => <div data-testid="sellers-strip" /> }));
vi.mock("#/widgets/SocialProofToast", () => ({ SocialProofToastOverlay: () => <div data-testid="social-proof" /> }));

let h: Harness;
let imageLoads: { url: string; width: number }[];
/**
 * Turned into JSON when a request arrives, not when the fake is installed, so a test may assign
 * its own value as long as it does so before the page asks.
 */
let videos: unknown;

beforeEach(() => {
  // Comes first, so that timers started by the later set-up or by the page belong to the fake
  // clock.
  vi.useFakeTimers();
  h = harness();
  // The first test looks for this city in the label of the location button, so the two must change
  // together.
  Object.assign(h.api, { getGeoInfo: vi.fn(async (): Promise<JsonObject> => ({ city: "Mumbai" })) });
  imageLoads = [];
  // Records the request and returns a promise that never settles: images stay in their loading
  // state, and tests judge the url and width asked for instead of a drawn picture.
  const cache: ImageCachePort = { load: (url, width) => (imageLoads.push({ url, width }), new Promise(() => {})) };
  setImageCacheForTesting(cache);
  videos = { videos: [] };
  setHttpForTesting(createFakeHttp(() => fakeResponse({ body: JSON.stringify(videos), headers: { "content-type": "application/json" } })));
  setGeolocationForTesting(createFakeGeolocation({ serviceEnabled: false }));
});

afterEach(() => {
  // Done while the fake clock is still installed, and inside act so that React applies any update
  // the reset causes before the next test starts.
  act(() => resetSnackBarsForTesting());
  vi.useRealTimers();
});

/**
 * Each page is just a heading, so finding that heading is enough to prove that navigation arrived.
 */
const routes = {
  "/product-detail": () => <h1>Product page</h1>,
  "/gift-assistant": () => <h1>Gift assistant</h1>,
  "/corporate": () => <h1>Corporate</h1>,
};

/**
 * The Profiler is added only when a callback is passed; the other tests draw the bare page.
 */
function renderHome(onRender?: ProfilerOnRenderCallback) {
  const home = onRender ? (
    <Profiler id="home" onRender={onRender}>
      <HomeScreen />
    </Profiler>
  ) : (
    <HomeScreen />
  );
  return renderInApp(() => home, { app: h, initialize: false, routes });
}

/**
 * Advances the fake clock inside act and lets promise callbacks run in between. Even with 0 it
 * flushes answers that are already resolved, so it must be awaited before looking for their
 * result.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The provider as the start-up load leaves it. */
async function loaded(fill: (p: Harness["provider"]) => void = () => {}) {
  // These writes go straight to fields, and the page hears of them only at notifyListeners.
  // Filling first means the flag and the data arrive in one redraw, never as a loaded page that is
  // briefly empty.
  h.provider.isLoading = false;
  fill(h.provider);
  await act(async () => h.provider.notifyListeners());
}

/**
 * Counts from zero: categories(2) gives "Category 0" and "Category 1" with slugs cat-0 and cat-1.
 */
const categories = (n: number) => Array.from({ length: n }, (_, i) => aCategory({ id: `c${i}`, name: `Category ${i}`, slug: `cat-${i}`, image: `/images/c${i}.svg` }));
/**
 * The first `featured` products carry the flag, so products(5, 2) marks p0 and p1 and leaves p2 to
 * p4 plain.
 */
const products = (n: number, featured = 0) =>
  Array.from({ length: n }, (_, i) => aProduct({ id: `p${i}`, name: `Product ${i}`, featured: i < featured }));

describe("the home page", () => {
  it("shows a landmark, a level-one heading and the location from the store", async () => {
    renderHome();
    await settle();
    expect(screen.getByRole("main")).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 1, name: "OLVENNA Home" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Delivery location: Mumbai" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Notifications" })).toBeInTheDocument();
  });

  it("while the start-up load runs, shows the spinner below the always-shown sections and nothing of the catalogue", async () => {
    // The catalogue is filled although the load still runs. Its sections must therefore be held
    // back by isLoading; with empty lists they would be missing anyway and the test would prove
    // nothing.
    h.provider.isLoading = true;
    h.provider.categories = categories(3);
    h.provider.products = products(4, 2);
    h.provider.featuredProducts = h.provider.products.slice(0, 2);
    renderHome();
    await settle();
    expect(screen.getByRole("progressbar", { name: "Loading products" })).toBeInTheDocument();
    expect(screen.getByRole("region", { name: "Offers" })).toBeInTheDocument();
    expect(screen.getByTestId("sellers-strip")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "AI Style Gallery" })).toBeInTheDocument();
    expect(screen.queryByRole("navigation", { name: "Categories" })).toBeNull();
    expect(screen.queryByRole("heading", { name: "Featured for you" })).toBeNull();
    expect(screen.queryByRole("heading", { name: "Just for you" })).toBeNull();
    expect(screen.queryByText("No products yet")).toBeNull();
    // The spinner stands after the gallery section.
    const gallery = screen.getByRole("heading", { name: "AI Style Gallery" });
    // toBe asks for exactly this bit. Were the spinner nested inside the heading, the result would
    // also carry the contained-by bit and the check would fail.
    expect(gallery.compareDocumentPosition(screen.getByRole("progressbar", { name: "Loading products" }))).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });

  it("once loaded, shows All plus every category in the strip, the first six as tiles, the featured row and every product in the grid", async () => {
    renderHome();
    await loaded((p) => {
      p.categories = categories(7);
      p.products = products(5, 2);
      p.featuredProducts = p.products.slice(0, 2);
    });
    const strip = screen.getByRole("navigation", { name: "Categories" });
    expect(within(strip).getAllByRole("button").map((b) => b.textContent)).toEqual(["All", ...categories(7).map((c) => c.name)]);
    const tiles = screen.getByRole("list", { name: "Shop by category" });
    // Seven categories are loaded, so the strip holds eight buttons with "All" while the tiles
    // stop at six. Six or fewer would not show the limit.
    expect(within(tiles).getAllByRole("button")).toHaveLength(6);
    const featured = screen.getByRole("region", { name: "Featured for you" });
    expect(within(featured).getAllByRole("article")).toHaveLength(2);
    const grid = screen.getByRole("region", { name: "Just for you" });
    // Five, not three: the two featured products appear in their own row and again in the grid.
    expect(within(grid).getAllByRole("article")).toHaveLength(5);
    expect(screen.queryByRole("progressbar", { name: "Loading products" })).toBeNull();
    // The same picture is expected at two widths, once each, so a repeated request would fail here
    // too. The plain sort compares as text, which is in order for two three-digit numbers.
    expect(imageLoads.filter((l) => l.url.endsWith("/images/c0.svg")).map((l) => l.width).sort()).toEqual([150, 400]);
  });

  it("shows no strip, tiles or featured header without categories and featured products, but still the grid", async () => {
    renderHome();
    await loaded((p) => (p.products = products(3)));
    expect(screen.queryByRole("navigation", { name: "Categories" })).toBeNull();
    expect(screen.queryByRole("list", { name: "Shop by category" })).toBeNull();
    expect(screen.queryByRole("heading", { name: "Featured for you" })).toBeNull();
    expect(within(screen.getByRole("region", { name: "Just for you" })).getAllByRole("article")).toHaveLength(3);
  });

  it.each([
    ["the error panel when the load failed", "Couldn't load products. Tap to retry.", "Couldn't load products", "No products yet"],
    ["the empty state when there is simply nothing", null, "No products yet", "Couldn't load products"],
  ])("shows %s, never both", async (_, error, shown, absent) => {
    renderHome();
    // Products stay empty in both rows, so productsError alone decides between the two panels.
    await loaded((p) => (p.productsError = error));
    expect(screen.getByRole("heading", { name: shown })).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: absent })).toBeNull();
    // The provider's message itself must not reach the page; the panel has its own wording.
    expect(screen.queryByText("Couldn't load products. Tap to retry.")).toBeNull();
  });

  it("reloads the products only when Retry is pressed, and then shows the grid", async () => {
    renderHome();
    await loaded((p) => (p.productsError = "Couldn't load products. Tap to retry."));
    h.api.getProducts.mockResolvedValueOnce(products(2));
    // Only the categories mock is cleared. The count of one for getProducts below therefore also
    // proves that nothing had fetched products before Retry was pressed.
    h.api.getCategories.mockClear();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await settle();
    expect(h.api.getProducts).toHaveBeenCalledTimes(1);
    expect(h.api.getCategories).not.toHaveBeenCalled();
    expect(within(screen.getByRole("region", { name: "Just for you" })).getAllByRole("article")).toHaveLength(2);
    expect(screen.queryByRole("heading", { name: "Couldn't load products" })).toBeNull();
  });

  it("opens the product page for a tapped tile, with the product selected", async () => {
    renderHome();
    await loaded((p) => (p.products = products(3)));
    fireEvent.click(within(screen.getByRole("region", { name: "Just for you" })).getByRole("button", { name: "Product 1" }));
    // Gives the page change a full second of fake time, so the new page is in place when its
    // heading is looked up.
    await settle(1000);
    expect(h.provider.selectedProduct?.id).toBe("p1");
    expect(screen.getByRole("heading", { name: "Product page" })).toBeInTheDocument();
  });

  it("highlights All only while no category is chosen, and a strip tap chooses the category and shows the Categories tab", async () => {
    renderHome();
    await loaded((p) => (p.categories = categories(2)));
    // A function, so that each check queries the strip afresh after a redraw.
    const strip = () => screen.getByRole("navigation", { name: "Categories" });
    const allLabel = () => within(strip()).getByText("All");
    expect(getComputedStyle(allLabel()).fontWeight).toBe("700");
    fireEvent.click(within(strip()).getByRole("button", { name: "Category 1" }));
    await settle();
    expect(h.provider.selectedCategory).toBe("cat-1");
    expect(h.provider.currentTab).toBe(1);
    expect(getComputedStyle(allLabel()).fontWeight).toBe("500");
    // The chosen category stays at 500 as well: only "All" is ever drawn bold in the strip, so
    // after a tap neither label is.
    expect(getComputedStyle(within(strip()).getByText("Category 1")).fontWeight).toBe("500");
  });

  // The last text of a row is what finds the chip among the buttons, so it must be one that no
  // earlier button contains. The third row also shows that the initial is upper-cased: "asha Rao"
  // gives "A".
  it.each([
    ["signed out", null, ["?", "Sign In"]],
    ["signed in with an empty name", aUser({ name: "" }), ["?", "Welcome", "User"]],
    ["signed in", aUser({ name: "asha Rao" }), ["A", "Welcome", "asha Rao"]],
  ])("shows the account chip %s", async (_, user, texts) => {
    renderHome();
    await loaded((p) => (p.user = user));
    const chip = screen.getAllByRole("button").find((b) => b.textContent?.includes(texts.at(-1)!))!;
    for (const text of texts) expect(within(chip).getByText(text)).toBeInTheDocument();
    fireEvent.click(chip);
    expect(h.provider.currentTab).toBe(3);
  });

  it("shows the shopper's photo and no letter when there is one", async () => {
    renderHome();
    await loaded((p) => (p.user = aUser({ name: "Asha", avatar: "/uploads/asha.jpg" })));
    const chip = screen.getAllByRole("button").find((b) => b.textContent?.includes("Asha"))!;
    expect(chip.querySelector("img")?.getAttribute("src")).toMatch(/\/uploads\/asha\.jpg$/);
    // getByText and queryByText match the whole text, so "A" does not match the name "Asha".
    expect(within(chip).queryByText("A")).toBeNull();
  });

  it("reloads products and categories when pulled down from the top, showing the indicator until both end", async () => {
    renderHome();
    await loaded((p) => (p.products = products(2)));
    // Held open by the test, so that the time between the pull and the answer can be observed.
    const answer = deferred<ReturnType<typeof products>>();
    h.api.getProducts.mockReturnValueOnce(answer.promise);
    h.api.getCategories.mockClear();
    const scroller = screen.getByTestId("home-scroller");
    const pull = (toY: number) => {
      fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: toY }] });
      fireEvent.touchEnd(scroller, { touches: [] });
    };
    // A drag from 100 to 150 is 50 px and must not refresh; the next one, from 100 to 300, is 200
    // px and must.
    pull(150);
    expect(h.api.getProducts).not.toHaveBeenCalled();
    pull(300);
    expect(h.api.getProducts).toHaveBeenCalledTimes(1);
    expect(h.api.getCategories).toHaveBeenCalledTimes(1);
    await settle();
    expect(screen.getByRole("progressbar", { name: "Refreshing" })).toBeInTheDocument();
    answer.resolve(products(4));
    await settle();
    expect(screen.queryByRole("progressbar", { name: "Refreshing" })).toBeNull();
    expect(within(screen.getByRole("region", { name: "Just for you" })).getAllByRole("article")).toHaveLength(4);
  });

  it("tucks the app bar away while the page scrolls down and brings it back on a scroll up", async () => {
    renderHome();
    await settle();
    const scroller = screen.getByTestId("home-scroller");
    const header = screen.getByRole("banner");
    // The event carries no offset, so scrollTop has to be set before it is fired.
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    };
    // Runs the callbacks waiting for the next animation frame, which is when the offset is read.
    const nextFrame = () => act(() => vi.advanceTimersToNextFrame());
    scrollTo(400);
    // The offset is read in the frame, never in the scroll event, where it would force a layout.
    expect(header.style.transform).toBe("");
    await nextFrame();
    expect(header.style.transform).toBe("translateY(-100%)");
    // Several events in one frame are read once, at the offset the frame draws.
    scrollTo(390);
    scrollTo(380);
    // Moved without an event. Read at 390 or 380, the page would have gone up from 400 and shown
    // the bar; read in the frame it has gone from 400 to 500, so the bar stays hidden.
    scroller.scrollTop = 500;
    await nextFrame();
    expect(header.style.transform).toBe("translateY(-100%)");
    scrollTo(380);
    await nextFrame();
    expect(header.style.transform).toBe("");
  });

  it("answers the bell with a snack bar", async () => {
    renderHome();
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Notifications" }));
    await settle(300);
    expect(screen.getByText("No new notifications right now.")).toBeInTheDocument();
  });

  it("redraws only the sections that read a changed value", async () => {
    const commits: string[] = [];
    renderHome((_, phase) => commits.push(phase));
    await loaded((p) => (p.products = products(6)));
    // Drops the commits of the first draw and the load, leaving only those caused by the two
    // changes below.
    commits.length = 0;
    const grid = screen.getByRole("region", { name: "Just for you" });
    const tileBefore = within(grid).getAllByRole("article")[0];
    await act(async () => h.provider.setTab(2));
    // The product is none of p0 to p5, so no tile in the grid is the one being added.
    await act(async () => void h.provider.addToCart(aProduct({ id: "x" })));
    // The page itself never re-renders for these; the grid's tiles are the same elements.
    expect(commits).toEqual([]);
    // Compares the DOM node itself, so a tile that was removed and built again would fail even if
    // it looked the same.
    expect(within(grid).getAllByRole("article")[0]).toBe(tileBefore);
  });
});

describe("the gallery section", () => {
  it("invites the first look when the gallery is empty", async () => {
    renderHome();
    await settle();
    expect(screen.getByText("No member looks yet — be the first!")).toBeInTheDocument();
    expect(screen.getByText("Try a product with AI, then tap \"Share to Style Gallery\".")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "View all" })).toBeInTheDocument();
  });

  it("shows the first ten of twelve looks, each twice, at 300 px", async () => {
    renderHome();
    await loaded((p) => (p.galleryItems = Array.from({ length: 12 }, (_, i) => aStyleGalleryItem({ title: `Look ${i}`, imageUrl: `/uploads/l${i}.jpg` }))));
    const cards = within(screen.getByTestId("gallery-strip")).getAllByRole("button");
    expect(cards).toHaveLength(20);
    // The order matters: Look 0 to 9, then the same run again, with Look 10 and Look 11 left out.
    expect(cards.map((c) => c.textContent?.match(/Look \d+/)?.[0])).toEqual([...Array(10).keys(), ...Array(10).keys()].map((i) => `Look ${i}`));
    // The set folds repeated requests together, so this checks the width and not how often a
    // picture is asked for.
    expect(new Set(imageLoads.filter((l) => l.url.includes("/uploads/l")).map((l) => l.width))).toEqual(new Set([300]));
  });

  // The caption falls back from the title to the product name, and then to a fixed text.
  it.each([
    [{ title: "Evening", productName: "Scarf" }, "Evening"],
    [{ title: undefined, productName: "Scarf" }, "Scarf"],
    [{ title: undefined, productName: undefined }, "Style look"],
  ])("captions a look %j as %s, with its stars and name", async (fields, caption) => {
    renderHome();
    await loaded((p) => (p.galleryItems = [aStyleGalleryItem({ ...fields, rating: 3, userName: "Meera" })]));
    // Takes the first match because the strip can hold the same look more than once.
    const card = within(screen.getByTestId("gallery-strip")).getAllByRole("button")[0];
    expect(within(card).getByText(caption)).toBeInTheDocument();
    // The stars are drawn by the strip's rules: the first --lk-filled of them filled.
    expect(within(card).getByRole("img", { name: "Rated 3 of 5" }).style.getPropertyValue("--lk-filled")).toBe("3");
    expect(within(card).getByText("Meera")).toBeInTheDocument();
  });
});

describe("the video strip", () => {
  it("takes no space without videos", async () => {
    renderHome();
    await settle();
    expect(screen.queryByRole("heading", { name: "Olvenna in motion" })).toBeNull();
  });

  it("shows a card per video with the seal and byline of the brand's own videos only", async () => {
    // Assigned before renderHome, so the page's request gets this list. The entries cover a title,
    // a caption and neither, and the last has an empty url yet still gets a card.
    videos = {
      videos: [
        { shortcode: "A1", title: "Kundan", source: "admin" },
        { url: "https://www.instagram.com/p/B2/", caption: "Attar", source: "Admin" },
        { url: "" },
      ],
    };
    renderHome();
    await settle();
    const cards = within(screen.getByRole("list", { name: "Videos" })).getAllByRole("button");
    // textContent joins handle, caption and byline without spaces. "Admin" counts as shared
    // because the source is matched with its case: only "admin" earns the brand's byline and seal.
    expect(cards.map((c) => c.textContent)).toEqual([
      "@olvenna.giftingKundanBy Olvenna",
      "@olvenna.giftingAttarShared with Olvenna",
      "@olvenna.giftingWatch on InstagramShared with Olvenna",
    ]);
    expect(cards.map((c) => c.querySelector("[data-badge]")?.getAttribute("data-badge"))).toEqual(["verified", "shared", "shared"]);
  });
});

describe("the banner carousel", () => {
  it("shows six dots with one wide, and a tap on the first banner opens the gift assistant", async () => {
    renderHome();
    await settle();
    const offers = screen.getByRole("region", { name: "Offers" });
    expect(offers.querySelectorAll("[aria-hidden] > div")).toHaveLength(6);
    expect(offers.querySelectorAll("[data-active]")).toHaveLength(1);
    // A pattern, because the button's accessible name may hold more of the banner's text than
    // these words.
    fireEvent.click(within(offers).getByRole("button", { name: /GIFT NOW/ }));
    await settle(1000);
    expect(screen.getByRole("heading", { name: "Gift assistant" })).toBeInTheDocument();
  });
});
