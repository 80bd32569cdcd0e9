/*
 * Checks that yieldToMain prefers the engine's scheduler and otherwise resumes in a later task, by
 * stubbing the globals it looks up on each call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { yieldToMain } from "#/platform/mainThread";

describe("yielding to the page", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("uses the scheduler's own yield where the engine has one", async () => {
    const scheduler = { yield: vi.fn(function (this: unknown) {
      // A native yield throws when called detached from its scheduler, so the receiver matters.
      expect(this).toBe(scheduler);
      return Promise.resolve();
    }) };
    vi.stubGlobal("scheduler", scheduler);
    await yieldToMain();
    expect(scheduler.yield).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a message channel", true],
    ["a timer, without a message channel", false],
  ])("otherwise resumes in a later task, through %s, once every microtask has run", async (_case, channel) => {
    if (!channel) vi.stubGlobal("MessageChannel", undefined);
    let chained = 0;
    let chain: Promise<unknown> = Promise.resolve();
    for (let i = 0; i < 1000; i++) chain = chain.then(() => chained++);
    // The chain is 1000 microtasks deep, so resuming from a microtask would find it unfinished.
    await yieldToMain();
    expect(chained).toBe(1000);
  });
});
