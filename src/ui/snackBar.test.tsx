/*
 * Drives the snack-bar queue through a mounted host and reads the result back from the DOM. A test
 * queues messages with `show`, moves a fake clock with `wait`, then asks `shown` which message is
 * on screen. The queue is one module-level object shared by all tests, so it is reset after each
 * one. Changes that reach React run inside `act`, so the host has redrawn before the next check.
 */
import { ThemeProvider } from "@mui/material";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { noteModalOpened, notePageTurn } from "#/ui/bottomClearance";
import { buildLightTheme } from "#/ui/theme";
import {
  clearSnackBars,
  hideCurrentSnackBar,
  resetSnackBarsForTesting,
  showSnackBar,
  SNACK_BAR_DEFAULT_MS,
  SNACK_BAR_EXIT_MS,
  SnackBarHost,
  type SnackBarOptions,
} from "./snackBar";

// jsdom has no PointerEvent; a MouseEvent carries the clientX the swipe reads.
class FakePointerEvent extends MouseEvent {}

beforeAll(() => {
  if (!window.PointerEvent) window.PointerEvent = FakePointerEvent as typeof PointerEvent;
});

beforeEach(() => {
  // The fake clock goes in before anything is shown, so that the queue's timers are made on it.
  vi.useFakeTimers();
  render(
    <ThemeProvider theme={buildLightTheme()}>
      <SnackBarHost />
    </ThemeProvider>,
  );
});

afterEach(() => {
  // The reset notifies the host, hence `act`; without it a leftover message would hold back the
  // next test's first one.
  act(() => resetSnackBarsForTesting());
  vi.useRealTimers();
});

function show(options: SnackBarOptions) {
  act(() => showSnackBar(options));
}

function wait(ms: number) {
  act(() => vi.advanceTimersByTime(ms));
}

/** The text of the snack bar on screen, or null. */
function shown(): string | null {
  const bar = document.querySelector(".MuiSnackbarContent-root");
  return bar ? bar.querySelector(".MuiSnackbarContent-message")!.textContent : null;
}

const undoBar = (onPress = vi.fn()): SnackBarOptions => ({
  message: "Silk scarf moved to bag",
  action: { label: "UNDO", onPress },
});

