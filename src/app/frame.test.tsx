/*
 * Checks the fixed frame around the app's screens: the system bar colours, the values of the light
 * theme and the table of named routes. The first two compare plain values, while the route test
 * mounts a real `Navigator` with the application objects around it and pushes a lazily loaded
 * screen twice.
 */
import { act, render, screen } from "@testing-library/react";
import { createFakeStatusBar } from "#/platform/fakes";
import { setStatusBarForTesting } from "#/platform/statusBar";
import { Navigator, type NavigatorHandle } from "#/ui/navigator";
import { AppObjectsProvider } from "#/state/appHooks";
import { AppObjects } from "#/state/appObjects";
import { buildLightTheme } from "#/ui/theme";
import { harness } from "#test/fakeCollaborators";
import { namedRoutes } from "./routes";
import { applySystemBarStyle, SYSTEM_BAR_STYLE } from "./systemBars";

describe("the system bars", () => {

  it("are pale with dark icons above and white with dark icons below", async () => {
    const bars = createFakeStatusBar();
    setStatusBarForTesting(bars);
    await applySystemBarStyle();
    expect(bars.styles).toEqual([
      { statusBarColor: "#F4F5FA", statusBarDarkIcons: true, navigationBarColor: "#FFFFFF", navigationBarDarkIcons: true },
    ]);
  });

  it("never stop the start when the device refuses them", async () => {
    // Applying the style has to absorb this rejection, since a caller that awaits it would
    // otherwise fail along with the bars.
    setStatusBarForTesting({ setStyle: () => Promise.reject(new Error("no bars")) });
    await expect(applySystemBarStyle()).resolves.toBeUndefined();
    expect(SYSTEM_BAR_STYLE.statusBarColor).toBe("#F4F5FA");
  });
});

describe("the light theme", () => {
  const theme = buildLightTheme();
  it.each([
    ["light mode", theme.palette.mode, "light"],
    ["page background", theme.palette.background.default, "#F4F5FA"],
    ["surface", theme.palette.background.paper, "#FFFFFF"],
    ["ink", theme.palette.text.primary, "#2F2B43"],
    ["white on primary", theme.palette.primary.contrastText, "#FFFFFF"],
    ["Poppins", theme.typography.fontFamily?.split(",")[0], '"Poppins"'],
    ["theme change", theme.transitions.duration.standard, 200],
  ])("carries the %s", (_, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe("the named routes", () => {
  const names = ["/auth", "/product-detail", "/checkout", "/orders", "/gift-assistant", "/gift-builder", "/admin", "/corporate"];

  it("are the eight the app registers", () => {
    // Both sides are sorted because the order of registration does not matter; a route added or
    // removed must be reflected in `names`.
    expect(Object.keys(namedRoutes).sort()).toEqual([...names].sort());
  });

  it("build a fresh screen on every push, so two pushes stack two pages", async () => {
    // Filled in by the `Navigator` once it is mounted, which is why the pushes below can use it
    // after `render`.
    const key: { current: NavigatorHandle | null } = { current: null };
    const provider = harness().provider;
    render(
      <AppObjectsProvider objects={new AppObjects(() => provider)}>
        <Navigator initialRoute={{ build: () => <p>home</p> }} routes={namedRoutes} navigatorKey={key} />
      </AppObjectsProvider>,
    );
    // `void` drops the push's promise, so `act` does not wait for its result; the heading awaited
    // next shows that the page is there.
    await act(async () => void key.current!.pushNamed("/gift-assistant"));
    // The screen's chunk loads on first push, which a busy machine makes slow.
    await screen.findByRole("heading", { name: "AI Gift Assistant" }, { timeout: 10_000 });
    await act(async () => void key.current!.pushNamed("/gift-assistant"));
    // Counted by tag: a role query over two whole pages is slow on a busy machine.
    const titles = () => [...document.querySelectorAll("h1")].filter((h) => h.textContent === "AI Gift Assistant");
    await vi.waitFor(() => expect(titles()).toHaveLength(2), { timeout: 10_000 });
    // The home page stays mounted under the two pushed ones: 1 + 2 = 3.
    expect(document.querySelectorAll("[data-page-key]")).toHaveLength(3);
  }, 30_000);
});
