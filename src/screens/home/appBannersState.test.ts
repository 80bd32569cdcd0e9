/*
 * Drives AppBannersState under fake timers, with a fake pager and mocked navigation actions.
 * makeCarousel builds a state and starts it; each slide the state asks for is recorded in slides
 * and reported back at once, so state.page has already moved when the timer call returns. swipeTo
 * uses the same report callback without recording a slide, which lets a test tell swipes from
 * automatic moves.
 */
import {
  AppBannersState,
  APP_BANNERS,
  BANNER_ADVANCE_MS,
  BANNER_PAGE_COUNT,
  BANNER_SLIDE_MS,
  type AppBannersActions,
} from "./appBannersState";
import { easeOutCubic } from "#/ui/easing";

/** A pager that lands on the asked page at once, as a finished slide would. */
function makeCarousel(attached = true) {
  const slides: { page: number; durationMs: number }[] = [];
  // Does nothing until the state's constructor calls makePager, which puts the state's own
  // callback here.
  let report: (page: number) => void = () => {};
  const pager = {
    attached,
    attach: vi.fn(() => () => {}),
    animateToPage: vi.fn((page: number, durationMs: number) => {
      // Recorded and reported in one call, so the tests need not wait out the 450 ms of a slide.
      slides.push({ page, durationMs });
      report(page);
    }),
    dispose: vi.fn(),
  };
  const deps: AppBannersActions = { openGallery: vi.fn(), pushNamed: vi.fn(), setTab: vi.fn() };
  const makePager = (onPageChanged: (page: number) => void) => {
    report = onPageChanged;
    return pager;
  };
  // The constructor calls makePager, so report is wired before start sets the interval; the first
  // tick falls 5000 ms after this point.
  const state = new AppBannersState(deps, { makePager });
  state.start();
  return { state, deps, pager, slides, swipeTo: (page: number) => report(page) };
}

