import type { Product } from "#/models/appModels";
import type { AppProvider } from "#/providers/appProvider";
import { ChangeNotifier } from "#/ui/changeNotifier";

/** A swiped card slides out, then closes its gap. */
export const SLIDE_OUT_MS = 200;
export const CLOSE_GAP_MS = 300;

export type CardExit = "sliding" | "closing";

/** A note the screen shows; the view gives each its look. */
export type WishlistMessage =
  | { kind: "movedToBag"; productName: string; undo: () => void }
  | { kind: "removed"; productName: string }
  | { kind: "removeFailed"; productName: string };

export interface WishlistDeps {
  provider: AppProvider;
  /** Asks before a swiped card goes; resolves true for "Remove". */
  confirmRemove: (product: Product) => Promise<boolean>;
  showMessage: (message: WishlistMessage) => void;
  /** Pushes the product page; the product is selected first. */
  openProductPage: () => void;
  close: () => void;
}

/**
 * The wishlist's actions and the exit of swiped cards. What the grid shows is the application
 * state's wishlist and products; only a card on its way out is kept here.
 */
export class WishlistScreenState extends ChangeNotifier {
  exits: ReadonlyMap<string, CardExit> = new Map();
  private _timers = new Set<ReturnType<typeof setTimeout>>();
  /** Confirmed removals whose animation has not finished; carried out even if the screen closes first. */
  private _pending = new Map<string, Product>();

  constructor(private readonly _deps: WishlistDeps) {
    super();
  }

  moveToBag(product: Product): void {
    const provider = this._deps.provider;
    if (provider.cartItems.some((line) => line.productId === product.id)) return;
    provider.addToCart(product).catch(() => {});
    this._deps.showMessage({
      kind: "movedToBag",
      productName: product.name,
      undo: () => void provider.removeFromCart(product.id).catch(() => {}),
    });
  }

  /** The heart: off the list at once, no question asked and nothing said. */
  removeByHeart(product: Product): void {
    this._deps.provider.toggleWishlist(product.id).catch(() => {});
  }

  openProduct(product: Product): void {
    this._deps.provider.selectProduct(product);
    this._deps.openProductPage();
  }

  /** Home, and out of the way: left open on top, the wishlist would hide the tab it just chose. */
  explore(): void {
    this._deps.provider.setTab(0);
    this._deps.close();
  }

  /** A swipe let go past the threshold. Resolves false when the shopper kept the product. */
  async swipeReleased(product: Product): Promise<boolean> {
    if (this.exits.has(product.id) || this.disposed) return false;
    const confirmed = await this._deps.confirmRemove(product);
    if (!confirmed || this.disposed) return false;
    this._pending.set(product.id, product);
    this._setExit(product.id, "sliding");
    this._after(SLIDE_OUT_MS, () => {
      this._setExit(product.id, "closing");
      this._after(CLOSE_GAP_MS, () => this._finishRemoval(product));
    });
    return true;
  }

  override dispose(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    // The shopper said "Remove"; leaving mid-animation must not undo that.
    for (const product of this._pending.values()) this._deps.provider.removeFromWishlist(product.id).catch(() => {});
    this._pending.clear();
    super.dispose();
  }

  private _finishRemoval(product: Product): void {
    this._pending.delete(product.id);
    // Drops the card from the grid at once; the server's answer can only bring it back.
    const outcome = this._deps.provider.removeFromWishlist(product.id);
    const exits = new Map(this.exits);
    exits.delete(product.id);
    this.exits = exits;
    this.notifyListeners();
    this._deps.showMessage({ kind: "removed", productName: product.name });
    void outcome.then((removed) => {
      if (!removed && !this.disposed) this._deps.showMessage({ kind: "removeFailed", productName: product.name });
    });
  }

  private _setExit(id: string, exit: CardExit): void {
    this.exits = new Map(this.exits).set(id, exit);
    this.notifyListeners();
  }

  private _after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      run();
    }, ms);
    this._timers.add(timer);
  }
}
