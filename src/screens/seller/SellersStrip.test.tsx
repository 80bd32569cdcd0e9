/*
 * Renders the home page's seller strip in the app harness with the service's answers spied on, and
 * checks the cards, their colours, the empty and failed cases, and the way into a storefront. The
 * colour cases work out contrast from the computed styles instead of comparing fixed text colours.
 * Spies are set before rendering, because the strip asks for its sellers once it is shown.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { aSeller } from "#test/fixtures";
import { SellerDetail } from "#/models/seller";
import { ApiService } from "#/services/apiService";
import { contrastRatio, over, withOpacity } from "#/config/colors";
import { SellersStrip } from "./SellersStrip";
import { renderInApp, type RenderedApp } from "#test/renderInApp";
import { until } from "#test/fakeTime";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Runs the clock on while waiting, so fades and transitions finish. */
const FADING = { stepMs: 50 };

let rendered: RenderedApp | null = null;

/**
 * No routes are registered: a card pushes the storefront as a built page, not by route name.
 */
function renderStrip() {
  rendered = renderInApp(() => (
    <main>
      <h1>Home</h1>
      <SellersStrip />
    </main>
  ));
  return rendered;
}

afterEach(() => {
  rendered?.unmount();
  rendered = null;
  vi.restoreAllMocks();
});

/**
 * The name becomes a regular expression, so a part of the card's name is enough, but characters
 * such as a dot or a bracket would act as pattern syntax.
 */
const card = (name: string) => screen.getByRole("button", { name: new RegExp(name) });

