import {
  CartItem,
  type Category,
  type GiftRecommendation,
  type JsonObject,
  type Product,
  readRecordList,
  type StyleGalleryItem,
  type User,
} from "#/models/appModels";
import { jsonDouble, readNumber, readString, roundHalfAwayFromZero } from "#/models/json";
import type { ApiService } from "#/services/apiService";
import { ChangeNotifier } from "#/ui/changeNotifier";
import {
  lineOf,
  type LineFields,
  type LineSnapshot,
  productLine,
  withLineAdded,
  withLineRestored,
  withLineQuantity,
  withoutLines,
  withWishlistIdAt,
  withWishlistToggled,
} from "#/providers/cartOps";
import { type AppProviderCollaborators, Collaborators, logFailure } from "#/providers/collaborators";
import { OrderPlacement } from "#/providers/orderPlacement";
import * as session from "#/providers/session";
import { shortText, SYMBOL_LIMIT } from "#/models/shortText";

/** How many products the home page loads for the selected category. */
export const HOME_PRODUCTS_LIMIT = 50;
export const PRODUCTS_ERROR = "Couldn't load products. Tap to retry.";
export const DEFAULT_CURRENCY_SYMBOL = "₹";
export const ANONYMOUS_LOOK_NAME = "OLVENNA member";

const DIGIT_GROUPS = /\B(?=(\d{3})+(?!\d))/g;

/** What is said when the store does not take a bag change; the bag is then put back as the store has it. */
export const bagFailures = {
  add: (name: string) => `Couldn’t add ${name} to your bag. Please try again.`,
  quantity: (name = "this item") => `Couldn’t change the quantity of ${name}. Please try again.`,
  remove: (name = "this item") => `Couldn’t remove ${name} from your bag. Please try again.`,
};

/** The same for the wishlist's heart. */
export const wishlistFailures = {
  add: (name = "this product") => `Couldn’t add ${name} to your wishlist. Please try again.`,
  remove: (name = "this product") => `Couldn’t remove ${name} from your wishlist. Please try again.`,
};

/** The shell's tabs, by their place in it. */
export const ShellTab = Object.freeze({ home: 0, categories: 1, bag: 2, account: 3 } as const);
export type ShellTab = (typeof ShellTab)[keyof typeof ShellTab];

/**
 * The application-wide state: catalogue, bag, wishlist, session, currency and
 * gallery. Screens read the fields and call the operations; every change notifies.
 * Every list and record a view may select is replaced, never changed in place, so that a view
 * selecting it (`useAppProvider((p) => p.cartItems)`) sees each change.
 * The fields are public for reading; only the provider's own operations write them (its
 * helper modules work out what changes and hand it back).
 */
export class AppProvider extends ChangeNotifier {
  readonly api: ApiService;
  /** The bag's orders and their idempotency keys, kept here so they outlive the checkout screen. */
  readonly orderPlacement = new OrderPlacement();
  currentTab: number = ShellTab.home;
  user: User | null = null;
  products: readonly Product[] = [];
  featuredProducts: readonly Product[] = [];
  categories: readonly Category[] = [];
  selectedCategory: string | null = null;
  cartItems: readonly CartItem[] = [];
  wishlistIds: readonly string[] = [];
  galleryItems: readonly StyleGalleryItem[] = [];
  isGalleryLoading = false;
  myLooks: readonly JsonObject[] = [];
  isMyLooksLoading = false;
  currencySymbol = DEFAULT_CURRENCY_SYMBOL;
  currencyRate = 1.0;
  isLoading = false;
  selectedProduct: Product | null = null;
  productsError: string | null = null;

  private readonly _deps: Collaborators;
  /**
   * Bumped whenever the signed-in identity changes, so an answer asked for one
   * session (the start-up bag, own looks, a user reload) never lands in another.
   */
  private _sessionEpoch = 0;
  /** Only the newest products request may set the products. */
  private _productsRequest = 0;
  /** Bag writes of this session still on their way, and whether one failed since the bag was last read. */
  private _bagWrites = 0;
  private _bagStale = false;
  private _wishlistWrites = 0;
  private _wishlistStale = false;
  private readonly _writeFailureListeners = new Set<(sentence: string) => void>();

  constructor(collaborators: Partial<AppProviderCollaborators> = {}) {
    super();
    this._deps = new Collaborators(collaborators);
    this.api = this._deps.api;
  }

