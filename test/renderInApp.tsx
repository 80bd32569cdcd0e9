// Renders a view as the app would: theme, application objects, a root navigator and the dialog and
// snack-bar hosts, for component tests.
import { ThemeProvider } from "@mui/material";
import { render, type RenderResult } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { AppObjectsProvider } from "#/state/appHooks";
import { AppObjects } from "#/state/appObjects";
import type { AppProvider } from "#/providers/appProvider";
import type { TryOnService } from "#/services/tryOnService";
import { ModalHost } from "#/ui/modals";
import { Navigator, type NavigatorHandle, type NavigatorKey } from "#/ui/navigator";
import { SnackBarHost } from "#/ui/snackBar";
import { buildLightTheme } from "#/ui/theme";
import { installFakeBackButton, type FakeBackButton } from "#test/fakeBackButton";
import { harness, type Harness } from "#test/fakeCollaborators";

export interface AppRenderOptions {
  /** The named routes the navigator knows. */
  routes?: Record<string, () => ReactNode>;
  /** The application state; a fresh harness unless given. */
  app?: Harness;
  /**
   * Runs the state's start-up load on its first read, as the app does. Off, the test fills the
   * state itself and nothing loads behind it.
   */
  initialize?: boolean;
  /** Stand-ins for the application state or the try-on service, where a test needs only part of one. */
  appProvider?: AppProvider;
  tryOnService?: TryOnService;
}

export interface RenderedApp {
  app: Harness;
  objects: AppObjects;
  back: FakeBackButton;
  view: RenderResult;
  nav: () => NavigatorHandle;
  unmount: () => void;
}

/** `build` is the first page. The fake back button and every other port are put back after each test. */
export function renderInApp(build: () => ReactNode, options: AppRenderOptions = {}): RenderedApp {
  const back = installFakeBackButton();
  const app = options.app ?? harness();
  const appProvider = options.appProvider ?? app.provider;
  if (options.initialize === false) vi.spyOn(appProvider, "initialize").mockResolvedValue();
  const objects = new AppObjects(() => appProvider, options.tryOnService ? () => options.tryOnService! : undefined);
  const key: NavigatorKey = { current: null };
  const view = render(
    <ThemeProvider theme={buildLightTheme()}>
      <AppObjectsProvider objects={objects}>
        <Navigator initialRoute={{ build }} routes={options.routes ?? {}} navigatorKey={key} />
        <ModalHost />
        <SnackBarHost />
      </AppObjectsProvider>
    </ThemeProvider>,
  );
  return { app, objects, back, view, nav: () => key.current!, unmount: () => view.unmount() };
}
