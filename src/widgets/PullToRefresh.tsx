import { Box, CircularProgress } from "@mui/material";
import { useLayoutEffect, useRef, useState, type ReactNode, type TouchEvent, type UIEvent } from "react";
import { BrandColors } from "#/ui/theme";

/** How far the page must be pulled, after damping, to refresh. */
export const REFRESH_PULL_PX = 64;
const MAX_PULL_PX = 96;
/** The finger travels twice as far as the indicator. */
const PULL_DAMPING = 0.5;
const INDICATOR_PX = 36;

export interface PullToRefreshProps {
  /** The indicator stays until the returned promise settles. */
  onRefresh: () => Promise<void>;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  testId?: string;
  /** Names the scroller and lets it take focus, for content that has nothing focusable to scroll it by. */
  focusableLabel?: string;
  /** Back to the top whenever this changes: a new answer shown in place of the old one. */
  topOn?: unknown;
  children: ReactNode;
}

/** A page's scroller: pulled down from its top, it refreshes, with the accent spinner on white. */
export function PullToRefresh({ onRefresh, onScroll, testId, focusableLabel, topOn, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const shownTop = useRef(topOn);
  useLayoutEffect(() => {
    if (Object.is(shownTop.current, topOn)) return;
    shownTop.current = topOn;
    if (scroller.current !== null) scroller.current.scrollTop = 0;
  }, [topOn]);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    startY.current = !refreshing && (scroller.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === null) return;
    const distance = (event.touches[0].clientY - startY.current) * PULL_DAMPING;
    setPull(Math.min(Math.max(distance, 0), MAX_PULL_PX));
  };
  const release = () => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    if (pulled < REFRESH_PULL_PX || refreshing) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => {})
      .finally(() => setRefreshing(false));
  };

  const shown = refreshing ? REFRESH_PULL_PX : pull;
  return (
    <Box
      ref={scroller}
      data-testid={testId}
      {...(focusableLabel !== undefined && { role: "region", "aria-label": focusableLabel, tabIndex: 0 })}
      onScroll={onScroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={release}
      onTouchCancel={() => {
        startY.current = null;
        setPull(0);
      }}
      sx={{ position: "relative", height: "100%", overflowY: "auto", overscrollBehaviorY: "contain" }}
    >
      {shown > 0 && (
        <Box sx={{ position: "absolute", top: shown - INDICATOR_PX, left: 0, right: 0, zIndex: 4, display: "flex", justifyContent: "center", pointerEvents: "none" }}>
          <Box sx={{ width: INDICATOR_PX, height: INDICATOR_PX, borderRadius: "50%", bgcolor: "#FFFFFF", boxShadow: "0 2px 8px rgba(47, 43, 67, 0.2)", display: "grid", placeItems: "center" }}>
            {refreshing ? (
              <CircularProgress size={20} aria-label="Refreshing" sx={{ color: BrandColors.accent }} />
            ) : (
              <CircularProgress variant="determinate" size={20} aria-hidden value={Math.min(pull / REFRESH_PULL_PX, 1) * 100} sx={{ color: BrandColors.accent }} />
            )}
          </Box>
        </Box>
      )}
      {children}
    </Box>
  );
}