// Has to run before makeCarousel, or start would set a real interval that advanceTimersByTime
// cannot move.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the banner carousel", () => {
  it("holds six banners with their texts exactly as the shop writes them", () => {
    // The page count is a constant of its own, so this check is what ties it to the table's
    // length.
    expect(APP_BANNERS).toHaveLength(BANNER_PAGE_COUNT);
    expect(APP_BANNERS.map((b) => b.cta)).toEqual(["GIFT NOW", "EXPLORE", "SHOP NOW", "TRY IT ON", "ENQUIRE", "DISCOVER"]);
    // The escapes pin the curly apostrophe, and below it the long dash; a straight quote or a
    // hyphen would fail.
    expect(APP_BANNERS[1].title).toBe("The Men\u2019s Edit");
    expect(APP_BANNERS[3].subtitle).toBe("See it on you before it arrives \u2014 powered by AI");
  });

  it("advances 0, 1, 2, 3, 4, 5 and back to 0, one page every 5 s, each slide taking 450 ms", () => {
    const { state, slides } = makeCarousel();
    const seen = [state.page];
    for (let i = 0; i < 6; i++) {
      // Stops 1 ms short of the tick to show that it does not come early: at 4999 ms there are 0
      // slides, at 9999 ms there is 1.
      vi.advanceTimersByTime(BANNER_ADVANCE_MS - 1);
      expect(slides).toHaveLength(i);
      vi.advanceTimersByTime(1);
      seen.push(state.page);
    }
    // The starting page plus six ticks; the last is (5 + 1) % 6 = 0.
    expect(seen).toEqual([0, 1, 2, 3, 4, 5, 0]);
    expect(slides.every((s) => s.durationMs === BANNER_SLIDE_MS)).toBe(true);
  });

  it("eases the slide out", () => {
    const { pager } = makeCarousel();
    vi.advanceTimersByTime(BANNER_ADVANCE_MS);
    expect(pager.animateToPage).toHaveBeenCalledWith(1, BANNER_SLIDE_MS, easeOutCubic);
    expect(easeOutCubic(0)).toBe(0);
    // 1 - (1 - 0.5)³ = 1 - 0.125 = 0.875, well past halfway at half time.
    expect(easeOutCubic(0.5)).toBeCloseTo(0.875);
    expect(easeOutCubic(1)).toBe(1);
  });

  it.each([
    [3, 4],
    [5, 0],
    [0, 1],
  ])("after a swipe to banner %i just before a tick, the tick goes on to banner %i", (swiped, next) => {
    const { state, slides, swipeTo } = makeCarousel();
    // At 9990 ms the tick at 5000 has already brought page 1, so even the swipe to 0 is a real
    // change. The tick at 10000 then counts from the swiped page.
    vi.advanceTimersByTime(BANNER_ADVANCE_MS * 2 - 10);
    swipeTo(swiped);
    expect(state.page).toBe(swiped);
    vi.advanceTimersByTime(10);
    expect(slides.at(-1)?.page).toBe(next);
    expect(state.page).toBe(next);
  });

  it("keeps its cadence after a swipe: the timer is not restarted", () => {
    const { slides, swipeTo } = makeCarousel();
    // The swipe comes at 4900 ms and the tick still at 5000, going from 2 to 3. A restarted timer
    // would not fire until 9900 and slides would be empty.
    vi.advanceTimersByTime(BANNER_ADVANCE_MS - 100);
    swipeTo(2);
    vi.advanceTimersByTime(100);
    expect(slides).toEqual([{ page: 3, durationMs: BANNER_SLIDE_MS }]);
  });

  it("notifies once per page change and not for the page already shown", () => {
    const { state, swipeTo } = makeCarousel();
    const notified = vi.fn();
    state.addListener(notified);
    // Page 0 is already shown and the second 2 repeats the first, so just the middle call
    // notifies.
    swipeTo(0);
    swipeTo(2);
    swipeTo(2);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it("holds still while the keyboard focus is on a banner, and goes on in its rhythm once it leaves", () => {
    const { state, slides } = makeCarousel();
    vi.advanceTimersByTime(BANNER_ADVANCE_MS);
    state.setKeyboardFocusWithin(true);
    // The ticks at 10000, 15000 and 20000 ms pass without a slide and are not made up later; the
    // one at 25000 moves on to page 2.
    vi.advanceTimersByTime(BANNER_ADVANCE_MS * 3);
    expect(slides.map((s) => s.page)).toEqual([1]);
    state.setKeyboardFocusWithin(false);
    vi.advanceTimersByTime(BANNER_ADVANCE_MS);
    expect(slides.map((s) => s.page)).toEqual([1, 2]);
  });

  it("does nothing on a tick while the pager is not on screen", () => {
    const { state, pager } = makeCarousel(false);
    vi.advanceTimersByTime(BANNER_ADVANCE_MS * 3);
    expect(pager.animateToPage).not.toHaveBeenCalled();
    expect(state.page).toBe(0);
  });

  it("stops its timer and releases the pager when removed", () => {
    const { state, pager } = makeCarousel();
    state.dispose();
    // Shows that the interval itself is gone. The missing slides below would not prove it, because
    // a tick on a disposed state returns early anyway.
    expect(vi.getTimerCount()).toBe(0);
    expect(pager.dispose).toHaveBeenCalled();
    vi.advanceTimersByTime(BANNER_ADVANCE_MS * 2);
    expect(pager.animateToPage).not.toHaveBeenCalled();
  });

  // Each row gives a banner's index, the action its route leads to and the arguments. Banners 1, 2
  // and 5 share the "categories" route, which must reach setTab as 1.
  it.each<[number, keyof AppBannersActions, unknown[]]>([
    [0, "pushNamed", ["/gift-assistant"]],
    [1, "setTab", [1]],
    [2, "setTab", [1]],
    [3, "openGallery", []],
    [4, "pushNamed", ["/corporate"]],
    [5, "setTab", [1]],
  ])("a tap on banner %i calls %s", (index, action, args) => {
    const { state, deps } = makeCarousel();
    state.open(APP_BANNERS[index].route);
    // The actions are typed as plain functions, so the cast brings back the mock type.
    const called = deps[action] as ReturnType<typeof vi.fn>;
    expect(called).toHaveBeenCalledWith(...args);
    // The two remaining actions must stay untouched, so a tap that led to two places would fail.
    const others = (["openGallery", "pushNamed", "setTab"] as const).filter((k) => k !== action);
    for (const other of others) expect(deps[other]).not.toHaveBeenCalled();
  });
});
