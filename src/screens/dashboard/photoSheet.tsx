import { showPlaceholderSheet } from "./placeholderSheet";

/** Stands in for the profile-photo sheet, which is not built yet. */
export function showPhotoSheet(): Promise<void> {
  return showPlaceholderSheet("Profile photo", "Changing the profile photo is not available yet.");
}
