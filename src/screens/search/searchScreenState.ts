import { PrefKeys } from "#/config/storageKeys";
import type { Category, Product } from "#/models/product";
import type { PreferencesPort } from "#/platform/preferences";
import type { ApiService } from "#/services/apiService";
import { ChangeNotifier } from "#/ui/changeNotifier";
import { DEFAULT_SORT, keepRated } from "#/widgets/catalog/catalogFilters";

export const RECENT_SEARCHES_KEY = PrefKeys.recentSearches;
export const RECENT_SEARCHES_MAX = 8;
export const SEARCH_LISTING_LIMIT = 60;
export const SEARCH_FAILED = "Search failed — check your connection and try again.";
export const ALL_CATEGORIES = "all";

export type SearchApi = Pick<ApiService, "searchProducts" | "getProducts" | "getCategories">;
export type SearchPreferences = Pick<PreferencesPort, "getStringList" | "setStringList">;

/** What the body shows, the first that applies. */
export type SearchBody = "loading" | "error" | "idle" | "empty" | "results";

/** The recent list after a query: it first, the others after it in their order, at most eight. */
export function withRecentQuery(recent: readonly string[], query: string): readonly string[] {
  return [query, ...recent.filter((q) => q !== query)].slice(0, RECENT_SEARCHES_MAX);
}

/**
 * The search screen: words, category, price bounds and a sort go to the server, the minimum rating is
 * applied here. Its query and results are its own; only the recent queries outlive it.
 */
export class SearchScreenState extends ChangeNotifier {
  query = "";
  category = ALL_CATEGORIES;
  minPrice: number | null = null;
  maxPrice: number | null = null;
  minRating: number | null = null;
  sort = DEFAULT_SORT;
  loading = false;
  error: string | null = null;
  results: readonly Product[] = [];
  categories: readonly Category[] = [];
  recent: readonly string[] = [];

  /** Whether a run has ended since the field was last emptied: only then does "nothing found" show. */
  private _searched = false;
  /** Only the newest run may write the results; emptying the field also outdates the run in flight. */
  private _runSeq = 0;
  private _recentLoaded: Promise<void> = Promise.resolve();
  private _started = false;

  constructor(
    private readonly _api: SearchApi,
    private readonly _preferences: SearchPreferences,
  ) {
    super();
  }

  /** Once shown: the categories and the recent queries load side by side. */
  start(): void {
    if (this.disposed || this._started) return;
    this._started = true;
    void this._loadCategories();
    this._recentLoaded = this._loadRecent();
  }

  get body(): SearchBody {
    if (this.loading) return "loading";
    if (this.error !== null) return "error";
    if (this.results.length > 0) return "results";
    return this.query.trim() === "" || !this._searched ? "idle" : "empty";
  }

  get filterActive(): boolean {
    return this.category !== ALL_CATEGORIES || this.minPrice !== null || this.maxPrice !== null || this.minRating !== null;
  }

  get sortActive(): boolean {
    return this.sort !== DEFAULT_SORT;
  }

  /** The field's text as typed. Emptying it drops the results and any error, and makes no request. */
  setQuery(text: string): void {
    if (this.disposed || text === this.query) return;
    this.query = text;
    if (text === "") {
      this._runSeq++;
      this._searched = false;
      this.results = [];
      this.error = null;
      this.loading = false;
    }
    this.notifyListeners();
  }

  /** A recent chip: its query goes into the field and runs. */
  runRecent(query: string): Promise<void> {
    this.setQuery(query);
    return this.run();
  }

  applySort(key: string): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.sort = key;
    return this.run();
  }

  applyFilters(category: string, minPrice: number | null, maxPrice: number | null, minRating: number | null): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.category = category;
    this.minPrice = minPrice;
    this.maxPrice = maxPrice;
    this.minRating = minRating;
    return this.run();
  }

  /** A search, or with no words a filtered listing; with neither words nor filters, nothing is asked. */
  async run(): Promise<void> {
    if (this.disposed) return;
    const query = this.query.trim();
    const { category, minPrice, maxPrice, minRating, sort } = this;
    const seq = ++this._runSeq;
    if (query === "" && !this.filterActive) {
      this.results = [];
      this.error = null;
      this.loading = false;
      this.notifyListeners();
      return;
    }
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const found =
        query !== ""
          ? await this._api.searchProducts(query, category, minPrice, maxPrice, sort)
          : await this._api.getProducts(SEARCH_LISTING_LIMIT, { category, minPrice, maxPrice, sort });
      if (this.disposed || seq !== this._runSeq) return;
      const kept = keepRated(found, minRating);
      await this._rememberQuery(query);
      if (this.disposed || seq !== this._runSeq) return;
      this.results = kept;
      this._searched = true;
    } catch {
      if (this.disposed || seq !== this._runSeq) return;
      this.error = SEARCH_FAILED;
    }
    this.loading = false;
    this.notifyListeners();
  }

  private async _rememberQuery(query: string): Promise<void> {
    const trimmed = query.trim();
    if (trimmed === "") return;
    // A list built before the stored one is read would drop the stored queries.
    await this._recentLoaded;
    const next = withRecentQuery(this.recent, trimmed);
    try {
      await this._preferences.setStringList(RECENT_SEARCHES_KEY, [...next]);
    } catch {
      // Not stored this time; the list shown is still the new one.
    }
    if (this.disposed) return;
    this.recent = next;
  }

  private async _loadRecent(): Promise<void> {
    let stored: readonly string[] | null = null;
    try {
      stored = await this._preferences.getStringList(RECENT_SEARCHES_KEY);
    } catch {
      // Unreadable preferences leave the list empty.
    }
    if (this.disposed || stored === null) return;
    this.recent = stored;
    this.notifyListeners();
  }

  private async _loadCategories(): Promise<void> {
    try {
      const categories = await this._api.getCategories();
      if (this.disposed) return;
      this.categories = categories;
      this.notifyListeners();
    } catch {
      // The filter sheet then offers only "All".
    }
  }
}
