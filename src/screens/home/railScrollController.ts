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
  dispose(): void;
}

/**
 * A horizontal scroller driven in fractions of a pixel. Browsers may round
 * `scrollLeft`, so the exact offset is kept here and read back from the element
 * only when it has moved by itself (a drag or a fling).
 */
export class RailScrollController implements RailScroller {
  private _element: HTMLElement | null = null;
  private _offset = 0;

  get attached(): boolean {
    return this._element !== null;
  }

  get offset(): number {
    const element = this._element;
    if (element === null) return this._offset;
    if (Math.abs(element.scrollLeft - this._offset) > 1) this._offset = element.scrollLeft;
    return this._offset;
  }

  get maxScrollExtent(): number {
    const element = this._element;
    return element === null ? 0 : Math.max(0, element.scrollWidth - element.clientWidth);
  }

  attach(element: HTMLElement): () => void {
    this._element = element;
    this._offset = element.scrollLeft;
    return () => {
      if (this._element === element) this._element = null;
    };
  }

  jumpTo(offset: number): void {
    this._offset = offset;
    if (this._element !== null) this._element.scrollLeft = offset;
  }

  dispose(): void {
    this._element = null;
  }
}
