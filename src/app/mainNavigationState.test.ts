/*
 * Exercises `MainNavigationState` without a view. `makeShell` stands in for the shared tab with a
 * local variable and for the browser's frames with a queue, so a test decides when a deferred tab
 * switch runs. Taps on the bar act at once, while tabs set from outside wait for `runFrame`.
 */
import { MainNavigationState, barItemForTab, tabForBarItem, UPDATE_CHECK_DELAY_MS, type MainNavigationActions } from "./mainNavigationState";

function makeShell(overrides: Partial<MainNavigationActions> = {}) {
  const frames: Array<() => void> = [];
  let providerTab = 0;
  const deps = {
    readCurrentTab: () => providerTab,
    setTab: vi.fn((tab: number) => {
      providerTab = tab;
    }),
    openAssistant: vi.fn(),
    runUpdateCheck: vi.fn(),
    ...overrides,
  };
  const afterFrame = (callback: () => void) => {
    frames.push(callback);
    // Cancelling takes the callback out of the queue, so `pendingFrames` shows whether disposal
    // really cancelled it.
    return () => void frames.splice(frames.indexOf(callback), 1);
  };
  const state = new MainNavigationState(deps, { afterFrame });
  // Arms the update check's timer, so a test that controls time must install the fake clock before
  // calling `makeShell`.
  state.start();
  return {
    state,
    deps,
    setProviderTab: (tab: number) => (providerTab = tab),
    // The queue is emptied before the callbacks run, so one that asks for another frame waits for
    // the next call.
    runFrame: () => frames.splice(0).forEach((f) => f()),
    pendingFrames: () => frames.length,
  };
}

describe("the shell's tab state", () => {
  afterEach(() => vi.useRealTimers());

  // Item 2, the assistant, has no tab, so items after it sit one above theirs: item 3 shows tab 2,
  // and tab 2 maps back to item 3.
  it.each([
    [0, 0],
    [1, 1],
    [3, 2],
    [4, 3],
  ])("bar item %i shows tab %i at once and tells the shared state", (item, tab) => {
    const { state, deps } = makeShell();
    state.onBarTap(item);
    expect(state.currentIndex).toBe(tab);
    expect(deps.setTab).toHaveBeenCalledWith(tab);
    expect(barItemForTab(tab)).toBe(item);
  });

  it("opens the assistant from the centre item without changing the tab", () => {
    const { state, deps } = makeShell();
    state.onBarTap(1);
    state.onBarTap(2);
    expect(deps.openAssistant).toHaveBeenCalledTimes(1);
    expect(state.currentIndex).toBe(1);
    expect(state.selectedBarItem).toBe(1);
    expect(tabForBarItem(2)).toBeNull();
  });

  it("shows a tab chosen elsewhere one frame later, taking the value current by then", () => {
    const { state, setProviderTab, runFrame } = makeShell();
    const listener = vi.fn();
    state.addListener(listener);
    setProviderTab(2);
    state.followProviderTab(2);
    expect(state.currentIndex).toBe(0);
    // Changed again while the frame is pending: the switch must land on 1, not on the 2 it was
    // asked for.
    setProviderTab(1);
    runFrame();
    expect(state.currentIndex).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("asks for one frame however often it is built before the frame comes, and none once disposed", () => {
    const { state, setProviderTab, runFrame, pendingFrames } = makeShell();
    setProviderTab(2);
    state.followProviderTab(2);
    state.followProviderTab(2);
    expect(pendingFrames()).toBe(1);
    state.dispose();
    expect(pendingFrames()).toBe(0);
    runFrame();
    expect(state.currentIndex).toBe(0);
  });

  it("runs the update check 6 s after creation, and not when the shell is gone by then", () => {
    vi.useFakeTimers();
    const shown = makeShell();
    const gone = makeShell();
    vi.advanceTimersByTime(UPDATE_CHECK_DELAY_MS - 1);
    // Disposed at 5999 ms, one before the check is due, while the other shell stays and runs its
    // own.
    gone.state.dispose();
    expect(shown.deps.runUpdateCheck).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(shown.deps.runUpdateCheck).toHaveBeenCalledTimes(1);
    expect(gone.deps.runUpdateCheck).not.toHaveBeenCalled();
  });
});
