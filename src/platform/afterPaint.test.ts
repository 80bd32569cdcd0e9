/*
 * Drives `afterNextPaint` on a fake clock through its ways to end: a drawn frame, the cancel, and
 * the 250 ms fallback when no frame comes. The clock is faked before each test, because the work
 * queues its timers the moment it is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterNextPaint } from "#/platform/afterPaint";

describe("work behind the next frame", () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] }));
  afterEach(() => vi.useRealTimers());

  it("runs once, just after the frame is drawn, not in it", () => {
    const work = vi.fn();
    afterNextPaint(work);
    vi.advanceTimersToNextFrame();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    // Goes past the 250 ms fallback, which would run the work again were it still live.
    vi.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("runs nothing once cancelled, neither after the frame nor at the fallback", () => {
    const work = vi.fn();
    afterNextPaint(work)();
    vi.advanceTimersByTime(1000);
    expect(work).not.toHaveBeenCalled();
  });

  it("still runs, once, on a page that draws no frames", () => {
    vi.stubGlobal("requestAnimationFrame", () => 0);
    const work = vi.fn();
    afterNextPaint(work);
    // 200 ms stops short of the 250 ms fallback; the next 100 ms cross it.
    vi.advanceTimersByTime(200);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(work).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});
