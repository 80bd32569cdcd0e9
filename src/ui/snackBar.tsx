import { Box, Button, Snackbar, SnackbarContent } from "@mui/material";
import { useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode, type Ref } from "react";
import { bottomClearance } from "#/ui/bottomClearance";
import { ChangeNotifier } from "#/ui/changeNotifier";
import type { Cancel } from "#/ui/lifetime";
import { useListenable } from "#/ui/hooks";

/** How long a snack bar without an action stays. */
export const SNACK_BAR_DEFAULT_MS = 4000;
/** The closing fade; the next snack bar waits for it. */
export const SNACK_BAR_EXIT_MS = 200;
const SNACK_BAR_ENTER_MS = 250;
/** How far a snack bar must be dragged sideways to go. */
const SWIPE_AWAY_PX = 72;
/** Room the shell's floating bar takes at the bottom (inset aside), so a snack bar floats above it. */
const SHELL_BAR_ROOM_PX = 84;
/** While the shell is the page in front, its "Main" bar is on screen and not inert. */
const SHELL_BAR_SHOWN = 'body:has(nav[aria-label="Main"]:not([inert] nav)) &';
/** Space between a snack bar and the area it floats above. */
const ABOVE_AREA_GAP_PX = 8;
/** However much is to be kept clear, a snack bar stays this far inside the window's top. */
const TOP_ROOM_PX = 72;
/** A pale tint of the accent that reads on the dark ground. */
const DEFAULT_ACTION_COLOR = "#B8B1FF";

/** A button on a snack bar; tapping it also closes the snack bar. */
export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

/** One snack bar. Without `background` it takes the theme's dark look. */
export interface SnackBarOptions {
  message: string;
  /** Ignored when there is an action: such a snack bar stays until tapped or swiped away. */
  durationMs?: number;
  action?: SnackBarAction;
  /** Shown before the message. */
  icon?: ReactNode;
  background?: string;
  textColor?: string;
  actionColor?: string;
  /** Corner radius in px. */
  radius?: number;
  /** Keeps the message on one line, cut with an ellipsis. */
  singleLine?: boolean;
}

interface ShownSnackBar {
  readonly id: number;
  readonly options: SnackBarOptions;
  /** The page it was raised on, as `bottomClearance.pageTurn` counted it. */
  readonly pageTurn: number;
  open: boolean;
}

/** The one messenger: shows snack bars one at a time, in the order asked. */
class SnackBarQueue extends ChangeNotifier {
  current: ShownSnackBar | null = null;
  private _waiting: SnackBarOptions[] = [];
  private _nextId = 0;
  private _clearTimer: Cancel = () => {};

  constructor() {
    super();
    // A sheet opened on another page than the message's is about something else: the message goes.
    bottomClearance.onModalOpened(() => {
      if (this.current !== null && this.current.pageTurn !== bottomClearance.pageTurn) this.hideCurrent();
    });
  }

  show(options: SnackBarOptions): void {
    this._waiting.push(options);
    if (!this.current) this._showNext();
  }

  hideCurrent(): void {
    const current = this.current;
    if (!current || !current.open) return;
    current.open = false;
    this._setTimer(SNACK_BAR_EXIT_MS, () => this._showNext());
    this.notifyListeners();
  }

  clear(): void {
    this._waiting = [];
    this.hideCurrent();
  }

  /** Drops everything at once, timers included. */
  reset(): void {
    this._waiting = [];
    this._clearTimer();
    this.current = null;
    this.notifyListeners();
  }

  pressAction(): void {
    const action = this.current?.options.action;
    if (!action || !this.current?.open) return;
    this.hideCurrent();
    action.onPress();
  }

  private _showNext(): void {
    this._clearTimer();
    const options = this._waiting.shift();
    this.current = options ? { id: this._nextId++, options, pageTurn: bottomClearance.pageTurn, open: true } : null;
    if (options && !options.action) {
      this._setTimer(options.durationMs ?? SNACK_BAR_DEFAULT_MS, () => this.hideCurrent());
    }
    this.notifyListeners();
  }

  private _setTimer(ms: number, run: () => void): void {
    this._clearTimer();
    this._clearTimer = this.lifetime.timeout(run, ms);
  }
}

const snackBars = new SnackBarQueue();

/** Queues a snack bar; it shows once those before it have gone. */
export function showSnackBar(options: SnackBarOptions): void {
  snackBars.show(options);
}

