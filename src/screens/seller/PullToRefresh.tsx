/*
 * Wraps its children in a scrolling box and turns a downward drag that starts at the top into one
 * `onRefresh` call. The touch start stores the finger's position, moves turn the distance into
 * `pull`, and the end compares `pull` with the threshold; `pull` also sets the height of the
 * indicator above the children.
 */
import { Box, CircularProgress } from "@mui/material";
import { useRef, useState, type ReactNode, type TouchEvent } from "react";
import { BrandColors } from "#/ui/theme";

/** How far the list must be pulled, after damping, to refresh. */
const REFRESH_PULL_PX = 64;
const MAX_PULL_PX = 96;
/** The finger travels twice as far as the list. */
const PULL_DAMPING = 0.5;

/** A scrolling column that calls `onRefresh` when pulled down from its top. */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => void; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (event: TouchEvent) => {
    // Null marks a touch that began with the list already scrolled, and the move handler then
    // ignores it.
    startY.current = (scroller.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === null) return;
    const distance = (event.touches[0].clientY - startY.current) * PULL_DAMPING;
    // Moving 150 px down gives 75, enough to refresh; 220 px gives 110, held at 96; moving up
    // gives 0.
    setPull(Math.min(Math.max(distance, 0), MAX_PULL_PX));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    if (pulled >= REFRESH_PULL_PX) onRefresh();
  };

  return (
    <Box
      ref={scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        // A cancelled touch closes the gap without refreshing, however far it was pulled.
        startY.current = null;
        setPull(0);
      }}
      sx={{ height: "100%", overflowY: "auto", overscrollBehaviorY: "contain" }}
    >
      <Box aria-hidden sx={{ height: pull, overflow: "hidden", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {pull > 0 && (
          <CircularProgress
            variant="determinate"
            size={24}
            value={Math.min(pull / REFRESH_PULL_PX, 1) * 100}
            sx={{ color: BrandColors.accent }}
          />
        )}
      </Box>
      {children}
    </Box>
  );
}
