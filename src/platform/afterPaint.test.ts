import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterNextPaint } from "#/platform/afterPaint";

describe("work behind the next frame", () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("runs once, just after the frame is drawn, not in it", () => {
    const work = vi.fn();
    afterNextPaint(work);
    vi.advanceTimersToNextFrame();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("still runs, once, on a hidden page, which draws no frames", () => {
    vi.stubGlobal("requestAnimationFrame", () => 0);
    vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    const work = vi.fn();
    afterNextPaint(work);
    vi.advanceTimersByTime(200);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(work).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });

  it("on a page in sight, waits for a frame that is slow to come, and runs once the page is hidden", () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    const visibility = vi.spyOn(document, "visibilityState", "get").mockReturnValue("visible");
    const slow = vi.fn();
    afterNextPaint(slow);
    vi.advanceTimersByTime(1000);
    expect(slow).not.toHaveBeenCalled();
    frames.shift()!(0);
    vi.advanceTimersByTime(1);
    expect(slow).toHaveBeenCalledTimes(1);

    const hidden = vi.fn();
    afterNextPaint(hidden);
    vi.advanceTimersByTime(1000);
    visibility.mockReturnValue("hidden");
    vi.advanceTimersByTime(250);
    expect(hidden).toHaveBeenCalledTimes(1);
    frames.shift()!(0);
    vi.advanceTimersByTime(1000);
    expect(hidden).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});
