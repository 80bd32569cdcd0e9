/*
 * Covers the gallery strip in two groups: the auto-scroll state on a plain object that records its
 * jumps, and the real scroll controller on elements whose sizes are set by hand. In the first
 * group the clock drives everything: a tick reads the offset and range from the scroller and
 * writes the next offset back through jumpTo. The second group needs no clock and checks what the
 * state relies on, namely fractional offsets, a remembered range and a clean release.
 */
import { AutoRailState, AUTO_RAIL_TICK_MS } from "./autoRailState";
import { RailScrollController, type RailScroller } from "#/ui/railScrollController";

/**
 * Moves its offset as well as recording each jump, because the next tick adds its step to the
 * offset it reads back.
 */
function aScroller(maxScrollExtent: number, offset = 0) {
  const scroller = {
    attached: true,
    offset,
    maxScrollExtent,
    jumps: [] as number[],
    attach: () => () => {},
    remeasure: () => {},
    jumpTo(to: number) {
      scroller.offset = to;
      scroller.jumps.push(to);
    },
    dispose: vi.fn(),
  };
  // Checks the shape against RailScroller but keeps the wider type, so tests can still read jumps
  // and set offset.
  return scroller satisfies RailScroller;
}

const ticks = (n: number) => vi.advanceTimersByTime(AUTO_RAIL_TICK_MS * n);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the gallery strip's auto-scroll", () => {
  it("waits for the first frame, then moves 0.6 px every 40 ms", () => {
    const scroller = aScroller(1000);
    const state = new AutoRailState({ controller: scroller });
    ticks(5);
    expect(scroller.jumps).toEqual([]);
    state.startScrolling();
    vi.advanceTimersByTime(AUTO_RAIL_TICK_MS - 1);
    expect(scroller.jumps).toEqual([]);
    // With the 39 ms above this makes 1,039 ms, enough for 25 ticks and not a 26th: 25 × 0.6 = 15
    // px.
    ticks(25);
    expect(scroller.jumps).toHaveLength(25);
    expect(scroller.offset).toBeCloseTo(15);
  });

  it("jumps back by exactly half the maximum extent when it passes the middle", () => {
    // Half of 700 is 350. The first tick reaches 350.3 and wraps to 0.3, the second goes on to
    // 0.9. Carrying the overshoot over, instead of resetting to 0, is what keeps the loop
    // seamless.
    const scroller = aScroller(700, 349.7);
    const state = new AutoRailState({ controller: scroller });
    state.startScrolling();
    ticks(1);
    expect(scroller.offset).toBeCloseTo(349.7 + 0.6 - 350);
    ticks(1);
    expect(scroller.offset).toBeCloseTo(0.9);
  });

  it("wraps at once when the strip was dragged past the middle", () => {
    const scroller = aScroller(600);
    const state = new AutoRailState({ controller: scroller });
    state.startScrolling();
    scroller.offset = 500;
    ticks(1);
    // 500 + 0.6 − 300 = 200.6: half the range is taken off however far past the middle the strip
    // was dragged.
    expect(scroller.offset).toBeCloseTo(200.6);
  });

  // The range is checked before the wrap. With a range of 0 the middle would be 0 too, and each
  // tick would still jump.
  it.each([0, -5])("stands still when everything fits (maximum extent %i)", (max) => {
    const scroller = aScroller(max);
    new AutoRailState({ controller: scroller }).startScrolling();
    ticks(10);
    expect(scroller.jumps).toEqual([]);
  });

  it("stops while a finger is down and resumes at the next tick after it lifts", () => {
    const scroller = aScroller(1000, 100);
    const state = new AutoRailState({ controller: scroller });
    state.startScrolling();
    state.setPaused(true);
    // The interval keeps running during a pause and its ticks return early, so the ten skipped
    // steps are not made up afterwards.
    ticks(10);
    expect(scroller.jumps).toEqual([]);
    state.setPaused(false);
    ticks(1);
    expect(scroller.offset).toBeCloseTo(100.6);
  });

  it("does nothing while the strip is not attached", () => {
    // The spread copies the object but shares the jumps array, and jumpTo still pushes to it, so a
    // stray jump would show up below.
    const scroller = { ...aScroller(1000), attached: false };
    const state = new AutoRailState({ controller: scroller });
    state.startScrolling();
    ticks(3);
    expect(scroller.jumps).toEqual([]);
  });

  it("keeps one timer when started twice and cancels it when removed", () => {
    const scroller = aScroller(1000);
    const state = new AutoRailState({ controller: scroller });
    state.startScrolling();
    state.startScrolling();
    expect(vi.getTimerCount()).toBe(1);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(scroller.dispose).toHaveBeenCalled();
    state.startScrolling();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the strip's scroller", () => {
  // Size properties are read-only on a real element, so they are defined on the instance; the
  // scroll range is scrollWidth − clientWidth.
  function anElement(scrollWidth: number, clientWidth: number): HTMLElement {
    const element = document.createElement("div");
    Object.defineProperty(element, "scrollWidth", { value: scrollWidth });
    Object.defineProperty(element, "clientWidth", { value: clientWidth });
    // A browser that keeps whole pixels only.
    let left = 0;
    Object.defineProperty(element, "scrollLeft", {
      get: () => left,
      set: (v: number) => (left = Math.round(v)),
    });
    return element;
  }

  it("keeps fractions of a pixel that the element rounds away", () => {
    const controller = new RailScrollController();
    const element = anElement(1000, 400);
    controller.attach(element);
    expect(controller.maxScrollExtent).toBe(600);
    // Reading the offset back from the element would round each step up to a whole pixel and end
    // at 5 instead of 3.
    for (let i = 0; i < 5; i++) controller.jumpTo(controller.offset + 0.6);
    expect(controller.offset).toBeCloseTo(3);
    expect(element.scrollLeft).toBe(3);
  });

  it("follows the element when a scroll shows it was moved by hand, but not its own rounded writes", () => {
    const controller = new RailScrollController();
    const element = anElement(1000, 400);
    controller.attach(element);
    // The element stores 10, so the scroll event finds it 0.4 px away from the controller's
    // offset. That gap is rounding and must not overwrite 10.4, while the later 250 is a real
    // move.
    controller.jumpTo(10.4);
    element.dispatchEvent(new Event("scroll"));
    expect(controller.offset).toBe(10.4);
    element.scrollLeft = 250;
    element.dispatchEvent(new Event("scroll"));
    expect(controller.offset).toBe(250);
  });

  it("measures the scroll range once, and again when asked", () => {
    const controller = new RailScrollController();
    const element = document.createElement("div");
    let width = 1000;
    Object.defineProperty(element, "scrollWidth", { get: () => width });
    Object.defineProperty(element, "clientWidth", { value: 400 });
    controller.attach(element);
    expect(controller.maxScrollExtent).toBe(600);
    width = 1400;
    // The old 600 is expected here: a changed width counts only after remeasure, which then gives
    // 1400 − 400 = 1000.
    expect(controller.maxScrollExtent).toBe(600);
    controller.remeasure();
    expect(controller.maxScrollExtent).toBe(1000);
  });

  it("keeps its last range while it has no size, as under another tab", () => {
    const controller = new RailScrollController();
    const element = document.createElement("div");
    let shown = true;
    Object.defineProperty(element, "scrollWidth", { get: () => (shown ? 1000 : 0) });
    Object.defineProperty(element, "clientWidth", { get: () => (shown ? 400 : 0) });
    controller.attach(element);
    expect(controller.maxScrollExtent).toBe(600);
    shown = false;
    // Both sizes now read 0. Taking that as a range of 0 would look like a strip where everything
    // fits.
    controller.remeasure();
    expect(controller.maxScrollExtent).toBe(600);
  });

  it("reads no layout while attaching or when told its cards changed, only at the next step", () => {
    const controller = new RailScrollController();
    const element = document.createElement("div");
    const reads: string[] = [];
    for (const [name, value] of [["scrollWidth", 1000], ["clientWidth", 400], ["scrollLeft", 0]] as const) {
      // Each getter logs its name before giving its value. The empty setter is needed because
      // assigning to a getter-only property throws in strict code.
      Object.defineProperty(element, name, { get: () => (reads.push(name), value), set: () => {}, configurable: true });
    }
    controller.attach(element);
    controller.remeasure();
    expect(reads).toEqual([]);
    expect(controller.maxScrollExtent).toBe(600);
    expect(reads).not.toEqual([]);
  });

  it("is detached once let go of", () => {
    const controller = new RailScrollController();
    const release = controller.attach(anElement(1000, 400));
    release();
    expect(controller.attached).toBe(false);
    // With no element the range is 0, unlike an attached element without size, which keeps its
    // last range.
    expect(controller.maxScrollExtent).toBe(0);
  });
});
