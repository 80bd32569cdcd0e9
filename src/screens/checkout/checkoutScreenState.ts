import type { JsonObject } from "#/models/appModels";
import { HttpTimeoutError } from "#/platform/http";
import type { AppProvider } from "#/providers/appProvider";
import type { ApiService } from "#/services/apiService";
import { type DetectedAddress, LocationService } from "#/services/locationService";
import { ChangeNotifier } from "#/ui/changeNotifier";
import { orderTotals, type OrderTotals } from "#/screens/cart/orderTotals";
import { type AddressField, type AddressValues, EMPTY_ADDRESS, validateAddress } from "./addressFields";

export type PaymentMethod = "cod" | "card" | "upi";

export const FIELDS_REQUIRED = "Please fill in all required fields";
export const ORDER_FAILED_PREFIX = "Failed to place order: ";
export const LOCATION_DETECTED = "Location detected — please verify the details below.";
export const INVALID_PROMO = "Invalid promo code";
export const ORDER_OUTCOME_UNKNOWN =
  "We couldn’t confirm your order in time, so it may or may not have been placed. Trying again is safe: placing it again won’t order it twice.";

/** The built-in codes: a value below 1 is a share of the subtotal, 1 or more a fixed amount in the base currency. */
const PROMO_CODES: Readonly<Record<string, { value: number; message: (formatPrice: (n: number) => string) => string }>> = {
  GLOWUP10: { value: 0.1, message: () => "10% discount applied!" },
  HELLO500: { value: 500, message: (formatPrice) => `${formatPrice(500)} off applied!` },
};

/** What the screen raises outside itself. */
export interface CheckoutMessages {
  error(message: string): void;
  orderPlaced(): void;
}

export interface CheckoutDeps {
  provider: Pick<AppProvider, "api" | "cartItems" | "cartTotal" | "formatPrice" | "clearCart" | "user" | "orderPlacement">;
  messages: CheckoutMessages;
  api?: Pick<ApiService, "checkout">;
  location?: Pick<typeof LocationService, "hasLocationPermission" | "detectCurrentAddress">;
}

/**
 * The checkout: the delivery address with its location fill, the promo code, the payment method
 * and the order request. The bag itself is read from `AppProvider` whenever it is needed.
 */
export class CheckoutScreenState extends ChangeNotifier {
  fields: AddressValues = EMPTY_ADDRESS;
  /** Set only when an order is asked for, and kept until the next time. */
  fieldErrors: Readonly<Partial<Record<AddressField, string>>> = {};
  isLocating = false;
  locationNote: string | null = null;
  detectedAddress: DetectedAddress | null = null;

  promoText = "";
  promoMessage: string | null = null;
  promoApplied = false;
  discount = 0;

  paymentMethod: PaymentMethod = "cod";
  isPlacingOrder = false;

  /** Fields the shopper changed while the running detection was away; it leaves them as typed. */
  private _typedDuringDetection = new Set<AddressField>();

  constructor(private readonly _deps: CheckoutDeps) {
    super();
  }

  private get _location() {
    return this._deps.location ?? LocationService;
  }

  /** Fills the address by itself when location was allowed before and none of the key fields holds text yet. */
  start(): void {
    void this._detectOnOpen();
  }

  private async _detectOnOpen(): Promise<void> {
    if (!(await this._location.hasLocationPermission()) || this.disposed) return;
    const { line1, city, pincode } = this.fields;
    if ([line1, city, pincode].every((text) => text.trim() === "")) await this.detectLocation();
  }

  setField(key: AddressField, value: string): void {
    this.fields = { ...this.fields, [key]: value };
    if (this.isLocating) this._typedDuringDetection.add(key);
    this.notifyListeners();
  }

