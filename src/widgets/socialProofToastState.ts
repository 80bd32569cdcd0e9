import { AppConfig } from "#/config/appConfig";
import { anyAsText, isJsonObject, JsonFormatError, jsonValue, parseJson } from "#/models/json";
import { getHttp } from "#/platform/http";
import { parseJsonYielding, utf8InSlices } from "#/services/api/answerText";
import { ChangeNotifier } from "#/ui/changeNotifier";
import type { Cancel } from "#/ui/lifetime";

/** The first toast comes this long after the product list has arrived. */
export const FIRST_TOAST_DELAY_MS = 4000;
/** How long each toast stays. */
export const TOAST_VISIBLE_MS = 5000;
/** The pause between two toasts. */
export const TOAST_GAP_MS = 8000;
/** The product list's request is given up after this long. */
export const PRODUCTS_TIMEOUT_MS = 12_000;
/** How many products the list asks for, and how many named ones are kept. */
export const PRODUCTS_ASKED = 16;
export const PRODUCTS_KEPT = 12;

/** Alternately a man's and a woman's name. */
export const BUYER_NAMES: readonly string[] = ["Aarav", "Ananya", "Rohan", "Priya", "Vikram", "Kavya", "Arjun", "Meera", "Karan", "Isha"];
export const CITIES: readonly string[] = ["Mumbai", "Delhi", "Bengaluru", "Hyderabad", "Pune", "Chennai", "Kolkata", "Jaipur", "Ahmedabad", "Kochi"];
export const TIME_PHRASES: readonly string[] = [
  "2 minutes ago",
  "8 minutes ago",
  "14 minutes ago",
  "21 minutes ago",
  "34 minutes ago",
  "48 minutes ago",
  "just now",
];

/** One product of the toast: its name and image path ("" for none). */
export interface ToastProduct {
  readonly name: string;
  readonly image: string;
}

/** The first image of a product's "images": a list, or a text holding a JSON list, or a plain path. */
function firstImage(images: unknown): string {
  let list: unknown = images;
  if (typeof images === "string") {
    if (images === "") return "";
    try {
      list = parseJson(images);
    } catch {
      return images;
    }
  }
  if (!Array.isArray(list) || list.length === 0) return "";
  // A null entry is no picture; its text form would only be a broken address.
  return list[0] === null ? "" : anyAsText(list[0]);
}

/**
 * The named products of the answer, in its order, at most `PRODUCTS_KEPT`. Throws on a body that is not
 * a JSON object or a "products" value that is not a list.
 */
export function readToastProducts(body: string): ToastProduct[] {
  return toastProductsOf(parseJson(body));
}

function toastProductsOf(answer: unknown): ToastProduct[] {
  if (!isJsonObject(answer)) throw new JsonFormatError("The product list is not a JSON object");
  const products = jsonValue(answer, "products") ?? [];
  if (!Array.isArray(products)) throw new JsonFormatError('"products" is not a list');
  return products
    .filter(isJsonObject)
    .map((p) => {
      const name = jsonValue(p, "name");
      return { name: name === undefined || name === null ? "" : anyAsText(name), image: firstImage(jsonValue(p, "images")) };
    })
    .filter((p) => p.name !== "")
    .slice(0, PRODUCTS_KEPT);
}

/** A uniformly random order (Fisher–Yates). */
function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** The social-proof rotation: loads its own product list once, then shows a made-up purchase every 13 s. */
export class SocialProofToastOverlayState extends ChangeNotifier {
  products: readonly ToastProduct[] = [];
  visibleIndex = -1;
  private _dismissed = false;
  private _cancelTimer: Cancel = () => {};
  productCursor = 0;
  private _nameCursor = 0;
  private _cityCursor = 0;
  private _timeCursor = 0;
  buyerNames: readonly string[] = [];
  private _cities: readonly string[] = [];
  private _timePhrases: readonly string[] = [];
  currentName = "";
  currentCity = "";
  currentTime = "";

  private readonly _random: () => number;

  constructor({ random = Math.random }: { random?: () => number } = {}) {
    super();
    this._random = random;
  }

  /** Once shown: fetches the product list, whose arrival starts the rotation. */
  start(): void {
    if (!this.disposed) void this._loadProducts();
  }

  /** The entry on show, or null when no toast is. */
  get visibleProduct(): ToastProduct | null {
    if (this._dismissed || this.visibleIndex < 0 || this.visibleIndex >= this.products.length) return null;
    return this.products[this.visibleIndex];
  }

  private async _loadProducts(): Promise<void> {
    let products: ToastProduct[];
    try {
      const answer = await getHttp().send({
        method: "GET",
        url: `${AppConfig.baseUrl}/api/products?limit=${PRODUCTS_ASKED}`,
        timeoutMs: PRODUCTS_TIMEOUT_MS,
      });
      if (answer.status !== 200 || this.disposed) return;
      // A long list is read in slices: the toast must not hold up the page it decorates.
      products = toastProductsOf(await parseJsonYielding(await utf8InSlices(answer.body, { fatal: false })));
    } catch {
      // Social proof is decoration: without a list the overlay simply stays empty.
      return;
    }
    if (this.disposed || products.length === 0) return;
    this.products = shuffled(products, this._random);
    this.notifyListeners();
    this._startRotation();
  }

  private _startRotation(): void {
    this.productCursor = 0;
    this._nameCursor = 0;
    this._cityCursor = 0;
    this._timeCursor = 0;
    this.buyerNames = shuffled(BUYER_NAMES, this._random);
    this._cities = shuffled(CITIES, this._random);
    this._timePhrases = shuffled(TIME_PHRASES, this._random);
    this._schedule(FIRST_TOAST_DELAY_MS, () => this._showNext());
  }

  private _showNext(): void {
    if (this.disposed || this._dismissed || this.products.length === 0) return;
    this.visibleIndex = this.productCursor % this.products.length;
    this.productCursor++;
    this.currentName = this.buyerNames[this._nameCursor % this.buyerNames.length];
    this.currentCity = this._cities[this._cityCursor % this._cities.length];
    this.currentTime = this._timePhrases[this._timeCursor % this._timePhrases.length];
    this._nameCursor++;
    this._cityCursor++;
    this._timeCursor++;
    this.notifyListeners();
    this._schedule(TOAST_VISIBLE_MS, () => this._hideCurrent());
  }

  private _hideCurrent(): void {
    if (this.disposed) return;
    this.visibleIndex = -1;
    this.notifyListeners();
    if (!this._dismissed) this._schedule(TOAST_GAP_MS, () => this._showNext());
  }

  /** The close icon: no toast again while this overlay lives. */
  dismiss(): void {
    this._cancelTimer();
    this._dismissed = true;
    this.visibleIndex = -1;
    this.notifyListeners();
  }

  /** One step of the rotation waits at a time. */
  private _schedule(ms: number, run: () => void): void {
    this._cancelTimer();
    this._cancelTimer = this.lifetime.timeout(run, ms);
  }
}
