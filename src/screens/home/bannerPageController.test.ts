/*
 * Runs the banner pager on an element 400 px wide, moving it by scroll events, scripted slides and
 * a pointer press. Tests compare the reported pages with the element's scrollLeft, where page i
 * sits at i × 368.
 */
import { BannerPageController, easeOutCubic } from "./bannerPageController";

/** A scroller 400 wide whose pages are 368 wide. */
function aScroller(): HTMLElement {
  const element = document.createElement("div");
  Object.defineProperty(element, "clientWidth", { value: 400 });
  return element;
}

const PAGE = 400 * 0.92;

// The performance clock must be faked along with the frames, because a slide works out its
// progress from performance.now().
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"] }));
afterEach(() => vi.useRealTimers());

describe("the banner pager", () => {
  it("reports the page nearest the middle as the scroller moves, once per change", () => {
    const pages: number[] = [];
    const controller = new BannerPageController(0.92, 0, (p) => pages.push(p));
    const element = aScroller();
    controller.attach(element);
    // Divided by 368 these round to pages 0, 1, 1, 2 and 3. The first is already shown and the
    // third repeats the second, which leaves three reports.
    for (const left of [100, 200, 300, PAGE * 2.4, PAGE * 2.6]) {
      element.scrollLeft = left;
      element.dispatchEvent(new Event("scroll"));
    }
    expect(pages).toEqual([1, 2, 3]);
  });

  it("slides from the last page back to the first across the pages between, in the time given", () => {
    const pages: number[] = [];
    const controller = new BannerPageController(0.92, 5, (p) => pages.push(p));
    const element = aScroller();
    controller.attach(element);
    expect(element.scrollLeft).toBeCloseTo(PAGE * 5);
    controller.animateToPage(0, 450, easeOutCubic);
    expect(element.style.scrollSnapType).toBe("none");
    // Leaves room for the frame that falls after 450 ms; that last step writes the target itself,
    // so scrollLeft is exactly 0.
    vi.advanceTimersByTime(500);
    expect(element.scrollLeft).toBe(0);
    expect(pages.at(-1)).toBe(0);
    expect(pages.length).toBeGreaterThan(2);
    expect(element.style.scrollSnapType).toBe("");
  });

  it("moves on at once while it has no size, as under another tab", () => {
    const pages: number[] = [];
    const controller = new BannerPageController(0.92, 2, (p) => pages.push(p));
    const element = document.createElement("div");
    Object.defineProperty(element, "clientWidth", { value: 0 });
    controller.attach(element);
    controller.animateToPage(3, 450, easeOutCubic);
    // Reported inside the call, before the clock moves; the later check shows that no slide
    // follows.
    expect(pages).toEqual([3]);
    vi.advanceTimersByTime(500);
    expect(pages).toEqual([3]);
  });

  it("stops a slide when a finger lands, and does nothing once let go of", () => {
    const controller = new BannerPageController(0.92, 0, () => {});
    const element = aScroller();
    const release = controller.attach(element);
    controller.animateToPage(1, 450, easeOutCubic);
    vi.advanceTimersByTime(100);
    const heldAt = element.scrollLeft;
    element.dispatchEvent(new Event("pointerdown"));
    // The slide had 350 ms left, so it would have finished by now if the press had not stopped it.
    vi.advanceTimersByTime(400);
    expect(element.scrollLeft).toBe(heldAt);
    release();
    expect(controller.attached).toBe(false);
    controller.animateToPage(2, 450, easeOutCubic);
    vi.advanceTimersByTime(500);
    expect(element.scrollLeft).toBe(heldAt);
  });
});
