/*
 * Renders the deadline calendar in the light theme and works it as a user would, finding days,
 * months and buttons by their accessible names. The `close` mock records what the picker hands
 * back: a date for OK, no argument for Cancel. The labels are part of what is tested, so a change
 * to the date or month format breaks these lookups.
 */
import { ThemeProvider } from "@mui/material";
import { fireEvent, render, screen } from "@testing-library/react";
import { buildLightTheme } from "#/ui/theme";
import type { LocalDate } from "./corporateText";
import { DeadlinePicker } from "./DeadlinePicker";

// Opened on Jan 4, 2027: the proposal is Feb 3, and the last day Jan 4, 2028.
const range = { initial: { year: 2027, month: 2, day: 3 }, first: { year: 2027, month: 1, day: 4 }, last: { year: 2028, month: 1, day: 4 } };

/**
 * Pass another range to open on a different day.
 */
function open(opening = range) {
  // The optional parameter lets the mock accept both ways of closing, with a date and with
  // nothing.
  const close = vi.fn((picked?: LocalDate) => void picked);
  render(
    <ThemeProvider theme={buildLightTheme()}>
      <DeadlinePicker range={opening} close={close} />
    </ThemeProvider>,
  );
  return close;
}

const day = (label: string) => screen.getByRole("button", { name: label });
const page = (times: number, way: "Previous month" | "Next month") => {
  // The button is looked up again for each click, so every click meets the button as last
  // rendered.
  for (let i = 0; i < times; i++) fireEvent.click(screen.getByRole("button", { name: way }));
};

describe("DeadlinePicker", () => {
  it("closes with the proposed day on OK, untouched", () => {
    const close = open();
    expect(screen.getByRole("group", { name: "February 2027" })).toBeInTheDocument();
    expect(day("Feb 3, 2027")).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(close).toHaveBeenCalledWith({ year: 2027, month: 2, day: 3 });
  });

  it("closes with the day marked last, across months, and with nothing on Cancel", () => {
    const close = open();
    page(1, "Next month");
    fireEvent.click(day("Mar 9, 2027"));
    page(1, "Previous month");
    // The mark moved: the proposal is no longer marked.
    expect(day("Feb 3, 2027")).toHaveAttribute("aria-pressed", "false");
    // `close` is only a mock, so the picker stays on screen after Cancel and OK can be tried in
    // the same render.
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(close).toHaveBeenLastCalledWith();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(close).toHaveBeenLastCalledWith({ year: 2027, month: 3, day: 9 });
  });

  it("offers no day before the first or after the last, and pages no further", () => {
    open();
    page(1, "Previous month");
    expect(screen.getByRole("button", { name: "Previous month" })).toBeDisabled();
    // Both ends of the range count as selectable, so each is checked together with its neighbour
    // just outside.
    expect(day("Jan 3, 2027")).toBeDisabled();
    expect(day("Jan 4, 2027")).toBeEnabled();
    // Twelve steps from January 2027 land exactly on January 2028, the month of the last day.
    page(12, "Next month");
    expect(screen.getByRole("group", { name: "January 2028" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Next month" })).toBeDisabled();
    expect(day("Jan 4, 2028")).toBeEnabled();
    expect(day("Jan 5, 2028")).toBeDisabled();
  });

  it("opens on the month of a deadline chosen before", () => {
    open({ ...range, initial: { year: 2027, month: 7, day: 31 } });
    expect(screen.getByRole("group", { name: "July 2027" })).toBeInTheDocument();
    expect(day("Jul 31, 2027")).toHaveAttribute("aria-pressed", "true");
  });
});
