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
      // Started, not awaited: screens follow its notifications.
      void provider.initialize();
    }
    return this._appProvider;
  }

  get tryOnService(): TryOnService {
    if (this._tryOnService === null) this._tryOnService = this._makeTryOnService();
    return this._tryOnService;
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
