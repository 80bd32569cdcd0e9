import "@fontsource/poppins/latin-400.css";
import "@fontsource/poppins/latin-500.css";
import "@fontsource/poppins/latin-600.css";
import "@fontsource/poppins/latin-700.css";
import "@fontsource/poppins/latin-800.css";
// The Categories tab's serif is declared here too, though only that tab draws it: a face declared
// when its chunk's styles come in makes the browser lay out every text on the page again.
import "@fontsource/cormorant-garamond/latin-500-italic.css";
import "@fontsource/cormorant-garamond/latin-600.css";
import "@fontsource/cormorant-garamond/latin-700.css";
import { createRoot } from "react-dom/client";
import { SplashStage } from "#/app/SplashStage";

/** The theme, the navigator and the gate: the splash fetches them once its first frame is drawn. */
async function loadApp() {
  const [{ loadAppObjects, OlvennaApp }, { applySystemBarStyle }] = await Promise.all([
    import("#/app/OlvennaApp"),
    import("#/app/systemBars"),
  ]);
  void applySystemBarStyle();
  const objects = loadAppObjects();
  return { default: () => <OlvennaApp objects={objects} /> };
}

createRoot(document.getElementById("root")!).render(<SplashStage loadApp={loadApp} />);
