import "@fontsource/poppins/latin-400.css";
import "@fontsource/poppins/latin-500.css";
import "@fontsource/poppins/latin-600.css";
import "@fontsource/poppins/latin-700.css";
import { createRoot } from "react-dom/client";
import { OlvennaApp } from "#/app/OlvennaApp";
import { getStatusBar } from "#/platform/statusBar";
import { BrandColors } from "#/ui/theme";

/** Pale status bar and white navigation bar, both with dark icons, for every screen that sets none. */
export const SYSTEM_BAR_STYLE = {
  statusBarColor: BrandColors.page,
  statusBarDarkIcons: true,
  navigationBarColor: "#FFFFFF",
  navigationBarDarkIcons: true,
} as const;

function main(): void {
  // The bar style is cosmetic: a device that refuses it still runs the app.
  getStatusBar()
    .setStyle(SYSTEM_BAR_STYLE)
    .catch(() => {});
  createRoot(document.getElementById("root")!).render(<OlvennaApp />);
}

main();
