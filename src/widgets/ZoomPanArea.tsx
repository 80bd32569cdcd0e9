/*
 * Turns pointer events into zoom, pan, tap and double-tap callbacks. The transform comes in as a
 * prop and each proposed change goes out through `onChange` after `clampTransform`, so nothing
 * moves unless the caller passes the new value back. Gesture progress lives in refs, which
 * handlers update without a render. Pressing records the starting point, moving pinches or pans,
 * and releasing decides whether it was a tap.
 */
import { Box } from "@mui/material";
import { useEffect, useRef, type PointerEvent, type ReactNode } from "react";
import { clampTransform, type ZoomTransform } from "./zoomPan";

/** Two taps closer than this make a double tap; a lone tap waits this long to be sure it is one. */
const DOUBLE_TAP_MS = 300;
/**
 * A press that strays further than this from its start is no longer a tap.
 */
const TAP_SLOP_PX = 10;

export interface ZoomPanAreaProps {
  transform: ZoomTransform;
  onChange: (transform: ZoomTransform) => void;
  maxScale: number;
  /** How far past the frame's edge a zoomed picture may be dragged. */
  overshoot: number;
  /**
   * Delayed by the double-tap wait only when `onDoubleTap` is given as well.
   */
  onTap?: () => void;
  /** With the tap's position in the frame's own coordinates. */
  onDoubleTap?: (point: { x: number; y: number }) => void;
  children: ReactNode;
}

/** A frame whose content two fingers zoom and one finger then moves; the transform is the caller's. */
export function ZoomPanArea({ transform, onChange, maxScale, overshoot, onTap, onDoubleTap, children }: ZoomPanAreaProps) {
  const frame = useRef<HTMLDivElement>(null);
  // Pointers now pressed, by id, in viewport coordinates; the size of the map selects between pan
  // and pinch.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  const last = useRef<{ x: number; y: number } | null>(null);
  const down = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  const lastTap = useRef<{ at: number; x: number; y: number } | null>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Keeps a delayed single tap from firing after the area has unmounted.
  useEffect(() => () => {
    if (tapTimer.current !== null) clearTimeout(tapTimer.current);
  }, []);

  const local = (e: PointerEvent) => {
    const rect = frame.current!.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top, width: rect.width, height: rect.height };
  };
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    last.current = { x: e.clientX, y: e.clientY };
    // Both values are frozen when the second finger lands, and the whole pinch is measured against
    // them.
    if (pointers.current.size === 2) pinch.current = { distance: spread(), scale: transform.scale };
    // A second finger clears the candidate, so lifting either finger after a pinch is not taken
    // for a tap.
    down.current = pointers.current.size === 1 ? { x: e.clientX, y: e.clientY, moved: false } : null;
  };
  const onPointerMove = (e: PointerEvent) => {
    // A mouse also sends moves while no button is pressed; those have no entry here.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const { width, height } = local(e);
    // `moved` stays set, so dragging away and back to the start is still no tap.
    if (down.current && Math.hypot(e.clientX - down.current.x, e.clientY - down.current.y) > TAP_SLOP_PX) down.current.moved = true;
    // A starting distance of zero would make the division below meaningless.
    if (pointers.current.size === 2 && pinch.current && pinch.current.distance > 0) {
      // Fingers that start 100 px apart at scale 1.5 and spread to 200 px ask for 1.5 × 200 / 100
      // = 3, before clamping.
      const scale = (pinch.current.scale * spread()) / pinch.current.distance;
      onChange(clampTransform({ ...transform, scale }, width, height, maxScale, overshoot));
    } else if (pointers.current.size === 1 && transform.scale > 1 && last.current) {
      // Adds the step since the last move: with x at 20, a finger going from 100 to 130 gives 50
      // before clamping.
      const moved = { ...transform, x: transform.x + e.clientX - last.current.x, y: transform.y + e.clientY - last.current.y };
      onChange(clampTransform(moved, width, height, maxScale, overshoot));
    }
    last.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    const tap = down.current;
    down.current = null;
    if (!tap || tap.moved || pointers.current.size > 0) return;
    const point = local(e);
    const previous = lastTap.current;
    const now = performance.now();
    // Releases at 0 and 250 ms make a pair: the waiting single tap is cancelled and `onTap` never
    // runs for either. Clearing `lastTap` makes a third quick tap start a new pair.
    if (onDoubleTap && previous && now - previous.at < DOUBLE_TAP_MS) {
      lastTap.current = null;
      if (tapTimer.current !== null) clearTimeout(tapTimer.current);
      tapTimer.current = null;
      onDoubleTap({ x: point.x, y: point.y });
      return;
    }
    lastTap.current = { at: now, x: point.x, y: point.y };
    if (!onTap) return;
    if (!onDoubleTap) return onTap();
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      onTap();
    }, DOUBLE_TAP_MS);
  };

  return (
    <Box
      ref={frame}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={(e) => {
        // A cancelled pointer, as when the browser takes the touch over for scrolling, must not
        // end as a tap.
        pointers.current.delete(e.pointerId);
        pinch.current = null;
        down.current = null;
      }}
      // Unzoomed, a sideways swipe belongs to whatever scrolls the frame; zoomed, every move is the picture's.
      sx={{ position: "relative", width: "100%", height: "100%", overflow: "hidden", touchAction: transform.scale > 1 ? "none" : "pan-x pan-y" }}
    >
      <Box
        sx={{
          width: "100%",
          height: "100%",
          transformOrigin: "0 0",
          transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
          transition: pointers.current.size > 0 ? "none" : "transform 150ms ease-out",
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
