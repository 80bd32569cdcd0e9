/*
 * Checks that each object gets one lasting tap action of its own, and that calling it passes that
 * very object on.
 */
import { describe, expect, it, vi } from "vitest";
import { stableTaps } from "./stableTaps";

describe("stableTaps", () => {
  it("gives one item the same action on every ask, and each item its own", () => {
    const act = vi.fn();
    const tapOf = stableTaps(act);
    const ring = { id: "ring" };
    const pen = { id: "pen" };
    expect(tapOf(ring)).toBe(tapOf(ring));
    expect(tapOf(pen)).not.toBe(tapOf(ring));
    tapOf(pen)();
    expect(act.mock.calls).toEqual([[pen]]);
  });
});
