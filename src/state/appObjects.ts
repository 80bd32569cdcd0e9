import { AppProvider } from "#/providers/appProvider";
import { TryOnService } from "#/services/tryOnService";

/**
 * The two application-wide objects, each made on its first read rather than
 * when the root mounts: the splash and onboarding never read them, so the
 * start-up loading begins only when the shell is first shown.
 */
export class AppObjects {
  private _appProvider: AppProvider | null = null;
  private _tryOnService: TryOnService | null = null;

  constructor(
    private readonly _makeAppProvider: () => AppProvider = () => new AppProvider(),
    private readonly _makeTryOnService: () => TryOnService = () => new TryOnService(),
  ) {}

  get appProvider(): AppProvider {
    if (this._appProvider === null) {
      const provider = this._makeAppProvider();
      this._appProvider = provider;
      this._endTryOnWhenSignedOut(provider);
      // Started, not awaited: screens follow its notifications.
      void provider.initialize();
    }
    return this._appProvider;
  }

  get tryOnService(): TryOnService {
    if (this._tryOnService === null) this._tryOnService = this._makeTryOnService();
    return this._tryOnService;
  }

  /**
   * A try-on is made from the signed-in shopper's own photo: when that shopper signs out (or another
   * takes their place) the job, its result and the shell's pill end, so the next shopper on this phone
   * is never offered it.
   */
  private _endTryOnWhenSignedOut(provider: AppProvider): void {
    let shopper = provider.user?.id ?? null;
    provider.addListener(() => {
      const now = provider.user?.id ?? null;
      if (shopper !== null && now !== shopper) this._tryOnService?.reset();
      shopper = now;
    });
  }

  get created(): { appProvider: boolean; tryOnService: boolean } {
    return { appProvider: this._appProvider !== null, tryOnService: this._tryOnService !== null };
  }

  dispose(): void {
    this._appProvider?.dispose();
    this._tryOnService?.dispose();
    this._appProvider = null;
    this._tryOnService = null;
  }
}
