/*
 * Feeds scroll offsets to the floating bar's state and checks when it hides and notifies.
 */
import { FloatingBarState } from "./floatingBarState";

describe("the floating app bar", () => {
  it("hides while the page scrolls down past the bar and returns on any scroll up", () => {
    const bar = new FloatingBarState(56);
    const seen: boolean[] = [];
    // With a height of 56, offsets 10, 40 and 30 show the bar whatever the direction; 299 shows it
    // because it is 1 px up.
    for (const offset of [10, 40, 120, 300, 299, 500, 30, 80]) {
      bar.onScroll(offset);
      seen.push(bar.hidden);
    }
    expect(seen).toEqual([false, false, true, true, false, true, false, true]);
  });

  it("notifies only when it changes", () => {
    const bar = new FloatingBarState(56);
    const notified = vi.fn();
    bar.addListener(notified);
    bar.onScroll(100);
    bar.onScroll(200);
    bar.onScroll(300);
    bar.onScroll(300);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
