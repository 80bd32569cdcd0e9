import { PrefKeys } from "#/config/storageKeys";
import { type OnboardingConfig, type OnboardingScreenConfig } from "#/models/experienceConfig";
import { getPreferences } from "#/platform/preferences";
import { ChangeNotifier } from "#/ui/changeNotifier";
import { cubicBezier } from "#/ui/easing";
import { PageController } from "#/ui/pageController";

/** How long the main button's slide to the next page takes. */
export const PAGE_SLIDE_MS = 380;
/** Ease-out-cubic. */
export const PAGE_SLIDE_CURVE = cubicBezier(0.215, 0.61, 0.355, 1);

/** The onboarding pager: which page is in the middle, and the way out. */
export class BuilderOnboardingScreenState extends ChangeNotifier {
  readonly pageController = new PageController();
  currentPage = 0;
  /** Set by the first finish; later taps must not store the flag or leave a second time. */
  private _finishing = false;

  constructor(
    readonly config: OnboardingConfig,
    private readonly _onDone: () => void,
  ) {
    super();
    this.pageController.onPosition((page) => this._onPosition(page));
  }

  /** The page whose colours the controls take. */
  get current(): OnboardingScreenConfig {
    const screens = this.config.screens;
    return screens[Math.min(Math.max(this.currentPage, 0), screens.length - 1)];
  }

  private get _isLastPage(): boolean {
    return this.currentPage >= this.config.screens.length - 1;
  }

  get buttonLabel(): string {
    return this._isLastPage ? "Get Started" : "Next";
  }

  next(): void {
    if (this._finishing || this.disposed) return;
    if (this._isLastPage) {
      void this.finish();
      return;
    }
    void this.pageController.animateToPage(this.currentPage + 1, PAGE_SLIDE_MS, PAGE_SLIDE_CURVE);
  }

  async finish(): Promise<void> {
    if (this._finishing || this.disposed) return;
    this._finishing = true;
    try {
      await getPreferences().setBool(PrefKeys.onboardingDone, true);
    } catch {
      // The shopper still goes on; the pages simply show again at the next start.
    }
    if (this.disposed) return;
    this._onDone();
  }

  override dispose(): void {
    this.pageController.dispose();
    super.dispose();
  }

  private _onPosition(page: number): void {
    const last = this.config.screens.length - 1;
    const index = Math.min(Math.max(Math.round(page), 0), last);
    if (index === this.currentPage) return;
    this.currentPage = index;
    this.notifyListeners();
  }
}
