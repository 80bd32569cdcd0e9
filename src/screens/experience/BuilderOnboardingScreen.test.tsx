/*
 * Tests onboarding twice: first the state object alone, then the rendered screen driven by clicks
 * and scrolls. Both rest on the same promise, that finishing stores the onboarding flag and calls
 * onDone once, however often the shopper taps. Each test gets fake timers and a fresh fake
 * preference store, so slides advance only when a test moves the clock and no flag carries over.
 * Tests about taps during a pending write call holdWrites first and release it later.
 */
import { PrefKeys } from "#/config/storageKeys";
import { act, fireEvent, render, screen } from "@testing-library/react";
import {
  OnboardingConfig,
  OnboardingScreenConfig,
  type OnboardingScreenFields,
} from "#/models/experienceConfig";
import { createFakePreferences, type FakePreferences } from "#/platform/fakes";
import { setPreferencesForTesting } from "#/platform/preferences";
import { BuilderOnboardingScreen } from "./BuilderOnboardingScreen";
import { BuilderOnboardingScreenState, PAGE_SLIDE_MS } from "./builderOnboardingScreenState";

/**
 * Builds a plain-coloured page with no picture and no subtitle; overrides are spread last, so they
 * win over these defaults.
 */
function aPage(overrides: Partial<OnboardingScreenFields> = {}): OnboardingScreenConfig {
  return new OnboardingScreenConfig({
    title: "Gifts that feel personal",
    subtitle: "",
    image: null,
    fontColor: 0xff2f2b43,
    nextBtnBg: 0xff7367f0,
    nextBtnText: 0xffffffff,
    backgroundType: "color",
    backgroundColor: 0xfff4f5fa,
    backgroundImage: null,
    ...overrides,
  });
}

function onboardingOf(pages: OnboardingScreenConfig[], showSkip = true): OnboardingConfig {
  return new OnboardingConfig({ showSkip, screens: pages });
}

/** Holds every write of the flag until `release` is called. */
function holdWrites(): { release: () => void } {
  // The promise executor runs at once and replaces this empty function, so the object returned
  // below already carries the real resolver.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The original method is bound before the spy takes its place; looked up later, it would be the
  // mock calling itself.
  const write = prefs.setBool.bind(prefs);
  vi.spyOn(prefs, "setBool").mockImplementation(async (key, value) => {
    await gate;
    return write(key, value);
  });
  return { release };
}

/**
 * holdWrites reads this variable only when a test calls it, by which time beforeEach has assigned
 * it.
 */
let prefs: FakePreferences;

