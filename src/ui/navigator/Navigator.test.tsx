/*
 * Mounts a `Navigator` with small pages and drives it through its handle, a fake back button and a
 * fake clock. The tests then look at the page frames, the promises that pushes return, the
 * reported back depth and the place of the keyboard focus. Navigator calls run inside `act`, and
 * the clock is then moved by one frame or by a whole page transition, since many checks differ
 * between those moments. The mount counts and the back button are shared by the tests and renewed
 * before each one.
 */
import { ThemeProvider } from "@mui/material";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState, type ReactNode } from "react";
import { buildLightTheme, PAGE_TRANSITION_MS } from "#/ui/theme";
import { Navigator } from "./Navigator";
import { usePageCanPop } from "./navigatorContext";
import type { NavigatorKey } from "./rootNavigatorKey";
import { installFakeBackButton, type FakeBackButton } from "#test/fakeBackButton";
import type { NavigatorHandle, PageRoute } from "./types";

/**
 * Mounts per label, counted so that a page kept alive can be told from one that was rebuilt with
 * the same look.
 */
const mounts = new Map<string, number>();

/** A page with state of its own, counting its mounts. */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  // Counting in an effect rather than in the render means a page that is built but not yet started
  // stays uncounted, which the `prepare` tests rely on.
  useEffect(() => {
    mounts.set(label, (mounts.get(label) ?? 0) + 1);
  }, [label]);
  return <button onClick={() => setCount((c) => c + 1)}>{`${label}: ${count}`}</button>;
}

/**
 * Each call gives a new route object, so a test that must pass the same route twice has to keep it
 * in a variable.
 */
const page = (label: string): PageRoute => ({ build: () => <Counter label={label} /> });

let back: FakeBackButton;

beforeEach(() => {
  // The fake clock goes in before anything is rendered, so timers and frames asked for by a page
  // or the navigator are under the test's control.
  vi.useFakeTimers();
  mounts.clear();
  back = installFakeBackButton();
});

afterEach(() => {
  vi.useRealTimers();
});

function renderNavigator(routes: Record<string, () => ReactNode> = {}) {
  const key: NavigatorKey = { current: null };
  const view = render(
    <ThemeProvider theme={buildLightTheme()}>
      <Navigator initialRoute={page("Home")} routes={routes} navigatorKey={key} />
    </ThemeProvider>,
  );
  // `nav` reads the key at each call instead of capturing the handle once, so it follows whatever
  // the navigator has put there.
  return { ...view, key, nav: (): NavigatorHandle => key.current! };
}

/** Runs a navigator call inside act and hands back its promise. */
function call<T>(run: () => Promise<T>): Promise<T> {
  // `act` runs its callback synchronously, so the promise is assigned before the return; the `!`
  // tells the type checker so. The promise is handed back unawaited because a push stays pending
  // until its page goes.
  let promise!: Promise<T>;
  act(() => {
    promise = run();
  });
  return promise;
}

function settle() {
  // Moves the clock by one full transition, after which a page that was leaving is expected to be
  // unmounted.
  act(() => vi.advanceTimersByTime(PAGE_TRANSITION_MS));
}

/** Lets the next frame be drawn, and what waits for it run. */
function drawn() {
  // The fake clock draws a frame every 16 ms, so 20 ms takes in one. Two such steps reach 40 ms
  // and pass the frames at 16 and 32.
  act(() => vi.advanceTimersByTime(20));
}

/** The page frame holding the text. */
function frameOf(text: string | RegExp): HTMLElement {
  // Text queries also find content hidden from screen readers, which role queries leave out by
  // default, so this works for covered and prepared pages too.
  return screen.getByText(text, { ignore: false }).closest<HTMLElement>("[data-page-key]")!;
}

