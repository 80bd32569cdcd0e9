import { AppConfig } from "#/config/appConfig";
import { base64ToBytes } from "#/platform/base64";

/** What the profile header's circle shows. */
export type AvatarView =
  | { kind: "spinner" }
  | { kind: "icon" }
  | { kind: "bytes"; bytes: Uint8Array }
  | { kind: "network"; url: string };

/** The first rule that applies: a spinner while a photo change runs, the photo, else the person icon. */
export function avatarView(busy: boolean, avatar: string | null | undefined): AvatarView {
  return busy ? { kind: "spinner" } : avatarPhoto(avatar);
}

/** The photo for an avatar text; the header keeps it per text, so a redraw never decodes it again. */
export function avatarPhoto(avatar: string | null | undefined): Exclude<AvatarView, { kind: "spinner" }> {
  if (avatar === null || avatar === undefined || avatar === "") return { kind: "icon" };
  if (avatar.startsWith("data:image")) {
    const comma = avatar.indexOf(",");
    // A photo carried in the text itself: only the part after the first comma is the base64.
    try {
      const bytes = base64ToBytes(comma < 0 ? "" : avatar.slice(comma + 1));
      return bytes.length === 0 ? { kind: "icon" } : { kind: "bytes", bytes };
    } catch {
      return { kind: "icon" };
    }
  }
  return { kind: "network", url: AppConfig.getImageUrl(avatar) };
}

export const UPLOAD_FAILED = "Could not upload the photo. Please try again.";
export const REMOVE_FAILED = "Could not remove the photo. Please try again.";
export const PICKER_FAILED = "Camera/gallery permission is needed to add a photo.";
export const PHOTO_UPDATED = "Profile photo updated.";

// The store's refusals carry their sentence as {"error": "..."}.
const ERROR_TEXT = /"error"\s*:\s*"([^"]+)"/;

/** What a failed upload tells the shopper: the server's own "error" sentence when it gave one. */
export function uploadErrorText(error: unknown): string {
  return ERROR_TEXT.exec(String(error))?.[1] ?? UPLOAD_FAILED;
}
