/*
 * Drives the lists and boxes that build their content as it nears the view, with observers whose
 * reports the tests send by hand and with faked frames and timers. A case usually renders, lets a
 * frame be drawn so that watching starts, reports near or not near, and counts what is in the
 * document. Growth replaces the end marker, so the next report needs another drawn frame and a
 * fresh look at the live observer. The last group also queues idle callbacks and holds back a
 * picture load to check building ahead.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { IDLE_AHEAD_MAX_ITEMS, NearView, NearViewSentinel, useNearViewCount } from "#/ui/nearView";
import { PICTURES_QUIET_MS, PICTURES_WAIT_MAX_MS, pictureLoading } from "#/platform/picturesInFlight";
import { FakeIntersectionObserver as FakeObserver, fakeIntersectionObserverEachTest } from "#test/fakeIntersectionObserver";

/** The one observer still watching. */
function live(): FakeObserver {
  // Disconnected observers stay in the list, so the count of one also proves that the previous
  // marker's observer was let go.
  const watching = FakeObserver.all.filter((o) => !o.disconnected);
  expect(watching).toHaveLength(1);
  return watching[0];
}

function Strip({ total }: { total: number }) {
  // Along "x" the idle-time limit is 0, so this strip grows only by near reports: 12, 24, then the
  // total.
  const near = useNearViewCount(total, { step: 12, axis: "x" });
  return (
    <ul data-testid="strip" style={{ overflowX: "auto" }}>
      {Array.from({ length: near.count }, (_, i) => (
        <li key={i}>item {i}</li>
      ))}
      <NearViewSentinel near={near} axis="x" component="li" />
    </ul>
  );
}

const items = () => screen.queryAllByText(/^item /);

/** Fake observers and frames for the cases of a describe block: watching starts after a frame. */
function watchWithFakes() {
  fakeIntersectionObserverEachTest();
  // Watching starts from a timeout set inside a frame, so both are faked, along with the calls
  // that cancel them on unmount.
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] }));
  afterEach(() => vi.useRealTimers());
}

/** Lets the frame after a commit be drawn, when the watching starts. */
const afterPaint = () =>
  act(() => {
    // The frame callback only sets a zero timeout; the extra millisecond runs it and creates the
    // observer.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
  });

describe("building a long list as it comes near the view", () => {
  watchWithFakes();

  it("builds a first step, then a step more each time the end comes near, and stops at the end", () => {
    render(<Strip total={30} />);
    expect(items()).toHaveLength(12);
    // Nothing is watched, so no style is read, until the first frame is drawn.
    expect(FakeObserver.all).toEqual([]);
    afterPaint();

    // The end marker is watched within the strip that scrolls, with a margin along its axis.
    const first = live();
    expect(first.options.root).toBe(screen.getByTestId("strip"));
    // A root margin gives the vertical sides first, so a strip that scrolls across is widened only
    // left and right.
    expect(first.options.rootMargin).toBe("0px 600px");

    act(() => first.report(false));
    expect(items()).toHaveLength(12);

    act(() => first.report(true));
    expect(items()).toHaveLength(24);
    // The count is the marker's key: going from 12 to 24 mounts a new element, whose observer
    // starts only after another frame.
    afterPaint();
    act(() => live().report(true));
    // The step would give 36, which is cut to the total of 30. With nothing more to build the
    // marker unmounts, and its ref, called with null, stops the observer.
    expect(items()).toHaveLength(30);
    expect(screen.queryByTestId("near-view-sentinel")).toBeNull();
    expect(FakeObserver.all.every((o) => o.disconnected)).toBe(true);
  });

  it("builds no marker for a list shorter than a step", () => {
    render(<Strip total={5} />);
    expect(items()).toHaveLength(5);
    expect(screen.queryByTestId("near-view-sentinel")).toBeNull();
  });

  it("stops watching when the list goes", () => {
    const { unmount } = render(<Strip total={100} />);
    afterPaint();
    unmount();
    expect(FakeObserver.all.every((o) => o.disconnected)).toBe(true);
  });

  it("does not start watching for a list gone before its first frame", () => {
    const { unmount } = render(<Strip total={100} />);
    unmount();
    // The unmount cancelled the pending frame, so drawing one now must create no observer.
    afterPaint();
    expect(FakeObserver.all).toEqual([]);
  });
});