describe("Navigator", () => {
  it("keeps a covered page mounted with its state, hidden from sight, touch and screen readers", () => {
    const { nav } = renderNavigator();
    fireEvent.click(screen.getByRole("button", { name: "Home: 0" }));
    const homeFrame = frameOf("Home: 1");
    // Read again after the pop: the scroll position lives on the element, so it survives only if
    // the frame was never rebuilt.
    homeFrame.scrollTop = 240;

    void call(() => nav().push(page("Detail")));
    // Still painted while the new page slides over it; out of the reading order at once, and inert
    // once the slide's second frame is drawn.
    expect(homeFrame).toBeVisible();
    expect(homeFrame).toHaveAttribute("aria-hidden", "true");
    expect(homeFrame).not.toHaveAttribute("inert");
    // The first of the two frames: still not inert. The next step brings the second one, and with
    // it the attribute.
    act(() => vi.advanceTimersByTime(20));
    expect(homeFrame).not.toHaveAttribute("inert");
    act(() => vi.advanceTimersByTime(20));
    expect(homeFrame).toHaveAttribute("inert");
    settle();

    expect(homeFrame).not.toBeVisible();
    expect(homeFrame).toHaveAttribute("aria-hidden", "true");
    expect(homeFrame).toHaveAttribute("inert");
    // A role query skips what is hidden from the accessibility tree, so finding nothing here does
    // not mean the page was unmounted.
    expect(screen.queryByRole("button", { name: "Home: 1" })).toBeNull();
    expect(screen.getByRole("button", { name: "Detail: 0" })).toBeInTheDocument();

    act(() => nav().pop());
    settle();
    expect(screen.queryByText(/Detail/)).toBeNull();
    expect(screen.getByRole("button", { name: "Home: 1" })).toBeVisible();
    // Compares the DOM node itself. A remounted page could show the same text, but not in the same
    // element.
    expect(frameOf("Home: 1")).toBe(homeFrame);
    expect(homeFrame.scrollTop).toBe(240);
    expect(homeFrame).not.toHaveAttribute("inert");
    expect(mounts.get("Home")).toBe(1);
  });

  it.each([
    ["a pop with a result", (nav: NavigatorHandle) => nav.pop("chosen"), "chosen"],
    ["a plain pop", (nav: NavigatorHandle) => nav.pop(), undefined],
    ["the back button", () => back.press(), undefined],
  ])("resolves a push when its page goes, through %s", async (_, leave, expected) => {
    const { nav } = renderNavigator();
    // Kept pending over the transition: the promise belongs to the page's whole life, not to its
    // arrival.
    const result = call(() => nav().push<string>(page("Picker")));
    settle();
    act(() => leave(nav()));
    await expect(result).resolves.toBe(expected);
  });

  it("does nothing on a pop at the first page", () => {
    const { nav } = renderNavigator();
    expect(nav().canPop()).toBe(false);
    // With no push to resolve, the result has nowhere to go and the first page stays.
    act(() => nav().pop("x"));
    settle();
    expect(screen.getByRole("button", { name: "Home: 0" })).toBeVisible();
  });

  it("replaces the top page: its push resolves with undefined, and it unmounts only once the new page is in", async () => {
    const { nav } = renderNavigator();
    const first = call(() => nav().push(page("Step 1")));
    settle();
    void call(() => nav().pushReplacement(page("Step 2")));
    // Awaited before the clock moves, which shows that the replaced page's push resolves at once
    // while the page itself is still mounted under the slide.
    await expect(first).resolves.toBeUndefined();

    expect(screen.getByText("Step 1: 0")).toBeInTheDocument();
    settle();
    expect(screen.queryByText("Step 1: 0")).toBeNull();

    // Step 2 took the place of Step 1, so Home is still below it and one pop leads there.
    expect(nav().canPop()).toBe(true);
    act(() => nav().pop());
    settle();
    expect(screen.getByRole("button", { name: "Home: 0" })).toBeVisible();
    expect(nav().canPop()).toBe(false);
  });

  it("replaces the first page, leaving nothing to pop", () => {
    const { nav } = renderNavigator();
    void call(() => nav().pushReplacement(page("Shell")));
    settle();
    expect(screen.queryByText("Home: 0")).toBeNull();
    expect(nav().canPop()).toBe(false);
    // The depth counts pages that Back could pop, so a lone first page reports 0 even after a
    // replacement.
    expect(back.depth).toBe(0);
  });

  it("builds a prepared page hidden and unstarted, and its replacement reveals that same page", () => {
    const build = vi.fn(() => <Counter label="Shell" />);
    // The same object goes to `prepare` and later to `pushReplacement`; the page is revealed
    // rather than built anew, as the build count of 1 at the end confirms.
    const shell: PageRoute = { build };
    const { nav } = renderNavigator();
    act(() => nav().prepare(shell));
    expect(build).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("button", { name: "Shell: 0" })).toBeNull();
    // Built, but its effects have not run: nothing the page starts on mounting may begin while it
    // only waits.
    expect(mounts.get("Shell")).toBeUndefined();
    expect(screen.getByRole("button", { name: "Home: 0" })).toBeVisible();

    void call(() => nav().pushReplacement(shell));
    // Started, and laid out for two frames where its slide starts, off the screen and unread, before it comes in.
    expect(mounts.get("Shell")).toBe(1);
    for (let frame = 0; frame < 2; frame++) {
      expect(frameOf("Shell: 0")).toHaveAttribute("aria-hidden", "true");
      expect(getComputedStyle(frameOf("Shell: 0")).transform).toBe("translateX(100%)");
      expect(screen.getByText("Home: 0")).toBeVisible();
      // The loop checks before it moves the clock, so it sees the page off screen at 0 and 20 ms;
      // at 40 ms the second frame has been drawn and the slide is on.
      act(() => vi.advanceTimersByTime(20));
    }
    expect(frameOf("Shell: 0")).not.toHaveAttribute("aria-hidden");
    expect(getComputedStyle(frameOf("Shell: 0")).transform).not.toBe("translateX(100%)");
    settle();
    expect(build).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "Shell: 0" })).toBeVisible();
    expect(screen.queryByText("Home: 0")).toBeNull();
    expect(nav().canPop()).toBe(false);
  });

  it("brings a page laid out hidden in at once for a touch, which aims at the page about to show", () => {
    const shell: PageRoute = page("Shell");
    const { nav } = renderNavigator();
    act(() => nav().prepare(shell));
    void call(() => nav().pushReplacement(shell));
    expect(frameOf("Shell: 0")).toHaveAttribute("aria-hidden", "true");
    act(() => {
      // The clock has not moved since the replacement, so only the touch can have ended the hidden
      // wait. It lands on Home, the page still in sight.
      fireEvent.pointerDown(frameOf("Home: 0"), { clientX: 10, clientY: 10 });
    });
    expect(frameOf("Shell: 0")).not.toHaveAttribute("aria-hidden");
    settle();
    expect(screen.getByRole("button", { name: "Shell: 0" })).toBeVisible();
    expect(screen.queryByText("Home: 0")).toBeNull();
  });

  it("leaves a prepared page aside when another page replaces the top", () => {
    const { nav } = renderNavigator();
    act(() => nav().prepare(page("Shell")));
    // A different route from the prepared one, so the prepared page must neither be shown nor have
    // its effects started.
    void call(() => nav().pushReplacement(page("Onboarding")));
    settle();
    expect(screen.getByRole("button", { name: "Onboarding: 0" })).toBeVisible();
    expect(screen.queryByRole("button", { name: "Shell: 0" })).toBeNull();
    expect(mounts.get("Shell")).toBeUndefined();
  });

  it("tells each page whether it has a page under it, so a screen pushed and shown as the first page offers Back only when pushed", () => {
    function Probe({ label }: { label: string }) {
      return <p>{`${label}: ${usePageCanPop() ? "can pop" : "first"}`}</p>;
    }
    const { nav } = renderNavigator();
    void call(() => nav().pushReplacement({ build: () => <Probe label="Shell" /> }));
    // Already while it slides in over the page it replaces.
    expect(screen.getByText("Shell: first", { ignore: false })).toBeInTheDocument();
    settle();
    void call(() => nav().push({ build: () => <Probe label="Bag" /> }));
    settle();
    expect(screen.getByText("Bag: can pop", { ignore: false })).toBeInTheDocument();
    // Asked again while covered: the answer depends on what lies under a page, not on whether it
    // is on top.
    expect(screen.getByText("Shell: first", { ignore: false })).toBeInTheDocument();
  });

  it("builds a fresh screen for each push of a name, so one name pushed twice stacks two pages", () => {
    const build = vi.fn(() => <Counter label="Gift" />);
    const { nav } = renderNavigator({ "/gift": build });
    void call(() => nav().pushNamed("/gift"));
    settle();
    // Raises the first page's count to 1, so the two pages of one name can be told apart: a new
    // one starts at 0, and the pop must bring back the 1.
    fireEvent.click(screen.getByRole("button", { name: "Gift: 0" }));
    void call(() => nav().pushNamed("/gift"));
    settle();

    expect(build).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("button", { name: "Gift: 0" })).toBeVisible();
    act(() => nav().pop());
    settle();
    expect(screen.getByRole("button", { name: "Gift: 1" })).toBeVisible();
    expect(mounts.get("Gift")).toBe(2);
  });

  // `toString` and `constructor` exist on every plain object through its prototype, so a bare
  // lookup in `routes` would find a function for them and not report the name as unknown.
  it.each(["/nowhere", "toString", "constructor"])("refuses the unknown route name %s", (name) => {
    const { nav } = renderNavigator({ "/gift": () => <Counter label="Gift" /> });
    // The error is thrown by the call itself, not delivered as a rejected promise, so a plain
    // `toThrow` catches it.
    expect(() => nav().pushNamed(name)).toThrow(`No route named "${name}"`);
  });

  it("pops every page above the first on popUntilFirst, resolving each push with undefined", async () => {
    const { nav } = renderNavigator();
    // The pushes are gathered unawaited: none of them can resolve until its page leaves the stack.
    const pushes = ["A", "B", "C"].map((label) => {
      const pushed = call(() => nav().push(page(label)));
      settle();
      return pushed;
    });
    act(() => nav().popUntilFirst());
    await expect(Promise.all(pushes)).resolves.toEqual([undefined, undefined, undefined]);
    expect(nav().canPop()).toBe(false);
    settle();
    expect(screen.queryByText(/^[ABC]:/)).toBeNull();
    expect(screen.getByRole("button", { name: "Home: 0" })).toBeVisible();
  });

  it("pops the top page on back, tells the port how deep it is, and leaves the app only at the first page", () => {
    const { nav } = renderNavigator();
    void call(() => nav().push(page("One")));
    // Pushed while the first slide is still running; both pages must count, which gives the depth
    // of 2 above Home.
    void call(() => nav().push(page("Two")));
    settle();
    expect(back.depth).toBe(2);

    back.press();
    // Checked before the slide has run: the depth follows the stack, not the page still on its way
    // out, so a quick second press finds the right number.
    expect(back.depth).toBe(1);
    settle();
    expect(screen.getByRole("button", { name: "One: 0" })).toBeVisible();
    back.press();
    settle();
    expect(back.exits).toBe(0);

    // Depth 0 by now, so this press is no longer the navigator's and counts as an exit, with Home
    // left as it was.
    back.press();
    expect(back.exits).toBe(1);
    expect(screen.getByRole("button", { name: "Home: 0" })).toBeVisible();
  });

  it("fills its key before the first page's effects run, and clears it on unmount", () => {
    const key: NavigatorKey = { current: null };
    const seenByPage = vi.fn();
    function Gate() {
      // React runs a child's effects before its parent's, so a key filled in an ordinary effect of
      // the navigator would still be null here. A page may use the key as soon as it mounts.
      useEffect(() => seenByPage(key.current), []);
      return <p>Gate</p>;
    }
    const { unmount } = render(<Navigator initialRoute={{ build: () => <Gate /> }} navigatorKey={key} />);
    expect(key.current).not.toBeNull();
    expect(seenByPage).toHaveBeenCalledExactlyOnceWith(key.current);
    expect(key.current?.canPop()).toBe(false);
    unmount();
    expect(key.current).toBeNull();
  });

  it.each([
    ["fades", "fade", true],
    ["slides", "slide", true],
    ["has no transition", "none", false],
  ] as const)("keeps a page that %s painted over the page under it while it comes and while it goes", (_, transition, animates) => {
    const { nav } = renderNavigator();
    // Only the transition differs between the cases; the page itself is the same.
    void call(() => nav().push({ ...page("Look"), transition }));
    if (animates) expect(frameOf("Home: 0")).toBeVisible();
    else expect(frameOf("Home: 0")).not.toBeVisible();
    settle();
    expect(frameOf("Home: 0")).not.toBeVisible();

    act(() => nav().pop());
    // Holds for each transition: the page underneath is painted from the moment of the pop, so no
    // gap shows behind the one that leaves.
    expect(frameOf("Home: 0")).toBeVisible();
    if (animates) {
      expect(frameOf("Look: 0")).toBeVisible();
      // Input goes to the page under at once.
      expect(frameOf("Look: 0")).toHaveAttribute("inert");
      // Time passes only for the animated cases. Without a transition the page must already be
      // gone, with the clock standing still.
      settle();
    }
    expect(screen.queryByText("Look: 0")).toBeNull();
  });

  it("shows pushed pages at once when the device asks for reduced motion", () => {
    // Answers yes to a query that mentions `reduce`, as a device set to reduced motion would.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query.includes("reduce") }));
    try {
      const { nav } = renderNavigator();
      void call(() => nav().push(page("Quick")));
      // No `settle` anywhere in this test: both the covering and the removal must be finished as
      // soon as the call returns.
      expect(frameOf("Home: 0")).not.toBeVisible();
      act(() => nav().pop());
      expect(screen.queryByText("Quick: 0")).toBeNull();
    } finally {
      // In `finally`, so that a failed check does not leave later tests running with reduced
      // motion.
      vi.unstubAllGlobals();
    }
  });
});

