/*
 * Checks the timing of the waiting view's fact cards by moving a fake job's seconds and the fake
 * browser timers separately. Ticking the job picks the fact, while advancing the timers ends the
 * cross-fade.
 */
import { act, screen } from "@testing-library/react";
import type { TryOnService } from "#/services/tryOnService";
import { ChangeNotifier } from "#/ui/changeNotifier";
import { renderInApp, type RenderedApp } from "#test/renderInApp";
import { funFacts } from "./tryOnText";
import { TryOnWaitingView } from "./TryOnWaitingView";

/** The parts of the job the waiting view reads, its clock moved by the test. */
class FakeJob extends ChangeNotifier {
  progress = "";
  elapsedSec = 0;
  viewerCount = 12;
  setScreenOpen = vi.fn();

  /**
   * The value is set before listeners are told, since they read it when notified.
   */
  tick(to: number) {
    this.elapsedSec = to;
    this.notifyListeners();
  }
}

let rendered: RenderedApp | null = null;

beforeEach(() => vi.useFakeTimers());
// Unmounting comes before the return to real timers, so a pending fade timer is cleared by the
// same fake clock that created it.
afterEach(() => {
  rendered?.unmount();
  rendered = null;
  vi.useRealTimers();
});

/**
 * In document order: the new card first, the leaving one second.
 */
const cards = () => screen.queryAllByTestId("fun-fact");

describe("TryOnWaitingView fun facts", () => {
  it("keeps the old fact over the new one while they cross-fade, then shows the new one alone", () => {
    const job = new FakeJob();
    rendered = renderInApp(() => <TryOnWaitingView />, { tryOnService: job as unknown as TryOnService, initialize: false });
    act(() => job.tick(6));
    expect(cards().map((c) => c.textContent)).toEqual([expect.stringContaining(funFacts[0].title)]);
    const firstCard = cards()[0];

    act(() => job.tick(7));
    const [coming, leaving] = cards();
    expect(coming).toHaveTextContent(funFacts[1].title);
    expect(leaving).toHaveTextContent(funFacts[0].title);
    // Only the new fact is read out; the old one is a picture on its way out.
    expect(leaving).toHaveAttribute("aria-hidden", "true");
    expect(coming).not.toHaveAttribute("aria-hidden");
    // The old fact gets a new element, because its key changes when it starts to leave.
    expect(leaving).not.toBe(firstCard);

    // The next second redraws without restarting anything.
    act(() => job.tick(8));
    expect(cards()[0]).toBe(coming);
    // Ticking to 8 moved no timers, so 399 ms is one short of the fade's 400.
    act(() => vi.advanceTimersByTime(399));
    expect(cards()).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(cards()).toEqual([coming]);
  });

  it("cross-fades from the last fact back to the first at 35 s", () => {
    const job = new FakeJob();
    rendered = renderInApp(() => <TryOnWaitingView />, { tryOnService: job as unknown as TryOnService, initialize: false });
    // Second 34 still shows fact 4 and second 35 wraps to fact 0, replacing the fade that the jump
    // from 0 to 34 began.
    act(() => job.tick(34));
    act(() => job.tick(35));
    expect(cards().map((c) => c.textContent)).toEqual([expect.stringContaining(funFacts[0].title), expect.stringContaining(funFacts[4].title)]);
    act(() => vi.advanceTimersByTime(400));
    expect(cards()).toHaveLength(1);
  });
});
