/*
 * Drives the two idle-time queues by hand: work held back by covered pages, and work held back by
 * scrolling. Idle callbacks collect in a shared array that the tests empty themselves, while faked
 * timers and a faked performance clock move together, so each wait can be stepped to its exact
 * limit. A test queues work, scrolls or uncovers elements, advances the clock, then runs idle
 * spells and compares the order in which the work ran.
 */
import { OVERDUE_AT_A_TIME, STILL_WAIT_MAX_MS, whenStill, SCROLL_STILL_MS, whenIdleAhead } from "#/platform/idleAhead";
import { pictureLoading, PICTURES_QUIET_MS } from "#/platform/picturesInFlight";

const idle: (() => void)[] = [];
/** Gives the page idle spells until no work asks for one. */
function runIdle(): void {
  // A callback may queue the next one while it runs, so the length is read again on each pass.
  // Held work retries through a timer, which stands still here, so the loop ends even with work
  // left.
  while (idle.length > 0) idle.shift()!();
}

beforeEach(() => {
  // The stillness of the page is told by the clock of performance.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
  // Without a `requestIdleCallback` function, `whenIdleAhead` would never run its work and
  // `whenStill` would run it at once, so the stub must be in place before either is called.
  vi.stubGlobal("requestIdleCallback", (callback: () => void) => idle.push(callback));
  // The first screenful's pictures are in.
  pictureLoading()();
  vi.advanceTimersByTime(PICTURES_QUIET_MS);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * The attribute goes on the parent, so a covered place has to be recognised through its ancestors;
 * tests uncover it through `parentElement`.
 */
function place(inert: boolean): HTMLElement {
  const page = document.createElement("div");
  if (inert) page.setAttribute("inert", "");
  const el = document.createElement("div");
  page.append(el);
  document.body.append(page);
  return el;
}

describe("work ahead in idle time", () => {
  it("waits while its place is under a covered page, and runs once the page is shown again", async () => {
    const ran: string[] = [];
    const covered = place(true);
    const shown = place(false);
    whenIdleAhead(() => ran.push("covered"), () => covered);
    whenIdleAhead(() => ran.push("shown"), () => shown);
    whenIdleAhead(() => ran.push("anywhere"));
    runIdle();
    expect(ran).toEqual(["shown", "anywhere"]);

    covered.parentElement!.removeAttribute("inert");
    // The attribute's change is heard after the current task.
    await Promise.resolve();
    runIdle();
    expect(ran).toEqual(["shown", "anywhere", "covered"]);
  });

  it("never runs a slice cancelled while it waited for its place to show", async () => {
    const ran: string[] = [];
    const covered = place(true);
    const cancel = whenIdleAhead(() => ran.push("cancelled"), () => covered);
    whenIdleAhead(() => ran.push("kept"), () => covered);
    runIdle();
    // By now both slices have moved from the idle queue to the parked list, so cancelling must
    // search that list too. The kept slice stays parked, which keeps the observer of `inert`
    // alive.
    cancel();
    covered.parentElement!.removeAttribute("inert");
    await Promise.resolve();
    runIdle();
    expect(ran).toEqual(["kept"]);
  });
});

describe("what work ahead made ready far from the screen", () => {
  /** A list with two items, and a rail beside it that scrolls by itself. */
  function listAndRail() {
    const list = place(false);
    const items = [0, 1].map(() => list.appendChild(document.createElement("div")));
    const rail = place(false);
    return { list, items, rail, scroll: (el: Element) => el.dispatchEvent(new Event("scroll")) };
  }

  it("is shown once nothing holding it has scrolled for a moment, all of it in one idle spell", () => {
    const { list, items, rail, scroll } = listAndRail();
    const shown: string[] = [];
    whenStill(() => shown.push("first"), () => items[0]);
    scroll(list);
    whenStill(() => shown.push("second"), () => items[1]);
    const withdraw = whenStill(() => shown.push("withdrawn"), () => items[1]);
    withdraw();

    runIdle();
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(SCROLL_STILL_MS / 2);
    scroll(list);
    vi.advanceTimersByTime(SCROLL_STILL_MS / 2);
    runIdle();
    expect(shown).toEqual([]);

    // Another scroller's movement does not hold the list's items.
    scroll(rail);
    // The list last scrolled at 100 ms and the clock now reads 400, so its items have been still
    // for 300 ms, past the 200 needed, although the rail moved at 200.
    vi.advanceTimersByTime(SCROLL_STILL_MS);
    expect(shown).toEqual([]);
    runIdle();
    expect(shown).toEqual(["first", "second"]);
  });

  it("is shown with everything else waiting once one has waited its longest, though its place never stops; what waits for rest goes on waiting", () => {
    const { list, items, scroll } = listAndRail();
    // jsdom does no layout and reports both heights as 0, so the list would not count as scrolling
    // vertically and "patient", which has no place, would run at once.
    Object.defineProperties(list, { scrollHeight: { value: 4000 }, clientHeight: { value: 800 } });
    const shown: string[] = [];
    whenStill(() => shown.push("patient"), undefined, Infinity);
    whenStill(() => shown.push("early"), () => items[0]);
    // Scrolls come every 100 ms, so stillness never reaches 200. At 1500 ms "early" has waited its
    // longest and takes "late" along, though that one has waited only 1100.
    for (let t = 0; t < STILL_WAIT_MAX_MS; t += SCROLL_STILL_MS / 2) {
      if (t === SCROLL_STILL_MS * 2) whenStill(() => shown.push("late"), () => items[1]);
      scroll(list);
      vi.advanceTimersByTime(SCROLL_STILL_MS / 2);
      runIdle();
    }
    expect(shown).toEqual(["early", "late"]);
    vi.advanceTimersByTime(SCROLL_STILL_MS);
    runIdle();
    expect(shown).toEqual(["early", "late", "patient"]);
  });

  it("once overdue while its place goes on scrolling, goes a few to an idle spell until all of it has gone", () => {
    const { list, items, scroll } = listAndRail();
    Object.defineProperties(list, { scrollHeight: { value: 4000 }, clientHeight: { value: 800 } });
    const shown: number[] = [];
    const count = OVERDUE_AT_A_TIME * 2 + 1;
    for (let i = 0; i < count; i++) whenStill(() => shown.push(i), () => items[0]);
    // How many went in each idle spell that showed any.
    const spells: number[] = [];
    // Runs a single idle callback, so batches can be counted apart; spells that only find the work
    // still waiting are left out.
    const spell = () => {
      const before = shown.length;
      idle.shift()!();
      if (shown.length > before) spells.push(shown.length - before);
    };
    for (let t = 0; t < STILL_WAIT_MAX_MS * 2 && shown.length < count; t += SCROLL_STILL_MS / 4) {
      scroll(list);
      vi.advanceTimersByTime(SCROLL_STILL_MS / 4);
      while (idle.length > 0) spell();
    }
    expect(shown).toEqual([...Array(count).keys()]);
    // With four at a time, nine overdue entries go as 4, 4 and 1.
    expect(spells).toEqual([OVERDUE_AT_A_TIME, OVERDUE_AT_A_TIME, 1]);
  });

  it("without a place, waits for the page's lists to rest, not for a rail that scrolls sideways by itself", () => {
    const { list, rail, scroll } = listAndRail();
    Object.defineProperties(list, { scrollHeight: { value: 4000 }, clientHeight: { value: 800 } });
    // Equal heights mean the rail has nothing to scroll vertically, so its movement does not delay
    // work without a place.
    Object.defineProperties(rail, { scrollHeight: { value: 120 }, clientHeight: { value: 120 } });
    const ran: string[] = [];
    whenStill(() => ran.push("preload"));
    scroll(rail);
    runIdle();
    expect(ran).toEqual(["preload"]);

    whenStill(() => ran.push("again"));
    scroll(list);
    runIdle();
    vi.advanceTimersByTime(SCROLL_STILL_MS / 2);
    runIdle();
    expect(ran).toEqual(["preload"]);
    // This brings the rest to exactly 200 ms, which already counts as still.
    vi.advanceTimersByTime(SCROLL_STILL_MS / 2);
    runIdle();
    expect(ran).toEqual(["preload", "again"]);
  });
});
