/*
 * Checks the splash at two levels: BuilderSplashViewState alone, driven by fake timers, and the
 * rendered BuilderSplashView, read back through the DOM's text, inline styles and load events.
 * Time moves only when a test advances it, while settleImages merely drains promises, so a view
 * that has been settled but not painted still stands on the intro's first frame. The last group
 * gives two splashes one IntroClock and checks that the second joins the first's timeline and then
 * releases it through handedOver.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { vi } from "vitest";
import { contrastRatio } from "#/config/colors";
import { SplashConfig, type SplashFields } from "#/models/experienceConfig";
import { BuilderSplashView, SPLASH_VERSION_TEXT, SplashIntroContext } from "./BuilderSplashView";
import { BuilderSplashViewState, INTRO_MS, IntroClock } from "./builderSplashViewState";

/**
 * Overrides replace single fields of SplashConfig.defaults, so a test that names none also pins
 * the defaults, such as the app name and tagline expected below.
 */
function aSplash(overrides: Partial<SplashFields> = {}): SplashConfig {
  return new SplashConfig({ ...SplashConfig.defaults, ...overrides });
}

/** Two animation frames: the intro starts only after the first paint. */
function paint(): void {
  // The timer callbacks change state that the view listens to; act flushes the resulting render
  // before the next assertion. At about 16 ms a frame, two frames fit into 40 ms.
  act(() => {
    vi.advanceTimersByTime(40);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets the image cache answer (in jsdom it always falls back to plain pictures). */
async function settleImages() {
  await act(async () => {
    // Each await gives queued promise callbacks one turn, so chains of up to about twenty steps
    // finish. No fake time passes, which keeps the intro from starting.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

describe("BuilderSplashViewState", () => {
  it("starts its intro after the first frame, plays it once and ends on its final frame at 1400 ms", () => {
    const state = new BuilderSplashViewState();
    state.start();
    expect(state.ctrl.status).toBe("dismissed");
    expect(state.logoScale.value).toBe(0.86);
    vi.advanceTimersByTime(40);
    expect(state.ctrl.status).toBe("forward");
    // The values jump to their targets as soon as the status is "forward": the state only switches
    // end points, and the CSS transitions draw the movement between them.
    expect([state.logoScale.value, state.logoFade.value, state.footFade.value]).toEqual([1, 1, 1]);
    vi.advanceTimersByTime(INTRO_MS);
    expect(state.ctrl.status).toBe("completed");
    // A second start after completion must change nothing; a replay would leave "completed" within
    // the 100 ms that follow.
    state.start();
    vi.advanceTimersByTime(100);
    expect(state.ctrl.status).toBe("completed");
  });

  it("staggers the intro so that at 200 ms only the logo has begun, and all is shown by 1400 ms", () => {
    const state = new BuilderSplashViewState();
    const tweens = {
      logoScale: state.logoScale,
      logoFade: state.logoFade,
      nameFade: state.nameFade,
      tagFade: state.tagFade,
      chipsFade: state.chipsFade,
      footFade: state.footFade,
    };
    // Turns each tween into its [start, end] in ms: nameFade, with a delay of 252 and a duration
    // of 448, becomes [252, 700].
    const slices = Object.fromEntries(Object.entries(tweens).map(([k, t]) => [k, [t.delayMs, t.delayMs + t.durationMs]]));
    expect(slices).toEqual({
      logoScale: [0, 630],
      logoFade: [0, 420],
      nameFade: [252, 700],
      tagFade: [476, 924],
      chipsFade: [672, 1288],
      footFade: [980, 1400],
    });
    const begun = Object.entries(tweens)
      .filter(([, t]) => t.delayMs < 200)
      .map(([k]) => k);
    expect(begun).toEqual(["logoScale", "logoFade"]);
  });

  it("stops its timers when disposed", () => {
    const state = new BuilderSplashViewState();
    state.start();
    state.dispose();
    // Disposal comes before the first frame, so the status can stay "dismissed" only if the
    // pending start was cancelled too, not just the end timer.
    vi.advanceTimersByTime(INTRO_MS * 2);
    expect(state.ctrl.status).toBe("dismissed");
  });
});

describe("BuilderSplashView", () => {
  it("shows the app name as the page's heading, the tagline, the chips and the version", async () => {
    render(<BuilderSplashView config={aSplash()} />);
    await settleImages();
    expect(screen.getByRole("main")).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 1, name: "OLVENNA" })).toBeInTheDocument();
    expect(screen.getByText("Curated Luxury Gifting")).toBeInTheDocument();
    // Compares the whole array, so the order and number of chips count as well as their labels.
    // The icons are bare paths and add no text.
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual(["AI Try-On", "Style Gallery", "Curated Gifts"]);
    expect(screen.getByText(SPLASH_VERSION_TEXT)).toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
  });

  it("leaves out an empty tagline and, with showVersion off, the version", async () => {
    render(<BuilderSplashView config={aSplash({ tagline: "", showVersion: false })} />);
    await settleImages();
    expect(screen.queryByText("Curated Luxury Gifting")).toBeNull();
    expect(screen.queryByText(SPLASH_VERSION_TEXT)).toBeNull();
    // The footer must outlive the version line, because the progress bar sits in it too.
    expect(screen.getByTestId("splash-footer")).toContainElement(screen.getByRole("progressbar"));
  });

  it("draws the name in a light colour by default, legible on the dark backdrop", async () => {
    render(<BuilderSplashView config={aSplash()} />);
    await settleImages();
    expect(getComputedStyle(screen.getByRole("heading", { level: 1 })).color).toBe("rgb(255, 255, 255)");
  });

  it.each([
    ["video", "/bg.jpg", true],
    ["color", "/bg.jpg", false],
    ["video", null, false],
  ] as const)("with a %s background and picture %j shows the picture: %s", async (type, image, shown) => {
    const { container } = render(<BuilderSplashView config={aSplash({ backgroundType: type, backgroundImage: image })} />);
    await settleImages();
    // The logo may be drawn as an img as well, so the test looks for the background's address
    // among all pictures instead of counting them.
    const pictures = [...container.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    expect(pictures.some((src) => src?.endsWith("/bg.jpg"))).toBe(shown);
  });

  it("shows a picture only once it has decoded, so a failing logo leaves the medallion empty", async () => {
    // jsdom decodes nothing: the picture's decode is played here.
    const decode = vi.fn((): Promise<void> => Promise.reject(new Error("EncodingError")));
    // Must be configurable, or the delete in the finally block would fail and the fake decode
    // would reach the tests that follow.
    Object.defineProperty(HTMLImageElement.prototype, "decode", { value: decode, configurable: true });
    try {
      const first = render(<BuilderSplashView config={aSplash()} />);
      await settleImages();
      expect(decode).toHaveBeenCalled();
      expect(screen.getByTestId("splash-medallion").querySelector("img")).toBeNull();
      // A configured logo address rules out the lettering even when its picture fails: the "OL"
      // form is chosen by an empty logoUrl, not by an error.
      expect(screen.getByTestId("splash-medallion")).not.toHaveTextContent("OL");
      // Both renders would otherwise be in the document together, and getByTestId throws when it
      // finds two medallions.
      first.unmount();

      decode.mockImplementation(() => Promise.resolve());
      render(<BuilderSplashView config={aSplash()} />);
      await settleImages();
      expect(screen.getByTestId("splash-medallion").querySelector("img")).not.toBeNull();
    } finally {
      delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    }
  });

  it("draws the lettered logo in capitals when there is no logo address", async () => {
    render(<BuilderSplashView config={aSplash({ logoUrl: "", logoText: "ol" })} />);
    await settleImages();
    expect(screen.getByTestId("splash-medallion")).toHaveTextContent("OL");
  });

  it("sizes a tiny overlay at 5 % of the width and puts 0, 100 in the bottom-left corner", async () => {
    render(
      <BuilderSplashView
        config={aSplash({ overlayEnabled: true, overlayType: "image", overlayImage: "/o.png", overlaySize: 2, overlayH: 0, overlayV: 100 })}
      />,
    );
    await settleImages();
    const overlay = screen.getByTestId("splash-overlay");
    // A size of 2 gives 2 / 100 = 0.02, which is raised to the 0.05 minimum.
    expect(overlay.style.width).toBe("5%");
    expect(overlay.style.left).toBe("0%");
    expect(overlay.style.top).toBe("100%");
    // The shift is a share of the overlay's own size: at top 100% it would hang below the edge,
    // and moving it up by its full height sets its bottom on that edge.
    expect(overlay.style.transform).toBe("translate(-0%, -100%)");
  });

  it("holds dark configured text at a colour legible on the backdrop until the background picture is in", async () => {
    const { container } = render(
      <BuilderSplashView config={aSplash({ textColor: 0xff2f2b43, tagline: "Curated", backgroundType: "image", backgroundImage: "/bg.jpg" })} />,
    );
    await settleImages();
    const colourOf = (text: HTMLElement) => getComputedStyle(text).color;
    const name = screen.getByRole("heading", { level: 1 });
    const tagline = screen.getByText("Curated");
    const waiting = [colourOf(name), colourOf(tagline)];
    for (const colour of waiting) {
      const [r, g, b] = colour.match(/\d+/g)!.map(Number);
      // In JavaScript 0xff << 24 is negative, so >>> 0 turns the packed ARGB value back into an
      // unsigned number. The second colour is the gradient's lightest stop, the hardest one for
      // light text, and 4.5 is the WCAG AA ratio for normal text.
      expect(contrastRatio(((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0, 0xff2a2340)).toBeGreaterThanOrEqual(4.5);
    }
    const background = [...container.querySelectorAll("img")].find((img) => img.getAttribute("src")?.endsWith("/bg.jpg"))!;
    // The load event makes the view remember this picture's address, and the ink changes from the
    // lifted colour to the configured one: 0x2f, 0x2b, 0x43 are 47, 43, 67, with the tagline at
    // 0.75.
    fireEvent.load(background);
    expect([colourOf(name), colourOf(tagline)]).toEqual(["rgb(47, 43, 67)", "rgba(47, 43, 67, 0.75)"]);
  });

  it("gives the overlay the picture's own shape once it has loaded", async () => {
    render(<BuilderSplashView config={aSplash({ overlayEnabled: true, overlayType: "image", overlayImage: "/o.png", overlaySize: 40 })} />);
    await settleImages();
    const overlay = screen.getByTestId("splash-overlay");
    expect(overlay.style.aspectRatio).toBe("");
    const picture = overlay.querySelector("img")!;
    // Must be set before the load event, since the handler reads the sizes then. 400 / 200 gives
    // the ratio 2; sizes of zero would give the fallback 1.
    Object.defineProperties(picture, { naturalWidth: { value: 400 }, naturalHeight: { value: 200 } });
    fireEvent.load(picture);
    expect(overlay.style.aspectRatio).toBe("2");
  });

  it("fades everything in on its own slice once painted, and a new configuration neither restarts nor resets the intro", async () => {
    const { rerender } = render(<BuilderSplashView config={aSplash()} />);
    await settleImages();
    const name = () => screen.getByRole("heading", { level: 1 });
    expect(name().style.opacity).toBe("0");
    expect(screen.getByTestId("splash-medallion").style.transform).toBe("scale(0.86)");
    paint();
    expect(name().style.opacity).toBe("1");
    expect(name().style.transition).toBe("opacity 448ms cubic-bezier(0, 0, 0.58, 1) 252ms");
    expect(screen.getByTestId("splash-medallion").style.transition).toBe(
      "opacity 420ms cubic-bezier(0, 0, 0.58, 1) 0ms, transform 630ms cubic-bezier(0.175, 0.885, 0.32, 1.275) 0ms",
    );
    rerender(<BuilderSplashView config={aSplash({ appName: "Maison Olvenna", tagline: "Gifts" })} />);
    expect(name()).toHaveTextContent("Maison Olvenna");
    // A state rebuilt for the new configuration would be back at opacity 0, as no further frame
    // has been played.
    expect(name().style.opacity).toBe("1");
    expect(screen.getByText("Gifts").style.opacity).toBe("1");
  });
});

describe("one intro shared through a start", () => {
  beforeEach(() => {
    // The clock reads performance.now(); under fake timers it follows the faked Date.
    vi.spyOn(performance, "now").mockImplementation(() => Date.now());
  });

  it.each([
    // [ms the first splash has played when the second starts, the second's status once it has]
    [0, "forward"],
    [500, "forward"],
    [INTRO_MS + 100, "completed"],
  ] as const)("a splash started %i ms into the intro takes it up there", (playedMs, status) => {
    const clock = new IntroClock();
    const first = new BuilderSplashViewState(clock);
    first.start();
    vi.advanceTimersByTime(40);
    expect(first.ctrl.status).toBe("forward");
    const startedAt = clock.startedAt!;
    vi.advanceTimersByTime(playedMs);

    const second = new BuilderSplashViewState(clock);
    second.start();
    vi.advanceTimersByTime(40);
    expect(second.ctrl.status).toBe(status);
    const offset = second.ctrl.offsetMs;
    // Leaves room for the frames each splash waits before it begins: with 500 ms played, the
    // offset may lie between 500 and 540.
    expect(offset).toBeGreaterThanOrEqual(playedMs);
    expect(offset).toBeLessThanOrEqual(playedMs + 40);
    // The delay may turn negative, which makes CSS begin partway through: an offset of 500 gives
    // 252 - 500 = -248 ms. A completed splash is left out.
    if (status === "forward") {
      // The name's fade starts 252 ms into the intro: that much less the time already played.
      expect(second.nameFade.transition("opacity")).toBe(`opacity 448ms cubic-bezier(0, 0, 0.58, 1) ${Math.round(252 - offset)}ms`);
    }
    // Both end on the same frame: the second keeps the first's timeline, not one of its own.
    const left = startedAt + INTRO_MS - performance.now();
    // In the third case the end has already passed, so there is nothing left to step over.
    // Otherwise the clock stops 1 ms before the shared end and then crosses it.
    if (left > 0) {
      vi.advanceTimersByTime(left - 1);
      expect([first.ctrl.status, second.ctrl.status]).toEqual(["forward", "forward"]);
      vi.advanceTimersByTime(2);
    }
    expect([first.ctrl.status, second.ctrl.status]).toEqual(["completed", "completed"]);
    first.dispose();
    second.dispose();
  });

  it("without a clock each splash plays the whole intro from its own start", () => {
    const first = new BuilderSplashViewState();
    first.start();
    vi.advanceTimersByTime(540);
    const second = new BuilderSplashViewState();
    second.start();
    vi.advanceTimersByTime(40);
    // The first splash is 540 ms in by now, yet with no shared clock the second keeps offset 0 and
    // the full 252 ms delay.
    expect(second.ctrl.offsetMs).toBe(0);
    expect(second.nameFade.transition("opacity")).toBe("opacity 448ms cubic-bezier(0, 0, 0.58, 1) 252ms");
  });

  it("tells the leading splash to go once the following one is under way, or gone", async () => {
    const clock = new IntroClock();
    const splash = aSplash();
    const view = (leads: boolean) => (
      <SplashIntroContext.Provider value={{ clock, leads }}>
        <BuilderSplashView config={splash} />
      </SplashIntroContext.Provider>
    );
    render(view(true));
    paint();
    expect(clock.handedOver).toBe(false);

    const follower = render(view(false));
    // Mounting alone does not hand over: the follower is still "dismissed" and would show the
    // intro's first frame.
    expect(clock.handedOver).toBe(false);
    paint();
    expect(clock.handedOver).toBe(true);
    follower.unmount();

    // Needs a fresh clock, as the first one is already handed over. This follower leaves before
    // any frame, so only its unmount cleanup can release the leading splash.
    const another = new IntroClock();
    const gone = render(
      <SplashIntroContext.Provider value={{ clock: another, leads: false }}>
        <BuilderSplashView config={splash} />
      </SplashIntroContext.Provider>,
    );
    expect(another.handedOver).toBe(false);
    gone.unmount();
    expect(another.handedOver).toBe(true);
    await settleImages();
  });
});
