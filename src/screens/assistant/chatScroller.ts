import { cubicBezier } from "#/ui/easing";

/** The slide to the newest bubble. */
export const CHAT_SCROLL_MS = 300;
const easeOut = cubicBezier(0, 0, 0.58, 1);

/** Scrolls the message list to its end, one frame after it is asked, while the list is on screen. */
export class ChatScroller {
  private _element: HTMLElement | null = null;
  private _frame: number | null = null;

  /** Follows the list's element; the returned function lets go of it. */
  attach(element: HTMLElement): () => void {
    this._element = element;
    return () => {
      if (this._element !== element) return;
      this._cancel();
      this._element = null;
    };
  }

  scrollToBottom(): void {
    this._cancel();
    // The bubble just added is laid out by the next frame.
    this._frame = requestAnimationFrame(() => {
      const element = this._element;
      if (element === null || !element.isConnected) {
        this._frame = null;
        return;
      }
      const from = element.scrollTop;
      // Aimed 80 px past the end, where the list's bounds stop it: the end itself.
      const to = Math.max(0, element.scrollHeight - element.clientHeight);
      const startedAt = performance.now();
      const step = () => {
        const t = Math.min(1, (performance.now() - startedAt) / CHAT_SCROLL_MS);
        element.scrollTop = from + (to - from) * easeOut(t);
        this._frame = t < 1 ? requestAnimationFrame(step) : null;
      };
      step();
    });
  }

  dispose(): void {
    this._cancel();
    this._element = null;
  }

  private _cancel(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
  }
}
