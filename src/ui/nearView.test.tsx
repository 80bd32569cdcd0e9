import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NearViewSentinel, useNearViewCount } from "#/ui/nearView";

/** Observers the test can make report an element as near the view. */
class FakeObserver {
  static all: FakeObserver[] = [];
  readonly targets: Element[] = [];
  disconnected = false;

  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this);
  }

  observe(el: Element) {
    this.targets.push(el);
  }

  disconnect() {
    this.disconnected = true;
  }

  report(isIntersecting: boolean) {
    const entries = this.targets.map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry);
    this.callback(entries, this as unknown as IntersectionObserver);
  }

  static live(): FakeObserver {
    const live = FakeObserver.all.filter((o) => !o.disconnected);
    expect(live).toHaveLength(1);
    return live[0];
  }
}

function Strip({ total }: { total: number }) {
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

describe("building a long list as it comes near the view", () => {
  beforeEach(() => {
    FakeObserver.all = [];
    vi.stubGlobal("IntersectionObserver", FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it("builds a first step, then a step more each time the end comes near, and stops at the end", () => {
    render(<Strip total={30} />);
    expect(items()).toHaveLength(12);

    // The end marker is watched within the strip that scrolls, with a margin along its axis.
    const first = FakeObserver.live();
    expect(first.options.root).toBe(screen.getByTestId("strip"));
    expect(first.options.rootMargin).toBe("0px 600px");

    act(() => first.report(false));
    expect(items()).toHaveLength(12);

    act(() => first.report(true));
    expect(items()).toHaveLength(24);
    act(() => FakeObserver.live().report(true));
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
    unmount();
    expect(FakeObserver.all.every((o) => o.disconnected)).toBe(true);
  });
});

describe("where the browser cannot watch the view", () => {
  it("builds every item", () => {
    vi.stubGlobal("IntersectionObserver", undefined);
    render(<Strip total={30} />);
    expect(items()).toHaveLength(30);
    vi.unstubAllGlobals();
  });
});