  async detectLocation(): Promise<void> {
    if (this.isLocating) return;
    this.isLocating = true;
    this.locationNote = null;
    this.detectedAddress = null;
    this._typedDuringDetection = new Set();
    this.notifyListeners();

    const result = await this._location.detectCurrentAddress();
    if (this.disposed) return;
    const address = result.address;
    this.isLocating = false;
    if (address === undefined) {
      this.locationNote = result.errorMessage;
      this.notifyListeners();
      return;
    }
    const typed = this._typedDuringDetection;
    const next: Record<AddressField, string> = { ...this.fields };
    // Only what the detection has a value for, and never over what was typed while it ran.
    const fill = (key: AddressField, value: string | undefined) => {
      if (value !== undefined && value.trim() !== "" && !typed.has(key)) next[key] = value;
    };
    fill("line1", address.line1);
    fill("line2", address.line2);
    fill("city", address.city);
    fill("state", address.state);
    fill("pincode", address.postcode);
    const user = this._deps.provider.user;
    if (next.fullName.trim() === "") fill("fullName", user?.name.trim());
    if (next.phone.trim() === "") fill("phone", user?.phone?.trim());
    this.fields = next;
    this.detectedAddress = address;
    this.locationNote = LOCATION_DETECTED;
    this.notifyListeners();
  }

  setPromoText(text: string): void {
    this.promoText = text;
    // The applied code is the text as it stood at "Apply"; any edit withdraws it.
    if (this.promoMessage !== null) {
      this.promoMessage = null;
      this.promoApplied = false;
      this.discount = 0;
    }
    this.notifyListeners();
  }

  applyPromo(): void {
    const code = this.promoText.trim().toUpperCase();
    if (code === "") return;
    const promo = PROMO_CODES[code];
    this.promoApplied = promo !== undefined;
    this.discount = promo?.value ?? 0;
    this.promoMessage = promo ? promo.message((n) => this._deps.provider.formatPrice(n)) : INVALID_PROMO;
    this.notifyListeners();
  }

  setPaymentMethod(method: PaymentMethod): void {
    this.paymentMethod = method;
    this.notifyListeners();
  }

  /** Subtotal, shipping, discount and total of the bag as it is now, in the base currency. */
  get totals(): OrderTotals {
    const subtotal = this._deps.provider.cartTotal;
    let discount = 0;
    if (this.promoApplied) discount = this.discount < 1 ? this.discount * subtotal : this.discount;
    return orderTotals(subtotal, discount);
  }

  /** The request body, keys in the store's order; each text goes as it stands in its field. */
  orderBody(): JsonObject {
    const f = this.fields;
    return {
      name: f.fullName,
      phone: f.phone,
      address: f.line1,
      address2: f.line2,
      city: f.city,
      state: f.state,
      zipCode: f.pincode,
      items: this._deps.provider.cartItems.map((line) => ({ productId: line.productId, quantity: line.quantity })),
      paymentMethod: this.paymentMethod,
      couponCode: this.promoApplied ? this.promoText : null,
    };
  }

  get canPlaceOrder(): boolean {
    return this._deps.provider.cartItems.length > 0 && !this.isPlacingOrder;
  }

  async placeOrder(): Promise<void> {
    // A second tap before the first request is back must not send the order again.
    if (!this.canPlaceOrder) return;
    this.fieldErrors = validateAddress(this.fields);
    if (Object.keys(this.fieldErrors).length > 0) {
      this.notifyListeners();
      this._deps.messages.error(FIELDS_REQUIRED);
      return;
    }
    this.isPlacingOrder = true;
    this.notifyListeners();
    const { provider } = this._deps;
    const api = this._deps.api ?? provider.api;
    try {
      // An order of this bag still on its way (sent from an earlier visit) is waited for, not sent again.
      const attempt = { account: provider.user?.id ?? null, body: this.orderBody() };
      await provider.orderPlacement.place(attempt, (body, key) => api.checkout(body, key));
    } catch (error) {
      if (this.disposed) return;
      this.isPlacingOrder = false;
      this.notifyListeners();
      this._deps.messages.error(error instanceof HttpTimeoutError ? ORDER_OUTCOME_UNKNOWN : ORDER_FAILED_PREFIX + String(error));
      return;
    }
    void this._deps.provider.clearCart();
    if (this.disposed) return;
    this.isPlacingOrder = false;
    this.notifyListeners();
    this._deps.messages.orderPlaced();
  }
}
