import type { Curve } from "#/ui/easing";
import { followPager } from "#/ui/pagerGestures";

export type { Curve };

/** The CSS `cubic-bezier(x1, y1, x2, y2)` easing, evaluated in code for scripted scrolling. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const coord = (t: number, p1: number, p2: number) => 3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // x(t) rises monotonically for control points inside [0, 1], so bisection always finds t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (coord(mid, x1, x2) < x) lo = mid;
      else hi = mid;
    }
    return coord((lo + hi) / 2, y1, y2);
  };
}

interface Slide {
  from: number;
  to: number;
  startedAt: number;
  durationMs: number;
  curve: Curve;
  done: () => void;
}

/**
 * The position of a horizontal, page-snapping scroller, in pages (fractional while
 * moving). Swipes are the browser's own scrolling; `animateToPage` scripts a slide.
 */
export class PageController {
  private _page: number;
  private _element: HTMLElement | null = null;
  private _slide: Slide | null = null;
  private _frame: number | null = null;
  private _listeners = new Set<(page: number) => void>();
  private _disposed = false;

  constructor(initialPage = 0) {
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  /** The page a running slide is heading for, or null. */
  get slidingTo(): number | null {
    return this._slide?.to ?? null;
  }

  /** Called with the position on every move; the returned function stops it. */
  onPosition(listener: (page: number) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Follows the scroller's own scrolling; the returned function lets go of it. */
  attach(element: HTMLElement): () => void {
    this._element = element;
    this._writeScroll();
    const onScroll = () => {
      if (this._slide) return;
      const width = element.clientWidth;
      if (width > 0) this._setPage(element.scrollLeft / width);
    };
    const letGo = followPager(element, onScroll, () => this._stopSlide());
    return () => {
      letGo();
      if (this._element === element) this._element = null;
    };
  }

  /** Slides to `page`; resolves when it arrives or the slide is interrupted. */
  animateToPage(page: number, durationMs: number, curve: Curve): Promise<void> {
    if (this._disposed) return Promise.resolve();
    if (this._slide?.to === page) return new Promise((resolve) => this._chainDone(resolve));
    this._stopSlide();
    return new Promise((resolve) => {
      this._slide = { from: this._page, to: page, startedAt: performance.now(), durationMs, curve, done: resolve };
      // Snapping would pull every scripted step back to a page edge.
      if (this._element) this._element.style.scrollSnapType = "none";
      this._frame = requestAnimationFrame(() => this._step());
    });
  }

  dispose(): void {
    this._stopSlide();
    this._disposed = true;
    this._listeners.clear();
    this._element = null;
  }

  private _chainDone(resolve: () => void): void {
    const slide = this._slide!;
    const previous = slide.done;
    slide.done = () => {
      previous();
      resolve();
    };
  }

  private _step(): void {
    this._frame = null;
    const slide = this._slide;
    if (!slide) return;
    const t = Math.min(1, (performance.now() - slide.startedAt) / slide.durationMs);
    this._setPage(slide.from + (slide.to - slide.from) * slide.curve(t));
    this._writeScroll();
    if (t < 1) this._frame = requestAnimationFrame(() => this._step());
    else this._stopSlide();
  }

  private _stopSlide(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
    const slide = this._slide;
    this._slide = null;
    if (this._element) this._element.style.scrollSnapType = "";
    slide?.done();
  }

  private _setPage(page: number): void {
    this._page = page;
    for (const listener of [...this._listeners]) listener(page);
  }

  private _writeScroll(): void {
    const element = this._element;
    if (element && element.clientWidth > 0) element.scrollLeft = this._page * element.clientWidth;
  }
}
