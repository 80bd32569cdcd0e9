/*
 * Drives `Lifetime` on fake timers, so time passes only when a test advances it and
 * `vi.getTimerCount()` tells whether anything is still scheduled. The cases cover disposal,
 * cancelling one timer alone, and the race in `withCutoff` between an answer and its timeout.
 */
import { Lifetime } from "#/ui/lifetime";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("a lifetime", () => {
  it("ends every timer, frame and subscription it holds when disposed, and starts none after", () => {
    const lifetime = new Lifetime();
    const ran: string[] = [];
    const undo = vi.fn();
    lifetime.timeout(() => ran.push("timeout"), 100);
    lifetime.interval(() => ran.push("interval"), 100);
    lifetime.frame(() => ran.push("frame"));
    lifetime.own(undo);
    lifetime.dispose();
    // The first call emptied the set, so this one finds nothing to end and `undo` is not run
    // again.
    lifetime.dispose();
    expect(undo).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);

    lifetime.timeout(() => ran.push("late"), 10);
    const lateUndo = vi.fn();
    // Whatever this would undo has already been started, so a disposed lifetime runs the end at
    // once instead of dropping it.
    lifetime.own(lateUndo);
    vi.advanceTimersByTime(500);
    expect(ran).toEqual([]);
    expect(lateUndo).toHaveBeenCalledTimes(1);
  });

  it("lets one timer be cancelled alone, and forgets a timeout once it has run", () => {
    const lifetime = new Lifetime();
    const ran: string[] = [];
    const stop = lifetime.interval(() => ran.push("tick"), 100);
    lifetime.timeout(() => ran.push("once"), 150);
    // The interval fires at 100 and 200 and the timeout at 150, hence tick, once, tick; the tick
    // due at 300 is the one `stop` prevents.
    vi.advanceTimersByTime(250);
    stop();
    vi.advanceTimersByTime(500);
    expect(ran).toEqual(["tick", "once", "tick"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, () => Promise<string>, string]>([
    ["its answer in time", () => Promise.resolve("answer"), "answer"],
    ["the fallback on a failure", () => Promise.reject(new Error("down")), "fallback"],
    [
      "the fallback when asking throws",
      () => {
        // Thrown before there is a promise, so the `catch` in `withCutoff` settles this, not the
        // rejection handler.
        throw new Error("no port");
      },
      "fallback",
    ],
    ["the fallback past the cut-off", () => new Promise<string>(() => {}), "fallback"],
  ])("gives %s, and leaves no timer behind", async (_, ask, expected) => {
    const lifetime = new Lifetime();
    const result = lifetime.withCutoff(ask, 1000, "fallback");
    await vi.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toBe(expected);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps the answer that came first: a late answer after the cut-off changes nothing", async () => {
    let answer!: (value: string) => void;
    const result = new Lifetime().withCutoff(() => new Promise<string>((resolve) => (answer = resolve)), 1000, "fallback");
    await vi.advanceTimersByTimeAsync(1000);
    answer("late");
    await expect(result).resolves.toBe("fallback");
  });
});
