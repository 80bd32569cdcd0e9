/*
 * Plays drags on a swipeable child and checks whether it is dismissed, springs back or stops
 * taking taps. jsdom has neither pointer events nor layout, so the set-up supplies an event class
 * and a fixed width before anything is drawn. Each drag goes down, moves and lifts through `at`,
 * and `settle` then runs the clock through both closing steps.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { DISMISS_RESIZE_MS, DISMISS_SLIDE_MS, SwipeToDismiss } from "./SwipeToDismiss";

/**
 * The threshold is 0.4 of this, 152 px: 360 to 150 moves 210 and dismisses, 360 to 300 moves 60
 * and does not.
 */
const WIDTH = 380;

// jsdom has no PointerEvent; a mouse event with the pointer's id carries the coordinates.
class TestPointerEvent extends MouseEvent {
  /**
   * The component ignores moves and lifts whose id differs from the one that started the drag, so
   * the id has to be carried.
   */
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
  }
}

beforeEach(() => {
  vi.stubGlobal("PointerEvent", TestPointerEvent);
  vi.useFakeTimers();
  // jsdom reports a width of 0, and the component never dismisses at zero width.
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(WIDTH);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Restoring mocks does not undo stubbed globals, so the event class needs its own reset.
  vi.unstubAllGlobals();
});

function swipeable() {
  const onDismissed = vi.fn();
  render(
    <SwipeToDismiss onDismissed={onDismissed}>
      <p>Silk scarf</p>
    </SwipeToDismiss>,
  );
  // The drag is taken by the sliding box, the text's parent.
  return { onDismissed, card: screen.getByText("Silk scarf").parentElement! };
}

/**
 * Button 0 is the one that starts a drag, and the constant height makes each move count as
 * sideways.
 */
const at = (clientX: number) => ({ pointerId: 1, button: 0, clientX, clientY: 50 });
/** The slide out, then the gap closing: each step starts once the one before has been drawn. */
const settle = () => {
  // One advance of 500 ms would not do: the second timer is set by an effect that runs once this
  // `act` has flushed the new phase.
  act(() => vi.advanceTimersByTime(DISMISS_SLIDE_MS));
  act(() => vi.advanceTimersByTime(DISMISS_RESIZE_MS));
};

describe("SwipeToDismiss", () => {
  it.each([
    ["drawn before the lift", false],
    ["lifted before the last move is drawn", true],
  ])("dismisses a drag past the threshold, %s", (_, sameBatch) => {
    const { onDismissed, card } = swipeable();
    fireEvent.pointerDown(card, at(360));
    fireEvent.pointerMove(card, at(350));
    // A short first stretch, well under the threshold, drawn on its own.
    fireEvent.pointerMove(card, at(340));
    const lastMoveAndLift = () => {
      fireEvent.pointerMove(card, at(150));
      fireEvent.pointerUp(card, at(150));
    };
    // Inside one `act` nothing is drawn between move and lift, so the drawn offset is still −20 at
    // the lift. The dismissal has to come from the drag's own last position, −210.
    if (sameBatch) act(lastMoveAndLift);
    else lastMoveAndLift();
    settle();
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it("takes no taps once let go to leave, while it slides out and its gap closes", () => {
    const onDismissed = vi.fn();
    const onPress = vi.fn();
    render(
      <SwipeToDismiss onDismissed={onDismissed}>
        <button onClick={onPress}>Save for later</button>
      </SwipeToDismiss>,
    );
    const button = screen.getByRole("button", { name: "Save for later" });
    const card = button.parentElement!;
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(card, at(360));
    fireEvent.pointerMove(card, at(350));
    fireEvent.pointerMove(card, at(100));
    fireEvent.pointerUp(card, at(100));
    // Two levels up from the sliding box, past the rounded clip, is the outer box that is made
    // inert.
    const frame = card.parentElement!.parentElement!;
    expect(frame).toHaveAttribute("inert");
    expect(frame).toHaveStyle({ pointerEvents: "none" });
    act(() => vi.advanceTimersByTime(DISMISS_SLIDE_MS));
    expect(frame).toHaveAttribute("inert");
    // Runs longer than the remaining 300 ms, so a second call would be caught too.
    settle();
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it("springs back from a drag under the threshold", () => {
    const { onDismissed, card } = swipeable();
    fireEvent.pointerDown(card, at(360));
    act(() => {
      fireEvent.pointerMove(card, at(350));
      fireEvent.pointerMove(card, at(300));
      fireEvent.pointerUp(card, at(300));
    });
    // Runs past both steps, so a late dismissal would show up here.
    settle();
    expect(onDismissed).not.toHaveBeenCalled();
    expect(screen.getByText("Silk scarf")).toBeInTheDocument();
  });
});
