import { IsoDate } from "#/models/isoDate";
import type { Order } from "#/models/order";
import { ApiService } from "#/services/apiService";
import { ChangeNotifier } from "#/ui/changeNotifier";

/** How many payments the list shows; the figures count them all. */
export const WALLET_ROWS = 20;

/** The wallet's figures, all from the orders that were not cancelled. */
export interface WalletSummary {
  lifetime: number;
  paidCount: number;
  thisMonth: number;
  /** The first paid orders, in the server's order. */
  rows: readonly Order[];
}

/** Status words are compared lower-cased, as on the other order screens, so "Cancelled" is not spend. */
export function walletSummary(orders: readonly Order[], today: IsoDate = IsoDate.now()): WalletSummary {
  const paid = orders.filter((o) => o.status.toLowerCase() !== "cancelled");
  const sum = (list: readonly Order[]) => list.reduce((total, o) => total + o.total, 0);
  // Each order's month as it was sent (UTC when the text said so), against the local date.
  const thisMonth = paid.filter((o) => o.createdAt.year === today.year && o.createdAt.month === today.month);
  return { lifetime: sum(paid), paidCount: paid.length, thisMonth: sum(thisMonth), rows: paid.slice(0, WALLET_ROWS) };
}

/** The wallet page: the shopper's orders, loaded once as it opens. A failed load shows as no orders. */
export class WalletScreenState extends ChangeNotifier {
  orders: readonly Order[] = [];
  loading = true;

  constructor(private readonly _api: Pick<ApiService, "getOrders"> = ApiService.instance) {
    super();
  }

  start(): void {
    void this._load();
  }

  get summary(): WalletSummary {
    return walletSummary(this.orders);
  }

  private async _load(): Promise<void> {
    try {
      const orders = await this._api.getOrders();
      if (this.disposed) return;
      this.orders = orders;
    } catch {
      // Nothing to tell: the page then reads as a shopper without orders.
      if (this.disposed) return;
    }
    this.loading = false;
    this.notifyListeners();
  }
}
