import { showPlaceholderSheet } from "./placeholderSheet";

/** Stands in for the feedback sheet, which is not built yet. */
export function rateExperience(): Promise<void> {
  return showPlaceholderSheet("How is your Olvenna app experience?", "Sending feedback is not available yet.");
}
