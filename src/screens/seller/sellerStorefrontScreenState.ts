/*
 * Holds the record, loading flag and error text of one storefront page and tells listeners when a
 * load starts and ends. Each `load` resets flag and error, awaits the slug's record, then stores
 * it or a fixed sentence.
 */
import type { SellerDetail } from "#/models/seller";
import { ApiService } from "#/services/apiService";
import { ChangeNotifier } from "#/ui/changeNotifier";

export const STOREFRONT_LOAD_FAILED = "Could not load this storefront. Check your connection and try again.";

export type StorefrontApi = Pick<ApiService, "getSeller">;

/** One seller's storefront: loaded when the page mounts (the view starts it), again on pull-to-refresh and "Retry". */
export class SellerStorefrontScreenState extends ChangeNotifier {
  /**
   * Kept during a reload and after a failed one, so it can be set together with `error`.
   */
  detail: SellerDetail | null = null;
  loading = true;
  error: string | null = null;

  constructor(
    readonly slug: string,
    { api = ApiService.instance }: { api?: StorefrontApi } = {},
  ) {
    super();
    this._api = api;
  }

  private readonly _api: StorefrontApi;

  /** Once shown: the first load. */
  start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    if (this.disposed) return;
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const detail = await this._api.getSeller(this.slug);
      // The page can close during the request, so disposal is tested again before anything
      // changes.
      if (this.disposed) return;
      this.detail = detail;
    } catch {
      if (this.disposed) return;
      this.error = STOREFRONT_LOAD_FAILED;
    }
    this.loading = false;
    this.notifyListeners();
  }
}
