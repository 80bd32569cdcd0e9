/*
 * Drives whenNear and whenNearScreen through a fake IntersectionObserver whose reports the tests
 * fire by hand. The fakes not yet disconnected show which observers are still held, and so when
 * one is shared or dropped.
 */
import { describe, expect, it, vi } from "vitest";
import { whenNear, whenNearScreen } from "#/platform/nearScreen";
import { FakeIntersectionObserver as FakeObserver, fakeIntersectionObserverEachTest } from "#test/fakeIntersectionObserver";

const live = () => FakeObserver.all.filter((o) => !o.disconnected);

describe("watching views near the screen", () => {
  fakeIntersectionObserverEachTest();

  it("shares one observer per scroller and margin, and drops it once nothing waits", () => {
    const rail = document.createElement("div");
    const [a, b, c] = [1, 2, 3].map(() => document.createElement("div"));
    const wakes = { a: vi.fn(), b: vi.fn(), c: vi.fn() };
    whenNear(a, wakes.a, { root: rail, rootMargin: "0px 600px" });
    whenNear(b, wakes.b, { root: rail, rootMargin: "0px 600px" });
    whenNear(c, wakes.c, { root: null, rootMargin: "600px 0px" });
    // The first two agree on root and margin, so three watched elements need two observers.
    expect(live()).toHaveLength(2);

    const [railWatch, pageWatch] = live();
    expect(railWatch.options).toMatchObject({ root: rail, rootMargin: "0px 600px" });
    railWatch.report(true, [{ el: a }]);
    expect(wakes.a).toHaveBeenCalledTimes(1);
    expect(wakes.b).not.toHaveBeenCalled();
    // A woken element is no longer watched: a second report does not wake it again.
    railWatch.report(true, [{ el: a }]);
    expect(wakes.a).toHaveBeenCalledTimes(1);

    // This is the rail's last waiting element, so waking it closes that observer.
    railWatch.report(true, [{ el: b }]);
    expect(railWatch.disconnected).toBe(true);
    expect(pageWatch.disconnected).toBe(false);
    expect(wakes.c).not.toHaveBeenCalled();
  });

  it("wakes what is on screen before what is further off, and stops on request", () => {
    const order: string[] = [];
    const [near, far, dropped] = [1, 2, 3].map(() => document.createElement("div"));
    whenNearScreen(far, () => order.push("far"));
    whenNearScreen(near, () => order.push("near"));
    const stop = whenNearScreen(dropped, () => order.push("dropped"));
    // Two elements still wait under the same key, so the shared observer stays open.
    stop();

    const [watch] = live();
    // Reported far first, to show that distance sets the order: 400 pixels below the viewport
    // against 0 for the one at top 10. The dropped one has no wake left and is skipped.
    watch.report(true, [
      { el: far, top: window.innerHeight + 400 },
      { el: near, top: 10 },
      { el: dropped, top: 0 },
    ]);
    expect(order).toEqual(["near", "far"]);
    expect(watch.disconnected).toBe(true);
  });
});
