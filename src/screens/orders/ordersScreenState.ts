import type { Order, User } from "#/models/appModels";
import type { AppProvider } from "#/providers/appProvider";
import { ApiService } from "#/services/apiService";
import { ChangeNotifier } from "#/ui/changeNotifier";
import { showSnackBar } from "#/ui/snackBar";
import { BrandColors } from "#/ui/theme";
import { buyAgainLines, buyAgainMessage, ORDER_TABS, type OrderTab, ordersOfTab } from "./ordersText";

export type OrdersApi = Pick<ApiService, "getOrders">;

/** The shopper's orders under five status tabs; loaded on opening, on "Retry" and on a pull. */
export class OrdersScreenState extends ChangeNotifier {
  orders: readonly Order[] = [];
  isLoading = true;
  error: string | null = null;
  selectedTab: OrderTab = "All";
  /** Only the newest load may set the lists, so a slow earlier answer never overwrites a later one. */
  private _loadCount = 0;

  constructor(
    private readonly _users: { readonly user: User | null },
    private readonly _api: OrdersApi = ApiService.instance,
  ) {
    super();
  }

  start(): void {
    void this.loadOrders();
  }

  /** Never fails; a signed-out shopper gets no request, only the empty tabs. */
  async loadOrders(): Promise<void> {
    if (this.disposed) return;
    const load = ++this._loadCount;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    if (this._users.user === null) {
      this.orders = [];
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    try {
      const orders = await this._api.getOrders();
      if (this.disposed || load !== this._loadCount) return;
      this.orders = orders;
    } catch (e) {
      if (this.disposed || load !== this._loadCount) return;
      this.error = String(e);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  onRefresh(): Promise<void> {
    return this.loadOrders();
  }

  getFilteredOrders(tab: OrderTab): readonly Order[] {
    return ordersOfTab(this.orders, tab);
  }

  selectTab(tab: OrderTab): void {
    if (tab === this.selectedTab || !ORDER_TABS.includes(tab)) return;
    this.selectedTab = tab;
    this.notifyListeners();
  }
}

/** The detail page's one action; it holds nothing else, but must know whether it is still shown. */
export class OrderDetailScreenState extends ChangeNotifier {
  constructor(
    readonly order: Order,
    private readonly _cart: Pick<AppProvider, "addItemToCart">,
    private readonly _show: typeof showSnackBar = showSnackBar,
  ) {
    super();
  }

  /** Each line that names its product goes back in the bag, one after the other, then one confirmation. */
  async buyAgain(): Promise<void> {
    let units = 0;
    let refused = 0;
    for (const line of buyAgainLines(this.order)) {
      if (await this._cart.addItemToCart(line)) units += 1;
      else refused += 1;
    }
    // When the store took none, the shell's failure sentence is the whole story.
    if (this.disposed || (units === 0 && refused > 0)) return;
    this._show({ message: buyAgainMessage(units), background: BrandColors.accentText, textColor: "#FFFFFF" });
  }
}
