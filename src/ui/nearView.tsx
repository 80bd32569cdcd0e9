import { Box } from "@mui/material";
import { useCallback, useEffect, useRef, useState, type ElementType } from "react";

/** How far ahead of the view the next items are built, in pixels. */
export const NEAR_VIEW_MARGIN_PX = 600;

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
 * How many items of a long list to build: a first `step`, then `step` more each time the end
 * marker (`sentinel`, placed after the last built item) comes within the margin of the view.
 * A list of thousands thus costs only what the shopper scrolls to. Where the browser cannot
 * tell (no IntersectionObserver), every item is built.
 */
export function useNearViewCount(total: number, { step, axis, marginPx = NEAR_VIEW_MARGIN_PX }: NearViewOptions) {
  const canObserve = typeof IntersectionObserver === "function";
  const [built, setBuilt] = useState(step);
  const observer = useRef<IntersectionObserver | null>(null);

  useEffect(() => () => observer.current?.disconnect(), []);

  // A fresh marker element after each growth: observing it reports at once whether it is still near.
  const sentinel = useCallback(
    (el: Element | null) => {
      observer.current?.disconnect();
      observer.current = null;
      if (el === null) return;
      const margin = axis === "x" ? `0px ${marginPx}px` : `${marginPx}px 0px`;
      const io = new IntersectionObserver(
        (entries) => {
          if (entries.some((e) => e.isIntersecting)) {
            io.disconnect();
            setBuilt((n) => n + step);
          }
        },
        { root: scrollParent(el, axis), rootMargin: margin },
      );
      io.observe(el);
      observer.current = io;
    },
    [axis, marginPx, step],
  );

  const count = canObserve ? Math.min(total, built) : total;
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
