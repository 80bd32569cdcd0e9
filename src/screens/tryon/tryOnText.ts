// The try-on screen's fixed texts and the small rules behind them, apart from the views.
import { IDENTITY, type ZoomTransform } from "#/widgets/zoomPan";

export const SELFIE_MAX_BASE64 = 4_194_304;
/** Larger product pictures are left out of the job rather than sent. */
export const PRODUCT_IMAGE_MAX_BYTES = 8 * 1024 * 1024;
export const PRELOAD_TIMEOUT_MS = 10_000;
export const PICK_OPTIONS = { maxWidth: 1024, maxHeight: 1024, quality: 80 } as const;

export const TOO_LARGE = "Image is too large. Please try a smaller photo.";
export const CAMERA_FAILED = "Could not open the camera. Please allow camera permission for the app in Settings, or pick a photo from the gallery.";
export const GALLERY_FAILED = "Failed to pick image. Please try again.";
export const SERVICE_BUSY = "The AI style service is busy right now. Please tap Generate again in a moment.";
export const DEFAULT_PROGRESS = "Our AI is analyzing your photo and generating a virtual try-on.";

export function patienceCopy(elapsedSec: number): string {
  if (elapsedSec < 30) return "Still weaving your look — hang tight, it will appear right here.";
  if (elapsedSec < 90) return "The AI artists are polishing your preview right now…";
  if (elapsedSec < 150) return "Almost there — this one is taking a little extra care.";
  return "Thank you for waiting — your style preview will appear right here in a moment.";
}

export const funFacts = [
  { icon: "sparkles", title: "AI Try-On", text: "Our AI drapes the real product on your photo — matching lighting, folds and scale." },
  { icon: "palette", title: "True to colour", text: "The preview keeps the exact metal, fabric and stone colours of the piece you picked." },
  { icon: "style", title: "Style Gallery", text: "Approved looks are featured in the AI Style Gallery on the home page — yours can be next." },
  { icon: "premium", title: "Luxury quality", text: "Every preview is refined for photorealistic detail before it reaches you." },
  { icon: "lock", title: "Private by design", text: "Your selfie is processed securely and never stored permanently." },
] as const;

/** Each fact stays 7 s; the five repeat every 35 s. */
export function funFactIndex(elapsedSec: number): number {
  return Math.floor(elapsedSec / 7) % funFacts.length;
}

export const STRIP_TILE_PX = 80;
export const STRIP_GAP_PX = 12;
export const STRIP_PRODUCTS = 14;

export const ZOOM_STEP = 1.4;
export const FRAME_MAX_ZOOM = 4;
export const LIGHTBOX_MAX_ZOOM = 5;
export const DOUBLE_TAP_ZOOM = 2.5;
/** A double tap above this scale returns to the whole picture. */
export const DOUBLE_TAP_RESET_ABOVE = 1.6;

/** One press of a zoom button: a pure scale, clamped from 1 to the view's most. */
export function zoomStep(scale: number, direction: "in" | "out", max: number): number {
  const next = direction === "in" ? scale * ZOOM_STEP : scale / ZOOM_STEP;
  return Math.min(max, Math.max(1, next));
}

/** A double tap: back to the whole picture when zoomed past 1.6, else 2.5 times with the tapped point kept in place. */
export function doubleTapZoom(current: ZoomTransform, tap: { x: number; y: number }): ZoomTransform {
  if (current.scale > DOUBLE_TAP_RESET_ABOVE) return IDENTITY;
  return { scale: DOUBLE_TAP_ZOOM, x: -(DOUBLE_TAP_ZOOM - 1) * tap.x, y: -(DOUBLE_TAP_ZOOM - 1) * tap.y };
}

/** "data:<type>;base64,<text>". */
export function dataUrl(mimeType: string, base64: string): string {
  return `data:${mimeType};base64,${base64}`;
}

/** A result that is a picture carried in its own text, rather than an address to load. */
export function isDataImage(url: string): boolean {
  return url.startsWith("data:image/");
}

export const SHARE_TITLE_MAX = 60;
