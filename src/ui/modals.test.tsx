/*
 * Runs dialogs and sheets through the real `ModalHost`, next to a `Navigator` with a page pushed
 * over its first, to check what their promises resolve with and how Back is shared between modals
 * and pages. Most of it uses a fake back button that records the reported depth and the exits; the
 * last group removes the fake and works with the browser's history. Transitions run on fake
 * timers, so a modal or page that is leaving stays in the document until `settle` advances them.
 */
import { Button, ThemeProvider } from "@mui/material";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { resetWebBackButtonForTesting, setBackButtonForTesting } from "#/platform/backButton";
import { ModalHost, showAppDialog, showModalBottomSheet, type CloseModal, type ModalOptions } from "#/ui/modals";
import { Navigator } from "#/ui/navigator/Navigator";
import type { NavigatorKey } from "#/ui/navigator/rootNavigatorKey";
import { installFakeBackButton, type FakeBackButton } from "#test/fakeBackButton";
import { buildLightTheme, PAGE_TRANSITION_MS } from "#/ui/theme";

/** Longer than any dialog, sheet or page transition. */
const TRANSITIONS_MS = Math.max(PAGE_TRANSITION_MS, 500);

/**
 * The signature both openers share, so one set of tests runs against each of them.
 */
type Show = <T>(render: (close: CloseModal<T>) => React.ReactNode, options?: ModalOptions) => Promise<T | undefined>;

const kinds: [string, Show][] = [
  ["dialog", showAppDialog],
  ["sheet", showModalBottomSheet],
];

let back: FakeBackButton;

beforeEach(() => {
  vi.useFakeTimers();
  back = installFakeBackButton();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The app's root: the modal host and a navigator with a page pushed over its first.
 * The host comes first so that Back's order cannot lean on the order of mounting.
 */
function renderApp() {
  const key: NavigatorKey = { current: null };
  render(
    <ThemeProvider theme={buildLightTheme()}>
      <ModalHost />
      <Navigator initialRoute={{ build: () => <p>Home page</p> }} navigatorKey={key} />
    </ThemeProvider>,
  );
  // `void` keeps the push's promise from being returned to `act`, which would then turn
  // asynchronous and wait for a page that has not left yet.
  act(() => void key.current!.push({ build: () => <p>Product page</p> }));
  settle();
  return key;
}

function renderWithHost() {
  return render(
    <ThemeProvider theme={buildLightTheme()}>
      <ModalHost />
    </ThemeProvider>,
  );
}

function settle() {
  act(() => vi.advanceTimersByTime(TRANSITIONS_MS));
}

/**
 * Opens a modal and plays its entrance. The promise is handed out through a variable because it
 * settles only on closing, so `act` must not wait for it.
 */
function open<T>(show: Show, render: (close: CloseModal<T>) => React.ReactNode, options?: ModalOptions): Promise<T | undefined> {
  let result!: Promise<T | undefined>;
  act(() => {
    result = show(render, options);
  });
  settle();
  return result;
}

const pickContent = (close: CloseModal<string>) => (
  <>
    <p>Choose a wrap</p>
    <Button
      onClick={() => {
        // The first call clears `entry.open`, so the second returns before it reaches `resolve`,
        // and the result stays "gold".
        close("gold");
        close("silver");
      }}
    >
      Gold
    </Button>
  </>
);

function tapScrim() {
  // A dialog's container lies over its backdrop and takes the tap; a sheet has no such container,
  // so there the backdrop itself is hit. The mouse-down matters as well: Material UI's dialog
  // closes on a click only if the press began on the same element.
  const scrim = document.querySelector(".MuiDialog-container") ?? document.querySelector(".MuiBackdrop-root");
  fireEvent.mouseDown(scrim!);
  fireEvent.click(scrim!);
}

/**
 * Each action is wrapped in a function because this table is built before `beforeEach` assigns
 * `back` and before any dialog exists.
 */
const dismissals: [string, () => void][] = [
  ["a tap on the scrim", tapScrim],
  ["Escape", () => fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" })],
  ["Back", () => back.press()],
];

describe.each(kinds)("a %s", (_kind, show) => {
  it("resolves with what its content closes it with; a second close does nothing and the page under stays", async () => {
    const key = renderApp();
    const result = open(show, pickContent, { ariaLabel: "Wrap" });
    expect(screen.getByRole("dialog", { name: "Wrap" })).toHaveTextContent("Choose a wrap");
    // One pushed page plus one open modal. Closing the modal takes it down to 1, as `openCount`
    // skips closed entries.
    expect(back.depth).toBe(2);

    fireEvent.click(screen.getByRole("button", { name: "Gold" }));
    settle();
    await expect(result).resolves.toBe("gold");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("Product page")).toBeVisible();
    expect(key.current!.canPop()).toBe(true);
    expect(back.depth).toBe(1);
  });

  it.each(dismissals)("closes with undefined on %s", async (_, dismiss) => {
    const key = renderApp();
    const result = open(show, pickContent);
    dismiss();
    settle();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("Product page")).toBeVisible();
    expect(key.current!.canPop()).toBe(true);
  });

  it("stays open on the scrim, Escape and Back when it may not be dismissed, and Back pops nothing under it", async () => {
    const key = renderApp();
    const result = open(show, pickContent, { dismissible: false });
    // All three are tried on the same modal. Back is the subtle one: `handleBack` returns true
    // without closing anything, which uses up the press before the page below can be popped.
    for (const [, dismiss] of dismissals) dismiss();
    settle();
    expect(screen.getByRole("dialog")).toHaveTextContent("Choose a wrap");
    expect(key.current!.canPop()).toBe(true);
    expect(back.depth).toBe(2);

    // `dismissible` limits only the ways of dismissing; the content's own `close` does not look at
    // it.
    fireEvent.click(screen.getByRole("button", { name: "Gold" }));
    settle();
    await expect(result).resolves.toBe("gold");
  });
});

describe("Back with dialogs and sheets open", () => {
  it("closes the topmost first, then the one under it, then pops the page, and leaves the app only at the first page", async () => {
    const key = renderApp();
    const dialog = open(showAppDialog, () => <p>Dialog</p>);
    const sheet = open(showModalBottomSheet, () => <p>Sheet</p>);
    // One pushed page and two modals, so three presses are taken up before the fourth can leave
    // the app.
    expect(back.depth).toBe(3);

    // The sheet was shown last, so it is the last open entry and `handleBack` picks it.
    back.press();
    settle();
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.queryByText("Sheet")).toBeNull();
    expect(screen.getByText("Dialog")).toBeInTheDocument();

    back.press();
    settle();
    await expect(dialog).resolves.toBeUndefined();
    expect(key.current!.canPop()).toBe(true);

    back.press();
    settle();
    expect(screen.getByText("Home page")).toBeVisible();
    expect(back.exits).toBe(0);

    back.press();
    expect(back.exits).toBe(1);
  });
});

