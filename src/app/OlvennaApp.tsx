import { CacheProvider } from "@emotion/react";
import { CssBaseline, ThemeProvider } from "@mui/material";
import { lazy, Suspense, useEffect, useMemo } from "react";
import { ExperienceGate } from "#/app/ExperienceGate";
import { Navigator } from "#/ui/navigator";
import { rootNavigatorKey } from "#/ui/navigator/rootNavigatorKey";
import { revealKeyboardFocus } from "#/ui/focusReveal";
import { createStyleCache } from "#/ui/styleCache";
import { buildLightTheme } from "#/ui/theme";
import type { AppObjects } from "#/state/appObjects";
import { AppObjectsProvider } from "#/state/appHooks";
import { PendingAppObjects } from "#/state/pendingAppObjects";
import { namedRoutes } from "./routes";
import { afterGateDrawn } from "./shellLoader";

// Nothing shows a dialog or snack bar before the shell, so their hosts load after the gate's first frame;
// anything asked for earlier waits in their queues.
const ModalHost = lazy(async () => {
  await afterGateDrawn();
  return { default: (await import("#/ui/modals")).ModalHost };
});
const SnackBarHost = lazy(async () => {
  await afterGateDrawn();
  return { default: (await import("#/ui/snackBar")).SnackBarHost };
});

/**
 * Loads the state and the services in their own chunk once the gate's first frame is drawn, so
 * neither their fetch nor their evaluation holds it up; the gate waits for them before it hands over.
 */
export function loadAppObjects(): PendingAppObjects {
  return new PendingAppObjects(async () => {
    await afterGateDrawn();
    return new (await import("#/state/appObjects")).AppObjects();
  });
}

const gateRoute = { build: () => <ExperienceGate />, transition: "none" as const };

/** The root view: the brand theme, the two application-wide objects and the root navigator. */
export function OlvennaApp({ objects }: { objects?: AppObjects | PendingAppObjects }) {
  const theme = useMemo(() => buildLightTheme(), []);
  const styleCache = useMemo(() => createStyleCache(), []);
  const appObjects = useMemo(() => objects ?? loadAppObjects(), [objects]);
  useEffect(() => {
    document.title = "OLVENNA";
    return revealKeyboardFocus(document);
  }, []);
  return (
    <CacheProvider value={styleCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <AppObjectsProvider objects={appObjects}>
          <Navigator initialRoute={gateRoute} routes={namedRoutes} navigatorKey={rootNavigatorKey} />
          <Suspense fallback={null}>
            <ModalHost />
            <SnackBarHost />
          </Suspense>
        </AppObjectsProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}
