/*
 * Steps a `LeavingRows` list through `sync` calls on a fake clock and compares what it would draw,
 * written as `key:phase`, after each step. The first `sync` only fills the list; a later one
 * without some key starts that row's hold and then its fold. The clock moves by the exported
 * durations, so the checks follow them if they change.
 */
import { LeavingRows, ROW_LEAVE_FOLD_MS, ROW_LEAVE_HOLD_MS } from "./leavingRows";

const drawn = (rows: LeavingRows<string>) => rows.rows.map((r) => `${r.key}:${r.phase}`);

describe("LeavingRows", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const make = (first: string[]) => {
    const rows = new LeavingRows<string>((s) => s);
    // With no earlier rows to compare against, this first call can find no leaver and starts no
    // timer.
    rows.sync(first);
    return rows;
  };

  it("holds a removed row in its place, then folds it, then drops it", () => {
    const rows = make(["a", "b", "c"]);
    const heard = vi.fn();
    rows.addListener(heard);
    rows.sync(["a", "c"]);
    expect(drawn(rows)).toEqual(["a:present", "b:holding", "c:present"]);
    // One millisecond short of the hold, at 349 of 350, the row must not have begun to fold.
    vi.advanceTimersByTime(ROW_LEAVE_HOLD_MS - 1);
    expect(drawn(rows)).toEqual(["a:present", "b:holding", "c:present"]);
    vi.advanceTimersByTime(1);
    expect(drawn(rows)).toEqual(["a:present", "b:folding", "c:present"]);
    vi.advanceTimersByTime(ROW_LEAVE_FOLD_MS);
    expect(drawn(rows)).toEqual(["a:present", "c:present"]);
    // One call for the turn to folding and one for the removal. `sync` itself does not notify,
    // because its caller already receives the new rows.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["the first", ["a", "b", "c"], ["b", "c"], ["a:holding", "b:present", "c:present"]],
    ["the last", ["a", "b", "c"], ["a", "b"], ["a:present", "b:present", "c:holding"]],
    ["two in a row", ["a", "b", "c", "d"], ["a", "d"], ["a:present", "b:holding", "c:holding", "d:present"]],
    ["every", ["a", "b"], [], ["a:holding", "b:holding"]],
    ["one, while another arrives", ["a", "b"], ["x", "b"], ["x:present", "a:holding", "b:present"]],
  ])("keeps %s removed row where it stood", (_, before, after, expected) => {
    const rows = make(before);
    rows.sync(after);
    expect(drawn(rows)).toEqual(expected);
  });

  it("keeps an earlier leaver in place when a second row leaves before it has gone", () => {
    const rows = make(["a", "b", "c"]);
    rows.sync(["a", "c"]);
    // `b` now starts its 200 ms fold, and the next `sync` starts a separate 350 ms hold for `a`.
    // At 200 ms `b` is gone while `a` still has 150 ms to hold.
    vi.advanceTimersByTime(ROW_LEAVE_HOLD_MS);
    rows.sync(["c"]);
    expect(drawn(rows)).toEqual(["a:holding", "b:folding", "c:present"]);
    vi.advanceTimersByTime(ROW_LEAVE_FOLD_MS);
    expect(drawn(rows)).toEqual(["a:holding", "c:present"]);
    vi.advanceTimersByTime(ROW_LEAVE_HOLD_MS + ROW_LEAVE_FOLD_MS);
    expect(drawn(rows)).toEqual(["c:present"]);
  });

  it("keeps a row that comes back before it has gone, and does not drop it later", () => {
    const rows = make(["a", "b"]);
    rows.sync(["a"]);
    vi.advanceTimersByTime(ROW_LEAVE_HOLD_MS);
    rows.sync(["a", "b"]);
    expect(drawn(rows)).toEqual(["a:present", "b:present"]);
    // Long enough for a whole hold and fold: had the return not cancelled the pending fold timer,
    // its callback would filter `b` out here.
    vi.advanceTimersByTime(ROW_LEAVE_HOLD_MS + ROW_LEAVE_FOLD_MS);
    expect(drawn(rows)).toEqual(["a:present", "b:present"]);
  });

  it("draws the item a leaving row last had, and gives repeated keys rows of their own", () => {
    const rows = new LeavingRows<{ id: string; n: number }>((i) => i.id);
    rows.sync([{ id: "a", n: 1 }, { id: "a", n: 2 }, { id: "b", n: 3 }]);
    // The first `a` keeps the bare key and the second becomes `a#1`, so each can leave on a timer
    // of its own.
    expect(rows.rows.map((r) => r.key)).toEqual(["a", "a#1", "b"]);
    rows.sync([{ id: "b", n: 4 }]);
    expect(rows.rows.map((r) => [r.key, r.item.n, r.phase])).toEqual([
      ["a", 1, "holding"],
      ["a#1", 2, "holding"],
      ["b", 4, "present"],
    ]);
  });

  it("works only on a new list, so drawing twice starts nothing twice", () => {
    const rows = make(["a", "b"]);
    const list = ["a"];
    const first = rows.sync(list);
    // The same array is recognised by identity, so the very same rows object comes back. An equal
    // but newly built array would be worked through again.
    expect(rows.sync(list)).toBe(first);
    vi.advanceTimersByTime(ROW_LEAVE_HOLD_MS + ROW_LEAVE_FOLD_MS);
    expect(drawn(rows)).toEqual(["a:present"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("leaves no timer running once disposed", () => {
    const rows = make(["a", "b"]);
    rows.sync(["a"]);
    // `b` is still holding here, so one timer is pending when the list is disposed.
    rows.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
