import { Category, type JsonObject, Order, Product, readRecordList, type User } from "#/models/appModels";
import type { ApiService } from "#/services/apiService";
import { ChangeNotifier } from "#/ui/changeNotifier";
import { readUserRecords } from "./adminText";

/** The client operations the console calls. */
export type AdminApi = Pick<
  ApiService,
  | "getAdminProducts"
  | "getAdminOrders"
  | "getAdminUsers"
  | "getAdminCategories"
  | "adminCreateProduct"
  | "adminUpdateProduct"
  | "adminDeleteProduct"
  | "adminUpdateOrder"
  | "adminUpdateUser"
  | "adminCreateCategory"
  | "adminUpdateCategory"
>;

/** Where the console learns who is signed in, and hears when that changes. */
export type AdminSession = { readonly user: User | null; addListener(listener: () => void): () => void };

export const TAB_COUNT = 5;
export const AdminTab = { overview: 0, products: 1, orders: 2, users: 3, categories: 4 } as const;
/** How long a tapped tab takes to slide into place before the tab counts as settled. */
export const TAB_SETTLE_MS = 300;

/** Text form of a failure, as the snack bars and the error field hold it. */
function failureText(error: unknown): string {
  return String(error);
}

/**
 * The administration console: the four lists, the filters, the tabs and the changes sent from them.
 * It asks the store for nothing until an administrator is signed in, and forgets what it loaded when
 * the signed-in user changes.
 */
export class AdminDashboardScreenState extends ChangeNotifier {
  products: readonly Product[] = [];
  orders: readonly Order[] = [];
  /** User records as the server sent them; the Users tab reads their keys. */
  users: readonly JsonObject[] = [];
  categories: readonly Category[] = [];
  isLoading = true;
  /** Text form of the last load failure; never shown, the error state has its own sentence. */
  error: string | null = null;
  selectedOrderStatus = "All";
  selectedRole = "All";
  searchQuery = "";
  /** The tab the tab bar marks. */
  tabIndex: number = AdminTab.overview;
  /** The tab once its change has settled; the floating button follows this one. */
  settledTab: number = AdminTab.overview;

  /** Who the lists belong to: the administrator's identity, or null while no administrator is signed in. */
  private _adminKey: string | null = null;
  /** Bumped when the administrator changes, so a load asked for one never lands for another. */
  private _adminEpoch = 0;
  private _unlisten: (() => void) | null = null;
  private _settleTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _usersInFlight = new Set<string>();

  constructor(
    private readonly _session: AdminSession,
    private readonly _api: AdminApi,
    /** Shows a message in the console's snack bar. */
    private readonly _showSnackBar: (message: string) => void,
  ) {
    super();
  }

  /** The console is shown only to an administrator; everyone else sees the access-denied page. */
  get showsConsole(): boolean {
    return this._adminKey !== null;
  }

  start(): void {
    this._unlisten = this._session.addListener(() => this._followUser());
    this._followUser();
  }

  override dispose(): void {
    this._unlisten?.();
    this._unlisten = null;
    this._clearSettleTimer();
    super.dispose();
  }

  private _followUser(): void {
    if (this.disposed) return;
    const user = this._session.user;
    const key = user !== null && user.isAdmin ? `${user.id}\n${user.email}` : null;
    if (key === this._adminKey) return;
    this._adminKey = key;
    this._adminEpoch++;
    this.products = [];
    this.orders = [];
    this.users = [];
    this.categories = [];
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    if (key !== null) void this.loadData();
  }

