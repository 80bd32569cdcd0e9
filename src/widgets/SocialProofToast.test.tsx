/*
 * Drives the toast overlay through its whole life on fake timers and a fake HTTP client. Before
 * each test the clock is faked and one product is served, and the shared `http` is installed
 * before rendering. Tests then move time by the overlay's own delay constants and look at the
 * container, which is empty whenever no toast is up. A test that needs other products calls
 * `serve` again before it renders.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "#/config/appConfig";
import { createFakeHttp, fakeResponse, type FakeHttp } from "#/platform/fakes";
import { setHttpForTesting } from "#/platform/http";
import { SocialProofToastOverlay } from "#/widgets/SocialProofToast";
import { BUYER_NAMES, CITIES, FIRST_TOAST_DELAY_MS, TIME_PHRASES, TOAST_GAP_MS, TOAST_VISIBLE_MS } from "#/widgets/socialProofToastState";

let http: FakeHttp;

function serve(products: unknown[]) {
  http.handler = () => fakeResponse({ body: JSON.stringify({ products }) });
}

beforeEach(() => {
  vi.useFakeTimers();
  http = createFakeHttp();
  serve([{ name: "Rose Gold Watch", images: ["/images/watch.jpg"] }]);
  setHttpForTesting(http);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async variant also lets promises settle between timers, and `act` applies the resulting
 * React updates before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Advances by zero first, so promises already pending after mount can settle before the clock
 * moves on by the first delay.
 */
async function renderShown() {
  const view = render(<SocialProofToastOverlay />);
  await advance(0);
  await advance(FIRST_TOAST_DELAY_MS);
  return view;
}

describe("the toast", () => {
  it("shows nothing, not even an empty card, until the first toast is due", async () => {
    const { container } = render(<SocialProofToastOverlay />);
    // One millisecond short of due. The hidden card that primes the styles is already gone too,
    // because `render` flushes the effect that replaces it.
    await advance(FIRST_TOAST_DELAY_MS - 1);
    expect(container).toBeEmptyDOMElement();
  });

  it("announces a purchase: the product and a buyer line of name, city and time", async () => {
    await renderShown();
    expect(screen.getByText("Someone just bought")).toBeInTheDocument();
    expect(screen.getByText("Rose Gold Watch")).toBeInTheDocument();
    const line = screen.getByText(/ from /).textContent ?? "";
    // Without a match the fallback to an empty list leaves all three parts undefined, so the
    // checks below fail instead of the destructuring throwing.
    const [, name, city, time] = /^(.+) from (.+) · (.+)$/.exec(line) ?? [];
    expect(BUYER_NAMES).toContain(name);
    expect(CITIES).toContain(city);
    expect(TIME_PHRASES).toContain(time);
  });

  it("disappears after 5 s and comes back 8 s later", async () => {
    const { container } = await renderShown();
    await advance(TOAST_VISIBLE_MS);
    expect(container).toBeEmptyDOMElement();
    await advance(TOAST_GAP_MS);
    expect(screen.getByText("Rose Gold Watch")).toBeInTheDocument();
  });

  it("draws the picture as a plain network image at the product's image address", async () => {
    await renderShown();
    // An empty `alt` gives the image this role.
    const img = screen.getByRole("presentation");
    expect(img).toHaveAttribute("src", AppConfig.getImageUrl("/images/watch.jpg"));
    fireEvent.error(img);
    expect(screen.getByTestId("gift-tile")).toBeInTheDocument();
    expect(screen.queryByRole("presentation")).toBeNull();
  });

  it.each([
    { case: "a number for images", images: 5 },
    { case: "no images", images: undefined },
  ])("shows the gift-card tile for $case, without a picture request", async ({ images }) => {
    serve([{ name: "Cufflinks", images }]);
    await renderShown();
    expect(screen.getByTestId("gift-tile")).toBeInTheDocument();
    expect(screen.queryByRole("presentation")).toBeNull();
  });

  it("shows the first path of images given as a JSON text", async () => {
    // A string inside the JSON body, so the list is encoded twice.
    serve([{ name: "Cufflinks", images: '["/images/c1.jpg","/images/c2.jpg"]' }]);
    await renderShown();
    expect(screen.getByRole("presentation")).toHaveAttribute("src", AppConfig.getImageUrl("/images/c1.jpg"));
  });
});

describe("closing", () => {
  it("hides the toast for the rest of the overlay's life", async () => {
    const { container } = await renderShown();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(container).toBeEmptyDOMElement();
    // Twenty full cycles, 260 s at the 5 s and 8 s named above.
    await advance(20 * (TOAST_VISIBLE_MS + TOAST_GAP_MS));
    expect(container).toBeEmptyDOMElement();
  });

  it("leaves no timer behind when the overlay goes", async () => {
    const view = await renderShown();
    // Shows a timer really was pending, so the zero after unmounting means something.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
