import { isCovered } from "#/platform/covered";

/** What the gallery strip's state needs of its scroller. */
export interface RailScroller {
  readonly attached: boolean;
  readonly offset: number;
  /** How far the strip can scroll: the content width less the visible width. */
  readonly maxScrollExtent: number;
  /** Follows the strip's element; the returned function lets go of it. */
  attach(element: HTMLElement): () => void;
  /** Moves at once, without animation. */
  jumpTo(offset: number): void;
  /** Measures the scroll range again at its next read, for when the cards changed. */
  remeasure(): void;
  dispose(): void;
}

/**
 * A horizontal scroller driven in fractions of a pixel, 25 times a second, without
 * making the page lay itself out on every step:
 * - the exact offset is kept here (browsers may round `scrollLeft`) and taken back
 *   from the element only when a scroll event shows it moved by hand;
 * - the scroll range is measured when the strip changes size or its cards change, at the
 *   next step rather than at once, and not on every read;
 * - while the strip is off screen or under another tab, the offset moves on here
 *   alone, and reaches the element when it comes back into view (or its page is uncovered).
 */
export class RailScrollController implements RailScroller {
  private _element: HTMLElement | null = null;
  private _offset = 0;
  private _written = 0;
  private _maxExtent = 0;
  private _visible = true;
  private _measured = false;
  private _stale = false;

  get attached(): boolean {
    return this._element !== null;
  }

  get offset(): number {
    return this._offset;
  }

  get maxScrollExtent(): number {
    const element = this._element;
    if (element === null) return 0;
    if (!this._measured || this._stale) this._measure(element);
    return this._maxExtent;
  }

  attach(element: HTMLElement): () => void {
    // Nothing is read here: attached during a commit, a read would lay out the whole page.
    // The offset is written when the strip is first seen, and taken back on a scroll by hand.
    this._element = element;
    this._written = this._offset;
    this._measured = false;
    const onScroll = () => {
      const left = element.scrollLeft;
      // Our own writes come back rounded; a larger difference is a drag or a fling.
      if (Math.abs(left - this._written) > 1) {
        this._offset = left;
        this._written = left;
      }
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    const resize = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => this._measure(element));
    resize?.observe(element);
    const sight =
      typeof IntersectionObserver === "undefined"
        ? null
        : new IntersectionObserver((entries) => {
            this._visible = entries[entries.length - 1].isIntersecting;
            if (this._visible) this._write(element);
          });
    sight?.observe(element);
    return () => {
      element.removeEventListener("scroll", onScroll);
      resize?.disconnect();
      sight?.disconnect();
      if (this._element === element) this._element = null;
    };
  }

  jumpTo(offset: number): void {
    this._offset = offset;
    // Under a pushed page a write would lay out that page, 25 times a second: the offset waits here.
    if (this._element !== null && this._visible && !isCovered(this._element)) this._write(this._element);
  }

  dispose(): void {
    this._element = null;
  }

  remeasure(): void {
    this._stale = true;
  }

  private _measure(element: HTMLElement): void {
    // A strip under another tab has no size; it keeps its last range and goes on moving here.
    this._stale = false;
    if (this._measured && element.clientWidth === 0) return;
    this._measured = true;
    this._maxExtent = Math.max(0, element.scrollWidth - element.clientWidth);
  }

  private _write(element: HTMLElement): void {
    this._written = this._offset;
    element.scrollLeft = this._offset;
  }
}