/** Closes the snack bar on screen; the next one in the queue follows. */
export function hideCurrentSnackBar(): void {
  snackBars.hideCurrent();
}

/** Drops the queue and closes the snack bar on screen. */
export function clearSnackBars(): void {
  snackBars.clear();
}

/** Forgets every snack bar and its timer, for tests. */
export function resetSnackBarsForTesting(): void {
  snackBars.reset();
}

/** Shows the messenger's snack bars; mount once at the root, inside the theme. */
export function SnackBarHost() {
  useListenable(snackBars);
  const lift = useListenable(bottomClearance, (c) => c.lift);
  const current = snackBars.current;
  // Each snack bar takes the places of the areas as they are when it comes.
  useLayoutEffect(() => bottomClearance.measure(), [current?.id]);
  if (!current) return null;
  return (
    <Snackbar
      key={current.id}
      open={current.open}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      transitionDuration={{ enter: SNACK_BAR_ENTER_MS, exit: SNACK_BAR_EXIT_MS }}
      // Taps elsewhere leave it be; Escape is the keyboard's swipe.
      onClose={(_, reason) => reason === "escapeKeyDown" && snackBars.hideCurrent()}
      sx={{
        bottom: { xs: "calc(16px + env(safe-area-inset-bottom))" },
        [SHELL_BAR_SHOWN]: { bottom: `calc(${SHELL_BAR_ROOM_PX}px + env(safe-area-inset-bottom))` },
      }}
      // Above a registered action area, sheet, dialog or the keyboard, never over what it is about.
      style={lift > 0 ? { bottom: `min(${lift + ABOVE_AREA_GAP_PX}px, 100% - ${TOP_ROOM_PX}px)` } : undefined}
    >
      <SnackBarBody options={current.options} />
    </Snackbar>
  );
}

interface SnackBarBodyProps {
  options: SnackBarOptions;
  /** Set by the Snackbar's transition, which animates this outer box. */
  ref?: Ref<HTMLDivElement>;
  style?: CSSProperties;
}

function SnackBarBody({ options, ref, style, ...transitionProps }: SnackBarBodyProps) {
  const swipe = useSwipeAway(() => snackBars.hideCurrent());
  const { action, icon, background, textColor, radius, singleLine } = options;
  const message = (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.25, minWidth: 0 }}>
      {icon}
      <Box component="span" sx={singleLine ? { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } : undefined}>
        {options.message}
      </Box>
    </Box>
  );
  const actionButton = action && (
    <Button size="small" onClick={() => snackBars.pressAction()} sx={{ color: options.actionColor ?? DEFAULT_ACTION_COLOR, fontWeight: 600 }}>
      {action.label}
    </Button>
  );
  return (
    // The transition owns the outer box's transform, so the swipe moves the inner one.
    <Box ref={ref} style={style} {...transitionProps} sx={{ flexGrow: { xs: 1, sm: 0 } }}>
      <SnackbarContent
        role={action ? "alert" : "status"}
        message={message}
        action={actionButton}
        {...swipe.handlers}
        sx={{
          flexWrap: "nowrap",
          touchAction: "pan-y",
          transform: `translateX(${swipe.offset}px)`,
          opacity: 1 - Math.min(Math.abs(swipe.offset) / (SWIPE_AWAY_PX * 2), 0.6),
          "& .MuiSnackbarContent-message": { minWidth: 0, flex: 1 },
          ...(background && { backgroundColor: background }),
          ...(textColor && { color: textColor }),
          ...(radius !== undefined && { borderRadius: `${radius}px` }),
        }}
      />
    </Box>
  );
}

/** A sideways drag past the threshold sends the snack bar away; a shorter one springs back. */
function useSwipeAway(onAway: () => void) {
  const [offset, setOffset] = useState(0);
  const startX = useRef<number | null>(null);
  const end = (e: PointerEvent) => {
    if (startX.current === null) return;
    const dragged = e.clientX - startX.current;
    startX.current = null;
    if (Math.abs(dragged) >= SWIPE_AWAY_PX) onAway();
    else setOffset(0);
  };
  const handlers = {
    onPointerDown: (e: PointerEvent) => {
      startX.current = e.clientX;
    },
    onPointerMove: (e: PointerEvent) => {
      if (startX.current !== null) setOffset(e.clientX - startX.current);
    },
    onPointerUp: end,
    onPointerCancel: end,
    onPointerLeave: end,
  };
  return { offset, handlers };
}