  /** Loads all four lists. Loads may overlap: each one that ends sets what it read. */
  async loadData(): Promise<void> {
    if (this.disposed || this._adminKey === null) return;
    const epoch = this._adminEpoch;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    const api = this._api;
    try {
      // Promise.all fails with the first failure to happen, which is the one kept.
      const [products, orders, users, categories] = await Promise.all([
        api.getAdminProducts(),
        api.getAdminOrders(),
        api.getAdminUsers(),
        api.getAdminCategories(),
      ]);
      if (!this._stillFor(epoch)) return;
      // A malformed answer stops here: the lists read before it stay replaced, the later ones keep theirs.
      this.products = readRecordList(products, "products", Product.fromJson);
      this.orders = readRecordList(orders, "orders", Order.fromJson);
      this.users = readUserRecords(users);
      this.categories = readRecordList(categories, "categories", Category.fromJson);
    } catch (e) {
      if (!this._stillFor(epoch)) return;
      this.error = failureText(e);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  private _stillFor(epoch: number): boolean {
    return !this.disposed && epoch === this._adminEpoch;
  }

  /** A tap on the tab bar (or a shortcut): the bar marks it at once, the floating button once it has slid in. */
  selectTab(index: number): void {
    if (this.disposed) return;
    this.tabIndex = index;
    this._clearSettleTimer();
    this._settleTimer = setTimeout(() => {
      this._settleTimer = null;
      this._settle(index);
    }, TAB_SETTLE_MS);
    this.notifyListeners();
  }

  /** A swipe (or a slide) came to rest on this page. */
  settlePage(index: number): void {
    if (this.disposed || index < 0 || index >= TAB_COUNT) return;
    this._clearSettleTimer();
    this.tabIndex = index;
    this._settle(index);
  }

  private _settle(index: number): void {
    this.settledTab = index;
    this.notifyListeners();
  }

  private _clearSettleTimer(): void {
    if (this._settleTimer !== null) clearTimeout(this._settleTimer);
    this._settleTimer = null;
  }

  setSearchQuery(query: string): void {
    this.searchQuery = query;
    this.notifyListeners();
  }

  /** A chip tap, the selected chip included: there is no way back to no filter but "All". */
  setOrderStatusFilter(label: string): void {
    this.selectedOrderStatus = label;
    this.notifyListeners();
  }

  setRoleFilter(role: string): void {
    this.selectedRole = role;
    this.notifyListeners();
  }

  createProduct(body: JsonObject): Promise<void> {
    return this._change(() => this._api.adminCreateProduct(body), "Failed to add product: ");
  }

  updateProduct(product: Product, body: JsonObject): Promise<void> {
    return this._change(() => this._api.adminUpdateProduct(product.id, body), "Failed to update product: ");
  }

  deleteProduct(product: Product): Promise<void> {
    return this._change(() => this._api.adminDeleteProduct(product.id), "Failed to delete product: ");
  }

  /** Sends the chosen status even when it is the order's own. */
  updateOrderStatus(order: Order, status: string): Promise<void> {
    return this._change(() => this._api.adminUpdateOrder(order.id, { status }), "Failed to update status: ");
  }

  /** A record without an id has nothing to address: nothing is sent. */
  approveUser(userId: string | null): Promise<void> {
    return this._changeUser(userId, "active", "Failed to approve user: ");
  }

  rejectUser(userId: string | null): Promise<void> {
    return this._changeUser(userId, "rejected", "Failed to reject user: ");
  }

  /** One answer at a time per account: a second tap while the first is on its way sends nothing. */
  private async _changeUser(userId: string | null, status: string, failure: string): Promise<void> {
    if (userId === null || this._usersInFlight.has(userId)) return;
    this._usersInFlight.add(userId);
    try {
      await this._change(() => this._api.adminUpdateUser(userId, { status }), failure);
    } finally {
      this._usersInFlight.delete(userId);
    }
  }

  createCategory(body: JsonObject): Promise<void> {
    return this._change(() => this._api.adminCreateCategory(body), "Failed to add category: ");
  }

  updateCategory(category: Category, body: JsonObject): Promise<void> {
    return this._change(() => this._api.adminUpdateCategory(category.id, body), "Failed to update category: ");
  }

  /** One change: a success reloads every list, a failure is told in the snack bar and leaves the lists be. */
  private async _change(send: () => Promise<unknown>, failure: string): Promise<void> {
    try {
      await send();
    } catch (e) {
      if (!this.disposed) this._showSnackBar(failure + failureText(e));
      return;
    }
    if (!this.disposed) void this.loadData();
  }
}
