// Renders a screen as the app would: theme, application objects and a root navigator, for component tests.
import { ThemeProvider } from "@mui/material";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppObjects } from "#/app/appObjects";
import { AppObjectsProvider } from "#/app/providers";
import { setBackButtonForTesting } from "#/platform/backButton";
import { harness, type Harness } from "#/providers/fakeCollaborators";
import { Navigator, type NavigatorHandle, type NavigatorKey } from "#/ui/navigator";
import { installFakeBackButton } from "#/ui/navigator/testBackButton";
import { SnackBarHost } from "#/ui/snackBar";
import { _buildLightTheme } from "#/ui/theme";

export interface RenderedApp {
  app: Harness;
  nav: () => NavigatorHandle;
  unmount: () => void;
}

/** `build` is the first page; undo the fake back button with `setBackButtonForTesting(null)` (done by `unmount`). */
export function renderInApp(build: () => ReactNode, routes: Record<string, () => ReactNode> = {}): RenderedApp {
  installFakeBackButton();
  const app = harness();
  const objects = new AppObjects(() => app.provider);
  const key: NavigatorKey = { current: null };
  const view = render(
    <ThemeProvider theme={_buildLightTheme()}>
      <AppObjectsProvider objects={objects}>
        <Navigator initialRoute={{ build }} routes={routes} navigatorKey={key} />
        <SnackBarHost />
      </AppObjectsProvider>
    </ThemeProvider>,
  );
  return {
    app,
    nav: () => key.current!,
    unmount: () => {
      view.unmount();
      setBackButtonForTesting(null);
    },
  };
}
