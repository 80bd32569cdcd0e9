import { ChangeNotifier } from "#/ui/changeNotifier";
import { easeOutCubic } from "#/ui/easing";
import { PageController } from "#/ui/pageController";

export const LIGHTBOX_SLIDE_MS = 300;
export const MAX_ZOOM = 5;
/** How far a zoomed picture may be dragged past the page's edge. */
export const PAN_OVERSHOOT_PX = 80;

/** The full-screen viewer of the gallery's pictures: the page shown and the arrows' slides. */
export class GalleryLightboxState extends ChangeNotifier {
  readonly pageController: PageController;
  current: number;
  private _stopFollowing: (() => void) | null = null;

  constructor(
    readonly images: readonly string[],
    initialIndex: number,
  ) {
    super();
    const start = Math.min(Math.max(0, initialIndex), Math.max(0, images.length - 1));
    this.current = start;
    this.pageController = new PageController({ initialPage: start });
  }

  start(): void {
    this._stopFollowing = this.pageController.onPosition((page: number) => {
      const shown = Math.round(page);
      if (shown === this.current) return;
      this.current = shown;
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this._stopFollowing?.();
    this.pageController.dispose();
    super.dispose();
  }

  get hasPrevious(): boolean {
    return this.current > 0;
  }

  get hasNext(): boolean {
    return this.current < this.images.length - 1;
  }

  /** "2 / 7  ·  swipe to see more". */
  get counterText(): string {
    return `${this.current + 1} / ${this.images.length}  ·  swipe to see more`;
  }

  /** Steps from where a running slide is heading, so a second quick tap is not lost. */
  go(delta: number): void {
    const from = this.pageController.slidingTo ?? this.current;
    const target = Math.min(Math.max(0, from + delta), this.images.length - 1);
    void this.pageController.animateToPage(target, LIGHTBOX_SLIDE_MS, easeOutCubic);
  }
}