describe("the snack-bar messenger", () => {
  it("shows one snack bar at a time, each after the one before has gone", () => {
    show({ message: "First" });
    show({ message: "Second" });
    show({ message: "Third" });
    expect(shown()).toBe("First");
    expect(screen.getAllByRole("status")).toHaveLength(1);

    // A message lasts 4000 ms, then stays current through its 200 ms fade; the next one's time
    // starts only at 4200 ms.
    wait(SNACK_BAR_DEFAULT_MS + SNACK_BAR_EXIT_MS);
    expect(shown()).toBe("Second");
    wait(SNACK_BAR_DEFAULT_MS + SNACK_BAR_EXIT_MS);
    expect(shown()).toBe("Third");
    wait(SNACK_BAR_DEFAULT_MS + SNACK_BAR_EXIT_MS);
    expect(shown()).toBeNull();
  });

  it.each([
    ["the default 4 s", undefined, 4000],
    ["a duration it is given", 1000, 1000],
  ])("keeps a snack bar for %s", (_, durationMs, expected) => {
    show({ message: "Product link copied", durationMs });
    // Stops 1 ms short, at 3999 or 999, to pin the exact moment of closing.
    wait(expected - 1);
    expect(shown()).toBe("Product link copied");
    wait(1 + SNACK_BAR_EXIT_MS);
    expect(shown()).toBeNull();
  });

  it("keeps a snack bar with an action until the action is tapped, which runs it once and lets the next one in", () => {
    const onPress = vi.fn();
    // The action makes the queue set no timer, so the 2000 ms given here has no effect even after
    // a minute.
    show({ ...undoBar(onPress), durationMs: 2000 });
    show({ message: "Next" });
    wait(60_000);
    expect(shown()).toBe("Silk scarf moved to bag");
    expect(screen.getByRole("alert")).toBeInTheDocument();

    const undo = screen.getByRole("button", { name: "UNDO" });
    fireEvent.click(undo);
    // The button is still there during the fade; the first tap has already marked the bar closed,
    // so this one is ignored.
    fireEvent.click(undo);
    expect(onPress).toHaveBeenCalledTimes(1);
    wait(SNACK_BAR_EXIT_MS);
    expect(shown()).toBe("Next");
  });

  // The limit is 72 px either way: 120 and -120 pass it, 30 does not.
  it.each([
    ["a swipe to the left", -120, null],
    ["a swipe to the right", 120, null],
    ["a short drag", 30, "Silk scarf moved to bag"],
  ])("answers %s on a snack bar with an action", (_, dx, expected) => {
    const onPress = vi.fn();
    show(undoBar(onPress));
    const bar = document.querySelector(".MuiSnackbarContent-root")!;
    // For -120 the pointer goes 200, 140, 80. The move only shifts the bar; the distance at
    // release decides.
    fireEvent.pointerDown(bar, { clientX: 200 });
    fireEvent.pointerMove(bar, { clientX: 200 + dx / 2 });
    fireEvent.pointerUp(bar, { clientX: 200 + dx });
    wait(SNACK_BAR_EXIT_MS);
    expect(shown()).toBe(expected);
    expect(onPress).not.toHaveBeenCalled();
  });

  it("hides the current snack bar on request, and the queued one follows", () => {
    show(undoBar());
    show({ message: "Next" });
    // A bar with an action has no timer of its own, so this call is what starts the fade that
    // leads to "Next".
    act(() => hideCurrentSnackBar());
    wait(SNACK_BAR_EXIT_MS);
    expect(shown()).toBe("Next");
  });

  it("drops the queue on clear, closing the one on screen", () => {
    show({ message: "First" });
    show({ message: "Second" });
    // The queue is emptied before the bar closes, so the end of the fade finds nothing to show.
    act(() => clearSnackBars());
    wait(SNACK_BAR_EXIT_MS);
    expect(shown()).toBeNull();
    wait(SNACK_BAR_DEFAULT_MS * 3);
    expect(shown()).toBeNull();

    // With nothing current any more, a new message shows at once, without a wait.
    show({ message: "Later" });
    expect(shown()).toBe("Later");
  });

  it("takes the look it is given: ground, text colour, corners, icon and a one-line message", () => {
    show({ message: "Scarf removed from bag", background: "#FFFFFF", textColor: "#2F2B43", radius: 10, singleLine: true, icon: <svg data-testid="icon" /> });
    const bar = document.querySelector<HTMLElement>(".MuiSnackbarContent-root")!;
    expect(bar).toHaveStyle({ backgroundColor: "#FFFFFF", color: "#2F2B43", borderRadius: "10px" });
    expect(screen.getByTestId("icon")).toBeInTheDocument();
    expect(screen.getByText("Scarf removed from bag")).toHaveStyle({ whiteSpace: "nowrap", textOverflow: "ellipsis" });
  });

  it("wears the theme's dark look unless told otherwise", () => {
    show({ message: "No new notifications right now." });
    expect(screen.getByRole("status")).toHaveStyle({ backgroundColor: "#2F2B43", color: "#FFFFFF", fontSize: "13px" });
  });
});

describe("a snack bar and the sheets opened after it", () => {
  // Pages are compared by a running count of turns, so going away and back counts as 2 and still
  // closes the message.
  it.each([
    ["a sheet opened on the page the message came from", 0, "Link copied"],
    ["a sheet opened after a page change", 1, null],
    ["a sheet opened after going to a page and back", 2, null],
  ] as const)("%s", (_, pageTurns, left) => {
    show({ message: "Link copied" });
    act(() => {
      for (let i = 0; i < pageTurns; i++) notePageTurn();
      noteModalOpened();
    });
    // Long enough for a closing bar to go, yet far below the 4000 ms after which a kept one would
    // leave by itself.
    wait(SNACK_BAR_EXIT_MS);
    expect(shown()).toBe(left);
  });

  it("lets the next message in the queue show on the new page", () => {
    show({ message: "Link copied" });
    show({ message: "Saved" });
    // "Saved" is still waiting here; it takes its page count when it comes on screen, not when it
    // is queued.
    act(() => {
      notePageTurn();
      noteModalOpened();
    });
    wait(SNACK_BAR_EXIT_MS);
    expect(shown()).toBe("Saved");
    // Raised before the page change, yet shown on the new page: a later sheet there keeps it.
    act(() => noteModalOpened());
    wait(SNACK_BAR_EXIT_MS);
    expect(shown()).toBe("Saved");
  });
});
