import { ChangeNotifier } from "#/ui/changeNotifier";
import { Lifetime } from "#/ui/lifetime";

/** The whole staged intro. */
export const INTRO_MS = 1400;
/** Back-ease-out: overshoots slightly above the end before settling. */
export const BACK_EASE_OUT = "cubic-bezier(0.175, 0.885, 0.32, 1.275)";
export const EASE_OUT = "cubic-bezier(0, 0, 0.58, 1)";

/** Where the intro stands: not yet started, playing, or on its final frame. */
export type IntroStatus = "dismissed" | "forward" | "completed";

/**
 * Runs the intro once. The browser plays the transitions; this only decides when they
 * start (after the first frame has been painted, or nothing would transition) and when
 * they are over.
 */
export class IntroController {
  private _status: IntroStatus = "dismissed";
  private readonly _lifetime = new Lifetime();
  private _started = false;

  constructor(private readonly _onStatus: () => void) {}

  get status(): IntroStatus {
    return this._status;
  }

  /** Starts the intro; later calls do nothing, so it never plays twice. */
  forward(): void {
    if (this._started || this._lifetime.disposed) return;
    this._started = true;
    // Two frames: the first may still come before the initial paint.
    this._lifetime.frame(() =>
      this._lifetime.frame(() => {
        this._setStatus("forward");
        this._lifetime.timeout(() => this._setStatus("completed"), INTRO_MS);
      }),
    );
  }

  dispose(): void {
    this._lifetime.dispose();
  }

  private _setStatus(status: IntroStatus): void {
    if (this._lifetime.disposed) return;
    this._status = status;
    this._onStatus();
  }
}

/** One animated value of the intro: `begin` before its slice of the timeline, `end` after it. */
export class IntroTween {
  constructor(
    private readonly _ctrl: IntroController,
    readonly begin: number,
    readonly end: number,
    /** The slice, as fractions of the whole intro. */
    readonly from: number,
    readonly to: number,
    readonly curve: string,
  ) {}

  /** The value to style with; the CSS transition carries it there over the slice. */
  get value(): number {
    return this._ctrl.status === "dismissed" ? this.begin : this.end;
  }

  get delayMs(): number {
    return Math.round(this.from * INTRO_MS);
  }

  get durationMs(): number {
    return Math.round((this.to - this.from) * INTRO_MS);
  }

  transition(property: string): string {
    return `${property} ${this.durationMs}ms ${this.curve} ${this.delayMs}ms`;
  }
}

/** The splash's staged intro; everything else about the splash is drawn from its configuration. */
export class BuilderSplashViewState extends ChangeNotifier {
  readonly ctrl = new IntroController(() => this.notifyListeners());
  readonly logoScale = new IntroTween(this.ctrl, 0.86, 1, 0, 0.45, BACK_EASE_OUT);
  readonly logoFade = new IntroTween(this.ctrl, 0, 1, 0, 0.3, EASE_OUT);
  readonly nameFade = new IntroTween(this.ctrl, 0, 1, 0.18, 0.5, EASE_OUT);
  readonly tagFade = new IntroTween(this.ctrl, 0, 1, 0.34, 0.66, EASE_OUT);
  readonly chipsFade = new IntroTween(this.ctrl, 0, 1, 0.48, 0.92, EASE_OUT);
  readonly footFade = new IntroTween(this.ctrl, 0, 1, 0.7, 1, EASE_OUT);

  /** Called when the view is first shown. */
  start(): void {
    this.ctrl.forward();
  }

  override dispose(): void {
    this.ctrl.dispose();
    super.dispose();
  }
}