describe("a box built as it comes near the view", () => {
  watchWithFakes();

  it("holds its place empty until near, then builds its content once and keeps it", () => {
    render(
      <div data-testid="page" style={{ overflowY: "auto" }}>
        <NearView axis="y" sx={{ height: 200 }}>
          <p>content</p>
        </NearView>
      </div>,
    );
    expect(screen.queryByText("content")).toBeNull();
    afterPaint();
    const watcher = live();
    expect(watcher.options.root).toBe(screen.getByTestId("page"));
    expect(watcher.options.rootMargin).toBe("600px 0px");
    act(() => watcher.report(false));
    expect(screen.queryByText("content")).toBeNull();
    act(() => watcher.report(true));
    expect(screen.getByText("content")).toBeInTheDocument();
    // Once near, the box gets a different ref function, so React calls the old one with null and
    // that ends the watching.
    expect(FakeObserver.all.every((o) => o.disconnected)).toBe(true);
  });
});

describe("where the browser cannot watch the view", () => {
  it("builds every item", () => {
    // The hook checks for the observer at render, so it must be gone before then; the step of 12
    // is ignored and the total is used.
    vi.stubGlobal("IntersectionObserver", undefined);
    render(<Strip total={30} />);
    expect(items()).toHaveLength(30);
    vi.unstubAllGlobals();
  });
});

describe("building ahead in idle time once the first pictures are in", () => {
  watchWithFakes();
  let idle: (() => void)[];
  beforeEach(() => {
    idle = [];
    // Callbacks are kept rather than run, so the test decides when an idle spell comes.
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
  });
  afterEach(() => vi.unstubAllGlobals());

  /** Runs the idle callbacks waiting now, as one idle spell each. */
  const idleSpells = (n: number) => {
    // One act per callback lets React commit and its effect queue the next callback before the
    // next turn. With an empty queue a turn does nothing.
    for (let i = 0; i < n; i++) act(() => idle.shift()?.());
  };

  function Column({ total }: { total: number }) {
    const near = useNearViewCount(total, { step: 10, axis: "y" });
    return (
      <ul data-testid="column" style={{ overflowY: "auto" }}>
        {Array.from({ length: near.count }, (_, i) => (
          <li key={i}>item {i}</li>
        ))}
        <NearViewSentinel near={near} axis="y" />
      </ul>
    );
  }

  it("waits for the pictures in flight, then builds two steps per idle spell up to its limit", () => {
    const settle = pictureLoading();
    render(<Column total={IDLE_AHEAD_MAX_ITEMS + 35} />);
    afterPaint();
    idleSpells(3);
    expect(items()).toHaveLength(10);
    // While the picture is in flight no idle callback is even requested, so the three spells above
    // had nothing to run.
    expect(idle).toEqual([]);

    act(() => {
      settle();
      vi.advanceTimersByTime(PICTURES_QUIET_MS);
    });
    idleSpells(1);
    // One spell adds two steps of 10 to the first 10.
    expect(items()).toHaveLength(30);
    // Far more spells than needed: the count goes 50, 70, 90, then 100 where 110 is cut to the
    // limit, and the rest find an empty queue.
    idleSpells(IDLE_AHEAD_MAX_ITEMS);
    // Past the limit, only coming near builds more.
    expect(items()).toHaveLength(IDLE_AHEAD_MAX_ITEMS);
    expect(idle).toEqual([]);
    afterPaint();
    act(() => live().report(true));
    expect(items()).toHaveLength(IDLE_AHEAD_MAX_ITEMS + 10);
  });

  it("builds a box below the screen, but never a strip across, ahead of its coming near", () => {
    render(
      <>
        <NearView axis="y">
          <p>below</p>
        </NearView>
        <Strip total={30} />
      </>,
    );
    afterPaint();
    expect(screen.queryByText("below")).toBeNull();
    // No picture loads at all: the wait for them has its own end.
    act(() => vi.advanceTimersByTime(PICTURES_WAIT_MAX_MS));
    // Several spells, so that the strip would have had time to grow if it took part; the box needs
    // no observer report to fill.
    idleSpells(5);
    expect(screen.getByText("below")).toBeTruthy();
    expect(items()).toHaveLength(12);
  });
});
