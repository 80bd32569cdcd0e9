import { RailScrollController, type RailScroller } from "#/ui/railScrollController";
import { ChangeNotifier } from "#/ui/changeNotifier";
import type { Cancel } from "#/ui/lifetime";

export const AUTO_RAIL_TICK_MS = 40;
/** 0.6 px every 40 ms: 15 px a second. */
export const AUTO_RAIL_STEP_PX = 0.6;
/** The strip shows at most this many looks, each twice. */
export const AUTO_RAIL_MAX_LOOKS = 10;

/** The gallery strip's endless scroll: a fixed step per tick, wrapped back by half its range. */
export class AutoRailState extends ChangeNotifier {
  readonly controller: RailScroller;
  private _stopScrolling: Cancel | null = null;
  private _paused = false;

  constructor({ controller = new RailScrollController() }: { controller?: RailScroller } = {}) {
    super();
    this.controller = controller;
  }

  /** Called once the strip's first frame is drawn; a second call restarts the timer. */
  startScrolling(): void {
    if (this.disposed) return;
    this._stopScrolling?.();
    this._stopScrolling = this.lifetime.interval(() => this._tick(), AUTO_RAIL_TICK_MS);
  }

  /** A finger or pointer is down on the strip (true) or has lifted (false). */
  setPaused(paused: boolean): void {
    this._paused = paused;
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }

  private _tick(): void {
    if (this.disposed || this._paused || !this.controller.attached) return;
    const max = this.controller.maxScrollExtent;
    // Everything fits (or the strip is hidden under another tab).
    if (max <= 0) return;
    const next = this.controller.offset + AUTO_RAIL_STEP_PX;
    const half = max / 2;
    this.controller.jumpTo(next >= half ? next - half : next);
  }
}
