import type { Category, Product } from "#/models/product";
import type { AppProvider } from "#/providers/appProvider";
import type { ApiService } from "#/services/apiService";
import { ChangeNotifier } from "#/ui/changeNotifier";
import { DEFAULT_SORT, keepRated } from "#/widgets/catalog/catalogFilters";

/** How many products one load asks for; the rating filter thins these out, it never asks for more. */
export const CATEGORY_PRODUCTS_LIMIT = 60;
export const CATEGORY_LOAD_FAILED = "Could not load products. Check your connection.";
export const ALL_PRODUCTS_TITLE = "All products";

/** What the tab uses of the application state. */
export type CategoryProvider = Pick<AppProvider, "selectedCategory" | "categories" | "syncCategory" | "addListener">;
export type CategoryApi = Pick<ApiService, "getProducts">;

/** Whether a slug takes the jewellery look: any slug whose lower-cased text contains "jewel". */
export function isJewelrySlug(slug: string | null): boolean {
  return slug !== null && slug.toLowerCase().includes("jewel");
}

/** The title: the matching category's name, the slug itself when none matches, "All products" without one. */
export function categoryTitle(slug: string | null, categories: readonly Category[]): string {
  if (slug === null) return ALL_PRODUCTS_TITLE;
  return categories.find((c) => c.slug === slug)?.name ?? slug;
}

/**
 * The Categories tab: one category's products (or all of them), with price bounds and a sort sent to
 * the server and a minimum rating applied here. It lives as long as the shell and follows the
 * category the application state selects.
 */
export class CategoryScreenState extends ChangeNotifier {
  category: string | null = null;
  minPrice: number | null = null;
  maxPrice: number | null = null;
  minRating: number | null = null;
  sort = DEFAULT_SORT;
  products: readonly Product[] = [];
  loading = true;
  error: string | null = null;

  /** Only the newest load may write the grid: an answer for an earlier choice arrives too late to count. */
  private _loadSeq = 0;
  private _unlisten: (() => void) | null = null;

  constructor(
    private readonly _provider: CategoryProvider,
    private readonly _api: CategoryApi,
  ) {
    super();
  }

  /** Once shown: follow the application state's category and load once. */
  start(): void {
    if (this.disposed || this._unlisten !== null) return;
    this._unlisten = this._provider.addListener(() => this.syncFromProvider());
    this.category = this._provider.selectedCategory;
    void this.load();
  }

  get title(): string {
    return categoryTitle(this.category, this._provider.categories);
  }

  get isJewelry(): boolean {
    return isJewelrySlug(this.category);
  }

  get filterActive(): boolean {
    return this.minPrice !== null || this.maxPrice !== null || this.minRating !== null;
  }

  get sortActive(): boolean {
    return this.sort !== DEFAULT_SORT;
  }

  /** Reloads the grid with the current fields; also pull-to-refresh and "Retry". */
  async load(): Promise<void> {
    if (this.disposed) return;
    const seq = ++this._loadSeq;
    const { category, minPrice, maxPrice, minRating, sort } = this;
    this.loading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const answer = await this._api.getProducts(CATEGORY_PRODUCTS_LIMIT, { category, minPrice, maxPrice, sort });
      if (this.disposed || seq !== this._loadSeq) return;
      this.products = keepRated(answer, minRating);
    } catch {
      if (this.disposed || seq !== this._loadSeq) return;
      // The previous products stay; the sentence hides them until a load succeeds.
      this.error = CATEGORY_LOAD_FAILED;
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** The application state's category changed (the home page picked one): show it, filters and sort kept. */
  syncFromProvider(): void {
    if (this.disposed) return;
    const selected = this._provider.selectedCategory;
    if (selected === this.category) return;
    this.category = selected;
    void this.load();
  }

  /** A rail item, the selected one included; null is "All". */
  selectCategory(slug: string | null): void {
    if (this.disposed) return;
    this.category = slug;
    // Set first, so the notification this may cause finds the tab already on the slug.
    this._provider.syncCategory(slug);
    void this.load();
  }

  applySort(key: string): void {
    if (this.disposed) return;
    this.sort = key;
    void this.load();
  }

  applyFilters(minPrice: number | null, maxPrice: number | null, minRating: number | null): void {
    if (this.disposed) return;
    this.minPrice = minPrice;
    this.maxPrice = maxPrice;
    this.minRating = minRating;
    void this.load();
  }

  /** "Clear": the three filters go, the sort stays. */
  clearFilters(): void {
    this.applyFilters(null, null, null);
  }

  override dispose(): void {
    this._unlisten?.();
    this._unlisten = null;
    super.dispose();
  }
}
