/*
 * Checks the pager's position, page reports and scripted slides on bare elements, with frames and
 * the clock moved by hand. Swipes are imitated by setting scrollLeft and dispatching a scroll
 * event, from which the controller works out the page by dividing by the page width. Slides run
 * frame by frame from the faked clock and write scrollLeft themselves. Other cases cover what cuts
 * a slide short or skips it: a scroller without a size, a covered page, a finger, or letting go of
 * the element.
 */
import { easeOutCubic } from "#/ui/easing";
import { PageController } from "#/ui/pageController";

/** A scroller 400 wide whose pages are 368 wide. */
function aScroller(): HTMLElement {
  const element = document.createElement("div");
  // Defined on the element itself, because the inherited property has only a getter and cannot be
  // assigned.
  Object.defineProperty(element, "clientWidth", { value: 400 });
  return element;
}

const PAGE = 400 * 0.92;

// A slide works out its progress from performance.now(), so that clock has to move together with
// the frames.
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"] }));
afterEach(() => vi.useRealTimers());

describe("the pager", () => {
  it("reports the page nearest the middle as the scroller moves, once per change", () => {
    const pages: number[] = [];
    const controller = new PageController({ viewportFraction: 0.92, initialPage: 0, onPageChanged: (p) => pages.push(p) });
    const element = aScroller();
    controller.attach(element);
    // Divided by 368 these are about 0.27, 0.54, 0.82, 2.4 and 2.6, which round to 0, 1, 1, 2 and
    // 3; the starting page 0 and the repeated 1 are not reported.
    for (const left of [100, 200, 300, PAGE * 2.4, PAGE * 2.6]) {
      element.scrollLeft = left;
      element.dispatchEvent(new Event("scroll"));
    }
    expect(pages).toEqual([1, 2, 3]);
  });

  it("slides from the last page back to the first across the pages between, in the time given", () => {
    const pages: number[] = [];
    const controller = new PageController({ viewportFraction: 0.92, initialPage: 5, onPageChanged: (p) => pages.push(p) });
    const element = aScroller();
    controller.attach(element);
    expect(element.scrollLeft).toBeCloseTo(PAGE * 5);
    controller.animateToPage(0, 450, easeOutCubic);
    expect(element.style.scrollSnapType).toBe("none");
    // Longer than the 450 ms slide, to leave room for the frame that lands it. Progress is capped
    // at 1 and the last step uses the target itself, so the final offset is exactly 0.
    vi.advanceTimersByTime(500);
    expect(element.scrollLeft).toBe(0);
    expect(pages.at(-1)).toBe(0);
    expect(pages.length).toBeGreaterThan(2);
    // Clearing the inline value hands snapping back to whatever the style sheet says.
    expect(element.style.scrollSnapType).toBe("");
  });

  it("moves on at once while it has no size, as under another tab", () => {
    const pages: number[] = [];
    const controller = new PageController({ viewportFraction: 0.92, initialPage: 2, onPageChanged: (p) => pages.push(p) });
    const element = document.createElement("div");
    Object.defineProperty(element, "clientWidth", { value: 0 });
    controller.attach(element);
    controller.animateToPage(3, 450, easeOutCubic);
    // The page is reported before any time passes, since no frame is requested; with a width of 0
    // there is no offset to write.
    expect(pages).toEqual([3]);
    vi.advanceTimersByTime(500);
    expect(pages).toEqual([3]);
  });

  it("moves on at once under a covered page, and ends a running slide once its page is covered", () => {
    const pages: number[] = [];
    const controller = new PageController({ viewportFraction: 0.92, initialPage: 2, onPageChanged: (p) => pages.push(p) });
    const page = document.createElement("div");
    const element = aScroller();
    page.append(element);
    controller.attach(element);
    // An inert ancestor is what makes the scroller count as covered.
    page.setAttribute("inert", "");
    controller.animateToPage(3, 450, easeOutCubic);
    expect(pages).toEqual([3]);
    expect(element.scrollLeft).toBeCloseTo(PAGE * 3);
    // The immediate move returns before the place where a slide would turn snapping off.
    expect(element.style.scrollSnapType).toBe("");

    page.removeAttribute("inert");
    controller.animateToPage(4, 450, easeOutCubic);
    // At most 50 of 450 ms, a progress of about 0.11, so the slide is still under way when the
    // page gets covered.
    vi.advanceTimersByTime(50);
    expect(controller.page).toBeGreaterThan(3);
    expect(controller.page).toBeLessThan(4);
    page.setAttribute("inert", "");
    // The next frame finishes the slide where it was heading.
    vi.advanceTimersByTime(20);
    expect(controller.page).toBe(4);
    expect(controller.slidingTo).toBeNull();
    expect(element.scrollLeft).toBeCloseTo(PAGE * 4);
  });

  it("stops a slide when a finger lands, and does nothing once let go of", () => {
    const controller = new PageController({ viewportFraction: 0.92 });
    const element = aScroller();
    const release = controller.attach(element);
    controller.animateToPage(1, 450, easeOutCubic);
    vi.advanceTimersByTime(100);
    const heldAt = element.scrollLeft;
    element.dispatchEvent(new Event("pointerdown"));
    vi.advanceTimersByTime(400);
    expect(element.scrollLeft).toBe(heldAt);
    // Letting go clears the element, so the slide below moves only the controller's own position
    // and has nothing to write to.
    release();
    expect(controller.attached).toBe(false);
    controller.animateToPage(2, 450, easeOutCubic);
    vi.advanceTimersByTime(500);
    expect(element.scrollLeft).toBe(heldAt);
  });

  it("follows whole-width pages fractionally, and a second slide to the same page ends with the first", async () => {
    const positions: number[] = [];
    const controller = new PageController();
    controller.onPosition((p) => positions.push(p));
    const element = aScroller();
    controller.attach(element);
    element.scrollLeft = 200;
    element.dispatchEvent(new Event("scroll"));
    // The default page takes the whole 400, so 200 is half a page; attaching by itself tells the
    // listeners nothing.
    expect(positions).toEqual([0.5]);
    const arrived: string[] = [];
    void controller.animateToPage(2, 450, easeOutCubic).then(() => arrived.push("first"));
    vi.advanceTimersByTime(100);
    expect(controller.slidingTo).toBe(2);
    void controller.animateToPage(2, 450, easeOutCubic).then(() => arrived.push("second"));
    // The second call joins the running slide and keeps its start time, so 500 ms in total is
    // enough; a restarted slide would need 550.
    vi.advanceTimersByTime(400);
    // Promise callbacks run as microtasks, so the test yields once before looking at who arrived.
    await Promise.resolve();
    expect(arrived).toEqual(["first", "second"]);
    expect([controller.page, element.scrollLeft, controller.slidingTo]).toEqual([2, 800, null]);
  });

  it("reads no width while attaching when the browser reports sizes, and places the first page on the first report", () => {
    const reports: ResizeObserverCallback[] = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(callback: ResizeObserverCallback) {
          reports.push(callback);
        }
        /**
         * Observing reports nothing by itself; the test calls the captured callback when the first
         * layout should have happened.
         */
        observe() {}
        disconnect() {}
      },
    );
    try {
      let widthReads = 0;
      const element = document.createElement("div");
      Object.defineProperty(element, "clientWidth", { get: () => (widthReads++, 400) });
      const controller = new PageController({ viewportFraction: 0.92, initialPage: 2 });
      controller.attach(element);
      element.scrollLeft = 10;
      element.dispatchEvent(new Event("scroll"));
      // Until the first report the page width counts as 0, so the scroll to 10 is ignored and page
      // 2 stands.
      expect([widthReads, controller.page, element.scrollLeft]).toEqual([0, 2, 10]);
      reports[0]([], {} as ResizeObserver);
      // The report stores the width, and placing the page uses the stored value instead of reading
      // again.
      expect(widthReads).toBe(1);
      expect(element.scrollLeft).toBeCloseTo(PAGE * 2);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
