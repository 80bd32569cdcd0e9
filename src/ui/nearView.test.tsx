import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { NearViewSentinel, useNearViewCount } from "#/ui/nearView";
import { FakeIntersectionObserver as FakeObserver, fakeIntersectionObserverEachTest } from "#test/fakeIntersectionObserver";

/** The one observer still watching. */
function live(): FakeObserver {
  const watching = FakeObserver.all.filter((o) => !o.disconnected);
  expect(watching).toHaveLength(1);
  return watching[0];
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
  fakeIntersectionObserverEachTest();

  it("builds a first step, then a step more each time the end comes near, and stops at the end", () => {
    render(<Strip total={30} />);
    expect(items()).toHaveLength(12);

    // The end marker is watched within the strip that scrolls, with a margin along its axis.
    const first = live();
    expect(first.options.root).toBe(screen.getByTestId("strip"));
    expect(first.options.rootMargin).toBe("0px 600px");

    act(() => first.report(false));
    expect(items()).toHaveLength(12);

    act(() => first.report(true));
    expect(items()).toHaveLength(24);
    act(() => live().report(true));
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
