import { CssBaseline, ThemeProvider } from "@mui/material";
import { useEffect, useMemo } from "react";
import { ExperienceGate } from "#/app/ExperienceGate";
import { ModalHost } from "#/ui/modals";
import { Navigator } from "#/ui/navigator";
import { rootNavigatorKey } from "#/ui/navigator/rootNavigatorKey";
import { SnackBarHost } from "#/ui/snackBar";
import { _buildLightTheme } from "#/ui/theme";
import { AppObjects } from "./appObjects";
import { AppObjectsProvider } from "./providers";
import { namedRoutes } from "./routes";

const gateRoute = { build: () => <ExperienceGate />, transition: "none" as const };

/** The root view: the brand theme, the two application-wide objects and the root navigator. */
export function OlvennaApp({ objects }: { objects?: AppObjects }) {
  const theme = useMemo(_buildLightTheme, []);
  const appObjects = useMemo(() => objects ?? new AppObjects(), [objects]);
  useEffect(() => {
    document.title = "OLVENNA";
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppObjectsProvider objects={appObjects}>
        <Navigator initialRoute={gateRoute} routes={namedRoutes} navigatorKey={rootNavigatorKey} />
        <ModalHost />
        <SnackBarHost />
      </AppObjectsProvider>
    </ThemeProvider>
  );
}
