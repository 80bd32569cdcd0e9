import { Box } from "@mui/material";
import type { ElementType, ReactNode } from "react";
import { useListenable, useViewModel } from "#/ui/hooks";
import { LeavingRows, ROW_LEAVE_FOLD_MS, ROW_LEAVE_HOLD_MS, type ListRow, type RowPhase } from "#/ui/leavingRows";

/** The rows to draw for `items`, those just taken out included; `keyOf` must not change. */
export function useLeavingRows<T>(items: readonly T[], keyOf: (item: T) => string): readonly ListRow<T>[] {
  const model = useViewModel(() => new LeavingRows(keyOf));
  useListenable(model);
  return model.sync(items);
}

interface LeavingRowProps {
  phase: RowPhase;
  children: ReactNode;
  /** The list item by default. */
  component?: ElementType;
  /** The list's gap between rows, closed as the row folds. */
  gapPx?: number;
  "aria-label"?: string;
}

/** One row's frame: a leaving row fades where it stands, takes no taps, then folds away. */
export function LeavingRow({ phase, children, component = "li", gapPx = 0, ...aria }: LeavingRowProps) {
  const leaving = phase !== "present";
  const folding = phase === "folding";
  return (
    <Box
      component={component}
      {...aria}
      inert={leaving}
      sx={{
        display: "grid",
        gridTemplateRows: folding ? "0fr" : "1fr",
        mb: folding ? `-${gapPx}px` : 0,
        opacity: leaving ? 0 : 1,
        pointerEvents: leaving ? "none" : undefined,
        transition: `opacity ${ROW_LEAVE_HOLD_MS}ms ease-out, grid-template-rows ${ROW_LEAVE_FOLD_MS}ms ease-in-out, margin ${ROW_LEAVE_FOLD_MS}ms ease-in-out`,
      }}
    >
      <Box sx={{ minHeight: 0, minWidth: 0, ...(leaving && { overflow: "hidden" }) }}>{children}</Box>
    </Box>
  );
}