  get cartCount(): number {
    return this.cartItems.reduce((sum, line) => sum + line.quantity, 0);
  }

  /** In the base currency; `formatPrice` converts when shown. */
  get cartTotal(): number {
    return this.cartItems.reduce((sum, line) => sum + line.price * line.quantity, 0);
  }

  async initialize(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const token = await session.storedSessionToken(this._deps);
      if (token !== null) this.api.setAuthToken(token);
      for (const store of this._deps.stores) {
        // The stores swallow their own failures; this only keeps a stray rejection quiet.
        store.load().catch(() => {});
      }
      await Promise.all([this.loadCategories(), this.loadProducts(), this.loadCurrency(), this.loadGallery()]);
      const epoch = this._sessionEpoch;
      const user = await this.api.getMe();
      // A sign-in or sign-out during the loads wins over the stored session.
      if (user !== null && epoch === this._sessionEpoch) {
        this.user = user;
        await this._readServerBag(epoch);
        await this._readServerWishlist(epoch);
      }
    } catch (e) {
      logFailure("Init error: ", e);
    } finally {
      // The user, bag and wishlist read above reach the screens with this one notification.
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  private async _readServerBag(epoch: number): Promise<void> {
    try {
      const lines = readRecordList(await this.api.getCart(), "items", CartItem.fromJson);
      if (epoch === this._sessionEpoch) this.cartItems = [...lines];
    } catch {
      // An unreadable bag leaves the shopper's own lines in place.
    }
  }

  private async _readServerWishlist(epoch: number): Promise<void> {
    try {
      const products = await this.api.getWishlist();
      if (epoch === this._sessionEpoch) this.wishlistIds = products.map((p) => p.id);
    } catch {
      // Keeps the wishlist as it was.
    }
  }

  async loadProducts(): Promise<void> {
    const request = ++this._productsRequest;
    const category = this.selectedCategory ?? undefined;
    try {
      const products = await this.api.getProducts(HOME_PRODUCTS_LIMIT, { category });
      // An answer for an earlier category choice must not replace a later one's.
      if (request !== this._productsRequest) return;
      this.products = [...products];
      this.featuredProducts = products.filter((p) => p.featured);
      this.productsError = null;
    } catch (e) {
      logFailure("Products error: ", e);
      if (request !== this._productsRequest) return;
      this.productsError = PRODUCTS_ERROR;
    }
    this.notifyListeners();
  }

  async loadCategories(): Promise<void> {
    try {
      this.categories = [...(await this.api.getCategories())];
      this.notifyListeners();
    } catch (e) {
      logFailure("Categories error: ", e);
    }
  }

  async loadCurrency(): Promise<void> {
    try {
      const answer = await this.api.getCurrencyRates();
      this.currencySymbol = shortText(readString(answer, "symbol", DEFAULT_CURRENCY_SYMBOL), SYMBOL_LIMIT);
      this.currencyRate = readNumber(answer, "rate", 1.0);
      this.notifyListeners();
    } catch {
      // Prices stay in the currency already shown.
    }
  }

  async loadGallery(): Promise<void> {
    this.isGalleryLoading = true;
    this.notifyListeners();
    try {
      this.galleryItems = [...(await this.api.getStyleGallery())];
    } catch (e) {
      logFailure("Gallery load error: ", e);
    }
    this.isGalleryLoading = false;
    this.notifyListeners();
  }

  async loadMyLooks(): Promise<void> {
    const user = this.user;
    if (user === null || user.id === "") return;
    const epoch = this._sessionEpoch;
    this.isMyLooksLoading = true;
    this.notifyListeners();
    try {
      const looks = await this.api.getMyStyleLooks(user.id);
      if (epoch === this._sessionEpoch) this.myLooks = [...looks];
    } catch (e) {
      logFailure("My-looks load error: ", e);
    }
    this.isMyLooksLoading = false;
    this.notifyListeners();
  }

  /** Selects a category (null for every one) and reloads the products. */
  setCategory(slug: string | null = null): void {
    this.selectedCategory = slug;
    void this.loadProducts();
    this.notifyListeners();
  }

  /** Records the Categories tab's own choice without reloading. */
  syncCategory(slug: string | null = null): void {
    if (slug === this.selectedCategory) return;
    this.selectedCategory = slug;
    this.notifyListeners();
  }

  selectProduct(product: Product): void {
    this.selectedProduct = product;
    this.notifyListeners();
  }

  clearSelectedProduct(): void {
    this.selectedProduct = null;
    this.notifyListeners();
  }

  /** Shows a tab of the shell (a `ShellTab`). */
  setTab(index: number): void {
    this.currentTab = index;
    this.notifyListeners();
  }

  /**
   * One more unit of the product; a new line shows its first image, or the logo. Resolves whether
   * the store took it (always, while signed out).
   */
  addToCart(product: Product): Promise<boolean> {
    return this._addLine(productLine(product));
  }

  /** One more unit from explicit fields; the image is taken as given. */
  addItemToCart(args: LineFields): Promise<boolean> {
    return this._addLine(args);
  }

  private _addLine(fields: LineFields): Promise<boolean> {
    const before = lineOf(this.cartItems, fields.productId);
    const { lines, line } = withLineAdded(this.cartItems, fields);
    this.cartItems = lines;
    this.notifyListeners();
    // Lines are never changed in place, so the request carries the quantity of this moment.
    return this._sendBagChange(() => this.api.addToCart(line), fields.productId, before, line, bagFailures.add(line.name));
  }

  /** A quantity of 0 or less removes the line. */
  updateCartQuantity(productId: string, quantity: number): Promise<boolean> {
    const before = lineOf(this.cartItems, productId);
    this.cartItems = withLineQuantity(this.cartItems, productId, quantity);
    this.notifyListeners();
    const after = lineOf(this.cartItems, productId).line;
    const failure = quantity <= 0 ? bagFailures.remove(before.line?.name) : bagFailures.quantity(before.line?.name);
    return this._sendBagChange(() => this.api.updateCartItem(productId, quantity), productId, before, after, failure);
  }

  /** Drops every line of the product. */
  removeFromCart(productId: string): Promise<boolean> {
    const before = lineOf(this.cartItems, productId);
    this.cartItems = withoutLines(this.cartItems, productId);
    this.notifyListeners();
    return this._sendBagChange(() => this.api.removeFromCart(productId), productId, before, undefined, bagFailures.remove(before.line?.name));
  }

  /**
   * The bag has already changed and notified; this tells the store while signed in. A refusal, an
   * unreadable answer or no answer in time puts the line back as it was and says so, and once no
   * other bag write is on its way the store's bag is read again, so the device shows what the
   * store holds rather than a line the next start would lose.
   */
  private async _sendBagChange(
    call: () => Promise<unknown>,
    productId: string,
    before: LineSnapshot,
    after: CartItem | undefined,
    failure: string,
  ): Promise<boolean> {
    if (this.user === null) return true;
    const epoch = this._sessionEpoch;
    this._bagWrites++;
    try {
      await call();
      return true;
    } catch {
      if (epoch !== this._sessionEpoch) return false;
      const restored = withLineRestored(this.cartItems, productId, before, after);
      if (restored !== null) {
        this.cartItems = restored;
        this.notifyListeners();
      }
      this._bagStale = true;
      this._raiseWriteFailure(failure);
      return false;
    } finally {
      if (epoch === this._sessionEpoch) {
        this._bagWrites--;
        if (this._bagWrites === 0 && this._bagStale) void this._rereadServerBag(epoch);
      }
    }
  }

  private async _rereadServerBag(epoch: number): Promise<void> {
    try {
      const lines = readRecordList(await this.api.getCart(), "items", CartItem.fromJson);
      // A write begun meanwhile has changed the bag past this answer; its own outcome settles it.
      if (epoch !== this._sessionEpoch || this._bagWrites > 0) return;
      this._bagStale = false;
      this.cartItems = [...lines];
      this.notifyListeners();
    } catch {
      // The lines already put back stand; the next failed write reads again.
    }
  }

  async clearCart(): Promise<void> {
    const ids = this.cartItems.map((l) => l.productId);
    this.cartItems = [];
    this.notifyListeners();
    if (this.user === null) return;
    for (const id of ids) {
      try {
        await this.api.removeFromCart(id);
      } catch {
        // The first failure ends it; the later lines stay on the server's bag.
        return;
      }
    }
  }

  /**
   * The wishlist tells the server first and notifies after, unlike the bag. A write the store
   * refuses or never answers is undone and said; resolves whether the store took it.
   */
  async toggleWishlist(productId: string): Promise<boolean> {
    const signedIn = this.user !== null;
    const index = this.wishlistIds.indexOf(productId);
    const { ids, added } = withWishlistToggled(this.wishlistIds, productId);
    this.wishlistIds = ids;
    if (!signedIn) {
      this.notifyListeners();
      return true;
    }
    const epoch = this._sessionEpoch;
    this._wishlistWrites++;
    let taken = true;
    try {
      await (added ? this.api.addToWishlist(productId) : this.api.removeFromWishlist(productId));
    } catch {
      taken = false;
    }
    if (epoch !== this._sessionEpoch) return taken;
    this._wishlistWrites--;
    if (!taken) {
      // Undone only while the list still shows this toggle; a later toggle of the same id wins.
      if (added && this.wishlistIds.includes(productId)) this.wishlistIds = this.wishlistIds.filter((id) => id !== productId);
      if (!added && !this.wishlistIds.includes(productId)) this.wishlistIds = withWishlistIdAt(this.wishlistIds, productId, index);
      this._wishlistStale = true;
    }
    this.notifyListeners();
    if (!taken) this._raiseWriteFailure(added ? wishlistFailures.add(this._productName(productId)) : wishlistFailures.remove(this._productName(productId)));
    if (this._wishlistWrites === 0 && this._wishlistStale) void this._rereadServerWishlist(epoch);
    return taken;
  }

  private async _rereadServerWishlist(epoch: number): Promise<void> {
    try {
      const products = await this.api.getWishlist();
      if (epoch !== this._sessionEpoch || this._wishlistWrites > 0) return;
      this._wishlistStale = false;
      this.wishlistIds = products.map((p) => p.id);
      this.notifyListeners();
    } catch {
      // The undone change stands; the next failed write reads again.
    }
  }

  /** The product's name for a sentence, from whatever product lists the app holds. */
  private _productName(productId: string): string | undefined {
    if (this.selectedProduct?.id === productId) return this.selectedProduct.name;
    return this.products.find((p) => p.id === productId)?.name ?? this.cartItems.find((l) => l.productId === productId)?.name;
  }

  /**
   * Hears every bag or wishlist write the store did not take, as the one sentence to show; gives
   * back the function that stops it.
   */
  addWriteFailureListener(listener: (sentence: string) => void): () => void {
    this._writeFailureListeners.add(listener);
    return () => {
      this._writeFailureListeners.delete(listener);
    };
  }

  private _raiseWriteFailure(sentence: string): void {
    for (const listener of [...this._writeFailureListeners]) listener(sentence);
  }

  /**
   * Takes a product off for a caller that must know the outcome: the shopper sees it gone at once,
   * and a refusal by the server puts it back where it was (unless it was wished again meanwhile),
   * so the list matches the server. Resolves whether it came off.
   */
  async removeFromWishlist(productId: string): Promise<boolean> {
    const index = this.wishlistIds.indexOf(productId);
    if (index < 0) return true;
    this.wishlistIds = this.wishlistIds.filter((_, i) => i !== index);
    this.notifyListeners();
    if (this.user === null) return true;
    try {
      await this.api.removeFromWishlist(productId);
      return true;
    } catch {
      if (!this.wishlistIds.includes(productId)) {
        this.wishlistIds = withWishlistIdAt(this.wishlistIds, productId, index);
        this.notifyListeners();
      }
      return false;
    }
  }

  isInWishlist(productId: string): boolean {
    return this.wishlistIds.includes(productId);
  }

  /** The amount converted to the shown currency, whole, digits grouped by threes: ₹12,499. */
  formatPrice(amount: number): string {
    const whole = roundHalfAwayFromZero(amount * this.currencyRate);
    // BigInt keeps very large amounts in plain digits instead of exponent form.
    const digits = Number.isFinite(whole) ? BigInt(whole).toString() : String(whole);
    return this.currencySymbol + digits.replace(DIGIT_GROUPS, ",");
  }

  /** Shares a try-on look; a failed post reaches the caller. */
  async submitStyleLook(
    generatedImage: string,
    productId: string,
    rating: number,
    reviewComment?: string | null,
    reviewTitle?: string | null,
  ): Promise<void> {
    // The shopper agreed to show their first name, and no more of it.
    const firstName = this.user?.name.trim().split(/\s+/)[0] ?? "";
    const shownName = firstName !== "" ? firstName : ANONYMOUS_LOOK_NAME;
    await this.api.submitStyleLook({ aiGeneratedImage: generatedImage, productId, rating, reviewComment, reviewTitle, userName: shownName });
    void this.loadMyLooks();
  }

  /** The recommender's ideas; any failure gives none. */
  async getGiftRecommendations(
    occasion: string,
    recipient: string,
    relationship: string,
    budget: number,
  ): Promise<readonly GiftRecommendation[]> {
    try {
      // Sent as a double (5000.0), like the other amounts the app writes.
      return await this.api.getGiftRecommendations({ occasion, recipient, relationship, budget: jsonDouble(budget) });
    } catch {
      return [];
    }
  }

  async login(email: string, password: string, keepSignedIn: boolean): Promise<boolean> {
    return (await this.signIn(email, password, keepSignedIn)) === "signedIn";
  }

  async register(name: string, email: string, password: string, keepSignedIn: boolean, phone?: string | null): Promise<boolean> {
    return (await this.signUp(name, email, password, keepSignedIn, phone)) === "signedIn";
  }

  /** As `login`, telling a refusal from a store that could not be reached. */
  async signIn(email: string, password: string, keepSignedIn: boolean): Promise<session.SignInResult> {
    return this._passwordSignInAs(await session.passwordSignIn(this._deps, () => this.api.login(email, password), keepSignedIn));
  }

  /** As `register`, telling a refusal from a store that could not be reached. */
  async signUp(name: string, email: string, password: string, keepSignedIn: boolean, phone?: string | null): Promise<session.SignInResult> {
    const ask = () => this.api.register(name, email, password, phone ?? null);
    return this._passwordSignInAs(await session.passwordSignIn(this._deps, ask, keepSignedIn));
  }

  private _passwordSignInAs(outcome: User | session.SignInFailure): session.SignInResult {
    if (typeof outcome === "string") return outcome;
    this._signInAs(outcome);
    return "signedIn";
  }

  /** Signs in with an e-mailed code; the session is kept for the next start as `keepSignedIn` says. */
  async loginWithOtp(email: string, code: string, keepSignedIn = true): Promise<boolean> {
    return this._signInAs(await session.otpSignIn(this._deps, email, code, keepSignedIn));
  }

  /** Signs in with a token from the biometric or web sign-in; a storage failure reaches the caller. */
  async adoptSessionToken(token: string, keepSignedIn = true): Promise<session.SignInResult> {
    return this._passwordSignInAs(await session.tokenSignIn(this._deps, token, keepSignedIn));
  }

  /** Makes `user` the signed-in user (the client already holds the matching token); null changes nothing. */
  private _signInAs(user: User | null): boolean {
    if (user === null) return false;
    this._newSession();
    this.user = user;
    this.notifyListeners();
    return true;
  }

  /** Writes of the session before no longer count towards this one's. */
  private _newSession(): void {
    this._sessionEpoch++;
    this._bagWrites = 0;
    this._bagStale = false;
    this._wishlistWrites = 0;
    this._wishlistStale = false;
  }

  /** A failed reload never signs the user out. */
  async refreshUser(): Promise<void> {
    const epoch = this._sessionEpoch;
    const user = await this.api.getMe();
    if (user === null || epoch !== this._sessionEpoch) return;
    this.user = user;
    this.notifyListeners();
  }

  /**
   * Forgets the session and the signed-in shopper's bag lines, wishlist and looks in memory; the
   * server's bag and wishlist and the local stores are untouched. A storage failure reaches the
   * caller, after the session is already gone from memory.
   */
  async logout(): Promise<void> {
    const wasSignedIn = this.user !== null;
    this._newSession();
    this.user = null;
    this.api.clearAuthToken();
    if (wasSignedIn) {
      this.cartItems = [];
      this.wishlistIds = [];
      this.myLooks = [];
    }
    // The next web sign-in must not find this shopper's session still in the web view.
    void session.forgetWebSession(this._deps);
    try {
      await session.forgetStoredSession(this._deps);
    } finally {
      // The screens must see the sign-out even when the stored token could not be removed.
      this.notifyListeners();
    }
  }
}