describe("showAppDialog from plain code", () => {
  it("shows a dialog asked for before the host mounted", async () => {
    let closeIt: CloseModal<number> = () => {};
    // With no host there is nothing to draw it yet: the entry waits in the stack, and `closeIt` is
    // replaced only when the host renders the content.
    const result = showAppDialog<number>((close) => {
      closeIt = close;
      return <p>Early dialog</p>;
    });
    renderApp();
    expect(screen.getByRole("dialog")).toHaveTextContent("Early dialog");
    act(() => closeIt(7));
    settle();
    await expect(result).resolves.toBe(7);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("forgets a dialog closed while no host was mounted", async () => {
    const { unmount } = renderWithHost();
    let closeIt: CloseModal<number> = () => {};
    const result = open<number>(showAppDialog, (close) => {
      closeIt = close;
      return <p>Closed unseen</p>;
    });
    // Brings the host count back to 0, so the close that follows must remove the entry itself; no
    // closing transition will run to do it.
    unmount();
    closeIt(3);
    await expect(result).resolves.toBe(3);
    renderWithHost();
    expect(screen.queryByText("Closed unseen")).toBeNull();
  });
});

describe("the browser's Back", () => {
  // Imitates landing on a history entry by sending the event alone. The number is the depth stored
  // in that entry, and null stands for the entry below every page and modal.
  const popTo = (depth: number | null) =>
    act(() => void window.dispatchEvent(new PopStateEvent("popstate", { state: depth === null ? null : { olvennaBackDepth: depth } })));

  beforeEach(() => {
    // Runs after the outer `beforeEach`, so it takes away the fake installed there. The history
    // outlives each test, so its state is cleared too.
    setBackButtonForTesting(null);
    window.history.replaceState(null, "");
    resetWebBackButtonForTesting();
  });

  it("closes a dialog, then pops the page, one history step each, also after the app closed one itself", async () => {
    const key = renderApp();
    expect(window.history.state).toEqual({ olvennaBackDepth: 1 });
    const first = open(showAppDialog, pickContent);
    // The pushed page accounts for 1 and the dialog for the other, the same sum the fake button is
    // told.
    expect(window.history.state).toEqual({ olvennaBackDepth: 2 });
    fireEvent.click(screen.getByRole("button", { name: "Gold" }));
    settle();
    await expect(first).resolves.toBe("gold");

    // The entry that close left behind is reused, not stacked on.
    const second = open(showAppDialog, pickContent);
    expect(window.history.state).toEqual({ olvennaBackDepth: 2 });
    // Landing on depth 1 while 2 are open means one step back, which closes the dialog and leaves
    // the page alone.
    popTo(1);
    settle();
    await expect(second).resolves.toBeUndefined();
    expect(key.current!.canPop()).toBe(true);

    popTo(null);
    settle();
    expect(key.current!.canPop()).toBe(false);
    expect(screen.getByText("Home page")).toBeVisible();
  });
});