/** A page with a heading and a control after it. */
const headed = (title: string): PageRoute => ({
  // A button stands before the heading on purpose: focus on the heading then shows that it was
  // preferred, not merely that it came first.
  build: () => (
    <>
      <button>{`${title} menu`}</button>
      <h1>{title}</h1>
      <button>{`${title} action`}</button>
    </>
  ),
});

/** A page whose heading comes only after `delayMs`, as a page whose chunk is still loading. */
function LatePage({ title, delayMs }: { title: string; delayMs: number }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), delayMs);
    // Clears the timer if the page leaves before it is ready, so nothing sets state after the
    // unmount.
    return () => clearTimeout(timer);
  }, [delayMs]);
  return ready ? <h1>{title}</h1> : <p>Loading…</p>;
}

/** A page whose heading and self-focusing field come together, only after `delayMs`. */
function LateField({ delayMs }: { delayMs: number }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
  // Heading and field arrive in one commit, so by the time the new heading can be noticed the
  // field has already taken the focus through `autoFocus`.
  return ready ? (
    <>
      <h1>Find</h1>
      <input aria-label="Query" autoFocus />
    </>
  ) : (
    <p>Loading…</p>
  );
}

/** Focuses the first page's button, as a keyboard user on it would be before opening a page. */
function focusHomeButton(): HTMLElement {
  const opener = screen.getByRole("button", { name: "Home: 0" });
  // Inside `act`, so that updates React makes in answer to the focus event are applied before the
  // test goes on.
  act(() => opener.focus());
  return opener;
}