describe("SellersStrip", { timeout: 20_000 }, () => {
  it("shows a spinner, then one card per seller under its heading", async () => {
    vi.spyOn(ApiService.instance, "getSellers").mockResolvedValue([
      aSeller({ name: "maison Aurelia", slug: "maison", tagline: "Heirloom jewellery", rating: 4.8, city: "Jaipur", country: "India", productCount: 12 }),
      aSeller({ name: "", slug: "nameless", rating: undefined, productCount: 1 }),
    ]);
    renderStrip();
    expect(screen.getByRole("progressbar", { name: "Loading sellers" })).toBeInTheDocument();

    // The whole card is one button, named by its lines in order; the initial's circle is not read out.
    const first = await until(() => screen.getByRole("button", { name: "maison Aurelia Heirloom jewellery 4.8 Jaipur, India 12 products" }), FADING);
    expect(screen.getByRole("heading", { level: 2, name: "Shop by Seller" })).toBeInTheDocument();
    expect(screen.getByText("across cities & countries")).toBeInTheDocument();
    for (const text of ["M", "Heirloom jewellery", "4.8", "Jaipur, India", "12 products"]) {
      expect(within(first).getByText(text)).toBeInTheDocument();
    }
    // Found by position, because this seller has an empty name; it relies on the cards being the
    // only buttons, in the order of the answer.
    const second = screen.getAllByRole("button")[1];
    for (const text of ["S", "Verified seller storefront", "New", "1 products"]) {
      expect(within(second).getByText(text)).toBeInTheDocument();
    }
    // A place reads "city, country", so the absence of a comma shows that the place line was left
    // out.
    expect(within(second).queryByText(/,/)).toBeNull();
  });

  /** A computed "rgb(r, g, b)" (any alpha left out) as an opaque 0xAARRGGBB. */
  const argbOf = (css: string) => {
    const [r, g, b] = css.match(/\d+(\.\d+)?/g)!.map(Number);
    // The shift by 24 makes a negative signed number; the unsigned shift by zero turns it back
    // into a positive one. For rgb(27, 94, 32) the result is 0xFF1B5E20.
    return ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
  };

  // Each row gives the seller's colour, the exact text colour expected on white (null when only
  // the contrast counts) and the circle's fill. The alpha of 0.122 is 0.12 stored in eight bits:
  // 31 of 255. An alpha pair in front changes nothing, "#FFF" is read as the number 0x000FFF, and
  // an unreadable value gives the accent colour.
  it.each([
    ["#1B5E20", "rgb(27, 94, 32)", "rgba(27, 94, 32, 0.122)"],
    ["#C9A227", null, "rgba(201, 162, 39, 0.122)"],
    ["80C9A227", null, "rgba(201, 162, 39, 0.122)"],
    ["#FFF", null, "rgba(0, 15, 255, 0.122)"],
    ["blue", null, "rgba(115, 103, 240, 0.122)"],
  ])("fills the circle of a seller coloured %j with the colour, and draws its texts in it only as deep as they read", async (accentColor, kept, fill) => {
    vi.spyOn(ApiService.instance, "getSellers").mockResolvedValue([aSeller({ name: "Tempus", accentColor, productCount: 4 })]);
    renderStrip();
    const tile = await until(() => screen.getByRole("button", { name: /Tempus/ }), FADING);
    const initial = within(tile).getByText("T");
    expect(initial.parentElement).toHaveStyle({ backgroundColor: fill });
    // The fill is translucent, so the contrast needs the colour it makes over the white card: the
    // green of the first row ends up near rgb(227, 235, 228).
    const circle = over(withOpacity(argbOf(fill), 0.12), 0xffffffff);
    // Each text is measured against its own ground: the initial on the tinted circle, the product
    // count on the plain card.
    for (const [text, ground] of [[initial, circle], [within(tile).getByText("4 products"), 0xffffffff]] as const) {
      const color = getComputedStyle(text).color;
      // An opaque colour is required here because argbOf drops any alpha, which would make the
      // contrast below wrong.
      expect(color).toMatch(/^rgb\(/);
      expect(contrastRatio(argbOf(color), ground)).toBeGreaterThanOrEqual(4.5);
      // The green already reads on white and must stay untouched there; on the tint it may be
      // deepened.
      if (kept !== null && ground === 0xffffffff) expect(color).toBe(kept);
    }
  });

  // The answers are functions, so the rejected promise is made only when the strip asks and never
  // lies around unhandled.
  it.each([
    ["holds no seller", () => Promise.resolve([])],
    ["fails", () => Promise.reject(new Error("offline"))],
  ])("shows nothing at all, not even its heading, when the answer %s", async (_, answer) => {
    const getSellers = vi.spyOn(ApiService.instance, "getSellers").mockImplementation(answer);
    renderStrip();
    await until(() => expect(screen.queryByRole("progressbar")).toBeNull(), FADING);
    // A failure is not retried behind the shopper's back.
    expect(getSellers).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Shop by Seller")).toBeNull();
    expect(screen.queryAllByRole("button")).toEqual([]);
  });

  it("opens the tapped seller's storefront, titled with the card's name", async () => {
    vi.spyOn(ApiService.instance, "getSellers").mockResolvedValue([
      aSeller({ name: "Maison Aurelia", slug: "maison-aurelia" }),
      aSeller({ name: "Tempus & Co.", slug: "tempus-and-co" }),
    ]);
    // The loaded name differs from the card's on purpose, so the title and the loaded seller can
    // be told apart.
    const getSeller = vi
      .spyOn(ApiService.instance, "getSeller")
      .mockResolvedValue(new SellerDetail({ seller: aSeller({ name: "Tempus and Company" }), products: [] }));
    renderStrip();
    await until(() => screen.getByRole("button", { name: /Tempus/ }), FADING);
    fireEvent.click(card("Tempus"));

    // The storefront is its own lazy chunk: a busy machine takes a while to load it.
    expect(await until(() => screen.getByRole("heading", { level: 1, name: "Tempus & Co." }), FADING)).toBeInTheDocument();
    // The storefront asks for its seller once it is mounted, which can be a moment after its title shows.
    expect(await until(() => screen.getByText("Tempus and Company"), FADING)).toBeInTheDocument();
    expect(getSeller).toHaveBeenCalledWith("tempus-and-co");
  });
});
