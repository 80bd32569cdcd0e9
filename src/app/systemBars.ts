import { getStatusBar } from "#/platform/statusBar";
import { BrandColors } from "#/ui/theme";

/** Pale status bar and white navigation bar, both with dark icons, for every screen that sets none. */
export const SYSTEM_BAR_STYLE = {
  statusBarColor: BrandColors.page,
  statusBarDarkIcons: true,
  navigationBarColor: "#FFFFFF",
  navigationBarDarkIcons: true,
} as const;

export async function applySystemBarStyle(): Promise<void> {
  try {
    await getStatusBar().setStyle(SYSTEM_BAR_STYLE);
  } catch {
    // Cosmetic: a device that refuses the style still runs the app.
  }
}
