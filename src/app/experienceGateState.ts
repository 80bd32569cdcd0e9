import { PrefKeys } from "#/config/storageKeys";
import {
  SplashConfig,
  type ExperienceConfig,
  type OnboardingConfig,
} from "#/models/experienceConfig";
import { getPreferences } from "#/platform/preferences";
import { ExperienceService } from "#/services/experienceService";
import { ChangeNotifier } from "#/ui/changeNotifier";
import { rootNavigatorKey } from "#/ui/navigator/rootNavigatorKey";
import type { PageRoute } from "#/ui/navigator/types";

/** How long the start-up waits for the experience configuration before going on without it. */
export const EXPERIENCE_CUTOFF_MS = 2200;

/** The splash shown from the first frame, until (and unless) the server sends its own. */
export const DEFAULT_SPLASH = new SplashConfig(SplashConfig.defaults);

/** The pages the gate can hand over to; built by the view, which knows the screens. */
export interface ExperienceGateRoutes {
  home(): PageRoute;
  onboarding(config: OnboardingConfig, onDone: () => void): PageRoute;
}

/** Decides what a start shows first: the splash, then onboarding or the shell. */
export class ExperienceGateState extends ChangeNotifier {
  /** The splash shown now; null once the gate has found there is none to keep. */
  splash: SplashConfig | null = DEFAULT_SPLASH;
  onboarding: OnboardingConfig | null = null;
  advanced = false;

  private _started = false;

  private readonly _fetch: () => Promise<ExperienceConfig | null>;
  private readonly _ready: () => Promise<unknown>;

  /** `ready` settles once the pages handed over to can be drawn. */
  constructor(
    private readonly _routes: ExperienceGateRoutes,
    {
      fetch = () => ExperienceService.fetch(),
      ready = () => Promise.resolve(),
    }: { fetch?: () => Promise<ExperienceConfig | null>; ready?: () => Promise<unknown> } = {},
  ) {
    super();
    this._fetch = fetch;
    this._ready = ready;
  }

  /** Runs the start-up once, when the gate is first shown. */
  start(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    void this._run();
  }

  private async _run(): Promise<void> {
    // The fetch runs on past the cut-off, unheard.
    const result = await this.lifetime.withCutoff(this._fetch, EXPERIENCE_CUTOFF_MS, null);
    if (this.disposed) return;
    const splash = result?.splash ?? null;
    this.onboarding = result?.onboarding ?? null;
    if (splash === null) {
      this.splash = null;
      this.notifyListeners();
      await this._advance();
      return;
    }
    this.splash = splash;
    this.notifyListeners();
    void this._prepareNext();
    // Counted from the answer, not from the start: a slow answer still gets its full time.
    this.lifetime.timeout(() => void this._advance(), splash.minDisplaySeconds * 1000);
  }

  /** The page handed over to, chosen once the app's objects are ready. */
  private _next: Promise<PageRoute> | null = null;

  private _nextPage(): Promise<PageRoute> {
    this._next ??= this._chooseNext();
    return this._next;
  }

  private async _chooseNext(): Promise<PageRoute> {
    // A failed load shows where the pages read it; the splash does not stay for ever.
    await this._ready().catch(() => undefined);
    const onboarding = this.onboarding;
    let showOnboarding = false;
    if (onboarding !== null) {
      try {
        showOnboarding = (await getPreferences().getBool(PrefKeys.onboardingDone)) !== true;
      } catch {
        // Unreadable stored data: showing the pages again is the harmless side.
        showOnboarding = true;
      }
    }
    return showOnboarding && onboarding !== null ? this._routes.onboarding(onboarding, () => this._goHome()) : this._routes.home();
  }

  /** While the splash shows, the next page is built behind it, so the hand-over only reveals it. */
  private async _prepareNext(): Promise<void> {
    const next = await this._nextPage();
    if (this.disposed || this.advanced) return;
    rootNavigatorKey.current?.prepare(next);
  }

  private async _advance(): Promise<void> {
    const next = await this._nextPage();
    this.advanced = true;
    if (this.disposed) return;
    const navigator = rootNavigatorKey.current;
    if (navigator === null) {
      // No root navigator to hand over to: show the shell in place rather than a splash for ever.
      this.splash = null;
      this.notifyListeners();
      return;
    }
    void navigator.pushReplacement(next);
  }

  /** The onboarding pages' way out; runs after this gate is gone, so it uses only the root navigator. */
  private _goHome(): void {
    const navigator = rootNavigatorKey.current;
    if (navigator !== null) void navigator.pushReplacement(this._routes.home());
  }

}
