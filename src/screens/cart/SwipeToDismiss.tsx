import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import { Box } from "@mui/material";
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from "react";
import { BrandColors } from "#/ui/theme";

/** The card slides out in this long, then the gap it leaves closes. */
export const DISMISS_SLIDE_MS = 200;
export const DISMISS_RESIZE_MS = 300;
/** The share of the card's width a drag must pass to dismiss it. */
const DISMISS_THRESHOLD = 0.4;
/** A flick towards the start this fast (px per ms) dismisses it from any distance. */
const FLING_VELOCITY = 1;
/** Movement before a drag counts as sideways or as a scroll. */
const SLOP_PX = 8;

type Phase = "idle" | "sliding" | "resizing" | "gone";

interface Drag {
  id: number;
  x0: number;
  y0: number;
  lastX: number;
  lastT: number;
  velocity: number;
  sideways: boolean | null;
}

/**
 * Swiped from the end edge towards the start (right to left), a child slides out over a red-tinted
 * ground, its gap closes, then `onDismissed` runs. The other direction does not move it.
 */
export function SwipeToDismiss({ onDismissed, spacing = 12, children }: { onDismissed: () => void; spacing?: number; children: ReactNode }) {
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>("idle");
  const [height, setHeight] = useState<number | null>(null);
  const [dragging, setDragging] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const dismissed = useRef(onDismissed);
  dismissed.current = onDismissed;

  useEffect(() => {
    if (phase === "sliding") {
      const id = setTimeout(() => {
        setHeight(box.current?.offsetHeight ?? 0);
        setPhase("resizing");
      }, DISMISS_SLIDE_MS);
      return () => clearTimeout(id);
    }
    if (phase === "resizing") {
      // One frame at the measured height first, so the collapse has somewhere to start from.
      const frame = requestAnimationFrame(() => setHeight(0));
      const id = setTimeout(() => {
        setPhase("gone");
        dismissed.current();
      }, DISMISS_RESIZE_MS);
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(id);
      };
    }
  }, [phase]);

  const end = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    setDragging(false);
    if (!d.sideways) return;
    const width = box.current?.offsetWidth ?? 0;
    // From the drag itself, not from the last drawn offset: a lift can come before the last move is drawn.
    const dragged = Math.min(0, d.lastX - d.x0);
    if (width > 0 && (-dragged >= width * DISMISS_THRESHOLD || (d.velocity <= -FLING_VELOCITY && dragged < 0))) {
      setOffset(-width);
      setPhase("sliding");
    } else {
      setOffset(0);
    }
  };

  const handlers =
    phase === "idle"
      ? {
          onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
            if (e.button !== 0) return;
            drag.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, lastX: e.clientX, lastT: e.timeStamp, velocity: 0, sideways: null };
          },
          onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
            const d = drag.current;
            if (!d || d.id !== e.pointerId) return;
            const dx = e.clientX - d.x0;
            const dy = e.clientY - d.y0;
            if (d.sideways === null) {
              if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
              d.sideways = Math.abs(dx) > Math.abs(dy);
              if (!d.sideways) return;
              e.currentTarget.setPointerCapture?.(e.pointerId);
              setDragging(true);
            }
            if (!d.sideways) return;
            const dt = e.timeStamp - d.lastT;
            if (dt > 0) d.velocity = (e.clientX - d.lastX) / dt;
            d.lastX = e.clientX;
            d.lastT = e.timeStamp;
            setOffset(Math.min(0, dx));
          },
          onPointerUp: end,
          onPointerCancel: end,
        }
      : {};

  if (phase === "gone") return null;
  const moving = offset < 0;
  return (
    // The space below belongs to the collapsing box, so the gap closes with the card.
    <Box
      ref={box}
      // Once let go to leave, the card takes no taps: a tap just after the lift would press its buttons.
      inert={phase !== "idle"}
      sx={{
        pointerEvents: phase === "idle" ? undefined : "none",
        overflow: "hidden",
        pb: `${spacing}px`,
        ...(height !== null && { boxSizing: "border-box", height, transition: `height ${DISMISS_RESIZE_MS}ms ease-in-out, padding ${DISMISS_RESIZE_MS}ms ease-in-out`, ...(height === 0 && { pb: 0 }) }),
      }}
    >
      <Box sx={{ position: "relative", overflow: "hidden", borderRadius: "16px" }}>
        <Box
          aria-hidden
          sx={{
            position: "absolute",
            inset: 0,
            display: moving ? "flex" : "none",
            alignItems: "center",
            justifyContent: "flex-end",
            pr: 3,
            bgcolor: "rgba(213, 0, 0, 0.12)",
          }}
        >
          <DeleteOutlined sx={{ color: BrandColors.error }} />
        </Box>
        <Box
          {...handlers}
          sx={{
            position: "relative",
            touchAction: "pan-y",
            transform: `translateX(${offset}px)`,
            transition: dragging ? "none" : `transform ${DISMISS_SLIDE_MS}ms ease-out`,
          }}
        >
          {children}
        </Box>
      </Box>
    </Box>
  );
}
