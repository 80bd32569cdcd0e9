import { anyAsText, type JsonObject, jsonValue } from "#/models/json";
import type { StyleGalleryItem } from "#/models/appModels";
import type { AppProvider } from "#/providers/appProvider";
import { ChangeNotifier } from "#/ui/changeNotifier";
import { isLosslessNumber } from "lossless-json";

export type LookStatus = "approved" | "pending" | "rejected";

/** A submission's review state: only the JSON boolean true counts as approved or active. */
export function statusOf(look: JsonObject): LookStatus {
  const active = jsonValue(look, "isActive") === true;
  if (!active) return "rejected";
  return jsonValue(look, "isApproved") === true ? "approved" : "pending";
}

/** "aiGeneratedImage" when present, even empty; else "imageUrl"; "" when neither. */
export function lookThumbnail(look: JsonObject): string {
  const generated = jsonValue(look, "aiGeneratedImage");
  const chosen = generated !== undefined ? generated : jsonValue(look, "imageUrl");
  return chosen === undefined ? "" : anyAsText(chosen);
}

export function lookTitle(look: JsonObject): string {
  const title = jsonValue(look, "reviewTitle") ?? jsonValue(look, "userName");
  return title === undefined ? "My look" : anyAsText(title);
}

/** Filled stars: the whole part of "rating" (5 without one); a rating that is no number fills none. */
export function lookFilledStars(look: JsonObject): number {
  const rating = jsonValue(look, "rating");
  if (rating === undefined) return 5;
  const value = isLosslessNumber(rating) ? Number(rating.value) : typeof rating === "number" ? rating : Number.NaN;
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** The card's title: the look's own, else its product's, else "Style look"; an empty title stays empty. */
export function galleryCardTitle(item: StyleGalleryItem): string {
  return item.title ?? item.productName ?? "Style look";
}

/** The viewer's pages and where it starts, or null when the tapped look has no picture. */
export function lightboxOpening(items: readonly StyleGalleryItem[], tapped: StyleGalleryItem): { images: readonly string[]; initialIndex: number } | null {
  const image = tapped.displayImage;
  if (image === undefined || image === "") return null;
  const images = items.map((i) => i.displayImage).filter((d): d is string => d !== undefined && d !== "");
  if (images.length === 0) return { images: [image], initialIndex: 0 };
  return { images, initialIndex: Math.max(0, images.indexOf(image)) };
}

/** The gallery page's own state: which tab shows. The lists live in the application state. */
export class StyleGalleryScreenState extends ChangeNotifier {
  showMyLooks = false;

  constructor(private readonly _provider: Pick<AppProvider, "galleryItems" | "user" | "loadGallery" | "loadMyLooks">) {
    super();
  }

  /** Once shown: the gallery if nothing is loaded yet, and the shopper's own looks every time. */
  start(): void {
    if (this._provider.galleryItems.length === 0) void this._provider.loadGallery();
    if (this._provider.user !== null) void this._provider.loadMyLooks();
  }

  setShowMyLooks(value: boolean): void {
    if (value === this.showMyLooks) return;
    this.showMyLooks = value;
    this.notifyListeners();
  }
}
