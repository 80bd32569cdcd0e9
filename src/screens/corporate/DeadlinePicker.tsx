/*
 * Draws a month calendar for choosing one deadline within a range. Two pieces of local state drive
 * it: the day marked and the month shown. Tapping a day moves only the mark and paging moves only
 * the month, and nothing leaves the component until OK or Cancel calls `close`.
 */
import ChevronLeftRounded from "@mui/icons-material/ChevronLeftRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import { Box, Button, ButtonBase, IconButton, Typography } from "@mui/material";
import { useState } from "react";
import { BRAND_ACCENT, legibleOn } from "#/config/colors";
import type { CloseModal } from "#/ui/modals";
import { calendarMonthTitle, calendarWeeks, compareDates, CorporateColors, formatDeadline, shiftMonth, type CalendarMonth, type LocalDate } from "./corporateText";

/**
 * Sunday comes first, so the weeks from `calendarWeeks` must start on Sunday too for the letters
 * to stand over the right days. S and T occur twice, which is why the letters are keyed by index.
 */
const WEEKDAYS = ["S", "M", "T", "W", "T", "F", "S"] as const;
/** The brand colour as a fill under white day numbers, deepened to read at 4.5:1. */
const PICKED_FILL = legibleOn(BRAND_ACCENT);

/**
 * Drops the day, so paging from July 31 never has to ask whether the next month has a 31st.
 */
const monthOf = (date: LocalDate): CalendarMonth => ({ year: date.year, month: date.month });
/**
 * Compares by value, since `monthOf` builds a new object on each call and `===` would fail for
 * equal months. The paging buttons rely on this equality alone: the month shown starts inside the
 * range and moves one step at a time, so it meets the first or last month before it could pass it.
 */
const sameMonth = (a: CalendarMonth, b: CalendarMonth) => a.year === b.year && a.month === b.month;

/**
 * The deadline's calendar. It closes with the day marked when "OK" is tapped, the proposed day
 * included, and with nothing on "Cancel": the platform's date input sends no change for a date it
 * already holds, so the proposal could never be picked there.
 */
export function DeadlinePicker({ range, close }: { range: { initial: LocalDate; first: LocalDate; last: LocalDate }; close: CloseModal<LocalDate> }) {
  // Starts as the proposed day, so OK has a date to return without a tap. OK does not check it
  // against the range, so `range.initial` must lie within it.
  const [picked, setPicked] = useState(range.initial);
  // Kept apart from the mark, so a day picked in March stays picked while February is on view.
  const [shown, setShown] = useState(() => monthOf(range.initial));
  // Both ends are included: with a range from Jan 4, 2027, Jan 4 can be tapped and Jan 3 is
  // disabled.
  const selectable = (day: LocalDate) => compareDates(day, range.first) >= 0 && compareDates(day, range.last) <= 0;
  const title = calendarMonthTitle(shown);
  return (
    <Box sx={{ width: 328, maxWidth: "100%" }}>
      <Box sx={{ bgcolor: PICKED_FILL, color: "#FFFFFF", px: 3, py: 2 }}>
        <Typography component="h2" sx={{ color: "inherit", fontSize: 12, fontWeight: 600, letterSpacing: 1, textTransform: "uppercase" }}>
          Select date
        </Typography>
        <Typography aria-live="polite" sx={{ color: "inherit", mt: 0.5, fontSize: 26, fontWeight: 600 }}>
          {formatDeadline(picked)}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", px: 1.5, pt: 1 }}>
        <Typography sx={{ flex: 1, pl: 1, fontSize: 14, fontWeight: 600, color: CorporateColors.ink }}>{title}</Typography>
        <IconButton aria-label="Previous month" disabled={sameMonth(shown, monthOf(range.first))} onClick={() => setShown((m) => shiftMonth(m, -1))}>
          <ChevronLeftRounded />
        </IconButton>
        <IconButton aria-label="Next month" disabled={sameMonth(shown, monthOf(range.last))} onClick={() => setShown((m) => shiftMonth(m, 1))}>
          <ChevronRightRounded />
        </IconButton>
      </Box>
      <Box role="group" aria-label={title} sx={{ px: 1.5 }}>
        <Box aria-hidden sx={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", textAlign: "center", fontSize: 12, color: CorporateColors.muted, py: 0.5 }}>
          {WEEKDAYS.map((d, i) => (
            <span key={i}>{d}</span>
          ))}
        </Box>
        {calendarWeeks(shown).map((week, w) => (
          <Box key={w} sx={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", justifyItems: "center" }}>
            {week.map((day, d) => {
              // Null stands for a cell with no day of this month. The empty span still fills its
              // grid column; without it the days after it would slide under the wrong weekday.
              if (day === null) return <span key={d} />;
              // Dates are objects, so sameness is decided by `compareDates` giving 0. When the
              // picked day is not among the days shown, no cell is marked.
              const on = compareDates(day, picked) === 0;
              return (
                <ButtonBase
                  key={d}
                  aria-label={formatDeadline(day)}
                  aria-pressed={on}
                  disabled={!selectable(day)}
                  onClick={() => setPicked(day)}
                  sx={{
                    width: 40,
                    height: 40,
                    borderRadius: "50%",
                    fontSize: 14,
                    fontWeight: on ? 700 : 400,
                    color: on ? "#FFFFFF" : CorporateColors.ink,
                    bgcolor: on ? PICKED_FILL : "transparent",
                    "&.Mui-disabled": { color: "#9E9E9E" },
                  }}
                >
                  {day.day}
                </ButtonBase>
              );
            })}
          </Box>
        ))}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, px: 1.5, py: 1 }}>
        <Button onClick={() => close()} sx={{ color: PICKED_FILL }}>
          Cancel
        </Button>
        <Button onClick={() => close(picked)} sx={{ color: PICKED_FILL }}>
          OK
        </Button>
      </Box>
    </Box>
  );
}
