import { Box } from "@mui/material";
import { startTransition, useCallback, useEffect, useRef, useState, type ElementType, type ReactNode } from "react";
import type { SxProps, Theme } from "@mui/material";
import { whenNear } from "#/platform/nearScreen";
import { whenIdleAhead } from "#/platform/idleAhead";

/** How far ahead of the view the next items are built, in pixels. */
export const NEAR_VIEW_MARGIN_PX = 600;

/**
 * The most items of one list built ahead in idle time. A fling then meets a built page, while a list of
 * thousands still builds the rest only as it comes near.
 */
export const IDLE_AHEAD_MAX_ITEMS = 100;
const IDLE_AHEAD_STEPS = 2;

export interface NearViewOptions {
  /** How many items are built at once, and how many more each time the end comes near. */
  step: number;
  /** The direction the list scrolls in. */
  axis: "x" | "y";
  marginPx?: number;
}

/** The closest ancestor that scrolls along the axis; null means the viewport. */
function scrollParent(el: Element, axis: "x" | "y"): Element | null {
  for (let node = el.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node)[axis === "x" ? "overflowX" : "overflowY"];
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return null;
}

/**
 * Calls `onNear` once `el` comes within the margin of its scroller's view. The observer starts
 * after the next paint: finding the scroller reads computed styles, which in a commit would make
 * the browser work out the styles of the whole new page there and then.
 */
function observeNear(el: Element, axis: "x" | "y", marginPx: number, onNear: () => void): () => void {
  let stopWatching: (() => void) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      const rootMargin = axis === "x" ? `0px ${marginPx}px` : `${marginPx}px 0px`;
      // Built in slices between frames: what comes near never holds up a scroll or a tap.
      stopWatching = whenNear(el, () => startTransition(onNear), { root: scrollParent(el, axis), rootMargin });
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    stopWatching?.();
  };
}

/**
 * How many items of a long list to build: a first `step`, then `step` more each time the end
 * marker (`sentinel`, placed after the last built item) comes within the margin of the view.
 * A list of thousands thus costs only what the shopper scrolls to. Where the browser cannot
 * tell (no IntersectionObserver), every item is built.
 */
export function useNearViewCount(total: number, { step, axis, marginPx = NEAR_VIEW_MARGIN_PX }: NearViewOptions) {
  const canObserve = typeof IntersectionObserver === "function";
  const [built, setBuilt] = useState(step);
  const stop = useRef<(() => void) | null>(null);
  const marker = useRef<Element | null>(null);

  useEffect(() => () => stop.current?.(), []);

  // A fresh marker element after each growth: observing it reports at once whether it is still near.
  const sentinel = useCallback(
    (el: Element | null) => {
      marker.current = el;
      stop.current?.();
      stop.current = el === null ? null : observeNear(el, axis, marginPx, () => setBuilt((n) => n + step));
    },
    [axis, marginPx, step],
  );

  const count = canObserve ? Math.min(total, built) : total;

  // What is below the first screenful is built ahead in idle time, two steps at a time: a slice renders
  // as a transition, which yields, and idle spells come seldom while pictures and rails are moving.
  const aheadTo = axis === "y" ? Math.min(total, IDLE_AHEAD_MAX_ITEMS) : 0;
  useEffect(() => {
    if (count >= aheadTo) return;
    return whenIdleAhead(() => setBuilt((n) => Math.max(n, Math.min(aheadTo, count + IDLE_AHEAD_STEPS * step))), () => marker.current);
  }, [count, aheadTo, step]);

  return { count, more: count < total, sentinel, sentinelKey: count };
}

/** The end marker of a list built by `useNearViewCount`: invisible, one pixel along the axis. */
export function NearViewSentinel({
  near,
  axis,
  component = "div",
}: {
  near: ReturnType<typeof useNearViewCount>;
  axis: "x" | "y";
  component?: ElementType;
}) {
  if (!near.more) return null;
  return (
    <Box
      component={component}
      key={near.sentinelKey}
      ref={near.sentinel}
      aria-hidden
      data-testid="near-view-sentinel"
      sx={axis === "x" ? { flex: "0 0 1px", alignSelf: "stretch" } : { height: "1px" }}
    />
  );
}

/**
 * Whether the element given to `ref` has come within the margin of the view along the axis; once
 * true it stays true, so what it gates is built once and kept. Where the browser cannot tell (no
 * IntersectionObserver), it is near from the start.
 */
export function useNearView(axis: "x" | "y", marginPx = NEAR_VIEW_MARGIN_PX): { ref: (el: Element | null) => void; near: boolean } {
  const canObserve = typeof IntersectionObserver === "function";
  const [near, setNear] = useState(!canObserve);
  const stop = useRef<(() => void) | null>(null);
  const box = useRef<Element | null>(null);

  useEffect(() => () => stop.current?.(), []);

  const ref = useCallback(
    (el: Element | null) => {
      box.current = el;
      stop.current?.();
      stop.current = el === null || !canObserve ? null : observeNear(el, axis, marginPx, () => setNear(true));
    },
    [axis, marginPx, canObserve],
  );

  useEffect(() => {
    if (near || axis !== "y") return;
    return whenIdleAhead(() => setNear(true), () => box.current);
  }, [near, axis]);

  return { ref: near ? noRef : ref, near };
}

function noRef() {}

/**
 * A box of a fixed size whose content is built when it comes near the view, and kept from then
 * on. The box holds the space meanwhile, so the page around it does not move when it fills.
 */
export function NearView({
  axis,
  sx,
  component = "div",
  children,
}: {
  axis: "x" | "y";
  sx?: SxProps<Theme>;
  component?: ElementType;
  children: ReactNode;
}) {
  const { ref, near } = useNearView(axis);
  return (
    <Box component={component} ref={ref} sx={sx}>
      {near ? children : null}
    </Box>
  );
}
