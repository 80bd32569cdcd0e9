import type { CartItem } from "#/models/appModels";
import type { AppProvider } from "#/providers/appProvider";
import { SavedForLaterStore, SavedItem } from "#/services/localStores";
import { ChangeNotifier } from "#/ui/changeNotifier";

/** The messages the bag raises; the view shows them as snack bars. */
export interface CartScreenMessages {
  savedForLater(name: string): void;
  removed(name: string): void;
}

export interface CartScreenDeps {
  provider: Pick<AppProvider, "cartItems" | "updateCartQuantity" | "removeFromCart" | "setTab">;
  messages: CartScreenMessages;
  /** Pushes the checkout; settles when it closes. */
  openCheckout: () => Promise<unknown>;
  savedForLater?: Pick<SavedForLaterStore, "add" | "remove" | "items">;
}

/**
 * The bag's actions. The bag itself lives in `AppProvider`; this holds only which lines are
 * being moved to saved-for-later and whether the checkout is open, so that a second tap on either
 * does nothing twice.
 */
export class CartScreenState extends ChangeNotifier {
  private readonly _saving = new Set<string>();
  private _checkoutOpen = false;

  constructor(private readonly _deps: CartScreenDeps) {
    super();
  }

  /** Lines are looked up at the tap, so quick taps build on each other rather than on a stale draw. */
  private _line(productId: string): CartItem | undefined {
    return this._deps.provider.cartItems.find((l) => l.productId === productId);
  }

  increase(productId: string): void {
    const line = this._line(productId);
    if (line) void this._deps.provider.updateCartQuantity(productId, line.quantity + 1);
  }

  /** At quantity 1 this takes the line out of the bag. */
  decrease(productId: string): void {
    const line = this._line(productId);
    if (line) void this._deps.provider.updateCartQuantity(productId, line.quantity - 1);
  }

  /** After a swipe: out of the bag at once, the server told in the background. */
  removeSwiped(productId: string): void {
    const line = this._line(productId);
    if (!line) return;
    void this._deps.provider.removeFromCart(productId);
    this._deps.messages.removed(line.name);
  }

  /** Saved first, then out of the bag; the quantity is not kept. */
  async saveForLater(productId: string): Promise<void> {
    const line = this._line(productId);
    if (!line || this._saving.has(productId)) return;
    this._saving.add(productId);
    const { name, price, image } = line;
    const store = this._deps.savedForLater ?? SavedForLaterStore.instance;
    const earlier = store.items.find((e) => e.productId === productId);
    let moved: boolean;
    try {
      await store.add(new SavedItem({ productId, name, price, image }));
      moved = await this._deps.provider.removeFromCart(productId);
      // The store kept the line, which is back in the bag: it must not be saved as well.
      if (!moved) await (earlier ? store.add(earlier) : store.remove(productId));
    } finally {
      this._saving.delete(productId);
    }
    // Raised by the screen rather than the card, which has left the list by now.
    if (moved && !this.disposed) this._deps.messages.savedForLater(name);
  }

  /** One checkout at a time: a double tap must not stack two. */
  async proceedToCheckout(): Promise<void> {
    if (this._checkoutOpen) return;
    this._checkoutOpen = true;
    try {
      await this._deps.openCheckout();
    } finally {
      this._checkoutOpen = false;
    }
  }

  shopNow(): void {
    this._deps.provider.setTab(0);
  }
}
