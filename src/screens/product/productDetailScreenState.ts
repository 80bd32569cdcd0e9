import type { Product } from "#/models/appModels";
import type { ClipboardPort } from "#/platform/clipboard";
import type { SharePort } from "#/platform/share";
import type { AppProvider } from "#/providers/appProvider";
import { ChangeNotifier } from "#/ui/changeNotifier";
import { productShareLink, productShareText } from "./productPage";

/** A note the page shows; the view gives each its look. */
export type ProductPageMessage =
  | { kind: "added"; productName: string }
  | { kind: "linkCopied" }
  | { kind: "shareFailed" }
  | { kind: "redirecting"; platform: string };

/** What the page does outside itself. */
export interface ProductPageDeps {
  provider: AppProvider;
  share: () => SharePort;
  clipboard: () => ClipboardPort;
  /** The store's base address, which shared links point at. */
  baseUrl: () => string;
  close: () => void;
  openCheckout: () => void;
  openSignIn: () => void;
  openTryOn: (product: Product) => void;
  openBulkEnquiry: (productName: string) => void;
  /** Opens the outside link, telling the shopper when it cannot. */
  openOutsideLink: (product: Product) => Promise<void>;
  showMessage: (message: ProductPageMessage) => void;
}

/**
 * The product page's own state: which picture the carousel shows, and the guards that keep a second
 * press of "Add to Cart", "Buy Now" or share from running while the first is still being handled.
 * The product itself is the application state's selection, read at each render.
 */
export class ProductDetailScreenState extends ChangeNotifier {
  currentImage = 0;
  /** Set by the back button, whose cleared selection must not flash "Product not found" as the page leaves. */
  closing = false;
  private _adding = false;
  private _buying = false;
  private _sharing = false;

  constructor(private readonly _deps: ProductPageDeps) {
    super();
  }

  onPageChanged(index: number): void {
    if (index === this.currentImage || this.disposed) return;
    this.currentImage = index;
    this.notifyListeners();
  }

  /** The top bar's back button; the system back gesture keeps the selection. */
  back(): void {
    this.closing = true;
    this._deps.provider.clearSelectedProduct();
    this._deps.close();
  }

  toggleWishlist(product: Product): void {
    this._deps.provider.toggleWishlist(product.id).catch(() => {});
  }

  addToCart(product: Product): void {
    if (this._adding) return;
    this._adding = true;
    this._deps.provider
      .addToCart(product)
      .catch(() => {})
      .finally(() => {
        this._adding = false;
      });
    this._deps.showMessage({ kind: "added", productName: product.name });
  }

  /** Waits for the bag (and, signed in, the server) before checkout opens; a refused line opens none. */
  async buyNow(product: Product): Promise<void> {
    if (this._buying) return;
    this._buying = true;
    let inBag: boolean;
    try {
      inBag = await this._deps.provider.addToCart(product);
    } finally {
      this._buying = false;
    }
    // A line the store refused is out of the bag again, and the shell has said so.
    if (this.disposed || !inBag) return;
    this._deps.openCheckout();
  }

  /** Sign-in first when nobody is signed in; the shopper comes back here and presses again. */
  openTryOn(product: Product): void {
    if (this._deps.provider.user === null) this._deps.openSignIn();
    else this._deps.openTryOn(product);
  }

  openBulkEnquiry(product: Product): void {
    this._deps.openBulkEnquiry(product.name);
  }

  shopOnPlatform(product: Product): void {
    this._deps.showMessage({ kind: "redirecting", platform: product.platform ?? "platform" });
    if (product.affiliateUrl !== undefined) void this._deps.openOutsideLink(product);
  }

  /** A related tile shows its product here, from the first picture. */
  selectRelated(product: Product): void {
    this._deps.provider.selectProduct(product);
    if (this.disposed) return;
    this.currentImage = 0;
    this.notifyListeners();
  }

  async shareProduct(product: Product): Promise<void> {
    if (this._sharing) return;
    this._sharing = true;
    const link = productShareLink(this._deps.baseUrl(), product);
    try {
      await this._deps.share().share({ text: productShareText(product, link), title: product.name });
    } catch {
      await this._copyLink(link);
    } finally {
      this._sharing = false;
    }
  }

  private async _copyLink(link: string): Promise<void> {
    let copied = true;
    try {
      await this._deps.clipboard().writeText(link);
    } catch {
      copied = false;
    }
    // Saying "copied" when the clipboard refused would send the shopper to paste nothing.
    if (!this.disposed) this._deps.showMessage({ kind: copied ? "linkCopied" : "shareFailed" });
  }
}
