/*
 * Checks the limits on a picture's scale and shift as a pure calculation, without gestures or
 * rendering.
 */
import { describe, expect, it } from "vitest";
import { clampTransform } from "./zoomPan";

describe("a zoom kept inside its frame", () => {
  // A 400 × 300 frame, at most five times, 80 px of overshoot.
  it.each([
    ["a pinch below 1 back to 1, unshifted", { scale: 0.5, x: 30, y: -30 }, { scale: 1, x: 0, y: 0 }],
    ["a pinch past the most to the most", { scale: 9, x: 0, y: 0 }, { scale: 5, x: 0, y: 0 }],
    ["a drag past the top left edge to the overshoot", { scale: 2, x: 500, y: 500 }, { scale: 2, x: 80, y: 80 }],
    ["a drag past the bottom right edge to the overshoot", { scale: 2, x: -900, y: -900 }, { scale: 2, x: -480, y: -380 }],
    ["a shift within reach as it is", { scale: 3, x: -200, y: -100 }, { scale: 3, x: -200, y: -100 }],
  ])("%s", (_, asked, kept) => {
    // At scale 2 the horizontal shift may run from 400 - 800 - 80 = -480 to 80, the vertical from
    // 300 - 600 - 80 = -380 to 80.
    expect(clampTransform(asked, 400, 300, 5, 80)).toEqual(kept);
  });
});
