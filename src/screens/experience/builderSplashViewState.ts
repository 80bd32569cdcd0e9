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
 * One start's intro, shared by the splashes drawn during it: the first frame's splash plays it, and
 * the gate's splash, drawn in its place a moment later, picks it up where it stands instead of
 * playing it again.
 */
export class IntroClock extends ChangeNotifier {
  /** When the intro began playing (`performance.now()`); null until a splash starts it. */
  startedAt: number | null = null;
  /** When the first splash's progress bar began running. */
  barsFrom: number | null = null;
  /** Whether a later splash has caught up with the intro, so the first one may go. */
  handedOver = false;

  handOver(): void {
    if (this.handedOver) return;
    this.handedOver = true;
    this.notifyListeners();
  }
}

/**
 * Runs the intro once. The browser plays the transitions; this only decides when they
 * start (after the first frame has been painted, or nothing would transition) and when
 * they are over.
 */
export class IntroController {
  private _status: IntroStatus = "dismissed";
  private readonly _lifetime = new Lifetime();
  private _started = false;
  private _offsetMs = 0;

  constructor(
    private readonly _onStatus: () => void,
    private readonly _clock: IntroClock | null = null,
  ) {}

  /** How far into the intro it was when this controller took it up; 0 when it played it from the start. */
  get offsetMs(): number {
    return this._offsetMs;
  }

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
        const clock = this._clock;
        if (clock !== null) {
          const now = performance.now();
          clock.startedAt ??= now;
          this._offsetMs = Math.max(0, now - clock.startedAt);
        }
        if (this._offsetMs >= INTRO_MS) {
          this._setStatus("completed");
          return;
        }
        this._setStatus("forward");
        this._lifetime.timeout(() => this._setStatus("completed"), INTRO_MS - this._offsetMs);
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

  /** Taken up part way, the transition starts part way through (a negative delay), in step with the intro. */
  transition(property: string): string {
    const delay = Math.round(this.delayMs - this._ctrl.offsetMs);
    return `${property} ${this.durationMs}ms ${this.curve} ${delay}ms`;
  }
}

/** The splash's staged intro; everything else about the splash is drawn from its configuration. */
export class BuilderSplashViewState extends ChangeNotifier {
  readonly ctrl: IntroController;
  readonly logoScale: IntroTween;
  readonly logoFade: IntroTween;
  readonly nameFade: IntroTween;
  readonly tagFade: IntroTween;
  readonly chipsFade: IntroTween;
  readonly footFade: IntroTween;

  /** With a `clock`, the intro is the start's own: taken up where it stands if it is already playing. */
  constructor(clock: IntroClock | null = null) {
    super();
    const ctrl = (this.ctrl = new IntroController(() => this.notifyListeners(), clock));
    this.logoScale = new IntroTween(ctrl, 0.86, 1, 0, 0.45, BACK_EASE_OUT);
    this.logoFade = new IntroTween(ctrl, 0, 1, 0, 0.3, EASE_OUT);
    this.nameFade = new IntroTween(ctrl, 0, 1, 0.18, 0.5, EASE_OUT);
    this.tagFade = new IntroTween(ctrl, 0, 1, 0.34, 0.66, EASE_OUT);
    this.chipsFade = new IntroTween(ctrl, 0, 1, 0.48, 0.92, EASE_OUT);
    this.footFade = new IntroTween(ctrl, 0, 1, 0.7, 1, EASE_OUT);
  }

  /** Called when the view is first shown. */
  start(): void {
    this.ctrl.forward();
  }

  override dispose(): void {
    this.ctrl.dispose();
    super.dispose();
  }
}
