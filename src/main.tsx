import "@fontsource/poppins/latin-400.css";
import "@fontsource/poppins/latin-500.css";
import "@fontsource/poppins/latin-600.css";
import "@fontsource/poppins/latin-700.css";
import "@fontsource/poppins/latin-800.css";
import { createRoot } from "react-dom/client";
import { loadAppObjects, OlvennaApp } from "#/app/OlvennaApp";
import { applySystemBarStyle } from "#/app/systemBars";

function main(): void {
  // Before the first render, so the state's chunk loads while React draws the splash.
  const objects = loadAppObjects();
  void applySystemBarStyle();
  createRoot(document.getElementById("root")!).render(<OlvennaApp objects={objects} />);
}

main();
