import type { Curve } from "#/ui/easing";
import { followPager } from "#/ui/pagerGestures";

export type { Curve };

export const easeOutCubic: Curve = (t) => 1 - (1 - t) ** 3;

/** The carousel's pager, as its state and view use it. */
export interface PagerHandle {
  readonly attached: boolean;
  attach(element: HTMLElement): () => void;
  animateToPage(page: number, durationMs: number, curve: Curve): void;
  dispose(): void;
}

interface Slide {
  from: number;
  to: number;
  startedAt: number;
  durationMs: number;
  curve: Curve;
}

/**
 * A horizontal, page-snapping scroller whose pages are a fraction of its width, so the
 * neighbours show at the edges. Swipes are the browser's own scrolling; slides are scripted.
 * The scroller carries a lead-in of (1 − fraction) / 2 of its width, so page i sits at
 * scrollLeft = i × page width.
 */
export class BannerPageController implements PagerHandle {
  private _element: HTMLElement | null = null;
  /** Measured when the carousel changes size, so a scroll never makes the page lay out. */
  private _width = 0;
  private _visible = true;
  private _slide: Slide | null = null;
  private _frame: number | null = null;
  private _shownPage: number;

  constructor(
    private readonly _viewportFraction: number,
    initialPage: number,
    /** Told of the page nearest the middle whenever that changes. */
    private readonly _onPageChanged: (page: number) => void,
  ) {
    this._shownPage = initialPage;
  }

  get attached(): boolean {
    return this._element !== null;
  }

  attach(element: HTMLElement): () => void {
    this._element = element;
    this._width = element.clientWidth;
    element.scrollLeft = this._shownPage * this._pageWidth();
    const resize =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver(() => {
            this._width = element.clientWidth;
            // Back from a hidden tab (or resized): show the page the timer has moved on to.
            if (this._slide === null && this._width > 0) element.scrollLeft = this._shownPage * this._pageWidth();
          });
    resize?.observe(element);
    const sight =
      typeof IntersectionObserver === "undefined"
        ? null
        : new IntersectionObserver((entries) => (this._visible = entries[entries.length - 1].isIntersecting));
    sight?.observe(element);
    const letGo = followPager(
      element,
      () => this._report(element),
      () => this._stopSlide(),
    );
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
   * Off screen, or under another tab, the carousel moves on at once: the same pages
   * in the same rhythm, without a slide nobody sees.
   */
  animateToPage(page: number, durationMs: number, curve: Curve): void {
    const element = this._element;
    if (element === null) return;
    this._stopSlide();
    const width = this._pageWidth();
    if (width <= 0 || !this._visible) {
      if (width > 0) element.scrollLeft = page * width;
      if (page !== this._shownPage) {
        this._shownPage = page;
        this._onPageChanged(page);
      }
      return;
    }
    this._slide = { from: element.scrollLeft / width, to: page, startedAt: performance.now(), durationMs, curve };
    // Snapping would pull every scripted step back to a page edge.
    element.style.scrollSnapType = "none";
    this._frame = requestAnimationFrame(() => this._step());
  }

  dispose(): void {
    this._stopSlide();
    this._element = null;
  }

  private _pageWidth(): number {
    return this._width * this._viewportFraction;
  }

  private _step(): void {
    this._frame = null;
    const slide = this._slide;
    const element = this._element;
    if (slide === null || element === null) return;
    const t = slide.durationMs > 0 ? Math.min(1, (performance.now() - slide.startedAt) / slide.durationMs) : 1;
    const position = t >= 1 ? slide.to : slide.from + (slide.to - slide.from) * slide.curve(t);
    element.scrollLeft = position * this._pageWidth();
    this._report(element);
    if (t < 1) this._frame = requestAnimationFrame(() => this._step());
    else this._stopSlide();
  }

  private _stopSlide(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
    this._slide = null;
    if (this._element !== null) this._element.style.scrollSnapType = "";
  }

  private _report(element: HTMLElement): void {
    const width = this._pageWidth();
    if (width <= 0) return;
    const page = Math.round(element.scrollLeft / width);
    if (page === this._shownPage) return;
    this._shownPage = page;
    this._onPageChanged(page);
  }
}
