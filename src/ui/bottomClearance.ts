import { useLayoutEffect, type RefObject } from "react";
import { ChangeNotifier } from "#/ui/changeNotifier";

/**
 * What a snack bar must float above: the bottom action areas that pages, sheets and dialogs register
 * (a page's "Place Order" bar, an open sheet, a dialog) and the on-screen keyboard. Kept apart from the
 * snack bar itself, so the navigator and the modal stack can tell it of their changes without loading it.
 */
class BottomClearance extends ChangeNotifier {
  /** Pixels from the window's bottom edge that must stay uncovered; 0 when nothing is registered. */
  lift = 0;
  /** Counts page changes, so a message can tell whether it was raised on an earlier page. */
  pageTurn = 0;
  private readonly _areas = new Set<HTMLElement>();
  private readonly _modalListeners = new Set<() => void>();
  private _resize: ResizeObserver | null = null;
  private _windowWatched = false;

  register(area: HTMLElement): () => void {
    this._areas.add(area);
    this._observer()?.observe(area);
    // A slide moves an area without resizing it: read it again where the slide ends.
    const settled = () => this.measure();
    area.addEventListener("transitionend", settled);
    this._watchWindow();
    this.measure();
    return () => {
      if (!this._areas.delete(area)) return;
      area.removeEventListener("transitionend", settled);
      this._resize?.unobserve(area);
      this.measure();
    };
  }

  /** Reads the areas' places again; cheap enough to run whenever a snack bar is shown. */
  measure(): void {
    if (typeof window === "undefined") return;
    const bottom = window.innerHeight;
    let lift = keyboardInset();
    for (const area of this._areas) {
      // A covered page or a hidden tab is inert; its bar is not what the shopper sees.
      if (!area.isConnected || area.closest("[inert]") !== null || area.getClientRects().length === 0) continue;
      lift = Math.max(lift, bottom - area.getBoundingClientRect().top);
    }
    lift = Math.max(0, Math.round(lift));
    if (lift === this.lift) return;
    this.lift = lift;
    this.notifyListeners();
  }

  turnPage(): void {
    this.pageTurn++;
  }

  modalOpened(): void {
    for (const listener of [...this._modalListeners]) listener();
  }

  onModalOpened(listener: () => void): () => void {
    this._modalListeners.add(listener);
    return () => this._modalListeners.delete(listener);
  }

  private _observer(): ResizeObserver | null {
    if (this._resize === null && typeof ResizeObserver !== "undefined") this._resize = new ResizeObserver(() => this.measure());
    return this._resize;
  }

  private _watchWindow(): void {
    if (this._windowWatched || typeof window === "undefined") return;
    this._windowWatched = true;
    const measure = () => this.measure();
    window.addEventListener("resize", measure);
    // The keyboard shrinks the visual viewport alone where the window keeps its size.
    window.visualViewport?.addEventListener("resize", measure);
  }
}

/** How much of the window the keyboard covers, where it overlays rather than resizes. */
function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
}

export const bottomClearance = new BottomClearance();

/** Keeps snack bars above `area` while it is shown; returns the undo, for an effect's cleanup. */
export function registerBottomArea(area: HTMLElement): () => void {
  return bottomClearance.register(area);
}

/** Registers the element behind `ref` while the view is mounted. */
export function useBottomArea(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const area = ref.current;
    return area === null ? undefined : registerBottomArea(area);
  }, [ref]);
}

/** The navigator's top page changed. */
export function notePageTurn(): void {
  bottomClearance.turnPage();
}

/** A dialog or sheet was opened. */
export function noteModalOpened(): void {
  bottomClearance.modalOpened();
}
