import type { Seller } from "#/models/seller";
import { ApiService } from "#/services/apiService";
import { ChangeNotifier } from "#/ui/changeNotifier";
import { BRAND_ACCENT } from "#/config/colors";

/** The amber of rating stars. */
export const AMBER = "#FFC107";

/** 0xFF7367F0, the brand accent, for a seller without a readable colour. */
export const DEFAULT_SELLER_COLOR = BRAND_ACCENT;

/**
 * A colour text as 0xAARRGGBB, or null. Six digits become opaque; any other length is read as it stands,
 * so "#FFF" is 0x00000FFF, fully transparent.
 */
export function hexOrNull(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  let digits = text.replace("#", "");
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return null;
  // Long texts keep their lowest 32 bits; BigInt reads them without losing digits.
  return Number(BigInt.asUintN(32, BigInt(`0x${digits}`)));
}

/** The card's colour for a seller. */
export function sellerColor(seller: Seller): number {
  return hexOrNull(seller.accentColor) ?? DEFAULT_SELLER_COLOR;
}

/** The letter in the card's circle. */
export function sellerInitial(seller: Seller): string {
  const first = [...seller.name][0];
  return first === undefined ? "S" : first.toUpperCase();
}

/** City and country, the present ones joined; null when neither is there. An empty text counts as present. */
export function sellerPlace(seller: Seller): string | null {
  const parts = [seller.city, seller.country].filter((p): p is string => p !== undefined);
  return parts.length === 0 ? null : parts.join(", ");
}

/** The rating with one decimal, or `none` for a seller without one. */
export function ratingText(rating: number | undefined, none: string): string {
  return rating === undefined ? none : rating.toFixed(1);
}

export type SellersApi = Pick<ApiService, "getSellers">;

/**
 * The home page's sellers, loaded once. The view starts `load` when it mounts, not the constructor: a render
 * that React throws away (a lazy page coming in is rendered again and again while the home page animates)
 * would otherwise leave a request behind for every attempt.
 */
export class SellersStripState extends ChangeNotifier {
  static readonly hexOrNull = hexOrNull;

  sellers: readonly Seller[] = [];
  loading = true;

  private readonly _api: SellersApi;

  constructor({ api = ApiService.instance }: { api?: SellersApi } = {}) {
    super();
    this._api = api;
  }

  /** Once shown: the first load. */
  start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    if (this.disposed) return;
    try {
      const sellers = await this._api.getSellers();
      if (this.disposed) return;
      this.sellers = sellers;
    } catch {
      // A failed load hides the strip, as an empty answer does.
      if (this.disposed) return;
    }
    this.loading = false;
    this.notifyListeners();
  }
}