describe("Navigator and the keyboard focus", () => {
  it.each([
    ["its heading, kept out of the Tab order", headed("Detail"), () => screen.getByRole("heading", { name: "Detail" })],
    ["its first control when it has no heading", page("Form"), () => screen.getByRole("button", { name: "Form: 0" })],
  ])("moves the focus into a pushed page once its first frame is drawn: %s", (_, route, expected) => {
    const { nav } = renderNavigator();
    const opener = focusHomeButton();
    void call(() => nav().push(route));
    // The push alone does not move the focus; that waits for the page's first frame.
    expect(opener).toHaveFocus();
    drawn();
    expect(expected()).toHaveFocus();
    // A heading cannot take focus without a `tabindex`, and -1 allows it from code without adding
    // a Tab stop.
    if (expected().tagName === "H1") expect(expected()).toHaveAttribute("tabindex", "-1");
  });

  it.each([
    ["a pop", (nav: NavigatorHandle) => nav.pop()],
    ["the back button", () => back.press()],
    ["popUntilFirst from two pages up", (nav: NavigatorHandle) => {
      // Pushed and popped in one go, so this page never gets a drawn frame. The focus must still
      // go back to Home's opener, two levels down.
      void nav.push(headed("Deeper"));
      nav.popUntilFirst();
    }],
  ])("gives the focus back to the control that opened the page, after %s", (_, leave) => {
    const { nav } = renderNavigator();
    const opener = focusHomeButton();
    void call(() => nav().push(headed("Detail")));
    settle();
    expect(screen.getByRole("heading", { name: "Detail" })).toHaveFocus();
    act(() => leave(nav()));
    // Before the slide has run: the focus returns at the pop, and the check after `settle` shows
    // that the page's removal does not take it away again.
    expect(opener).toHaveFocus();
    settle();
    expect(opener).toHaveFocus();
  });

  it("gives the focus back to the opener of a page that took it itself and left before its first frame was drawn", () => {
    const { nav } = renderNavigator();
    const opener = focusHomeButton();
    void call(() => nav().push({ build: () => <><h1>Find</h1><input aria-label="Query" autoFocus /></> }));
    // `autoFocus` acts while the page mounts, before any frame, so the opener has to be remembered
    // from before the mount; looked up afterwards, the focused element would be this field.
    expect(screen.getByRole("textbox", { name: "Query" })).toHaveFocus();
    act(() => nav().pop());
    expect(opener).toHaveFocus();
    // Lets the frame pass that the departed page was waiting for, to show that it does not pull
    // the focus away.
    drawn();
    expect(opener).toHaveFocus();
  });

  it("gives the focus back to the first opener after a page was replaced by another", () => {
    const { nav } = renderNavigator();
    const opener = focusHomeButton();
    void call(() => nav().push(headed("Step 1")));
    settle();
    void call(() => nav().pushReplacement(headed("Step 2")));
    drawn();
    expect(screen.getByRole("heading", { name: "Step 2" })).toHaveFocus();
    settle();
    act(() => nav().pop());
    // Step 1's heading had the focus when Step 2 replaced it, but that heading is gone, so the
    // opener on Home is handed on to the replacement.
    expect(opener).toHaveFocus();
  });

  it("holds the focus on a page still loading, then hands it to the heading once it comes", async () => {
    const { nav } = renderNavigator();
    focusHomeButton();
    void call(() => nav().push({ build: () => <LatePage title="Late" delayMs={500} /> }));
    drawn();
    const frame = frameOf("Loading…");
    // With neither a heading nor a control to focus, the page's own frame takes the focus, so it
    // does not stay behind on the covered page.
    expect(frame).toHaveFocus();
    // The page is watched for its heading, which is told of after the render (a microtask).
    await act(async () => vi.advanceTimersByTime(500));
    expect(screen.getByRole("heading", { name: "Late" })).toHaveFocus();
  });

  it.each([
    ["as it mounts", { build: () => <><h1>Find</h1><input aria-label="Query" autoFocus /></> }],
    ["once its chunk has loaded", { build: () => <LateField delayMs={500} /> }],
  ])("leaves the focus on the field a pushed page focuses itself, %s", async (_, route: PageRoute) => {
    const { nav } = renderNavigator();
    focusHomeButton();
    void call(() => nav().push(route));
    // Covers the first frame as well as the 500 ms load, and the async `act` also lets microtasks
    // run, so each chance to move the focus to the heading has passed before the check.
    await act(async () => vi.advanceTimersByTime(500));
    expect(screen.getByRole("textbox", { name: "Query" })).toHaveFocus();
    settle();
    expect(screen.getByRole("textbox", { name: "Query" })).toHaveFocus();
  });

  it("leaves the focus where the shopper moved it while the page was loading", async () => {
    const { nav } = renderNavigator();
    const opener = focusHomeButton();
    void call(() => nav().push({ build: () => <LatePage title="Late" delayMs={500} /> }));
    // The page takes the focus here, so what follows tests a move made after that and before the
    // heading comes at 500 ms.
    drawn();
    const elsewhere = document.createElement("button");
    // Placed outside the rendered tree, so unmounting will not take it along; the test removes it
    // itself at the end.
    document.body.append(elsewhere);
    act(() => elsewhere.focus());
    await act(async () => vi.advanceTimersByTime(500));
    expect(screen.getByRole("heading", { name: "Late" })).toBeInTheDocument();
    expect(elsewhere).toHaveFocus();
    expect(opener).not.toHaveFocus();
    elsewhere.remove();
  });

  it("falls back to the revealed page's start when its opener is gone", () => {
    // Lets the test change the covered page from outside, since a click could not reach a button
    // there.
    const hider: { hide: () => void } = { hide: () => {} };
    function Home() {
      const [shown, setShown] = useState(true);
      useEffect(() => {
        // Replaces the empty function once the page has mounted, so `hide` acts on this page's own
        // state.
        hider.hide = () => setShown(false);
      }, []);
      return (
        <>
          <h1>Home</h1>
          {shown && <button>Open</button>}
        </>
      );
    }
    const key: NavigatorKey = { current: null };
    render(<Navigator initialRoute={{ build: () => <Home /> }} navigatorKey={key} />);
    act(() => screen.getByRole("button", { name: "Open" }).focus());
    void call(() => key.current!.push(headed("Detail")));
    settle();
    // The covered page drops the button meanwhile, as a list that changed under the page would.
    act(() => hider.hide());
    // The remembered opener is no longer in the document, so the focus goes by the rule for a
    // newly opened page: its heading.
    act(() => key.current!.pop());
    expect(screen.getByRole("heading", { name: "Home" })).toHaveFocus();
  });

  it("does not take the focus when the start-up's first page is replaced while nothing had it", () => {
    const { nav } = renderNavigator();
    // The body is the active element when nothing is focused, so there is no focus to carry over
    // to the new page.
    expect(document.activeElement).toBe(document.body);
    void call(() => nav().pushReplacement(headed("Shell")));
    settle();
    // Checked after the whole transition, so a focus move waiting for a frame would have shown by
    // now.
    expect(document.activeElement).toBe(document.body);
  });
});
