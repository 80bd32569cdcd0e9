import type { Curve } from "#/ui/easing";
import { isCovered } from "#/platform/covered";
import { followPager } from "#/ui/pagerGestures";

export type { Curve };

/** What a pager's owner (a view model) needs of it; a test may hand in its own. */
export interface PagerHandle {
  readonly attached: boolean;
  attach(element: HTMLElement): () => void;
  animateToPage(page: number, durationMs: number, curve: Curve): Promise<void> | void;
  dispose(): void;
}

export interface PageControllerOptions {
  initialPage?: number;
  /** How much of the scroller's width a page takes; below 1 the neighbours show at the edges. */
  viewportFraction?: number;
  /** Told of the page nearest the middle whenever that changes. */
  onPageChanged?: (page: number) => void;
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
 * The position of a horizontal, page-snapping scroller, in pages (fractional while it moves).
 * Swipes are the browser's own scrolling; `animateToPage` scripts a slide. Page i sits at
 * scrollLeft = i × page width: a scroller whose pages are narrower than it carries a lead-in of
 * (1 − fraction) / 2 of its width.
 */
export class PageController implements PagerHandle {
  private _page: number;
  private _shownPage: number;
  private readonly _viewportFraction: number;
  private readonly _onPageChanged: (page: number) => void;
  private _element: HTMLElement | null = null;
  /** Measured when the scroller changes size, so a scroll never makes the page lay out. */
  private _measuredWidth: number | null = null;
  private _visible = true;
  private _slide: Slide | null = null;
  private _frame: number | null = null;
  private readonly _listeners = new Set<(page: number) => void>();
  private _disposed = false;

  constructor({ initialPage = 0, viewportFraction = 1, onPageChanged = () => {} }: PageControllerOptions = {}) {
    this._page = initialPage;
    this._shownPage = initialPage;
    this._viewportFraction = viewportFraction;
    this._onPageChanged = onPageChanged;
  }

  /** Where the scroller stands, in pages. */
  get page(): number {
    return this._page;
  }

  /** The page a running slide is heading for, or null. */
  get slidingTo(): number | null {
    return this._slide?.to ?? null;
  }

  get attached(): boolean {
    return this._element !== null;
  }

  /** Called with the position on every move; the returned function stops it. */
  onPosition(listener: (page: number) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Follows the scroller's own scrolling; the returned function lets go of it. */
  attach(element: HTMLElement): () => void {
    this._element = element;
    this._measuredWidth = null;
    const canObserve = typeof ResizeObserver !== "undefined";
    // The observer's first report, after the next layout, places the first page: reading the
    // width here would lay out the whole page in the middle of a commit.
    if (!canObserve) this._writeScroll();
    const resize = !canObserve
      ? null
      : new ResizeObserver(() => {
          this._measuredWidth = element.clientWidth;
          // Back from a hidden tab (or resized): show the page it has moved on to meanwhile.
          if (this._slide === null) this._writeScroll();
        });
    resize?.observe(element);
    const sight =
      typeof IntersectionObserver === "undefined"
        ? null
        : new IntersectionObserver((entries) => (this._visible = entries[entries.length - 1].isIntersecting));
    sight?.observe(element);
    const onScroll = () => {
      // A scripted slide reports its own steps.
      if (this._slide !== null) return;
      const width = this._pageWidth();
      if (width > 0) this._moveTo(element.scrollLeft / width);
    };
    const letGo = followPager(element, onScroll, () => this._stopSlide());
    return () => {
      resize?.disconnect();
      sight?.disconnect();
      letGo();
      if (this._element === element) {
        this._stopSlide();
        this._element = null;
      }
    };
  }

  /**
   * Slides to `page`; resolves when it arrives or the slide is interrupted. A scroller out of
   * sight, or without a size (under another tab), moves on at once: the same pages in the same
   * rhythm, without a slide nobody sees.
   */
  animateToPage(page: number, durationMs: number, curve: Curve): Promise<void> {
    if (this._disposed) return Promise.resolve();
    if (this._slide?.to === page) return new Promise((resolve) => this._chainDone(resolve));
    this._stopSlide();
    const element = this._element;
    if (element !== null && (!this._visible || this._pageWidth() <= 0 || isCovered(element))) {
      this._moveTo(page);
      this._writeScroll();
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this._slide = { from: this._page, to: page, startedAt: performance.now(), durationMs, curve, done: resolve };
      // Snapping would pull every scripted step back to a page edge.
      if (element !== null) element.style.scrollSnapType = "none";
      this._frame = requestAnimationFrame(() => this._step());
    });
  }

  dispose(): void {
    this._stopSlide();
    this._disposed = true;
    this._listeners.clear();
    this._element = null;
  }

  private _pageWidth(): number {
    // Without an observer the width is read when asked; with one, only its reports count.
    const width = this._measuredWidth ?? (typeof ResizeObserver === "undefined" ? (this._element?.clientWidth ?? 0) : 0);
    return width * this._viewportFraction;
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
    if (slide === null) return;
    // A page pushed over the scroller ends its slide: frames nobody sees still cost a scroll each.
    const t =
      slide.durationMs > 0 && !(this._element !== null && isCovered(this._element))
        ? Math.min(1, (performance.now() - slide.startedAt) / slide.durationMs)
        : 1;
    this._moveTo(t >= 1 ? slide.to : slide.from + (slide.to - slide.from) * slide.curve(t));
    this._writeScroll();
    if (t < 1) this._frame = requestAnimationFrame(() => this._step());
    else this._stopSlide();
  }

  private _stopSlide(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
    const slide = this._slide;
    this._slide = null;
    if (this._element !== null) this._element.style.scrollSnapType = "";
    slide?.done();
  }

  private _moveTo(page: number): void {
    this._page = page;
    for (const listener of [...this._listeners]) listener(page);
    const nearest = Math.round(page);
    if (nearest === this._shownPage) return;
    this._shownPage = nearest;
    this._onPageChanged(nearest);
  }

  private _writeScroll(): void {
    const element = this._element;
    const width = this._pageWidth();
    if (element !== null && width > 0) element.scrollLeft = this._page * width;
  }
}