beforeEach(() => {
  vi.useFakeTimers();
  prefs = createFakePreferences();
  setPreferencesForTesting(prefs);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("BuilderOnboardingScreenState", () => {
  it("offers Get Started at once on a single page, storing the flag before it finishes", async () => {
    // The check sits inside the callback to prove the order: the flag must already be stored at
    // the moment onDone runs.
    const onDone = vi.fn(() => expect(prefs.stored.get(PrefKeys.onboardingDone)).toBe("true"));
    const state = new BuilderOnboardingScreenState(onboardingOf([aPage()]), onDone);
    expect(state.buttonLabel).toBe("Get Started");
    state.next();
    // Advancing by 0 ms moves no slide forward but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("skips from the first of several pages without moving through the others", async () => {
    const onDone = vi.fn();
    const state = new BuilderOnboardingScreenState(onboardingOf([aPage(), aPage(), aPage()]), onDone);
    await state.finish();
    expect(state.currentPage).toBe(0);
    expect(prefs.stored.get(PrefKeys.onboardingDone)).toBe("true");
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("slides to the last page in 380 ms, where the label becomes Get Started", async () => {
    const state = new BuilderOnboardingScreenState(onboardingOf([aPage(), aPage()]), vi.fn());
    state.next();
    // At 20 ms the slide has begun but the second page is not yet current, so the label must still
    // be Next. The further PAGE_SLIDE_MS then carries the clock past the end.
    await vi.advanceTimersByTimeAsync(20);
    expect(state.pageController.page).toBeGreaterThan(0);
    expect(state.buttonLabel).toBe("Next");
    await vi.advanceTimersByTimeAsync(PAGE_SLIDE_MS);
    expect(state.pageController.page).toBe(1);
    expect(state.currentPage).toBe(1);
    expect(state.buttonLabel).toBe("Get Started");
  });

  it("does not skip a page or finish when Next is tapped again early in a slide", async () => {
    const onDone = vi.fn();
    const state = new BuilderOnboardingScreenState(onboardingOf([aPage(), aPage(), aPage()]), onDone);
    state.next();
    await vi.advanceTimersByTimeAsync(20);
    state.next();
    // Two full slide times leave room for a second slide, had the early tap started one; the state
    // must still rest on page 1 of 0 to 2.
    await vi.advanceTimersByTimeAsync(PAGE_SLIDE_MS * 2);
    expect(state.currentPage).toBe(1);
    expect(onDone).not.toHaveBeenCalled();
  });

  it.each([
    ["Get Started twice", (s: BuilderOnboardingScreenState) => [s.next(), s.next()]],
    ["Get Started then Skip", (s: BuilderOnboardingScreenState) => [s.next(), s.finish()]],
    ["Skip twice", (s: BuilderOnboardingScreenState) => [s.finish(), s.finish()]],
  ])("finishes once when the shopper taps %s while the flag is being stored", async (_, tap) => {
    const { release } = holdWrites();
    const onDone = vi.fn();
    const state = new BuilderOnboardingScreenState(onboardingOf([aPage()]), onDone);
    // Both taps land while the write is held. The same pair is repeated after it completes, so
    // four calls in all must give one write and one onDone.
    tap(state);
    release();
    await vi.advanceTimersByTimeAsync(0);
    tap(state);
    await vi.advanceTimersByTimeAsync(0);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(prefs.setBool).toHaveBeenCalledTimes(1);
  });

  // Storing the flag is best effort: a failed write must neither reject finish nor keep the
  // shopper on the screen.
  it("goes on when the flag cannot be stored", async () => {
    prefs.writeFailure = new Error("disk full");
    const onDone = vi.fn();
    await new BuilderOnboardingScreenState(onboardingOf([aPage()]), onDone).finish();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("does not finish once the screen has closed", async () => {
    const { release } = holdWrites();
    const onDone = vi.fn();
    const state = new BuilderOnboardingScreenState(onboardingOf([aPage()]), onDone);
    // The promise is kept, not awaited, because it cannot settle until release. Disposing in
    // between means finish must notice the closed screen after its write returns.
    const finishing = state.finish();
    state.dispose();
    release();
    await finishing;
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe("BuilderOnboardingScreen", () => {
  // The two pages differ in title and button colours, so an assertion can tell which one drives
  // the dots and controls; 0xff112233 appears in styles as rgb(17, 34, 51).
  const first = aPage({ title: "Welcome", nextBtnBg: 0xff112233, image: "/a.png", subtitle: "Luxury, curated" });
  const second = aPage({ title: "Try it on", nextBtnBg: 0xffaabbcc, nextBtnText: 0xff000000 });

  /** Renders the screen and lets the image cache answer for the pictures it asked for. */
  async function show(config: OnboardingConfig) {
    const view = render(<BuilderOnboardingScreen config={config} onDone={vi.fn()} />);
    // act lets React apply the updates that these asynchronous answers cause before the test looks
    // at the page.
    await act(() => vi.advanceTimersByTimeAsync(0));
    return view;
  }

  function dots(): HTMLElement[] {
    return [...screen.getByTestId("onboarding-dots").children] as HTMLElement[];
  }

  it("shows the current page's title as the heading, with its colours on the dots and the button", async () => {
    await show(onboardingOf([first, second]));
    expect(screen.getByRole("main")).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Welcome");
    expect(screen.getByText("Luxury, curated")).toBeInTheDocument();
    expect(dots().map((d) => d.style.width)).toEqual(["22px", "7px"]);
    expect(dots()[0].style.backgroundColor).toBe("rgb(17, 34, 51)");
    expect(screen.getByRole("button", { name: "Next" })).toHaveStyle({ backgroundColor: "rgb(17, 34, 51)" });
  });

  it("follows a swipe to the second page: its dot turns wide and the controls take its colours", async () => {
    await show(onboardingOf([first, second]));
    const pager = screen.getByTestId("onboarding-pager");
    // The test DOM does no layout, so the pager needs a width by hand. Scrolled to 260 of 400 it
    // is 0.65 of a page along, nearer the second page than the first.
    Object.defineProperty(pager, "clientWidth", { configurable: true, value: 400 });
    pager.scrollLeft = 260;
    fireEvent.scroll(pager);
    expect(dots().map((d) => d.style.width)).toEqual(["7px", "22px"]);
    expect(dots()[1].style.backgroundColor).toBe("rgb(170, 187, 204)");
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Try it on");
    expect(screen.getByRole("button", { name: "Get Started" })).toHaveStyle({
      backgroundColor: "rgb(170, 187, 204)",
      color: "rgb(0, 0, 0)",
    });
  });

  it("shows the gift circle for a page without a picture, and no subtitle when it is empty", async () => {
    await show(onboardingOf([second]));
    expect(screen.getByTestId("onboarding-gift-circle")).toBeInTheDocument();
    // The subtitle would be a paragraph beside the heading, so none may be found under the
    // heading's parent.
    expect(screen.getByRole("heading", { level: 1 }).parentElement?.querySelectorAll("p")).toHaveLength(0);
  });

  it("offers Skip only when the configuration allows it", async () => {
    const { unmount } = await show(onboardingOf([first, second]));
    expect(screen.getByRole("button", { name: "Skip" })).toBeInTheDocument();
    // The first screen must go before the second is rendered, or its Skip button would still be
    // found.
    unmount();
    await show(onboardingOf([first, second], false));
    expect(screen.queryByRole("button", { name: "Skip" })).toBeNull();
  });

  it("finishes once on a double tap of Get Started", async () => {
    const onDone = vi.fn();
    // Rendered directly because show passes an onDone of its own that the test could not inspect.
    render(<BuilderOnboardingScreen config={onboardingOf([second])} onDone={onDone} />);
    const button = screen.getByRole("button", { name: "Get Started" });
    fireEvent.click(button);
    // No timer or promise runs between the two clicks, so the second arrives before the first has
    // finished storing the flag.
    fireEvent.click(button);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(prefs.stored.get(PrefKeys.onboardingDone)).toBe("true");
  });
});
